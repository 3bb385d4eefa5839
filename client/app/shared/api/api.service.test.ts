/*
 * Checks how requests to the board server end and how the answer helpers tell good from failed.
 * Most tests start a call, catch its request, respond to it and only then await the answer. Calls
 * that must send nothing are awaited directly, because they complete without a response. The last
 * group feeds mostly hand-made answers to the helpers.
 */
import { TestBed } from '@angular/core/testing';
import { BoardAnswer, Expectation, answerList, answerStatus, isFailedAnswer } from './answer';
import { Boards, Topics } from './board-resources';
import { BASE, configureApi, nextRequest, respond, settle, verifyRequests } from './testing';

afterEach(verifyRequests);

describe('ApiService error convention', () => {
  it('completes a GET answered 404 with the error record, marked as failed', async () => {
    const { api, http } = configureApi();
    // Kept, not awaited: the promise cannot settle before `respond` below, so awaiting it here
    // would hang the test.
    const pending = api.get<{ id?: string }>('boards/b1');
    respond(await nextRequest(http), { statusCode: 404, message: 'not found' }, 404, 'Not Found');
    const answer = await pending;
    // The failure mark is a non-enumerable symbol property, so the comparison sees just the
    // server's own fields.
    expect(answer).toEqual({ statusCode: 404, message: 'not found' });
    expect(isFailedAnswer(answer)).toBe(true);
    expect(answerStatus(answer)).toBe(404);
    // The mark does not travel into JSON copies of the record.
    expect(JSON.stringify(answer)).toBe('{"statusCode":404,"message":"not found"}');
  });

  it('completes a DELETE answered 500 with the raw response', async () => {
    const { api, http } = configureApi();
    const pending = api.delete('topics/t1');
    respond(await nextRequest(http), { error: 'boom' }, 500, 'Server Error');
    const raw = await pending;
    // A deletion keeps the server's body under `data`, where a read hands over the body itself.
    // The mark sits on the outer response.
    expect(raw).toMatchObject({ status: 500, statusText: 'Server Error', data: { error: 'boom' } });
    expect(isFailedAnswer(raw)).toBe(true);
  });

  // Each row brings its own way of answering and the status it must lead to. Neither a text nor an
  // empty body can carry the mark, so a record with `status` and `statusText` takes its place;
  // "Bad gateway" is kept there as `message`.
  it.each([
    ['no response at all', (req: Parameters<typeof respond>[0]) => req.error(new ProgressEvent('error')), 0],
    ['a text error body', (req: Parameters<typeof respond>[0]) => respond(req, 'Bad gateway', 502, 'Bad Gateway'), 502],
    ['an empty error body', (req: Parameters<typeof respond>[0]) => respond(req, '', 503, 'Unavailable'), 503],
  ])('turns %s into a failure record with its status', async (_name, answerWith, status) => {
    const { api, http } = configureApi();
    const pending = api.post('messages', { content: 'hi' });
    answerWith(await nextRequest(http));
    const answer = await pending;
    expect(isFailedAnswer(answer)).toBe(true);
    expect(answer).toMatchObject({ status });
  });

  it('hands a good answer over unmarked; a DELETE answered 204 is good', async () => {
    const { api, http } = configureApi();
    const read = api.get('boards/b1');
    respond(await nextRequest(http), { id: 'b1' });
    expect(isFailedAnswer(await read, { field: 'id' })).toBe(false);
    const removal = api.delete('topics/t1');
    respond(await nextRequest(http), undefined, 204, 'No Content');
    // No expectation is passed: a raw response is judged by its status alone, and 204 lies within
    // 200 to 299 although there is no body.
    expect(isFailedAnswer(await removal)).toBe(false);
  });

  it('gives the same request address with and without the final "/" of the base', async () => {
    const { api, http } = configureApi();
    // `BASE` ends with "/", so the second round passes it without one and `setBaseUrl` has to add
    // it back.
    for (const base of [BASE, BASE.slice(0, -1)]) {
      api.setBaseUrl(base);
      void api.get('questions');
      const req = await nextRequest(http);
      expect(req.request.url).toBe(BASE + 'questions');
      respond(req, { data: [] });
    }
  });

  it('sends nothing before the board server address is known', async () => {
    const { http, api } = configureApi();
    // With an empty base the service finds no address and resolves at once with a local failure of
    // status 0.
    api.setBaseUrl('');
    const answer = await api.get('boards/b1');
    await settle();
    http.expectNone(() => true);
    expect(isFailedAnswer(answer)).toBe(true);
  });

  it('leaves out query entries without a value and keeps each value one parameter', async () => {
    const { api, http } = configureApi();
    // Undefined, null and empty text are dropped, leaving `status` alone. Its "+", "&" and "="
    // become %2B, %26 and %3D; left bare, the "&" would start a second parameter named `c`.
    void api.get('exportjobs', { params: { page: undefined, limit: null, status: 'a+b&c=d', since: '' } });
    const req = await nextRequest(http);
    expect(req.request.urlWithParams).toBe(BASE + 'exportjobs?status=a%2Bb%26c%3Dd');
    respond(req, { data: [] });
  });
});

describe('outside ids in paths', () => {
  it('encodes an id as one path segment', async () => {
    const { http } = configureApi();
    // "/", "?" and "#" become %2F, %3F and %23, so the id can neither add a path segment nor begin
    // a query or a fragment.
    void TestBed.inject(Boards).get('a/b?c#d');
    const req = await nextRequest(http);
    expect(req.request.url).toBe(BASE + 'boards/a%2Fb%3Fc%23d');
    respond(req, {});
  });

  // Encoding leaves dots as they are, and an address resolves "." and ".." as steps in the path,
  // so these two are refused outright. Empty and missing ids have no segment to give.
  it.each(['..', '.', '', null, undefined])('sends no request for the id %j and completes with a failure', async (id) => {
    const { http } = configureApi();
    const answer = await TestBed.inject(Topics).getViewed(id);
    await settle();
    http.expectNone(() => true);
    expect(isFailedAnswer(answer)).toBe(true);
  });
});

describe('isFailedAnswer', () => {
  // Each row holds a name, the answer, what the caller expects, and whether that counts as failed.
  // A field expectation turns down undefined, null and empty text but accepts `false`. Text fails
  // as soon as something is expected of it.
  const cases: [string, unknown, Expectation | undefined, boolean][] = [
    ['nothing', null, undefined, true],
    ['a record, nothing expected', { a: 1 }, undefined, false],
    ['a record with its id', { id: 'x' }, { field: 'id' }, false],
    ['a record without id', { message: 'nope' }, { field: 'id' }, true],
    ['an empty id', { id: '' }, { field: 'id' }, true],
    ['completed false is present', { completed: false }, { field: 'completed' }, false],
    ['a plain list', [1], 'list', false],
    ['a record where a list is expected', { data: [] }, 'list', true],
    ['a wrapped list', { data: [] }, 'wrappedList', false],
    ['a wrapped list without data', { items: [] }, 'wrappedList', true],
    ['a text where a record is expected', 'oops', { field: 'id' }, true],
  ];
  // The underscore in `expect_` keeps the parameter from hiding the test function `expect` used in
  // the body.
  it.each(cases)('%s', (_name, answer, expect_, failed) => {
    expect(isFailedAnswer(answer as BoardAnswer<unknown>, expect_)).toBe(failed);
  });

  it('lists plain and wrapped answers, and nothing of a failure', async () => {
    const { api, http } = configureApi();
    const failed = api.get<{ data?: number[] }>('questions');
    // The 500 carries a proper list on purpose: getting [] rather than [9] shows that the mark
    // outweighs the data.
    respond(await nextRequest(http), { data: [9] }, 500);
    expect(answerList(await failed)).toEqual([]);
    expect(answerList([1, 2])).toEqual([1, 2]);
    expect(answerList({ data: [3] })).toEqual([3]);
  });
});
