export * from './mb-geometry';
