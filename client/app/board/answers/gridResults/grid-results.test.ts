/*
 * Checks the grid results at two levels. The first group calls the pure functions, with
 * buildResults turning a question and an aggregate entry into rows, shares and paint. The second
 * mounts the view through drawGridResults and checks what a user sees and can click. Both use the
 * question from gridOf and entries made with entry, so the expected counts can be worked out by
 * hand from those two.
 */
import { TestBed } from '@angular/core/testing';
import { markFailed } from '../../../shared/api';
import { Question } from '../../../shared/records';
import { drawGridResults } from './grid-results-testing';
import { AggregateEntry, FALLBACK_PAINT, HeatPaint, buildResults, heatMapValue, inkFor, orderColumns, parseRgb } from './index';

/**
 * Pure green on white keeps the expected paint easy to read: a half share is "rgba(0, 255,
 * 0,0.50)".
 */
const PAINT: HeatPaint = { secondary: [0, 255, 0], background: [255, 255, 255] };

/**
 * The columns are stored as C3, C1, C2 while columnIds says C1, C2, C3, so a result in Daily,
 * Weekly, Never order proves that columnIds was followed. Fields in extra are spread last and
 * replace the defaults.
 */
function gridOf(type = 'table', extra: Record<string, unknown> = {}): Question {
  return {
    id: 'q1',
    title: 'Tools',
    responseType: 'grid',
    grid: {
      type,
      rows: [
        { id: 'R1', rowTitle: 'Oven', rowBody: 'The big one' },
        { id: 'R2', rowTitle: 'Kettle', type: 'image', image: { id: 'ast-9' } },
        { id: 'R3', rowTitle: 'Toaster' },
      ],
      rowIds: ['R1', 'R2', 'R3'],
      columns: [
        { id: 'C3', columnTitle: 'Never' },
        { id: 'C1', columnTitle: 'Daily' },
        { id: 'C2', columnTitle: 'Weekly' },
      ],
      columnIds: ['C1', 'C2', 'C3'],
      ...extra,
    } as Question['grid'],
  };
}

/**
 * With no fields given, totalBase is an empty list, so buildResults finds no numeric total and
 * takes the branch that lists each row with zeros.
 */
const entry = (fields: Partial<AggregateEntry>): AggregateEntry => ({ rows: [], rowBases: [], totalBase: [], ...fields });
/** Each row as "title base share | cell base share [highest] …". */
const shown = (question: Question, aggregate: AggregateEntry) =>
  buildResults(question, aggregate, PAINT).rows.map(
    (row) => `${row.rowTitle} ${row.base} ${row.percentage} | ${row.columns.map((c) => `${c.columnTitle} ${c.base} ${c.percentage}${c.highest ? ' *' : ''}`).join(', ')}`,
  );

describe('the grid results table', () => {
  // Shares are taken of the total answers, not of the row's own count: Oven has 3 of 4 answers,
  // 75%, and its 2 for Daily make 50%, not 67%. In the case with a total of 3, R3 has a row base
  // but no column record, so it is listed at 33% with zero cells and no highest mark. One answer
  // of 8 is 12.5%, shown as 13%.
  it.each<[string, AggregateEntry, string[]]>([
    [
      'nobody answered: every row with 0 % and zero cells',
      entry({}),
      ['Oven 0 0% | Daily 0 0%, Weekly 0 0%, Never 0 0%', 'Kettle 0 0% | Daily 0 0%, Weekly 0 0%, Never 0 0%', 'Toaster 0 0% | Daily 0 0%, Weekly 0 0%, Never 0 0%'],
    ],
    [
      'shares of all answers, the largest count alone marked; a row nobody answered is left out',
      entry({ totalBase: [{ totalBase: 4 }], rowBases: [{ _id: 'R1', base: 3 }], rows: [{ _id: 'R1', columns: [{ columnId: 'C1', base: 2 }, { columnId: 'C2', base: 1 }] }] }),
      ['Oven 3 75% | Daily 2 50% *, Weekly 1 25%, Never 0 0%'],
    ],
    [
      'tied largest counts are both marked',
      entry({ totalBase: [{ totalBase: 2 }], rowBases: [{ _id: 'R3', base: 2 }], rows: [{ _id: 'R3', columns: [{ columnId: 'C1', base: 1 }, { columnId: 'C3', base: 1 }] }] }),
      ['Toaster 2 100% | Daily 1 50% *, Weekly 0 0%, Never 1 50% *'],
    ],
    [
      'rows in rowIds order whatever the aggregate says; rows the question lost are passed over',
      entry({
        totalBase: [{ totalBase: 3 }],
        rowBases: [{ _id: 'R3', base: 1 }, { _id: 'gone', base: 3 }, { _id: 'R1', base: 2 }],
        rows: [{ _id: 'gone', columns: [{ columnId: 'C1', base: 3 }] }, { _id: 'R1', columns: [{ columnId: 'C2', base: 2 }] }],
      }),
      ['Oven 2 67% | Daily 0 0%, Weekly 2 67% *, Never 0 0%', 'Toaster 1 33% | Daily 0 0%, Weekly 0 0%, Never 0 0%'],
    ],
    [
      'halves round upward',
      entry({ totalBase: [{ totalBase: 8 }], rowBases: [{ _id: 'R1', base: 1 }], rows: [{ _id: 'R1', columns: [{ columnId: 'C1', base: 1 }] }] }),
      ['Oven 1 13% | Daily 1 13% *, Weekly 0 0%, Never 0 0%'],
    ],
  ])('%s', (_label, aggregate, expected) => {
    expect(shown(gridOf(), aggregate)).toEqual(expected);
  });

  // Kettle's cells hold 2, 1 and 0 of 4 answers, which gives alphas 0.50 and 0.25 and no paint for
  // the last. Its totalChecks is the sum of the cells, 2 + 1 = 3.
  it('paints only counted cells, sums the row\'s checks and keeps the row\'s words and picture', () => {
    const table = buildResults(gridOf(), entry({ totalBase: [{ totalBase: 4 }], rowBases: [{ _id: 'R2', base: 3 }], rows: [{ _id: 'R2', columns: [{ columnId: 'C1', base: 2 }, { columnId: 'C2', base: 1 }] }] }), PAINT);
    const [row] = table.rows;
    expect(table.totalBase).toBe(4);
    expect(row).toMatchObject({ rowTitle: 'Kettle', rowBody: '', image: { id: 'ast-9' }, totalChecks: 3 });
    expect(row.columns.map((cell) => cell.color)).toEqual(['rgba(0, 255, 0,0.50)', 'rgba(0, 255, 0,0.25)', undefined]);
    const none = buildResults(gridOf(), entry({}), PAINT).rows;
    expect(none.flatMap((r) => r.columns).some((cell) => cell.color || cell.highest)).toBe(false);
    expect(none[0]).toMatchObject({ rowBody: 'The big one' });
    expect(none[0].image).toBeUndefined();
  });

  it('orders ranks as numbers and other columns by columnIds, a column the list lacks first', () => {
    // Sorted as text, 10 would come before 2. The empty columnIds shows that ranking columns do
    // not depend on it.
    const ranks = gridOf('ranking', { columns: ['10', '2', '1', '9'].map((columnTitle) => ({ id: `K${columnTitle}`, columnTitle })), columnIds: [] });
    expect(orderColumns(ranks).map((c) => c.columnTitle)).toEqual(['1', '2', '9', '10']);
    // C1 is missing from the list and gets place -1, ahead of C2 at 0 and C3 at 1.
    expect(orderColumns(gridOf('table', { columnIds: ['C2', 'C3'] })).map((c) => c.id)).toEqual(['C1', 'C2', 'C3']);
  });

  it('writes the paint of the skin colour with a two-decimal share, and picks the text that reads on it', () => {
    expect(heatMapValue(3, 1, [0, 255, 0])).toBe('rgba(0, 255, 0,0.33)');
    expect(parseRgb('rgb(12, 34, 56)')).toEqual([12, 34, 56]);
    // An alpha of 0 counts as no colour, so paint() goes on looking at the parent elements instead
    // of taking black as the background.
    expect(parseRgb('rgba(0, 0, 0, 0)')).toBeUndefined();
    expect(parseRgb('transparent')).toBeUndefined();
    const dark: HeatPaint = { secondary: [20, 20, 120], background: [255, 255, 255] };
    // At alpha 0.1 the dark blue over white mixes to about (232, 232, 242), so black reads better;
    // at alpha 1 the blue itself is left and white wins.
    expect([0.1, 1].map((alpha) => inkFor(alpha, dark))).toEqual(['#000000', '#ffffff']);
    expect(inkFor(1, FALLBACK_PAINT)).toBe('#ffffff');
  });
});

describe('the grid results view', () => {
  // These mocks are shared by the tests of this group, so show resets them before each draw.
  const lightbox = { showLightboxModal: vi.fn() };
  const capture = vi.fn();

  async function show(options: { role?: string; isMobile?: boolean; answers?: unknown[] } = {}) {
    // A reset also drops prepared return values, so a test has to set up capture after calling
    // show, not before.
    lightbox.showLightboxModal.mockReset();
    capture.mockReset();
    // The list is copied because each request shifts one answer off it. By default R1 has 3 of the
    // 4 answers and R2 has 1; R3 has no row base and so gets no row.
    const answers = [...(options.answers ?? [{ aggregate: [entry({ totalBase: [{ totalBase: 4 }], rowBases: [{ _id: 'R1', base: 3 }, { _id: 'R2', base: 1 }], rows: [{ _id: 'R1', columns: [{ columnId: 'C1', base: 2 }, { columnId: 'C2', base: 1 }] }, { _id: 'R2', columns: [{ columnId: 'C3', base: 1 }] }] })] }])];
    const drawn = await drawGridResults(gridOf(), () => answers.shift(), { role: options.role, isMobile: options.isMobile, lightbox, exportQuestionResults: capture });
    const { root } = drawn;
    // Queries the page anew on each call, so it can be used again after a click. A cell becomes
    // the texts of its child elements joined by spaces, such as "2 50% ★ Highest".
    const cells = () => [...root.querySelectorAll('.grid-results__row')].map((row) => [...row.querySelectorAll('.grid-results__cell')].map((c) => [...c.children].map((part) => part.textContent!.trim()).join(' ')));
    return { ...drawn, cells };
  }

  it('shows the heat map on a desktop and the split rows on the phone, and switches between them', async () => {
    const desk = await show();
    expect(desk.root.querySelector('.grid-results__table')).not.toBeNull();
    expect(desk.cells()).toEqual([['2 50% ★ Highest', '1 25%', '0 0%'], ['0 0%', '0 0%', '1 25% ★ Highest']]);
    const painted = desk.root.querySelector<HTMLElement>('[data-row="R1"] [data-column="C1"]')!;
    // The view takes its colour from the page or from FALLBACK_PAINT, not from PAINT, so only the
    // form of the value is checked.
    expect(painted.style.backgroundColor).toMatch(/^rgba\(/);
    expect(desk.root.querySelector<HTMLElement>('[data-row="R1"] [data-column="C3"]')!.style.backgroundColor).toBe('');
    await desk.click('.grid-results__split-view button');
    expect(desk.root.querySelector('.grid-results__table')).toBeNull();
    expect(desk.root.querySelector<HTMLElement>('[data-row="R1"] [data-column="C1"] .grid-results__bar')!.style.width).toBe('50%');
    // Angular refuses to configure a test module again once something has been injected from it,
    // so a second draw within one test needs this reset.
    TestBed.resetTestingModule();
    const phone = await show({ isMobile: true });
    expect(phone.root.querySelector('.grid-results__split')).not.toBeNull();
  });

  it('opens a row\'s picture or words in the lightbox', async () => {
    const { click } = await show();
    await click('[data-row="R2"] .grid-results__open');
    // R2 has a picture but no rowBody, which becomes an empty string. R1 below has words and no
    // picture, and openRowModal turns its undefined image into null.
    expect(lightbox.showLightboxModal).toHaveBeenLastCalledWith({ id: 'ast-9' }, 'Kettle', '');
    await click('[data-row="R1"] .grid-results__open');
    expect(lightbox.showLightboxModal).toHaveBeenLastCalledWith(null, 'Oven', 'The big one');
  });

  it('says a failed request and asks again on "Try again"', async () => {
    // getAggregate logs a failed load through console.error; the stub keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failed = markFailed({ statusCode: 503 }, { status: 503, statusText: 'down' });
    const { root, click, get, cells } = await show({ answers: [failed, { aggregate: [entry({})] }] });
    expect(root.querySelector('[role="alert"]')!.textContent).toContain('The results could not be loaded.');
    expect(root.querySelector('.grid-results__export')).toBeNull();
    await click('.grid-results__retry');
    // One request came from the first render and one from the retry.
    expect(get).toHaveBeenCalledTimes(2);
    expect(root.querySelector('.grid-results__empty')!.textContent).toContain('Nobody has answered yet.');
    // An entry without a total still lists all three rows with zeros, beside the message that
    // nobody has answered.
    expect(cells()).toHaveLength(3);
  });

  // showExportBtn is true for any role other than participant, so client is offered the download
  // just as moderator is.
  it.each([
    ['moderator', true],
    ['client', true],
    ['participant', false],
  ])('the download for a %s: %s', async (role, offered) => {
    const { root } = await show({ role });
    expect(!!root.querySelector('.grid-results__export')).toBe(offered);
  });

  it('saves the picture of the results element, says a failed export and closes on Close', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const saved: string[] = [];
    // Stands in for the browser's download and notes the file name. It has to be a plain function,
    // since an arrow function would not receive the clicked link as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      saved.push(this.download);
    });
    const { root, click, handle } = await show();
    // The first export fails and the second succeeds, matching the two clicks below in order.
    capture.mockRejectedValueOnce(new Error('tainted')).mockResolvedValueOnce({ dataURL: 'data:image/png;base64,iVBORw0KGgo=', name: 'Tools_results_x.png' });
    await click('.grid-results__export');
    expect(console.error).toHaveBeenCalledWith('[gridResultsController] exportResults', expect.any(Error));
    expect(root.querySelector('.grid-results__refusal')).not.toBeNull();
    await click('.grid-results__export');
    // The second call's first argument is the element to be pictured, which must be the results
    // panel itself.
    expect(capture.mock.calls[1][0].matches('.grid-results.fullwidth.flex')).toBe(true);
    expect(saved).toEqual(['Tools_results_x.png']);
    // exportResults clears exportFailed as it starts, so the message of the first attempt is gone
    // after the second.
    expect(root.querySelector('.grid-results__refusal')).toBeNull();
    await click('.grid-results__done');
    // Close reaches the dialog through cancel, which settles the handle that drawGridResults
    // provided.
    expect(handle.decided).toBe(true);
  });
});
