/*
 * Follows the real board app from the member's or moderator's sign-in to its first screen, and
 * checks both ends of the channel and the requests the board makes on the way. For each role one
 * page is opened in the suite's hook and shared by its tests, which first wait for the first
 * screen and then read the recorded port texts, the page or the server's log. The log is emptied
 * before each start, because the checks on order and number count from its beginning. A last test
 * leaves one user page unanswered to show that the pages are requested side by side.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { DEMO_MEMBER, DEMO_MODERATOR } from '../server/fixture.ts';
import { DEMO_BOARD_ID, DEMO_STAFF, DEMO_USER_COUNT, DEMO_USERS } from '../server/board/demo-board.ts';
import { benchPerSuite, eventually, phonePage, screenshot, until } from './harness.ts';
import { BoardScreen } from './pages/board-screen.ts';
import { boardLog, orderFaults, preparationNames, preparationNeeds } from './board-log.ts';
import { BoardHost, openDemoBoard as openBoard, recordPortTexts, type PortRecord } from './pages/board-host.ts';

/** The shell's side of the channel: what its port heard from the board, in order. */
async function shellHeard(page: Page): Promise<{ key: string; payload: unknown }[]> {
  // Messages from the board reach the shell wrapped in a data field, which is taken off here; the
  // shell's answers to the board are not wrapped and are parsed directly.
  const texts = await page.evaluate(() => (window as unknown as PortRecord).portHeard);
  return texts.map((t) => (JSON.parse(t) as { data: { key: string; payload: unknown } }).data);
}

describe('the board road, from the shell to the first board screen', () => {
  let standIn: StandIn;
  let browser: Browser;
  benchPerSuite((bench) => ({ standIn, browser } = bench));

  // The same tests run once per row; role is the value the board is expected to show for those
  // credentials, and it also decides which requests are expected.
  for (const { who, credentials, role } of [
    { who: 'a member', credentials: DEMO_MEMBER, role: 'participant' },
    { who: 'a moderator', credentials: DEMO_MODERATOR, role: 'moderator' },
  ]) {
    describe(`as ${who}`, () => {
      let context: BrowserContext;
      let page: Page;
      let board: Frame;
      before(async () => {
        await standIn.store.reset();
        standIn.control.clearLog();
        ({ context, page } = await phonePage(browser));
        // Registered before the board opens, so the recording starts with the very first message
        // in both the shell and the frame.
        await context.addInitScript(recordPortTexts);
        board = await openBoard(page, standIn, credentials, role === 'participant');
      });
      after(async () => context?.close());

      /** Each test reads the board once it has reached its first screen, whatever the test before it saw. */
      const firstScreen = () => new BoardScreen(board).firstScreen();

      it('enters the first board state, tells the shell with "updateRoute", and the loading view goes', async () => {
        await firstScreen();
        await new BoardHost(page).loaded();
        await screenshot(page, `board-road-${role}`);

        // Read after the loading view has gone, so the message that ends it is already in the
        // record.
        const heard = await shellHeard(page);
        const keys = heard.map((m) => m.key);
        const route = heard.find((m) => m.key === 'updateRoute')?.payload as { state: { name: string }; params: Record<string, unknown> } | undefined;
        assert.ok(route, 'the shell heard "updateRoute"');
        assert.equal(route.state.name, 'topicList');
        // The check against zero matters: indexOf gives -1 for a missing key, and -1 would pass as
        // coming before "updateRoute".
        assert.ok(keys.indexOf('authenticated') >= 0 && keys.indexOf('authenticated') < keys.indexOf('updateRoute'));
        // The hand-shake: three requests, each answered once.
        assert.deepEqual(keys.slice(0, 3), ['getInitValues', 'getTextKeys', 'getSkinColors']);
        const answers = (await board.evaluate(() => (window as unknown as PortRecord).portHeard)).map((t) => JSON.parse(t) as { key: string; payload: unknown });
        assert.deepEqual(answers.map((m) => m.key).sort(), ['initValuesUpdated', 'skinColorsUpdated', 'textKeysUpdated']);
        // The shell translates every text the board asks for: no bare key reaches the board.
        const texts = answers.find((m) => m.key === 'textKeysUpdated')!.payload as Record<string, string>;
        // Takes the requested names from the board's own message, so the check follows whatever
        // texts the board asks for and needs no list of its own.
        const asked = (JSON.parse((await board.evaluate(() => (window as unknown as PortRecord).portSent)).find((t) => t.includes('"getTextKeys"'))!) as {
          data: { payload: { textKeys: string[] } };
        }).data.payload.textKeys;
        // Keeps the names whose text is missing, empty or just the prefixed key. Comparing with an
        // empty list makes a failure print the names concerned.
        assert.deepEqual(asked.filter((name) => !texts[name] || texts[name] === `zz.kd.${name}`), []);
        await eventually('the screen title', () => board.locator('topic-list .kd-screen-title').textContent(), 'Topics');
        assert.equal(await new BoardScreen(board).errorDialog.count(), 0);
      });

      it(`shows the board's role for the signed-in member: ${role}`, async () => {
        await firstScreen();
        await eventually('the board\'s role', () => new BoardScreen(board).mainApp.getAttribute('data-role'), role);
      });

      it('prepares the board with each request waiting only for the answers it needs: session; board and own details; user pages; staff in one request', async () => {
        await firstScreen();
        const me = role === 'moderator' ? DEMO_USERS.moderator : DEMO_USERS.participant;
        // The order counts, since the ids are joined with commas into the request's name. A
        // moderator's own id is left out because those details are asked for separately.
        const staff = role === 'moderator' ? [DEMO_USERS.client, DEMO_STAFF.moderator, DEMO_STAFF.client] : [DEMO_USERS.moderator, DEMO_STAFF.moderator];
        const writeBack = `PUT boards/${DEMO_BOARD_ID}`;
        const needs = preparationNeeds(me, role === 'moderator', staff);
        // The write-back is filtered out because only as many leading requests are compared as
        // there are needs, seven for a moderator and six for a participant. An extra request among
        // them would push a wanted one out of the compared part.
        const preparation = () => orderFaults(preparationNames(standIn).filter((n) => n !== writeBack), needs);
        await eventually('the preparation\'s requests in the order of their needs', preparation, []);
        const { named, requests } = boardLog(standIn);
        // A request without the header yields undefined, which fails the check just as a wrong
        // scheme does.
        assert.ok(requests.every((r) => r.headers['authorization']?.startsWith('Bearer ')), 'every board request carries the board token');

        // Builds the same name boardLog gives, but keeps the request itself, whose body and status
        // are needed below.
        const writes = requests.filter((r) => `${r.method} ${r.path.slice('/board-api/'.length)}` === writeBack);
        if (role === 'moderator') {
          // The host's short description differs; the board's own long description is kept.
          assert.equal(writes.length, 1);
          assert.deepEqual(writes[0].body, { description: '<p>Tell us how you cook during the week.</p>' });
          assert.ok(named.indexOf(writeBack) > named.indexOf(`POST qav/members/details ${me}`));
          assert.equal(writes[0].status, 200, 'written before the first screen showed');
        } else {
          assert.equal(writes.length, 0, 'a participant writes nothing back');
        }
      });

      if (role === 'moderator') {
        it('then asks for every other profile once, in one gathered request split into chunks', async () => {
          // Joins the ids of all chunks, those asked for during the preparation included.
          const asked = () =>
            standIn.control
              .requests({ method: 'POST', path: '/board-api/qav/members/details' })
              .flatMap((r) => (r.body as { userIds: string[] }).userIds);
          await until(() => new Set(asked()).size === DEMO_USER_COUNT, 'every board user\'s details were asked for');
          // The set above ignores repeats, this length does not: a single id asked for twice would
          // make it one more than the user count.
          assert.equal(asked().length, DEMO_USER_COUNT, 'no member is asked for twice');
        });
      }
    });
  }

  it('asks for all user pages at once: a page held unanswered does not hold back the next', async () => {
    await standIn.store.reset();
    standIn.control.clearLog();
    // Holds back the first user page only; the second request is answered as usual.
    const held = standIn.control.fault('GET /board-api/users/details', { noAnswer: true, times: 1 });
    const { context, page } = await phonePage(browser);
    try {
      await openBoard(page, standIn, DEMO_MEMBER, true);
      const pages = () => standIn.control.requests({ method: 'GET', path: '/board-api/users/details' });
      // A board that waited for one page before asking for the next would stay at one request, and
      // this wait would run out.
      await until(() => pages().length === 2, 'both user pages were asked for');
      assert.equal(held.hits, 1);
      // Sorted because either page may arrive first.
      assert.deepEqual(pages().map((r) => r.query['page']).sort(), ['1', '2']);
      assert.equal(pages().filter((r) => r.status === undefined).length, 1, 'one page is still unanswered');
    } finally {
      // Runs after a failure too: the fault is removed and the held request let go before the
      // context closes, so nothing stays behind in the shared server.
      held.remove();
      standIn.control.releaseHanging();
      await context.close();
    }
  });
});
