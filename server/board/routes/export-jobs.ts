import { may, ownsOrModerates, refusedExportFields } from '../access.ts';
import type { BoardContext } from '../context.ts';
import { type BoardApp, type C, body, changedSince, decodedFully, fail, sinceOf } from '../http.ts';
import type { Rec } from '../store.ts';
import { startJob } from '../timed.ts';

/** Export jobs: started, listed, restarted, removed, and the address of their finished file. */
export function registerExportJobs(app: BoardApp, ctx: BoardContext): void {
  const { store, own, boardOf, actor, now, create, notYours, advanceJobs, fileUrl } = ctx;
  /** A job of the token's board that the caller may handle: moderators any, others their own. */
  const jobOf = (c: C): Rec | Response => {
    const job = own(c, 'exportjobs', c.req.param('id') ?? '');
    if (!job) return fail(c, 404, 'export job not found');
    return ownsOrModerates(actor(c), job) ? job : notYours(c);
  };

  // Reading jobs needs the right to export, as making them does: others are told so, not sent an empty list.
  const mayNotRead = (c: C): Response | undefined => (may(actor(c), 'export') ? undefined : fail(c, 403, `a ${actor(c).role} may not read export jobs`));

  app.get('/exportjobs', (c) => {
    const refused = mayNotRead(c);
    if (refused) return refused;
    const { status, page, limit, since } = c.req.query();
    // The board encodes the comma list once more than the query needs.
    const statuses = status ? new Set(decodedFully(status).split(',').map((s) => s.trim())) : undefined;
    const after = sinceOf(since);
    const jobs = store.list(
      'exportjobs',
      (j) => j['board'] === boardOf(c)?.id && ownsOrModerates(actor(c), j) && (!statuses || statuses.has(String(j['status']))) && changedSince(j, after),
    );
    const size = Math.max(1, Number(limit) || 50);
    const from = (Math.max(1, Number(page) || 1) - 1) * size;
    return c.json({ data: jobs.slice(from, from + size), total: jobs.length });
  });
  app.post('/exportjobs', async (c) => {
    const settings = await body(c);
    const refused = refusedExportFields(actor(c), settings);
    if (refused.length) return fail(c, 403, `this client may not export ${refused.join(', ')}`);
    const job = startJob(create(c, 'exportjobs', 'exp', { options: settings }), now());
    advanceJobs();
    return c.json(job);
  });
  app.put('/exportjobs/:id/restart', (c) => {
    const job = jobOf(c);
    if (job instanceof Response) return job;
    store.files.delete(job.id);
    startJob(job, now());
    advanceJobs();
    return c.json(job);
  });
  app.delete('/exportjobs/:id', (c) => {
    const job = jobOf(c);
    if (job instanceof Response) return job;
    store.remove('exportjobs', job.id);
    store.files.delete(job.id);
    return c.json({ id: job.id, deleted: true });
  });
  app.get('/exportjobs/:id/url', (c) => {
    const refused = mayNotRead(c);
    if (refused) return refused;
    const job = jobOf(c);
    if (job instanceof Response) return job;
    return c.json({ completed: job['status'] === 'completed', url: fileUrl(c, job.id) });
  });
}
