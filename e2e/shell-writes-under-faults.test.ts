import { describe, it, type TestContext } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { phonePerTest, poll, screenshot, until } from './harness.ts';
import { ArticleListScreen, ArticleScreen } from './pages/articles-screen.ts';
import { BoardHost } from './pages/board-host.ts';
import { ActivityPage, HomeScreen } from './pages/home-screen.ts';
import { PollScreen } from './pages/poll-screen.ts';
import { isDisabled, texts } from './pages/shell.ts';
import { signInToDemo } from './pages/sign-in-screen.ts';

const en = texts('en');
const demo = '/projects/demo01';
const memberId = 'demo01-1001';
const signInPath = `${demo}/authentication/project`;

/** One of the shell's writes, as the member makes it and as the stand-in keeps it. */
interface WritePath {
  id: string;
  name: string;
  /** The request that writes. */
  path: string;
  /** Signs member1 in and opens the screen, ready to write. */
  open(): Promise<void>;
  /** Types or chooses what the member writes, and taps to send it. */
  write(): Promise<void>;
  /** Taps to send it again. */
  retry(): Promise<void>;
  /** Where the failure is said, in these words. */
  said(): Locator;
  words: string;
  /** What was typed or chosen is still there, and the button to send it again works. */
  kept(): Promise<boolean>;
  /** The screen shows the write as done, once. */
  shownDone(): Promise<boolean>;
  /** The records of the write the stand-in holds. */
  stored(): number;
}

/** A fault on the write's request, or on the session it carries. */
interface Fault {
  id: string;
  name: string;
  /** Puts the fault in place; what it gives back is removed before the member tries again. */
  set(standIn: StandIn, write: WritePath): { remove(): void } | void;
  /** The server stores the record although the answer is lost: the screen must find it and show it done. */
  storesAnyway?: boolean;
  /** The session expired: the silent sign-in renews it before the member tries again. */
  renews?: boolean;
  /** The browser may send the request again by itself, so that it arrives answered after all. */
  browserMayResend?: boolean;
  /** The first send fails however often the browser sends it again. */
  reachesApp?: boolean;
  /** Nothing is said before the shell's request time-out (30 s). */
  waitsForTimeOut?: boolean;
}

/** Time enough for a request to end at the shell's time-out (30 s) and the look that follows. */
const TIME_OUT_WAIT_MS = 45_000;

const faults: Fault[] = [
  {
    id: '500',
    name: 'a 500 with an error body',
    set: (s, w) => s.control.fault(`POST ${w.path}`, { status: 500, body: { error: 'InternalServerError' }, times: 1 }),
  },
  {
    id: 'dropped-twice',
    name: 'a connection dropped twice',
    set: (s, w) => s.control.fault(`POST ${w.path}`, { drop: true, times: 2 }),
    browserMayResend: true,
  },
  {
    // However often the browser sends it again, the failure reaches the app.
    id: 'dropped-until-retry',
    name: 'a connection dropped on every send until the member tries again',
    set: (s, w) => s.control.fault(`POST ${w.path}`, { drop: true }),
    browserMayResend: true,
    reachesApp: true,
  },
  {
    id: 'answer-lost',
    name: 'a record stored and its answer lost',
    set: (s, w) => s.control.fault(`POST ${w.path}`, { dropAfterHandling: true, times: 1 }),
    storesAnyway: true,
  },
  {
    // The request is given up after the wait, and a create looks for its record before it says failed.
    id: 'no-answer',
    name: 'no answer until the time-out',
    set: (s, w) => s.control.fault(`POST ${w.path}`, { noAnswer: true, times: 1 }),
    waitsForTimeOut: true,
  },
  {
    id: '401',
    name: 'a 401, then a renewed session',
    set: (s) => void s.control.expireSessions(),
    renews: true,
  },
];

describe("the shell's writes under faults", () => {
  let standIn: StandIn;
  let page: Page;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  const comment = 'Saffron, for special days';
  const thread = () => new ArticleScreen(page).thread;
  const commentInput = () => thread().locator('.comments-input');
  const pollScreen = () => new PollScreen(page);
  const bananas = () => pollScreen().choice('Bananas');
  const board = () => new ActivityPage(page, 'kd');

  const writes: WritePath[] = [
    {
      id: 'comment',
      name: 'an article comment',
      path: `${demo}/articles/art-5/comments`,
      async open() {
        await signInToDemo(page, standIn.url);
        await new HomeScreen(page).openArticles();
        await new ArticleListScreen(page).openArticle('Your favourite pantry staples');
        await thread().locator('.comments-title', { hasText: '(23)' }).waitFor();
      },
      async write() {
        await commentInput().fill(comment);
        await thread().locator('.comments-post').click();
      },
      retry: () => thread().locator('.comments-post').click(),
      said: () => thread().locator('.comments-post-failed'),
      words: en['comments.postFailed'],
      kept: async () => (await commentInput().inputValue()) === comment && !(await isDisabled(thread().locator('.comments-post'))),
      async shownDone() {
        const shown = await thread().locator('ns-comment .comment-text').allTextContents();
        const title = await thread().locator('.comments-title').textContent();
        return shown[0] === comment && shown.filter((t) => t === comment).length === 1 && title === `${en['comments.title']} (24)` &&
          (await commentInput().inputValue()) === '';
      },
      stored: () => standIn.store.project('DEMO01')!.comments.filter((c) => c.parentId === 'art-5' && c.body === comment).length,
    },
    {
      id: 'poll-vote',
      name: 'a poll vote on its single question',
      path: `${demo}/polls/poll-1/trackParticipation`,
      async open() {
        await signInToDemo(page, standIn.url);
        await new HomeScreen(page).openPoll();
        await bananas().waitFor();
        await pollScreen().shown();
      },
      async write() {
        await bananas().click();
        await bananas().and(page.locator('[aria-checked="true"]')).waitFor();
        await pollScreen().vote.click();
      },
      retry: () => pollScreen().vote.click(),
      said: () => pollScreen().root.locator('[data-test="send-failed"]'),
      words: en['poll.sendFailed'],
      kept: async () => (await bananas().getAttribute('aria-checked')) === 'true' && !(await pollScreen().vote.isDisabled()),
      shownDone: async () =>
        new URL(page.url()).pathname === '/home' && (await page.locator('ns-poll').count()) === 0 && (await new HomeScreen(page).pollButton.count()) === 0,
      stored: () =>
        (standIn.store.pollParticipation.get(standIn.store.participationKey('DEMO01', 'poll-1', memberId)) ?? []).filter(
          (p) => p['status'] === 'Confirmed',
        ).length,
    },
    {
      id: 'participation',
      name: "a board activity's Start",
      path: `${demo}/activities/act-kd-1/trackParticipation`,
      async open() {
        await signInToDemo(page, standIn.url);
        await new HomeScreen(page).openActivity('act-kd-1');
        await board().ready();
      },
      write: () => board().startButton.click(),
      retry: () => board().startButton.click(),
      said: () => board().root.locator('[data-test="start-failed"]'),
      words: en['activity.startFailed'],
      kept: async () => !(await isDisabled(board().startButton)),
      shownDone: async () => (await new BoardHost(page).root.count()) === 1 && (await board().startButton.count()) === 0,
      stored: () => (standIn.store.participation.get(standIn.store.participationKey('DEMO01', 'act-kd-1', memberId)) === 'Started' ? 1 : 0),
    },
  ];

  /** The write's requests as the page sent them: what the app sent, not what the browser sent again. */
  function appSends(write: WritePath): string[] {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === write.path) sent.push(request.url());
    });
    return sent;
  }

  /** A failure said since the last one was marked seen, or the write shown as done. */
  const newlySaid = (write: WritePath) => write.said().and(page.locator(':not([data-seen])'));
  function outcome(write: WritePath, waitMs?: number): Promise<'said' | 'done'> {
    return poll(
      `${write.name} said to have failed or shown as done`,
      async () => ((await write.shownDone()) ? 'done' : (await newlySaid(write).isVisible()) ? 'said' : undefined),
      (seen) => seen !== undefined,
      waitMs,
    ) as Promise<'said' | 'done'>;
  }

  /** The silent sign-in has renewed the session and the app has made a request with it. */
  async function renewed(after: number): Promise<void> {
    await until(() => {
      const renewal = standIn.control.requests({ method: 'POST', path: signInPath }).find((r) => r.seq > after && r.status === 200);
      return !!renewal && standIn.control.requests({ path: `${demo}/**` }).some(
        (r) => r.seq > renewal.seq && r.path !== signInPath && r.status === 200 && !!standIn.control.sessionOf(r),
      );
    }, 'the renewed session in use');
  }

  for (const write of writes) {
    describe(write.name, () => {
      for (const fault of faults) {
        it(`under ${fault.name}: said with a way on, kept, nothing shown done unstored, stored once`, async (t: TestContext) => {
          ({ page } = await openPhone());
          await write.open();
          const sent = appSends(write);
          const before = standIn.control.requests().at(-1)?.seq ?? 0;
          const placed = fault.set(standIn, write);
          await write.write();

          let taps = 1;
          let state = await outcome(write, fault.waitsForTimeOut ? TIME_OUT_WAIT_MS : undefined);
          if (fault.storesAnyway) {
            assert.equal(state, 'done', 'a record stored although its answer was lost is found and shown as done');
            await screenshot(page, `writes-${write.id}-${fault.id}`);
          }
          else if (!fault.browserMayResend || fault.reachesApp) assert.equal(state, 'said', 'the failure reaches the screen');
          while (state === 'said') {
            assert.equal((await write.said().innerText()).trim(), write.words);
            assert.ok(await write.kept(), 'what was typed or chosen is kept, and it can be sent again');
            assert.equal(write.stored(), 0, 'nothing is stored');
            assert.equal(await write.shownDone(), false, 'nothing is shown as done');
            if (taps === 1) await screenshot(page, `writes-${write.id}-${fault.id}`);
            if (fault.renews) await renewed(before);
            placed?.remove();
            assert.ok(taps < 3, 'stored by the second retry at the latest');
            await write.said().evaluate((el) => el.setAttribute('data-seen', ''));
            await write.retry();
            taps += 1;
            state = await outcome(write);
          }

          await until(() => write.stored() === 1, 'one record stored');
          // Nothing more arrives once it is done.
          await until(() => sent.length === taps, 'each tap sent once');
          const arrived = standIn.control.requests({ method: 'POST', path: write.path }).filter((r) => r.seq > before);
          assert.equal(write.stored(), 1, 'exactly one record');
          assert.equal(sent.length, taps, 'the app never sends a write again on its own');
          t.diagnostic(`${taps} tap(s), ${sent.length} sent by the app, ${arrived.length} arrived (${arrived.map((r) => r.status ?? 'cut').join(', ')})`);
          if (arrived.length > sent.length) assert.ok(fault.browserMayResend, 'only a dropped connection is sent again, by the browser');
        });
      }
    });
  }
});
