/*
 * Checks RatingService against a test API: which request each call sends, and how the answers are
 * read. Each test starts the call without awaiting it, catches the request, answers it and only
 * then awaits the result; awaiting the call first would wait for an answer that the test itself
 * has yet to give.
 */
import { TestBed } from '@angular/core/testing';
import { BASE, configureApi, nextRequest, respond, verifyRequests } from '../../../shared/api';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { RatingService } from './rating.service';

/**
 * Replaces the window broker with a stub that records message keys, so a test can see whether the
 * host was told to stay awake.
 */
function setUp() {
  const messages: string[] = [];
  const bed = configureApi({ providers: [{ provide: WindowBrokerService, useValue: { sendMessage: (key: string) => messages.push(key) } }] });
  return { service: TestBed.inject(RatingService), bed, messages };
}

afterEach(verifyRequests);

describe('RatingService', () => {
  // A 404 counts as done because the rating is gone either way; 403 and 500 leave it in place and
  // give false.
  it.each<[string, number, unknown, boolean]>([
    ['removed', 200, { id: 'r1', deleted: true }, true],
    ['already gone', 404, { statusCode: 404, message: 'not found' }, true],
    ['not the author', 403, { statusCode: 403, message: 'no' }, false],
    ['server down', 500, { statusCode: 500, message: 'down' }, false],
  ])('a removal %s (%i) counts as done: %s', async (_name, status, body, done) => {
    const { service, bed, messages } = setUp();
    const removed = service.removeRating('r1');
    const req = await nextRequest(bed.http);
    expect([req.request.method, req.request.url.slice(BASE.length)]).toEqual(['DELETE', 'ratings/r1']);
    respond(req, body, status, status === 200 ? 'OK' : 'Error');
    expect(await removed).toBe(done);
    // Removing on its own sends no message to the host; keepAlive belongs to creating.
    expect(messages).toEqual([]);
  });

  // The second row has status 200 but no id in the body, and must still count as not created.
  it.each<[string, number, unknown, boolean]>([
    ['a rating', 200, { id: 'r2', type: 'dislike' }, true],
    ['an answer without id', 200, {}, false],
    ['an error', 500, { statusCode: 500, message: 'down' }, false],
  ])('a dislike answered with %s is created: %s, after the host was kept awake', async (_name, status, body, created) => {
    const { service, bed, messages } = setUp();
    const change = service.dislikePost('p1');
    // Checked before the first await: the message has to go out as soon as the call is made, ahead
    // of any answer.
    expect(messages).toEqual(['keepAlive']);
    const req = await nextRequest(bed.http);
    expect([req.request.method, req.request.url.slice(BASE.length), req.request.body]).toEqual(['POST', 'posts/p1/ratings', { type: 'dislike' }]);
    respond(req, body, status, status === 200 ? 'OK' : 'Error');
    expect(!!(await change).created).toBe(created);
  });
});
