import { CLIENT_BOARD_FIELDS } from '../access.ts';
import type { BoardContext } from '../context.ts';
import { type BoardApp, type Json, body, fail, withRec } from '../http.ts';
import { importBoard } from '../imports.ts';
import type { Rec } from '../store.ts';

/** The token's board: its settings with its topics, codes and predefined messages, and its import. */
export function registerBoards(app: BoardApp, ctx: BoardContext): void {
  const { store, own, boardOf, user, actor, iso, merge } = ctx;
  const boardView = (board: Rec): Json => ({
    ...board,
    usersCount: store.users.filter((u) => u.board === board.id).length,
    topics: store.list('topics', (t) => t['board'] === board.id),
    codes: store.list('codes', (x) => x['board'] === board.id),
    preDefMessages: store.list('predefined', (x) => x['board'] === board.id),
  });

  app.get('/v2/boards', (c) => {
    const { communityId, activityId } = c.req.query();
    const claims = c.get('claims');
    if (communityId !== claims.communityId || activityId !== claims.activityId) return fail(c, 403, 'the token is not for this board');
    const board = boardOf(c);
    return board ? c.json(boardView(board)) : fail(c, 404, 'board not found');
  });
  app.put('/boards/import/:id', async (c) => {
    const board = own(c, 'boards', c.req.param('id'));
    if (!board) return fail(c, 404, 'board not found');
    return c.json(boardView(importBoard(store, board, await body(c), { user: user(c), at: iso() })));
  });
  app.get('/boards/:id', (c) => withRec(c, own(c, 'boards', c.req.param('id')), (b) => boardView(b)));
  app.put('/boards/:id', async (c) => {
    const board = own(c, 'boards', c.req.param('id'));
    if (!board) return fail(c, 404, 'board not found');
    const sent = await body(c);
    delete sent['topics'];
    delete sent['codes'];
    delete sent['preDefMessages'];
    if (actor(c).role === 'moderator') return c.json(boardView(merge(board, sent)));
    // The moderation page sends the whole board; of it a client keeps only the two lists.
    const lists = Object.fromEntries(CLIENT_BOARD_FIELDS.filter((key) => key in sent).map((key) => [key, sent[key]]));
    if (!Object.keys(lists).length) return fail(c, 403, 'a client may change only the code and message lists');
    return c.json(boardView(merge(board, lists)));
  });
}
