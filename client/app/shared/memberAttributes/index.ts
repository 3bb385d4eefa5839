export * from './member-attributes.component';
