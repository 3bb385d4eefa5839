/*
 * Answers GET requests with parts of the project already set on the request; no handler here is
 * wrapped in a session check.
 */
import { BOARD_API_PREFIX, requestOrigin } from '../../addresses.ts';
import type { ProjectContext } from '../context.ts';
import type { ProjectApp } from '../http.ts';

/** What the app reads before anyone signs in: the start record and the project's settings. */
export function registerSettings(app: ProjectApp, ctx: ProjectContext): void {
  const { links } = ctx;

  app.get('/mobileHome', (c) => {
    const p = c.get('project');
    return c.json({
      project: { projectId: p.projectId, name: p.name, projectState: p.projectState },
      kdApiUrl: `${requestOrigin(c)}${BOARD_API_PREFIX}`,
    });
  });
  app.get('/project/settings/app', (c) => {
    const p = c.get('project');
    // The visual settings travel as a JSON string inside the JSON answer, so a reader parses that
    // value a second time.
    return c.json([
      { uiAttributeName: 'visual', uiAttributeValue: JSON.stringify(links(c, p.visual)) },
      ...p.otherUiAttributes,
    ]);
  });
  app.get('/project/settings/authentication', (c) => c.json(c.get('project').authentication));
  app.get('/project/settings/email', (c) => c.json(c.get('project').emails));
  // The empty activityId is a default: a message's own value overwrites it.
  app.get('/project/settings/siteMessages', (c) =>
    c.json(c.get('project').siteMessages.map((m) => ({ activityId: '', ...m }))),
  );
}
