/*
 * Exercises the table grid through its drawn page: a test builds a question with gridQuestionOf,
 * has drawGrid render it, taps inputs and buttons by CSS selector, then reads the page or the
 * outcome of the dialog. The layout follows isMobile, which drawGrid sets to true unless told
 * otherwise, so the desktop cases pass false. The answers compared at the end come from the row
 * states by way of gridAnswer. While the dialog is open g.ending() gives undefined, and that is
 * how a test shows that a press did not submit.
 */
import { verifyRequests } from '../../../shared/api';
import { GridQuestionController } from './grid-question.component';
import { drawGrid, gridQuestionOf, threeRows, twoColumns } from './grid-testing';

afterEach(verifyRequests);

/**
 * The type 'nota' is what makes this the none column; its id and title play no part in the rules.
 * It is dropped from a grid that does not set allowNoChoice.
 */
const none = { id: 'N', type: 'nota', columnTitle: 'Never' };

describe('the table grid', () => {
  it('on the phone: a list of rows with a radio group each; one answered row opens Submit, which hands the answer back', async () => {
    const g = await drawGrid(GridQuestionController, gridQuestionOf({ rows: threeRows(), columns: twoColumns() }));
    // drawGrid starts the session with creatingContent true, so false here means that drawing the
    // view cleared it.
    expect(g.session.session!.creatingContent).toBe(false);
    expect(g.root.querySelector('table')).toBeNull();
    expect([...g.root.querySelectorAll('grid-row-choices .grid-row__title')].map((el) => el.textContent)).toEqual(['Oven', 'Kettle', 'Toaster']);
    expect(g.root.querySelectorAll('mat-radio-group')).toHaveLength(3);
    expect(g.button('.grid-question__submit')!.disabled).toBe(true);

    // Two taps in the same single-choice row: the second replaces the first, so the count stays at
    // 1 of 3 and the answer names C2 alone.
    await g.choose('R2', 'C1');
    await g.choose('R2', 'C2');
    expect(g.root.querySelector('.grid-question__count')!.textContent).toContain('1 / 3');
    expect(g.button('.grid-question__submit')!.disabled).toBe(false);
    await g.click('.grid-question__submit');
    // R1 and R3 were left unanswered yet still have an entry, because gridAnswer writes one per
    // row and puts the row's unset radioGroup in it.
    expect(await g.ending()).toEqual({
      cancelled: false,
      result: { type: 'grid', rows: [{ rowId: 'R1', columnIds: [''] }, { rowId: 'R2', columnIds: ['C2'] }, { rowId: 'R3', columnIds: [''] }], gridComment: '' },
    });
  });

  it('on a desktop: a table whose header names the columns in their saved order, and every row\'s cells stand under them', async () => {
    const g = await drawGrid(
      GridQuestionController,
      gridQuestionOf({ multipleChoice: true, allowNoChoice: true, randomizeRowOrder: true, rows: threeRows(), columns: [none, ...twoColumns()], columnIds: ['C2', 'N', 'C1'] }),
      { isMobile: false },
    );
    const body = g.root.querySelector('#grid-body')!;
    // The saved order is C2, N, C1, but the none column is moved behind the others, which gives
    // C2, C1, N and so Weekly, Daily, Never.
    expect([...body.querySelectorAll('thead th')].map((th) => th.textContent!.trim())).toEqual(['Weekly', 'Daily', 'Never']);
    // The rows are shuffled with real random draws here, so the loop checks a row against its own
    // label and expects no particular row order.
    for (const tr of body.querySelectorAll('tbody tr')) {
      expect([...tr.querySelectorAll('[data-column]')].map((cell) => cell.getAttribute('data-column'))).toEqual(['C2', 'C1', 'N']);
      const label = tr.querySelector('th')!.textContent!.trim();
      expect(tr.querySelector('[data-column="C2"] input')!.getAttribute('aria-label')).toBe(`${label}: Weekly`);
    }
    await g.choose('R1', 'C1');
    await g.choose('R1', 'C2');
    await g.choose('R1', 'N');
    // C1 and C2 were both checked until N cleared them; the inputs are read in the order C2, C1,
    // N, so only the third is left on.
    expect([...body.querySelectorAll<HTMLInputElement>('[data-row="R1"] input')].map((input) => input.checked)).toEqual([false, false, true]);
  });

  it('every row required: Submit opens only with the last row answered', async () => {
    const g = await drawGrid(GridQuestionController, gridQuestionOf({ allRowsRequired: true, rows: threeRows(), columns: twoColumns() }));
    expect(g.root.textContent).toContain('Answer every row.');
    // R2 is answered last although it stands second, which shows that the number of answered rows
    // counts (1, 2, then 3 of 3) and not reaching the bottom row.
    for (const [row, disabled] of [['R1', true], ['R3', true], ['R2', false]] as const) {
      await g.choose(row, 'C1');
      expect(g.button('.grid-question__submit')!.disabled).toBe(disabled);
    }
  });

  it('a required comment: the first press shows the panel with the instructions; Submit waits for words', async () => {
    const g = await drawGrid(GridQuestionController, gridQuestionOf({ enableGridComments: true, requireGridComments: true, commentInstructions: 'Tell us why', rows: threeRows(), columns: twoColumns() }));
    await g.choose('R1', 'C1');
    // Looked up again at each use, so the checks do not depend on the same button element
    // surviving a render.
    const submit = () => g.button('.grid-question__submit')!;
    expect(submit().textContent!.trim()).toBe('Next');
    await g.click('.grid-question__submit');
    // The first press only opened the comment panel, so the dialog is still undecided.
    expect(await g.ending()).toBeUndefined();
    expect(g.root.querySelector('.grid-comment__instructions')!.textContent).toBe('Tell us why');
    expect(submit().textContent!.trim()).toBe('Submit');
    // R1 is answered and one row is enough here, so it is the missing comment alone that shuts the
    // button.
    expect(submit().disabled).toBe(true);
    const text = g.root.querySelector<HTMLTextAreaElement>('.grid-comment__text')!;
    // Blanks alone count as a missing comment.
    text.value = '   ';
    // Setting value from code fires no event, so the input event is sent by hand for the component
    // to notice the text.
    text.dispatchEvent(new Event('input'));
    await g.render();
    expect(submit().disabled).toBe(true);
    text.value = 'I bake';
    text.dispatchEvent(new Event('input'));
    await g.render();
    await g.click('.grid-question__submit');
    expect(await g.ending()).toMatchObject({ result: { gridComment: 'I bake' } });
  });

  it('Cancel and Close cancel the dialog', async () => {
    for (const control of ['.grid-question__cancel', '.grid-frame__close']) {
      // A press ends the dialog, so the second control needs a newly drawn grid with its own
      // handle.
      const g = await drawGrid(GridQuestionController, gridQuestionOf({ rows: threeRows(), columns: twoColumns() }));
      await g.click(control);
      expect(await g.ending()).toEqual({ cancelled: true });
    }
  });

  it.each<[string, boolean, string[]]>([
    ['image rows show their pictures, named by the row', true, ['Oven']],
    ['text rows show none', false, []],
  ])('%s', async (_label, enableRowImages, pictures) => {
    for (const isMobile of [true, false]) {
      // Only the first row becomes an image row. It keeps its image in both cases, so in the
      // second one the enableRowImages flag alone holds the picture back.
      const rows = threeRows().map((row, i) => (i === 0 ? { ...row, type: 'image', image: { id: 'a1' } } : row));
      const g = await drawGrid(GridQuestionController, gridQuestionOf({ enableRowImages, rows, columns: twoColumns() }), { isMobile });
      expect([...g.root.querySelectorAll('img')].map((img) => img.getAttribute('alt'))).toEqual(pictures);
    }
  });

  it('a grid without rows or columns says so and keeps Submit shut', async () => {
    // Rows without columns: no row can be answered, so the answered count stays at 0 and the grid
    // is not complete.
    const g = await drawGrid(GridQuestionController, gridQuestionOf({ rows: threeRows(), columns: [] }));
    expect(g.root.querySelector('.grid-question__empty')).not.toBeNull();
    expect(g.button('.grid-question__submit')!.disabled).toBe(true);
  });

  it('an answer handed back before and not stored shows chosen again', async () => {
    const g = await drawGrid(GridQuestionController, gridQuestionOf({ rows: threeRows(), columns: twoColumns() }), {
      response: { type: 'grid', rows: [{ rowId: 'R3', columnIds: ['C2'] }], gridComment: '' },
    });
    expect(g.root.querySelector<HTMLInputElement>('[data-row="R3"] [data-column="C2"] input')!.checked).toBe(true);
    // Only R3 is restored, and that is enough because the question does not require all rows.
    expect(g.button('.grid-question__submit')!.disabled).toBe(false);
  });

  it('a preview logs the answer and stays; its Cancel only closes the preview\'s answer panel', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // preview goes into the second argument, so it lands on the question itself and not in its
    // grid block.
    const g = await drawGrid(GridQuestionController, gridQuestionOf({ rows: threeRows(), columns: twoColumns() }, { preview: true }));
    // No render is needed here, since the tap that follows draws the page again.
    g.fixture.componentRef.setInput('showAnswer', true);
    await g.choose('R1', 'C1');
    await g.click('.grid-question__submit');
    expect(debug).toHaveBeenCalledWith('SUBMIT grid question', expect.objectContaining({ type: 'grid' }));
    // The dialog handle is provided in this test too, so undefined means that the preview left it
    // alone, not that there was none to end.
    expect(await g.ending()).toBeUndefined();
    await g.click('.grid-question__cancel');
    expect(g.component.showAnswer()).toBe(false);
    expect(await g.ending()).toBeUndefined();
    debug.mockRestore();
  });
});
