import type { BoardContext } from '../context.ts';
import { type BoardApp, type C, type Json, body, fail } from '../http.ts';

/** A record kind of the moderation page: where it hangs, its id list on the board and the fields it keeps. */
const KINDS = [
  { route: 'codes', name: 'codes', prefix: 'cod', idList: 'codeIds', fields: ['name', 'color'] },
  { route: 'predefined', name: 'predefined', prefix: 'pdm', idList: 'messageIds', fields: ['title', 'body'] },
] as const;

/**
 * The fields of the record kind, each a text; the page's editing marks (`new`, `updated`,
 * `deleted`) travel in its bodies but are no part of the record, so they are not kept.
 */
function recordFields(sent: Json, fields: readonly string[]): Json | string {
  const kept: Json = {};
  for (const field of fields) {
    const value = sent[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return `${field} must be a text`;
    kept[field] = value;
  }
  return kept;
}

/** The board's codes (for annotations) and predefined messages; the board keeps their ids in order. */
export function registerCodes(app: BoardApp, ctx: BoardContext): void {
  const { own, create, appendId, replace, boardOf, store } = ctx;

  for (const { route, name, prefix, idList, fields } of KINDS) {
    const checked = async (c: C): Promise<Json | Response> => {
      const kept = recordFields(await body(c), fields);
      return typeof kept === 'string' ? fail(c, 400, kept) : kept;
    };
    app.post(`/boards/:id/${route}`, async (c) => {
      const board = own(c, 'boards', c.req.param('id'));
      if (!board) return fail(c, 404, 'board not found');
      const kept = await checked(c);
      if (kept instanceof Response) return kept;
      const rec = create(c, name, prefix, kept);
      appendId(board, idList, rec.id);
      return c.json(rec);
    });
    app.put(`/${route}/:id`, async (c) => {
      const rec = own(c, name, c.req.param('id'));
      if (!rec) return fail(c, 404, 'not found');
      const kept = await checked(c);
      if (kept instanceof Response) return kept;
      return c.json(replace(name, rec, kept));
    });
    app.delete(`/${route}/:id`, (c) => {
      const rec = own(c, name, c.req.param('id'));
      if (!rec) return fail(c, 404, 'not found');
      store.remove(name, rec.id);
      // A removed record leaves the board's order too, so no later load names it.
      const board = boardOf(c);
      if (board && Array.isArray(board[idList])) board[idList] = (board[idList] as unknown[]).filter((id) => id !== rec.id);
      return c.json({ id: rec.id, deleted: true });
    });
  }
}
