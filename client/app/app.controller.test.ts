/*
 * Checks what the board frame does as it starts and how it tells of a refused screen. The portal
 * broker is a fake that records messages, while the session is the real service on an in-memory
 * store. Each case goes through `show`, which fills the session and the board input before the
 * first change detection, because that is when ngOnInit sends the settings and may raise the
 * viewer's role.
 */
import { TestBed } from '@angular/core/testing';
import { provideUIRouter } from '@uirouter/angular';
import { AppController } from './app.controller';
import { RefusedStateService } from './shared/permissions';
import { MemorySessionStore, SESSION_STORE, SessionBoard, SessionService } from './shared/session';
import { UserProfile } from './shared/records';
import { WindowBrokerService } from './shared/windowBroker';

describe('AppController', () => {
  let broker: { sendMessage: ReturnType<typeof vi.fn> };
  let session: SessionService;

  beforeEach(async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    broker = { sendMessage: vi.fn() };
    TestBed.configureTestingModule({
      imports: [AppController],
      providers: [
        provideUIRouter({ states: [] }),
        { provide: WindowBrokerService, useValue: broker },
        { provide: SESSION_STORE, useValue: new MemorySessionStore() },
      ],
    });
    // The side panel comes by a deferred import; its template and styles are files of their own.
    await TestBed.compileComponents();
    session = TestBed.inject(SessionService);
  });

  afterEach(() => vi.restoreAllMocks());

  // One profile object goes into both the board and the session, so a role changed through the
  // session shows on the returned `profile` too.
  function show(board: SessionBoard, user: Partial<UserProfile>): { profile: UserProfile; frame: HTMLElement; settled: () => Promise<void> } {
    const profile = { userId: 'u1', gotDetails: true, ...user } as UserProfile;
    board.users = [profile];
    session.initVars.user = profile;
    const fixture = TestBed.createComponent(AppController);
    fixture.componentRef.setInput('board', board);
    fixture.detectChanges();
    // Waits for the redraw the change asks for itself, as nothing else would redraw it.
    return { profile, frame: fixture.nativeElement.querySelector('#main-app'), settled: () => fixture.whenStable() };
  }

  // The last row has no flag at all and still expects false, since the portal is sent a real
  // boolean.
  it.each([
    [{ contentAnalysis: true }, true],
    [{ contentAnalysis: false }, false],
    [{}, false],
  ])('tells the portal about content analysis for %j', (board, isContentAnalysis) => {
    show(board, { role: 'participant' });
    expect(broker.sendMessage).toHaveBeenCalledWith('updateBoardSettings', { isContentAnalysis });
  });

  // The viewer is u1 in each row, so creator u2 leaves the role alone.
  it.each([
    ['the creator as client', 'moderator', 'u1', 'client'],
    ['the creator as participant', 'moderator', 'u1', 'participant'],
    ['the creator as moderator', 'moderator', 'u1', 'moderator'],
    ['another client', 'client', 'u2', 'client'],
  ])('%s ends up %s', (_case, expected, creator, role) => {
    const { profile, frame } = show({ createdByUserId: creator }, { role });
    // The viewer is the profile itself, so every screen sees the raised role.
    expect(profile.role).toBe(expected);
    expect(session.initVars.user.role).toBe(expected);
    expect(frame.dataset['role']).toBe(expected);
    // The warning carries the role held before the change; a creator who is already moderator
    // causes none.
    expect(vi.mocked(console.warn).mock.calls).toEqual(role === expected ? [] : [['[app.controller] moderator role override:', role]]);
  });

  it('says which screen was refused until it is closed or the viewer moves on', async () => {
    const refused = TestBed.inject(RefusedStateService);
    const { frame, settled } = show({}, { role: 'client' });
    const notice = () => frame.querySelector<HTMLElement>('.main-app__refusal[role="alert"]');
    expect(notice()).toBeNull();
    refused.refuse('duplicateFeature');
    await settled();
    // The screen's own text takes the place of `{screen}` in the sentence.
    expect(notice()?.querySelector('.main-app__refusal-text')?.textContent).toBe('Import and export is not open to your role, so the topic list is shown.');
    notice()!.querySelector<HTMLButtonElement>('.main-app__refusal-close')!.click();
    await settled();
    // Closing must clear the shared service as well, or the notice would come back with the next
    // frame.
    expect([notice(), refused.refused()]).toEqual([null, null]);
  });
});
