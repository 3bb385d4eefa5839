export * from './email.service';
