import type { BoardContext } from '../context.ts';
import { type BoardApp, body, fail } from '../http.ts';
import { registerEdits } from './edits.ts';

/** The board's codes (for annotations) and predefined messages; the board keeps their ids in order. */
export function registerCodes(app: BoardApp, ctx: BoardContext): void {
  const { own, create, appendId } = ctx;

  for (const [route, name, prefix, idList] of [
    ['codes', 'codes', 'cod', 'codeIds'],
    ['predefined', 'predefined', 'pdm', 'messageIds'],
  ] as const) {
    app.post(`/boards/:id/${route}`, async (c) => {
      const board = own(c, 'boards', c.req.param('id'));
      if (!board) return fail(c, 404, 'board not found');
      const rec = create(c, name, prefix, await body(c));
      appendId(board, idList, rec.id);
      return c.json(rec);
    });
  }
  registerEdits(app, ctx, ['codes', 'predefined'], false);
}
