import { Component } from '@angular/core';
import { placeholderHost, screen } from '../screen-placeholders';

@Component({ selector: 'user-details', host: placeholderHost, template: `` })
export class UserDetailsPlaceholder {}

export const userDetailsState = screen('userDetails', 'userDetails/:userId', 'Participant Details', UserDetailsPlaceholder);
