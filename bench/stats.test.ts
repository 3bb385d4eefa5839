/*
 * Checks the bench's arithmetic and its printed table on small fixed inputs: the median, the ratio
 * per round, the wording of a ratio beside its goal, and the column widths.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { median, medianRatio, ratioGoal, table } from './stats.ts';

describe('bench figures', () => {
  it('takes the middle value, or the mean of the two middle ones', () => {
    // The unsorted inputs show that sorting comes first: 4, 1, 3, 2 has 2 and 3 in the middle,
    // hence 2.5.
    for (const [values, expected] of [
      [[5], 5],
      [[9, 1, 5], 5],
      [[4, 1, 3, 2], 2.5],
    ] as const) {
      assert.equal(median(values), expected, `median of ${values}`);
    }
    assert.throws(() => median([]));
  });

  it('takes the median of the ratios of each round, not the ratio of the medians', () => {
    // Round 2 was slow for both loads: its ratio stays 2 while the medians would give 1.
    assert.equal(medianRatio([200, 900, 220], [100, 450, 110]), 2);
    // Rounds are paired by index, so unequal lengths must throw.
    assert.throws(() => medianRatio([1, 2], [1]), /rounds differ/);
  });

  it('never prints a missed ratio as the goal it missed', () => {
    // 1.1549 would print as 1.15 though it misses the goal, so it gets a third decimal; 1.156
    // already prints as 1.16.
    for (const [ratio, shown, met] of [
      [1.15, '1.15', true],
      [1.1, '1.10', true],
      [1.153, '1.153', false],
      [1.1549, '1.155', false],
      [1.156, '1.16', false],
    ] as const) {
      assert.deepEqual(ratioGoal(ratio, 1.15), { ratio: shown, goal: { text: '≤ 1.15×', met } }, `ratio ${ratio}`);
    }
  });

  it('marks each goal met or not and pads the columns', () => {
    const printed = table([
      { figure: 'start-up', product: '300 ms', blank: '200 ms', ratio: '1.50', goal: { text: '≤ 1.30×', met: false } },
      { figure: 'JS', product: '500 KB', blank: '400 KB', ratio: '1.25', goal: { text: '≤ 600 KB', met: true } },
      { figure: 'CSS', product: '1 KB', blank: '1 KB', ratio: '1.00' },
    ]).split('\n');
    // Index 2 is the first data row, after the head and the rule.
    assert.match(printed[2], /≤ 1\.30×: NOT met \|$/);
    assert.match(printed[3], /≤ 600 KB: met +\|$/);
    assert.equal(new Set(printed.map((l) => l.length)).size, 1, 'every line as wide as the others');
  });
});
