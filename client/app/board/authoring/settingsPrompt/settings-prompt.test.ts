/*
 * Opens the topic settings dialog through its service and works the real form in the page, with
 * the server-facing services replaced by stubs. Each test opens the dialog, edits the name, then
 * presses save or cancel and checks three things: the boolean the service resolves to, what
 * reached the stubbed save, and whether the caller's topic changed.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService, TransitionService } from '@uirouter/angular';
import { Boards, Topics } from '../../../shared/api';
import { QavService } from '../../../shared/qav';
import { Board, Topic } from '../../../shared/records';
import { MemorySessionStore, SESSION_STORE } from '../../../shared/session';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { SettingsContentService } from '../settingsContent';
import { SettingsPromptService } from './settings-prompt.service';

describe('the topic settings dialog', () => {
  let saved: Record<string, unknown>[];

  beforeEach(() => {
    saved = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: SESSION_STORE, useValue: new MemorySessionStore() },
        { provide: WindowBrokerService, useValue: { sendMessage: () => undefined } },
        { provide: StateService, useValue: { reload: vi.fn(), go: vi.fn() } },
        { provide: TransitionService, useValue: { onStart: () => () => undefined } },
        { provide: QavService, useValue: { getRoles: async () => [] } },
        { provide: Boards, useValue: {} },
        { provide: Topics, useValue: {} },
      ],
    });
    // Stands in for the server: it notes each settings object in `saved` and answers with a copy,
    // so the form's save goes through while `Boards` and `Topics` are empty objects.
    vi.spyOn(TestBed.inject(SettingsContentService), 'updateSettings').mockImplementation(async (settings) => {
      saved.push(settings);
      return { ...settings } as Topic;
    });
  });

  // The dialog is looked up in the document, so one left open by a failed test could be found by
  // the next. The optional call covers the usual case where it has already closed.
  afterEach(async () => {
    document.querySelector<HTMLElement>('.settings-content__cancel')?.click();
    await stable();
  });

  const stable = () => TestBed.inject(ApplicationRef).whenStable();
  const pane = () => document.querySelector<HTMLElement>('.question-modal-wrapper');

  // The outcome is wrapped in an object on purpose. An async function that returned the bare
  // promise would wait for it, and it settles when the dialog closes, which the test does only
  // after this returns.
  async function opened(board: Board, topic: Topic): Promise<{ outcome: Promise<boolean> }> {
    const outcome = TestBed.inject(SettingsPromptService).open(board, topic);
    await stable();
    TestBed.inject(ApplicationRef).tick();
    await stable();
    return { outcome };
  }

  it("holds the topic's form and resolves true once the form saved", async () => {
    const topic: Topic = { id: 't1', name: 'Meals' };
    const { outcome } = await opened({ id: 'b1' }, topic);
    expect(pane()?.querySelector('h2')?.textContent?.trim()).toBe('Topic-Level Settings');
    const name = pane()!.querySelector<HTMLInputElement>('input[name="name"]')!;
    expect(name.value).toBe('Meals');
    name.value = 'Lunch';
    // Setting `value` from code fires no event, so the form learns of the new name through this
    // one.
    name.dispatchEvent(new Event('input'));
    pane()!.querySelector<HTMLElement>('.settings-content__save')!.click();
    expect(await outcome).toBe(true);
    expect(saved[0]).toMatchObject({ id: 't1', name: 'Lunch' });
    expect(topic.name).toBe('Lunch');
  });

  it('resolves false on cancel and leaves the topic as it was', async () => {
    const topic: Topic = { id: 't1', name: 'Meals' };
    const { outcome } = await opened({ id: 'b1' }, topic);
    const name = pane()!.querySelector<HTMLInputElement>('input[name="name"]')!;
    name.value = 'Lunch';
    name.dispatchEvent(new Event('input'));
    pane()!.querySelector<HTMLElement>('.settings-content__cancel')!.click();
    expect(await outcome).toBe(false);
    // Nothing may reach the save on cancel, and the typed "Lunch" must not leak into the caller's
    // topic.
    expect(saved).toEqual([]);
    expect(topic.name).toBe('Meals');
  });
});
