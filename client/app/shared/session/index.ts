export * from './session.service';
export * from './session-store';
export * from './page-language';
export * from './board-dates';
