/*
 * Fills a board store with fixed demo data: one full board, two small ones, their users and portal
 * member details, and a generated crowd. Records refer to one another by plain id strings, so the
 * id constants at the top tie boards, topics, questions, options and posts together. seedDemoBoard
 * writes the main board and ends with seedCrowd; seedSmallBoards reuses the same three named
 * people. Users and attribute definitions are appended to arrays, so a second run on a store that
 * was not cleared would list them twice; reseedDemo clears first. The picture asset gets its bytes
 * from solidPng.
 */
import { crc32, deflateSync } from 'node:zlib';
import { BoardStore, Rec } from './store.ts';
import { MARKERBOARD_QUESTIONS, seedMarkerboards } from '../fixture-markerboards.ts';

/** The demo board of community "prj-demo01" (the DEMO01 project's id), activity "act-kd-1" (the portal's "Kitchen habits"). */
export const DEMO_COMMUNITY_ID = 'prj-demo01';
/**
 * A token reaches the demo board when its claims carry this activity id together with
 * DEMO_COMMUNITY_ID; boardOf in the context compares both.
 */
export const DEMO_ACTIVITY_ID = 'act-kd-1';
/**
 * Repeated in the `board` field of the main board's records; `own` in the context compares that
 * field before it hands a record out.
 */
export const DEMO_BOARD_ID = 'brd-demo01-kd1';

/**
 * The same id serves as `userId` in the user list, as key in the member details and as
 * `createdByUserId` on records.
 */
export const DEMO_USERS = {
  participant: 'demo01-1001',
  moderator: 'demo01-1002',
  client: 'demo01-1003',
} as const;

/** Staff beyond the named three, placed in the second page of the user list. */
export const DEMO_STAFF = { moderator: 'demo01-1004', client: 'demo01-1005' } as const;

/** Generated participants, so that the user list spans more than one page of 1000. */
export const GENERATED_PARTICIPANTS = 1200;
/** Generated participants the portal has no details of (members who left the portal). */
export const DEMO_MEMBERS_WITHOUT_DETAILS = ['demo01-g0600', 'demo01-g1200'] as const;
/**
 * 3 named users, 2 further staff and 1200 generated participants make 1205 entries for the main
 * board. The small boards' entries are not counted.
 */
export const DEMO_USER_COUNT = 3 + 2 + GENERATED_PARTICIPANTS;

/**
 * Pads to four digits: 4 gives "demo01-g0004" and 1200 gives "demo01-g1200".
 * DEMO_MEMBERS_WITHOUT_DETAILS spells its ids out in this form, so a change of width must be made
 * there too.
 */
export function generatedUserId(n: number): string {
  return `demo01-g${String(n).padStart(4, '0')}`;
}

/**
 * Planning is listed here and in the board's order, but seedDemoBoard puts no topic record for it;
 * reseedDemo calls seedPlanningTopic straight afterwards.
 */
export const DEMO_TOPICS = {
  /** The full topic page: every answer type, a few hundred posts (`planning-topic.ts`). */
  planning: 'tpc-planning',
  weekday: 'tpc-weekday',
  kitchen: 'tpc-kitchen',
  draft: 'tpc-draft',
  /** Open and locked: keeps its place when the board shuffles its topics. */
  shopping: 'tpc-shopping',
  /** Open to the portal group "Group A" only (member1 is in it). */
  family: 'tpc-family',
  /** Open to the portal group "Group B" only (member1 is not in it). */
  batch: 'tpc-batch',
  /** Closed after it was published. */
  breakfast: 'tpc-breakfast',
  /** Closed without ever being published. */
  leftovers: 'tpc-leftovers',
} as const;

/** The board's topic order. */
export const DEMO_TOPIC_ORDER = [
  DEMO_TOPICS.planning,
  DEMO_TOPICS.weekday,
  DEMO_TOPICS.kitchen,
  DEMO_TOPICS.shopping,
  DEMO_TOPICS.draft,
  DEMO_TOPICS.family,
  DEMO_TOPICS.batch,
  DEMO_TOPICS.breakfast,
  DEMO_TOPICS.leftovers,
] as const;

/** The open topics member1 is sent, in the board's order; he is gated after "Weekday cooking" until he answers "Tools". */
export const DEMO_MEMBER_OPEN_TOPICS = [DEMO_TOPICS.planning, DEMO_TOPICS.weekday, DEMO_TOPICS.kitchen, DEMO_TOPICS.shopping, DEMO_TOPICS.family] as const;

/**
 * The topic "Your kitchen" takes its markerboard question ids from MARKERBOARD_QUESTIONS, not from
 * the `markerboard` entry here.
 */
export const DEMO_QUESTIONS = {
  text: 'qst-often',
  choice: 'qst-meals',
  grid: 'qst-tools',
  emoji: 'qst-mood',
  markerboard: 'qst-layout',
  shopping: 'qst-shopping',
  family: 'qst-family',
  batch: 'qst-batch',
  breakfast: 'qst-breakfast',
} as const;

/** The picture in the first question of "Cooking for the family", an asset of the board. */
export const DEMO_TOPIC_IMAGE = 'ast-family';

/** The board's follow-up activity as seeded. */
export const DEMO_FOLLOW_UP = {
  followUpActivityTitle: 'Share a recipe',
  followUpActivityText: 'Tell us your favourite weekday recipe.',
  followUpActivityUrl: 'https://members.example/recipes',
} as const;

/** The emojis the boards offer, by emotion group, as hexadecimal code points. */
export const DEMO_EMOTIONS: readonly { type: string; unicode: string }[] = [
  ...['1f600', '1f60d', '1f389', '1f929', '1f44f'].map((unicode) => ({ type: 'positiveActive', unicode })),
  ...['1f60a', '1f60c', '1f642', '1f44d'].map((unicode) => ({ type: 'positivePassive', unicode })),
  ...['1f620', '1f621', '1f631', '1f624'].map((unicode) => ({ type: 'negativeActive', unicode })),
  ...['1f622', '1f614', '1f610', '1f44e'].map((unicode) => ({ type: 'negativePassive', unicode })),
];

/**
 * The first three form one chain: pst-3 answers pst-2, which answers pst-1. The fourth is a
 * separate answer to another question.
 */
export const DEMO_POSTS = { response: 'pst-1', reply: 'pst-2', replyToReply: 'pst-3', choice: 'pst-4' } as const;

const B = DEMO_BOARD_ID;
const { participant, moderator, client } = DEMO_USERS;

/**
 * Months count from zero in Date.UTC, so 10 is November: at(3, 8) is 2026-11-03T08:00:00.000Z. UTC
 * keeps the times the same on machines in any time zone, and they do not follow the server's `now`
 * clock.
 */
function at(day: number, hour: number): string {
  return new Date(Date.UTC(2026, 10, day, hour, 0, 0)).toISOString();
}

/**
 * References are not checked here: an id listed in topicIds, questionIds, optionIds, rowIds or
 * columnIds has to be matched by hand with the record that carries it.
 */
export function seedDemoBoard(store: BoardStore): void {
  const put = (name: Parameters<BoardStore['put']>[0], rec: Rec) => store.put(name, rec);

  // The topic order and the emotions are copied into the record, since stored records are changed
  // in place; sharing the constants could let a change leak into another board or survive a
  // reseeding.
  put('boards', {
    id: B,
    communityId: DEMO_COMMUNITY_ID,
    activityId: DEMO_ACTIVITY_ID,
    title: 'Kitchen habits',
    description: 'Tell us how you cook during the week.',
    descriptionLong: 'Tell us how you cook during the week: which meals you make yourself, which tools you use, and how your kitchen helps or gets in the way.',
    createdByUserId: moderator,
    topicIds: [...DEMO_TOPIC_ORDER],
    codeIds: ['cod-1', 'cod-2'],
    messageIds: ['pdm-1'],
    postOrder: 'postedOrder',
    showMoreQuestion: 10,
    showMorePost: 5,
    responseTierLimit: 3,
    ratingSystem: 'reaction',
    emotions: DEMO_EMOTIONS.map((e) => ({ ...e })),
    responseVisibility: 'hidden',
    enableObserverChat: true,
    enableGoogleTranslate: false,
    contentAnalysis: false,
    randomizedTopicOrder: false,
    ...DEMO_FOLLOW_UP,
    createdAt: at(1, 9),
  });

  // These two ids are the board's codeIds, and pdm-1 below is its one messageIds entry; cod-1 is
  // also used by the seeded annotation.
  put('codes', { id: 'cod-1', board: B, name: 'Positive', color: '#2e7d32' });
  put('codes', { id: 'cod-2', board: B, name: 'Follow up', color: '#f9a825' });
  put('predefined', { id: 'pdm-1', board: B, title: 'Thanks', body: 'Thank you for sharing!' });

  // `extra` is spread last, so it overrides the defaults, as `locked` does for the shopping topic.
  // The includedRoles entries are portal group names, the same strings as in a member's `groups`.
  const topic = (id: string, name: string, questionIds: string[], published: boolean, extra: Record<string, unknown> = {}) =>
    put('topics', { id, board: B, name, published, closed: false, locked: false, includedRoles: [], questionIds, createdAt: at(2, 9), ...extra });
  topic(DEMO_TOPICS.weekday, 'Weekday cooking', [DEMO_QUESTIONS.text, DEMO_QUESTIONS.choice, DEMO_QUESTIONS.grid], true);
  topic(DEMO_TOPICS.kitchen, 'Your kitchen', [DEMO_QUESTIONS.emoji, MARKERBOARD_QUESTIONS.combined, MARKERBOARD_QUESTIONS.pins, MARKERBOARD_QUESTIONS.highlights], true);
  topic(DEMO_TOPICS.draft, 'Snacks (draft)', [], false);
  topic(DEMO_TOPICS.shopping, 'Shopping list', [DEMO_QUESTIONS.shopping], true, { locked: true });
  topic(DEMO_TOPICS.family, 'Cooking for the family', [DEMO_QUESTIONS.family], true, { includedRoles: ['Group A'] });
  topic(DEMO_TOPICS.batch, 'Batch cooking', [DEMO_QUESTIONS.batch], true, { includedRoles: ['Group B'] });
  topic(DEMO_TOPICS.breakfast, 'Breakfast (closed)', [DEMO_QUESTIONS.breakfast], true, { closed: true });
  // Unpublished and closed at once, which sets it apart from the draft (unpublished, open) and
  // from breakfast (published, then closed).
  topic(DEMO_TOPICS.leftovers, 'Leftovers (never published)', [], false, { closed: true });

  // Returns a list of content blocks, so that the family question can spread it and add a picture
  // block. The words go into the paragraph without escaping and must already be valid HTML.
  const text = (t: string) => [{ type: 'text', text: `<p>${t}</p>` }];
  // Questions are optional unless `fields` says otherwise, because it is spread over the defaults.
  const question = (id: string, topicId: string, fields: Record<string, unknown>) =>
    put('questions', { id, board: B, topic: topicId, mandatory: false, completeTrigger: false, createdAt: at(2, 10), ...fields });
  // Mandatory like the grid question, but member1 has answered it with pst-1, so this one does not
  // hold him back.
  question(DEMO_QUESTIONS.text, DEMO_TOPICS.weekday, { title: 'How often', responseType: 'text', mandatory: true, content: text('How often do you cook on a weekday?') });
  // The link runs both ways: the question lists its option ids in order, and the option records
  // below name the question. Adding an option means changing both places.
  question(DEMO_QUESTIONS.choice, DEMO_TOPICS.weekday, {
    title: 'Meals',
    responseType: 'quant',
    content: text('Which meals do you cook yourself?'),
    quant: { multipleChoice: true, optionIds: ['opt-1', 'opt-2', 'opt-3'] },
  });
  // Mandatory and unanswered by member1: the topics after "Weekday cooking" wait for it.
  question(DEMO_QUESTIONS.grid, DEMO_TOPICS.weekday, {
    title: 'Tools',
    responseType: 'grid',
    mandatory: true,
    content: text('How often do you use these tools?'),
    grid: { type: 'table', rowIds: ['row-1', 'row-2'], columnIds: ['col-1', 'col-2'] },
  });
  question(DEMO_QUESTIONS.emoji, DEMO_TOPICS.kitchen, {
    title: 'Mood',
    responseType: 'emoji',
    content: text('How do you feel about your kitchen?'),
    emoji: { optionIds: ['opt-4', 'opt-5'] },
  });
  question(DEMO_QUESTIONS.shopping, DEMO_TOPICS.shopping, { title: 'Shopping', responseType: 'text', content: text('How often do you shop for food?') });
  // The image id must equal both the asset record's id and the key of its bytes in store.files,
  // which are set a few lines below.
  question(DEMO_QUESTIONS.family, DEMO_TOPICS.family, {
    title: 'Family',
    responseType: 'text',
    content: [...text('Who do you cook for at home?'), { type: 'imageCarousel', images: [{ id: DEMO_TOPIC_IMAGE }] }],
  });
  question(DEMO_QUESTIONS.batch, DEMO_TOPICS.batch, { title: 'Batches', responseType: 'text', content: text('Which dishes do you cook in bulk?') });
  question(DEMO_QUESTIONS.breakfast, DEMO_TOPICS.breakfast, { title: 'Breakfast', responseType: 'text', content: text('What did you have for breakfast today?') });
  store.put('assets', { id: DEMO_TOPIC_IMAGE, board: B, filename: 'family.png', contentType: 'image/png', mediaContentType: 'image/png', status: 'ready', createdByUserId: moderator, createdAt: at(2, 10) });
  // The bytes are kept apart from the asset record under the same id, as finishJob does for an
  // export. The picture is 96 by 64 pixels of plain orange.
  store.files.set(DEMO_TOPIC_IMAGE, { contentType: 'image/png', bytes: solidPng(96, 64, [0xef, 0x6c, 0x00]) });

  const option = (id: string, q: string, title: string) => put('options', { id, board: B, question: q, title });
  option('opt-1', DEMO_QUESTIONS.choice, 'Breakfast');
  option('opt-2', DEMO_QUESTIONS.choice, 'Lunch');
  option('opt-3', DEMO_QUESTIONS.choice, 'Dinner');
  // Both calls use a type and code point pair that DEMO_EMOTIONS also offers, such as
  // positivePassive with 1f60a.
  const face = (id: string, title: string, type: string, unicode: string) =>
    put('options', { id, board: B, question: DEMO_QUESTIONS.emoji, title, content: { type: 'emoji', text: title, emoji: { type, unicode } } });
  face('opt-4', 'Happy', 'positivePassive', '1f60a');
  face('opt-5', 'Unhappy', 'negativePassive', '1f622');
  put('rows', { id: 'row-1', board: B, question: DEMO_QUESTIONS.grid, title: 'Oven' });
  put('rows', { id: 'row-2', board: B, question: DEMO_QUESTIONS.grid, title: 'Microwave' });
  // Columns carry their label in `columnTitle`, whereas rows use `title`.
  put('columns', { id: 'col-1', board: B, question: DEMO_QUESTIONS.grid, columnTitle: 'Daily' });
  put('columns', { id: 'col-2', board: B, question: DEMO_QUESTIONS.grid, columnTitle: 'Rarely' });
  // The markerboards of "Your kitchen" (DEMO_QUESTIONS.markerboard is the combined one), their labels and answers.
  seedMarkerboards(store, B, DEMO_TOPICS.kitchen, [generatedUserId(4), generatedUserId(5), generatedUserId(6)], moderator, at);

  // Bound to the topic "Weekday cooking"; answers in other topics go through textAnswer below,
  // which takes the topic as an argument.
  const post = (id: string, fields: Record<string, unknown>) =>
    put('posts', { id, board: B, topic: DEMO_TOPICS.weekday, flagged: false, reviewed: false, ...fields });
  post(DEMO_POSTS.response, {
    question: DEMO_QUESTIONS.text,
    reply: false,
    responseType: 'text',
    content: { type: 'text', text: '<p>Four evenings a week, mostly pasta.</p>' },
    createdByUserId: participant,
    createdAt: at(3, 8),
  });
  // A reply names its parent in `post` and sets `reply`; a first-level answer has no `post` field.
  // It still carries the question's id, so it can be found by question without walking up the
  // thread.
  post(DEMO_POSTS.reply, {
    question: DEMO_QUESTIONS.text,
    post: DEMO_POSTS.response,
    reply: true,
    responseType: 'text',
    content: { type: 'text', text: '<p>Which pasta dish is your favourite?</p>' },
    createdByUserId: moderator,
    createdAt: at(3, 10),
  });
  // The parent is the moderator's reply, not the first answer, so reaching pst-1 from here takes
  // two steps through `post`.
  post(DEMO_POSTS.replyToReply, {
    question: DEMO_QUESTIONS.text,
    post: DEMO_POSTS.reply,
    reply: true,
    responseType: 'text',
    content: { type: 'text', text: '<p>Carbonara, always.</p>' },
    createdByUserId: participant,
    createdAt: at(3, 12),
  });
  // Breakfast and Dinner are both chosen, which fits the question's `multipleChoice: true`.
  post(DEMO_POSTS.choice, {
    question: DEMO_QUESTIONS.choice,
    reply: false,
    responseType: 'quant',
    content: { type: 'quant', optionIds: ['opt-1', 'opt-3'] },
    createdByUserId: participant,
    createdAt: at(3, 13),
  });

  const textAnswer = (id: string, topicId: string, questionId: string, by: string, words: string, createdAt: string) =>
    put('posts', { id, board: B, topic: topicId, question: questionId, reply: false, responseType: 'text', content: { type: 'text', text: `<p>${words}</p>` }, flagged: false, reviewed: false, createdByUserId: by, createdAt });
  // The authors fit the topics' groups: seedCrowd puts odd numbers in Group A and even ones in
  // Group B, so participant 1 belongs to the family topic and participant 2 to batch cooking.
  // Changing that rule would leave answers from people outside the group.
  textAnswer('pst-f1', DEMO_TOPICS.family, DEMO_QUESTIONS.family, generatedUserId(1), 'My two children and my partner.', at(4, 9));
  textAnswer('pst-b1', DEMO_TOPICS.batch, DEMO_QUESTIONS.batch, generatedUserId(2), 'Chili and lentil soup.', at(4, 10));
  textAnswer('pst-c1', DEMO_TOPICS.breakfast, DEMO_QUESTIONS.breakfast, generatedUserId(3), 'Porridge with apples.', at(2, 11));

  put('ratings', { id: 'rtg-1', board: B, post: DEMO_POSTS.response, type: 'like', createdByUserId: moderator, createdAt: at(3, 11) });
  put('annotations', { id: 'ann-1', board: B, post: DEMO_POSTS.response, code: 'cod-1', comment: 'Typical answer', createdByUserId: moderator, createdAt: at(3, 11) });
  // The note stores topic and question as well as the post; all three are among the fields a PUT
  // keeps from the old record.
  put('notes', {
    id: 'not-1',
    board: B,
    topic: DEMO_TOPICS.weekday,
    question: DEMO_QUESTIONS.text,
    post: DEMO_POSTS.response,
    message: 'Worth a follow-up interview.',
    reviewed: false,
    createdByUserId: client,
    createdAt: at(3, 14),
  });
  put('messages', { id: 'msg-1', board: B, content: 'Welcome to the observer chat.', createdByUserId: moderator, createdAt: at(2, 12), updatedAt: at(2, 12) });
  // "moderator1" is the username given to the moderator in the member details below. Usernames,
  // not user ids, are what the seeded texts mention.
  put('messages', { id: 'msg-2', board: B, content: '@moderator1 thanks!', createdByUserId: client, createdAt: at(3, 15), updatedAt: at(3, 15) });

  // Appends to the array in call order, and that order decides which entries fall in the second
  // page of the list. seedCrowd receives this helper to add its people to the same board.
  const user = (id: string, userId: string, role: string, extra: Record<string, unknown> = {}) =>
    store.users.push({ id, board: B, userId, role, ...extra });
  user('bu-1', participant, 'participant');
  user('bu-2', moderator, 'moderator');
  // The client's permissions also stand in his member record below under other names, for example
  // allowKdPosting for allowPosting. Change both together to keep them in agreement.
  user('bu-3', client, 'client', { allowAnnotating: true, allowPosting: false, allowExport: true, allowExportNames: false, allowExportMA: false, allowExportEmail: false });

  // The answers repeat AGE_GROUPS, from which seedCrowd draws its members' ages; the two lists
  // have to stay equal.
  store.attributeDefinitions.push({ attributeId: 'attr-age', label: 'Age group', type: 'Select', answers: ['18-24', '25-34', '35-49', '50+'], qId: 'q-age' });
  // Member details are keyed by user id and kept apart from the board's user list. Group A is what
  // opens the family topic to member1 and leaves the batch topic closed to him.
  store.members.set(participant, {
    userId: participant,
    username: 'member1',
    email: 'member1@members.example',
    groups: ['Group A'],
    attributes: [{ attributeId: 'attr-age', answers: ['25-34'], answer: '25-34' }],
  });
  store.members.set(moderator, { userId: moderator, username: 'moderator1', email: 'moderator1@research.example', groups: [], attributes: [] });
  store.members.set(client, {
    userId: client,
    username: 'observer1',
    email: 'observer1@client.example',
    groups: ['Clients'],
    accessPermissions: { allowAnnotating: true, allowKdPosting: false, allowKdExport: true, allowKdExportNames: false, allowKdExportAttributes: false, allowKdExportEmails: false },
    attributes: [],
  });
  // Runs after the three named users are added, so that they hold the first three places in the
  // list.
  seedCrowd(store, user);
}

/**
 * The small boards of the portal's other open discussions, "Weekend recipes" and "Snack diary": one
 * published topic with one text question each, and the three named demo users.
 */
export const SMALL_BOARDS = [
  { id: 'brd-demo01-kd3', activityId: 'act-kd-3', title: 'Weekend recipes', description: 'Share what you cook when there is time.', topic: 'Your weekend dish', question: 'What did you cook last weekend?' },
  { id: 'brd-demo01-kd4', activityId: 'act-kd-4', title: 'Snack diary', description: 'A week of snacks, one post a day.', topic: 'Today\'s snack', question: 'Which snack did you have today, and when?' },
] as const;

/**
 * Adds no member details and no posts: the three people's details come from seedDemoBoard, so this
 * relies on that function for names and groups.
 */
export function seedSmallBoards(store: BoardStore): void {
  for (const board of SMALL_BOARDS) {
    // The other ids derive from the board's id: "brd-demo01-kd3" gives "tpc-brd-demo01-kd3" and
    // "qst-brd-demo01-kd3", which keeps them distinct between the boards.
    const b = board.id;
    const topicId = `tpc-${b}`;
    const questionId = `qst-${b}`;
    // Leaves out showMoreQuestion, showMorePost, randomizedTopicOrder and the follow-up fields
    // that the main board has, so code reading a board must cope with their absence.
    store.put('boards', {
      id: b,
      communityId: DEMO_COMMUNITY_ID,
      activityId: board.activityId,
      title: board.title,
      description: board.description,
      descriptionLong: board.description,
      createdByUserId: moderator,
      topicIds: [topicId],
      codeIds: [],
      messageIds: [],
      postOrder: 'postedOrder',
      responseTierLimit: 3,
      ratingSystem: 'reaction',
      emotions: DEMO_EMOTIONS.map((e) => ({ ...e })),
      responseVisibility: 'hidden',
      enableObserverChat: false,
      enableGoogleTranslate: false,
      contentAnalysis: false,
      createdAt: at(5, 9),
    });
    store.put('topics', { id: topicId, board: b, name: board.topic, published: true, closed: false, locked: false, includedRoles: [], questionIds: [questionId], createdAt: at(5, 9) });
    store.put('questions', {
      id: questionId,
      board: b,
      topic: topicId,
      title: board.topic,
      responseType: 'text',
      mandatory: false,
      completeTrigger: false,
      content: [{ type: 'text', text: `<p>${board.question}</p>` }],
      createdAt: at(5, 10),
    });
    // The same people now have one entry per board, so a lookup by userId alone is ambiguous and
    // needs `board` as well. Here the client entry has no permission flags.
    store.users.push(
      { id: `bu-${b}-1`, board: b, userId: participant, role: 'participant' },
      { id: `bu-${b}-2`, board: b, userId: moderator, role: 'moderator' },
      { id: `bu-${b}-3`, board: b, userId: client, role: 'client' },
    );
  }
}

/**
 * Picked by remainder in seedCrowd, so the ages rotate evenly: 1 gives "25-34", 3 gives "50+" and
 * 4 starts over at "18-24".
 */
const AGE_GROUPS = ['18-24', '25-34', '35-49', '50+'];

/**
 * The generated participants (the list then spans two pages of 1000), two more staff members in the
 * second page, their portal details and attributes, and answers in "Your kitchen" that give its
 * metrics something to count: a flagged answer and a reply that newly mentions member1.
 */
function seedCrowd(store: BoardStore, user: (id: string, userId: string, role: string, extra?: Record<string, unknown>) => void): void {
  const without = new Set<string>(DEMO_MEMBERS_WITHOUT_DETAILS);
  for (let n = 1; n <= GENERATED_PARTICIPANTS; n++) {
    const userId = generatedUserId(n);
    user(`bu-g${n}`, userId, 'participant');
    // By now the list holds the 3 named users and 1100 participants, so these two become entries
    // 1104 and 1105, inside the second page of 1000. Moving this below 998 or so would put them on
    // the first page.
    if (n === 1100) {
      user('bu-4', DEMO_STAFF.moderator, 'moderator');
      user('bu-5', DEMO_STAFF.client, 'client');
    }
    // Comes after the user entry is added: participants 600 and 1200 are on the board's list but
    // have no member details, a case that readers of `members` must handle.
    if (without.has(userId)) continue;
    const username = `panel${String(n).padStart(4, '0')}`;
    const age = AGE_GROUPS[n % AGE_GROUPS.length];
    // The remainders combine to give varied profiles. Participant 1 has a picture, Group A and age
    // "25-34"; participant 30 has no avatarUrl key at all, Group B and an empty attribute list.
    store.members.set(userId, {
      userId,
      username,
      email: `${username}@members.example`,
      ...(n % 3 === 0 ? {} : { avatarUrl: `https://avatars.example/${username}.png` }),
      groups: [n % 2 === 0 ? 'Group B' : 'Group A'],
      // Every tenth member never answered the profile questions.
      attributes: n % 10 === 0 ? [] : [{ attributeId: 'attr-age', answers: [age], answer: age }],
    });
  }
  store.members.set(DEMO_STAFF.moderator, { userId: DEMO_STAFF.moderator, username: 'moderator2', email: 'moderator2@research.example', groups: [], attributes: [] });
  // The portal's client1.
  store.members.set(DEMO_STAFF.client, {
    userId: DEMO_STAFF.client,
    username: 'client1',
    email: 'client1@client.example',
    groups: ['Clients'],
    accessPermissions: { allowKdPosting: true },
    attributes: [],
  });

  // `n` sets both the author and the hour: participant 1 answers at 09:00 and participant 3 at
  // 11:00 on the same day. From 16 on the hour would roll over into the next day. `extra` comes
  // last and can override any field.
  const answer = (id: string, n: number, option: string, extra: Record<string, unknown> = {}) =>
    store.put('posts', {
      id,
      board: B,
      topic: DEMO_TOPICS.kitchen,
      question: DEMO_QUESTIONS.emoji,
      reply: false,
      responseType: 'emoji',
      content: { type: 'emoji', optionIds: [option] },
      flagged: false,
      reviewed: false,
      createdByUserId: generatedUserId(n),
      createdAt: at(4, 8 + n),
      ...extra,
    });
  answer('pst-k1', 1, 'opt-4');
  answer('pst-k2', 2, 'opt-5', { flagged: true });
  answer('pst-k3', 3, 'opt-4');
  // A text reply under an emoji answer, so a reply's responseType need not match its parent's. At
  // 14:00 it is later than the three answers.
  store.put('posts', {
    id: 'pst-k4',
    board: B,
    topic: DEMO_TOPICS.kitchen,
    question: DEMO_QUESTIONS.emoji,
    post: 'pst-k1',
    reply: true,
    responseType: 'text',
    content: { type: 'text', text: '<p>@member1 do you feel the same?</p>' },
    flagged: false,
    reviewed: false,
    createdByUserId: moderator,
    createdAt: at(4, 14),
  });
  // Put by hand because the reply above is written straight to the store, with its text left as it
  // is. The id joins post and user, here "pst-k4:demo01-1001", giving one mention per person and
  // post.
  store.put('mentions', { id: `pst-k4:${participant}`, board: B, topic: DEMO_TOPICS.kitchen, post: 'pst-k4', userId: participant, createdAt: at(4, 14) });
  // A free-text attribute with an empty answer list; none of the members seeded here has a value
  // for it, so it covers the unanswered case.
  store.attributeDefinitions.push({ attributeId: 'attr-kitchen', label: 'Kitchen size', type: 'Text', answers: [], qId: 'q-kitchen' });
}

/** A one-colour PNG, so the demo's topic picture needs no file of its own. */
export function solidPng(width: number, height: number, [r, g, b]: [number, number, number]): Uint8Array {
  // A PNG scanline starts with a filter byte, then three bytes per pixel. The buffer is
  // zero-filled, and filter 0 means the pixel bytes are stored unchanged. A width of 96 gives 1 +
  // 288 = 289 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  // The one row buffer can be repeated because concat copies it; 64 rows make 64 × 289 = 18496
  // bytes before compression. PNG requires the zlib format that deflateSync writes, not a raw
  // deflate stream.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  // Builds one PNG chunk: four bytes of length, four of type, the data, then a checksum. The
  // length counts the data alone.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    // The checksum covers type and data but not the length, hence the slice from byte 4. Decoders
    // may reject a chunk whose checksum does not match.
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 2 (RGB without alpha), then the standard compression and filter
  // methods and no interlacing. The three bytes per pixel in `row` depend on the first two values.
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The order is fixed by the format: signature, IHDR first, IEND last and empty. Width and height
  // must be positive whole numbers, as PNG does not allow a zero dimension.
  return new Uint8Array(Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]));
}
