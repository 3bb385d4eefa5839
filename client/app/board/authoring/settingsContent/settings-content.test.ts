/*
 * Runs the real settings form in Angular's test bed, with the dialog, router, host window, group
 * search and server calls replaced by fakes. The settings service itself is real apart from its
 * save, so the language lists are the ones the form uses. Most cases open a board or a topic,
 * change a value, queue the dialog's answers and then look at the dirty flag, the body sent, the
 * records and the calls made. The router guard is caught when it is registered and called by hand.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { StateService, Transition, TransitionService } from '@uirouter/angular';
import { Boards, Topics, markFailed } from '../../../shared/api';
import { QavService } from '../../../shared/qav';
import { Board, Topic } from '../../../shared/records';
import { MemorySessionStore, SESSION_STORE, SessionService } from '../../../shared/session';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { ConfirmPromptService, ConfirmRefused, ConfirmRequest } from '../../kit/confirmPrompt';
import { SettingsContentController } from './settings-content.component';
import { SettingsContentService } from './settings-content.service';
import { BOARD_KEYS } from './settings-state';

/**
 * What the user presses in the dialog; anything but ok counts as a refusal.
 */
type Answer = 'ok' | 'cancel';

/** The confirm dialog: answers in turn what the test queued, and remembers what was asked. */
class FakeConfirm {
  asked: string[] = [];
  answers: Answer[] = [];
  /**
   * The bodies are short marker words, so a case can tell from asked which question was put.
   */
  cancelSettings = () => ({ body: 'unsaved', body2: null, okBtn: 'Continue', cancelBtn: 'Back', stacked: true }) as ConfirmRequest;
  useReactions = () => ({ body: 'reactions', body2: null, okBtn: 'Continue', cancelBtn: 'Cancel', stacked: true }) as ConfirmRequest;
  deleteTopic = (name?: string) => ({ body: `delete ${name}`, body2: null, okBtn: 'Delete', cancelBtn: 'Cancel' }) as ConfirmRequest;
  /**
   * Notes the question before answering, so refused ones are listed too.
   */
  confirm = vi.fn(async (request: ConfirmRequest) => {
    this.asked.push(request.body ?? '');
    // An empty queue refuses as well: a case that queues nothing gets Cancel.
    if (this.answers.shift() !== 'ok') throw new ConfirmRefused();
  });
}

// The variables below are filled anew before each case, so calls and queued answers do not carry
// over.
describe('the settings form', () => {
  let fixture: ComponentFixture<SettingsContentController>;
  let form: SettingsContentController;
  let confirm: FakeConfirm;
  // The save as the cases see it; a single case replaces it once to play another server answer.
  let updateSettings: Mock<(settings: Record<string, unknown>, isTopic?: boolean) => Promise<unknown>>;
  let sendMessage: ReturnType<typeof vi.fn>;
  let state: { reload: ReturnType<typeof vi.fn>; go: ReturnType<typeof vi.fn> };
  let deleteTopic: ReturnType<typeof vi.fn>;
  let getRoles: ReturnType<typeof vi.fn>;
  // The guards the form registered, for the cases to call as the router would.
  let hooks: ((transition: Transition) => unknown)[];
  let removedHooks: number;

  beforeEach(() => {
    confirm = new FakeConfirm();
    // Plays a server that accepts everything by echoing a copy of the body.
    updateSettings = vi.fn(async (settings: Record<string, unknown>) => ({ ...settings }));
    sendMessage = vi.fn();
    state = { reload: vi.fn(async () => undefined), go: vi.fn(async () => undefined) };
    deleteTopic = vi.fn(async () => ({ status: 200, statusText: 'OK', data: null, headers: {} }));
    getRoles = vi.fn(async () => [{ name: 'Group A' }, { name: 'Group B' }]);
    hooks = [];
    removedHooks = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: SESSION_STORE, useValue: new MemorySessionStore() },
        { provide: ConfirmPromptService, useValue: confirm },
        { provide: Boards, useValue: {} },
        { provide: WindowBrokerService, useValue: { sendMessage } },
        { provide: StateService, useValue: state },
        {
          provide: TransitionService,
          useValue: {
            onStart: (_criteria: unknown, hook: (transition: Transition) => unknown) => {
              hooks.push(hook);
              // Stands for the function that takes the hook off; counting its calls shows whether
              // the form cleaned up.
              return () => removedHooks++;
            },
          },
        },
        { provide: QavService, useValue: { getRoles } },
        { provide: Topics, useValue: { delete: deleteTopic } },
      ],
    });
    // Passes on to the variable above, so cases can change the answer without touching the
    // injector. The cast only settles the types.
    vi.spyOn(TestBed.inject(SettingsContentService), 'updateSettings').mockImplementation((settings, isTopic) => updateSettings(settings, isTopic) as never);
    const session = TestBed.inject(SessionService);
    // The project language the cases rely on: it is sent with content analysis and shown as
    // German.
    session.initVars.origProjectLanguage = 'de';
    // The route sent back to the host when the user decides to stay.
    session.session = { currentState: { state: { name: 'settings' }, params: {} } };
  });

  // The fixture may be missing if a case fails before opening the form.
  afterEach(() => fixture?.destroy());

  // Inputs are set before the first drawing, because ngOnInit reads them once to tell a topic from
  // a board and to build the settings.
  async function open(board: Board, topic?: Topic, callbacks: { save?: () => void; cancel?: () => void } = {}): Promise<SettingsContentController> {
    fixture = TestBed.createComponent(SettingsContentController);
    fixture.componentRef.setInput('board', board);
    if (topic) fixture.componentRef.setInput('topic', topic);
    if (callbacks.save) fixture.componentRef.setInput('saveCallback', callbacks.save);
    if (callbacks.cancel) fixture.componentRef.setInput('cancelCallback', callbacks.cancel);
    fixture.detectChanges();
    // Gives the group search time to answer before the case goes on.
    await fixture.whenStable();
    form = fixture.componentInstance;
    return form;
  }

  // A function, because the fixture is replaced each time the form is opened.
  const page = () => fixture.nativeElement as HTMLElement;
  // The body of the latest save.
  const sentBody = () => updateSettings.mock.calls.at(-1)?.[0] as Record<string, unknown>;
  // The failure text on the page, or null when no message is drawn.
  const said = () => page().querySelector('.settings-content__save-failed')?.textContent?.trim() ?? null;

  // Drawn twice: the second pass shows what settled during the wait.
  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  /** A change made as a control makes it: the value, then the control's change call. */
  function change(key: string, value: unknown): void {
    form.settings[key] = value;
    // Without this call the dirty flag would not follow, since it is worked out only when a
    // control reports a change.
    form.valueChanged();
    // As the field's own event would: the form is drawn again.
    fixture.componentRef.changeDetectorRef.markForCheck();
  }

  describe('dirty flag', () => {
    it('follows the values: changed is dirty, changed back is clean', async () => {
      await open({ id: 'b1', singleResponses: false });
      change('singleResponses', true);
      expect(form.form.dirty).toBe(true);
      // Back to the saved value, so the comparison finds no difference and the flag falls.
      change('singleResponses', false);
      expect(form.form.dirty).toBe(false);
    });

    it('a switch pressed on the page makes the form dirty', async () => {
      await open({ id: 'b1' });
      await render();
      // Goes through the drawn switch, which also covers the template's binding to the setting and
      // its change call.
      const toggle = page().querySelector<HTMLButtonElement>('[data-key="singleResponses"] button')!;
      toggle.click();
      await render();
      expect(form.settings['singleResponses']).toBe(true);
      expect(form.form.dirty).toBe(true);
    });

    it('a client identity switch goes off with its moderator switch', async () => {
      await open({ id: 'b1', participantIdentity: { email: { show: true, showClient: true } } });
      // Only the moderator switch is changed here; showClient has to follow by itself.
      form.settings.participantIdentity!.email!.show = false;
      form.identityChanged('email');
      expect(form.settings.participantIdentity!.email).toEqual({ show: false, showClient: false });
      expect(form.form.dirty).toBe(true);
    });
  });

  describe('emoji reactions', () => {
    // Each row holds the answer given and the rating system expected afterwards.
    it.each<[Answer, string]>([
      ['ok', 'reaction'],
      ['cancel', 'likeOnly'],
    ])('answered %s, the rating system is %s', async (answer, expected) => {
      await open({ id: 'b1', ratingSystem: 'likeOnly' });
      confirm.answers = [answer];
      form.settings.ratingSystem = 'reaction';
      await form.reactionChange();
      expect(confirm.asked).toEqual(['reactions']);
      expect(form.settings.ratingSystem).toBe(expected);
      // A refused choice is back at the saved value, so the form must be clean again.
      expect(form.form.dirty).toBe(expected !== 'likeOnly');
    });

    it('other choices ask nothing, and a refusal goes back to the choice just before', async () => {
      await open({ id: 'b1', ratingSystem: 'likeOnly' });
      // Accepted without a question, so none becomes the value a refusal returns to.
      form.settings.ratingSystem = 'none';
      await form.reactionChange();
      expect(confirm.asked).toEqual([]);
      form.settings.ratingSystem = 'reaction';
      // No answer is queued, so the dialog refuses. The result is none, the choice just before,
      // and not the saved likeOnly.
      await form.reactionChange();
      expect(form.settings.ratingSystem).toBe('none');
    });
  });

  describe('saving a board', () => {
    it('sends the board keys that hold a value, with the project language for content analysis, then reloads', async () => {
      // The board has no language, so the de in the body below must come from the project.
      const board: Board = { id: 'b1', title: 'Kitchen', contentAnalysis: true, ratingSystem: '' };
      await open(board);
      change('singleResponses', true);
      await form.updateSettings();
      const body = sentBody();
      expect(updateSettings).toHaveBeenCalledWith(body, false);
      // postOrder and responseTierLimit are not on this board; their values come from the
      // defaults.
      expect(body).toMatchObject({ id: 'b1', singleResponses: true, contentAnalysis: true, language: 'de', postOrder: 'postedOrder', responseTierLimit: 2 });
      expect(body).not.toHaveProperty('ratingSystem');
      expect(body).not.toHaveProperty('title');
      // Compares the complete key list, so a key added to or lost from the body fails here.
      expect(Object.keys(body).sort()).toEqual(BOARD_KEYS.filter((key) => key !== 'ratingSystem' && key !== 'responseVisibility').sort());
      // The title was not sent, yet it stays: the answer is merged into the board and does not
      // replace it.
      expect(board).toMatchObject({ title: 'Kitchen', singleResponses: true, language: 'de' });
      expect(sendMessage).toHaveBeenCalledWith('updateBoardSettings', { isContentAnalysis: true });
      expect(state.reload).toHaveBeenCalledTimes(1);
      expect(form.form.dirty).toBe(false);
    });

    it('shows the NLP error the answer reports and keeps it out of the board', async () => {
      const board: Board = { id: 'b1' };
      // The save succeeds but carries the extra flag, which the form has to show and then drop
      // before the merge.
      updateSettings.mockImplementationOnce(async (settings: Record<string, unknown>) => ({ ...settings, nlpEnablingSettingError: true }));
      await open(board);
      await form.updateSettings();
      expect(form.isShowNLPEnablingErrorMsg).toBe(true);
      expect(board).not.toHaveProperty('nlpEnablingSettingError');
    });
  });

  describe('a refused save', () => {
    // Four ways to fail that must look the same to the user: two error bodies, a rejected request
    // and an empty answer.
    it.each<[string, () => Promise<unknown>]>([
      ['the server refuses', async () => markFailed({ statusCode: 503, message: 'down' }, { status: 503, statusText: 'Service Unavailable' })],
      ["the board server's error body comes with status 200", async () => ({ statusCode: 500, message: 'Internal server error' })],
      ['the request fails', async () => Promise.reject(new Error('tried updating a board without a id'))],
      ['nothing comes back', async () => null],
    ])('%s: it is said, nothing is merged or reloaded, and the form keeps what was typed', async (_, answer) => {
      // Keeps the expected error out of the test output and lets its text be checked below.
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const board: Board = { id: 'b1', singleResponses: false };
      const save = vi.fn();
      updateSettings.mockImplementationOnce(answer);
      // Opened as a topic, so that a callback wrongly run after the failure would be noticed.
      await open(board, { id: 't1', name: 'Meals' }, { save });
      change('name', 'Lunch');
      await form.updateSettings();
      await render();
      expect(said()).toBe('The settings could not be saved. Please try again.');
      expect(form.settings.name).toBe('Lunch');
      // Still dirty, so the typed name counts as unsaved and the save can be tried again.
      expect(form.form.dirty).toBe(true);
      expect(save).not.toHaveBeenCalled();
      expect(state.reload).not.toHaveBeenCalled();
      // The host must not hear of settings that were not stored.
      expect(sendMessage).not.toHaveBeenCalledWith('updateBoardSettings', expect.anything());
      expect(error.mock.calls[0][0]).toBe('[SettingsContentController] error saving settings');
      error.mockRestore();
    });

    it('a later save that succeeds clears the message', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Only the first save gets the empty answer; the second falls back to the accepting fake.
      updateSettings.mockImplementationOnce(async () => null);
      await open({ id: 'b1' });
      await form.updateSettings();
      await form.updateSettings();
      await render();
      expect(said()).toBeNull();
      vi.restoreAllMocks();
    });
  });

  describe('saving a topic', () => {
    // The values are distinctive, so the check on a topic's body shows that they came from the
    // board.
    const board: Board = { id: 'b1', enableObserverChat: true, collapsePosts: true, showMorePost: 7, postOrder: 'topRated', contentAnalysis: true };

    it("sends the topic keys and the board's seven, merges the answer and replaces the groups, then calls back", async () => {
      const topic: Topic = { id: 't1', name: 'Meals', includedRoles: ['Group A', 'Group B'], published: true };
      const save = vi.fn();
      // Differs from the body on purpose: contentAnalysis is true on the board but false here, so
      // the message to the host must follow the answer.
      updateSettings.mockImplementationOnce(async (settings: Record<string, unknown>) => ({ ...settings, includedRoles: ['Group B'], contentAnalysis: false }));
      await open(board, topic, { save });
      // Saved right after the removal, before the chip timer can run; the body must hold Group B
      // alone all the same.
      form.removeRole(form.roleChips[0]);
      await form.updateSettings();
      const body = sentBody();
      expect(updateSettings).toHaveBeenCalledWith(body, true);
      // Nine keys of the topic and seven of the board, from enableObserverChat to postOrder.
      expect(Object.keys(body).sort()).toEqual(
        [
          'allowParticipantQuestions', 'deleteOwnResponses', 'disablePostReplies', 'id', 'includedRoles', 'name', 'responseTierLimit',
          'showQuantResults', 'singleResponses', 'enableObserverChat', 'collapsePosts', 'enableGoogleTranslate', 'showMorePost',
          'showMoreQuestion', 'quantResultOrderHighest', 'postOrder',
        ].sort(),
      );
      expect(body).toMatchObject({ includedRoles: ['Group B'], enableObserverChat: true, collapsePosts: true, showMorePost: 7, postOrder: 'topRated' });
      expect(topic.includedRoles).toEqual(['Group B']);
      // published is not among the keys sent, so it must survive the merge.
      expect(topic.published).toBe(true);
      expect(sendMessage).toHaveBeenCalledWith('updateBoardSettings', { isContentAnalysis: false });
      expect(save).toHaveBeenCalledTimes(1);
      expect(state.reload).not.toHaveBeenCalled();
    });

    it('an answer with fewer groups leaves exactly those on the topic', async () => {
      const topic: Topic = { id: 't1', name: 'Meals', includedRoles: ['Group A', 'Group B'] };
      // An empty list is the hard case for a merge: both old groups have to go.
      updateSettings.mockImplementationOnce(async (settings: Record<string, unknown>) => ({ ...settings, includedRoles: [] }));
      await open(board, topic, { save: () => undefined });
      await form.updateSettings();
      expect(topic.includedRoles).toEqual([]);
    });

    it('offers the first 30 named groups and shows the topic groups even when the search fails', async () => {
      // Ten more than the limit, so the list is cut to 30.
      getRoles.mockResolvedValueOnce(Array.from({ length: 40 }, (_, i) => ({ name: `Group ${i}` })));
      await open(board, { id: 't1', name: 'Meals', includedRoles: ['Group 3'] });
      expect(form.roles).toHaveLength(30);
      // Group 3 is already a chip and must not be offered a second time.
      expect(form.offeredRoles().map((r) => r.name)).not.toContain('Group 3');
      // The first form is taken down by hand, because the clean-up after the case knows only the
      // latest fixture.
      fixture.destroy();
      getRoles.mockRejectedValueOnce(new Error('no groups'));
      await open(board, { id: 't1', name: 'Meals', includedRoles: ['Group 3'] });
      expect(form.roles).toEqual([]);
      // The chip comes from the topic's settings and does not need the search.
      expect(form.roleChips).toEqual([{ name: 'Group 3' }]);
    });
  });

  describe('cancel', () => {
    it('in a topic resets the form and calls back, asking nothing', async () => {
      const cancel = vi.fn();
      await open({ id: 'b1' }, { id: 't1', name: 'Meals' }, { cancel });
      change('name', 'Lunch');
      await form.cancelChanges();
      expect(form.settings.name).toBe('Meals');
      expect(cancel).toHaveBeenCalledTimes(1);
      // The dialog is not asked in a topic; the change is dropped at once.
      expect(confirm.asked).toEqual([]);
    });

    it('on a clean board form does nothing', async () => {
      await open({ id: 'b1' });
      await form.cancelChanges();
      // No change means no question, and no route for the host either.
      expect(confirm.asked).toEqual([]);
      expect(sendMessage).not.toHaveBeenCalled();
    });

    // The columns are the answer, whether the change and the dirty flag stay, and whether the
    // route is sent. Continue drops the change; Back keeps it and sends the route.
    it.each<[Answer, boolean, boolean]>([
      ['ok', false, false],
      ['cancel', true, true],
    ])('on a dirty board form asks first; answered %s, the change stays %s', async (answer, kept, routeSent) => {
      await open({ id: 'b1' });
      change('singleResponses', true);
      confirm.answers = [answer];
      await form.cancelChanges();
      expect(confirm.asked).toEqual(['unsaved']);
      expect(form.settings['singleResponses']).toBe(kept);
      expect(form.form.dirty).toBe(kept);
      expect(sendMessage.mock.calls.some(([key]) => key === 'updateRoute')).toBe(routeSent);
    });
  });

  describe('leaving the board settings', () => {
    // Only the three methods the guard reads.
    const transition = (name: string, params: Record<string, unknown> = {}) =>
      ({ to: () => ({ name }), params: () => params, options: () => ({}) }) as unknown as Transition;
    // A zero timer lets the waiting promise steps finish first, so the dialog's answer has been
    // handled afterwards.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it('a clean form lets the change pass; the guard goes with the page', async () => {
      await open({ id: 'b1' });
      // undefined lets the router go on.
      expect(hooks[0](transition('topicList'))).toBeUndefined();
      fixture.destroy();
      // Destroying the form must take its hook off exactly once.
      expect(removedHooks).toBe(1);
    });

    it('with changes asks once; Continue starts the same change again, which then passes', async () => {
      await open({ id: 'b1' });
      change('singleResponses', true);
      confirm.answers = ['ok'];
      // Refused at once, before the queued answer is handled.
      expect(hooks[0](transition('topic', { topicId: 't2' }))).toBe(false);
      // A second change while the question is open is refused without asking again.
      expect(hooks[0](transition('topicList'))).toBe(false);
      await settle();
      expect(confirm.asked).toEqual(['unsaved']);
      // The target and its parameters are those of the first change, not of the second one refused
      // meanwhile.
      expect(state.go).toHaveBeenCalledWith({ name: 'topic' }, { topicId: 't2' }, expect.anything());
      // The agreed change meets the same hook again and must pass without another question.
      expect(hooks[0](transition('topic', { topicId: 't2' }))).toBeUndefined();
    });

    it('with changes, Back keeps the page and tells the host the route still shown', async () => {
      await open({ id: 'b1' });
      change('singleResponses', true);
      confirm.answers = ['cancel'];
      expect(hooks[0](transition('topicList'))).toBe(false);
      await settle();
      // The refused change is not started again.
      expect(state.go).not.toHaveBeenCalled();
      expect(sendMessage).toHaveBeenCalledWith('updateRoute', { state: { name: 'settings' }, params: {} });
      // What the user changed is still in the form.
      expect(form.settings['singleResponses']).toBe(true);
    });

    it('a topic form sets no guard', async () => {
      await open({ id: 'b1' }, { id: 't1', name: 'Meals' });
      // Nothing was registered with the router, so a topic form cannot hold back navigation.
      expect(hooks).toEqual([]);
    });
  });

  describe('deleting the topic', () => {
    it('after OK deletes it, drops it from the board and goes to the topic list', async () => {
      // A second topic shows that only the deleted one leaves the list.
      const board: Board = { id: 'b1', topics: [{ id: 't1' }, { id: 't2' }] };
      await open(board, { id: 't1', name: 'Meals' });
      confirm.answers = ['ok'];
      await form.deleteTopic();
      expect(confirm.asked).toEqual(['delete Meals']);
      expect(deleteTopic).toHaveBeenCalledWith('t1');
      expect(board.topics).toEqual([{ id: 't2' }]);
      // The reload makes the router enter the list anew.
      expect(state.go).toHaveBeenCalledWith('topicList', {}, { reload: true });
    });

    // The three ways a deletion ends early: the user declines, the server answers with a failure,
    // or the request throws.
    it.each<[string, Answer, () => Promise<unknown>]>([
      ['Cancel', 'cancel', async () => ({ status: 200 })],
      ['a refused deletion', 'ok', async () => markFailed({}, { status: 500, statusText: 'Error' })],
      ['a failed request', 'ok', async () => Promise.reject(new Error('offline'))],
    ])('after %s nothing changes', async (_, answer, result) => {
      const board: Board = { id: 'b1', topics: [{ id: 't1' }] };
      deleteTopic.mockImplementationOnce(result);
      await open(board, { id: 't1', name: 'Meals' });
      confirm.answers = [answer];
      await form.deleteTopic();
      // Neither the board's list nor the screen may change unless the deletion succeeded.
      expect(board.topics).toEqual([{ id: 't1' }]);
      expect(state.go).not.toHaveBeenCalled();
    });
  });

  it('shows the language of the board, else of the project, by name', async () => {
    // An exact match on the id, so the name for Spain is shown and not the Latin American one.
    await open({ id: 'b1', language: 'es-ES' });
    expect(form.selectedLangName).toBe('Spanish (Spain)');
    fixture.destroy();
    // Without a language of its own the board shows that of the project, de.
    await open({ id: 'b1' });
    expect(form.selectedLangName).toBe('German');
    // Follows from the project language de, which is in the supported list.
    expect(form.isLanguageSupportsNLP).toBe(true);
  });
});
