/*
 * Walks through the card grid, which shows one row at a time, by pressing its buttons in the drawn
 * page. After a press, shown() sums up the card on display and the state of the buttons in one
 * object, so a single comparison covers the whole step. The view draws Next or Submit according to
 * the step: Next while a row or the comment step is still ahead, Submit at the end. Choices live
 * in the row states and not in the page, so they outlast moving between cards.
 */
import { verifyRequests } from '../../../shared/api';
import { drawGrid, gridQuestionOf, threeRows, twoColumns } from '../gridQuestion/grid-testing';
import { GridQuestionScrollingController } from './grid-question-scrolling.component';

afterEach(verifyRequests);

const draw = (grid: Parameters<typeof gridQuestionOf>[0]) => drawGrid(GridQuestionScrollingController, gridQuestionOf(grid));

/** What the card view offers now: the card's row (or the comment step), and which controls stand. */
function shown(root: HTMLElement) {
  const button = (name: string) => root.querySelector<HTMLButtonElement>(`.grid-cards__${name}`);
  // For next and submit, null means that the button is not drawn, and false that it is drawn but
  // disabled. Previous is expected to be there in any state, so its absence makes the test fail
  // here.
  return {
    row: root.querySelector('grid-row-choices [data-row]')?.getAttribute('data-row') ?? (root.querySelector('grid-comment') ? 'comment' : null),
    previous: !button('previous')!.disabled,
    next: button('next') ? !button('next')!.disabled : null,
    submit: button('submit') ? !button('submit')!.disabled : null,
  };
}

describe('the card grid', () => {
  it('walks the rows one card at a time; without comments Submit stands in for Next on the last card', async () => {
    const g = await draw({ rows: threeRows(), columns: twoColumns() });
    expect(g.session.session!.creatingContent).toBe(false);
    expect(shown(g.root)).toEqual({ row: 'R1', previous: false, next: true, submit: null });
    await g.choose('R1', 'C2');
    await g.click('.grid-cards__next');
    // Next is open although R2 has no answer: moving on does not depend on answering the card.
    expect(shown(g.root)).toEqual({ row: 'R2', previous: true, next: true, submit: null });
    await g.click('.grid-cards__next');
    // R3 itself is unanswered; Submit is open because R1 was answered and one row is enough.
    expect(shown(g.root)).toEqual({ row: 'R3', previous: true, next: null, submit: true });
    await g.click('.grid-cards__previous');
    await g.click('.grid-cards__previous');
    // The first card still shows what was chosen on it.
    expect(g.root.querySelector<HTMLInputElement>('[data-row="R1"] [data-column="C2"] input')!.checked).toBe(true);
    expect(shown(g.root)).toEqual({ row: 'R1', previous: false, next: true, submit: null });
    await g.click('.grid-cards__next');
    await g.click('.grid-cards__next');
    await g.click('.grid-cards__submit');
    // R2 and R3 were passed without a choice and still get an entry, in the order the cards were
    // shown.
    expect(await g.ending()).toEqual({
      cancelled: false,
      result: { type: 'grid', rows: [{ rowId: 'R1', columnIds: ['C2'] }, { rowId: 'R2', columnIds: [''] }, { rowId: 'R3', columnIds: [''] }], gridComment: '' },
    });
  });

  it('one row and no comments: the first card already offers Submit', async () => {
    const g = await draw({ rows: threeRows().slice(0, 1), columns: twoColumns() });
    // The only card is also the last, so Submit is there from the start, but disabled until the
    // row is answered.
    expect(shown(g.root)).toEqual({ row: 'R1', previous: false, next: null, submit: false });
    await g.choose('R1', 'C1');
    expect(shown(g.root).submit).toBe(true);
  });

  it('with a required comment: Next from the last card leads to the comment step; Previous hides the comment again', async () => {
    const g = await draw({ multipleChoice: true, enableGridComments: true, requireGridComments: true, rows: threeRows().slice(0, 1), columns: twoColumns() });
    await g.choose('R1', 'C1');
    // The same single row as in the test before, but the comment step now follows it, so Next is
    // drawn in place of Submit.
    expect(shown(g.root)).toEqual({ row: 'R1', previous: false, next: true, submit: null });
    await g.click('.grid-cards__next');
    // The row is answered, so the required comment that is still empty is what keeps Submit shut.
    expect(shown(g.root)).toEqual({ row: 'comment', previous: true, next: null, submit: false });
    await g.click('.grid-cards__previous');
    expect(shown(g.root)).toEqual({ row: 'R1', previous: false, next: true, submit: null });
    // Going back must also reset the flag, not just change the card, since the same flag decides
    // whether the comment step is on display.
    expect(g.component.showCommentField).toBe(false);
    await g.click('.grid-cards__next');
    const text = g.root.querySelector<HTMLTextAreaElement>('.grid-comment__text')!;
    text.value = 'Mostly tea';
    text.dispatchEvent(new Event('input'));
    await g.render();
    expect(shown(g.root).submit).toBe(true);
    await g.click('.grid-cards__submit');
    expect(await g.ending()).toEqual({ cancelled: false, result: { type: 'grid', rows: [{ rowId: 'R1', columnIds: ['C1'] }], gridComment: 'Mostly tea' } });
  });

  it('Clear leaves every row unanswered, the count at 0 and Submit shut', async () => {
    const g = await draw({ multipleChoice: true, rows: threeRows().slice(0, 2), columns: twoColumns() });
    await g.choose('R1', 'C1');
    await g.choose('R1', 'C2');
    await g.click('.grid-cards__next');
    await g.choose('R2', 'C1');
    // One of the two rows would be enough; both are answered so that Clear has something to undo
    // beyond the card on display.
    expect(shown(g.root).submit).toBe(true);
    await g.click('.grid-cards__clear');
    expect(g.component.numRowsAnswered).toBe(0);
    // Read from the component because the page holds only the current card; R1 is not drawn at
    // this point, and counting checked inputs alone would miss it.
    expect(g.component.rows.map((row) => [row.answered, row.columnIds, row.radioGroup])).toEqual([[false, [], ''], [false, [], '']]);
    expect(g.root.querySelectorAll('input:checked')).toHaveLength(0);
    expect(shown(g.root).submit).toBe(false);
  });

  it('a grid without rows offers nothing to answer', async () => {
    const g = await draw({ rows: [], columns: twoColumns() });
    expect(g.root.querySelector('.grid-cards__empty')).not.toBeNull();
    // With no row ahead the view is at its end at once, so Submit is drawn, but a grid without
    // rows does not count as answered and the button stays disabled.
    expect(shown(g.root)).toEqual({ row: null, previous: false, next: null, submit: false });
  });
});
