export { userDetailsState } from './user-details.state';
