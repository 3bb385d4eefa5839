export * from './router-helper.service';
