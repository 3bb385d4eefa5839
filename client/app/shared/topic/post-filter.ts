import { Code, FilterModel, Id, Post, Question, UserProfile } from '../records';

const DAY_MS = 24 * 60 * 60 * 1000;

/** The ten criteria of a filter; any one switched on makes the filter active. */
export const FILTER_CRITERIA = [
  'dateRange', 'users', 'roles', 'questions', 'text', 'newPosts', 'annotations', 'notReviewed', 'flagged', 'memberAttributes',
] as const;

export function filterIsActive(filter: FilterModel | null | undefined): boolean {
  if (!filter) return false;
  return FILTER_CRITERIA.some((name) => !!filter[name]?.selected);
}

function authorOf(userId: Id | undefined, profiles: readonly UserProfile[]): UserProfile | undefined {
  return profiles.find((profile) => profile.userId === userId);
}

function asTime(value: Date | string | undefined): number {
  if (value === undefined) return NaN;
  return (value instanceof Date ? value : new Date(value)).getTime();
}

/**
 * The date test: from `fromDate` to `toDate` plus one day, both ends included. A range with one
 * date is open on the other side; a range without dates lets everything through.
 */
function outsideDates(createdAt: string | undefined, filter: FilterModel): boolean {
  const from = asTime(filter.dateRange.fromDate);
  const to = asTime(filter.dateRange.toDate) + DAY_MS;
  if (Number.isNaN(from) && Number.isNaN(to)) return false;
  const at = asTime(createdAt);
  if (Number.isNaN(at)) return true;
  return (!Number.isNaN(from) && at < from) || (!Number.isNaN(to) && at > to);
}

/** The tests shared by posts and questions: member attributes, dates, users and groups. */
function failsAuthorTests(authorId: Id | undefined, createdAt: string | undefined, filter: FilterModel, profiles: readonly UserProfile[]): boolean {
  const author = authorOf(authorId, profiles);
  if (filter.memberAttributes.selected && author?.filtered) return true;
  if (filter.dateRange.selected && outsideDates(createdAt, filter)) return true;
  const users = filter.users.users;
  if (filter.users.selected && users.length > 0 && !users.some((user) => user.userId === authorId)) return true;
  if (filter.roles.selected) {
    const names = filter.roles.roles.map((role) => role.name);
    const roles = author?.roles;
    if (names.length === 0 || !Array.isArray(roles) || !roles.some((role) => names.includes(role))) return true;
  }
  return false;
}

function codeId(code: Id | Code | undefined): Id | undefined {
  return code !== null && typeof code === 'object' ? code.id : code;
}

/** True when the post fails the filter; the first failing criterion decides. */
export function hiddenByFilter(post: Post, filter: FilterModel, profiles: readonly UserProfile[]): boolean {
  if (failsAuthorTests(post.createdByUserId, post.createdAt, filter, profiles)) return true;
  const questions = filter.questions.questions;
  if (filter.questions.selected && questions.length > 0 && !questions.some((row) => row.id === post.question)) return true;
  if (filter.text.selected) {
    const wanted = (filter.text.text ?? '').toLowerCase();
    const text = post.content?.text;
    // The stored markup is searched whole, so words in a picture's alt count too.
    if (typeof text === 'string' && text !== '' ? !text.toLowerCase().includes(wanted) : wanted !== '') return true;
  }
  if (filter.newPosts.selected && !post.isNew) return true;
  if (filter.notReviewed.selected && post.reviewed) return true;
  if (filter.flagged.selected && !post.flagged) return true;
  if (filter.annotations.selected) {
    const { highlights, comments, codes } = filter.annotations;
    const wantedCodes = codes.codes.filter((row) => row.selected).map((row) => row.id);
    const matches = (post.annotations ?? []).some(
      (a) =>
        (highlights.selected && !!a.highlighted) ||
        (comments.selected && !!a.comment) ||
        (codes.selected && a.code !== undefined && wantedCodes.includes(codeId(a.code) as string)),
    );
    if (!matches) return true;
  }
  return false;
}

/** The text of a question's first text section, empty when it has none. */
function questionText(question: Question): string {
  const section = (question.content ?? []).find((entry) => entry?.type === 'text');
  return typeof section?.text === 'string' ? section.text : '';
}

/** True when the question fails the filter; an active text criterion decides alone. */
export function qHiddenByFilter(question: Question, filter: FilterModel, profiles: readonly UserProfile[]): boolean {
  const authorId = question['createdByUserId'] as Id | undefined;
  if (failsAuthorTests(authorId, question['createdAt'] as string | undefined, filter, profiles)) return true;
  const questions = filter.questions.questions;
  if (filter.questions.selected && questions.length > 0 && !questions.some((row) => row.id === question.id)) return true;
  if (filter.text.selected) return !questionText(question).toLowerCase().includes((filter.text.text ?? '').toLowerCase());
  if (filter.newPosts.selected && !question['isNew']) return true;
  return filter.annotations.selected;
}

/** Each question with passing posts, followed by those posts in tree order. */
export function buildFilterView(questions: readonly Question[]): (Question | Post)[] {
  const view: (Question | Post)[] = [];
  for (const question of questions) {
    const passing = (question.determinedPosts ?? []).filter((post) => !post.filtered);
    if (passing.length === 0) continue;
    question['isQ'] = true;
    view.push(question, ...passing);
  }
  return view;
}
