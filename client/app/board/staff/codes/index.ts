export { CodesController } from './codes.controller';
export { moderationState } from './moderation.state';
