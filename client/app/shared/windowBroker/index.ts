export * from './host-channel';
export * from './host-messages';
export * from './standalone-host';
export * from './window-broker.service';
export * from './host-header';
