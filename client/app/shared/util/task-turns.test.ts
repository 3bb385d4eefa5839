import { taskTurns } from './task-turns';

describe('taskTurns', () => {
  it('gives each turn a task of its own, in the order asked', async () => {
    const turn = taskTurns();
    const seen: string[] = [];
    const done = ['a', 'b', 'c'].map((name) =>
      turn().then(() => {
        seen.push(name);
        // Another task queued now runs before the next turn: the turns do not share one task.
        if (name === 'a') setTimeout(() => seen.push('other'), 0);
      }),
    );
    await Promise.all(done);
    expect(seen).toEqual(['a', 'other', 'b', 'c']);
  });
});
