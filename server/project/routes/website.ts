import { outsidePagesOrigin, projectBase, projectPath, requestOrigin } from '../../addresses.ts';
import type { Store } from '../../store.ts';
import { projectWebsite } from '../../website.ts';
import type { ProjectContext } from '../context.ts';
import { type Handler, type ProjectApp, notFound, param } from '../http.ts';

/**
 * The website page at "/projects/<code>/" (the router tells it apart from "/projects/<code>"). It
 * lives on the outside pages' origin, away from the shell's stored values: the shell's origin
 * sends the browser there, and the "#/<page>" fragment goes along.
 */
export function projectWebsiteRoute(store: Store): Handler {
  return (c) => {
    const project = store.project(param(c, 'code'));
    if (!project) return c.json({ error: 'ProjectNotFound' }, 404);
    const outside = outsidePagesOrigin(c);
    if (requestOrigin(c) !== outside) {
      const url = new URL(c.req.url);
      return c.redirect(`${outside}${url.pathname}${url.search}`, 302);
    }
    const page = projectWebsite(project, projectBase(c, project.code));
    return c.html(page.html, 200, page.headers);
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
