export * from './router-helper.service';
export { placeholderHost, screen } from './screen';
