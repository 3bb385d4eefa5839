/**
 * Turns taken one to a task: each call resolves in a task of its own, after the turns asked for
 * before it. For work that comes in bursts (a composer for every question, a "viewed" mark for
 * every post passed) and that would otherwise all run in the one task that set it off.
 */
export function taskTurns(): () => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  return () => {
    const turn = last.then(() => new Promise<void>((go) => setTimeout(go, 0)));
    last = turn;
    return turn;
  };
}
