/*
 * Replays short histories of connection changes and load results against LoadFailures and compares
 * the note left at the end. A fake NetworkStatus plays the device, so a case can mix losing the
 * connection with requests that fail for another reason. The steps run in order, and that order
 * matters: a failure remembers whether it came without a connection until the device is back.
 */
import { TestBed } from '@angular/core/testing';
import { FakeNetworkStatus } from '../platform/fakes';
import { NetworkStatus } from '../platform/network-status';
import { LoadFailures, LoadNote } from './load-failures';

/**
 * The boolean of a failed step is the lostConnection argument: true when the request itself found
 * no connection, whatever the device reports.
 */
type Step = ['offline'] | ['online'] | ['failed', string, boolean] | ['loaded', string];

const news = { id: 'news-failed', text: 'news.failed' };
const list = { id: 'list-failed', text: 'list.failed' };
/**
 * A step carries just the id of a load; its text is looked up here when the failure is reported.
 */
const texts: Record<string, string> = { [news.id]: news.text, [list.id]: list.text };

describe('LoadFailures', () => {
  afterEach(() => TestBed.resetTestingModule());

  // In the row where a request found none, the failure is stored as offline while the device still
  // counts as connected. Going offline changes nothing in it; coming back online clears its flag,
  // so the note turns from offline into the plain failure of news.
  it.each<[string, Step[], LoadNote | undefined]>([
    ['nothing while connected and nothing failed', [], undefined],
    ['offline while the device has no connection', [['offline']], { offline: true }],
    ['nothing once the device is back', [['offline'], ['online']], undefined],
    ['what failed on a server error', [['failed', news.id, false]], { offline: false, failed: [news] }],
    ['offline when the request found no connection', [['failed', news.id, true]], { offline: true }],
    ['offline when a server error came while the device had no connection', [['offline'], ['failed', news.id, false]], { offline: true }],
    ['what failed once the device is back after such an error', [['offline'], ['failed', news.id, false], ['online']], { offline: false, failed: [news] }],
    ['what failed once the device is back after a request found none', [['failed', news.id, true], ['offline'], ['online']], { offline: false, failed: [news] }],
    ['each failure in the order they came', [['failed', list.id, false], ['failed', news.id, false]], { offline: false, failed: [list, news] }],
    ['only what still fails after a load that worked', [['failed', news.id, false], ['failed', list.id, false], ['loaded', news.id]], { offline: false, failed: [list] }],
    ['nothing after every load worked again', [['failed', news.id, true], ['loaded', news.id]], undefined],
  ])('says %s', (_case, steps, note) => {
    TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useClass: FakeNetworkStatus }] });
    const network = TestBed.inject(NetworkStatus) as FakeNetworkStatus;
    // LoadFailures calls inject, toSignal and takeUntilDestroyed while it is built, which need an
    // injection context; a bare new would throw.
    const failures = TestBed.runInInjectionContext(() => new LoadFailures());
    for (const step of steps) {
      if (step[0] === 'offline') network.set(false);
      else if (step[0] === 'online') network.set(true);
      else if (step[0] === 'failed') failures.failed(step[1], texts[step[1]], step[2]);
      else failures.loaded(step[1]);
    }
    expect(failures.note()).toEqual(note);
  });
});
