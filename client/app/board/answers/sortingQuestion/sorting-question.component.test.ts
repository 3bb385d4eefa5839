/*
 * Renders the sorting answer on a small block and works it through the page with taps, menu
 * entries, keys and clicks, then checks the lists, the announced text, the alert and the result
 * handed back. `draw` does the setup and adds readers that query the page anew on each call, so an
 * expectation sees the state of the latest render. Two tests also call the component directly: one
 * for a drag, one for a submit while the button is disabled.
 */
import { verifyRequests } from '../../../shared/api';
import { drawCards } from '../cardAnswer/card-answer-testing';
import { SortingQuestionController } from './sorting-question.component';

afterEach(verifyRequests);

/**
 * Five cards and two groups; `fields` is spread last, so a test can add to or replace any part of
 * the block.
 */
const block = (numCards: number, fields: Record<string, unknown> = {}) => ({
  type: 'sorting',
  rows: ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id, type: 'text', rowTitle: `Card ${id}`, rowBody: `About ${id}` })),
  columns: [
    { id: 'G1', columnTitle: 'Keep' },
    { id: 'G2', columnTitle: 'Give away' },
  ],
  sort: { numCards },
  ...fields,
});

async function draw(grid: ReturnType<typeof block>, options: Parameters<typeof drawCards>[2] = {}) {
  const g = await drawCards(SortingQuestionController, grid, options);
  const { ids } = g;
  /** A tap opens the card's menu; the entry with these words is chosen. */
  const sort = async (id: string, entry: string) => {
    await g.tap(id);
    // Material draws an open menu in an overlay outside the component's root, so the entry is
    // looked up in the whole document.
    const item = [...document.querySelectorAll<HTMLButtonElement>('.sorting-question__menu [mat-menu-item]')].find((one) => one.textContent?.trim() === entry);
    if (!item) throw new Error(`no menu entry ${entry}`);
    item.click();
    await g.render();
  };
  return {
    ...g,
    sort,
    pool: () => ids('#column1'),
    group: (id: string) => ids(`[id="bucket-${id}"]`),
    alert: () => g.root.querySelector('.sorting-question__alert')?.textContent?.trim(),
    said: () => g.root.querySelector('[aria-live]')?.textContent?.trim(),
  };
}

describe('the sorting answer', () => {
  it('hands back exactly the number to sort, group by group, and says fewer or more in words', async () => {
    const s = await draw(block(3));
    expect(s.session.session!.creatingContent).toBe(false);
    expect(s.pool()).toEqual(['a', 'b', 'c', 'd', 'e']);
    // `c` is sorted first, into the second group, so that the order of arrival differs from the
    // order of the groups in the final answer.
    await s.sort('c', 'Give away');
    await s.sort('a', 'Keep');
    expect(s.said()).toBe('Card a: Keep');
    await s.click('.sorting-question__submit');
    expect(s.alert()).toBe('Required : 2 / 3');
    expect(await s.ending()).toBeUndefined();
    await s.sort('d', 'Keep');
    await s.sort('e', 'Keep');
    expect(s.alert()).toBeUndefined();
    await s.click('.sorting-question__submit');
    // Menu moves are not checked against the number to sort, so the count can reach 4 of 3; the
    // submit is what refuses it.
    expect(s.alert()).toBe('Required : 4 / 3');
    await s.press('e', 'Delete');
    // Only `b` was left in the pool, and the returned `e` joins behind it. That brings the count
    // from 4 to 3, so the next submit passes.
    expect(s.pool()).toEqual(['b', 'e']);
    await s.click('.sorting-question__submit');
    // Rows follow the group order, then arrival within a group: `a` and `d` from G1 come before
    // `c` from G2, although `c` was sorted first.
    expect(await s.ending()).toEqual({
      cancelled: false,
      result: { type: 'grid', rows: [{ rowId: 'a', columnIds: ['G1'] }, { rowId: 'd', columnIds: ['G1'] }, { rowId: 'c', columnIds: ['G2'] }], gridComment: '' },
    });
  });

  it('moves a sorted card with the arrows and the menu, back to the pool from the menu', async () => {
    const s = await draw(block(2));
    await s.sort('b', 'Keep');
    await s.sort('a', 'Keep');
    await s.press('b', 'ArrowDown');
    expect([s.group('G1'), s.group('G2')]).toEqual([['a'], ['b']]);
    // `b` is already in the last group: index 1 + 1 finds no bucket, so nothing moves and the
    // earlier announcement stands.
    await s.press('b', 'ArrowDown');
    expect(s.group('G2')).toEqual(['b']);
    expect(s.said()).toBe('Card b: Give away');
    await s.press('b', 'ArrowUp');
    // Coming back counts as a new arrival: G1 held `b`, `a` at the start and now holds `a`, `b`.
    expect(s.group('G1')).toEqual(['a', 'b']);
    await s.sort('a', 'Remove from group');
    expect(s.pool()).toEqual(['c', 'd', 'e', 'a']);
    // A card in the pool has no group name, so the announcement falls back to the general text
    // "Cards".
    expect(s.said()).toBe('Card a: Cards');
  });

  it('moves a card from its lightbox: a new group applied, or out of its group; the others stay in place', async () => {
    const s = await draw(block(3));
    for (const id of ['a', 'b', 'c']) await s.sort(id, 'Keep');
    const lightbox = async (id: string) => {
      s.root.querySelector<HTMLButtonElement>(`[data-card="${id}"] .vrk-ico-search`)!.click();
      await s.render();
      // A function rather than the element, so that each use looks up the lightbox as it is after
      // the latest render.
      return () => document.querySelector('sorting-card-lightbox');
    };
    const settle = async () => {
      // `openLightbox` goes on only after its awaited outcome resolves; a timer turn lets that
      // continuation move the card before the render.
      await new Promise((done) => setTimeout(done, 0));
      await s.render();
    };
    const open = await lightbox('b');
    // Nothing new is chosen yet, so there is nothing to apply; the button appears after another
    // group is picked.
    expect(open()?.querySelector('.sorting-lightbox__apply')).toBeNull();
    // The choices follow the block's columns, so index 1 is G2, "Give away".
    open()!.querySelectorAll<HTMLInputElement>('mat-radio-button input')[1].click();
    await s.render();
    open()!.querySelector<HTMLButtonElement>('.sorting-lightbox__apply')!.click();
    await settle();
    // A copy of `b` has taken its place in G2; `a` and `c` keep their order in G1.
    expect([s.group('G1'), s.group('G2')]).toEqual([['a', 'c'], ['b']]);
    const again = await lightbox('a');
    again()!.querySelector<HTMLButtonElement>('.sorting-lightbox__remove')!.click();
    await settle();
    expect(s.group('G1')).toEqual(['c']);
    expect(s.pool()).toEqual(['d', 'e', 'a']);
  });

  it('asks for the comment as a last step and takes back an answer that was not posted', async () => {
    const s = await draw(block(1, { enableGridComments: true, requireGridComments: true }), {
      response: { type: 'grid', rows: [{ rowId: 'e', columnIds: ['G2'] }], gridComment: 'Too big' },
    });
    expect(s.group('G2')).toEqual(['e']);
    await s.click('.sorting-question__submit');
    // With one card of one restored, the count is already met, so the first submit swaps the
    // columns for the comment step instead of ending.
    expect(s.root.querySelector('#column1')).toBeNull();
    await s.click('.sorting-question__submit');
    expect(await s.ending()).toEqual({ cancelled: false, result: { type: 'grid', rows: [{ rowId: 'e', columnIds: ['G2'] }], gridComment: 'Too big' } });
  });

  it('holds back an answer while a required comment is empty or only blanks', async () => {
    const s = await draw(block(1, { enableGridComments: true, requireGridComments: true, commentInstructions: 'Why?' }));
    await s.sort('b', 'Keep');
    await s.click('.sorting-question__submit');
    const submit = s.root.querySelector<HTMLButtonElement>('.sorting-question__submit')!;
    expect(submit.disabled).toBe(true);
    const text = s.root.querySelector<HTMLTextAreaElement>('.grid-comment__text')!;
    text.value = '   ';
    // Setting `value` from code raises no event, so the input event is sent by hand for the
    // component to notice the text.
    text.dispatchEvent(new Event('input'));
    await s.render();
    expect(submit.disabled).toBe(true);
    // Even a submit that gets past the button hands nothing back.
    s.component.submitAnswer();
    expect(await s.ending()).toBeUndefined();
    text.value = 'Too heavy';
    text.dispatchEvent(new Event('input'));
    await s.render();
    await s.click('.sorting-question__submit');
    expect(await s.ending()).toEqual({ cancelled: false, result: { type: 'grid', rows: [{ rowId: 'b', columnIds: ['G1'] }], gridComment: 'Too heavy' } });
  });

  it('covers full groups while a card that would be one too many is over them, and opens them once it leaves', async () => {
    const s = await draw(block(1));
    await s.sort('a', 'Keep');
    // jsdom finds no element at a point: the one under the pointer is named here.
    let under: Element | null = null;
    document.elementFromPoint = () => under;
    const drag = async (where: string, id: string) => {
      under = s.root.querySelector(where);
      const card = s.component.service.cards.find((one) => one.id === id)!;
      // `dragMoved` reads just the card and the pointer position, so a bare object with these two
      // stands in for the CDK event.
      s.component.dragMoved({ source: { data: card }, pointerPosition: { x: 5, y: 5 } } as never);
      await s.render();
      return !!s.root.querySelector('#prevent-sorting');
    };
    // One card is sorted and the limit is 1; `b` would make 1 + 1 = 2, so the groups are covered.
    expect(await drag('[id="bucket-G2"]', 'b')).toBe(true);
    // The cover now lies under the pointer and must itself count as part of the groups column;
    // otherwise it would vanish on the next move and come back on the one after.
    expect(await drag('#prevent-sorting', 'b')).toBe(true);
    expect(await drag('#column1', 'b')).toBe(false);
    delete (document as Partial<Document>).elementFromPoint;
  });

  it('in a preview only logs a complete answer and stays open', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const s = await draw(block(1), { inDialog: false });
    await s.sort('a', 'Give away');
    await s.click('.sorting-question__submit');
    // One card of one is sorted, so the answer is complete and reaches the log; an incomplete one
    // would raise the alert instead.
    expect(debug).toHaveBeenCalledWith('SUBMIT grid question', expect.anything());
    expect(s.root.querySelector('#column1')).not.toBeNull();
  });
});
