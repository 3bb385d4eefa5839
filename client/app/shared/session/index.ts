export * from './session.service';
export * from './session-store';
