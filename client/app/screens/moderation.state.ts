import { Component } from '@angular/core';
import { placeholderHost, screen } from '../screen-placeholders';

@Component({ selector: 'moderation', host: placeholderHost, template: `` })
export class ModerationPlaceholder {}

export const moderationState = screen('moderation', 'moderation', 'Moderation', ModerationPlaceholder);
