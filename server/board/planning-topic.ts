import { DEMO_BOARD_ID, DEMO_STAFF, DEMO_TOPICS, DEMO_USERS, generatedUserId } from './demo-board.ts';
import { type Seeded, seeded, sentences } from './seeded.ts';
import type { BoardStore, Rec } from './store.ts';
import { postsForParticipant } from './visibility.ts';

/**
 * "Meal planning", the demo board's first topic: one question of each answer type and a few hundred
 * posts by the generated members, member1 and the staff, with replies three tiers deep, ratings,
 * annotations, observer notes, view marks and a new mention of member1. A few posts were deleted
 * after others replied to them, so their replies are orphans.
 */
export const DEMO_PLANNING = {
  topic: DEMO_TOPICS.planning,
  questions: {
    text: 'qst-pl-plan',
    choice: 'qst-pl-when',
    /** Mandatory; member1 has answered it, so the topics after this one stay open to him. */
    grid: 'qst-pl-week',
    emoji: 'qst-pl-mood',
    markerboard: 'qst-pl-fridge',
    /** Unanswered by member1: with the topic's "partial" visibility he sees nothing of others here. */
    wish: 'qst-pl-wish',
  },
  /** member1's answer to the first question, with seven direct replies (more than one page). */
  memberResponse: 'pst-pl-m1',
  /** The moderator's reply to it that newly mentions member1. */
  mention: 'pst-pl-m1-3',
  /** member1's two answers to the choice question; others' replies below the second are not sent to him. */
  memberChoices: ['pst-pl-m2', 'pst-pl-m3'],
  /** Posts deleted after they had replies (not stored): their replies are the orphans. */
  deleted: ['pst-pl-gone-1', 'pst-pl-gone-2', 'pst-pl-gone-3'],
  /** member1's reply whose parent was deleted: he is sent it, nobody else but the staff. */
  memberOrphan: 'pst-pl-m1-orphan',
  /** The option, column and code deleted after posts named them. */
  goneOption: 'opt-pl-gone',
  goneColumn: 'col-pl-gone',
  goneCode: 'cod-gone',
} as const;

const B = DEMO_BOARD_ID;
const Q = DEMO_PLANNING.questions;
const { participant: MEMBER1, moderator: MODERATOR, client: OBSERVER } = DEMO_USERS;
const CROWD = Array.from({ length: 48 }, (_, i) => generatedUserId(i + 1));
/** Who replies besides the crowd: the moderators often, member1 and the posting client now and then. */
const REPLIERS = [MODERATOR, MODERATOR, MODERATOR, DEMO_STAFF.moderator, DEMO_STAFF.client, MEMBER1, ...CROWD];
const REACTIONS = ['like', 'like', 'like', 'like', 'love', 'love', 'clap', 'bulb'] as const;

const QUESTIONS: { id: string; fields: Record<string, unknown>; rate: number }[] = [
  { id: Q.text, rate: 0.95, fields: { title: 'Planning', responseType: 'text', content: [{ type: 'text', text: '<p>How do you plan your meals for the week?</p>' }] } },
  {
    id: Q.choice,
    rate: 0.85,
    fields: {
      title: 'When',
      responseType: 'quant',
      content: [{ type: 'text', text: '<p>When do you decide what to cook?</p>' }],
      quant: { multipleChoice: false, optionIds: ['opt-pl-1', 'opt-pl-2', DEMO_PLANNING.goneOption, 'opt-pl-3', 'opt-pl-4'] },
    },
  },
  {
    id: Q.grid,
    rate: 0.75,
    fields: {
      title: 'Your week',
      responseType: 'grid',
      mandatory: true,
      content: [{ type: 'text', text: '<p>How are your meals made on a usual weekday?</p>' }],
      grid: { type: 'table', rowIds: ['row-pl-1', 'row-pl-2', 'row-pl-3'], columnIds: ['col-pl-1', 'col-pl-2', 'col-pl-3'] },
    },
  },
  {
    id: Q.emoji,
    rate: 0.65,
    fields: { title: 'Mood', responseType: 'emoji', content: [{ type: 'text', text: '<p>How does planning make you feel?</p>' }], emoji: { optionIds: ['opt-pl-5', 'opt-pl-6', 'opt-pl-7'] } },
  },
  {
    id: Q.markerboard,
    rate: 0.5,
    fields: {
      title: 'Fridge',
      responseType: 'markerboard',
      content: [{ type: 'text', text: '<p>Pin what you reach for first in this fridge.</p>' }],
      markerboard: { enablePins: true, enableHighlights: true, labelIds: ['lbl-pl-1', 'lbl-pl-2'], highlightIds: ['lbl-pl-3'] },
    },
  },
  { id: Q.wish, rate: 0.85, fields: { title: 'Wishes', responseType: 'text', content: [{ type: 'text', text: '<p>What would make planning easier for you?</p>' }] } },
];

function children(store: BoardStore): void {
  const option = (id: string, question: string, title: string) => store.put('options', { id, board: B, question, title });
  option('opt-pl-1', Q.choice, 'On the weekend');
  option('opt-pl-2', Q.choice, 'Each evening');
  option('opt-pl-3', Q.choice, 'On the way home');
  option('opt-pl-4', Q.choice, 'I do not plan');
  option('opt-pl-5', Q.emoji, 'Relaxed');
  option('opt-pl-6', Q.emoji, 'Stressed');
  option('opt-pl-7', Q.emoji, 'Indifferent');
  for (const [id, title] of [['row-pl-1', 'Breakfast'], ['row-pl-2', 'Lunch'], ['row-pl-3', 'Dinner']]) store.put('rows', { id, board: B, question: Q.grid, title });
  for (const [id, columnTitle] of [['col-pl-1', 'Cooked at home'], ['col-pl-2', 'Ready meal'], ['col-pl-3', 'Eaten out']]) store.put('columns', { id, board: B, question: Q.grid, columnTitle });
  store.put('labels', { id: 'lbl-pl-1', board: B, question: Q.markerboard, title: 'First thing', color: '#1e88e5' });
  store.put('labels', { id: 'lbl-pl-2', board: B, question: Q.markerboard, title: 'Never used', color: '#8e24aa' });
  store.put('labels', { id: 'lbl-pl-3', board: B, question: Q.markerboard, title: 'Too full', color: '#e53935' });
}

/** An answer of the question's type, made up from the seed. */
function contentFor(rng: Seeded, type: string): Record<string, unknown> {
  switch (type) {
    case 'quant':
      return { type, optionIds: [rng.pick(['opt-pl-1', 'opt-pl-2', 'opt-pl-3', 'opt-pl-4'])] };
    case 'emoji':
      return { type, optionIds: [rng.pick(['opt-pl-5', 'opt-pl-6', 'opt-pl-7'])] };
    case 'grid':
      return { type, rows: ['row-pl-1', 'row-pl-2', 'row-pl-3'].map((rowId) => ({ rowId, columnIds: [rng.pick(['col-pl-1', 'col-pl-2', 'col-pl-3'])] })) };
    case 'markerboard':
      return {
        type,
        pins: [{ labelId: rng.pick(['lbl-pl-1', 'lbl-pl-2']), x: rng.below(100), y: rng.below(100), comment: '' }],
        highlights: [{ labelId: 'lbl-pl-3', x: rng.below(80), y: rng.below(80), width: 20, height: 10 }],
        hComment: '',
      };
    default:
      return { type: 'text', text: sentences(rng) };
  }
}

export function seedPlanningTopic(store: BoardStore): void {
  const rng = seeded(16);
  let clock = Date.UTC(2026, 10, 6, 8, 0, 0);
  const later = () => new Date((clock += (10 + rng.below(50)) * 60_000)).toISOString();
  let counter = 0;

  store.put('topics', {
    id: DEMO_PLANNING.topic,
    board: B,
    name: 'Meal planning',
    published: true,
    closed: false,
    locked: false,
    includedRoles: [],
    questionIds: QUESTIONS.map((q) => q.id),
    // Others' answers show to a member once he has answered the question himself.
    responseVisibility: 'partial',
    createdAt: new Date(clock).toISOString(),
  });
  for (const q of QUESTIONS) store.put('questions', { id: q.id, board: B, topic: DEMO_PLANNING.topic, mandatory: false, completeTrigger: false, createdAt: new Date(clock).toISOString(), ...q.fields });
  children(store);

  const put = (fields: Rec & { question: string }): Rec =>
    store.put('posts', { board: B, topic: DEMO_PLANNING.topic, flagged: false, reviewed: false, createdAt: later(), ...fields });
  const response = (question: (typeof QUESTIONS)[number], by: string, id = `pst-pl-${++counter}`, content = contentFor(rng, String(question.fields['responseType']))) =>
    put({ id, question: question.id, reply: false, responseType: question.fields['responseType'], content, createdByUserId: by });
  const reply = (parent: Rec, by: string, id = `pst-pl-${++counter}`, text = sentences(rng, 1)) =>
    put({ id, question: String(parent['question']), post: parent.id, reply: true, responseType: 'text', content: { type: 'text', text }, createdByUserId: by });
  /** Replies below a post, fewer the deeper they hang; the board allows three tiers. */
  const thread = (parent: Rec, tier = 1): void => {
    const count = tier === 1 ? rng.pick([0, 0, 0, 1, 1, 2, 3]) : rng.next() < 0.45 / tier ? 1 + rng.below(2) : 0;
    for (let i = 0; i < count; i++) {
      const child = reply(parent, rng.pick(REPLIERS.filter((u) => u !== parent['createdByUserId'])));
      if (tier < 3) thread(child, tier + 1);
    }
  };

  const [text, choice, grid, emoji, markerboard, wish] = QUESTIONS;
  // member1's answer with seven replies, one of them the moderator's mention, one two tiers deeper.
  const mine = response(text, MEMBER1, DEMO_PLANNING.memberResponse, { type: 'text', text: '<p>I write the week on a board in the kitchen every Sunday.</p>' });
  for (let i = 1; i <= 7; i++) {
    const by = i === 3 ? MODERATOR : CROWD[i * 5];
    const words = i === 3 ? '<p>@member1 how long does the Sunday plan take you?</p>' : sentences(rng, 1);
    const r = reply(mine, by, `${DEMO_PLANNING.memberResponse}-${i}`, words);
    if (i === 3) {
      const back = reply(r, MEMBER1, `${r.id}-1`, '<p>About twenty minutes with a cup of tea.</p>');
      reply(back, MODERATOR, `${back.id}-1`, '<p>Thanks, that is useful.</p>');
    }
  }
  store.put('mentions', { id: `${DEMO_PLANNING.mention}:${MEMBER1}`, board: B, topic: DEMO_PLANNING.topic, post: DEMO_PLANNING.mention, userId: MEMBER1, createdAt: later() });
  const [firstChoice, secondChoice] = DEMO_PLANNING.memberChoices;
  thread(response(choice, MEMBER1, firstChoice, { type: 'quant', optionIds: ['opt-pl-1'] }));
  reply(store.get('posts', firstChoice)!, MODERATOR, `${firstChoice}-1`, '<p>The weekend seems the favourite.</p>');
  const second = response(choice, MEMBER1, secondChoice, { type: 'quant', optionIds: ['opt-pl-3'] });
  reply(second, CROWD[0], `${secondChoice}-1`, '<p>Same here when the week gets busy.</p>');
  response(grid, MEMBER1, 'pst-pl-m4', { type: 'grid', rows: [{ rowId: 'row-pl-1', columnIds: ['col-pl-1'] }, { rowId: 'row-pl-2', columnIds: ['col-pl-2'] }, { rowId: 'row-pl-3', columnIds: ['col-pl-1'] }] });
  response(markerboard, MEMBER1, 'pst-pl-m5', contentFor(rng, 'markerboard'));

  for (const question of QUESTIONS) {
    for (const by of CROWD) if (rng.next() < question.rate) thread(response(question, by));
  }
  // An answer naming the column deleted later.
  response(grid, CROWD[47], 'pst-pl-oldgrid', { type: 'grid', rows: [{ rowId: 'row-pl-1', columnIds: [DEMO_PLANNING.goneColumn] }] });

  // Posts deleted after others replied: a reply, an answer, a second-tier reply.
  const [gone1, gone2, gone3] = DEMO_PLANNING.deleted;
  const underGone1 = reply(reply(response(text, CROWD[10]), MODERATOR, gone1), MEMBER1, DEMO_PLANNING.memberOrphan, '<p>Yes, that happened to me too.</p>');
  reply(underGone1, CROWD[11]);
  const gone = response(wish, CROWD[12], gone2);
  reply(reply(gone, CROWD[13]), CROWD[14]);
  reply(gone, MODERATOR);
  const tier1 = reply(response(emoji, CROWD[15]), CROWD[16]);
  reply(reply(tier1, CROWD[17], gone3), CROWD[18]);
  for (const id of DEMO_PLANNING.deleted) store.remove('posts', id);

  const posts = store.list('posts', (p) => p['topic'] === DEMO_PLANNING.topic);
  marks(store, rng, posts);
  views(store, posts);
}

/** Ratings (with each post's likes as its rating), the moderator's annotations, observer notes and a few flags. */
function marks(store: BoardStore, rng: Seeded, posts: Rec[]): void {
  const raters = [MODERATOR, MEMBER1, OBSERVER, ...CROWD];
  let n = 0;
  posts.forEach((post, index) => {
    const count = Math.floor(rng.next() ** 3 * 8);
    const by = new Set<string>();
    while (by.size < count) by.add(rng.pick(raters.filter((u) => u !== post['createdByUserId'])));
    let likes = 0;
    for (const userId of by) {
      const type = rng.pick(REACTIONS);
      if (type === 'like') likes += 1;
      store.put('ratings', { id: `rtg-pl-${++n}`, board: B, post: post.id, type, createdByUserId: userId, createdAt: post['createdAt'] });
    }
    post['overallRating'] = likes;
    if (index % 37 === 20) post['flagged'] = true;
    if (!post['reply'] && index % 15 === 4) {
      const code = index % 60 === 4 ? DEMO_PLANNING.goneCode : rng.pick(['cod-1', 'cod-2']);
      store.put('annotations', { id: `ann-pl-${index}`, board: B, post: post.id, code, comment: 'Planning habit', createdByUserId: MODERATOR, createdAt: post['createdAt'] });
    }
    if (index % 20 === 7) {
      store.put('notes', {
        id: `not-pl-${index}`,
        board: B,
        topic: post['topic'],
        question: post['question'],
        post: post.id,
        message: 'Ask about this in the interviews.',
        reviewed: index % 40 === 7,
        createdByUserId: OBSERVER,
        createdAt: post['createdAt'],
      });
    }
  });
}

/** What member1, the moderator and observer1 have already seen of the topic. */
function views(store: BoardStore, posts: Rec[]): void {
  const topic = DEMO_PLANNING.topic;
  const questions = store.list('questions', (q) => q['topic'] === topic);
  const notes = store.list('notes', (r) => r['topic'] === topic).map((r) => r.id);
  const before = (list: Rec[], day: number) => list.filter((p) => String(p['createdAt']) < new Date(Date.UTC(2026, 10, day)).toISOString()).map((p) => p.id);
  const view = (userId: string, questionIds: string[], postIds: string[], noteIds: string[]) =>
    store.put('topicViews', {
      id: `${userId}:${topic}`,
      board: B,
      topic,
      userId,
      viewedQuestionIds: questionIds,
      viewedPostIds: postIds,
      viewedNoteIds: noteIds,
      createdAt: new Date(Date.UTC(2026, 10, 7)).toISOString(),
      viewedAt: new Date(Date.UTC(2026, 10, 9)).toISOString(),
    });
  const seenByMember = postsForParticipant(posts, questions, MEMBER1, store.get('topics', topic)?.['responseVisibility']);
  view(MEMBER1, [Q.text, Q.choice, Q.grid], before(seenByMember, 8), []);
  view(MODERATOR, questions.map((q) => q.id), before(posts, 9), []);
  view(OBSERVER, [Q.text, Q.choice, Q.grid, Q.emoji], before(posts, 8), notes.slice(0, Math.ceil(notes.length / 2)));
}
