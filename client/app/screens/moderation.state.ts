import { CodesController } from '../features/codes/codes.controller';
import { screen } from '../screen-placeholders';

// The moderation page comes with its first visit: this chunk holds it, never the first script.
export const moderationState = screen('moderation', 'moderation', 'Moderation', CodesController);
