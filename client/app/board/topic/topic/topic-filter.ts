import { FilterModel } from '../../../shared/records';

/** The criteria that make the page open in the filtered view; member attributes alone do not. */
const VIEW_CRITERIA = ['dateRange', 'users', 'roles', 'questions', 'text', 'newPosts', 'annotations', 'notReviewed', 'flagged'] as const;

export function filterIsSet(filter: FilterModel | null | undefined): boolean {
  if (!filter) return false;
  return VIEW_CRITERIA.some((name) => !!filter[name]?.selected);
}
