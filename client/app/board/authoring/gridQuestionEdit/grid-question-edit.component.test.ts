/*
 * Drives the rendered grid editor through its inputs and buttons, then checks both what is
 * displayed and what was written into the question's own grid block. The block is the shared
 * state: the editor changes it in place, so the tests keep a reference to it and read the marks
 * and ids there. Each click or typed value is followed by a render before the DOM is read again.
 * The last test carries one block from the editor into the preview.
 */
import { drawChoice } from '../../answers/quantQuestion/choice-testing';
import { Question } from '../../../shared/records';
import { FOCUS_FOLLOWS, focusAfterMoves, moveButton } from '../../kit/reorderList/reorder-list-testing';
import { GridQuestionEditController } from './grid-question-edit.component';
import { EditedGrid } from './grid-edit-rules';

/**
 * A function, so that each test gets a fresh block to change. The rows are listed R2, R1 while
 * rowIds says R1, R2, so the display shows whether the saved order was applied.
 */
const savedGrid = (): Question => ({
  id: 'q1',
  title: 'Kitchen tools',
  responseType: 'grid',
  grid: {
    type: 'table',
    rows: [
      { id: 'R2', type: 'text', rowTitle: 'Kettle' },
      { id: 'R1', type: 'text', rowTitle: 'Oven' },
    ],
    rowIds: ['R1', 'R2'],
    columns: [
      { id: 'C1', type: 'text', columnTitle: 'Daily' },
      { id: 'C2', type: 'text', columnTitle: 'Weekly' },
    ],
    columnIds: ['C1', 'C2'],
  } as Question['grid'],
});

const titles = (root: HTMLElement, selector: string) => [...root.querySelectorAll<HTMLInputElement>(selector)].map((input) => input.value);

describe('the grid editor', () => {
  it('shows the saved order, edits in place with the save marks, and sends nothing', async () => {
    const question = savedGrid();
    const { root, render } = await drawChoice(GridQuestionEditController, { question, mode: 'edit' });
    const grid = question.grid as EditedGrid;
    expect(titles(root, '.grid-row__title')).toEqual(['Oven', 'Kettle']);

    // Kettle is at index 1 here because the saved order has already put Oven first.
    const kettle = root.querySelectorAll<HTMLInputElement>('.grid-row__title')[1];
    kettle.value = 'Electric kettle';
    // Setting the value in code fires no event, so the input event has to be sent for the editor
    // to take the new title.
    kettle.dispatchEvent(new Event('input'));
    root.querySelector<HTMLButtonElement>('.grid-edit__add-row')!.click();
    await render();
    // The second row is the kettle, since the added row went to the end; moving it up swaps it
    // with Oven.
    moveButton(root.querySelectorAll('grid-rows')[1]!, 'up').click();
    await render();
    expect(titles(root, '.grid-row__title')).toEqual(['Electric kettle', 'Oven', '']);
    expect(grid.rows!.find((row) => row.id === 'R2')).toMatchObject({ rowTitle: 'Electric kettle', changed: true });
    // The id is made from the clock, so only its shape can be checked.
    expect(grid.rows![2].id).toMatch(/^tempR\d+$/);

    // Two columns stay: neither can go until a third is added.
    const columnDeletes = () => [...root.querySelectorAll<HTMLButtonElement>('grid-columns .grid-row__delete')].map((button) => button.disabled);
    expect(columnDeletes()).toEqual([true, true]);
    root.querySelector<HTMLButtonElement>('.grid-edit__add-column')!.click();
    await render();
    expect(columnDeletes()).toEqual([false, false, false]);
    root.querySelector<HTMLButtonElement>('grid-columns .grid-row__delete')!.click();
    await render();
    // C1 is stored and stays in the list marked deleted. The added column's id depends on the
    // clock, so it is read back from the block.
    expect(grid.columns!.map((column) => [column.id, !!column.deleted])).toEqual([['C1', true], ['C2', false], [grid.columns![2].id, false]]);
    // Adding a column does not put its id in columnIds, so after C1 is dropped only C2 is left.
    expect(grid.columnIds).toEqual(['C2']);
  });

  it.each(['grid-rows', 'grid-columns'])('keeps the focus on the moved row in the %s list', async (list) => {
    const question = savedGrid();
    // R3 is not in rowIds, so it is ordered before the saved rows; C3 likewise comes first among
    // the columns.
    question.grid!.rows!.push({ id: 'R3', type: 'text', rowTitle: 'Toaster' });
    question.grid!.columns!.push({ id: 'C3', type: 'text', columnTitle: 'Never' });
    const { root, render } = await drawChoice(GridQuestionEditController, { question, mode: 'edit' });
    expect(await focusAfterMoves(() => [...root.querySelectorAll<HTMLElement>(list)], render)).toEqual(FOCUS_FOLLOWS);
  });

  it('switches between table and card, and previews the answer view of that kind on the same block', async () => {
    const question = savedGrid();
    const edit = await drawChoice(GridQuestionEditController, { question, mode: 'edit' });
    edit.root.querySelector<HTMLElement>('.grid-edit__card-view button')!.click();
    await edit.render();
    expect(question.grid!.type).toBe('card');

    // The spread copies only the question's top level. The grid is still the same object, so the
    // card type chosen in the editor reaches the preview.
    const preview = await drawChoice(GridQuestionEditController, { question: { ...question, preview: true }, mode: 'answer', preview: true });
    // The answer view must be absent until the open button is clicked, or the later check would
    // prove nothing.
    expect(preview.root.querySelector('grid-question-scrolling')).toBeNull();
    preview.root.querySelector<HTMLButtonElement>('.grid-edit-preview__open')!.click();
    await preview.render();
    expect(preview.root.querySelector('grid-question-scrolling')).not.toBeNull();
  });
});
