/*
 * Answers a signed-in member's group search with one page of the matches.
 */
import type { ProjectContext } from '../context.ts';
import { type ProjectApp, bodyOf, page, text, texts } from '../http.ts';

/** The project's member groups, searched by name and state. */
export function registerGroups(app: ProjectApp, ctx: ProjectContext): void {
  const { authed } = ctx;

  app.post('/project/groups/search', authed((c) => {
    const b = bodyOf(c);
    const name = text(b?.name)?.toLowerCase() ?? '';
    const states = texts(b?.statusIn);
    // Name and state must both match; a missing name or an empty statusIn leaves its condition
    // open.
    const groups = c.get('project').groups.filter(
      (g) => g.name.toLowerCase().includes(name) && (!states?.length || states.includes(g.status)),
    );
    return c.json(page(c, groups));
  }));
}
