/*
 * Keeps a record per member and topic of what he has opened, and stores mentions of members in
 * posts. The viewed routes find the topic first, then have `viewOf` fetch or make the caller's
 * view and change that record in place. Mentions are separate records, keyed by post and member.
 */
import type { BoardContext } from '../context.ts';
import { type BoardApp, type C, type Json, withRec } from '../http.ts';
import type { Rec } from '../store.ts';

/** What each member has seen of a topic (questions, posts, notes) and where he was mentioned. */
export function registerViews(app: BoardApp, ctx: BoardContext): void {
  const { store, own, boardOf, user, iso, viewOf } = ctx;
  // Relies on the view having a list under `field`, as `includes` would throw on a missing one. An
  // id seen twice is listed once, but `viewedAt` moves on each time.
  const addViewed = (c: C, topicId: string, field: string, id: string): Json => {
    const view = viewOf(c, topicId, true) as Rec;
    const list = view[field] as string[];
    if (!list.includes(id)) list.push(id);
    view['viewedAt'] = iso();
    return view;
  };

  app.get('/board/topic-views', (c) => c.json({ data: store.list('topicViews', (v) => v['userId'] === user(c) && v['board'] === boardOf(c)?.id) }));
  // Reading does not ask `viewOf` to make a view; a topic not yet opened answers with an empty
  // record.
  app.get('/topics/:id/view', (c) => withRec(c, own(c, 'topics', c.req.param('id')), (t) => viewOf(c, t.id) ?? {}));
  app.put('/topics/:id/viewed', (c) => withRec(c, own(c, 'topics', c.req.param('id')), (t) => {
    const view = viewOf(c, t.id, true) as Rec;
    view['viewedAt'] = iso();
    return view;
  }));
  app.put('/topics/:t/questions/:q/viewed', (c) => withRec(c, own(c, 'topics', c.req.param('t')), (t) => addViewed(c, t.id, 'viewedQuestionIds', c.req.param('q'))));
  app.put('/topics/:t/questions/:q/posts/:p/viewed', (c) => withRec(c, own(c, 'topics', c.req.param('t')), (t) => addViewed(c, t.id, 'viewedPostIds', c.req.param('p'))));
  app.put('/topics/:t/questions/:q/posts/:p/notes/:n/viewed', (c) =>
    withRec(c, own(c, 'topics', c.req.param('t')), (t) => addViewed(c, t.id, 'viewedNoteIds', c.req.param('n'))),
  );
  // The id joins post and member, as in `pst-1001:u7`, so mentioning the same member again in that
  // post replaces the record with a newer `createdAt` instead of adding a second.
  app.put('/topics/:t/questions/:q/posts/:p/new-mentioned-user/:u', (c) =>
    withRec(c, own(c, 'posts', c.req.param('p')), (p) =>
      store.put('mentions', { id: `${p.id}:${c.req.param('u')}`, board: p['board'], topic: c.req.param('t'), post: p.id, userId: c.req.param('u'), createdAt: iso() }),
    ),
  );
  // Rebuilds the same joined id; the answer is the same when no such mention was stored.
  app.delete('/topics/:t/questions/:q/posts/:p/new-mentioned-user/:u', (c) => {
    store.remove('mentions', `${c.req.param('p')}:${c.req.param('u')}`);
    return c.json({ deleted: true });
  });
}
