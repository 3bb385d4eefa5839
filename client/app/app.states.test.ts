import { TestBed } from '@angular/core/testing';
import { StateService, UIRouter, provideUIRouter } from '@uirouter/angular';
import { BoardResolveService } from './app.resolve';
import { BOARD_STATES } from './app.states';
import { configureApi, verifyRequests } from './shared/api';
import { AuthService, provideBoardAuth } from './shared/auth';
import { WindowBrokerService } from './shared/windowBroker';

/** A token that has not expired, so the check lets it pass without asking the server. */
const LIVE = `e30.${btoa(JSON.stringify({ exp: Math.floor(Date.now() / 1000) + 3600 })).replace(/=+$/, '')}.c2ln`;

/** A prepared board with the topics the addresses below name. */
const BOARD = { id: 'b1', topics: [{ id: 't1', name: 'Intro' }, { id: 't2', name: 'Later' }] };

/** Parameters a screen's address cannot do without. */
const NEEDED_PARAMS: Record<string, Record<string, unknown>> = { userDetails: { userId: 'u9' }, topic: { topicId: 't1' } };

/** The board screens: every state below the abstract "app" state, the later ones by their names once loaded. */
const SCREENS = BOARD_STATES.filter((s) => s.parent === 'app')
  .map((s) => s.name!.replace(/\.\*\*$/, ''))
  .map((name): [string, Record<string, unknown>] => [name, NEEDED_PARAMS[name] ?? {}]);

describe('board states', () => {
  let router: UIRouter;
  let resolveBoard: ReturnType<typeof vi.fn>;

  /** The real state table with the real token check; the session holds a token only when given one. */
  function start(token?: string): StateService {
    resolveBoard = vi.fn(() => Promise.resolve(BOARD));
    const bed = configureApi({
      providers: [
        provideBoardAuth({ logoutState: 'initialization' }),
        // Fresh declarations: the router takes a future state's loader off its declaration once used.
        provideUIRouter({ states: BOARD_STATES.map((s) => ({ ...s })), useHash: true, otherwise: '/initialization' }),
        { provide: BoardResolveService, useValue: { resolveBoard } },
        { provide: WindowBrokerService, useValue: { sendMessage: vi.fn() } },
      ],
    });
    bed.session.defineSession('a1');
    if (token) bed.session.create(token, 'demo01', 'a1');
    router = TestBed.inject(UIRouter);
    TestBed.inject(AuthService).enableAuthCheck();
    return TestBed.inject(StateService);
  }

  afterEach(() => {
    router.dispose();
    verifyRequests();
  });

  it.each([
    ['topicList', { fromInit: true }, '/?fromInit=true'],
    ['topic', { topicId: 't1', postId: 'p1' }, '/topic?topicId=t1&postId=p1'],
    ['userDetails', { userId: 'u9' }, '/userDetails/u9'],
    ['settings', {}, '/settings'],
  ])('the start-up can open %s with %j at %s', async (name, params, url) => {
    const state = start(LIVE);
    await state.go(name, params);
    expect(state.current.name).toBe(name);
    expect(state.href(name, params)).toBe(`#${url}`);
  });

  it.each(SCREENS)('%s opens only after the token check, with the board prepared', async (name, params) => {
    // No session: the check fails and the visit goes back to the hand-shake.
    const refused = start();
    await refused.go(name, params).catch(() => undefined);
    await vi.waitFor(() => expect(refused.current.name).toBe('initialization'));
    expect(resolveBoard).not.toHaveBeenCalled();
    router.dispose();
    verifyRequests();

    const state = start(LIVE);
    await state.go(name, params);
    expect(state.current.name).toBe(name);
    expect(resolveBoard).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['/topic?topicId=t1&postId=p1', 'topic', { topicId: 't1', postId: 'p1' }],
    ['/userDetails/u9', 'userDetails', { userId: 'u9' }],
    ['/settings', 'settings', {}],
  ])('a later screen comes with its first visit, also by its address %s', async (url, name, params) => {
    const state = start(LIVE);
    const registry = router.stateRegistry;
    expect(registry.get(name)?.name).toBe(`${name}.**`);
    // A link to a member's details, written before the screen's code came, names the member.
    if (name === 'userDetails') expect(state.href(name, params)).toBe(`#${url}`);
    router.urlService.url(url);
    await vi.waitFor(() => expect(state.current.name).toBe(name));
    expect(state.params).toMatchObject(params);
    expect(registry.get(name)?.name).toBe(name);
    expect(registry.get(`${name}.**`)).toBeNull();
    expect(state.href(name, params)).toBe(`#${url}`);
  });
});
