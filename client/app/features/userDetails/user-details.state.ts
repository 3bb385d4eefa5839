/*
 * Ties the participant details view to an address that carries `userId`.
 */
import { screen } from '../../screen-placeholders';
import { UserDetailsController } from './user-details.controller';

export const userDetailsState = screen('userDetails', 'userDetails/:userId', 'Participant Details', UserDetailsController);
