import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { median, medianRatio, table } from './stats.ts';

describe('bench figures', () => {
  it('takes the middle value, or the mean of the two middle ones', () => {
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
    assert.throws(() => medianRatio([1, 2], [1]), /rounds differ/);
  });

  it('marks each goal met or not and pads the columns', () => {
    const printed = table([
      { figure: 'start-up', product: '300 ms', blank: '200 ms', ratio: '1.50', goal: { text: '≤ 1.30×', met: false } },
      { figure: 'JS', product: '500 KB', blank: '400 KB', ratio: '1.25', goal: { text: '≤ 600 KB', met: true } },
      { figure: 'CSS', product: '1 KB', blank: '1 KB', ratio: '1.00' },
    ]).split('\n');
    assert.match(printed[2], /≤ 1\.30×: NOT met \|$/);
    assert.match(printed[3], /≤ 600 KB: met +\|$/);
    assert.equal(new Set(printed.map((l) => l.length)).size, 1, 'every line as wide as the others');
  });
});
