import type { BoardStore, Rec } from './store.ts';

/** Who is calling, as the board server sees it: the token's member, role and client permissions. */
export interface Actor {
  userId: string;
  role: 'moderator' | 'client' | 'participant';
  /** A client's permission flags; moderators and participants carry none. */
  flags: ClientFlags;
}

export interface ClientFlags {
  allowAnnotating: boolean;
  allowPosting: boolean;
  allowExport: boolean;
  allowExportNames: boolean;
  allowExportMA: boolean;
  allowExportEmail: boolean;
}

/** Board user flag and the portal permission it is taken from when the board's list has none. */
const FLAG_SOURCES: [keyof ClientFlags, string][] = [
  ['allowAnnotating', 'allowAnnotating'],
  ['allowPosting', 'allowKdPosting'],
  ['allowExport', 'allowKdExport'],
  ['allowExportNames', 'allowKdExportNames'],
  ['allowExportMA', 'allowKdExportAttributes'],
  ['allowExportEmail', 'allowKdExportEmails'],
];

const NO_FLAGS: ClientFlags = {
  allowAnnotating: false,
  allowPosting: false,
  allowExport: false,
  allowExportNames: false,
  allowExportMA: false,
  allowExportEmail: false,
};

export function actorOf(store: BoardStore, boardId: string | undefined, userId: string, role: string): Actor {
  // An unknown role gets the least rights.
  const known = role === 'moderator' || role === 'client' ? role : 'participant';
  if (known !== 'client') return { userId, role: known, flags: NO_FLAGS };
  const entry = store.users.find((u) => u.board === boardId && u.userId === userId);
  const portal = store.members.get(userId)?.accessPermissions ?? {};
  const flags = { ...NO_FLAGS };
  for (const [flag, source] of FLAG_SOURCES) {
    const own = entry?.[flag];
    flags[flag] = typeof own === 'boolean' ? own : portal[source] === true;
  }
  return { userId, role: known, flags };
}

/** What a role may write; records of others need ownership on top (see `ownsOrModerates`). */
export type Capability = 'structure' | 'codes' | 'post' | 'annotate' | 'note' | 'chat' | 'export';

export function may(actor: Actor, capability: Capability): boolean {
  const { role, flags } = actor;
  if (role === 'moderator') return true;
  switch (capability) {
    case 'structure':
      return false;
    case 'codes':
    case 'annotate':
      return role === 'client' && flags.allowAnnotating;
    case 'post':
      return role === 'participant' || flags.allowPosting;
    case 'note':
    case 'chat':
      return role === 'client';
    case 'export':
      return role === 'client' && flags.allowExport;
  }
}

const ID = '[^/]+';
const route = (pattern: string) => new RegExp(`^${pattern.replaceAll(':id', ID)}$`);

/**
 * The writes of the board API with the capability each needs, tested in order; a write that
 * matches none needs nothing beyond a valid token (viewed marks, mentions, uploads).
 */
export const WRITE_RULES: { methods: string[]; path: RegExp; needs: Capability }[] = [
  { methods: ['PUT'], path: route('boards/import/:id'), needs: 'structure' },
  // Clients allowed to annotate keep the code and message lists; the route checks what changes.
  { methods: ['PUT'], path: route('boards/:id'), needs: 'codes' },
  { methods: ['POST'], path: route('boards/:id/topics'), needs: 'structure' },
  { methods: ['POST'], path: route('boards/:id/(codes|predefined)'), needs: 'codes' },
  { methods: ['PUT', 'DELETE'], path: route('(codes|predefined)/:id'), needs: 'codes' },
  { methods: ['PUT'], path: route('topics/import/:id'), needs: 'structure' },
  { methods: ['PUT', 'DELETE'], path: route('topics/:id'), needs: 'structure' },
  { methods: ['POST'], path: route('topics/:id/(publish|questions)'), needs: 'structure' },
  { methods: ['PUT', 'DELETE'], path: route('topics/:id/schedule'), needs: 'structure' },
  { methods: ['PUT'], path: route('questions/import/:id'), needs: 'structure' },
  { methods: ['PUT', 'DELETE'], path: route('questions/:id'), needs: 'structure' },
  { methods: ['POST'], path: route('questions/:id/(options|rows|columns|labels)'), needs: 'structure' },
  { methods: ['PUT', 'DELETE'], path: route('(options|rows|columns|labels)/:id'), needs: 'structure' },
  { methods: ['POST'], path: route('questions/:id/posts'), needs: 'post' },
  { methods: ['POST'], path: route('posts/:id/(posts|ratings)'), needs: 'post' },
  { methods: ['POST'], path: route('posts/:id/annotations'), needs: 'annotate' },
  { methods: ['PUT', 'DELETE'], path: route('annotations/:id'), needs: 'annotate' },
  { methods: ['POST'], path: route('posts/:id/notes'), needs: 'note' },
  { methods: ['PUT', 'DELETE'], path: route('notes/:id'), needs: 'note' },
  { methods: ['POST'], path: route('messages'), needs: 'chat' },
  { methods: ['POST'], path: route('exportjobs'), needs: 'export' },
  { methods: ['PUT'], path: route('exportjobs/:id/restart'), needs: 'export' },
  { methods: ['DELETE'], path: route('exportjobs/:id'), needs: 'export' },
];

export function capabilityFor(method: string, path: string): Capability | undefined {
  return WRITE_RULES.find((r) => r.methods.includes(method) && r.path.test(path))?.needs;
}

/** Moderators change any record of their board; everyone else only what they created. */
export function ownsOrModerates(actor: Actor, rec: Rec): boolean {
  return actor.role === 'moderator' || rec['createdByUserId'] === actor.userId;
}

/** Export fields that a client may ask for only with the matching permission. */
const RESTRICTED_EXPORT_FIELDS: [string, keyof ClientFlags][] = [
  ['includeFirstName', 'allowExportNames'],
  ['includeLastName', 'allowExportNames'],
  ['includeMemberAttributes', 'allowExportMA'],
  ['includeEmail', 'allowExportEmail'],
];

/** The restricted fields an export request asks for that the actor may not have. */
export function refusedExportFields(actor: Actor, settings: Record<string, unknown>): string[] {
  if (actor.role === 'moderator') return [];
  return RESTRICTED_EXPORT_FIELDS.filter(([field, flag]) => settings[field] === true && !actor.flags[flag]).map(([field]) => field);
}

/**
 * What a member who is no moderator may change on someone else's post or note: reporting a post
 * (anyone who may see it), and the review mark (clients). Nothing else; none at all is undefined.
 */
export function changeOfOthers(actor: Actor, name: 'posts' | 'notes', rec: Rec, body: Record<string, unknown>): Record<string, unknown> | undefined {
  const change: Record<string, unknown> = {};
  if (name === 'posts' && body['flagged'] === true && rec['flagged'] !== true) change['flagged'] = true;
  if (actor.role === 'client' && typeof body['reviewed'] === 'boolean' && body['reviewed'] !== rec['reviewed']) change['reviewed'] = body['reviewed'];
  return Object.keys(change).length ? change : undefined;
}

/** The board fields a client allowed to annotate keeps through the moderation page. */
export const CLIENT_BOARD_FIELDS = ['codeIds', 'messageIds'] as const;
