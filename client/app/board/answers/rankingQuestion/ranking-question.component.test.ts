/*
 * Drives the ranking answer through taps, key presses and button clicks, then checks the order of
 * the cards in pool and ranks, the messages, and what the dialog ends with. Every drawing starts
 * from the same three cards, a, b and c, with a chosen number of ranks. Tap order decides the
 * ranks, so the steps within a test cannot be swapped.
 */
import { verifyRequests } from '../../../shared/api';
import { drawCards } from '../cardAnswer/card-answer-testing';
import { RankingQuestionController } from './ranking-question.component';

afterEach(verifyRequests);

/**
 * The argument sets the number of ranks, not of cards: block(2) has columns K1 and K2 for three
 * cards, so one card is always left over. The extra fields are spread last and can override the
 * defaults.
 */
const block = (ranks: number, fields: Record<string, unknown> = {}) => ({
  type: 'ranking',
  rows: ['a', 'b', 'c'].map((id) => ({ id, type: 'text', rowTitle: `Card ${id}`, rowBody: `About ${id}` })),
  columns: Array.from({ length: ranks }, (_, i) => ({ id: `K${i + 1}`, columnTitle: String(i + 1) })),
  ...fields,
});

async function draw(grid: ReturnType<typeof block>, options: Parameters<typeof drawCards>[2] = {}) {
  const g = await drawCards(RankingQuestionController, grid, options);
  // These are functions so that each call reads the page as it stands after the latest step.
  return { ...g, pool: () => g.ids('#column1'), ranked: () => g.ids('#card-column'), alert: () => g.root.querySelector('.ranking-question__alert')?.textContent?.trim() };
}

describe('the ranking answer', () => {
  it('hands nothing back until every rank is taken, then one row per rank top to bottom', async () => {
    const r = await draw(block(3));
    expect(r.session.session!.creatingContent).toBe(false);
    expect(r.pool()).toEqual(['a', 'b', 'c']);
    await r.tap('c');
    await r.tap('a');
    await r.click('.ranking-question__submit');
    // Two rows have a column and three are required, so submitAnswer does not count the answer as
    // complete.
    expect(r.alert()).toBe('Required : 2 / 3');
    expect(await r.ending()).toBeUndefined();
    await r.tap('b');
    expect(r.alert()).toBeUndefined();
    expect(r.ranked()).toEqual(['c', 'a', 'b']);
    await r.click('.ranking-question__submit');
    // Rows follow the ranks, not the block's order: c was tapped first and gets K1.
    expect(await r.ending()).toEqual({
      cancelled: false,
      result: { type: 'grid', rows: [{ rowId: 'c', columnIds: ['K1'] }, { rowId: 'a', columnIds: ['K2'] }, { rowId: 'b', columnIds: ['K3'] }], gridComment: '' },
    });
  });

  it('a tap ranks a pool card, the arrows move a ranked one, Delete puts it back; a full list says so', async () => {
    const r = await draw(block(2));
    await r.tap('a');
    await r.tap('b');
    await r.press('b', 'ArrowUp');
    expect(r.ranked()).toEqual(['b', 'a']);
    // Card b is already in rank 1, so a second ArrowUp changes nothing.
    await r.press('b', 'ArrowUp');
    expect(r.ranked()).toEqual(['b', 'a']);
    // Both ranks are taken, so rankNext announces the limit and returns with c still in the pool.
    await r.tap('c');
    expect(r.pool()).toEqual(['c']);
    expect(r.root.querySelector('[aria-live]')?.textContent).toContain('Max number of cards reached');
    await r.press('b', 'Delete');
    expect(r.ranked()).toEqual(['a']);
    // A card put back joins the end of the pool, so b now follows c.
    expect(r.pool()).toEqual(['c', 'b']);
    expect(r.root.querySelector('[aria-live]')?.textContent?.trim()).toBe('Card b: Cards');
    // A tap on a ranked card leaves it in its rank.
    await r.tap('a');
    expect(r.ranked()).toEqual(['a']);
  });

  it('asks for the comment as a last step and holds back a required one while it is empty', async () => {
    const r = await draw(block(1, { enableGridComments: true, requireGridComments: true, commentInstructions: 'Why?' }));
    await r.tap('b');
    await r.click('.ranking-question__submit');
    // The first submit only moves on to the comment step, which takes the pool off the page.
    expect(r.root.querySelector('#column1')).toBeNull();
    expect(r.button('.ranking-question__submit')!.disabled).toBe(true);
    const text = r.root.querySelector<HTMLTextAreaElement>('.grid-comment__text')!;
    text.value = 'First pick';
    // Setting the value from code fires no input event, so one is dispatched for the component to
    // pick up the text.
    text.dispatchEvent(new Event('input'));
    await r.render();
    await r.click('.ranking-question__submit');
    expect(await r.ending()).toEqual({ cancelled: false, result: { type: 'grid', rows: [{ rowId: 'b', columnIds: ['K1'] }], gridComment: 'First pick' } });
  });

  it('takes back an answer that was not posted, and a question without ranks hands back no rows', async () => {
    // The kept rows arrive in reverse; cards are placed by column, so a with K1 comes before c
    // with K2.
    const kept = await draw(block(2), { response: { type: 'grid', rows: [{ rowId: 'c', columnIds: ['K2'] }, { rowId: 'a', columnIds: ['K1'] }], gridComment: '' } });
    expect(kept.ranked()).toEqual(['a', 'c']);
    const none = await draw(block(0));
    expect(none.root.querySelector('.ranking-question__empty')).not.toBeNull();
    // Zero filled ranks meet a minimum of zero, so the empty answer counts as complete.
    await none.click('.ranking-question__submit');
    expect(await none.ending()).toEqual({ cancelled: false, result: { type: 'grid', rows: [], gridComment: '' } });
  });

  it('in a preview only logs a complete answer and stays open; Cancel closes the preview panel', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const r = await draw(block(1), { inDialog: false });
    // Set to true first, so that the false after Cancel proves a change.
    r.fixture.componentInstance.showAnswer.set(true);
    await r.tap('a');
    await r.click('.ranking-question__submit');
    expect(debug).toHaveBeenCalledWith('SUBMIT preview grid question', expect.anything());
    await r.click('.ranking-question__cancel');
    expect(r.fixture.componentInstance.showAnswer()).toBe(false);
  });
});
