/*
 * Loads each page of a table and tries from inside it what its content security policy must
 * refuse, then looks for the matching entry among the violations recorded for the browser context.
 * The attempts table pairs an action with the pattern of its refusal; the foreign frame is tried
 * separately at the end. The tests share one browser, but each has its own context. Before closing
 * it, the expected refusals are taken off the list so that only others count.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { benchPerSuite, eventually, phonePage, policyViolations, poll, screenshot } from './harness.ts';

/**
 * Resolves to true when the forbidden thing worked; a different value, such as false or an error's
 * name, does not count as having run.
 */
type Attempt = (page: Page) => Promise<unknown>;

/** What a page's own policy must refuse: script written into it, eval, a connection and a frame to another origin. */
const attempts: Record<string, { run: Attempt; refused: RegExp }> = {
  'an inline script': {
    run: (page) => page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.head.appendChild(script);
      return (window as unknown as { injected?: boolean }).injected ?? false;
    }),
    refused: /^script-src-elem refused inline/,
  },
  'an inline event handler': {
    // Returns false at once, because the image's error event comes later. Whether the handler ran
    // is settled at the end, by looking for "injected" on the window.
    run: (page) => page.evaluate(() => {
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.injected = true;');
      img.src = 'data:,';
      document.body.appendChild(img);
      return false;
    }),
    refused: /^script-src-attr refused inline/,
  },
  // Not the page's board server or portal: a script that got in cannot send what it read elsewhere.
  'a connection to another host': {
    run: (page) => page.evaluate(() => fetch('https://elsewhere.invalid/').then(() => true, () => false)),
    refused: /^connect-src refused https:\/\/elsewhere\.invalid/,
  },
  // From a file of the page's own origin: code the test evaluates is not held to the page's policy.
  eval: {
    run: async (page) => {
      await page.evaluate(() => {
        const script = document.createElement('script');
        script.src = '/e2e-eval.js';
        document.head.appendChild(script);
      });
      // Both outcomes end the wait: true if eval worked, the error's name if it was refused.
      return poll('the eval script', () => page.evaluate(() => (window as unknown as { evalResult?: unknown }).evalResult), (r) => r !== undefined);
    },
    refused: /^script-src refused eval/,
  },
};

const pages: { name: string; path: string }[] = [
  { name: "the shell's page", path: '/' },
  { name: "the board's page", path: '/assets/kd2/index.html?isBrowser=false' },
  { name: "the board's standalone page", path: '/assets/kd2/standalone.html' },
];

describe('every page runs under its content security policy', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  for (const { name, path } of pages) {
    it(`${name} refuses script that is not one of its files, and a frame from elsewhere`, async () => {
      const { context, page } = await phonePage(browser);
      // The list keeps growing while the page runs, so the polls below look at copies of it.
      const seen = policyViolations.get(context)!;
      try {
        await context.route('**/e2e-eval.js', (route) => route.fulfill({
          contentType: 'text/javascript',
          body: 'try { window.evalResult = eval("true"); } catch (error) { window.evalResult = error.name; }',
        }));
        await page.goto(`${standIn.url}${path}`);
        await page.waitForLoadState('load');
        for (const [what, { run, refused }] of Object.entries(attempts)) {
          // Not succeeding is only half the proof: the connection to an invalid host would fail
          // without a policy too. The recorded violation shows that the policy refused it.
          assert.notEqual(await run(page), true, `${what} ran`);
          await poll(`a violation for ${what}`, () => seen.slice(), (list) => list.some((v) => refused.test(v)));
        }
        await page.evaluate(() => {
          const frame = document.createElement('iframe');
          frame.src = 'https://elsewhere.invalid/';
          document.body.appendChild(frame);
        });
        await poll('a violation for the frame', () => seen.slice(), (list) => list.some((v) => /^frame-src refused https:\/\/elsewhere\.invalid/.test(v)));
        await eventually('whether an injected script ran', () => page.evaluate(() => 'injected' in window), false);
        // Builds the picture's name from the path without its query: "/assets/kd2/standalone.html"
        // gives "assets-kd2-standalone-html", and "/" leaves nothing and becomes "shell".
        await screenshot(page, `page-policy-${path.split('?')[0].replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'shell'}`);
      } finally {
        // Only the refusals asked for here: anything else still fails the close.
        const expected = [...Object.values(attempts).map((a) => a.refused), /^frame-src refused https:\/\/elsewhere\.invalid/];
        const others = seen.filter((v) => !expected.some((re) => re.test(v)));
        // Changes the array in place, since the close looks at that same array; a new one in a
        // local variable would go unnoticed.
        seen.splice(0, seen.length, ...others);
        await context.close();
      }
    });
  }
});
