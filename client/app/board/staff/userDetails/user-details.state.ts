import { screen } from '../../../shared/routerHelper';
import { UserDetailsController } from './user-details.controller';

export const userDetailsState = screen('userDetails', 'userDetails/:userId', 'Participant Details', UserDetailsController);
