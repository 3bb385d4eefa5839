import type { Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { isJsonType } from '../json-body.ts';
import type { Actor } from './access.ts';
import type { Rec } from './store.ts';
import type { BoardTokenPayload } from './token.ts';

/** Reading requests and writing answers the way the board server does; no store in here. */

/** What the checks before the routes leave on a request: its path below the mount, the token and its actor. */
export type BoardEnv = { Variables: { rel: string; claims: BoardTokenPayload; actor: Actor } };
export type BoardApp = Hono<BoardEnv>;
export type C = Context<BoardEnv>;
export type Json = Record<string, unknown>;

/** A request the board server refuses (400 unless told); the error handler turns it into the answer. */
export class BadRequest extends Error {
  constructor(message: string, readonly status: 400 | 415 = 400) {
    super(message);
  }
}

export async function body(c: C): Promise<Json> {
  const text = await c.req.text();
  if (!text) return {};
  if (!isJsonType(c.req.header('content-type'))) throw new BadRequest('the body must be sent as application/json', 415);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('the body is not JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest('the body must be a JSON record');
  return value as Json;
}

/** The board server's error answer. */
export function fail(c: C, status: number, message: string): Response {
  return c.json({ statusCode: status, message }, status as ContentfulStatusCode);
}

export function withRec(c: C, rec: Rec | undefined, answer: (rec: Rec) => unknown): Response {
  return rec ? c.json(answer(rec) as Json) : fail(c, 404, 'not found');
}

/** Whether a record changed after a `since` time (every record when no time was given). */
export function changedSince(rec: Rec, since: number): boolean {
  return since === -Infinity || Date.parse(String(rec['updatedAt'] ?? rec['createdAt'])) > since;
}

export function decodedFully(text: string): string {
  let value = text;
  for (let i = 0; i < 3 && value.includes('%'); i++) {
    try {
      value = decodeURIComponent(value);
    } catch {
      break;
    }
  }
  return value;
}

export function sinceOf(value: string | undefined): number {
  if (!value) return -Infinity;
  const asNumber = Number(value);
  if (Number.isFinite(asNumber)) return asNumber;
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? -Infinity : parsed;
}
