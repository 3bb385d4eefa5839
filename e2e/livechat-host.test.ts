import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import type { StandIn } from '../server/standin.ts';
import { eventually, phonePerTest, screenshot, until } from './harness.ts';
import { recordWindowMessages, type Recorded } from './pages/activity-host.ts';
import { ActivityPage, HomeScreen } from './pages/home-screen.ts';
import { LiveChatHost } from './pages/livechat-host.ts';
import { texts, transitionDone } from './pages/shell.ts';
import { signInToDemo } from './pages/sign-in-screen.ts';

/**
 * The completion test writes this id out again in its path pattern, so the two have to change
 * together.
 */
const chatId = 'act-lc-1';
const memberId = 'demo01-1001';
const moderatorId = 'demo01-1002';
const en = texts('en');

/**
 * Messages in the order in which the chat's page got them. A key can occur more than once, so a
 * lookup with find gives the first one.
 */
type Received = { key: string; payload: unknown }[];
/**
 * Describes the object the chat's page puts on its window, for the casts inside evaluate. Nothing
 * checks it at run time: if the page's object changes, the calls fail in the browser and not in
 * the type check.
 */
interface ChatWindow {
  standIn: {
    received: Received;
    send(key: string, payload?: unknown): void;
    request(key: string, payload: unknown, replyKey: string): Promise<unknown>;
  };
}

/**
 * Gives a copy of the list as it stands at the moment of the call, because evaluate serialises its
 * result. Later messages need another call, and the page must have set up its standIn object
 * first.
 */
const received = (frame: Frame) => frame.evaluate(() => (window as unknown as ChatWindow).standIn.received);

describe('live-chat host', () => {
  let standIn: StandIn;
  let context: BrowserContext;
  let page: Page;
  let chat: Frame;
  const openPhone = phonePerTest((bench) => ({ standIn } = bench));

  /** A fresh phone, member1 signed in, the chat started; `before` runs once the phone is there. */
  async function startChat(before?: () => void): Promise<void> {
    ({ context, page } = await openPhone());
    // Runs ahead of the sign-in, so a fault or a session state set here is in place before the
    // host asks for the chat's grant and session.
    before?.();
    await signInToDemo(page, standIn.url);
    await new HomeScreen(page).openActivity(chatId);
    await new ActivityPage(page, 'lc').startButton.click();
  }

  /** As startChat, with the chat's page waiting in the frame. */
  async function openChat(): Promise<void> {
    await startChat();
    await new LiveChatHost(page).view('waiting-room').waitFor();
    // The tests call evaluate, url and waitForFunction on the chat, which need a real Frame and
    // not a frame locator; hence the way through the element handle.
    const handle = await new LiveChatHost(page).iframe.elementHandle();
    chat = (await handle!.contentFrame())!;
    // The page has seen the session waiting: a change from here on is one it reports to the host.
    await chat.locator('body[data-state="waiting"]').waitFor({ state: 'attached' });
  }

  /** As openChat, and the moderator has gone live: the chat room shows, its bar hidden as the room asked. */
  async function openChatRoom(): Promise<void> {
    await openChat();
    // Changes the stored session directly, with no message to the browser. The switch to the room
    // therefore depends on the chat's page finding the new state and passing it on, which is why
    // openChat waits until that page has seen the waiting state.
    session().sessionState = 'live';
    await chat.locator('body[data-state="live"]').waitFor();
    await new LiveChatHost(page).view('loading').waitFor({ state: 'detached' });
    // Asks for attachment only: Playwright counts an element with an empty box as not visible, and
    // a collapsed bar can have no height.
    await page.locator('ns-activity-lc [data-test="action-bar"].collapsed').waitFor({ state: 'attached' });
  }

  const session = () => standIn.store.project('DEMO01')!.activities.find((a) => a.id === chatId)!.liveChatSession!;
  // Gives undefined for a member without a record, which the completion test uses to show that
  // nothing was written for the moderator.
  const participation = (id: string) => standIn.store.participation.get(standIn.store.participationKey('DEMO01', chatId, id));
  // Runs of white space become one space, so a title whose parts sit on separate lines still reads
  // as "Live tasting - Waiting room".
  const title = async () => (await page.locator('ns-activity-lc [data-test="title"]').innerText()).replace(/\s+/g, ' ').trim();

  it('starts the chat in the waiting room, served from the live-chat origin', async () => {
    await openChat();
    await eventually('the participation', () => participation(memberId), 'Started');
    assert.equal(chat.url(), `https://127.0.0.1:${standIn.port}/livechat/landing/index.html?isNative=true`);
    await chat.locator('body[data-state="waiting"]').waitFor({ state: 'attached' });
    // The page's start-up values: the grant for this member and the session.
    const init = (await received(chat)).find((m) => m.key === 'initValuesUpdated')!.payload as Record<string, unknown>;
    const grant = [...standIn.store.grants.values()].find((g) => g.activityId === chatId && g.kind === 'liveChat')!;
    assert.equal(init['sessionKey'], grant.accessToken);
    assert.equal(init['baseUrl'], `https://localhost:${standIn.port}/livechat-api/`);
    assert.equal(init['sessionId'], 'lcs-3001');
    assert.equal(init['landingPageUrl'], `https://127.0.0.1:${standIn.port}/livechat/landing/index.html`);
    // Hides the imported texts function for the rest of this test; the shell's English texts were
    // already read into en at the top.
    const texts = (await received(chat)).find((m) => m.key === 'textKeysUpdated')!.payload as Record<string, string>;
    // The project's own texts first, then the shell's.
    assert.equal(texts['waitingForModerator'], 'The moderator will be with you shortly.');
    assert.equal(texts['chatRoom'], 'Chat room');

    await new LiveChatHost(page).view('welcome', { hasText: 'Welcome, Mia!' }).waitFor();
    // Both times are one instant: 6 PM CET is 17:00 UTC, which is 12 noon EST.
    await eventually('the time zones', () => new LiveChatHost(page).view('time-zones').innerText(), '06:00 PM CET / 12:00 PM EST');
    await eventually('the title', title, 'Live tasting - Waiting room');
    await screenshot(page, 'livechat-host-waiting-room');
  });

  // Registers one test for each of the two requests the host needs before it can show the chat.
  // The first entry also goes into the screenshot's name, so it has to stay unique.
  for (const [what, path] of [
    ['grant', `POST /projects/demo01/activities/${chatId}/liveChatAccess`],
    ['session', `GET /projects/demo01/activities/${chatId}/getSession`],
  ] as const) {
    it(`says a failed request for the chat's ${what} with Retry and Back; Retry opens the chat`, async () => {
      let fault: { hits: number } | undefined;
      await startChat(() => (fault = standIn.control.fault(path, { status: 503, body: { statusCode: 503, message: 'down' }, times: 1 })));
      const host = new LiveChatHost(page);
      assert.equal(await host.failure.said(), en['activity.chatFailed']);
      await host.failure.back.waitFor();
      // count() does not wait, so these checks mean something only after the failure's words and
      // its Back button have appeared.
      assert.equal(await host.view('loading').count(), 0, 'no spinner behind the words');
      assert.equal(await host.view('waiting').count(), 0, 'no waiting room that would never change');
      await transitionDone(page);
      await screenshot(page, `livechat-host-${what}-failed`);
      // Ties the failure on screen to the request named in the test's title: without a hit,
      // something else would have caused it.
      assert.equal(fault?.hits, 1);

      await host.failure.retry.click();
      await host.view('waiting-room').waitFor();
      await host.failure.gone();
      const frame = (await (await host.iframe.elementHandle())!.contentFrame())!;
      await frame.locator('body[data-state="waiting"]').waitFor({ state: 'attached' });
    });
  }

  it('opens the chat room of a session that is live already when the chat starts', async () => {
    // The session is live before the host first reads it, so the room has to open from the start
    // values and not from a change reported by the chat's page.
    await startChat(() => (session().sessionState = 'live'));
    const host = new LiveChatHost(page);
    await host.root.locator('iframe:not(.hidden)').waitFor();
    chat = await host.frame();
    await chat.locator('body[data-state="live"]').waitFor();
    await host.view('loading').waitFor({ state: 'detached' });
    await chat.locator('#people[data-count="2"]').waitFor();
    assert.equal(await host.view('waiting').count(), 0);
    assert.equal(await host.failure.root.count(), 0);
    await screenshot(page, 'livechat-host-live-at-start');
  });

  it('opens the chat room when the moderator goes live, with the chat\'s members and a full-screen room', async () => {
    await openChat();
    // Goes through the steps of openChatRoom one by one, since the change from waiting to live is
    // itself what this test checks.
    session().sessionState = 'live';
    await new LiveChatHost(page).root.locator('iframe:not(.hidden)').waitFor();
    await chat.locator('body[data-state="live"]').waitFor();
    await new LiveChatHost(page).view('loading').waitFor({ state: 'detached' });
    await chat.locator('#people[data-count="2"]').waitFor();
    // The room asked for its bar to go: the page hides its action bar.
    await page.locator('ns-activity-lc [data-test="action-bar"].collapsed').waitFor({ state: 'attached' });
    await screenshot(page, 'livechat-host-chat-room');
    await chat.locator('#header').click();
    await page.locator('ns-activity-lc [data-test="action-bar"]:not(.collapsed)').waitFor();
    // The bar grows back in; the room below it moves until it has.
    await page.waitForFunction(() => {
      // Both conditions are needed. Before the growth begins there is no animation either, but the
      // height is still 0px; once it has begun, the height is no longer 0px while the animation
      // still runs.
      const bar = document.querySelector('ns-activity-lc [data-test="action-bar"]') as HTMLElement;
      return bar.getAnimations().length === 0 && bar.style.height !== '0px';
    });
    await eventually('the title', title, 'Live tasting - Chat room');
    await eventually('the people', () => chat.locator('#people li').allInnerTexts(), ['member1', 'moderator1']);
  });

  it("asks the portal for the members the page names, under the member's own session", async () => {
    await openChatRoom();
    // Sends the ids from the chat's page through the host and resolves with the message that comes
    // back under memberDetailsUpdated.
    const ask = (ids: string[]) =>
      chat.evaluate(
        (list) =>
          (window as unknown as ChatWindow).standIn.request('getMemberDetails', list, 'memberDetailsUpdated') as Promise<{
            data: { userId: string }[];
          }>,
        ids,
      );
    // Not the chat's own pair: the portal, not the shell, decides whom the member may see.
    const reply = await ask([moderatorId, 'demo01-nobody']);
    // The unknown id is left out of the reply, and the signed-in member, who was not asked for, is
    // not added.
    assert.deepEqual(reply.data.map((m) => m.userId), [moderatorId]);
    // Takes the latest such request, as the room may have asked for its own members while it
    // opened. Its body must hold both ids, the unknown one included: the host forwards the list
    // unfiltered.
    const asked = standIn.control.requests({ method: 'POST', path: /\/project\/members\/details$/ }).at(-1)!;
    assert.deepEqual(asked.body, { userIds: [moderatorId, 'demo01-nobody'] });
    const session = standIn.control.sessionOf(asked);
    assert.equal(session?.userId, memberId);
  });

  it('records completion for the signed-in member only', async () => {
    await openChatRoom();
    // The chat's page names the moderator in a completion before the member finishes. If the host
    // believed the userId in the message, the moderator would get a record.
    await chat.evaluate((other) => (window as unknown as ChatWindow).standIn.send('updateStatus', { status: 'Completed', userId: other }), moderatorId);
    await chat.locator('#finish').click();
    await until(() => participation(memberId) === 'Completed', 'the member\'s completion');
    assert.equal(participation(moderatorId), undefined);
    const completions = standIn.control
      .requests({ method: 'POST', path: /\/activities\/act-lc-1\/trackParticipation$/ })
      .filter((r) => (r.body as { participationStatus?: string }).participationStatus === 'Completed');
    // A comparison with a one-element list fails on a second completion request as well as on a
    // wrong member.
    assert.deepEqual(completions.map((r) => (r.body as { memberId: string }).memberId), [memberId]);
  });

  it('ignores a frame that is not its own, even of the live-chat origin', async () => {
    await openChatRoom();
    // The second iframe loads the chat's own address, so its origin matches and nothing but the
    // window it posts from tells the two apart.
    await page.evaluate((link) => {
      const other = document.createElement('iframe');
      other.id = 'other-chat';
      other.src = link;
      document.body.appendChild(other);
    }, chat.url());
    const other = (await (await page.locator('#other-chat').elementHandle())!.contentFrame())!;
    await other.waitForFunction(() => 'standIn' in window);
    await other.evaluate(() => {
      const forged = JSON.stringify({ data: { key: 'returnHome', payload: {} } });
      // Sent once as a JSON string and once as an object, so neither form of message gets through.
      // Had the host obeyed returnHome, the path checked below would have changed.
      parent.postMessage(forged, '*');
      parent.postMessage(JSON.parse(forged), '*');
    });
    // A round trip on the host's own channel: by its answer the other frame's messages had their turn.
    await chat.evaluate(() => (window as unknown as ChatWindow).standIn.send('getSkinColors', {}));
    // Expects two: one answer from the room's start and one to the request just sent.
    await chat.waitForFunction(
      () => (window as unknown as ChatWindow).standIn.received.filter((m) => m.key === 'skinColorsUpdated').length === 2,
    );
    assert.deepEqual(await received(other), []);
    assert.match(new URL(page.url()).pathname, new RegExp(`/activity-livechat/${chatId}$`));
    await page.evaluate(() => document.getElementById('other-chat')!.remove());
  });

  it('gives a document of another origin in its frame no port and takes nothing from it', async () => {
    await openChatRoom();
    // The bar shown again from the room: whether a stranger can hide it shows below.
    await chat.locator('#header').click();
    await page.locator('ns-activity-lc [data-test="action-bar"]:not(.collapsed)').waitFor();
    // An init script runs in documents loaded from now on, not in the chat already open. It
    // therefore has to be added before the frame navigates.
    await context.addInitScript(recordWindowMessages);
    const right = chat.url();
    // Only the host name is exchanged, so the same server delivers the same page under another
    // origin.
    const stranger = await navigateChat(right.replace(`https://127.0.0.1:${standIn.port}/`, `https://localhost:${standIn.port}/`));
    // The probe came after the host's offer, had there been one.
    assert.deepEqual(await stranger.evaluate(() => (window as unknown as Recorded).portOffers), []);
    await page.locator('ns-activity-lc [data-test="action-bar"]:not(.collapsed)').waitFor();
    // The listener has to stand before the stranger posts anything. Its closing message is posted
    // last, and messages from one window to another arrive in order, so once the flag is set the
    // host has received the earlier ones too.
    await page.evaluate(() => {
      const w = window as unknown as { strangerDone: boolean };
      w.strangerDone = false;
      addEventListener('message', (event) => {
        if (event.data === 'stranger-done') w.strangerDone = true;
      });
    });
    await stranger.evaluate(() => {
      // Three requests, each sent in three ways, with one visible effect apiece: returnHome would
      // change the path, hideHeader would collapse the bar, and getInitValues would put an answer
      // into the stranger's received list. The checks below look for these in turn.
      for (const [key, payload] of [['returnHome', {}], ['hideHeader', { newMode: true }], ['getInitValues', {}]] as const) {
        (window as unknown as ChatWindow).standIn.send(key, payload);
        parent.postMessage(JSON.stringify({ data: { key, payload } }), '*');
        parent.postMessage({ data: { key, payload } }, '*');
      }
      parent.postMessage('stranger-done', '*');
    });
    await page.waitForFunction(() => (window as unknown as { strangerDone: boolean }).strangerDone);
    assert.deepEqual(await received(stranger), []);
    assert.match(new URL(page.url()).pathname, new RegExp(`/activity-livechat/${chatId}$`));
    assert.equal(await page.locator('ns-activity-lc [data-test="action-bar"].collapsed').count(), 0);

    // Back on the live-chat origin the page gets a port of its own again and is served.
    chat = await navigateChat(right, stranger);
    // Exactly one offer, addressed from the shell's origin: the new document gets its own port and
    // does not depend on the one its predecessor had.
    assert.deepEqual(await chat.evaluate(() => (window as unknown as Recorded).portOffers), [new URL(page.url()).origin]);
    await chat.waitForFunction(() => (window as unknown as ChatWindow).standIn.received.some((m) => m.key === 'initValuesUpdated'));
    await chat.locator('body[data-state="live"]').waitFor();
  });

  /** The chat frame goes to another address by itself; gives its new document once the shell's window has probed it after its load. */
  const navigateChat = (url: string, from: Frame = chat): Promise<Frame> => new LiveChatHost(page).navigate(url, from);

  it('ends with the session-over view, whose button leads home', async () => {
    await openChatRoom();
    // From live to finished the change takes the same way as before: the store, the chat's page,
    // then the host.
    session().sessionState = 'finished';
    await new LiveChatHost(page).view('session-over').waitFor();
    // The iframe stays in the document and is hidden by a class, so the class is checked and not
    // its absence.
    await eventually('the frame hidden', () => new LiveChatHost(page).iframe.evaluate((el) => el.classList.contains('hidden')), true);
    await screenshot(page, 'livechat-host-session-over');
    await new LiveChatHost(page).view('back-home').click();
    await page.waitForURL(/\/home$/);
    // The address can change before the old page has left, so the host's removal is awaited
    // separately.
    await page.locator('ns-activity-lc').waitFor({ state: 'detached' });
  });
});
