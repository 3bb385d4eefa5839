/**
 * A seeded number source (mulberry32) for the generated demo records: the same seed gives the same
 * board at every start and every reset, so tests and measurements can rely on it.
 */
export function seeded(seed: number) {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  /** A whole number from 0 up to (not including) n. */
  const below = (n: number): number => Math.floor(next() * n);
  const pick = <T>(list: readonly T[]): T => list[below(list.length)];
  return { next, below, pick };
}

export type Seeded = ReturnType<typeof seeded>;

const OPENINGS = ['Mostly', 'Usually', 'On good weeks', 'When I find the time', 'Honestly,', 'Since last year', 'With the children at home', 'After work'];
const MIDDLES = [
  'I write a list on Sunday',
  'we cook one big pot and eat from it for days',
  'I check what is left in the fridge first',
  'I plan around the offers of the supermarket',
  'I keep a few favourite recipes on rotation',
  'my partner does the shopping and I cook',
  'we order a meal box every other week',
  'I freeze portions for the busy days',
  'I try one new recipe a week',
  'I decide on the way home',
];
const ENDINGS = ['and it works.', 'which saves money.', 'but it is hard to keep up.', 'and nothing goes to waste.', 'though the plan rarely survives Wednesday.', 'so there is less stress.'];

/** One to three sentences of plain words, as a paragraph of stored markup. */
export function sentences(rng: Seeded, count = 1 + rng.below(3)): string {
  const parts = Array.from({ length: count }, () => `${rng.pick(OPENINGS)} ${rng.pick(MIDDLES)} ${rng.pick(ENDINGS)}`);
  return `<p>${parts.join(' ')}</p>`;
}
