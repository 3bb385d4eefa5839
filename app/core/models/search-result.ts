/** The answer of every search endpoint (activities, articles, polls, groups). */
export interface SearchResult<T> {
  items?: T[];
  /** Matches on the server over all pages. */
  total?: number;
}

/** The found records; an answer without `items` counts as an empty list. */
export function searchItems<T>(result: SearchResult<T> | null | undefined): T[] {
  return Array.isArray(result?.items) ? result.items : [];
}
