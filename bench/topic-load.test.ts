/*
 * Checks how long tasks are assigned to the phases of a topic visit and how the times since
 * entering are worked out, using a made-up trace.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { topicFigures, type TopicTrace } from './topic-load.ts';

/**
 * Only the tasks vary between tests. The phases leave gaps, 2500 to 3000 and 5000 to 5200, so a
 * task can fall between them.
 */
const trace = (tasks: TopicTrace['tasks']): TopicTrace => ({
  entered: 1000,
  firstQuestion: 1300,
  opening: { from: 1000, rest: 2500 },
  scrolling: { from: 3000, rest: 5000 },
  paging: { from: 5200, rest: 9000 },
  tasks,
  postsPlaced: 300,
  bodiesDrawn: 20,
  nodes: 4000,
  allNodes: 9000,
  heapBytes: 20e6,
});

describe('the large topic\'s figures', () => {
  it('counts each long task for the phase in which it started, and none from before entering or between phases', () => {
    // The board's start-up; two while opening (one ending at rest); one between; two scrolling; one paging; one after.
    const figures = topicFigures(trace([[400, 300], [1250, 90], [2500, 70], [2700, 500], [3000, 60], [4000, 120], [8000, 55], [9500, 80]]));
    // Both ends of a phase count: the task at 2500 belongs to opening, the one at 3000 to
    // scrolling.
    assert.deepEqual(figures, {
      firstMs: 300,
      restMs: 1500,
      opening: { count: 2, longest: 90 },
      scrolling: { count: 2, longest: 120 },
      paging: { count: 1, longest: 55 },
      nodes: 4000,
      allNodes: 9000,
      heapBytes: 20e6,
    });
  });

  it('gives no count and 0 for a phase without long tasks', () => {
    // Without the 0 passed to `Math.max`, an empty phase would give -Infinity.
    const figures = topicFigures(trace([]));
    assert.deepEqual([figures.opening, figures.scrolling, figures.paging], [{ count: 0, longest: 0 }, { count: 0, longest: 0 }, { count: 0, longest: 0 }]);
  });
});
