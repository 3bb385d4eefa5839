// The participant details page comes with its first visit: this chunk holds it, never the first script.
export { userDetailsState } from '../features/userDetails/user-details.state';
