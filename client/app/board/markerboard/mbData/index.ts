export * from './data-model';
export * from './heat-map-data';
export * from './selection-box-rules';
export * from './data-rules';
