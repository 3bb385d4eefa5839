import { BoardStore, Rec } from './store.ts';

/** The demo board of community "demo01", activity "act-kd-1" (the portal's "Kitchen habits"). */
export const DEMO_COMMUNITY_ID = 'demo01';
export const DEMO_ACTIVITY_ID = 'act-kd-1';
export const DEMO_BOARD_ID = 'brd-demo01-kd1';

export const DEMO_USERS = {
  participant: 'demo01-1001',
  moderator: 'demo01-1002',
  client: 'demo01-1003',
} as const;

export const DEMO_TOPICS = { weekday: 'tpc-weekday', kitchen: 'tpc-kitchen', draft: 'tpc-draft' } as const;

export const DEMO_QUESTIONS = {
  text: 'qst-often',
  choice: 'qst-meals',
  grid: 'qst-tools',
  emoji: 'qst-mood',
  markerboard: 'qst-layout',
} as const;

export const DEMO_POSTS = { response: 'pst-1', reply: 'pst-2', replyToReply: 'pst-3', choice: 'pst-4' } as const;

const B = DEMO_BOARD_ID;
const { participant, moderator, client } = DEMO_USERS;

function at(day: number, hour: number): string {
  return new Date(Date.UTC(2026, 10, day, hour, 0, 0)).toISOString();
}

export function seedDemoBoard(store: BoardStore): void {
  const put = (name: Parameters<BoardStore['put']>[0], rec: Rec) => store.put(name, rec);

  put('boards', {
    id: B,
    communityId: DEMO_COMMUNITY_ID,
    activityId: DEMO_ACTIVITY_ID,
    title: 'Kitchen habits',
    description: 'Tell us how you cook during the week.',
    descriptionLong: 'Tell us how you cook during the week.',
    createdByUserId: moderator,
    topicIds: [DEMO_TOPICS.weekday, DEMO_TOPICS.kitchen, DEMO_TOPICS.draft],
    codeIds: ['cod-1', 'cod-2'],
    messageIds: ['pdm-1'],
    postOrder: 'postedOrder',
    showMoreQuestion: 10,
    showMorePost: 5,
    responseTierLimit: 3,
    ratingSystem: 'reactions',
    responseVisibility: 'always',
    enableObserverChat: true,
    enableGoogleTranslate: false,
    contentAnalysis: false,
    createdAt: at(1, 9),
  });

  put('codes', { id: 'cod-1', board: B, name: 'Positive', color: '#2e7d32' });
  put('codes', { id: 'cod-2', board: B, name: 'Follow up', color: '#f9a825' });
  put('predefined', { id: 'pdm-1', board: B, title: 'Thanks', body: '<p>Thank you for sharing!</p>' });

  const topic = (id: string, name: string, questionIds: string[], published: boolean) =>
    put('topics', { id, board: B, name, published, closed: false, locked: false, includedRoles: [], questionIds, createdAt: at(2, 9) });
  topic(DEMO_TOPICS.weekday, 'Weekday cooking', [DEMO_QUESTIONS.text, DEMO_QUESTIONS.choice, DEMO_QUESTIONS.grid], true);
  topic(DEMO_TOPICS.kitchen, 'Your kitchen', [DEMO_QUESTIONS.emoji, DEMO_QUESTIONS.markerboard], true);
  topic(DEMO_TOPICS.draft, 'Snacks (draft)', [], false);

  const text = (t: string) => [{ type: 'text', text: `<p>${t}</p>` }];
  const question = (id: string, topicId: string, fields: Record<string, unknown>) =>
    put('questions', { id, board: B, topic: topicId, mandatory: false, completeTrigger: false, createdAt: at(2, 10), ...fields });
  question(DEMO_QUESTIONS.text, DEMO_TOPICS.weekday, { title: 'How often', responseType: 'text', mandatory: true, content: text('How often do you cook on a weekday?') });
  question(DEMO_QUESTIONS.choice, DEMO_TOPICS.weekday, {
    title: 'Meals',
    responseType: 'quant',
    content: text('Which meals do you cook yourself?'),
    quant: { multipleChoice: true, optionIds: ['opt-1', 'opt-2', 'opt-3'] },
  });
  question(DEMO_QUESTIONS.grid, DEMO_TOPICS.weekday, {
    title: 'Tools',
    responseType: 'grid',
    content: text('How often do you use these tools?'),
    grid: { type: 'table', rowIds: ['row-1', 'row-2'], columnIds: ['col-1', 'col-2'] },
  });
  question(DEMO_QUESTIONS.emoji, DEMO_TOPICS.kitchen, {
    title: 'Mood',
    responseType: 'emoji',
    content: text('How do you feel about your kitchen?'),
    emoji: { optionIds: ['opt-4', 'opt-5'] },
  });
  question(DEMO_QUESTIONS.markerboard, DEMO_TOPICS.kitchen, {
    title: 'Layout',
    responseType: 'markerboard',
    content: text('Mark what you like on this kitchen plan.'),
    markerboard: { enablePins: true, enableHighlights: true, labelIds: ['lbl-1'], highlightIds: ['lbl-2'] },
  });

  const option = (id: string, q: string, title: string) => put('options', { id, board: B, question: q, title });
  option('opt-1', DEMO_QUESTIONS.choice, 'Breakfast');
  option('opt-2', DEMO_QUESTIONS.choice, 'Lunch');
  option('opt-3', DEMO_QUESTIONS.choice, 'Dinner');
  option('opt-4', DEMO_QUESTIONS.emoji, 'Happy');
  option('opt-5', DEMO_QUESTIONS.emoji, 'Unhappy');
  put('rows', { id: 'row-1', board: B, question: DEMO_QUESTIONS.grid, title: 'Oven' });
  put('rows', { id: 'row-2', board: B, question: DEMO_QUESTIONS.grid, title: 'Microwave' });
  put('columns', { id: 'col-1', board: B, question: DEMO_QUESTIONS.grid, columnTitle: 'Daily' });
  put('columns', { id: 'col-2', board: B, question: DEMO_QUESTIONS.grid, columnTitle: 'Rarely' });
  put('labels', { id: 'lbl-1', board: B, question: DEMO_QUESTIONS.markerboard, title: 'Like', color: '#43a047' });
  put('labels', { id: 'lbl-2', board: B, question: DEMO_QUESTIONS.markerboard, title: 'Too small', color: '#e53935' });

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
  post(DEMO_POSTS.reply, {
    question: DEMO_QUESTIONS.text,
    post: DEMO_POSTS.response,
    reply: true,
    responseType: 'text',
    content: { type: 'text', text: '<p>Which pasta dish is your favourite?</p>' },
    createdByUserId: moderator,
    createdAt: at(3, 10),
  });
  post(DEMO_POSTS.replyToReply, {
    question: DEMO_QUESTIONS.text,
    post: DEMO_POSTS.reply,
    reply: true,
    responseType: 'text',
    content: { type: 'text', text: '<p>Carbonara, always.</p>' },
    createdByUserId: participant,
    createdAt: at(3, 12),
  });
  post(DEMO_POSTS.choice, {
    question: DEMO_QUESTIONS.choice,
    reply: false,
    responseType: 'quant',
    content: { type: 'quant', optionIds: ['opt-1', 'opt-3'] },
    createdByUserId: participant,
    createdAt: at(3, 13),
  });

  put('ratings', { id: 'rtg-1', board: B, post: DEMO_POSTS.response, type: 'like', createdByUserId: moderator, createdAt: at(3, 11) });
  put('annotations', { id: 'ann-1', board: B, post: DEMO_POSTS.response, code: 'cod-1', comment: 'Typical answer', createdByUserId: moderator, createdAt: at(3, 11) });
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
  put('messages', { id: 'msg-2', board: B, content: '@moderator1 thanks!', createdByUserId: client, createdAt: at(3, 15), updatedAt: at(3, 15) });

  const user = (id: string, userId: string, role: string, extra: Record<string, unknown> = {}) =>
    store.users.push({ id, board: B, userId, role, ...extra });
  user('bu-1', participant, 'participant');
  user('bu-2', moderator, 'moderator');
  user('bu-3', client, 'client', { allowAnnotating: true, allowPosting: false, allowExport: true, allowExportNames: false, allowExportMA: false, allowExportEmail: false });

  store.attributeDefinitions.push({ attributeId: 'attr-age', label: 'Age group', type: 'Select', answers: ['18-24', '25-34', '35-49', '50+'], qId: 'q-age' });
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
}
