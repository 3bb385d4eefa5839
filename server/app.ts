import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export interface AppOptions {
  /** Folder of the built shell (with the board app under assets/kd2). */
  webRoot: string;
}

/** The stand-in's routes: the outside systems under paths of their own, then the built shell. */
export function createApp(opts: AppOptions): Hono {
  const app = new Hono();
  const root = relative(process.cwd(), opts.webRoot) || '.';
  app.use('/*', serveStatic({ root }));
  // The shell routes in the browser: unknown page addresses get its index page.
  app.get('*', (c) => {
    const index = join(opts.webRoot, 'index.html');
    if (!existsSync(index)) return c.text('The shell is not built: run npm run build', 503);
    return c.html(readFileSync(index, 'utf8'));
  });
  return app;
}
