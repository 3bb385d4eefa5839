import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { topicFigures } from './topic-load.ts';

describe('the large topic\'s figures', () => {
  it('counts each long task for the phase in which it started, and none from before entering', () => {
    const figures = topicFigures({
      entered: 1000,
      firstQuestion: 1300,
      rest: 2500,
      // The board's start-up, one across the first question, one placing posts, one ending at rest, one after.
      tasks: [[400, 300], [1250, 90], [1800, 60], [2500, 70], [2700, 500]],
      postsDrawn: 700,
    });
    assert.deepEqual(figures, { firstMs: 300, restMs: 1500, longestEntering: 90, longestPlacing: 70 });
  });

  it('gives 0 for a phase without long tasks', () => {
    assert.deepEqual(topicFigures({ entered: 0, firstQuestion: 100, rest: 900, tasks: [], postsDrawn: 0 }), { firstMs: 100, restMs: 900, longestEntering: 0, longestPlacing: 0 });
  });
});
