import { createHmac, timingSafeEqual } from 'node:crypto';
import { basePath } from 'hono/route';
import { ownsOrModerates } from './access.ts';
import { type C, type Json, fail } from './http.ts';
import type { BoardStore, CollectionName, Rec } from './store.ts';
import { advanceExportJobs } from './timed.ts';
import { topicVisibleTo } from './visibility.ts';

/**
 * Record fields the board adds for display or sends along, which are not stored; the lists of
 * other records among them would otherwise carry posts to members who may not see them.
 */
const NOT_STORED = new Set([
  'id', 'board', 'questions', 'cueQuestions', 'metrics', 'posts', 'ratings', 'annotations', 'notes', 'settings', 'users',
  'viewPosts', 'cuePosts', 'determinedPosts', 'userResponse', 'origIndex',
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

/** Whose portal session an id is: the portal's member and whether he is staff (moderator or client). */
export interface PortalSessionHolder {
  userId: string;
  staff: boolean;
}

/**
 * The portal's check of a session the board sends along: its holder while the session is live and of
 * the board's community, else nothing.
 */
export type PortalSessions = (sessionId: string, communityId: string) => PortalSessionHolder | undefined;

export interface BoardContextOptions {
  store: BoardStore;
  /** Token key, also the key of signed upload and file addresses. */
  secret: string;
  now: () => number;
  exportDelayMs: number;
  /** Where portal sessions are checked; without it no session is live. */
  portalSessions?: PortalSessions;
}

export type BoardContext = ReturnType<typeof boardContext>;

/** What every resource module of the board server works with: the store, the clock and the token's board. */
export function boardContext({ store, secret, now, exportDelayMs, portalSessions = () => undefined }: BoardContextOptions) {
  const iso = () => new Date(now()).toISOString();
  const boardOf = (c: C): Rec | undefined =>
    store.list('boards', (b) => b['communityId'] === c.get('claims').communityId && b['activityId'] === c.get('claims').activityId)[0];
  const user = (c: C) => c.get('claims').sub;
  const actor = (c: C) => c.get('actor');
  /** A record of the token's board, or nothing: other boards' records do not exist for this token. */
  const own = (c: C, name: CollectionName, id: string): Rec | undefined => {
    const rec = store.get(name, id);
    const board = boardOf(c);
    return rec && board && (name === 'boards' ? rec.id === board.id : rec['board'] === board.id) ? rec : undefined;
  };
  /** A topic of the token's board that the caller is sent: for a participant no draft and no topic of groups he is not in. */
  const ownTopic = (c: C, id: string): Rec | undefined => {
    const topic = own(c, 'topics', id);
    return topic && topicVisibleTo(store, topic, actor(c)) ? topic : undefined;
  };
  /** A question whose topic the caller is sent. */
  const ownQuestion = (c: C, id: string): Rec | undefined => {
    const question = own(c, 'questions', id);
    return question && ownTopic(c, String(question['topic'])) ? question : undefined;
  };
  const notYours = (c: C) => fail(c, 403, 'only its author or a moderator may change this record');
  const sign = (kind: 'upload' | 'file', id: string) => createHmac('sha256', secret).update(`${kind}:${id}`).digest('base64url');
  const absolute = (c: C, rel: string) => new URL(`${basePath(c).replace(/\/+$/, '')}/${rel}`, c.req.url).toString();
  /** A finished export is a small CSV under the job's id. */
  const finishJob = (job: Rec): void => {
    store.files.set(job.id, { contentType: 'text/csv', bytes: new TextEncoder().encode('topic,question,post\n') });
  };

  return {
    store,
    now,
    iso,
    portalSessions,
    boardOf,
    user,
    actor,
    own,
    ownTopic,
    ownQuestion,
    notYours,
    create(c: C, name: CollectionName, prefix: string, fields: Json): Rec {
      const board = boardOf(c);
      const { id: _ignored, ...rest } = fields;
      return store.put(name, { ...rest, id: store.newId(prefix), board: board?.id, createdByUserId: user(c), createdAt: iso(), updatedAt: iso() });
    },
    /** Lays changes over a record: boards and topics take partial changes ({closed} alone, {codeIds}). */
    merge(rec: Rec, changes: Json): Rec {
      for (const [key, value] of Object.entries(changes)) if (!NOT_STORED.has(key)) rec[key] = value;
      rec['updatedAt'] = iso();
      return rec;
    },
    /** A PUT of a whole record: the record becomes what was sent, bar who made it, when and where it hangs. */
    replace(name: CollectionName, rec: Rec, sent: Json): Rec {
      const kept: Json = { board: rec['board'], createdByUserId: rec['createdByUserId'], createdAt: rec['createdAt'] };
      for (const key of KEPT_ON_PUT[name] ?? []) kept[key] = rec[key];
      for (const key of Object.keys(rec)) if (key !== 'id') delete rec[key];
      for (const [key, value] of Object.entries(sent)) if (!NOT_STORED.has(key)) rec[key] = value;
      for (const [key, value] of Object.entries(kept)) if (value !== undefined) rec[key] = value;
      rec['updatedAt'] = iso();
      return rec;
    },
    /** A deletion; records of members (posts, ratings, annotations, notes, jobs) by their author or a moderator only. */
    removal(c: C, name: CollectionName, authored = false): Response {
      const rec = own(c, name, c.req.param('id') ?? '');
      if (!rec) return fail(c, 404, 'not found');
      if (authored && !ownsOrModerates(actor(c), rec)) return notYours(c);
      store.remove(name, rec.id);
      return c.json({ id: rec.id, deleted: true });
    },
    appendId(rec: Rec | undefined, field: string, id: string): void {
      if (!rec) return;
      const list = Array.isArray(rec[field]) ? (rec[field] as string[]) : [];
      rec[field] = [...list, id];
    },
    /** The caller's view record of a topic (what he has seen there), made on demand. */
    viewOf(c: C, topicId: string, make = false): Rec | undefined {
      const id = `${user(c)}:${topicId}`;
      let view = store.get('topicViews', id);
      if (!view && make) {
        view = store.put('topicViews', { id, board: boardOf(c)?.id, topic: topicId, userId: user(c), viewedPostIds: [], viewedQuestionIds: [], viewedNoteIds: [], createdAt: iso() });
      }
      return view;
    },
    topicPosts: (topicId: string) => store.list('posts', (p) => p['topic'] === topicId),
    /** Moves export jobs along the clock; a completed one gets its file. */
    advanceJobs: () => advanceExportJobs(store, now(), exportDelayMs, finishJob),
    uploadUrl: (c: C, id: string) => absolute(c, `uploads/${encodeURIComponent(id)}?signature=${sign('upload', id)}`),
    fileUrl: (c: C, id: string, rendition?: string) =>
      absolute(c, `files/${encodeURIComponent(id)}${rendition ? `/${rendition}` : ''}?signature=${sign('file', id)}`),
    /** Whether a signature from an address is the one made for this id. */
    signedOk(kind: 'upload' | 'file', id: string, given: string | undefined): boolean {
      const a = Buffer.from(given ?? '', 'base64url');
      const b = Buffer.from(sign(kind, id), 'base64url');
      return a.length === b.length && timingSafeEqual(a, b);
    },
  };
}
