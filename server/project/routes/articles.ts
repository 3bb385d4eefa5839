/*
 * Lets a signed-in member search and read a project's articles and work with their comments.
 * Articles are only read here; comments sit in one array on the project, point to their article by
 * `parentId`, and are changed in place. Adding a comment stores the session's member in
 * `feedLog.createdBy`, and editing and deleting compare that value with the current session.
 */
import type { ProjectContext } from '../context.ts';
import { type C, type ProjectApp, bad, bodyOf, compare, field, notFound, ok, page, param, text, texts } from '../http.ts';

/** News articles and their comments; a member changes and deletes only his own comments. */
export function registerArticles(app: ProjectApp, ctx: ProjectContext): void {
  const { store, authed, links } = ctx;
  const article = (c: C) => c.get('project').articles.find((a) => a.id === param(c, 'id'));

  app.post('/articles/search', authed((c) => {
    const b = bodyOf(c) ?? {};
    const states = texts(b.statesIn);
    const feedType = text(b.feedType);
    // Filters only when it is a real boolean: false selects the articles that are not featured,
    // while a missing value or the string "true" leaves the list as it is.
    const featured = b.isFeatured;
    const found = c.get('project').articles.filter(
      (a) => (!states?.length || states.includes(a.state)) && (!feedType || a.feedType === feedType) &&
        (typeof featured !== 'boolean' || a.feedAttributes.isFeatured === featured),
    );
    const result = page(c, found);
    return c.json(links(c, result));
  }));

  app.get('/articles/:id', authed((c) => {
    const a = article(c);
    return a ? c.json(links(c, a)) : notFound(c);
  }));

  app.get('/articles/:id/comments', authed((c) => {
    if (!article(c)) return notFound(c);
    const all = c.get('project').comments.filter((x) => x.parentId === param(c, 'id'));
    // Comments are paged by offset, not by page number: offset=40 with pageSize=20 gives the 41st
    // to the 60th. A pageSize of 0 or one that is no number becomes 20.
    const offset = Math.max(0, Number.parseInt(c.req.query('offset') ?? '0', 10) || 0);
    const size = Math.min(1000, Math.max(1, Number.parseInt(c.req.query('pageSize') ?? '20', 10) || 20));
    // Newest first unless asked otherwise; `field` finds createdAt inside the comment's feedLog.
    const sort = c.req.query('sort') ?? 'createdAt';
    const desc = (c.req.query('sortOrder') ?? 'Desc').toLowerCase() === 'desc';
    const sorted = [...all].sort((a, b) => compare(field(a, sort), field(b, sort)) * (desc ? -1 : 1));
    return c.json({ items: sorted.slice(offset, offset + size), total: all.length });
  }));

  app.post('/articles/:id/comments', authed((c) => {
    const a = article(c);
    if (!a) return notFound(c);
    const b = bodyOf(c);
    const body = text(b?.body);
    if (!body) return bad(c, 'BodyRequired');
    const id = store.newId('cmt-new');
    c.get('project').comments.push({
      id, parentId: a.id, body, bodyText: text(b?.bodyText) ?? body,
      isFeatured: b?.isFeatured === true, isCommentsAllowed: b?.isCommentsAllowed === true,
      feedLog: { createdBy: c.get('session').userId, createdAt: new Date(store.now()).toISOString() },
    });
    return c.json({ success: true, value: id });
  }));

  app.put('/articles/:id/comments/:commentId', authed((c) => {
    // Both ids must fit, so a comment addressed under another article is not found.
    const comment = c.get('project').comments.find((x) => x.id === param(c, 'commentId') && x.parentId === param(c, 'id'));
    if (!comment) return notFound(c);
    if (comment.feedLog.createdBy !== c.get('session').userId) return c.json({ error: 'Forbidden' }, 403);
    const body = text(bodyOf(c)?.body);
    if (!body) return bad(c, 'BodyRequired');
    comment.body = body;
    // The plain text follows the new body; left alone, it would still show the old wording.
    comment.bodyText = body;
    return ok(c);
  }));

  // A comment is deleted by its id directly under "articles/".
  app.delete('/articles/:id', authed((c) => {
    const p = c.get('project');
    const i = p.comments.findIndex((x) => x.id === param(c, 'id'));
    // This return must come before the splice: findIndex gives -1 for an unknown id, and
    // splice(-1, 1) would remove the last comment.
    if (i < 0) return notFound(c);
    if (p.comments[i].feedLog.createdBy !== c.get('session').userId) return c.json({ error: 'Forbidden' }, 403);
    p.comments.splice(i, 1);
    return ok(c);
  }));
}
