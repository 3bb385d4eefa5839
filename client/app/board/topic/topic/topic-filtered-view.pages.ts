/** An item of the filtered list: a question (`isQ`) or a post. */
export interface FilterItem {
  isQ?: boolean;
}

export interface PageCount {
  numPosts: number;
  start: number;
  end: number;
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

/** Cuts the list into pages and numbers the posts across them; questions are not counted. */
export function computePages(pages: PagesObj, items: readonly FilterItem[]): void {
  const size = pages.itemsPerPage;
  pages.totalItems = items.length;
  pages.totalPosts = items.filter((item) => !item.isQ).length;
  pages.countPerPage = [];
  if (items.length === 0) return;
  pages.maxPages = Math.ceil(items.length / size);
  pages.showPagination = pages.maxPages > 1;
  let running = 1;
  for (let page = 0; page < pages.maxPages; page++) {
    const numPosts = items.slice(page * size, page * size + size).filter((item) => !item.isQ).length;
    pages.countPerPage.push({ numPosts, start: running, end: running + numPosts - 1 });
    running += numPosts;
  }
}

/** The items of the current page. */
export function pageItems<T>(pages: PagesObj, items: readonly T[]): T[] {
  const from = pages.currentPage * pages.itemsPerPage;
  return items.slice(from, from + pages.itemsPerPage);
}

/** How many of a page's items the next reveal shows: 8 at first, then one more, or eleven with a big step. */
export function nextReveal(pages: PagesObj, revealed: number, pageSize: number, big: boolean): number {
  let index = revealed + pages.itemsPerShowMore;
  if (index < FIRST_REVEAL) index = FIRST_REVEAL;
  else if (big) index += BIG_STEP;
  return Math.min(index, pageSize);
}
