export { initializationState } from './initialization.state';
