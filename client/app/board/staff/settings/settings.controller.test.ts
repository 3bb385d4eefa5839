import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Ng2StateDeclaration, StateService, UIRouter, UIView, provideUIRouter } from '@uirouter/angular';
import { SessionBoard } from '../../../shared/session';
import { SETTINGS_CONTENT } from './settings.controller';
import { SETTINGS_LIST_STATE, settingsState } from './settings.state';

@Component({ selector: 'fake-settings-content', template: `form of {{ board()?.id }}` })
class FakeSettingsContent {
  /**
   * Set by the constructor, so a test can reach the instance the outlet created. Read the board
   * only after rendering, as inputs are not yet set during construction.
   */
  static last?: FakeSettingsContent;
  readonly board = input<SessionBoard>();
  constructor() {
    FakeSettingsContent.last = this;
  }
}

/**
 * Serves twice: as the root fixture and as the component of `app`, so the page renders two outlets
 * deep.
 */
@Component({ imports: [UIView], template: `<ui-view></ui-view>` })
class Frame {}

describe('settings state', () => {
  const board: SessionBoard = { id: 'b1', title: 'Kitchen' };
  // Its url '/' and the child's 'settings' join into the '/settings' path that the helper expects.
  const app: Ng2StateDeclaration = {
    name: 'app',
    url: '/',
    abstract: true,
    component: Frame,
    resolve: [{ token: 'board', deps: [], resolveFn: () => Promise.resolve(board) }],
  };
  let router: UIRouter;

  // Providers must be configured before the first inject. Without a form the token stays
  // unprovided, which makes the page fall back to its default.
  async function open(form?: typeof FakeSettingsContent): Promise<HTMLElement> {
    TestBed.configureTestingModule({
      providers: [
        provideUIRouter({ states: [app, settingsState], useHash: true }),
        ...(form ? [{ provide: SETTINGS_CONTENT, useValue: form }] : []),
      ],
    });
    router = TestBed.inject(UIRouter);
    const fixture = TestBed.createComponent(Frame);
    await TestBed.inject(StateService).go(SETTINGS_LIST_STATE);
    fixture.detectChanges();
    await fixture.whenStable();
    expect(router.urlService.path()).toBe('/settings');
    return fixture.nativeElement;
  }

  // Each test builds its own router, so each one is disposed before the next starts.
  afterEach(() => router.dispose());

  it("hands the app state's resolved board, the same record, to the settings form", async () => {
    const page = await open(FakeSettingsContent);
    const frame = page.querySelector('settings .vrk-app__body-overflow');
    expect(frame?.querySelector('fake-settings-content')?.textContent).toBe('form of b1');
    // The form edits the board in place, so it must get the shared record, not a copy.
    expect(FakeSettingsContent.last?.board()).toBe(board);
  });

  it('shows the board settings form unless another is provided', async () => {
    const page = await open();
    const form = page.querySelector('settings .vrk-app__body-overflow settings-content');
    expect(form?.querySelector('h1')?.textContent?.trim()).toBe('Board Level Settings');
  });
});
