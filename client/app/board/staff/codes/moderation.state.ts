import { CodesController } from './codes.controller';
import { screen } from '../../../shared/routerHelper';

// The moderation page comes with its first visit: this chunk holds it, never the first script.
export const moderationState = screen('moderation', 'moderation', 'Moderation', CodesController);
