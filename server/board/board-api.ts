import { createHmac, timingSafeEqual } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { basePath } from 'hono/route';
import { seedDemoBoard } from './demo-board.ts';
import { type Actor, CLIENT_BOARD_FIELDS, actorOf, capabilityFor, changeOfOthers, may, ownsOrModerates, refusedExportFields } from './access.ts';
import { importBoard, importQuestion, importTopic } from './imports.ts';
import { BoardRecorder } from './recorder.ts';
import { BoardStore, type CollectionName, type Rec } from './store.ts';
import { EXPORT_DELAY_MS, advanceExportJobs, publishDueTopics, startJob, timeOf } from './timed.ts';
import { type BoardTokenPayload, bearerOf, boardTokenSecret, verifyBoardToken } from './token.ts';
import { postsForParticipant, responseVisibilityOf } from './visibility.ts';

export interface BoardApiOptions {
  /** Token and upload-signature key; defaults to the BOARD_TOKEN_SECRET setting or a random key. */
  secret?: string;
  /** Clock in milliseconds, for record times, schedules, export jobs and (without `tokenNow`) token expiry. */
  now?: () => number;
  /** The token issuer's clock, for token expiry; `now` when absent. */
  tokenNow?: () => number;
  /** How long an export job takes from pending to completed; EXPORT_DELAY_MS when absent. */
  exportDelayMs?: number;
  /** Defaults to a store seeded with the demo board. */
  store?: BoardStore;
  recorder?: BoardRecorder;
  /** One line per request (method, path, status); never a token or a query. */
  log?: (line: string) => void;
}

type Env = { Variables: { rel: string; claims: BoardTokenPayload; actor: Actor } };
type C = Context<Env>;
type Json = Record<string, unknown>;

const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;
/**
 * Record fields the board adds for display or sends along, which are not stored; the lists of
 * other records among them would otherwise carry posts to members who may not see them.
 */
const NOT_STORED = new Set([
  'id', 'board', 'questions', 'cueQuestions', 'metrics', 'posts', 'ratings', 'annotations', 'notes', 'settings', 'users',
  'viewPosts', 'cuePosts', 'determinedPosts', 'userResponse',
]);
/** Fields a PUT cannot change: who made a record, when, and where it hangs. */
const KEPT_ON_PUT: Partial<Record<CollectionName, string[]>> = {
  questions: ['topic'],
  options: ['question'],
  rows: ['question'],
  columns: ['question'],
  labels: ['question'],
  posts: ['topic', 'question', 'post', 'reply'],
  annotations: ['post'],
  notes: ['topic', 'question', 'post'],
};

export function createDemoStore(): BoardStore {
  const store = new BoardStore();
  seedDemoBoard(store);
  return store;
}

/**
 * The board server stand-in, to be mounted at "/board-api/": every resource the board calls, over an
 * in-memory store, behind Bearer-token checks; CORS for the sandboxed board frame (`Origin: null`).
 */
export function createBoardApi(opts: BoardApiOptions = {}): Hono<Env> {
  const store = opts.store ?? createDemoStore();
  const recorder = opts.recorder;
  const secret = opts.secret ?? boardTokenSecret();
  const now = opts.now ?? Date.now;
  const tokenNow = opts.tokenNow ?? now;
  const exportDelayMs = opts.exportDelayMs ?? EXPORT_DELAY_MS;
  const iso = () => new Date(now()).toISOString();
  const app = new Hono<Env>();

  // --- request log, CORS, faults, tokens ---
  app.use('*', async (c, next) => {
    c.set('rel', c.req.path.slice(basePath(c).length).replace(/^\/+/, ''));
    await next();
    const entry = {
      method: c.req.method,
      path: c.get('rel'),
      status: c.res.status,
      withBearer: bearerOf(c.req.header('authorization')) !== null,
      withProjectSession: c.req.header('x-qav2-project-session') !== undefined,
    };
    recorder?.record(entry);
    opts.log?.(`[board-api] ${entry.method} ${entry.path} ${entry.status}`);
  });
  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['authorization', 'content-type', 'x-qav2-project-session'],
      maxAge: 600,
    }),
  );
  app.use('*', async (c, next) => {
    const fault = recorder?.takeFault(c.req.method, c.get('rel'));
    if (fault) return c.json(fault.body ?? { statusCode: fault.status, message: 'injected fault' }, fault.status as ContentfulStatusCode);
    return next();
  });
  app.use('*', async (c, next) => {
    const rel = c.get('rel');
    // The pre-signed upload address and stored files are reached without a token.
    if (rel.startsWith('uploads/') || rel.startsWith('files/')) return next();
    const check = verifyBoardToken(bearerOf(c.req.header('authorization')), { secret, nowMs: tokenNow() });
    if (!check.ok) {
      c.header('WWW-Authenticate', `Bearer error="invalid_token", error_description="${check.reason}"`);
      return fail(c, 401, `token ${check.reason}`);
    }
    c.set('claims', check.payload);
    const { sub, role } = check.payload;
    const actor = actorOf(store, boardOf(c)?.id, sub, role);
    c.set('actor', actor);
    // Work that falls due with time is done before anything is read or written.
    publishDueTopics(store, now());
    advanceExportJobs(store, now(), exportDelayMs, finishJob);
    const needs = capabilityFor(c.req.method, rel);
    if (needs && !may(actor, needs)) return fail(c, 403, `a ${actor.role} may not make this change`);
    return next();
  });
  app.onError((error, c) => {
    if (error instanceof BadRequest) return fail(c as C, 400, error.message);
    opts.log?.(`[board-api] error ${error.message}`);
    return fail(c as C, 500, 'internal error');
  });

  // --- helpers over the token's board ---
  const boardOf = (c: C): Rec | undefined =>
    store.list('boards', (b) => b['communityId'] === c.get('claims').communityId && b['activityId'] === c.get('claims').activityId)[0];
  const user = (c: C) => c.get('claims').sub;
  /** A record of the token's board, or nothing: other boards' records do not exist for this token. */
  const own = (c: C, name: CollectionName, id: string): Rec | undefined => {
    const rec = store.get(name, id);
    const board = boardOf(c);
    return rec && board && (name === 'boards' ? rec.id === board.id : rec['board'] === board.id) ? rec : undefined;
  };
  const create = (c: C, name: CollectionName, prefix: string, fields: Json): Rec => {
    const board = boardOf(c);
    const { id: _ignored, ...rest } = fields;
    return store.put(name, { ...rest, id: store.newId(prefix), board: board?.id, createdByUserId: user(c), createdAt: iso(), updatedAt: iso() });
  };
  /** Lays changes over a record: boards and topics take partial changes ({closed} alone, {codeIds}). */
  const merge = (rec: Rec, changes: Json): Rec => {
    for (const [key, value] of Object.entries(changes)) if (!NOT_STORED.has(key)) rec[key] = value;
    rec['updatedAt'] = iso();
    return rec;
  };
  /** A PUT of a whole record: the record becomes what was sent, bar who made it, when and where it hangs. */
  const replace = (name: CollectionName, rec: Rec, sent: Json): Rec => {
    const kept: Json = { board: rec['board'], createdByUserId: rec['createdByUserId'], createdAt: rec['createdAt'] };
    for (const key of KEPT_ON_PUT[name] ?? []) kept[key] = rec[key];
    for (const key of Object.keys(rec)) if (key !== 'id') delete rec[key];
    for (const [key, value] of Object.entries(sent)) if (!NOT_STORED.has(key)) rec[key] = value;
    for (const [key, value] of Object.entries(kept)) if (value !== undefined) rec[key] = value;
    rec['updatedAt'] = iso();
    return rec;
  };
  const actor = (c: C) => c.get('actor');
  const notYours = (c: C) => fail(c, 403, 'only its author or a moderator may change this record');
  const boardView = (board: Rec): Json => ({
    ...board,
    usersCount: store.users.filter((u) => u.board === board.id).length,
    topics: store.list('topics', (t) => t['board'] === board.id),
    codes: store.list('codes', (x) => x['board'] === board.id),
    preDefMessages: store.list('predefined', (x) => x['board'] === board.id),
  });
  const appendId = (rec: Rec | undefined, field: string, id: string) => {
    if (!rec) return;
    const list = Array.isArray(rec[field]) ? (rec[field] as string[]) : [];
    rec[field] = [...list, id];
  };
  const viewOf = (c: C, topicId: string, make = false): Rec | undefined => {
    const id = `${user(c)}:${topicId}`;
    let view = store.get('topicViews', id);
    if (!view && make) {
      view = store.put('topicViews', { id, board: boardOf(c)?.id, topic: topicId, userId: user(c), viewedPostIds: [], viewedQuestionIds: [], viewedNoteIds: [], createdAt: iso() });
    }
    return view;
  };
  const addViewed = (c: C, topicId: string, field: string, id: string): Json => {
    const view = viewOf(c, topicId, true) as Rec;
    const list = view[field] as string[];
    if (!list.includes(id)) list.push(id);
    view['viewedAt'] = iso();
    return view;
  };
  const topicPosts = (topicId: string) => store.list('posts', (p) => p['topic'] === topicId);
  const responded = (questionId: string, userId: string) =>
    store.list('posts', (p) => p['question'] === questionId && !p['reply'] && p['createdByUserId'] === userId).length > 0;
  const signUpload = (id: string) => createHmac('sha256', secret).update(`upload:${id}`).digest('base64url');
  const signFile = (id: string) => createHmac('sha256', secret).update(`file:${id}`).digest('base64url');
  const signedOk = (given: string | undefined, expected: string) => {
    const a = Buffer.from(given ?? '', 'base64url');
    const b = Buffer.from(expected, 'base64url');
    return a.length === b.length && timingSafeEqual(a, b);
  };
  /** A deletion; records of members (posts, ratings, annotations, notes, jobs) by their author or a moderator only. */
  const removal = (c: C, name: CollectionName, authored = false): Response => {
    const rec = own(c, name, c.req.param('id') ?? '');
    if (!rec) return fail(c, 404, 'not found');
    if (authored && !ownsOrModerates(actor(c), rec)) return notYours(c);
    store.remove(name, rec.id);
    return c.json({ id: rec.id, deleted: true });
  };
  /** A finished export is a small CSV under the job's id. */
  const finishJob = (job: Rec): void => {
    store.files.set(job.id, { contentType: 'text/csv', bytes: new TextEncoder().encode('topic,question,post\n') });
  };
  const absolute = (c: C, rel: string) => new URL(`${basePath(c).replace(/\/+$/, '')}/${rel}`, c.req.url).toString();
  const fileUrl = (c: C, id: string, rendition?: string) =>
    absolute(c, `files/${encodeURIComponent(id)}${rendition ? `/${rendition}` : ''}?signature=${signFile(id)}`);

  // --- session ---
  app.post('/qav/initiateSession', (c) => {
    const { sub, communityId, activityId, role, exp } = c.get('claims');
    return c.json({ userId: sub, communityId, activityId, role, expiresAt: new Date(exp * 1000).toISOString() });
  });

  // --- boards ---
  app.get('/v2/boards', (c) => {
    const { communityId, activityId } = c.req.query();
    const claims = c.get('claims');
    if (communityId !== claims.communityId || activityId !== claims.activityId) return fail(c, 403, 'the token is not for this board');
    const board = boardOf(c);
    return board ? c.json(boardView(board)) : fail(c, 404, 'board not found');
  });
  app.get('/board/topic-views', (c) => c.json({ data: store.list('topicViews', (v) => v['userId'] === user(c) && v['board'] === boardOf(c)?.id) }));
  app.put('/boards/import/:id', async (c) => {
    const board = own(c, 'boards', c.req.param('id'));
    if (!board) return fail(c, 404, 'board not found');
    return c.json(boardView(importBoard(store, board, await body(c), { user: user(c), at: iso() })));
  });
  app.get('/boards/:id', (c) => withRec(c, own(c, 'boards', c.req.param('id')), (b) => boardView(b)));
  app.put('/boards/:id', async (c) => {
    const board = own(c, 'boards', c.req.param('id'));
    if (!board) return fail(c, 404, 'board not found');
    const sent = await body(c);
    delete sent['topics'];
    delete sent['codes'];
    delete sent['preDefMessages'];
    if (actor(c).role === 'moderator') return c.json(boardView(merge(board, sent)));
    // The moderation page sends the whole board; of it a client keeps only the two lists.
    const lists = Object.fromEntries(CLIENT_BOARD_FIELDS.filter((key) => key in sent).map((key) => [key, sent[key]]));
    if (!Object.keys(lists).length) return fail(c, 403, 'a client may change only the code and message lists');
    return c.json(boardView(merge(board, lists)));
  });
  app.post('/boards/:id/topics', async (c) => {
    const board = own(c, 'boards', c.req.param('id'));
    if (!board) return fail(c, 404, 'board not found');
    const topic = create(c, 'topics', 'tpc', { published: false, closed: false, questionIds: [], includedRoles: [], ...(await body(c)) });
    appendId(board, 'topicIds', topic.id);
    return c.json(topic);
  });
  for (const [route, name, prefix, idList] of [
    ['codes', 'codes', 'cod', 'codeIds'],
    ['predefined', 'predefined', 'pdm', 'messageIds'],
  ] as const) {
    app.post(`/boards/:id/${route}`, async (c) => {
      const board = own(c, 'boards', c.req.param('id'));
      if (!board) return fail(c, 404, 'board not found');
      const rec = create(c, name, prefix, await body(c));
      appendId(board, idList, rec.id);
      return c.json(rec);
    });
  }
  app.get('/boards/:id/notes', (c) => {
    const board = own(c, 'boards', c.req.param('id'));
    if (!board) return fail(c, 404, 'board not found');
    // Observer notes are the staff's; a participant's list is empty.
    if (actor(c).role === 'participant') return c.json({ data: [] });
    const since = sinceOf(c.req.query('since'));
    return c.json({ data: store.list('notes', (n) => n['board'] === board.id && changedSince(n, since)) });
  });

  // --- topics ---
  app.put('/topics/import/:boardId', async (c) => {
    const board = own(c, 'boards', c.req.param('boardId'));
    if (!board) return fail(c, 404, 'board not found');
    return c.json(importTopic(store, board, await body(c), { user: user(c), at: iso() }));
  });
  app.put('/topics/:id', async (c) => {
    const topic = own(c, 'topics', c.req.param('id'));
    return topic ? c.json(merge(topic, await body(c))) : fail(c, 404, 'topic not found');
  });
  app.delete('/topics/:id', (c) => {
    const topic = own(c, 'topics', c.req.param('id'));
    if (!topic) return fail(c, 404, 'topic not found');
    store.remove('topics', topic.id);
    const board = boardOf(c);
    if (board && Array.isArray(board['topicIds'])) board['topicIds'] = (board['topicIds'] as string[]).filter((id) => id !== topic.id);
    return c.json({ id: topic.id, deleted: true });
  });
  app.post('/topics/:id/publish', (c) => withRec(c, own(c, 'topics', c.req.param('id')), (t) => merge(t, { published: true, publishedAt: iso() })));
  app.put('/topics/:id/schedule', async (c) => {
    const topic = own(c, 'topics', c.req.param('id'));
    if (!topic) return fail(c, 404, 'topic not found');
    const { publishAt, timezone } = await body(c);
    if (Number.isNaN(timeOf(publishAt))) return fail(c, 400, 'publishAt must be a time');
    if (timezone !== undefined && typeof timezone !== 'string') return fail(c, 400, 'timezone must be a zone id');
    merge(topic, { schedule: { publishAt, timezone } });
    // A time already passed publishes at once, as the next look at the clock would.
    publishDueTopics(store, now());
    return c.json(topic);
  });
  app.delete('/topics/:id/schedule', (c) => withRec(c, own(c, 'topics', c.req.param('id')), (t) => merge(t, { schedule: null })));
  app.post('/topics/:id/questions', async (c) => {
    const topic = own(c, 'topics', c.req.param('id'));
    if (!topic) return fail(c, 404, 'topic not found');
    const question = create(c, 'questions', 'qst', { mandatory: false, completeTrigger: false, ...(await body(c)), topic: topic.id });
    appendId(topic, 'questionIds', question.id);
    return c.json(question);
  });
  app.get('/topics/:id/questions', (c) => withRec(c, own(c, 'topics', c.req.param('id')), (t) => ({ data: store.list('questions', (q) => q['topic'] === t.id) })));
  app.get('/topics/:id/all', (c) => {
    const topic = own(c, 'topics', c.req.param('id'));
    if (!topic) return fail(c, 404, 'topic not found');
    const questions = store.list('questions', (q) => q['topic'] === topic.id);
    const questionIds = new Set(questions.map((q) => q.id));
    const staff = actor(c).role !== 'participant';
    const posts = staff ? topicPosts(topic.id) : postsForParticipant(topicPosts(topic.id), questions, user(c), responseVisibilityOf(boardOf(c), topic));
    const postIds = new Set(posts.map((p) => p.id));
    const ofQuestions = (name: CollectionName) => store.list(name, (r) => questionIds.has(r['question'] as string));
    const ofPosts = (name: CollectionName) => store.list(name, (r) => postIds.has(r['post'] as string));
    return c.json({
      topic,
      questions,
      posts,
      options: ofQuestions('options'),
      labels: ofQuestions('labels'),
      rows: ofQuestions('rows'),
      columns: ofQuestions('columns'),
      ratings: ofPosts('ratings'),
      // Annotations and observer notes are the staff's working marks.
      annotations: staff ? ofPosts('annotations') : [],
      notes: staff ? ofPosts('notes') : [],
    });
  });
  app.get('/topics/:id/view', (c) => withRec(c, own(c, 'topics', c.req.param('id')), (t) => viewOf(c, t.id) ?? {}));
  app.put('/topics/:id/viewed', (c) => withRec(c, own(c, 'topics', c.req.param('id')), (t) => {
    const view = viewOf(c, t.id, true) as Rec;
    view['viewedAt'] = iso();
    return view;
  }));
  app.get('/topics/:id/metrics/s1', (c) => withRec(c, own(c, 'topics', c.req.param('id')), (t) => {
    const mentioned = store.list('mentions', (m) => m['topic'] === t.id && m['userId'] === user(c)).map((m) => m['post'] as string);
    return { isNew: !viewOf(c, t.id), isMentioned: mentioned.length > 0, newMentionedPostsIds: mentioned };
  }));
  app.get('/topics/:id/metrics/s2', (c) => withRec(c, own(c, 'topics', c.req.param('id')), (t) => {
    const questions = store.list('questions', (q) => q['topic'] === t.id);
    const posts = topicPosts(t.id);
    const view = viewOf(c, t.id);
    const seenPosts = new Set((view?.['viewedPostIds'] as string[]) ?? []);
    const seenQuestions = new Set((view?.['viewedQuestionIds'] as string[]) ?? []);
    const mandatory = questions.filter((q) => q['mandatory']);
    const latest = [...posts].sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])))[0];
    return {
      flaggedPosts: posts.filter((p) => p['flagged']).length,
      totalPosts: posts.length,
      totalMandatoryQuestions: mandatory.length,
      answeredMandatoryQuestions: mandatory.filter((q) => responded(q.id, user(c))).length,
      answeredQuestions: questions.filter((q) => responded(q.id, user(c))).length,
      totalQuestions: questions.length,
      latestPost: latest ?? {},
      newPostCount: posts.filter((p) => !seenPosts.has(p.id)).length,
      newQuestionCount: questions.filter((q) => !seenQuestions.has(q.id)).length,
    };
  }));
  app.put('/topics/:t/questions/:q/viewed', (c) => withRec(c, own(c, 'topics', c.req.param('t')), (t) => addViewed(c, t.id, 'viewedQuestionIds', c.req.param('q'))));
  app.put('/topics/:t/questions/:q/posts/:p/viewed', (c) => withRec(c, own(c, 'topics', c.req.param('t')), (t) => addViewed(c, t.id, 'viewedPostIds', c.req.param('p'))));
  app.put('/topics/:t/questions/:q/posts/:p/notes/:n/viewed', (c) =>
    withRec(c, own(c, 'topics', c.req.param('t')), (t) => addViewed(c, t.id, 'viewedNoteIds', c.req.param('n'))),
  );
  app.put('/topics/:t/questions/:q/posts/:p/new-mentioned-user/:u', (c) =>
    withRec(c, own(c, 'posts', c.req.param('p')), (p) =>
      store.put('mentions', { id: `${p.id}:${c.req.param('u')}`, board: p['board'], topic: c.req.param('t'), post: p.id, userId: c.req.param('u'), createdAt: iso() }),
    ),
  );
  app.delete('/topics/:t/questions/:q/posts/:p/new-mentioned-user/:u', (c) => {
    store.remove('mentions', `${c.req.param('p')}:${c.req.param('u')}`);
    return c.json({ deleted: true });
  });

  // --- questions and their children ---
  app.put('/questions/import/:topicId', async (c) => {
    const topic = own(c, 'topics', c.req.param('topicId'));
    if (!topic) return fail(c, 404, 'topic not found');
    return c.json(importQuestion(store, topic, await body(c), { user: user(c), at: iso() }));
  });
  app.get('/questions', (c) => c.json({ data: store.list('questions', (q) => q['board'] === boardOf(c)?.id) }));
  app.get('/questions/:id', (c) => withRec(c, own(c, 'questions', c.req.param('id')), (q) => q));
  app.put('/questions/:id', async (c) => {
    const question = own(c, 'questions', c.req.param('id'));
    return question ? c.json(replace('questions', question, await body(c))) : fail(c, 404, 'question not found');
  });
  app.delete('/questions/:id', (c) => removal(c, 'questions'));
  app.post('/questions/:id/posts', async (c) => {
    const question = own(c, 'questions', c.req.param('id'));
    if (!question) return fail(c, 404, 'question not found');
    const { content } = await body(c);
    return c.json(
      create(c, 'posts', 'pst', { topic: question['topic'], question: question.id, reply: false, responseType: question['responseType'], content, flagged: false, reviewed: false }),
    );
  });
  app.get('/questions/:id/posts', (c) =>
    withRec(c, own(c, 'questions', c.req.param('id')), (q) => {
      const posts = store.list('posts', (p) => p['question'] === q.id);
      if (actor(c).role !== 'participant') return { data: posts };
      const topic = store.get('topics', String(q['topic'])) ?? { id: '' };
      return { data: postsForParticipant(posts, [q], user(c), responseVisibilityOf(boardOf(c), topic)) };
    }),
  );
  app.get('/questions/:id/aggregate', (c) => withRec(c, own(c, 'questions', c.req.param('id')), (q) => aggregateOf(store, q.id)));
  for (const [route, name, prefix] of [
    ['options', 'options', 'opt'],
    ['rows', 'rows', 'row'],
    ['columns', 'columns', 'col'],
    ['labels', 'labels', 'lbl'],
  ] as const) {
    app.post(`/questions/:id/${route}`, async (c) => {
      const question = own(c, 'questions', c.req.param('id'));
      if (!question) return fail(c, 404, 'question not found');
      return c.json(create(c, name, prefix, { ...(await body(c)), question: question.id }));
    });
    if (route !== 'labels') {
      app.get(`/questions/:id/${route}`, (c) => withRec(c, own(c, 'questions', c.req.param('id')), (q) => ({ data: store.list(name, (r) => r['question'] === q.id) })));
    }
  }
  const AUTHORED = new Set<CollectionName>(['posts', 'annotations', 'notes']);
  for (const name of ['options', 'rows', 'columns', 'labels', 'annotations', 'notes', 'codes', 'predefined', 'posts'] as const) {
    app.put(`/${name}/:id`, async (c) => {
      const rec = own(c, name, c.req.param('id'));
      if (!rec) return fail(c, 404, 'not found');
      const sent = await body(c);
      if (!AUTHORED.has(name) || ownsOrModerates(actor(c), rec)) return c.json(replace(name, rec, sent));
      // Someone else's post may be reported, and clients mark posts and notes reviewed; no more.
      const change = name === 'posts' || name === 'notes' ? changeOfOthers(actor(c), name, rec, sent) : undefined;
      return change ? c.json(merge(rec, change)) : notYours(c);
    });
    app.delete(`/${name}/:id`, (c) => removal(c, name, AUTHORED.has(name)));
  }

  // --- posts ---
  app.post('/posts/:id/posts', async (c) => {
    const parent = own(c, 'posts', c.req.param('id'));
    if (!parent) return fail(c, 404, 'post not found');
    const { responseType, content } = await body(c);
    return c.json(
      create(c, 'posts', 'pst', { topic: parent['topic'], question: parent['question'], post: parent.id, reply: true, responseType: responseType ?? 'text', content, flagged: false, reviewed: false }),
    );
  });
  for (const [route, name, prefix] of [
    ['ratings', 'ratings', 'rtg'],
    ['annotations', 'annotations', 'ann'],
    ['notes', 'notes', 'not'],
  ] as const) {
    app.post(`/posts/:id/${route}`, async (c) => {
      const post = own(c, 'posts', c.req.param('id'));
      if (!post) return fail(c, 404, 'post not found');
      const extra = name === 'notes' ? { topic: post['topic'], question: post['question'], reviewed: false } : {};
      return c.json(create(c, name, prefix, { ...extra, ...(await body(c)), post: post.id }));
    });
  }
  app.delete('/ratings/:id', (c) => removal(c, 'ratings', true));

  // --- chat ---
  app.get('/messages', (c) => {
    const since = sinceOf(c.req.query('since'));
    const board = boardOf(c);
    // The observer chat is the staff's.
    if (actor(c).role === 'participant') return c.json({ data: [] });
    return c.json({ data: store.list('messages', (m) => m['board'] === board?.id && Date.parse(String(m['createdAt'])) > since) });
  });
  app.post('/messages', async (c) => {
    const { content } = await body(c);
    if (typeof content !== 'string' || !content) return fail(c, 400, 'content is required');
    return c.json(create(c, 'messages', 'msg', { content }));
  });
  app.get('/chats/:boardId/view', (c) => {
    const view = store.get('chatViews', `${user(c)}:${c.req.param('boardId')}`);
    return c.json(view ? { chatViewedDate: view['chatViewedDate'] } : {});
  });
  app.put('/chats/:boardId/viewed', (c) =>
    c.json(store.put('chatViews', { id: `${user(c)}:${c.req.param('boardId')}`, chatViewedDate: iso() })),
  );

  // --- assets ---
  app.post('/assets', async (c) => {
    const { filename, contentType } = await body(c);
    if (typeof filename !== 'string' || !filename || typeof contentType !== 'string' || !contentType) return fail(c, 400, 'filename and contentType are required');
    const asset = create(c, 'assets', 'ast', { filename, contentType, mediaContentType: contentType, status: 'created' });
    asset['uploadUrl'] = absolute(c, `uploads/${encodeURIComponent(asset.id)}?signature=${signUpload(asset.id)}`);
    return c.json(asset);
  });
  app.put('/assets/:id', (c) => withRec(c, own(c, 'assets', c.req.param('id')), (a) => merge(a, { status: store.files.has(a.id) ? 'ready' : a['status'] })));
  app.get('/assets/:id', (c) => {
    const asset = own(c, 'assets', c.req.param('id'));
    if (!asset || !store.files.has(asset.id)) return fail(c, 404, asset ? 'asset is being processed' : 'asset not found');
    const url = fileUrl(c, asset.id);
    const video = String(asset['contentType']).startsWith('video/');
    return c.json({ ...asset, url: c.req.query('thumbnail') === 'true' ? `${url}&thumbnail=true` : url, refLinks: video ? [fileUrl(c, asset.id, '720p.mp4')] : [] });
  });
  app.put('/uploads/:id', async (c) => {
    const id = c.req.param('id');
    const asset = store.get('assets', id);
    if (!asset || !signedOk(c.req.query('signature'), signUpload(id))) return fail(c, 403, 'bad upload signature');
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.byteLength > MAX_UPLOAD_BYTES) return fail(c, 413, 'file too large');
    const existed = store.files.has(id);
    store.files.set(id, { contentType: c.req.header('content-type') ?? String(asset['contentType']), bytes });
    return c.body(null, existed ? 200 : 201);
  });
  app.get('/files/:id/:rendition?', (c) => {
    const id = c.req.param('id');
    const file = store.files.get(id);
    if (!file) return fail(c, 404, 'file not found');
    // Stored files are reached without a token, so their addresses are signed: an id alone reaches nothing.
    if (!signedOk(c.req.query('signature'), signFile(id))) return fail(c, 403, 'bad file signature');
    c.header('Content-Type', file.contentType);
    // Uploaded bytes are never run as a page of this origin.
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Content-Security-Policy', "default-src 'none'; sandbox");
    return c.body(file.bytes as Uint8Array<ArrayBuffer>);
  });

  // --- export jobs ---
  /** A job of the token's board that the caller may handle: moderators any, others their own. */
  const jobOf = (c: C): Rec | Response => {
    const job = own(c, 'exportjobs', c.req.param('id') ?? '');
    if (!job) return fail(c, 404, 'export job not found');
    return ownsOrModerates(actor(c), job) ? job : notYours(c);
  };
  app.get('/exportjobs', (c) => {
    const { status, page, limit, since } = c.req.query();
    // The board encodes the comma list once more than the query needs.
    const statuses = status ? new Set(decodedFully(status).split(',').map((s) => s.trim())) : undefined;
    const after = sinceOf(since);
    const jobs = store.list(
      'exportjobs',
      (j) => j['board'] === boardOf(c)?.id && ownsOrModerates(actor(c), j) && (!statuses || statuses.has(String(j['status']))) && changedSince(j, after),
    );
    const size = Math.max(1, Number(limit) || 50);
    const from = (Math.max(1, Number(page) || 1) - 1) * size;
    return c.json({ data: jobs.slice(from, from + size), total: jobs.length });
  });
  app.post('/exportjobs', async (c) => {
    const settings = await body(c);
    const refused = refusedExportFields(actor(c), settings);
    if (refused.length) return fail(c, 403, `this client may not export ${refused.join(', ')}`);
    const job = startJob(create(c, 'exportjobs', 'exp', { options: settings }), now());
    advanceExportJobs(store, now(), exportDelayMs, finishJob);
    return c.json(job);
  });
  app.put('/exportjobs/:id/restart', (c) => {
    const job = jobOf(c);
    if (job instanceof Response) return job;
    store.files.delete(job.id);
    startJob(job, now());
    advanceExportJobs(store, now(), exportDelayMs, finishJob);
    return c.json(job);
  });
  app.delete('/exportjobs/:id', (c) => {
    const job = jobOf(c);
    if (job instanceof Response) return job;
    store.remove('exportjobs', job.id);
    store.files.delete(job.id);
    return c.json({ id: job.id, deleted: true });
  });
  app.get('/exportjobs/:id/url', (c) => {
    const job = jobOf(c);
    if (job instanceof Response) return job;
    return c.json({ completed: job['status'] === 'completed', url: fileUrl(c, job.id) });
  });

  // --- e-mail, users, aggregates, portal members ---
  app.post('/email', async (c) => {
    // The board sends its session key as this parameter (empty without one). It is a secret: read
    // here only, never stored; the request log keeps paths without their query.
    if (c.req.query('session-key') === undefined) return fail(c, 400, 'the session-key parameter is required');
    const request = await body(c);
    if (!request['senderUserId'] || !request['recipientUserId'] || !request['templateName']) return fail(c, 400, 'sender, recipient and template are required');
    // A mail goes out in the name of the token's member only.
    if (request['senderUserId'] !== user(c)) return fail(c, 403, 'the sender must be the signed-in member');
    const { sessionKey: _stray, ...kept } = request;
    create(c, 'emails', 'eml', kept);
    return c.json({ queued: true }, 202);
  });
  app.get('/users/details', (c) => {
    const page = Math.max(1, Number(c.req.query('page')) || 1);
    const size = Math.max(1, Number(c.req.query('pageSize')) || 1000);
    const users = store.users.filter((u) => u.board === boardOf(c)?.id);
    return c.json(users.slice((page - 1) * size, page * size));
  });
  app.get('/users/:id/metrics', (c) => {
    const entry = store.users.find((u) => u.id === c.req.param('id') && u.board === boardOf(c)?.id);
    if (!entry) return fail(c, 404, 'user not found');
    const posts = store.list('posts', (p) => p['createdByUserId'] === entry.userId && p['board'] === entry.board);
    const latest = [...posts].sort((a, b) => String(b['createdAt']).localeCompare(String(a['createdAt'])))[0];
    const topics = store.list('topics', (t) => t['board'] === entry.board).map((t) => {
      const questions = store.list('questions', (q) => q['topic'] === t.id);
      return {
        topicName: t['name'],
        topicId: t.id,
        answeredQuestions: questions.filter((q) => responded(q.id, entry.userId)).length,
        totalQuestions: questions.length,
        includedRoles: t['includedRoles'] ?? [],
      };
    });
    const likes = (type: string) => store.list('ratings', (r) => r['type'] === type && posts.some((p) => p.id === r['post'])).length;
    return c.json({ id: entry.id, userId: entry.userId, lastLogin: iso(), latestPost: latest ?? {}, totalLikes: likes('like'), totalDislikes: likes('dislike'), topics });
  });
  app.get('/users/:id/posts', (c) => {
    const userId = c.req.param('id');
    // The participant details page is the staff's; a participant reads only his own posts here.
    const allowed = actor(c).role !== 'participant' || userId === user(c);
    const posts = store.list('posts', (p) => allowed && p['createdByUserId'] === userId && p['board'] === boardOf(c)?.id);
    const questionIds = new Set(posts.map((p) => p['question'] as string));
    const topicIds = new Set(posts.map((p) => p['topic'] as string));
    return c.json({
      data: {
        topics: store.list('topics', (t) => topicIds.has(t.id)),
        posts,
        questions: store.list('questions', (q) => questionIds.has(q.id)),
        rows: store.list('rows', (r) => questionIds.has(r['question'] as string)),
        columns: store.list('columns', (r) => questionIds.has(r['question'] as string)),
      },
    });
  });
  app.post('/qav/members/details', async (c) => {
    const ids = await memberIds(c);
    if (!ids) return fail(c, 401, 'portal session missing');
    const members = ids.map((id) => store.members.get(id)).filter((m) => m !== undefined);
    return c.json(
      members.map((m) => ({
        userId: m.userId,
        username: m.username,
        avatarUrl: m.avatarUrl,
        userGroups: m.groups.map((groupName) => ({ groupName })),
        accessPermissions: m.accessPermissions ?? {},
      })),
    );
  });
  app.post('/qav/members/attributes', async (c) => {
    const ids = await memberIds(c);
    if (!ids) return fail(c, 401, 'portal session missing');
    const members = ids.map((id) => store.members.get(id)).filter((m) => m !== undefined);
    return c.json({
      questions: store.attributeDefinitions,
      users: members.map((m) => ({ userId: m.userId, email: m.email, memberAttributes: m.attributes })),
    });
  });

  app.all('*', (c) => fail(c, 404, 'Not Found'));
  return app;
}

class BadRequest extends Error {}

async function body(c: C): Promise<Json> {
  const text = await c.req.text();
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest('the body is not JSON');
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BadRequest('the body must be a JSON record');
  return value as Json;
}

async function memberIds(c: C): Promise<string[] | null> {
  const { qavSession, userIds } = await body(c);
  if (typeof qavSession !== 'string' || !qavSession) return null;
  if (!Array.isArray(userIds)) throw new BadRequest('userIds must be a list');
  return userIds.map(String);
}

function fail(c: C, status: number, message: string): Response {
  return c.json({ statusCode: status, message }, status as ContentfulStatusCode);
}

function withRec(c: C, rec: Rec | undefined, answer: (rec: Rec) => unknown): Response {
  return rec ? c.json(answer(rec) as Json) : fail(c, 404, 'not found');
}

/** Whether a record changed after a `since` time (every record when no time was given). */
function changedSince(rec: Rec, since: number): boolean {
  return since === -Infinity || Date.parse(String(rec['updatedAt'] ?? rec['createdAt'])) > since;
}

function decodedFully(text: string): string {
  let value = text;
  for (let i = 0; i < 3 && value.includes('%'); i++) {
    try {
      value = decodeURIComponent(value);
    } catch {
      break;
    }
  }
  return value;
}

function sinceOf(value: string | undefined): number {
  if (!value) return -Infinity;
  const asNumber = Number(value);
  if (Number.isFinite(asNumber)) return asNumber;
  const parsed = Date.parse(value);
  return Number.isNaN(parsed) ? -Infinity : parsed;
}

function aggregateOf(store: BoardStore, questionId: string): Json {
  const counts = new Map<string, Map<string, number>>();
  const rowBases = new Map<string, number>();
  let total = 0;
  for (const post of store.list('posts', (p) => p['question'] === questionId && !p['reply'])) {
    const rows = ((post['content'] as Json | undefined)?.['rows'] as { rowId?: string; columnIds?: string[] }[] | undefined) ?? [];
    if (rows.length) total += 1;
    for (const row of rows) {
      if (!row.rowId) continue;
      rowBases.set(row.rowId, (rowBases.get(row.rowId) ?? 0) + 1);
      const columns = counts.get(row.rowId) ?? new Map<string, number>();
      for (const columnId of row.columnIds ?? []) columns.set(columnId, (columns.get(columnId) ?? 0) + 1);
      counts.set(row.rowId, columns);
    }
  }
  return {
    aggregate: [
      {
        rows: [...counts].map(([_id, columns]) => ({ _id, columns: [...columns].map(([columnId, base]) => ({ columnId, base })) })),
        rowBases: [...rowBases].map(([_id, base]) => ({ _id, base })),
        totalBase: [{ totalBase: total }],
      },
    ],
  };
}
