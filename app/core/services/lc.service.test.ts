/*
 * Checks how LcService turns the answers of the session and moderator endpoints into published
 * state. The loading tests call the service, answer or fail the captured request by hand and then
 * read the current value of its observables. The HTTP mock is set up before the service is
 * injected, and the shared teardown follows each test.
 */
import { TestBed } from '@angular/core/testing';
import { LcService } from './lc.service';
import { expectRequest, latest, serverError, setupRestTestBed, tearDownRestTestBed } from './rest-test-bed';

function setup() {
  const httpMock = setupRestTestBed();
  return { httpMock, lc: TestBed.inject(LcService) };
}

/**
 * The test id "a/1" contains a slash, so the expected path holds %2F; sent raw, the id would
 * become two path segments.
 */
const sessionUrl = 'activities/a%2F1/getSession';

describe('LcService', () => {
  afterEach(tearDownRestTestBed);

  it('starts with an empty session and moderator, nothing ready, loading or shown', () => {
    const { lc } = setup();
    expect(latest(lc.lcSelectedSessionAnnounced$)).toEqual({});
    expect(latest(lc.lcModeraterAnnounced$)).toEqual({});
    expect(latest(lc.lcInitialized$)).toBe(false);
    expect(latest(lc.isLoading$)).toBe(false);
    expect(latest(lc.lCIFrameAnnounced$)).toBe(false);
  });

  it('keeps the loaded session id and publishes the session', () => {
    const { httpMock, lc } = setup();
    // The service subscribes to the request itself, so it goes out although the returned outcome
    // is ignored here.
    lc.getLCSession('a/1');
    expectRequest(httpMock, 'GET', sessionUrl).flush({ sessionId: 's1', sessionState: 'live' });
    expect(lc.sessionId).toBe('s1');
    expect(latest(lc.lcSelectedSessionAnnounced$)).toEqual({ sessionId: 's1', sessionState: 'live' });
  });

  it('keeps the previous session when loading fails, and tells how each load ended', () => {
    const { httpMock, lc } = setup();
    const outcomes: string[] = [];
    lc.getLCSession('a/1').subscribe((o) => outcomes.push(o));
    expectRequest(httpMock, 'GET', sessionUrl).flush({ sessionId: 's1' });
    lc.getLCSession('a/1').subscribe((o) => outcomes.push(o));
    // A failure only settles the outcome; neither the session id nor the published session is
    // touched, so "s1" stays.
    expectRequest(httpMock, 'GET', sessionUrl).flush(null, serverError);
    expect(latest(lc.lcSelectedSessionAnnounced$)).toEqual({ sessionId: 's1' });
    expect(outcomes).toEqual(['loaded', 'failed']);
  });

  it('publishes an empty session without an id, and a late answer of the closed chat changes nothing', () => {
    const { httpMock, lc } = setup();
    let ended = false;
    const outcomes: string[] = [];
    lc.getLCSession('a/1').subscribe({ next: (o) => outcomes.push(o), complete: () => (ended = true) });
    const req = expectRequest(httpMock, 'GET', sessionUrl);
    // A call without an id unsubscribes the pending request before it publishes the empty session,
    // which is why the request counts as cancelled.
    lc.getLCSession(undefined);
    expect(req.cancelled).toBe(true);
    expect(latest(lc.lcSelectedSessionAnnounced$)).toEqual({});
    // The replaced load ends without an outcome, so nobody waits on it.
    expect([outcomes, ended]).toEqual([[], true]);
  });

  it('asks for the moderator with the id as one path segment; an empty answer clears it, a failure keeps it', () => {
    const { httpMock, lc } = setup();
    const moderatorUrl = 'activities/a%2F1/getModerator';
    lc.getLCModerator('a/1');
    expectRequest(httpMock, 'GET', moderatorUrl).flush({ name: 'Mo' });
    lc.getLCModerator('a/1');
    expectRequest(httpMock, 'GET', moderatorUrl).flush(null, serverError);
    expect(latest(lc.lcModeraterAnnounced$)).toEqual({ name: 'Mo' });
    lc.getLCModerator('a/1');
    // A null body is a successful answer and falls back to the empty moderator, unlike the failure
    // above, which publishes nothing.
    expectRequest(httpMock, 'GET', moderatorUrl).flush(null);
    expect(latest(lc.lcModeraterAnnounced$)).toEqual({});
  });
});
