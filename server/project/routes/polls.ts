/*
 * Lists a project's polls for the signed-in member and stores the answers that member sends.
 * Search and tracking meet in store.pollParticipation: both build its key from project code, poll
 * id and user id, so an entry stored with status 'Confirmed' takes the poll out of that member's
 * next search.
 */
import { type ProjectContext, forbidden } from '../context.ts';
import { type Body, type C, type ProjectApp, bad, bodyOf, notFound, ok, page, param, text, texts } from '../http.ts';

/** Polls: those still open to the member, their questions, and the answers given. */
export function registerPolls(app: ProjectApp, ctx: ProjectContext): void {
  const { store, authed } = ctx;
  const poll = (c: C) => c.get('project').polls.find((p) => p.pollId === param(c, 'id'));

  app.post('/polls/search', authed((c) => {
    // A missing or empty inStates list filters nothing, so polls of every state stay in.
    const states = texts(bodyOf(c)?.inStates);
    const userId = c.get('session').userId;
    const code = c.get('project').code;
    // A poll the member has answered is no longer offered to that member.
    const found = c.get('project').polls.filter(
      (p) => (!states?.length || states.includes(p.status)) &&
        !(store.pollParticipation.get(store.participationKey(code, p.pollId, userId)) ?? []).some((x) => x.status === 'Confirmed'),
    );
    const result = page(c, found);
    return c.json({ ...result, items: result.items.map(({ questions: _q, ...p }) => p) });
  }));

  app.get('/polls/:id/questions', authed((c) => {
    const p = poll(c);
    return p ? c.json(p.questions) : notFound(c);
  }));

  app.post('/polls/:id/trackParticipation', authed((c) => {
    const p = poll(c);
    if (!p) return notFound(c);
    const b = bodyOf(c);
    const memberId = text(b?.memberId);
    const participation = b?.participation as Body | undefined;
    if (!memberId || !participation || typeof participation !== 'object') return bad(c, 'InvalidParticipation');
    // The id comes from the body, so it must match the session before anything is stored.
    if (memberId !== c.get('session').userId) return forbidden(c);
    const k = store.participationKey(c.get('project').code, p.pollId, memberId);
    // Appends, so a 'Skipped' entry stays beside a later 'Confirmed' one.
    store.pollParticipation.set(k, [...(store.pollParticipation.get(k) ?? []), participation]);
    return ok(c);
  }));
}
