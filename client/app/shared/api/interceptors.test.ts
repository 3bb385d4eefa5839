/*
 * Runs requests through the board's HTTP pipeline against Angular's test backend and checks which
 * credentials leave with them. The first group tests the address comparison alone, the second the
 * headers, failures and time limit, and the third what follows a 401. A test starts a request,
 * waits until it reaches the backend, inspects it and then answers it. Waiting matters because the
 * token getter may be asynchronous, so the request need not be there right after the call.
 */
import { HttpClient, HttpContext } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { BEARER_TOKEN_RENEWER, PROJECT_SESSION_HEADER, REQUEST_TIMEOUT_MS, WITHOUT_TOKENS, isCommunityAddress } from './interceptors';
import { TestRequest } from '@angular/common/http/testing';
import { BASE, configureApi, nextRequest, respond, settle, verifyRequests } from './testing';

afterEach(verifyRequests);

describe('isCommunityAddress', () => {
  const community = 'https://portal.example.com/p1';
  // Comparing parsed addresses explains the rows. Host capitals and port 443 vanish in parsing,
  // but path case stays, so P1 differs from p1. The p1x row starts with the same characters as the
  // community, so a bare prefix test would accept it; the match has to end at a path segment. Text
  // before an @ is a user name, which makes the part after it the real host.
  it.each([
    ['a path below the community', 'https://portal.example.com/p1/project/groups/search', true],
    ['the community itself', 'https://portal.example.com/p1', true],
    ['the community with a query', 'https://portal.example.com/p1?x=1', true],
    ['the same host spelled with capitals and its default port', 'https://PORTAL.example.com:443/p1/a', true],
    ['a look-alike path', 'https://portal.example.com/p1x/a', false],
    ['a parent path', 'https://portal.example.com/', false],
    ['another path case', 'https://portal.example.com/P1/a', false],
    ['a look-alike host', 'https://portal.example.com.evil.test/p1/a', false],
    ['the community inside the query of another host', 'https://evil.test/p1/a?u=https://portal.example.com/p1', false],
    ['the community inside the path of another host', 'https://evil.test/https://portal.example.com/p1/', false],
    ['the community host as user name of another host', 'https://portal.example.com@evil.test/p1/a', false],
    ['another scheme', 'http://portal.example.com/p1/a', false],
    ['another port', 'https://portal.example.com:8443/p1/a', false],
    ['a relative address', '/p1/a', false],
  ])('%s', (_name, url, expected) => {
    expect(isCommunityAddress(url, community)).toBe(expected);
  });

  // Here the requested address is fixed and the community address varies. Empty, null, scheme-less
  // and script values match nothing, an address without a path covers its whole host, and a
  // closing slash makes no difference.
  it.each([
    ['', false],
    [null, false],
    ['portal.example.com/p1', false],
    ['javascript:alert(1)', false],
    ['https://portal.example.com', true],
    ['https://portal.example.com/', true],
    ['https://portal.example.com/p1/', true],
  ])('community address %j', (communityUrl, expected) => {
    expect(isCommunityAddress('https://portal.example.com/p1/groups', communityUrl)).toBe(expected);
  });
});

describe('request headers', () => {
  const community = 'https://portal.example.com/p1';

  // The session values are set before any request goes out. Passing undefined for the getter keeps
  // the default token, which lets a test change the community address alone.
  function bed(token: () => string | null | Promise<string | null> = () => 'board-token', communityUrl = community) {
    const b = configureApi({ token });
    b.session.initVars.communityUrl = communityUrl;
    b.session.initVars.nvJwt = 'portal-session';
    return { ...b, client: TestBed.inject(HttpClient) };
  }

  it('gives a board request the Bearer token and no portal session', async () => {
    const { http, client } = bed();
    // HttpClient sends nothing until something subscribes, and firstValueFrom does that. The
    // promise is dropped with void because this test looks only at the request.
    void firstValueFrom(client.get(BASE + 'questions'));
    const req = await nextRequest(http);
    expect(req.request.headers.get('Authorization')).toBe('Bearer board-token');
    expect(req.request.headers.has(PROJECT_SESSION_HEADER)).toBe(false);
    respond(req, {});
  });

  // Both halves count: the portal session has to be added and the board token has to stay away
  // from the community address.
  it('swaps the Bearer token for the portal session on a request to the community address', async () => {
    const { http, client } = bed();
    void firstValueFrom(client.post(community + '/project/groups/search', {}));
    const req = await nextRequest(http);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.get(PROJECT_SESSION_HEADER)).toBe('portal-session');
    respond(req, {});
  });

  // The portal session is still set in the bed, so its absence from the request comes from the
  // empty address matching nothing.
  it('with an empty community address sends the portal session nowhere', async () => {
    const { http, client } = bed(undefined, '');
    void firstValueFrom(client.get(BASE + 'questions'));
    const req = await nextRequest(http);
    expect(req.request.headers.get('Authorization')).toBe('Bearer board-token');
    expect(req.request.headers.has(PROJECT_SESSION_HEADER)).toBe(false);
    respond(req, {});
  });

  // Not adding the header is not enough here, since the caller has already set it; it has to be
  // taken off.
  it('drops a portal session header that a caller put on another address', async () => {
    const { http, client } = bed();
    void firstValueFrom(client.get('https://portal.example.com.evil.test/p1/x', { headers: { [PROJECT_SESSION_HEADER]: 'portal-session' } }));
    const req = await nextRequest(http);
    expect(req.request.headers.has(PROJECT_SESSION_HEADER)).toBe(false);
    respond(req, {});
  });

  // The getter is checked as well as the header, because a token fetched and then thrown away
  // would leave the header looking right.
  it('keeps a request\'s own Authorization without asking for a token', async () => {
    const getter = vi.fn(() => 'board-token');
    const { http, client } = bed(getter);
    void firstValueFrom(client.post(BASE + 'qav/initiateSession', null, { headers: { Authorization: 'Bearer host-jwt' } }));
    const req = await nextRequest(http);
    expect(req.request.headers.get('Authorization')).toBe('Bearer host-jwt');
    expect(getter).not.toHaveBeenCalled();
    respond(req, {});
  });

  // The flag outranks a caller's own header: the stray Authorization is removed, while the test
  // above keeps one. HttpContext stays inside the client and is not sent.
  it('sends a token-free request with neither token, even to the community address', async () => {
    const getter = vi.fn(() => 'board-token');
    const { http, client } = bed(getter);
    const context = new HttpContext().set(WITHOUT_TOKENS, true);
    void firstValueFrom(client.put(community + '/uploads/a1', new Blob(['x']), { context, headers: { Authorization: 'Bearer stray' } }));
    const req = await nextRequest(http);
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(req.request.headers.has(PROJECT_SESSION_HEADER)).toBe(false);
    expect(getter).not.toHaveBeenCalled();
    respond(req, {});
  });

  // A null token and a rejected getter end alike: the request leaves bare and its answer reaches
  // the caller normally, so a failed token does not fail the call.
  it.each([
    ['yields nothing', () => null],
    ['fails', () => Promise.reject(new Error('renewal failed'))],
  ])('sends the request without Authorization when the token getter %s', async (_name, token) => {
    const { http, client } = bed(token);
    const pending = firstValueFrom(client.get(BASE + 'questions'));
    const req = await nextRequest(http);
    expect(req.request.headers.has('Authorization')).toBe(false);
    req.flush({ data: [] });
    await expect(pending).resolves.toEqual({ data: [] });
  });

  it('holds the request until an asynchronous token arrives', async () => {
    // The executor sets release only when the getter is called, so calling release further down
    // also relies on the pipeline having asked for a token by then.
    let release!: (token: string) => void;
    const { http, client } = bed(() => new Promise<string>((resolve) => (release = resolve)));
    void firstValueFrom(client.get(BASE + 'questions'));
    await settle();
    // The predicate accepts any request, so this fails if anything at all has been sent before the
    // token arrived.
    http.expectNone(() => true);
    release('renewed');
    const req = await nextRequest(http);
    expect(req.request.headers.get('Authorization')).toBe('Bearer renewed');
    respond(req, {});
  });

  // Plain HttpClient would reject on a 401. Here it resolves as a response, so callers have to
  // read the status, and observe must be set to response for them to see it.
  it('never lets an HTTP failure reach the caller as an error', async () => {
    const { http, client } = bed();
    const pending = firstValueFrom(client.get(BASE + 'boards/x', { observe: 'response' }));
    (await nextRequest(http)).flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
    await expect(pending).resolves.toMatchObject({ status: 401, body: { message: 'no' } });
  });

  // The limit is lowered to 40 ms to keep the wait short. The first request is never answered, so
  // it resolves with status 0, the value isLostAnswer looks for, and is cancelled at the backend.
  // The second, answered at once, shows that the limit does not disturb a normal request.
  it('answers a request that hangs as lost once the wait is over, and one answered in time as usual', async () => {
    const b = configureApi({ providers: [{ provide: REQUEST_TIMEOUT_MS, useValue: 40 }] });
    const client = TestBed.inject(HttpClient);
    const hanging = firstValueFrom(client.post(BASE + 'posts', { text: 'hi' }, { observe: 'response' }));
    const hung = await nextRequest(b.http);
    await expect(hanging).resolves.toMatchObject({ status: 0, statusText: 'No answer in time' });
    expect(hung.cancelled).toBe(true);
    const answered = firstValueFrom(client.get(BASE + 'posts', { observe: 'response' }));
    respond(await nextRequest(b.http), []);
    await expect(answered).resolves.toMatchObject({ status: 200 });
  });
});

describe('a token the board server refuses', () => {
  const community = 'https://portal.example.com/p1';

  // The renewer receives the refused token and returns a new one; null stands for a renewal that
  // failed. The first token is the default of configureApi, board-token.
  function bed(renewed: string | null = 'renewed') {
    const renew = vi.fn(async (_refused: string) => renewed);
    const b = configureApi({ providers: [{ provide: BEARER_TOKEN_RENEWER, useValue: renew }] });
    b.session.initVars.communityUrl = community;
    return { ...b, renew, client: TestBed.inject(HttpClient) };
  }
  const refuse = (req: TestRequest) => respond(req, { statusCode: 401, message: 'token expired' }, 401, 'Unauthorized');

  // Traced: the PUT leaves with board-token and gets 401, the renewer is called with board-token,
  // and the same body leaves again with the renewed token. The caller sees only the final 200.
  it('is renewed once and the request sent again once, with the new token', async () => {
    const { http, client, renew } = bed();
    const pending = firstValueFrom(client.put(BASE + 'posts/p1', { text: 'hi' }, { observe: 'response' }));
    refuse(await nextRequest(http));
    const again = await nextRequest(http);
    expect(renew).toHaveBeenCalledExactlyOnceWith('board-token');
    expect(again.request.headers.get('Authorization')).toBe('Bearer renewed');
    expect(again.request.body).toEqual({ text: 'hi' });
    again.flush({ id: 'p1' });
    await expect(pending).resolves.toMatchObject({ status: 200, body: { id: 'p1' } });
  });

  // Two refusals give two sends and one renewal. Without that bound, a server that keeps answering
  // 401 would cause an endless loop.
  it('refused again after its renewal, is the answer: no second renewal, no third send', async () => {
    const { http, client, renew } = bed();
    const pending = firstValueFrom(client.post(BASE + 'posts', { text: 'hi' }, { observe: 'response' }));
    refuse(await nextRequest(http));
    refuse(await nextRequest(http));
    await expect(pending).resolves.toMatchObject({ status: 401 });
    await settle();
    http.expectNone(() => true);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  it('whose renewal fails, is the answer and the request is not sent again', async () => {
    const { http, client, renew } = bed(null);
    const pending = firstValueFrom(client.delete(BASE + 'posts/p1', { observe: 'response' }));
    refuse(await nextRequest(http));
    await expect(pending).resolves.toMatchObject({ status: 401 });
    // Gives a wrongly repeated request time to reach the backend; checking straight away could
    // pass too early.
    await settle();
    http.expectNone(() => true);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  // None of these carries the board token, so a new one could not change the answer. The 401 goes
  // to the caller after a single send.
  it.each([
    ['a request to the community address', community + '/groups', {}],
    ['a request that goes without tokens', BASE + 'upload', { context: new HttpContext().set(WITHOUT_TOKENS, true) }],
    ['a request with its own Authorization', BASE + 'qav/initiateSession', { headers: { Authorization: 'Bearer host-jwt' } }],
  ])('renews nothing for %s', async (_name, url, options) => {
    const { http, client, renew } = bed();
    const pending = firstValueFrom(client.post(url, null, { ...options, observe: 'response' }));
    refuse(await nextRequest(http));
    await expect(pending).resolves.toMatchObject({ status: 401 });
    await settle();
    http.expectNone(() => true);
    expect(renew).not.toHaveBeenCalled();
  });

  // A 403 goes straight back to the caller, because a fresh token is sought for a refused token
  // and not for a forbidden action.
  it('renews nothing for other failures', async () => {
    const { http, client, renew } = bed();
    const pending = firstValueFrom(client.post(BASE + 'posts', {}, { observe: 'response' }));
    respond(await nextRequest(http), { message: 'no' }, 403, 'Forbidden');
    await expect(pending).resolves.toMatchObject({ status: 403 });
    expect(renew).not.toHaveBeenCalled();
  });
});
