/*
 * Checks which HTTP request each resource call sends and what its promise yields, with the tests
 * answering the requests by hand through bed.http. Plain one-request methods go through a table of
 * cases, while asset lookups, the upload sequence and the portal group search have blocks of their
 * own. In those blocks the order matters: start the call, take the next request, answer it, and
 * only then await the result or take the request that follows. Tests that expect silence wait with
 * settle first and then assert that no request is open.
 */
import { isFailedAnswer } from './answer';
import { ApiClient } from './api-client';
import { PROJECT_SESSION_HEADER } from './interceptors';
import { expectSends } from './request-checks';
import { BASE, apiClient, nextRequest, respond, settle, verifyRequests } from './testing';

// Registered at the top level, so it runs after each test in every describe block below.
afterEach(verifyRequests);

/**
 * A case holds a function rather than a promise, so nothing is sent while the table is built; the
 * request starts only when the case runs against a client.
 */
type Call = (api: ApiClient) => unknown;

describe('post, chat, asset, export, e-mail and user resources', () => {
  // Each row gives the test name, the call, the HTTP method, the address and the expected body,
  // with null where the call sends none. Addresses are written in their encoded form: the user id
  // "u 1" must arrive as u%201, and the colons of a time as %3A.
  const cases: [string, Call, string, string, unknown][] = [
    ['Posts.update', (a) => a.posts.update('p1', { flagged: true }), 'PUT', 'posts/p1', { flagged: true }],
    ['Posts.createPostForPost', (a) => a.posts.createPostForPost('p1', { responseType: 'text', content: { text: 'r' } }), 'POST', 'posts/p1/posts', { responseType: 'text', content: { text: 'r' } }],
    ['Posts.createRating', (a) => a.posts.createRating('p1', { type: 'clap' }), 'POST', 'posts/p1/ratings', { type: 'clap' }],
    ['Posts.createNoteForPost', (a) => a.posts.createNoteForPost('p1', { message: 'n' }), 'POST', 'posts/p1/notes', { message: 'n' }],
    ['Posts.setViewed', (a) => a.posts.setViewed('t1', 'q1', 'p1'), 'PUT', 'topics/t1/questions/q1/posts/p1/viewed', null],
    ['Posts.deleteNewMention', (a) => a.posts.deleteNewMention('t1', 'q1', 'p1', 'u 1'), 'DELETE', 'topics/t1/questions/q1/posts/p1/new-mentioned-user/u%201', null],
    ['Ratings.delete', (a) => a.ratings.delete('r1'), 'DELETE', 'ratings/r1', null],
    ['Annotations.update', (a) => a.annotations.update('an1', { code: 'c1' }), 'PUT', 'annotations/an1', { code: 'c1' }],
    ['Notes.setViewed', (a) => a.notes.setViewed('t1', 'q1', 'p1', 'n1'), 'PUT', 'topics/t1/questions/q1/posts/p1/notes/n1/viewed', null],
    ['PredefinedMessages.delete', (a) => a.predefinedmessages.delete('m1'), 'DELETE', 'predefined/m1', null],
    ['Messages.get without a time', (a) => a.messages.get(), 'GET', 'messages', null],
    ['Messages.get since a time', (a) => a.messages.get({ since: '2026-01-01T00:00:00.000Z' }), 'GET', 'messages?since=2026-01-01T00%3A00%3A00.000Z', null],
    ['Messages.create', (a) => a.messages.create('hello'), 'POST', 'messages', { content: 'hello' }],
    ['Messages.setLastViewed', (a) => a.messages.setLastViewed('b1'), 'PUT', 'chats/b1/viewed', null],
    ['Assets.create', (a) => a.assets.create({ filename: 'a.png', contentType: 'image/png' }), 'POST', 'assets', { filename: 'a.png', contentType: 'image/png' }],
    ['Assets.update', (a) => a.assets.update('as1'), 'PUT', 'assets/as1', null],
    ['Assets.getById with a query on the id', (a) => a.assets.getById('as1?videoFormatId=1351620000001-000020&thumbnail=true'), 'GET', 'assets/as1?videoFormatId=1351620000001-000020&thumbnail=true', null],
    ['ExportJobs.list with only a status', (a) => a.exportjobs.list(undefined, undefined, 'done'), 'GET', 'exportjobs?status=done', null],
    ['ExportJobs.list with every entry', (a) => a.exportjobs.list(2, 20, 'done', 99), 'GET', 'exportjobs?page=2&limit=20&status=done&since=99', null],
    ['ExportJobs.restartJob', (a) => a.exportjobs.restartJob('j1'), 'PUT', 'exportjobs/j1/restart', null],
    ['ExportJobs.getExportUrl', (a) => a.exportjobs.getExportUrl('j1'), 'GET', 'exportjobs/j1/url', null],
    ['Users.getBoardUsers', (a) => a.users.getBoardUsers(2, 1000), 'GET', 'users/details?page=2&pageSize=1000', null],
    ['Users.getMetricsById', (a) => a.users.getMetricsById('bu1'), 'GET', 'users/bu1/metrics', null],
    ['Users.getPostsById', (a) => a.users.getPostsById('u1'), 'GET', 'users/u1/posts', null],
    ['Aggregate.get', (a) => a.aggregate.get('q1'), 'GET', 'questions/q1/aggregate', null],
    ['Posts.delete', (a) => a.posts.delete('p1'), 'DELETE', 'posts/p1', null],
    ['Posts.createAnnotationForPost', (a) => a.posts.createAnnotationForPost('p1', { code: 'c1' }), 'POST', 'posts/p1/annotations', { code: 'c1' }],
    ['Posts.setNewMention', (a) => a.posts.setNewMention('t1', 'q1', 'p1', 'u1'), 'PUT', 'topics/t1/questions/q1/posts/p1/new-mentioned-user/u1', null],
    ['Annotations.delete', (a) => a.annotations.delete('an1'), 'DELETE', 'annotations/an1', null],
    ['Notes.update', (a) => a.notes.update('n1', { message: 'm' }), 'PUT', 'notes/n1', { message: 'm' }],
    ['Notes.delete', (a) => a.notes.delete('n1'), 'DELETE', 'notes/n1', null],
    ['Codes.update', (a) => a.codes.update('c1', { name: 'n' }), 'PUT', 'codes/c1', { name: 'n' }],
    ['Codes.delete', (a) => a.codes.delete('c1'), 'DELETE', 'codes/c1', null],
    ['PredefinedMessages.update', (a) => a.predefinedmessages.update('m1', { title: 't' }), 'PUT', 'predefined/m1', { title: 't' }],
    ['Messages.getLastViewed', (a) => a.messages.getLastViewed('b1'), 'GET', 'chats/b1/view', null],
    ['Assets.getById', (a) => a.assets.getById('as1'), 'GET', 'assets/as1', null],
    ['Assets.getUniqueId', (a) => a.assets.getUniqueId('as1'), 'GET', 'assets/as1', null],
    ['ExportJobs.create', (a) => a.exportjobs.create({ format: 'excel' }), 'POST', 'exportjobs', { format: 'excel' }],
    ['ExportJobs.delete', (a) => a.exportjobs.delete('j1'), 'DELETE', 'exportjobs/j1', null],
  ];

  // The result is returned so that the runner waits for the check to finish; otherwise a late
  // mismatch would not fail its own case.
  it.each(cases)('%s', (_name, call, method, url, body) => expectSends(call, method, url, body));

  // These rows fix two things for callers: which arguments count as missing (an empty string,
  // null, undefined and the number 0 for ids, null for records) and the exact wording of each
  // message, including the wording predefined messages share with codes.
  it.each([
    ['Posts.update without id', (a: ApiClient) => a.posts.update('', {}), 'tried updating a post without a id'],
    ['Posts.update without post', (a: ApiClient) => a.posts.update('p1', null as never), 'tried updating post with an empty object'],
    ['Annotations.update without id', (a: ApiClient) => a.annotations.update(null, {}), 'tried updating a annotation without a id'],
    ['Annotations.update without record', (a: ApiClient) => a.annotations.update('x', null as never), 'tried updating annotation with an empty object'],
    ['Notes.update without id', (a: ApiClient) => a.notes.update(null, {}), 'tried updating a note without a id'],
    ['Notes.update without record', (a: ApiClient) => a.notes.update('x', null as never), 'tried updating note with an empty object'],
    ['Codes.update without id', (a: ApiClient) => a.codes.update(0, {}), 'tried updating a code without a id'],
    ['Codes.update without record', (a: ApiClient) => a.codes.update('x', null as never), 'tried updating code with an empty object'],
    ['PredefinedMessages.update without id', (a: ApiClient) => a.predefinedmessages.update(undefined, {}), 'tried updating a code without a id'],
    ['PredefinedMessages.update without record', (a: ApiClient) => a.predefinedmessages.update('m1', null as never), 'tried updating code with an empty object'],
    ['Assets.uploadFile without an address', (a: ApiClient) => a.assets.uploadFile(undefined, new Blob(['x'])), 'No Url provided'],
    ['Assets.uploadFile to a script address', (a: ApiClient) => a.assets.uploadFile('javascript:alert(1)', new Blob(['x'])), 'No Url provided'],
    ['Assets.createAsset of a file without name', (a: ApiClient) => a.assets.createAsset(new Blob(['x'])), 'No file name was provided'],
  ])('%s raises at once, before any request', async (_name, call, message) => {
    const { api, bed } = apiClient();
    // The call itself has to throw. A method that returned a rejected promise would fail here,
    // because toThrow sees only synchronous exceptions. Passing an Error compares the whole
    // message, where a plain string would also accept a longer message that contains it.
    expect(() => call(api)).toThrow(new Error(message));
    // Waiting first gives a request that is sent with a delay the chance to show up before the
    // check that there is none.
    await settle();
    bed.http.expectNone(() => true);
  });

  // In the first row the ampersand would otherwise start a second parameter, the hash would cut
  // off the rest as a fragment, and the plus could be read as a space. They must travel as %26,
  // %23 and %2B. In the second row the parameter stays in the address although no key was given.
  it.each([
    ['a key with query characters', 'k&y=1+2 #3/4', 'email?session-key=k%26y%3D1%2B2%20%233%2F4'],
    ['no key', undefined, 'email?session-key='],
  ])('sends an e-mail with %s as one encoded session-key parameter, and no key in the body', async (_case, key, url) => {
    // No context is passed, so the body must hold an empty object for it, and the expected body
    // lists every field, so a key leaking into it would fail the case.
    await expectSends((a) => a.email.sendEmail('u1', 'u2', key, 'atMentioned'), 'POST', url, {
      senderUserId: 'u1',
      recipientUserId: 'u2',
      context: {},
      templateName: 'atMentioned',
    });
  });
});

describe('asset lookup memory', () => {
  it('answers a repeated lookup from memory and shares one in flight', async () => {
    const { api, bed } = apiClient();
    const first = api.assets.getById('as1?videoFormatId=1&thumbnail=true');
    // Made before the first lookup has an answer, so it can only succeed by sharing the promise
    // that is still pending; the test answers a single request for both.
    const second = api.assets.getById('as1?videoFormatId=1&thumbnail=true');
    respond(await nextRequest(bed.http), { url: 'https://cdn/p.jpg' });
    expect(await first).toEqual({ url: 'https://cdn/p.jpg' });
    // Compares identity, not content: both callers receive the very same object, so a change made
    // by one is seen by the other.
    expect(await second).toBe(await first);
    // This third lookup comes after the answer has arrived and must be served without a request,
    // which the check at the end of the test confirms.
    expect(await api.assets.getById('as1?videoFormatId=1&thumbnail=true')).toEqual({ url: 'https://cdn/p.jpg' });
    await settle();
    bed.http.expectNone(() => true);
  });

  it('asks again for another query, after a failed answer, and for every unique lookup', async () => {
    const { api, bed } = apiClient();
    // The call passed in has already started, since arguments are evaluated before the function
    // runs. The helper then takes its request, answers it and returns the address that was asked
    // together with the outcome. If the call were served from memory, no request would come and
    // the helper could not finish.
    const lookup = async (call: Promise<unknown>, body: unknown, status = 200) => {
      const req = await nextRequest(bed.http);
      const url = req.request.urlWithParams;
      respond(req, body, status);
      return { url, answer: await call };
    };
    const thumbnail = 'as1?videoFormatId=1&thumbnail=true';
    expect(await lookup(api.assets.getById(thumbnail), { url: 'u' })).toEqual({ url: BASE + `assets/${thumbnail}`, answer: { url: 'u' } });
    await settle();

    // Another query is another lookup.
    const other = `${thumbnail}&nocache=2`;
    // A 404 still resolves: the failure arrives as an answer, which is why it is recognised with
    // isFailedAnswer and not by catching an error.
    const failed = await lookup(api.assets.getById(other), { message: 'processing' }, 404);
    expect(failed.url).toBe(BASE + `assets/${other}`);
    expect(isFailedAnswer(failed.answer as never)).toBe(true);
    await settle();
    // The failed answer was not kept: the same lookup asks again and keeps the good answer.
    expect((await lookup(api.assets.getById(other), { url: 'u2' })).answer).toEqual({ url: 'u2' });
    await settle();
    // Nothing answers a request here, so this line can complete only from memory.
    expect(await api.assets.getById(other)).toEqual({ url: 'u2' });

    // A unique lookup always asks, even for a remembered query, and leaves the memory as it was.
    for (const url of ['u3', 'u4']) {
      // The thumbnail query was remembered earlier with the answer "u", yet both rounds must send
      // a request and get their own new answers, "u3" and "u4".
      expect(await lookup(api.assets.getUniqueId(thumbnail), { url })).toEqual({ url: BASE + `assets/${thumbnail}`, answer: { url } });
    }
    // Still "u" and not "u4", which shows that the unique lookups did not overwrite the remembered
    // answer.
    expect(await api.assets.getById(thumbnail)).toEqual({ url: 'u' });
  });
});

describe('upload sequence', () => {
  const file = new File(['bytes'], 'photo.png', { type: 'image/png' });
  const created = { id: 'as1', uploadUrl: 'https://store.example.test/up/as1?sig=abc', mediaContentType: 'image/png' };

  it('uploads the raw bytes with the named media type and no token of any kind', async () => {
    const { api, bed } = apiClient();
    // The community address is deliberately the host of the upload address. By address alone the
    // upload would match it and receive the portal session, so the header checks below prove that
    // the token-free mark of the request wins over the address match.
    bed.session.initVars.communityUrl = 'https://store.example.test';
    bed.session.initVars.nvJwt = 'portal-session';
    const progress = vi.fn();
    // Not awaited, because the promise settles only after the three requests below have been
    // answered one by one.
    void api.assets.createAsset(file, progress);
    respond(await nextRequest(bed.http), created);
    const upload = await nextRequest(bed.http);
    expect(upload.request.method).toBe('PUT');
    expect(upload.request.url).toBe(created.uploadUrl);
    // The body must be the same File object, not a wrapped or encoded form of it.
    expect(upload.request.body).toBe(file);
    expect(upload.request.headers.get('Content-Type')).toBe('image/png');
    expect(upload.request.headers.has('Authorization')).toBe(false);
    expect(upload.request.headers.has(PROJECT_SESSION_HEADER)).toBe(false);
    // Type 1 is Angular's upload progress event. The callback must receive just the two byte
    // counts, without the event's type.
    upload.event({ type: 1, loaded: 2, total: 5 });
    expect(progress).toHaveBeenCalledWith({ loaded: 2, total: 5 });
    respond(upload, '', 200);
    // The third request is the confirmation that follows a stored upload; answering it lets the
    // sequence run to its end.
    respond(await nextRequest(bed.http), {});
  });

  // Covers several 2xx codes so that a check for exactly 200 would fail.
  it.each([200, 201, 204])('counts an upload answered %i as stored and confirms it', async (status) => {
    const { api, bed } = apiClient();
    const result = api.assets.createAsset(file);
    respond(await nextRequest(bed.http), created);
    respond(await nextRequest(bed.http), '', status);
    const confirm = await nextRequest(bed.http);
    expect(confirm.request.method).toBe('PUT');
    expect(confirm.request.url).toBe(BASE + 'assets/as1');
    respond(confirm, {});
    // The caller gets the record from the create step, not the empty object that answered the
    // confirmation.
    expect(await result).toEqual(created);
  });

  // Each row brings its own way of answering the upload: a refusal with a status, or a connection
  // error that has no response. The second must also reach createAsset as an answer with status 0,
  // since createAsset catches nothing itself.
  it.each([
    ['403', (r: Parameters<typeof respond>[0]) => respond(r, '<Error/>', 403, 'Forbidden'), 403, 'Forbidden'],
    ['no response', (r: Parameters<typeof respond>[0]) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }), 0, 'Unknown Error'],
  ])('yields the failed-upload record for %s and confirms nothing', async (_name, answer, status, statusText) => {
    const { api, bed } = apiClient();
    const result = api.assets.createAsset(file);
    respond(await nextRequest(bed.http), created);
    answer(await nextRequest(bed.http));
    const outcome = await result;
    expect(outcome).toEqual({ error: true, status, statusText });
    expect(isFailedAnswer(outcome)).toBe(true);
    await settle();
    // Proves that the confirming PUT is left out after a failed upload.
    bed.http.expectNone(() => true);
  });

  it('fails with "No Url provided" when the create request was refused', async () => {
    const { api, bed } = apiClient();
    const result = api.assets.createAsset(file);
    // The refusal carries an upload address of its own on purpose. It must be ignored, because the
    // record of a failed create step is dropped before the upload step reads an address.
    respond(await nextRequest(bed.http), { uploadUrl: 'https://evil.test/x', message: 'quota' }, 400);
    // Here the error arrives as a rejection, unlike the immediate throw for a direct uploadFile
    // call, because the upload step runs inside the asynchronous part of createAsset.
    await expect(result).rejects.toThrow('No Url provided');
  });
});

describe('portal group search', () => {
  // Without a name the body holds only the status filter; with one, the name is added beside it.
  it.each([
    [undefined, { statusIn: ['Active'] }],
    ['Panel A', { statusIn: ['Active'], name: 'Panel A' }],
  ])('with name %j posts to the community address with the portal session', async (name, body) => {
    const { api, bed } = apiClient();
    // The address has a path of its own, so the expected request also shows that "/p1" is kept in
    // front of the search path.
    bed.session.initVars.communityUrl = 'https://portal.example.com/p1';
    bed.session.initVars.nvJwt = 'portal-session';
    void api.proxy.getGroups(name);
    const req = await nextRequest(bed.http);
    expect(req.request.urlWithParams).toBe('https://portal.example.com/p1/project/groups/search?sort=name&sortOrder=Asc&page=1&pageSize=30');
    expect(req.request.body).toEqual(body);
    expect(req.request.headers.get(PROJECT_SESSION_HEADER)).toBe('portal-session');
    // A request to the community address carries the portal session in place of the board token,
    // so both headers are checked.
    expect(req.request.headers.has('Authorization')).toBe(false);
    respond(req, { items: [] });
  });

  // No community address is set here. The call must resolve to a failed answer rather than throw,
  // and nothing may be sent.
  it('sends nothing without a community address', async () => {
    const { api, bed } = apiClient();
    const answer = await api.proxy.getGroups();
    expect(isFailedAnswer(answer)).toBe(true);
    await settle();
    bed.http.expectNone(() => true);
  });
});
