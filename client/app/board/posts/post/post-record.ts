import { isAssetId, storedMarkupToPlainText, videoAssetId } from '../../../shared/markup';
import { GridAnswerRow, Post, PostContent } from '../../../shared/records';
import { withoutEventHandlers } from '../../../shared/util';

/**
 * What the page keeps on a post for itself: the reply tree, the paging and the joined records.
 * None of it is the post's to store, and the children would send the whole subtree along.
 */
const DISPLAY_FIELDS = [
  'posts', 'viewPosts', 'showHowMany', 'showing', 'numPossible', 'showMoreCount', 'showMoreButton', 'isShowing', 'show',
  'inView', 'resolved', 'loaded', 'collapsed', 'collapseChildren', 'hasPosts', 'viewIndex', 'zIdx', 'titleIndex',
  'justPosted', 'filtered', 'isQ', 'settings', 'markerboard', 'multipleChoice', 'tierLevel', 'isNew', 'checkIsNew',
  'ratings', 'annotations', 'notes', 'isMentioned', 'createdFilter', 'observerNoteExpanded', 'loadingMore',
] as const;

/** The post as the board server stores it. */
export function savedPostRecord(post: Post): Post {
  const record: Post = { ...post };
  for (const field of DISPLAY_FIELDS) delete record[field];
  return record;
}

/** Stored markup as an inert document: nothing in it loads or runs, it is only read. */
function inert(text: string): Document {
  return new DOMParser().parseFromString(withoutEventHandlers(text), 'text/html');
}

function hasList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** Markup that shows something: words, or a picture, video or player. */
function hasMarkup(text: unknown): boolean {
  if (typeof text !== 'string' || !text.trim()) return false;
  if (storedMarkupToPlainText(text).trim()) return true;
  return !!inert(text).body.querySelector('img, video, anguvideo, iframe');
}

/** Content that holds something in any of its kinds; a post without it must not be saved. */
export function hasPostContent(content: PostContent | null | undefined): content is PostContent {
  if (!content || typeof content !== 'object') return false;
  return (
    hasMarkup(content.text) ||
    ['images', 'optionIds', 'rows', 'pins', 'highlights'].some((field) => hasList(content[field])) ||
    !!content['id'] ||
    !!content['url'] ||
    (typeof content['hComment'] === 'string' && !!content['hComment'].trim()) ||
    (typeof content['gridComment'] === 'string' && !!content['gridComment'].trim())
  );
}

/**
 * The asset ids of a post's videos: a video answer's own id, or every `resolve-video` of a text's
 * stored markup, read from an inert parse.
 */
export function downloadableVideoIds(post: Post | null | undefined): string[] {
  const content = post?.content;
  if (!content) return [];
  const own = content['id'];
  if (typeof own === 'string' && own) return [own];
  if (typeof own === 'number') return [String(own)];
  if (content.type !== 'text' || typeof content.text !== 'string' || !content.text) return [];
  const ids: string[] = [];
  for (const video of Array.from(inert(content.text).body.querySelectorAll('video[resolve-video]'))) {
    const raw = video.getAttribute('resolve-video');
    const id = videoAssetId(raw) ?? (isAssetId(raw) ? raw : null);
    if (id && !ids.includes(id)) ids.push(id);
  }
  return ids;
}

function firstResultTitle(row: GridAnswerRow): string | undefined {
  const first = row.resultColumns?.[0];
  return first ? first.title : undefined;
}

/** Ranked cards by slot, "1" first and "10" after "9"; cards left unranked drop out. */
export function sortRankingRows(rows: GridAnswerRow[] | null | undefined): GridAnswerRow[] {
  const ranked = (rows ?? []).filter((row) => Array.isArray(row.columnIds) && row.columnIds.length > 0 && row.columnIds[0] != null);
  const slot = (row: GridAnswerRow) => {
    const value = parseInt(firstResultTitle(row) ?? '', 10);
    return Number.isNaN(value) ? Number.POSITIVE_INFINITY : value;
  };
  return ranked
    .map((row, index) => ({ row, index, slot: slot(row) }))
    .sort((a, b) => a.slot - b.slot || a.index - b.index)
    .map((entry) => entry.row);
}

export interface SortedCard {
  title: unknown;
  rowBody: unknown;
  image: unknown;
}

export interface SortedGroup {
  /** The group's title; missing for cards that were put in none. */
  key: string | undefined;
  cards: SortedCard[];
}

/** Cards by the group they were sorted into, groups in order of first appearance, whole-number names first and rising. */
export function sortingByGroups(rows: GridAnswerRow[] | null | undefined): SortedGroup[] {
  const groups = new Map<string | undefined, SortedCard[]>();
  for (const row of rows ?? []) {
    const key = firstResultTitle(row);
    let cards = groups.get(key);
    if (!cards) groups.set(key, (cards = []));
    cards.push({ title: row.title, rowBody: row.rowBody, image: row.image ?? {} });
  }
  const entries = [...groups.entries()].map(([key, cards]) => ({ key, cards }));
  const whole = (key: string | undefined) => (key !== undefined && /^\d+$/.test(key) ? Number(key) : null);
  const numbered = entries.filter((group) => whole(group.key) !== null).sort((a, b) => whole(a.key)! - whole(b.key)!);
  return [...numbered, ...entries.filter((group) => whole(group.key) === null)];
}

/** A grid answer without the rows and columns its question no longer has; ids compare as text. */
export function pruneGridAnswer(content: PostContent | null | undefined, grid: { rows?: { id?: unknown }[]; columns?: { id?: unknown }[] } | null | undefined): void {
  if (!content || !Array.isArray(content.rows)) return;
  const rowIds = new Set((grid?.rows ?? []).map((row) => String(row?.id)));
  const columnIds = new Set((grid?.columns ?? []).map((column) => String(column?.id)));
  content.rows = content.rows.filter((row) => rowIds.has(String(row.rowId)));
  for (const row of content.rows) {
    if (Array.isArray(row.columnIds)) row.columnIds = row.columnIds.filter((id) => columnIds.has(String(id)));
    if (Array.isArray(row.resultColumns)) row.resultColumns = row.resultColumns.filter((column) => columnIds.has(String(column.id)));
  }
}
