import { PollChoice, PollQuestion } from '../../../core/services/polls.service';

export type Random = () => number;

/** Fisher–Yates in place: n from the length down to 1, i = floor(r × n), swap n − 1 and i. */
export function shuffleArray<T>(list: T[], random: Random = Math.random): T[] {
  for (let n = list.length; n >= 1; n--) {
    const i = Math.floor(random() * n);
    [list[n - 1], list[i]] = [list[i], list[n - 1]];
  }
  return list;
}

/** Moves every locked choice back to the position it had before the shuffle (its origIndex). */
export function lockArray(list: PollChoice[]): PollChoice[] {
  for (let k = list.length - 1; k >= 0; k--) {
    const p = list.findIndex((c) => c.origIndex === k);
    if (p >= 0 && p !== k && list[p].locked) [list[p], list[k]] = [list[k], list[p]];
  }
  return list;
}

/**
 * The choices in the order the member sees them: the question's own order, or shuffled with the
 * locked choices kept in place. The question's records are left as they are.
 */
export function displayChoices(question: PollQuestion | null | undefined, random: Random = Math.random): PollChoice[] {
  const choices = question?.quant?.choices;
  if (!Array.isArray(choices) || !choices.length) return [];
  if (question?.quant?.choicesRandomize !== true) return [...choices];
  const list = choices.map((c, i) => ({ ...c, origIndex: i }));
  return lockArray(shuffleArray(list, random));
}
