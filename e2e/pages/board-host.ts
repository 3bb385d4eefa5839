import type { Frame, Page } from 'playwright-core';
import type { StandIn } from '../../server/standin.ts';
import { DEMO_ACTIVITY_ID } from '../../server/board/demo-board.ts';
import { ActivityFailure, ActivityHost } from './activity-host.ts';
import { ActivityPage, HomeScreen } from './home-screen.ts';
import { BoardScreen } from './board-screen.ts';
import { signInToDemo } from './sign-in-screen.ts';
import { TopicPageScreen } from './topic-page-screen.ts';

export interface PortRecord {
  portSent: string[];
  portHeard: string[];
}

/** In every frame: the texts its message ports send and receive, for a look into the sandboxed board. */
export function recordPortTexts(): void {
  const record = window as unknown as PortRecord;
  record.portSent = [];
  record.portHeard = [];
  const send = MessagePort.prototype.postMessage;
  MessagePort.prototype.postMessage = function (this: MessagePort, ...args: Parameters<MessagePort['postMessage']>) {
    if (typeof args[0] === 'string') record.portSent.push(args[0]);
    return send.apply(this, args);
  };
  const handler = Object.getOwnPropertyDescriptor(MessagePort.prototype, 'onmessage')!;
  Object.defineProperty(MessagePort.prototype, 'onmessage', {
    ...handler,
    set(this: MessagePort, listener: ((event: MessageEvent) => void) | null) {
      handler.set!.call(this, listener && ((event: MessageEvent) => {
        if (typeof event.data === 'string') record.portHeard.push(event.data);
        listener(event);
      }));
    },
  });
}

/** The board activity's host: its loading view, what it says when the board does not start, and the board page's frame. */
export class BoardHost extends ActivityHost {
  readonly loading = this.root.locator('[data-test="kd-loading"]');
  readonly failure = new ActivityFailure(this.root);

  constructor(page: Page) {
    super(page, 'ns-kd-webview');
  }

  /** Waits until the loading view has gone. */
  async loaded(): Promise<void> {
    await this.loading.waitFor({ state: 'detached' });
  }
}

/**
 * A second frame in the shell's page, on the shell's origin, showing `html` (a page of its own, so
 * that its scripts run beside the shell's policy). Gives its frame once its document has loaded.
 */
export async function addOtherFrame(page: Page, html: string): Promise<Frame> {
  await page.context().route('**/e2e-other-frame.html', (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.evaluate(() => {
    const other = document.createElement('iframe');
    other.id = 'other-frame';
    other.src = '/e2e-other-frame.html';
    document.body.appendChild(other);
  });
  const frame = await (await page.locator('#other-frame').elementHandle())!.contentFrame();
  if (!frame) throw new Error('the other frame has no document');
  await frame.waitForLoadState();
  return frame;
}

/** The board page's frame, once the shell has given it an address. */
export function boardFrame(page: Page): Promise<Frame> {
  return new BoardHost(page).frame();
}

/**
 * The way a member goes: DEMO01, sign-in, a board activity (the demo board's unless named), Start
 * (staff, and members who have started, have no Start: the shell opens the board at once).
 * Returns the board's frame.
 */
export async function openDemoBoard(
  page: Page,
  standIn: StandIn,
  who: { username: string; password: string },
  withStart: boolean,
  activityId: string = DEMO_ACTIVITY_ID,
): Promise<Frame> {
  await signInToDemo(page, standIn.url, who);
  await new HomeScreen(page).openActivity(activityId);
  if (withStart) await new ActivityPage(page, 'kd').start();
  return boardFrame(page);
}

/**
 * `openDemoBoard` as a member who has started, then the topic's page with its posts shown.
 * Returns the board's frame and the topic page.
 */
export async function openDemoTopic(
  page: Page,
  standIn: StandIn,
  who: { username: string; password: string },
  topicId: string,
): Promise<{ board: Frame; topic: TopicPageScreen }> {
  const board = await openDemoBoard(page, standIn, who, true);
  await new BoardScreen(board).firstScreen();
  const topic = new TopicPageScreen(board);
  await topic.open(topicId);
  await topic.postsShown();
  return { board, topic };
}
