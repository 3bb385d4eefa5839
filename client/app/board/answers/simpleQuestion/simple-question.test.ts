/*
 * Checks the two plain functions of the component module without rendering anything. The grid case
 * completes a post in place and then reads the changed rows back from it; the other cases pass
 * section lists to `questionText`.
 */
import { Post, Question } from '../../../shared/records';
import { completeGridAnswer, questionText } from './simple-question.component';

describe('simpleQuestion', () => {
  it("completes a grid answer from the question's grid; a column no longer on the question shows its id", () => {
    const question: Question = {
      grid: { type: 'card', rows: [{ id: 'r1', title: 'Oven', rowBody: 'Electric', image: { id: 'a1' } }], columns: [{ id: 'c1', columnTitle: 'Daily' }] },
    };
    // Covers a known row with one known and one removed column, and a removed row with no choices.
    const post: Post = { content: { type: 'grid', rows: [{ rowId: 'r1', columnIds: ['c1', 'c-gone'] }, { rowId: 'r-gone', columnIds: [] }] } };
    completeGridAnswer(post, question);
    expect(post.content!.gridType).toBe('card');
    const [first, second] = post.content!.rows!;
    expect([first.title, first['rowTitle'], first.rowBody, first.image]).toEqual(['Oven', 'Oven', 'Electric', { id: 'a1' }]);
    expect(first.resultColumns).toEqual([{ id: 'c1', title: 'Daily' }, { id: 'c-gone', title: 'c-gone' }]);
    // A removed row yields empty strings, for the image too, and an empty list of columns instead
    // of undefined.
    expect([second.title, second.image, second.resultColumns]).toEqual(['', '', []]);
  });

  // The image section is skipped and 'second' is never reached; a list without text and a missing
  // list both give an empty string.
  it.each([
    [[{ type: 'image' }, { type: 'text', text: '<p>How often?</p>' }, { type: 'text', text: 'second' }], '<p>How often?</p>'],
    [[{ type: 'image' }], ''],
    [undefined, ''],
  ])('reads the first text section of %j', (content, text) => {
    expect(questionText({ content })).toBe(text);
  });
});
