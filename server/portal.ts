import { Hono } from 'hono';
import { projectPath, requestHost } from './addresses.ts';
import type { AppEnv } from './control.ts';
import type { Store } from './store.ts';

/** The research portal's API: the lookup of a project by its code. */
export function portalRoutes(store: Store): Hono<AppEnv> {
  const r = new Hono<AppEnv>();
  // An unknown or blank code answers JSON without "message", which is what the shell tells apart.
  const unknown = () => Response.json({ success: false, error: 'ProjectNotFound' }, { status: 404 });
  r.get('/projectByCode/:code', (c) => {
    const project = store.project(c.req.param('code'));
    if (!project) return unknown();
    return c.json({ success: true, message: `${requestHost(c)}${projectPath(project.code)}` });
  });
  r.get('/projectByCode', unknown);
  r.get('/projectByCode/', unknown);
  r.all('*', (c) => c.json({ error: 'NotFound' }, 404));
  return r;
}
