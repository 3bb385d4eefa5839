/*
 * Drives the navbar through its rendered buttons and labels, with window messaging, routing and
 * the session store replaced by fakes while the session, navbar and export services are real. Each
 * test sets up the session first and then calls show(), because the component copies the user and
 * the board once, during its first change detection. Values behind getters, such as the current
 * state's name or the unseen count, can change later and appear after a redraw. The tools menu and
 * the observer badge sit in deferred blocks, so tests that need them wait for the fixture to
 * become stable.
 */
import { TestBed } from '@angular/core/testing';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import { ExportService } from '../../../shared/export';
import { NavbarService } from '../../../shared/navbar';
import { MemorySessionStore, SESSION_STORE, SessionService, SessionUser } from '../../../shared/session';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { LeftMenu, NavbarController } from './navbar.component';

describe('NavbarController', () => {
  let broker: { sendMessage: ReturnType<typeof vi.fn> };
  let state: { go: ReturnType<typeof vi.fn> };
  // The component looks at current.name through a getter on every check, so a test enters a topic
  // by assigning the name and redrawing, with no real transition.
  let globals: { current: { name: string } };
  let session: SessionService;

  beforeEach(async () => {
    broker = { sendMessage: vi.fn() };
    state = { go: vi.fn(() => Promise.resolve()) };
    globals = { current: { name: 'topicList' } };
    TestBed.configureTestingModule({
      imports: [NavbarController],
      providers: [
        { provide: WindowBrokerService, useValue: broker },
        { provide: StateService, useValue: state },
        { provide: UIRouterGlobals, useValue: globals },
        { provide: SESSION_STORE, useValue: new MemorySessionStore() },
      ],
    });
    // The tools menu's kit is fetched after the bar stands.
    await TestBed.compileComponents();
    session = TestBed.inject(SessionService);
    // Set before any component exists, since ngOnInit keeps a reference to this board. The
    // enableObserverChat flag is one of three conditions for the observer button, next to the role
    // and the leftMenu input.
    session.board = { id: 'b1', title: 'Snack board', enableObserverChat: true };
  });

  // Both functions write the opened flag back to the same object, because openLeftMenu reads that
  // flag to choose between opening and closing.
  function fakeMenu(): LeftMenu & { opened: boolean } {
    const menu = {
      opened: false,
      open: vi.fn(() => (menu.opened = true)),
      close: vi.fn(() => (menu.opened = false)),
    };
    return menu;
  }

  // The user must be in the session before the first detectChanges, which runs ngOnInit and fixes
  // the rights and the tool list. Passing null leaves the leftMenu input unset, as in a frame
  // without the side panel.
  function show(user: SessionUser, leftMenu: LeftMenu | null = fakeMenu()) {
    session.initVars.user = user;
    const fixture = TestBed.createComponent(NavbarController);
    if (leftMenu) fixture.componentRef.setInput('leftMenu', leftMenu);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    // Queries afresh on each call, since a deferred block swaps its placeholder button for another
    // element. The result is null when the button is not drawn.
    const button = (cls: string) => el.querySelector<HTMLButtonElement>(`.${cls}`);
    const redraw = () => fixture.detectChanges();
    return { fixture, el, button, redraw, bar: fixture.componentInstance };
  }

  // Menu items are drawn in an overlay under the document, not inside the fixture's element. Left
  // in place, they would be found by the document-wide .nav__tool query of the next case.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((node) => node.remove()));

  // The columns are the user, the export right, the moderation right and the expected menu states
  // in their order. The two rights work separately: allowExport alone yields the three export and
  // report states, allowAnnotating alone yields only moderation.
  it.each([
    ['moderator', { role: 'moderator' }, true, true, ['moderation', 'settings', 'duplicateFeature', 'exportFeature', 'viewExportsFeature', 'markerboardReports']],
    ['client with export only', { role: 'client', allowExport: true }, true, false, ['exportFeature', 'viewExportsFeature', 'markerboardReports']],
    ['client with annotating only', { role: 'client', allowAnnotating: true }, false, true, ['moderation']],
    ['client with neither', { role: 'client' }, false, false, []],
    ['participant', { role: 'participant' }, false, false, []],
  ])('%s gets its tools', async (_case, user, canExport, showModeration, states) => {
    const { bar, button, fixture } = show(user);
    expect([bar.canExport, bar.showModeration]).toEqual([canExport, showModeration]);
    // The tools menu comes once its kit is there.
    await fixture.whenStable();
    fixture.detectChanges();
    const tools = button('nav__tools');
    // With no permitted states the button is missing, the optional click below does nothing and
    // the final query gives an empty list, so the same steps serve both outcomes.
    expect(!!tools).toBe(states.length > 0);
    tools?.click();
    fixture.detectChanges();
    await fixture.whenStable();
    expect([...document.querySelectorAll<HTMLElement>('.nav__tool')].map((item) => item.dataset['state'])).toEqual(states);
  });

  it('goes to the state of a chosen tool', async () => {
    const { button, fixture } = show({ role: 'moderator' });
    // Until the deferred block has loaded, the bar shows a placeholder with the class
    // nav__tools-waiting, so looking for nav__tools any earlier would find null.
    await fixture.whenStable();
    fixture.detectChanges();
    button('nav__tools')!.click();
    fixture.detectChanges();
    await fixture.whenStable();
    document.querySelector<HTMLElement>('.nav__tool[data-state="settings"]')?.click();
    expect(state.go).toHaveBeenCalledWith('settings');
  });

  it('keeps the permissions it took at creation', () => {
    const user: SessionUser = { role: 'client' };
    const { bar, redraw, button } = show(user);
    // This changes the very object the component holds. The rights and the tool list were worked
    // out from it in ngOnInit and are not computed again, so the new role brings no tools.
    user['allowExport'] = true;
    user.role = 'moderator';
    redraw();
    expect([bar.canExport, bar.showModeration, !!button('nav__tools')]).toEqual([false, false, false]);
  });

  it.each([
    ['moderator', { role: 'moderator' }, true, true],
    ['client', { role: 'client' }, true, true],
    ['participant', { role: 'participant' }, true, false],
    ['moderator without the side panel', { role: 'moderator' }, false, false],
  ])('observer menu for a %s', (_case, user, withPanel, shown) => {
    const { button } = show(user, withPanel ? fakeMenu() : null);
    expect(!!button('nav__observer')).toBe(shown);
  });

  it('has no observer menu where the board has it switched off', () => {
    // Replaces the board from beforeEach ahead of show(). Replacing it afterwards would have no
    // effect, as the component would still hold the earlier object.
    session.board = { id: 'b1', title: 'Snack board', enableObserverChat: false };
    expect(show({ role: 'moderator' }).button('nav__observer')).toBeNull();
  });

  it('shows the count of unseen items on the observer menu and opens and closes the panel', async () => {
    const menu = fakeMenu();
    const { button, redraw, el, fixture } = show({ role: 'moderator' }, menu);
    // The badge comes once its kit is there; the button works before.
    await fixture.whenStable();
    redraw();
    const badge = () => el.querySelector<HTMLElement>('.nav__sidebar-icon .mat-badge-content');
    const hidden = () => el.querySelector('.nav__sidebar-icon')?.classList.contains('mat-badge-hidden');
    // The badge is hidden while the count is zero, so its visibility has to be read from the
    // mat-badge-hidden class and not from the presence of the icon.
    expect(hidden()).toBe(true);
    session.toolSettings.sidebarCount = 3;
    redraw();
    expect([hidden(), badge()?.textContent?.trim()]).toEqual([false, '3']);
    expect(button('nav__observer')?.getAttribute('aria-label')).toBe('Observer menu, 3 new');

    button('nav__observer')?.click();
    expect(menu.opened).toBe(true);
    // The same button closes the panel, because the fake's flag is now true and openLeftMenu
    // branches on it.
    button('nav__observer')?.click();
    expect(menu.opened).toBe(false);
  });

  it('header toggle flips the flag, tells the host each time and names what it will do', () => {
    const { button, redraw } = show({ role: 'participant' });
    const navbar = TestBed.inject(NavbarService);
    // Clicks once and returns the flag, the pressed look and the label together. The label names
    // the next action, so a hidden header (false) goes with "Show Header".
    const toggle = () => {
      button('nav__collapse')?.click();
      redraw();
      return [navbar.showQavHeader, button('nav__collapse')?.classList.contains('nav--toggled'), button('nav__collapse')?.getAttribute('aria-label')];
    };
    expect(button('nav__collapse')?.getAttribute('aria-label')).toBe('Hide Header');
    expect(toggle()).toEqual([false, true, 'Show Header']);
    expect(toggle()).toEqual([true, false, 'Hide Header']);
    // Comparing the whole call list also proves that each click sends exactly one message,
    // carrying the value after the flip.
    expect(broker.sendMessage.mock.calls).toEqual([
      ['toggleDisplay', { showHeader: false }],
      ['toggleDisplay', { showHeader: true }],
    ]);
  });

  it('inside a topic: the topic name, the way back and the topic menu', () => {
    const navbar = TestBed.inject(NavbarService);
    const { el, button, redraw } = show({ role: 'participant' });
    const title = () => el.querySelector('[data-test="navbar-title"]')?.textContent?.trim();
    expect([title(), button('nav__back-list-btn'), button('nav__topic-menu')]).toEqual(['Snack board', null, null]);

    // Being in a topic is not enough for a topic title: while no topic name has been set, the
    // board's name stays.
    globals.current.name = 'topic';
    redraw();
    expect(title()).toBe('Snack board');
    navbar.setTopicName('Breakfast habits');
    redraw();
    expect(title()).toBe('Breakfast habits');
    button('nav__back-list-btn')?.click();
    expect(state.go).toHaveBeenCalledWith('topicList');

    const topicMenu = () => button('nav__topic-menu');
    expect(topicMenu()?.getAttribute('aria-label')).toBe('Show Sidebar Menu');
    topicMenu()?.click();
    redraw();
    expect([session.sidebar.showing, topicMenu()?.getAttribute('aria-label')]).toEqual([true, 'Hide Sidebar Menu']);
  });

  it.each([
    ['moderator', { role: 'moderator' }, 'Tools, 2 new', '(2)'],
    ['client who may not export', { role: 'client', allowAnnotating: true }, 'Tools', null],
  ])('the count of new exports for a %s', async (_case, user, label, count) => {
    // Set on the shared service before the bar is created. The component imports that service
    // lazily inside a pending task, so whenStable also waits for the count to arrive.
    TestBed.inject(ExportService).newExports = 2;
    const { button, fixture } = show(user);
    await fixture.whenStable();
    fixture.detectChanges();
    expect(button('nav__tools')!.getAttribute('aria-label')).toBe(label);
    button('nav__tools')!.click();
    fixture.detectChanges();
    await fixture.whenStable();
    // The count element is missing when there is nothing to show, which gives null here. The
    // client without the export right gets null although the service holds 2, since newExports
    // returns 0 without that right.
    expect(document.querySelector('[data-test="new-exports"]')?.textContent ?? null).toBe(count);
  });
});
