/** An item of the filtered list: a question (`isQ`) or a post. */
export interface FilterItem {
  isQ?: boolean;
}

export interface PageCount {
  numPosts: number;
  start: number;
  end: number;
  /** Where the page's items begin in the filtered list, and how many there are. */
  from: number;
  items: number;
}

/** The page state the filtered view shares with its page switcher. */
export interface PagesObj {
  showPagination: boolean;
  currentPage: number;
  maxPages: number;
  totalItems: number;
  totalPosts: number;
  countPerPage: PageCount[];
  itemsPerPage: number;
  itemsPerShowMore: number;
  itemsShowing: string;
  loading: boolean;
  firstPage: boolean;
  lastPage: boolean;
  showMoreIndex: number;
  allShowing: boolean;
  trackSeenAll: boolean;
}

export const ITEMS_PER_PAGE = 50;
/** The first reveal of a page shows this many items at once. */
const FIRST_REVEAL = 8;
/** A big reveal step adds this many on top of the small one. */
const BIG_STEP = 10;

export function newPagesObj(): PagesObj {
  return {
    showPagination: false, currentPage: 0, maxPages: 0, totalItems: 0, totalPosts: 0, countPerPage: [], itemsPerPage: ITEMS_PER_PAGE,
    itemsPerShowMore: 1, itemsShowing: '', loading: true, firstPage: true, lastPage: false, showMoreIndex: 0, allShowing: false, trackSeenAll: true,
  };
}

/**
 * Cuts the list into pages of fifty posts and numbers the posts across them. A question item is not counted: it
 * opens the page of its first post, so every page but the last reads 50 posts and no page ends on a lone heading.
 */
export function computePages(pages: PagesObj, items: readonly FilterItem[]): void {
  const size = pages.itemsPerPage;
  pages.totalItems = items.length;
  pages.totalPosts = items.filter((item) => !item.isQ).length;
  pages.countPerPage = [];
  pages.maxPages = 0;
  pages.showPagination = false;
  if (items.length === 0) return;
  let page: PageCount = { numPosts: 0, start: 1, end: 0, from: 0, items: 0 };
  items.forEach((item, index) => {
    if (page.numPosts === size) {
      pages.countPerPage.push(page);
      page = { numPosts: 0, start: page.end + 1, end: page.end, from: index, items: 0 };
    }
    page.items++;
    if (!item.isQ) page.end = page.start + page.numPosts++;
  });
  const last = pages.countPerPage.at(-1);
  // Questions left over after the last full page (none of their posts passed) stay with that page.
  if (page.numPosts === 0 && last) last.items += page.items;
  else pages.countPerPage.push(page);
  pages.maxPages = pages.countPerPage.length;
  pages.showPagination = pages.maxPages > 1;
}

/** The items of the current page. */
export function pageItems<T>(pages: PagesObj, items: readonly T[]): T[] {
  const page = pages.countPerPage[pages.currentPage];
  return page ? items.slice(page.from, page.from + page.items) : [];
}

/** How many of a page's items the next reveal shows: 8 at first, then one more, or eleven with a big step. */
export function nextReveal(pages: PagesObj, revealed: number, pageSize: number, big: boolean): number {
  let index = revealed + pages.itemsPerShowMore;
  if (index < FIRST_REVEAL) index = FIRST_REVEAL;
  else if (big) index += BIG_STEP;
  return Math.min(index, pageSize);
}
