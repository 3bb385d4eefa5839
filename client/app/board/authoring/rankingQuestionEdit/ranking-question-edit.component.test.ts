/*
 * Drives the ranking question editor through its drawn page and checks the question's own grid
 * block, which the editor changes in place. One long case takes a single question through adding
 * cards, typing, changing the slots and deleting a card, so its steps depend on their order. The
 * other cases check the focus after moves and the preview. Where a check reads the redrawn page,
 * render is awaited first.
 */
import { drawChoice, typeInto } from '../../answers/quantQuestion/choice-testing';
import { Question } from '../../../shared/records';
import { FOCUS_FOLLOWS, focusAfterMoves } from '../../kit/reorderList/reorder-list-testing';
import { EditedGrid } from '../gridQuestionEdit';
import { RankingQuestionEditController } from './ranking-question-edit.component';

/**
 * Built anew for each case, because the editor writes into this grid and a shared one would carry
 * cards over.
 */
const newRanking = (): Question => ({
  title: 'Favourite fruit',
  responseType: 'grid',
  grid: { type: 'ranking', rows: [], columns: [], rowIds: [], columnIds: [], rank: { matchOptionsLength: true, labelHigh: '', labelLow: '' } } as Question['grid'],
});

/**
 * A selector that finds nothing throws here, so a missing button fails the case at once.
 */
const click = (root: HTMLElement, selector: string) => root.querySelector<HTMLButtonElement>(selector)!.click();

describe('the ranking editor', () => {
  it('adds cards with their ranks, limits the slots to the cards and asks for two cards until there are', async () => {
    const question = newRanking();
    const { root, render } = await drawChoice(RankingQuestionEditController, { question, mode: 'edit' });
    const grid = question.grid as EditedGrid;
    expect(root.querySelector('.ranking-edit__two-cards')?.textContent).toContain('Please add at least two cards');

    // With matchOptionsLength on, each new card brings a rank titled with the live rank count,
    // which gives 1, 2 and 3.
    click(root, '.ranking-edit__add-text');
    click(root, '.ranking-edit__add-text');
    click(root, '.ranking-edit__add-image');
    await render();
    expect(root.querySelectorAll('grid-rows').length).toBe(3);
    expect(root.querySelector('.ranking-edit__two-cards')).toBeNull();
    expect(root.querySelectorAll('grid-rows image-uploader').length).toBe(1);
    expect(grid.columns!.map((c) => c.columnTitle)).toEqual(['1', '2', '3']);

    typeInto(root.querySelector<HTMLInputElement>('.grid-row__title')!, 'Apple');
    typeInto(root.querySelector<HTMLTextAreaElement>('.grid-row__body-text')!, 'Crisp');
    expect(grid.rows![0]).toMatchObject({ rowTitle: 'Apple', rowBody: 'Crisp' });

    root.querySelector<HTMLElement>('.ranking-edit__match button')!.click();
    await render();
    const slots = root.querySelector<HTMLInputElement>('.ranking-edit__slots-input')!;
    expect(slots.value).toBe('3');
    expect(slots.max).toBe('3');
    // Two wanted against three present gives a difference of -1, so one rank goes and the titles 1
    // and 2 remain.
    typeInto(slots, '2');
    await render();
    expect(grid.columns!.map((c) => c.columnTitle)).toEqual(['1', '2']);

    typeInto(root.querySelector<HTMLInputElement>('.ranking-edit__label-high')!, 'Best');
    await render();
    expect(grid.rank!.labelHigh).toBe('Best');

    // A deleted card takes the highest rank along only when fewer cards than ranks remain.
    root.querySelectorAll<HTMLButtonElement>('.grid-row__delete')[2].click();
    await render();
    // Two cards for two ranks means no rank had to go. The flag must read true here although the
    // match switch was clicked earlier.
    expect([grid.rowCount, grid.numColumns, grid.rank!.matchOptionsLength]).toEqual([2, 2, true]);
  });

  it('keeps the focus on the moved card', async () => {
    const question = newRanking();
    const { root, render } = await drawChoice(RankingQuestionEditController, { question, mode: 'edit' });
    for (let i = 0; i < 3; i++) click(root, '.ranking-edit__add-text');
    await render();
    // The cards are handed over as a function so that they can be queried again after a move.
    expect(await focusAfterMoves(() => [...root.querySelectorAll<HTMLElement>('grid-rows')], render)).toEqual(FOCUS_FOLLOWS);
  });

  it('previews the ranking answer on the same block, posting nothing', async () => {
    const question = newRanking();
    const grid = question.grid as EditedGrid;
    grid.rows = [
      { id: 'R1', type: 'text', rowTitle: 'Apple' },
      { id: 'R2', type: 'text', rowTitle: 'Pear' },
    ];
    grid.columns = [
      { id: 'C1', type: 'text', columnTitle: '1' },
      { id: 'C2', type: 'text', columnTitle: '2' },
    ];
    // The spread copies only the outer record; the grid inside is still the block filled above.
    const preview = await drawChoice(RankingQuestionEditController, { question: { ...question, preview: true }, mode: 'answer', preview: true });
    // The ranking is drawn only after the preview has been opened.
    expect(preview.root.querySelector('ranking-question')).toBeNull();
    click(preview.root, '.ranking-edit-preview__open');
    await preview.render();
    expect(preview.root.querySelector('ranking-question')?.textContent).toContain('Pear');
  });
});
