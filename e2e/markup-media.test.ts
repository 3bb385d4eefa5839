/*
 * Checks that the board's content policy and sandbox let through the media its markup may hold:
 * embedded players and a blob: video. The test answers the players' hosts itself, opens the board,
 * and has showMedia build the elements inside the board's frame. What comes back is compared with
 * the shared markup policy, with the addresses asked for, and with the policy violations noted on
 * the way.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { Frame } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { MARKUP_POLICY, parsePlayerUrl } from '../client/app/shared/markup/policy.ts';
import { phonePerTest, screenshot } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { openDemoBoard } from './pages/board-host.ts';
import { member } from './pages/shell.ts';

/**
 * Built by the same parser the client uses, so the share links become the player addresses that
 * the frames, the routes and the assertions below all work with.
 */
const PLAYERS = [parsePlayerUrl('https://youtu.be/dQw4w9WgXcQ')!, parsePlayerUrl('https://vimeo.com/76979871')!];
/**
 * Base64 because arguments to evaluate are serialised on their way to the page; the bytes are
 * rebuilt there.
 */
const CLIP = readFileSync(new URL('../server/fixture-media/clip.mp4', import.meta.url)).toString('base64');

interface Shown {
  players: { src: string; sandbox: string | null; loaded: boolean }[];
  violations: string[];
  preview: { duration: number; width: number } | { error: string };
}

/**
 * In the board's frame: the players as the display draws them and a `blob:` preview of a picked
 * video as the composer places it; what loaded and what the page's policy refused.
 */
function showMedia(board: Frame): Promise<Shown> {
  // The function runs in the page and can't see this module's constants, so addresses, policy
  // strings and clip are all handed over as its argument.
  return board.evaluate(
    async ({ players, sandbox, allow, clip }) => {
      const violations: string[] = [];
      // Listens before any element is added, as a violation reported earlier would be lost.
      document.addEventListener('securitypolicyviolation', (e) => violations.push(`${e.effectiveDirective} ${e.blockedURI}`));
      const box = document.createElement('div');
      box.id = 'e2e-media';
      document.body.prepend(box);
      const frames = players.map((src) => {
        const frame = document.createElement('iframe');
        // The sandbox is set before the frame gets its address and enters the page, because its
        // flags apply to a navigation when it starts.
        frame.setAttribute('sandbox', sandbox);
        frame.setAttribute('allow', allow);
        frame.width = '100%';
        frame.height = '300';
        frame.src = src;
        box.append(frame);
        // Set up in the same synchronous run that adds the frame, so the load event can't come
        // first. loaded is never false: a frame that fires no load event leaves the promise
        // pending.
        return new Promise<{ src: string; sandbox: string | null; loaded: boolean }>((resolve) =>
          frame.addEventListener('load', () => resolve({ src: frame.src, sandbox: frame.getAttribute('sandbox'), loaded: true }), { once: true }),
        );
      });
      const bytes = Uint8Array.from(atob(clip), (c) => c.charCodeAt(0));
      const video = document.createElement('video');
      video.className = 'RTE-video';
      video.controls = true;
      video.preload = 'metadata';
      box.append(video);
      // Resolves on failure as well, so a refused or broken video comes back as a readable error
      // and doesn't hang or reject. Both listeners are in place before src is set.
      const preview = new Promise<{ duration: number; width: number } | { error: string }>((resolve) => {
        video.addEventListener('loadedmetadata', () => resolve({ duration: video.duration, width: video.videoWidth }), { once: true });
        video.addEventListener('error', () => resolve({ error: String(video.error?.message || video.error?.code) }), { once: true });
      });
      video.src = URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' }));
      const shown = await Promise.all(frames);
      // The violations array is still being filled while the preview is awaited, and is serialised
      // after that, so refusals of the video are in it too.
      return { players: shown, violations, preview: await preview };
    },
    { players: PLAYERS, sandbox: MARKUP_POLICY.playerSandbox, allow: MARKUP_POLICY.playerAllow, clip: CLIP },
  );
}

describe('media inside the board\'s sandboxed frame', () => {
  let standIn: StandIn;
  const phone = phonePerTest((bench) => ({ standIn } = bench));

  it('shows YouTube and Vimeo players and a blob: preview of a picked video under the board\'s policy', async () => {
    const { context, page } = await phone();
    // The players' own pages are answered here: the test may run offline, and only the board's
    // side (the frame allowed, at its canonical address) is under test, not the remote player.
    const asked: string[] = [];
    for (const host of ['https://www.youtube.com/**', 'https://player.vimeo.com/**']) {
      // Routes are set before the board opens. Recording the address shows what the frame really
      // requested, not just what its src says.
      await context.route(host, (route) => {
        asked.push(route.request().url());
        return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title><p>player</p>' });
      });
    }
    const board = await openDemoBoard(page, standIn, member, true);
    await new BoardScreen(board).firstScreen();
    const frameElement = await board.frameElement();
    assert.ok(await frameElement.getAttribute('sandbox'), 'the board runs in a sandboxed frame');

    const shown = await showMedia(board);

    assert.deepEqual(shown.players.map((p) => p.src), PLAYERS);
    assert.ok(shown.players.every((p) => p.sandbox === MARKUP_POLICY.playerSandbox && p.loaded));
    // Sorted on both sides, since the players may be asked for in either order; equal lists also
    // mean one request for each.
    assert.deepEqual(asked.sort(), [...PLAYERS].sort());
    // Each player's frame holds the page answered for its address.
    for (const src of PLAYERS) {
      const player = page.frames().find((f) => f.url() === src);
      // A load event alone doesn't tell which document was loaded, so the text is read from the
      // frame. The title sits in the head, so the body's text is just "player"; a missing frame
      // gives undefined and fails with its address.
      assert.equal(await player?.evaluate(() => document.body?.textContent), 'player', src);
    }
    // The harness also fails the test when the context saw any violation.
    assert.deepEqual(shown.violations, []);
    // Rules out the error form first, which also lets the type checker accept duration and width
    // on the next line.
    assert.ok(!('error' in shown.preview), `the preview loads: ${JSON.stringify(shown.preview)}`);
    assert.ok(shown.preview.duration > 0 && shown.preview.width > 0);
    await screenshot(page, 'markup-media');
  });
});
