import { type Actor, CLIENT_BOARD_FIELDS } from '../access.ts';
import type { BoardContext } from '../context.ts';
import { type BoardApp, type C, type Json, body, fail } from '../http.ts';
import { boardFileProblem, importBoard } from '../imports.ts';
import type { Rec } from '../store.ts';
import { topicVisibleTo } from '../visibility.ts';

/** Whether a follow-up address may be stored: none at all, or an http or https address. */
export function followUpUrlAllowed(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  if (typeof value !== 'string') return false;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The token's board: its settings with its topics, codes and predefined messages, and its import. */
export function registerBoards(app: BoardApp, ctx: BoardContext): void {
  const { store, own, boardOf, user, actor, iso, merge } = ctx;
  /** The board's topics in its own order (`topicIds`, then any it does not name), as far as the actor is sent them. */
  const topicsOf = (board: Rec, viewer: Actor): Rec[] => {
    const order = Array.isArray(board['topicIds']) ? (board['topicIds'] as unknown[]).map(String) : [];
    const place = (t: Rec) => (order.includes(t.id) ? order.indexOf(t.id) : order.length);
    return store
      .list('topics', (t) => t['board'] === board.id && topicVisibleTo(store, t, viewer))
      .map((t, i) => ({ t, i }))
      .sort((a, b) => place(a.t) - place(b.t) || a.i - b.i)
      .map(({ t }) => t);
  };
  const boardView = (c: C, board: Rec): Json => {
    const topics = topicsOf(board, actor(c));
    const view: Json = {
      ...board,
      usersCount: store.users.filter((u) => u.board === board.id).length,
      topics,
      codes: store.list('codes', (x) => x['board'] === board.id),
      preDefMessages: store.list('predefined', (x) => x['board'] === board.id),
    };
    // A participant is not told of the topics he is not sent.
    if (actor(c).role === 'participant' && Array.isArray(board['topicIds'])) {
      const sent = new Set(topics.map((t) => t.id));
      view['topicIds'] = (board['topicIds'] as unknown[]).filter((id) => sent.has(String(id)));
    }
    return view;
  };

  app.get('/v2/boards', (c) => {
    const { communityId, activityId } = c.req.query();
    const claims = c.get('claims');
    if (communityId !== claims.communityId || activityId !== claims.activityId) return fail(c, 403, 'the token is not for this board');
    const board = boardOf(c);
    return board ? c.json(boardView(c, board)) : fail(c, 404, 'board not found');
  });
  app.put('/boards/import/:id', async (c) => {
    const board = own(c, 'boards', c.req.param('id'));
    if (!board) return fail(c, 404, 'board not found');
    const file = await body(c);
    const problem = boardFileProblem(file);
    if (problem) return fail(c, 400, problem);
    return c.json(boardView(c, importBoard(store, board, file, { user: user(c), at: iso() })));
  });
  app.get('/boards/:id', (c) => {
    const board = own(c, 'boards', c.req.param('id'));
    return board ? c.json(boardView(c, board)) : fail(c, 404, 'not found');
  });
  app.put('/boards/:id', async (c) => {
    const board = own(c, 'boards', c.req.param('id'));
    if (!board) return fail(c, 404, 'board not found');
    const sent = await body(c);
    delete sent['topics'];
    delete sent['codes'];
    delete sent['preDefMessages'];
    // The follow-up link is opened in members' windows: nothing but a web address is kept.
    if ('followUpActivityUrl' in sent && !followUpUrlAllowed(sent['followUpActivityUrl'])) return fail(c, 400, 'followUpActivityUrl must be an http or https address');
    for (const [list, what] of [['topicIds', 'topic'], ['codeIds', 'code'], ['messageIds', 'message']]) {
      if (list in sent && !(Array.isArray(sent[list]) && sent[list].every((id) => typeof id === 'string'))) return fail(c, 400, `${list} must be a list of ${what} ids`);
    }
    if (actor(c).role === 'moderator') return c.json(boardView(c, merge(board, sent)));
    // The moderation page sends the whole board; of it a client keeps only the two lists.
    const lists = Object.fromEntries(CLIENT_BOARD_FIELDS.filter((key) => key in sent).map((key) => [key, sent[key]]));
    if (!Object.keys(lists).length) return fail(c, 403, 'a client may change only the code and message lists');
    return c.json(boardView(c, merge(board, lists)));
  });
}
