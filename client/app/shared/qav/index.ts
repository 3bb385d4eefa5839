export * from './has-role.directive';
export * from './qav.service';
