export { SimplePostController, ratingSystemOf, readOnlyCopy } from './simple-post.component';
export { ProfileWatch } from './profile-watch';
export { closeOnOutsideClick } from './email-popover';
