/**
 * Texts of the article page and its comments that have no translation keys yet: English on every
 * language until the translation files carry keys for them.
 */
export const untranslated = {
  loading: 'Loading...',
  commentsTitle: 'Comments',
  commentHint: 'Enter comment here...',
  tryAgain: 'Try again',
  articleFailed: 'The article could not be loaded.',
  commentsFailed: 'The comments could not be loaded.',
  postFailed: 'Your comment could not be posted. Please try again.',
  editFailed: 'Your changes could not be saved. Please try again.',
  deleteFailed: 'The comment could not be deleted.',
  soundOn: 'Sound on',
  soundOff: 'Sound off',
} as const;
