/*
 * Signs members in to a project, reads and ends their sessions, and records account recovery
 * requests in the store's outbox. A sign-in counts the attempt, checks the password, then clears
 * the count and opens a session. Reading and ending a session run behind `authed`, while sign-in
 * and recovery work without one.
 */
import type { Member, Project, Session } from '../../store.ts';
import type { ProjectContext } from '../context.ts';
import { type Handler, type ProjectApp, bad, bodyOf, notFound, ok, text } from '../http.ts';

/**
 * The answer shared by sign-in and session read, so both keep the same shape. Role and project
 * state come from the member and the project, not from the session.
 */
function userSession(project: Project, member: Member, session: Session) {
  return {
    sessionId: session.sessionId,
    userId: member.userId,
    userRole: member.userRole,
    projectStatus: project.projectState,
    sessionLevel: session.sessionLevel,
    firstName: member.firstName,
    lastName: member.lastName,
    email: member.email,
  };
}

/** Failed sign-ins allowed for one user name before sign-in is refused for a while. */
export const SIGN_IN_FAILURES_ALLOWED = 5;
/**
 * In milliseconds, one minute, counted from the attempt that reaches the limit.
 */
export const SIGN_IN_LOCK_MS = 60_000;

/** Sign-in, the session it opens (read and ended), and account recovery by e-mail. */
export function registerAuthentication(app: ProjectApp, ctx: ProjectContext): void {
  const { store, authed } = ctx;

  app.post('/authentication/project', async (c) => {
    const b = bodyOf(c);
    const username = text(b?.username);
    const password = text(b?.password);
    if (!username || !password) return bad(c, 'InvalidCredentials');
    const p = c.get('project');
    // " Anna" and "anna" share one count, and the project code keeps a lock inside its project.
    // The NUL between them keeps "ab" + "c" apart from "a" + "bc".
    const key = `${p.code}\u0000${username.trim().toLowerCase()}`;
    const now = store.now();
    let failures = store.signInFailures.get(key);
    // An expired lock takes its count with it, so the next attempt is number one again.
    if (failures?.lockedUntil !== undefined && failures.lockedUntil <= now) failures = undefined;
    if (failures?.lockedUntil !== undefined) {
      // Rounded up so that a client does not return too early: 1200 ms left is sent as 2 seconds.
      c.header('Retry-After', String(Math.ceil((failures.lockedUntil - now) / 1000)));
      return c.json({ error: 'TooManyAttempts' }, 429);
    }
    // Counted before the password is checked, so that attempts sent together cannot pass the limit.
    const count = (failures?.count ?? 0) + 1;
    // The fifth attempt sets the lock but still has its password checked; if it is right, the
    // entry is deleted below. If it is wrong, the sixth gets 429.
    store.signInFailures.set(key, { count, lockedUntil: count >= SIGN_IN_FAILURES_ALLOWED ? now + SIGN_IN_LOCK_MS : undefined });
    const member = await store.checkCredentials(p, username, password);
    if (!member) return bad(c, 'InvalidCredentials');
    store.signInFailures.delete(key);
    return c.json(userSession(p, member, store.createSession(p, member)));
  });

  // --- account recovery, public ---
  const recovery = (kind: 'userName' | 'resetPassword'): Handler => (c) => {
    const email = text(bodyOf(c)?.email)?.trim().toLowerCase();
    if (!email) return bad(c, 'EmailRequired');
    const p = c.get('project');
    const member = p.members.find((m) => m.email.toLowerCase() === email);
    if (!member) return notFound(c, 'AccountNotFound');
    store.outbox.push({ kind, projectCode: p.code, userId: member.userId, email: member.email, at: store.now() });
    return ok(c);
  };
  app.post('/users/userNameRequest', recovery('userName'));
  app.post('/users/resetPasswordRequest', recovery('resetPassword'));

  app.get('/authentication/session', authed((c) => {
    const p = c.get('project');
    const s = c.get('session');
    const member = store.member(p, s.userId);
    // A session can name a member the project no longer finds; that is answered like a missing
    // session.
    if (!member) return c.json({ error: 'Unauthorized' }, 401);
    return c.json(userSession(p, member, s));
  }));
  app.delete('/authentication/session', authed((c) => {
    store.endSession(c.get('session').sessionId);
    return ok(c);
  }));
}
