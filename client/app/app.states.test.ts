import { TestBed } from '@angular/core/testing';
import { Ng2StateDeclaration, StateService, UIRouter, provideUIRouter } from '@uirouter/angular';
import { BoardResolveService } from './app.resolve';
import { BOARD_STATES } from './app.states';
import { SettingsController } from './features/settings/settings.controller';

describe('board states', () => {
  let router: UIRouter;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideUIRouter({ states: BOARD_STATES, useHash: true, otherwise: '/initialization' }),
        { provide: BoardResolveService, useValue: { resolveBoard: () => Promise.resolve({ id: 'b1' }) } },
      ],
    });
    router = TestBed.inject(UIRouter);
  });

  afterEach(() => router.dispose());

  it.each([
    ['topicList', { fromInit: true }, '/?fromInit=true'],
    ['topic', { topicId: 't1', postId: 'p1' }, '/topic?topicId=t1&postId=p1'],
    ['userDetails', { userId: 'u9' }, '/userDetails/u9'],
    ['settings', {}, '/settings'],
  ])('the start-up can open %s with %j at %s', async (name, params, url) => {
    const state = TestBed.inject(StateService);
    await state.go(name, params);
    expect(state.current.name).toBe(name);
    expect(state.href(name, params)).toBe(`#${url}`);
  });

  it('gives the settings state the settings page', () => {
    expect((TestBed.inject(StateService).get('settings') as Ng2StateDeclaration).component).toBe(SettingsController);
  });

  it('children of the abstract "app" state need the token check', () => {
    const state = TestBed.inject(StateService);
    expect(state.get('app')?.abstract).toBe(true);
    expect(router.stateRegistry.get('topic').$$state!().data).toMatchObject({ authenticated: true });
    expect(router.stateRegistry.get('initialization').$$state!().data?.authenticated).toBeUndefined();
  });
});
