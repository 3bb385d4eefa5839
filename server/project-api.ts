import { Hono } from 'hono';
import { projectContext } from './project/context.ts';
import { type ProjectApp, type ProjectEnv, notFound, param } from './project/http.ts';
import { registerActivities } from './project/routes/activities.ts';
import { registerArticles } from './project/routes/articles.ts';
import { registerAuthentication } from './project/routes/authentication.ts';
import { registerDevices } from './project/routes/devices.ts';
import { registerGroups } from './project/routes/groups.ts';
import { registerMembers } from './project/routes/members.ts';
import { registerPolls } from './project/routes/polls.ts';
import { registerSettings } from './project/routes/settings.ts';
import { registerWebsite } from './project/routes/website.ts';
import type { Store } from './store.ts';

export { SESSION_HEADER } from './project/context.ts';
export { projectWebsiteRoute } from './project/routes/website.ts';

/**
 * The project's REST API and media under "/projects/<code>/": the project is looked up first,
 * then each resource family under `project/routes/` registers its routes.
 */
export function projectRoutes(store: Store): ProjectApp {
  const r = new Hono<ProjectEnv>();
  const ctx = projectContext(store);

  r.use('*', async (c, next) => {
    const project = store.project(param(c, 'code'));
    if (!project) return c.json({ error: 'ProjectNotFound' }, 404);
    c.set('project', project);
    // Every address here takes JSON: no route guesses at a body it cannot read.
    const problem = c.get('bodyProblem');
    if (problem === 'NotJson') return c.json({ error: 'UnsupportedMediaType' }, 415);
    if (problem === 'InvalidJson') return c.json({ error: 'InvalidJson' }, 400);
    return next();
  });

  for (const register of [
    registerWebsite,
    registerSettings,
    registerAuthentication,
    registerMembers,
    registerDevices,
    registerGroups,
    registerActivities,
    registerPolls,
    registerArticles,
  ]) {
    register(r, ctx);
  }

  r.all('*', (c) => notFound(c));
  return r;
}
