/*
 * Starts `server/main.ts` in a child process, takes the server's address from its printed output
 * and opens it in a phone-sized browser. The test fills `server` and `browser`, and the `after`
 * hook closes whichever of them was set, even when an assertion stops the test midway.
 */
import { after, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage, until } from './harness.ts';
import { ConnectionScreen } from './pages/connection-screen.ts';

describe('the served program, as `npm start` runs it', () => {
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  after(async () => {
    await browser?.close();
    // A process that has already exited emits no second `exit` event, so waiting for one here
    // would hang.
    if (server?.pid !== undefined && server.exitCode === null) {
      const exited = new Promise((resolve) => server!.once('exit', resolve));
      process.kill(server.pid, 'SIGTERM');
      await exited;
    }
  });

  it('prints its address and the demo sign-in, serves the shell and answers the portal lookup for DEMO01', async () => {
    const root = join(import.meta.dirname, '..');
    server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', STANDIN_PRINT_CONTROL_TOKEN: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let printed = '';
    server.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    // Also ending on an exit makes a server that dies at start fail at the address check, with its
    // output as the message, instead of after 60 seconds.
    await until(() => /Demo project code/.test(printed) || server!.exitCode !== null, 'the start lines', 60_000);
    const address = /Serving the shell and the stand-in at (https:\/\/localhost:\d+)\//.exec(printed)?.[1];
    assert.ok(address, printed);
    assert.match(printed, /DEMO01 - member1 \/ Member#2026/);
    assert.doesNotMatch(printed, /Control token/);

    browser = await launchBrowser();
    const { page } = await phonePage(browser);
    await page.goto(`${address}/`);
    await page.waitForURL(/\/init$/);
    await new ConnectionScreen(page).onScreen('served-program-init');
    const lookup = await page.request.get(`${address}/portal-api/projectByCode/DEMO01`);
    assert.equal(lookup.status(), 200);
    assert.deepEqual(await lookup.json(), { success: true, message: `${new URL(address).host}/projects/demo01` });
  });
});
