export * from './export.service';
