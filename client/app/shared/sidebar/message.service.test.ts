/*
 * Drives the chat service against stubbed message and email calls, to pin how polling, unseen
 * counts and the send queue behave together. A fetch goes from the stub through the merge into
 * `messages`, and the unseen ones are counted both in the service and in the session's badge.
 * Sending runs the other way: a provisional message shows first, then is replaced by the stored
 * one or marked failed. Tests about timing use fake timers, so a poll, a retry wait or a queued
 * send only moves when the test advances the clock.
 */
import { TestBed } from '@angular/core/testing';
import { Messages, markFailed } from '../api';
import { EmailService } from '../email';
import { SessionService } from '../session';
import { UsersService } from '../user';
import { CHAT_POLL_MS, CHAT_RETRY_WAITS, MessageService, SidebarMessage } from './message.service';

/**
 * The id doubles as the text, so a message sent as "m1" has the same words as the stored one with
 * id m1. Both dates are equal, so the unseen check and the next `since` rest on the same moment.
 */
const msg = (id: string, by: string, at: string): SidebarMessage => ({ id, content: id, createdByUserId: by, createdAt: at, updatedAt: at });

/**
 * Answers to `get` are handed out in order and the last one repeats, so one entry is enough for
 * endless polling. Without entries `get` resolves to undefined.
 */
function bed(answers: unknown[] = []) {
  const api = {
    get: vi.fn(() => Promise.resolve(answers.length > 1 ? answers.shift() : answers[0])),
    create: vi.fn(),
    getLastViewed: vi.fn(),
    setLastViewed: vi.fn(() => Promise.resolve({})),
  };
  const email = { sendEmailForChat: vi.fn((_message: SidebarMessage) => Promise.resolve()) };
  const profilesObj = { me: { userId: 'me', role: 'moderator', displayName: 'Mo' }, cli: { userId: 'cli', role: 'client', displayName: 'Cleo' } };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: Messages, useValue: api },
      { provide: EmailService, useValue: email },
      { provide: UsersService, useValue: { profilesObj } },
    ],
  });
  const session = TestBed.inject(SessionService);
  session.initVars.user.userId = 'me';
  const service = TestBed.inject(MessageService);
  // Messages changed before this moment count as seen. With the service's default of 1975, the
  // October message would be new as well.
  service.lastViewed = new Date('2026-11-01T00:00:00Z');
  return { service, session, api, email };
}

describe('the observer chat', () => {
  afterEach(() => vi.useRealTimers());

  it('merges new messages oldest first, counts only other people\'s unseen ones, and asks only for what came since', async () => {
    const { service, session, api } = bed([
      { data: [msg('m3', 'me', '2026-11-03T00:00:00Z'), msg('m2', 'cli', '2026-11-02T00:00:00Z'), msg('m1', 'cli', '2026-10-01T00:00:00Z')] },
      { data: [msg('m4', 'cli', '2026-11-04T00:00:00Z'), msg('m3', 'me', '2026-11-03T00:00:00Z')] },
    ]);
    // `lastUpdated` is still undefined here, so the first request carries no `since`.
    await service.getMessages(service.lastUpdated);
    expect(api.get).toHaveBeenLastCalledWith(undefined);
    // The next request starts from the creation time of the newest merged message, m3. The answer
    // repeats m3, which is dropped by its id.
    await service.getMessages(service.lastUpdated);
    expect(api.get).toHaveBeenLastCalledWith({ since: Date.parse('2026-11-03T00:00:00Z') });
    // m1 is older than the last look and m3 is the viewer's own, so only m2 and m4 are new.
    expect(service.messages.map((m) => [m.id, m.isNew, m.displayName])).toEqual([
      ['m1', false, 'Cleo'],
      ['m2', true, 'Cleo'],
      ['m3', false, 'Mo'],
      ['m4', true, 'Cleo'],
    ]);
    expect([service.newMsgCount, session.toolSettings.sidebarCount]).toEqual([2, 2]);
    service.markSeen('b1');
    expect(api.setLastViewed).toHaveBeenCalledWith('b1');
    expect([service.newMsgCount, session.toolSettings.sidebarCount, service.messages.some((m) => m.isNew)]).toEqual([0, 0, false]);
  });

  it('polls every five seconds until unsubscribed, and after a failed sign-in delivers the poll in flight but schedules none', async () => {
    vi.useFakeTimers();
    const { service, session, api } = bed([{ data: [] }]);
    const seen = vi.fn();
    // The first fetch happens inside `subscribe` itself, so one interval later there have been two
    // fetches and two deliveries.
    await service.subscribe(seen);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect([api.get.mock.calls.length, seen.mock.calls.length]).toEqual([2, 2]);
    // The flag is read after a delivery, before the next timer is set. The timer already waiting
    // therefore still makes the third fetch, and nothing follows it.
    session.failedAuth = true;
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS);
    expect(seen).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    expect(api.get).toHaveBeenCalledTimes(3);

    session.failedAuth = false;
    // A poll chain that ended on failed sign-in leaves `subscribed` true, and a new `subscribe`
    // would return at once without this call.
    service.unsuscribe();
    await service.subscribe(seen);
    // The fourth fetch has already set its timer; stopping clears it, so the count stays at four.
    service.unsuscribe();
    await vi.advanceTimersByTimeAsync(CHAT_POLL_MS * 3);
    expect(api.get).toHaveBeenCalledTimes(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('retries a fetch without a list, and stops quietly once the retries are spent', async () => {
    vi.useFakeTimers();
    const { service, api } = bed([markFailed({}, { status: 500, statusText: 'x' })]);
    const seen = vi.fn();
    const done = service.subscribe(seen);
    // The waits run on the fake clock, so it must move before `done` is awaited or the promise
    // would not settle. That is 1000 + 3000 ms of retries, plus two poll intervals to show that no
    // poll follows.
    await vi.advanceTimersByTimeAsync(CHAT_RETRY_WAITS.reduce((a, b) => a + b, 0) + CHAT_POLL_MS * 2);
    await done;
    expect(api.get).toHaveBeenCalledTimes(CHAT_RETRY_WAITS.length + 1);
    expect(seen).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);

    // Stopped while waiting to try again: no further attempt.
    service.unsuscribe();
    const again = service.subscribe(seen);
    // Advancing by zero lets the first attempt fail and enter its 1000 ms wait, which is where the
    // stop has to land.
    await vi.advanceTimersByTimeAsync(0);
    service.unsuscribe();
    await vi.advanceTimersByTimeAsync(CHAT_RETRY_WAITS[0] + CHAT_POLL_MS);
    await again;
    // Three attempts from the first subscription plus one from the second make four.
    expect(api.get).toHaveBeenCalledTimes(CHAT_RETRY_WAITS.length + 2);
  });

  it('sends messages typed quickly one at a time in their order; a refused one stays marked, the next still goes', async () => {
    vi.useFakeTimers();
    const { service, api, email } = bed();
    const pending: ((answer: unknown) => void)[] = [];
    // Each create stays open until the test settles it through `pending`, in the order the calls
    // were made.
    api.create.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
    for (const text of ['one', 'two', 'three']) service.sendMessage(text);
    // The clock stands still, so all three provisional messages share one numeric id. The service
    // tells them apart by object, not by id.
    expect(service.messages.map((m) => [m.content, m.sending])).toEqual([['one', true], ['two', true], ['three', true]]);
    // The three zero-delay timers run in typing order: the first starts sending, and the other two
    // find `sending` set and join the queue.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.create.mock.calls).toEqual([['one']]);
    pending[0]({ id: 's1', content: 'one', createdByUserId: 'me' });
    await vi.advanceTimersByTimeAsync(0);
    expect(api.create.mock.calls).toEqual([['one'], ['two']]);
    pending[1](markFailed({}, { status: 500, statusText: 'x' }));
    await vi.advanceTimersByTimeAsync(0);
    expect(api.create.mock.calls).toEqual([['one'], ['two'], ['three']]);
    pending[2]({ id: 's3', content: 'three', createdByUserId: 'me' });
    await vi.advanceTimersByTimeAsync(0);
    // The refused message keeps its provisional numeric id, while the stored ones have taken the
    // server's string ids.
    expect(service.messages.map((m) => [m.id, m.content, !!m.sending, !!m.error])).toEqual([
      ['s1', 'one', false, false],
      [expect.any(Number), 'two', false, true],
      ['s3', 'three', false, false],
    ]);
    expect(email.sendEmailForChat.mock.calls.map(([m]) => m.id)).toEqual(['s1', 's3']);

    // Resending removes the failed entry and adds a new one at the end, so "two" now stands below
    // "three".
    service.resend(service.messages[1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.create).toHaveBeenLastCalledWith('two');
    expect(service.messages.map((m) => m.content)).toEqual(['one', 'three', 'two']);
  });

  describe('a message whose answer was lost', () => {
    // Status 0 stands for an answer that did not arrive, unlike the 500 above, where the server
    // did refuse.
    const lost = () => markFailed(null, { status: 0, statusText: 'No answer in time' });

    it('is looked for in the chat and taken as sent when it is there, once; an older one with the same words is not it', async () => {
      vi.useFakeTimers();
      const { service, api, email } = bed([{ data: [msg('m1', 'me', '2026-11-02T10:00:00Z')] }]);
      await service.getMessages();
      api.create.mockResolvedValueOnce(lost());
      // Both entries have the words "m1" and the same author. The one with id m1 was held before
      // sending, so only m2 can be the lost message.
      api.get.mockResolvedValueOnce({ data: [{ ...msg('m2', 'me', '2026-11-02T10:05:00Z'), content: 'm1' }, msg('m1', 'me', '2026-11-02T10:00:00Z')] });
      service.sendMessage('m1');
      await vi.advanceTimersByTimeAsync(0);
      expect(api.create).toHaveBeenCalledTimes(1);
      expect(service.messages.map((m) => [m.id, !!m.error])).toEqual([['m1', false], ['m2', false]]);
      expect(email.sendEmailForChat).toHaveBeenCalledTimes(1);
    });

    it('not found, it stays failed with its words, also once the chat was closed and opened again; sent again it is looked for first', async () => {
      vi.useFakeTimers();
      const { service, api } = bed([{ data: [msg('m1', 'cli', '2026-11-02T10:00:00Z')] }]);
      await service.getMessages();
      api.create.mockResolvedValueOnce(lost());
      service.sendMessage('Shall we close it?');
      await vi.advanceTimersByTimeAsync(0);
      expect(service.messages.map((m) => [m.content, !!m.error])).toEqual([['m1', false], ['Shall we close it?', true]]);

      // Closing drops the stored m1 but keeps the unsent message; the next fetch brings m1 back
      // and places it above.
      service.unsuscribe();
      await service.getMessages();
      expect(service.messages.map((m) => [m.content, !!m.error])).toEqual([['m1', false], ['Shall we close it?', true]]);

      api.create.mockClear();
      api.get.mockClear();
      api.create.mockResolvedValueOnce({ id: 's2', content: 'Shall we close it?', createdByUserId: 'me' });
      // The failed entry carries `lost`, which `resend` passes on: one read of the chat comes
      // first, and only when that finds nothing is the message created.
      service.resend(service.messages[1]);
      await vi.advanceTimersByTimeAsync(0);
      expect(api.get).toHaveBeenCalledTimes(1);
      expect(api.create).toHaveBeenCalledTimes(1);
      expect(service.messages.map((m) => m.id)).toEqual(['m1', 's2']);
    });
  });
});
