import type { Context, Hono } from 'hono';
import type { AppEnv } from '../control.ts';
import type { Project, Session } from '../store.ts';

/** Reading requests and writing answers the way the project API does; no store in here. */

/** The request's project (every route) and, behind `authed`, its session. */
export type ProjectEnv = { Bindings: AppEnv['Bindings']; Variables: AppEnv['Variables'] & { project: Project; session: Session } };
export type ProjectApp = Hono<ProjectEnv>;
export type C = Context<ProjectEnv>;
export type Handler = (c: C) => Response | Promise<Response>;
export type Body = Record<string, unknown>;

/** The JSON record the request log read off the request, if it was one. */
export function bodyOf(c: C): Body | undefined {
  const b = c.get('body');
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : undefined;
}

export const bad = (c: C, error: string) => c.json({ error }, 400);
export const notFound = (c: C, error = 'NotFound') => c.json({ error }, 404);
export const ok = (c: C) => c.json({ success: true });

/** Route parameters are always there when a route matched; the generic handler type does not know it. */
export function param(c: Context, name: string): string {
  return c.req.param(name) ?? '';
}

export function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function texts(v: unknown): string[] | undefined {
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : undefined;
}

/** Paging and ordering as a search endpoint does it: page from 1 (0 also means the first). */
export function page<T extends object>(c: C, items: T[]): { items: T[]; total: number } {
  const pageNo = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
  const size = Math.min(1000, Math.max(1, Number.parseInt(c.req.query('pageSize') ?? '10', 10) || 10));
  const sort = c.req.query('sort');
  const desc = c.req.query('sortOrder')?.toLowerCase() === 'desc';
  const sorted = sort ? [...items].sort((a, b) => compare(field(a, sort), field(b, sort)) * (desc ? -1 : 1)) : items;
  return { items: sorted.slice((pageNo - 1) * size, pageNo * size), total: items.length };
}

/** A field of a listed item for sorting: its own, else its feed log's (createdAt, updatedAt). */
export function field(item: object, name: string): unknown {
  const r = item as Record<string, unknown>;
  if (name in r) return r[name];
  const log = r.feedLog as Record<string, unknown> | undefined;
  return log?.[name];
}

export function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a ?? '').localeCompare(String(b ?? ''));
}
