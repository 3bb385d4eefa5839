import assert from 'node:assert/strict';
import type { Frame, Page } from 'playwright-core';
import type { LoggedRequest } from '../server/control.ts';
import type { StandIn } from '../server/standin.ts';
import { DEMO_ACTIVITY_ID, DEMO_COMMUNITY_ID } from '../server/board/demo-board.ts';
import { issueBoardToken } from '../server/board/token.ts';
import { ActivityPage, HomeScreen } from './pages/home-screen.ts';
import { signInToDemo } from './pages/sign-in-screen.ts';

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

/** The board page's frame, once the shell has given it an address. */
export async function boardFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('ns-kd-webview iframe').elementHandle();
  await page.waitForFunction((el) => !!(el as HTMLIFrameElement).src, handle);
  const frame = await handle!.contentFrame();
  assert.ok(frame, 'the board frame has no document');
  return frame;
}

/**
 * The way a member goes: DEMO01, sign-in, the demo board activity, Start (staff have no Start: the
 * shell opens the board at once). Returns the board's frame.
 */
export async function openDemoBoard(page: Page, standIn: StandIn, who: { username: string; password: string }, withStart: boolean): Promise<Frame> {
  await signInToDemo(page, standIn.url, who);
  await new HomeScreen(page).openActivity(DEMO_ACTIVITY_ID);
  if (withStart) await new ActivityPage(page, 'kd').start();
  return boardFrame(page);
}

/** The standalone board page's address, as a portal moderator would open it. */
export function standaloneAddress(standIn: StandIn, userId: string): string {
  const jwt = issueBoardToken({ userId, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 3600 });
  const query = new URLSearchParams({
    isStandAlone: 'true',
    isBrowser: 'true',
    activityId: DEMO_ACTIVITY_ID,
    communityId: DEMO_COMMUNITY_ID,
    baseUrl: `${standIn.url}/board-api/`,
    communityUrl: `${standIn.url}/projects/${DEMO_COMMUNITY_ID}`,
    jwt,
    nvJwt: 'standalone-portal-session',
    userId,
    lang: 'en',
    primary: '0a5ea8',
    secondary: 'f39c12',
  });
  return `${standIn.url}/assets/kd2/standalone.html?${query}`;
}

/** The board server's log without preflights, each request named by what it asks. */
export function boardLog(standIn: StandIn): { named: string[]; requests: LoggedRequest[] } {
  const requests = standIn.control.requests({ path: '/board-api/**' }).filter((r) => r.method !== 'OPTIONS');
  const named = requests.map((r) => {
    const what = `${r.method} ${r.path.slice('/board-api/'.length)}`;
    if (r.path.endsWith('/users/details')) return `${what} page ${r.query['page']} of ${r.query['pageSize']}`;
    if (r.path.endsWith('/qav/members/details') || r.path.endsWith('/qav/members/attributes')) {
      return `${what} ${(r.body as { userIds: string[] }).userIds.join(',')}`;
    }
    return what;
  });
  return { named, requests };
}

/**
 * Requests asked for at once may arrive in any order: each run of user pages is put in page order,
 * and a member's attributes, asked for alongside the same member's details, after those details.
 */
export function pagesInOrder(named: string[]): string[] {
  const out = [...named];
  for (let i = 0; i < out.length; i++) {
    if (!out[i].startsWith('GET users/details')) continue;
    let end = i;
    while (end < out.length && out[end].startsWith('GET users/details')) end++;
    out.splice(i, end - i, ...out.slice(i, end).sort((a, b) => Number(a.split(' ')[3]) - Number(b.split(' ')[3])));
    i = end;
  }
  for (let i = 0; i + 1 < out.length; i++) {
    const ids = out[i].match(/^POST qav\/members\/attributes (.+)$/)?.[1];
    if (ids !== undefined && out[i + 1] === `POST qav/members/details ${ids}`) [out[i], out[i + 1]] = [out[i + 1], out[i]];
  }
  return out;
}
