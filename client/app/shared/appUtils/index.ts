export * from './util.service';
