import type { BoardContext } from '../context.ts';
import { type BoardApp, body, fail } from '../http.ts';

/** Mails the board asks to send (kept, not sent). */
export function registerEmail(app: BoardApp, ctx: BoardContext): void {
  const { user, create } = ctx;

  app.post('/email', async (c) => {
    // The board sends its session key as this parameter (empty without one). It is a secret: read
    // here only, never stored; the request log keeps paths without their query.
    if (c.req.query('session-key') === undefined) return fail(c, 400, 'the session-key parameter is required');
    const request = await body(c);
    if (!request['senderUserId'] || !request['recipientUserId'] || !request['templateName']) return fail(c, 400, 'sender, recipient and template are required');
    // A mail goes out in the name of the token's member only.
    if (request['senderUserId'] !== user(c)) return fail(c, 403, 'the sender must be the signed-in member');
    const { sessionKey: _stray, ...kept } = request;
    create(c, 'emails', 'eml', kept);
    return c.json({ queued: true }, 202);
  });
}
