export * from './result-image';
export * from './result-renderer';
export * from './util.service';
