import { changeOfOthers, ownsOrModerates } from '../access.ts';
import type { BoardContext } from '../context.ts';
import { type BoardApp, body, fail } from '../http.ts';
import type { CollectionName } from '../store.ts';

/**
 * PUT (the whole record) and DELETE by id for records of one kind. Authored records are the
 * members' own: only their author or a moderator changes them, bar what `changeOfOthers` allows.
 */
export function registerEdits(app: BoardApp, ctx: BoardContext, names: readonly CollectionName[], authored: boolean): void {
  const { own, actor, merge, replace, removal, notYours } = ctx;
  for (const name of names) {
    app.put(`/${name}/:id`, async (c) => {
      const rec = own(c, name, c.req.param('id'));
      if (!rec) return fail(c, 404, 'not found');
      const sent = await body(c);
      if (!authored || ownsOrModerates(actor(c), rec)) return c.json(replace(name, rec, sent));
      // Someone else's post may be reported, and clients mark posts and notes reviewed; no more.
      const change = name === 'posts' || name === 'notes' ? changeOfOthers(actor(c), name, rec, sent) : undefined;
      return change ? c.json(merge(rec, change)) : notYours(c);
    });
    app.delete(`/${name}/:id`, (c) => removal(c, name, authored));
  }
}
