export { DebugInfoController } from './debug-info.component';
