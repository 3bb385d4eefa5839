export * from './staff-rights';
export { RefusedStateService } from './refused-state.service';
