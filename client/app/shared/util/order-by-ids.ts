/**
 * The items in the order of the id list: for each id, the first item with that id. Ids without an
 * item are skipped, items whose id is not listed are dropped; without items or ids the list is empty.
 */
export function orderByIds<T extends { id?: unknown }>(items: readonly T[] | null | undefined, ids: readonly unknown[] | null | undefined): T[] {
  if (!Array.isArray(items) || !Array.isArray(ids) || ids.length === 0) return [];
  const byId = new Map<unknown, T>();
  for (const item of items) {
    if (item && !byId.has(item.id)) byId.set(item.id, item);
  }
  const ordered: T[] = [];
  for (const id of ids) {
    const item = byId.get(id);
    if (item) ordered.push(item);
  }
  return ordered;
}
