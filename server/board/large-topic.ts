/*
 * Writes a bulk topic into a board store in one pass: the topic record first, then each question
 * followed by its options and posts. One seeded generator drives the contents, the authors and the
 * steps of a shared clock, so adding, removing or reordering a single draw changes what is
 * generated after it. Parents are drawn from the posts already made for the same question, so a
 * reply points neither forward nor into another question.
 */
import { DEMO_BOARD_ID, DEMO_USERS, generatedUserId } from './demo-board.ts';
import { seedLargeMarkerboard } from '../fixture-markerboard-data.ts';
import { seeded, sentences } from './seeded.ts';
import type { BoardStore, Rec } from './store.ts';

/**
 * The large topic for measuring the topic page: 30 questions with 100 posts each (40 answers, 60
 * replies up to three tiers deep), the same at every seed. Only on request (`largeTopic`), so the
 * demo board stays small.
 */
export const LARGE_TOPIC = {
  id: 'tpc-large',
  name: 'Cooking in depth',
  questions: 30,
  postsPerQuestion: 100,
  responsesPerQuestion: 40,
} as const;

/**
 * `q` counts from 1: 3 gives `qst-lg-03`. The padding keeps text order equal to number order up to
 * 99.
 */
export const largeQuestionId = (q: number) => `qst-lg-${String(q).padStart(2, '0')}`;

export function seedLargeTopic(store: BoardStore): void {
  const rng = seeded(30100);
  const B = DEMO_BOARD_ID;
  const { id: topic, questions, postsPerQuestion, responsesPerQuestion } = LARGE_TOPIC;
  let clock = Date.UTC(2026, 10, 10, 8, 0, 0);
  // Each call moves the clock on and also takes a draw from `rng`, so the number and order of
  // calls are part of the generated data.
  const later = () => new Date((clock += (1 + rng.below(10)) * 60_000)).toISOString();
  const questionIds = Array.from({ length: questions }, (_, i) => largeQuestionId(i + 1));
  // Before it, in a topic of its own, a markerboard whose answers hold 10,000 pins.
  seedLargeMarkerboard(store, B, (n) => generatedUserId(1 + ((n - 1) % 200)));

  store.put('topics', { id: topic, board: B, name: LARGE_TOPIC.name, published: true, closed: false, locked: false, includedRoles: [], questionIds, responseVisibility: 'visible', createdAt: later() });
  const board = store.get('boards', B);
  // The board gets a new array with the topic at its end; a store without the board still receives
  // the topic itself.
  if (board) board['topicIds'] = [...(board['topicIds'] as string[]), topic];

  questionIds.forEach((questionId, i) => {
    // Every third question is a choice, so the page draws more than text.
    const quant = i % 3 === 1;
    // `i` counts from 0, so 1, 4 and 7 make questions 2, 5 and 8 the choices; question 2 owns
    // `opt-lg-2-1` to `opt-lg-2-3`.
    const optionIds = quant ? [1, 2, 3].map((o) => `opt-lg-${i + 1}-${o}`) : [];
    optionIds.forEach((id, o) => store.put('options', { id, board: B, question: questionId, title: ['Often', 'Sometimes', 'Never'][o] }));
    store.put('questions', {
      id: questionId,
      board: B,
      topic,
      title: `Question ${i + 1}`,
      responseType: quant ? 'quant' : 'text',
      mandatory: false,
      completeTrigger: false,
      content: [{ type: 'text', text: `<p>Cooking question number ${i + 1}: tell us more.</p>` }],
      ...(quant ? { quant: { multipleChoice: false, optionIds } } : {}),
      createdAt: later(),
    });

    const posts: (Rec & { tier: number })[] = [];
    for (let n = 1; n <= postsPerQuestion; n++) {
      const id = `pst-lg-${String(i + 1).padStart(2, '0')}-${String(n).padStart(3, '0')}`;
      // Posts 1 to 40 are answers at tier 0, and 41 to 100 are replies. The answers come first, so
      // there is always a parent to pick, and taking only parents below tier 3 makes 3 the deepest
      // tier.
      const parent = n > responsesPerQuestion ? rng.pick(posts.filter((p) => p.tier < 3)) : undefined;
      const by = rng.next() < 0.1 ? DEMO_USERS.moderator : generatedUserId(1 + rng.below(200));
      // Replies are text even under a choice question; only its answers name an option.
      const content = !parent && quant ? { type: 'quant', optionIds: [rng.pick(optionIds)] } : { type: 'text', text: sentences(rng) };
      const post = {
        id,
        board: B,
        topic,
        question: questionId,
        reply: Boolean(parent),
        ...(parent ? { post: parent.id } : {}),
        responseType: parent || !quant ? 'text' : 'quant',
        content,
        flagged: false,
        reviewed: false,
        overallRating: 0,
        createdByUserId: by,
        createdAt: later(),
      };
      store.put('posts', post);
      // The tier lives in this local copy alone; the stored post carries no such field.
      posts.push({ ...post, tier: parent ? parent.tier + 1 : 0 });
    }
  });
}
