// English reserve ("zz." keys): the same English text in every language file, for the
// places where the shell wants English when a language has no text of its own.
export default {
  'zz.activities.allStatuses': 'All statuses',
  'zz.messages.notAvailableMessage': 'This activity is not available at the moment.',
};
