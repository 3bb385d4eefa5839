/*
 * Opens the order dialog through DialogService and works it by its buttons, comparing the rows on
 * screen with the arrays the test passed in. Both have to agree, because the dialog edits those
 * arrays directly. The tests cover saving, a move reported by the list, focus after moves, missing
 * lists and the undo on cancel. A second, smaller suite creates the topic row by itself and checks
 * its lock.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { RedrawService } from '../../../shared/redraw';
import { DialogHandle, DialogService } from '../../../shared/dialog';
import { Topic } from '../../../shared/records';
import { FOCUS_FOLLOWS, focusAfterMoves, moveButton, reorderRows } from '../../kit/reorderList/reorder-list-testing';
import { TopicCardEditController } from '../topicCardEdit';
import { TOPIC_ORDER_LOOK, TopicOrderController, TopicOrderResult, TopicOrderValues } from './index';

const stable = () => TestBed.inject(ApplicationRef).whenStable();
const pane = () => document.querySelector<HTMLElement>('.topic-order-wrapper')!;
/**
 * Reads the titles in document order, which is the order a user sees.
 */
const names = (list: 'openTopics' | 'scheduledTopics') =>
  [...pane().querySelectorAll(`.topic-order__list--${list} .topic-card-edit__title`)].map((e) => e.textContent?.trim());
/**
 * Finds a row by its topic's name, so a test can go on naming a topic after it has moved. The
 * names must therefore differ across both lists.
 */
const row = (name: string) => reorderRows(pane()).find((e) => e.querySelector('.topic-card-edit__title')?.textContent?.trim() === name)!;
/**
 * Looks the row up afresh at each press, since earlier moves may have changed its position.
 */
const press = (name: string, control: 'up' | 'down' | 'lock') =>
  (control === 'lock' ? row(name).querySelector<HTMLButtonElement>('.topic-card-edit__lock')! : moveButton(row(name), control)).click();

describe('TopicOrderController', () => {
  let open: Topic[];
  let scheduled: Topic[];

  beforeEach(() => {
    // Built anew for each test because the dialog changes these objects. The three topics cover
    // the lock's three starting states: absent, false and true.
    open = [
      { id: 'a', name: 'Week 1', published: true },
      { id: 'b', name: 'Week 2', published: true, locked: false },
      { id: 'c', name: 'Week 3', published: true, locked: true },
    ];
    scheduled = [
      { id: 'd', name: 'Later 1', published: false },
      { id: 'e', name: 'Later 2', published: false },
    ];
  });

  afterEach(async () => {
    // The helpers search the whole document, so no dialog may be left over for the next test.
    TestBed.inject(MatDialog).closeAll();
    await stable();
  });

  async function show(values: TopicOrderValues): Promise<DialogHandle<TopicOrderResult>> {
    const handle = TestBed.inject(DialogService).show<TopicOrderResult, TopicOrderValues>(TopicOrderController, {
      ...TOPIC_ORDER_LOOK,
      values,
      closeOnOutsideClick: false,
    });
    await stable();
    return handle;
  }

  it('reorders the given lists in place with the move buttons and saves them with the switch', async () => {
    // Keeps the reference for the identity check at the end of the test.
    const givenOpen = open;
    const handle = await show({ openTopics: open, scheduledTopics: scheduled, randomizedTopicOrder: false });
    expect(names('openTopics')).toEqual(['Week 1', 'Week 2', 'Week 3']);
    expect(names('scheduledTopics')).toEqual(['Later 1', 'Later 2']);
    // The first row has nowhere further up to go.
    expect(moveButton(row('Week 1'), 'up').disabled).toBe(true);
    expect(moveButton(row('Week 2'), 'down').getAttribute('aria-label')).toBe('Move down: Week 2');

    // Week 1 moves from index 0 to 1, giving b, a, c; Later 2 then moves from 1 to 0, giving e, d.
    press('Week 1', 'down');
    await stable();
    press('Later 2', 'up');
    await stable();
    expect(names('openTopics')).toEqual(['Week 2', 'Week 1', 'Week 3']);
    // Read from the test's own array before saving, which shows that the move was made in place.
    expect(open.map((t) => t.id)).toEqual(['b', 'a', 'c']);
    expect(scheduled.map((t) => t.id)).toEqual(['e', 'd']);

    pane().querySelector<HTMLElement>('.topic-order__random-toggle button')!.click();
    await stable();
    pane().querySelector<HTMLElement>('.topic-order__save')!.click();
    const outcome = await handle.outcome;
    expect(outcome).toEqual({ cancelled: false, result: { randomizedTopicOrder: true, openTopics: open, scheduledTopics: scheduled } });
    // The toEqual above would also accept a copy; toBe requires the array that was passed in.
    if (!outcome.cancelled) expect(outcome.result.openTopics).toBe(givenOpen);
  });

  it('a move the list reports, as from a drop, moves the topic within its own list', async () => {
    await show({ openTopics: open, scheduledTopics: scheduled });
    // Takes the component itself, so that move() can be called without imitating a pointer drag.
    const dialog = TestBed.inject(MatDialog).openDialogs[0].componentInstance as TopicOrderController;
    // The last topic goes to the front and the other two shift back by one: a, b, c becomes c, a,
    // b.
    dialog.move('openTopics', { from: 2, to: 0 });
    expect(open.map((t) => t.id)).toEqual(['c', 'a', 'b']);
    // Called as the list's drop would call it: the dialog is told to redraw.
    TestBed.inject(RedrawService).notice();
    TestBed.inject(ApplicationRef).tick();
    expect(names('openTopics')).toEqual(['Week 3', 'Week 1', 'Week 2']);
    expect(scheduled.map((t) => t.id)).toEqual(['d', 'e']);
  });

  it.each(['openTopics', 'scheduledTopics'] as const)('keeps the focus on the moved row in %s', async (list) => {
    // Gives the second list three rows as well, so both runs work on lists of equal length.
    scheduled.push({ id: 'f', name: 'Later 3', published: false });
    await show({ openTopics: open, scheduledTopics: scheduled });
    expect(await focusAfterMoves(() => reorderRows(pane().querySelector(`.topic-order__list--${list}`)!), stable)).toEqual(FOCUS_FOLLOWS);
  });

  it('saves empty lists for lists it was not given', async () => {
    // With no lists given, the dialog starts from two empty arrays of its own and returns those.
    const handle = await show({ randomizedTopicOrder: true });
    pane().querySelector<HTMLElement>('.topic-order__save')!.click();
    expect(await handle.outcome).toEqual({ cancelled: false, result: { randomizedTopicOrder: true, openTopics: [], scheduledTopics: [] } });
  });

  // Two different ways to end without saving; both must lead through the same undo.
  it.each([
    ['the cancel button', () => pane().querySelector<HTMLElement>('.topic-order__cancel')!.click()],
    ['a change of screen', () => TestBed.inject(DialogService).cancelLatest()],
  ])('ended by %s, it puts the order and the locks back', async (_, end) => {
    const handle = await show({ openTopics: open, scheduledTopics: scheduled });
    press('Week 1', 'down');
    await stable();
    // By now Week 1 has gone from no lock to true, and the next press takes Week 3 from true to
    // false. The undo has to handle a property that was added as well as one that was changed.
    press('Week 1', 'lock');
    press('Week 3', 'lock');
    press('Later 1', 'down');
    await stable();
    end();
    // The arrays are read after the outcome has settled, and must then be back in their first
    // order.
    expect(await handle.outcome).toEqual({ cancelled: true });
    expect(open.map((t) => [t.id, t.locked])).toEqual([
      ['a', undefined],
      ['b', false],
      ['c', true],
    ]);
    // The comparison above sees undefined for a missing property as well as for one set to
    // undefined; this makes sure that the property itself is gone.
    expect('locked' in open[0]).toBe(false);
    expect(scheduled.map((t) => t.id)).toEqual(['d', 'e']);
  });
});

describe('TopicCardEditController', () => {
  it('fails at start without a topic', () => {
    const fixture = TestBed.createComponent(TopicCardEditController);
    // Creating the component does not throw yet; the first change detection runs ngOnInit, where
    // the check sits.
    expect(() => fixture.detectChanges()).toThrow('<topic-card-edit> [should have a topic]');
  });

  // The last column lists the lock after the first and the second click: absent gives true then
  // false, and locked gives false then true.
  it.each<[string, Partial<Topic>, boolean[]]>([
    ['absent', {}, [true, false]],
    ['unlocked', { locked: false }, [true, false]],
    ['locked', { locked: true }, [false, true]],
  ])('locking a %s topic twice turns it over and back', (_, given, expected) => {
    const fixture = TestBed.createComponent(TopicCardEditController);
    const topic: Topic = { id: 't', name: 'Week 1', ...given };
    // Set before the first change detection, since ngOnInit refuses a missing topic.
    fixture.componentRef.setInput('topic', topic);
    fixture.detectChanges();
    const lock = fixture.nativeElement.querySelector('.topic-card-edit__lock') as HTMLButtonElement;
    const seen: [boolean | undefined, string | null][] = [];
    for (let i = 0; i < 2; i++) {
      lock.click();
      fixture.detectChanges();
      // Records the topic and the button together, so a button that lags behind the data is
      // noticed.
      seen.push([topic.locked, lock.getAttribute('aria-pressed')]);
    }
    expect(seen).toEqual(expected.map((locked) => [locked, String(locked)]));
    // After two clicks the pin leans again for the topics that began unlocked or without a lock,
    // and stands upright for the locked one.
    expect(!!fixture.nativeElement.querySelector('.topic-card-edit--rotate-45')).toBe(!topic.locked);
  });
});
