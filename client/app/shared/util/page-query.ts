/** Name → raw value of the page's own query. */
export type PageQuery = ReadonlyMap<string, string>;

/**
 * The page query: the text between the first "?" and the address fragment, split at "&" and at
 * the first "=" of each pair. Values are not decoded; a name without "=" reads as "". The
 * fragment belongs to the router, so it never runs into the last value. The first occurrence
 * of a name wins.
 */
export function parsePageQuery(address: string): PageQuery {
  const query = new Map<string, string>();
  const start = address.indexOf('?');
  if (start < 0) return query;
  const hash = address.indexOf('#');
  if (hash >= 0 && hash < start) return query;
  const text = address.slice(start + 1, hash < 0 ? undefined : hash);
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const name = eq < 0 ? pair : pair.slice(0, eq);
    if (!query.has(name)) query.set(name, eq < 0 ? '' : pair.slice(eq + 1));
  }
  return query;
}

/** Flags of the page query count only when they read "true" exactly. */
export function queryFlag(query: PageQuery, name: string): boolean {
  return query.get(name) === 'true';
}
