import { projectBase, projectPath } from '../../addresses.ts';
import type { Store } from '../../store.ts';
import { projectWebsite } from '../../website.ts';
import type { ProjectContext } from '../context.ts';
import { type Handler, type ProjectApp, notFound, param } from '../http.ts';

/** The website page at "/projects/<code>/" (the router tells it apart from "/projects/<code>"). */
export function projectWebsiteRoute(store: Store): Handler {
  return (c) => {
    const project = store.project(param(c, 'code'));
    if (!project) return c.json({ error: 'ProjectNotFound' }, 404);
    return c.html(projectWebsite(project, projectBase(c, project.code)));
  };
}

/** The address without its final "/" and the project's media files; both public. */
export function registerWebsite(app: ProjectApp, _ctx: ProjectContext): void {
  // The website lives at the address with its final "/"; see projectWebsiteRoute.
  app.get('/', (c) => c.redirect(`${projectPath(c.get('project').code)}/`, 301));
  app.get('/media/:name', (c) => {
    const m = c.get('project').media[param(c, 'name')];
    if (!m) return notFound(c);
    return c.body(m.body, 200, { 'content-type': m.contentType, 'cache-control': 'no-cache' });
  });
}
