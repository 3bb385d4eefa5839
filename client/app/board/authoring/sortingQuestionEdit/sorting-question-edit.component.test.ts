/*
 * Works the sorting editor through its drawn page: clicking, typing and reading back what a
 * moderator would see. A small host wraps it in a template-driven form, since the editor's fields
 * join the enclosing form and that form's validity is what holds a save. `draw` builds the host
 * and returns helpers that redraw after each action. The tests then compare the question's grid,
 * which the editor changes in place, with the listed problems and the state of the form.
 */
import { Component, input, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule, NgForm } from '@angular/forms';
import { configureApi } from '../../../shared/api';
import { MARKUP_ASSET_LOOKUP } from '../../../shared/markup';
import { Question } from '../../../shared/records';
import { typeInto } from '../../answers/quantQuestion/choice-testing';
import { SortingGrid } from './sorting-edit-rules';
import { SortingQuestionEditController } from './sorting-question-edit.component';

/** The editor inside a form, as the question editor holds it. */
@Component({
  imports: [FormsModule, SortingQuestionEditController],
  template: `<form #form="ngForm"><sorting-question-edit [question]="question()" [mode]="mode()" [preview]="mode() === 'answer'" /></form>`,
})
class EditorInForm {
  readonly question = input.required<Question>();
  readonly mode = input<'edit' | 'answer'>('edit');
  readonly form = viewChild.required<NgForm>('form');
}

/**
 * Built anew for each test because the editor writes into the grid it is given; a shared object
 * would carry cards and names from one test to the next.
 */
const newSorting = (): Question => ({
  title: 'Tidy the kitchen',
  responseType: 'grid',
  grid: {
    type: 'sorting',
    rows: [],
    columns: [
      { type: 'text', id: 'tempC1', columnTitle: '' },
      { type: 'text', id: 'tempC2', columnTitle: '' },
    ],
    rowIds: [],
    columnIds: [],
    sort: { matchOptionsLength: true, exactly: true, numCards: 1 },
  } as Question['grid'],
});

async function draw(question: Question, mode: 'edit' | 'answer' = 'edit') {
  // Picture ids resolve to a made-up address, so no asset lookup leaves the test.
  configureApi({ providers: [{ provide: MARKUP_ASSET_LOOKUP, useValue: async (id: string) => ({ url: `https://cdn.example.org/${id}.png` }) }] });
  const fixture = TestBed.createComponent(EditorInForm);
  fixture.componentRef.setInput('question', question);
  fixture.componentRef.setInput('mode', mode);
  const root = fixture.nativeElement as HTMLElement;
  // Two passes are needed: template-driven fields register and take their values in a microtask
  // after the first, and the second draws the validity and messages that result.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  const click = async (selector: string, at = 0) => {
    // Elements are looked up at each click, so `at` counts what is on the page now, after earlier
    // additions and deletions.
    root.querySelectorAll<HTMLElement>(selector)[at].click();
    await render();
  };
  const type = async (selector: string, at: number, value: string) => {
    typeInto(root.querySelectorAll<HTMLInputElement>(selector)[at], value);
    await render();
  };
  /** A refused save: every field marked, as the question editor does. */
  const refuse = async () => {
    fixture.componentInstance.form().control.markAllAsTouched();
    await render();
  };
  // Read from the page and not from the rules, so an empty list can also mean that the problems
  // are not shown yet.
  const problems = () => [...root.querySelectorAll('.sorting-edit__problem')].map((li) => li.textContent!.trim());
  return { fixture, root, render, click, type, refuse, problems, form: () => fixture.componentInstance.form() };
}

describe('the sorting editor', () => {
  it('holds the save of a question without cards or named groups and says why, until it is mended', async () => {
    const question = newSorting();
    const e = await draw(question);
    const grid = question.grid as SortingGrid;
    expect(e.root.querySelector('.sorting-edit__one-card')?.textContent).toContain('Please add at least one card');
    expect(e.form().invalid).toBe(true);
    // The form is already invalid, but the alert waits until its fields are marked as touched, so
    // a new question does not open with complaints.
    expect(e.root.querySelector('[role="alert"]')).toBeNull();
    await e.refuse();
    expect(e.problems()).toEqual(['Please add at least one card', 'Give every group a name. Groups to mend: 1, 2']);

    await e.click('.sorting-edit__add-text');
    await e.click('.sorting-edit__add-image');
    expect(e.root.querySelectorAll('grid-rows').length).toBe(2);
    expect(e.root.querySelectorAll('grid-rows image-uploader').length).toBe(1);
    // The list follows the edits without a second refusal. The added cards replace the "add at
    // least one card" message with one naming both as empty.
    expect(e.problems()).toEqual(['Give every card a title, a text or a picture, or remove it. Cards to mend: 1, 2', 'Give every group a name. Groups to mend: 1, 2']);
    await e.type('.grid-row__title', 0, 'Kettle');
    await e.type('.grid-row__title', 1, 'Pan');
    // A picture card still needs its picture.
    expect(e.problems()[0]).toContain('Cards to mend: 2');
    // Removes the picture card. It was never saved, so it leaves `rows` altogether instead of
    // staying with a deleted mark, as the check for "Kettle" alone shows.
    e.root.querySelectorAll<HTMLButtonElement>('.grid-row__delete')[1].click();
    await e.render();
    await e.type('.grid-column__title', 0, 'Keep');
    await e.type('.grid-column__title', 1, 'Give away');
    expect(e.problems()).toEqual([]);
    // Two named groups and one filled card are enough: with a single card sort-all is on, and the
    // number 1 is valid.
    expect(e.form().valid).toBe(true);
    expect(grid.rows!.map((r) => r.rowTitle)).toEqual(['Kettle']);
    expect(grid.columns!.map((c) => c.columnTitle)).toEqual(['Keep', 'Give away']);
    expect(e.root.querySelector('.grid-column__title')!.closest('mat-form-field')!.textContent).toContain('Group Name (Required)');
  });

  it('sets the number of cards, counts cards and groups, and clears each list on its own', async () => {
    const question = newSorting();
    const e = await draw(question);
    const grid = question.grid as SortingGrid;
    for (let i = 0; i < 3; i++) await e.click('.sorting-edit__add-text');
    for (let i = 0; i < 3; i++) await e.type('.grid-row__title', i, `Card ${i + 1}`);
    await e.type('.grid-column__title', 0, 'Keep');
    await e.type('.grid-column__title', 1, 'Give away');
    expect(e.root.querySelector('.sorting-edit__num-all')!.textContent).toBe('3');
    // Turns sort-all off, which brings up the number field. It starts at 3, since the number
    // followed the cards until now and still fits.
    await e.click('.sorting-edit__match button');
    // A function, not a stored element, so each use reads the field as it stands after the latest
    // redraw.
    const field = () => e.root.querySelector<HTMLInputElement>('.sorting-edit__number-input')!;
    expect([field().value, field().max]).toEqual(['3', '3']);
    // -1 is kept as typed, because the recount does not mend negative numbers; the moderator is
    // told instead.
    await e.type('.sorting-edit__number-input', 0, '-1');
    await e.refuse();
    expect(e.problems()).toEqual(['Enter a whole number of cards to sort, from 1 up to the number of cards.']);
    await e.type('.sorting-edit__number-input', 0, '9');
    // Typing 9 merely stores it. Leaving the field runs the recount, which lowers it to the 3
    // cards there are.
    field().dispatchEvent(new Event('blur'));
    await e.render();
    expect(grid.sort!.numCards).toBe(3);
    await e.type('.sorting-edit__number-input', 0, '2');
    expect(e.form().valid).toBe(true);

    await e.click('.sorting-edit__add-group');
    // The count covers live groups: the two from the start and the one just added, still without a
    // name.
    expect(e.root.querySelector('.sorting-edit__groups .sorting-edit__count')!.textContent).toBe('(3)');
    // Two groups stay at least: only with three may one go.
    expect([...e.root.querySelectorAll<HTMLButtonElement>('.sorting-edit__groups .grid-row__delete')].map((b) => b.disabled)).toEqual([false, false, false]);
    await e.click('.sorting-edit__clear-groups');
    expect(grid.columns).toEqual([
      { type: 'text', id: 'tempC1', columnTitle: '' },
      { type: 'text', id: 'tempC2', columnTitle: '' },
    ]);
    // Back at two groups, the lowest number allowed, so neither can be deleted.
    expect([...e.root.querySelectorAll<HTMLButtonElement>('.sorting-edit__groups .grid-row__delete')].every((b) => b.disabled)).toBe(true);
    // Clearing the groups must not touch the cards, which is why they are counted before their own
    // list is cleared.
    expect(grid.rows!.length).toBe(3);
    await e.click('.sorting-edit__clear-cards');
    // With no card left the recount forces sort-all on again, although it was switched off above.
    expect([grid.rows, grid.rowCount, grid.sort!.matchOptionsLength]).toEqual([[], 0, true]);
    expect(e.root.querySelector('.sorting-edit__clear-cards')).toBeNull();
  });

  it('previews the sorting answer on the same block, posting nothing', async () => {
    const question = newSorting();
    const grid = question.grid as SortingGrid;
    // The grid is filled before drawing, with ids that are not temporary, as a stored question
    // would have.
    grid.rows = [{ id: 'R1', type: 'text', rowTitle: 'Kettle' }];
    grid.columns = [
      { id: 'C1', type: 'text', columnTitle: 'Keep' },
      { id: 'C2', type: 'text', columnTitle: 'Give away' },
    ];
    // The spread copies just the outer question, so the preview sorts the very grid block set up
    // above.
    const e = await draw({ ...question, preview: true }, 'answer');
    // The sorting answer is not drawn until the moderator opens it; the group name found
    // afterwards shows that it reads the edited block.
    expect(e.root.querySelector('sorting-question')).toBeNull();
    await e.click('.sorting-edit-preview__open');
    expect(e.root.querySelector('sorting-question')?.textContent).toContain('Give away');
  });
});
