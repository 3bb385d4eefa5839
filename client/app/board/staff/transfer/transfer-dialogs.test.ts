/*
 * Opens the name prompt and the topic chooser through the real dialog service and checks both what
 * is drawn and what the outcome hands back. Each test shows a controller with its values through
 * `open`, which returns once the page has settled, then reads and clicks elements by selector. The
 * selectors search the whole document, so the dialogs are closed after each test. The chooser's
 * tests also need a board in the session, set before each of them.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { DialogHandle, DialogService } from '../../../shared/dialog';
import { SessionService } from '../../../shared/session';
import { NAME_FOCUS_MS, NamePromptController, NamePromptResult } from './name-prompt.component';
import { SelectTopicController, SelectTopicResult } from './select-topic.component';

describe('transfer dialogs', () => {
  const stable = () => TestBed.inject(ApplicationRef).whenStable();
  const el = <T extends HTMLElement>(selector: string) => document.querySelector<T>(selector);
  const all = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];

  afterEach(async () => {
    // The last test leaves its dialog open; without this the next selectors could find the
    // elements of an earlier dialog.
    TestBed.inject(MatDialog).closeAll();
    await stable();
  });

  async function open<R>(component: unknown, values: Record<string, unknown>): Promise<DialogHandle<R>> {
    // The cast lets one helper open either controller, so the compiler does not check that `R`
    // fits the component.
    const handle = TestBed.inject(DialogService).show<R, Record<string, unknown>>(component as never, { values });
    await stable();
    // Lets timers already due run before the test reads the page. Where `setTimeout` is faked,
    // this wait ends only because `shouldAdvanceTime` moves the fake clock along with the real
    // one.
    await new Promise((resolve) => setTimeout(resolve));
    return handle;
  }

  describe('the name prompt', () => {
    it('offers the proposed name, takes the focus once open and closes with the name as edited', async () => {
      // Must come before `open`, so that the focus delay is set on the fake clock; promises stay
      // real.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      try {
        const handle = await open<NamePromptResult>(NamePromptController, { fileName: 'topic-t1.json', body: 'Exporting the Topic "One"' });
        const input = el<HTMLInputElement>('#title-input')!;
        expect([input.value, el('.name-prompt__text')?.textContent?.trim()]).toEqual(['topic-t1.json', 'Exporting the Topic "One"']);
        vi.advanceTimersByTime(NAME_FOCUS_MS);
        expect(document.activeElement).toBe(input);
        input.value = ' week ';
        // Setting `value` from code fires no event, so the prompt learns of the edit only through
        // this one.
        input.dispatchEvent(new Event('input'));
        await stable();
        el<HTMLButtonElement>('.name-prompt__save')!.click();
        expect(await handle.outcome).toEqual({ cancelled: false, result: { fileName: 'week' } });
      } finally {
        // In `finally`, so that a failed expectation does not leave faked timers to the clean-up
        // and the later tests.
        vi.useRealTimers();
      }
    });

    it('cannot be saved with an empty name and says why', async () => {
      const handle = await open<NamePromptResult>(NamePromptController, { fileName: 'kd-b1.json' });
      const input = el<HTMLInputElement>('#title-input')!;
      input.value = '  ';
      input.dispatchEvent(new Event('input'));
      await stable();
      TestBed.inject(ApplicationRef).tick();
      expect(el<HTMLButtonElement>('.name-prompt__save')!.disabled).toBe(true);
      expect(el('.name-prompt__missing')?.textContent?.trim()).toBe('Enter a name for the file.');
      el<HTMLButtonElement>('.name-prompt__cancel')!.click();
      expect(await handle.outcome).toEqual({ cancelled: true });
    });
  });

  describe('the topic chooser', () => {
    beforeEach(() => {
      // The board order a, d, c, b differs from the order by group, a, b, d, c, so a result in the
      // wrong order shows.
      TestBed.inject(SessionService).board = {
        id: 'b1',
        topics: [
          { id: 'a', name: 'Open A', published: true, closed: false, includedRoles: ['Group A', 'Group B'] },
          { id: 'd', name: 'Draft', published: false, closed: false },
          { id: 'c', name: 'Closed', published: true, closed: true },
          { id: 'b', name: 'Open B', published: true, closed: false },
        ],
      };
    });

    it('groups the topics, ticks the open topic and hands back the ticked ones in the board order', async () => {
      const handle = await open<SelectTopicResult>(SelectTopicController, { currentTopicId: 'b' });
      expect(all('.select-topic-modal__group').map((group) => [group.dataset['group'], [...group.querySelectorAll('label')].map((l) => l.textContent!.replace(/\s+/g, ' ').trim())])).toEqual([
        ['topicListOpenTopics', ['Open A (Group A, Group B)', 'Open B']],
        ['topicListScheduledTopics', ['Draft']],
        ['topicListClosedTopics', ['Closed']],
      ]);
      const boxes = all('.select-topic-radio input[type="checkbox"]') as HTMLInputElement[];
      // The boxes follow the groups: Open A, Open B, Draft, Closed. Topic b, the current one, is
      // therefore at index 1.
      expect(boxes.map((box) => box.checked)).toEqual([false, true, false, false]);
      boxes[3].click();
      // Ticked in the order b, c, a and drawn as a, b, c, the topics must still come back as a, c,
      // b.
      boxes[0].click();
      await stable();
      el<HTMLButtonElement>('.select-topic-modal__save')!.click();
      expect(await handle.outcome).toEqual({ cancelled: false, result: { selectedTopics: [{ id: 'a', name: 'Open A' }, { id: 'c', name: 'Closed' }, { id: 'b', name: 'Open B' }] } });
    });

    it('offers no save while nothing is ticked', async () => {
      await open<SelectTopicResult>(SelectTopicController, { currentTopicId: 'b' });
      // Index 1 is Open B, the only box ticked at the start, so this click leaves none.
      (all('.select-topic-radio input[type="checkbox"]')[1] as HTMLInputElement).click();
      await stable();
      TestBed.inject(ApplicationRef).tick();
      expect(el<HTMLButtonElement>('.select-topic-modal__save')!.disabled).toBe(true);
    });
  });
});
