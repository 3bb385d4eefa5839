/**
 * The order of the activity, article and group searches: the server expects "Asc" and "Desc";
 * any other text goes out as it is.
 */
export function searchOrder(order: string): string {
  if (order === 'asc') return 'Asc';
  if (order === 'desc') return 'Desc';
  return order;
}

/** A JSON body without the fields whose value is absent (null is a value and stays). */
export function withoutAbsent<T extends object>(body: T): Partial<T> {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined)) as Partial<T>;
}
