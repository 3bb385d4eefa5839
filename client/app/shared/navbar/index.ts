export * from './navbar.service';
