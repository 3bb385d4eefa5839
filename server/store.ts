import { randomBytes, scrypt, timingSafeEqual, type BinaryLike } from 'node:crypto';
import { fixtureProjects } from './fixture.ts';
import type { FixtureMember, FixtureProject } from './fixture-types.ts';

const KEY_LENGTH = 32;

function scryptAsync(password: BinaryLike, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await scryptAsync(password, stored.salt);
  return timingSafeEqual(candidate, stored.hash);
}

// Seeding runs at every reset; hashing each fixture password once per process keeps resets quick.
const fixtureHashes = new Map<string, Promise<PasswordHash>>();
function fixtureHash(password: string): Promise<PasswordHash> {
  let h = fixtureHashes.get(password);
  if (!h) fixtureHashes.set(password, (h = hashPassword(password)));
  return h;
}
// Unknown user names are checked against this, so both cases cost one scrypt.
const dummyHash = hashPassword(randomBytes(16).toString('hex'));

export type Member = Omit<FixtureMember, 'password'> & { passwordHash: PasswordHash };
export type Project = Omit<FixtureProject, 'members'> & { members: Member[] };

export interface Session {
  sessionId: string;
  projectCode: string;
  userId: string;
  sessionLevel: 'Full';
  createdAt: number;
  lastSeen: number;
  expired: boolean;
}

export interface SessionFilter {
  sessionId?: string;
  userId?: string;
  username?: string;
  projectCode?: string;
}

export interface DeviceRecord {
  projectCode: string;
  userId: string;
  deviceId: string;
  registration: Record<string, unknown>;
  isActive: boolean;
  token?: string;
}

export interface AccessGrantRecord {
  kind: 'discussion' | 'liveChat';
  projectCode: string;
  activityId: string;
  userId: string;
  accessToken: string;
  issuedAt: number;
}

export interface OutboxMail {
  kind: 'userName' | 'resetPassword';
  projectCode: string;
  userId: string;
  email: string;
  at: number;
}

export interface StoreOptions {
  /** Idle time after which a session no longer counts; default 24 hours. */
  sessionIdleMs?: number;
  /** Clock for session ages, replaceable in tests. */
  now?: () => number;
}

const key = (...parts: string[]) => parts.join('\u0000');

/** Everything the stand-in remembers, in memory; `reset()` goes back to the fixture. */
export class Store {
  readonly sessionIdleMs: number;
  now: () => number;
  projects = new Map<string, Project>();
  sessions = new Map<string, Session>();
  /** By project, user and device id. */
  devices = new Map<string, DeviceRecord>();
  /** Participation status by project, activity and member. */
  participation = new Map<string, string>();
  /** Poll answers by project, poll and member. */
  pollParticipation = new Map<string, Record<string, unknown>[]>();
  /** Survey opening and similar access logs. */
  accessLog: { projectCode: string; activityId: string; memberId: string; at: number }[] = [];
  grants = new Map<string, AccessGrantRecord>();
  outbox: OutboxMail[] = [];
  /** Failed sign-ins by project and user name, for the sign-in throttle. */
  signInFailures = new Map<string, { count: number; lockedUntil?: number }>();
  private nextId = 1;

  private constructor(opts: StoreOptions) {
    this.sessionIdleMs = opts.sessionIdleMs ?? 24 * 60 * 60 * 1000;
    this.now = opts.now ?? Date.now;
  }

  static async create(opts: StoreOptions = {}): Promise<Store> {
    const store = new Store(opts);
    await store.reset();
    return store;
  }

  /** Back to the fixture: projects, sessions, devices and every record made since. */
  async reset(): Promise<void> {
    const projects = new Map<string, Project>();
    for (const p of fixtureProjects) {
      const copy = structuredClone(p);
      const members: Member[] = [];
      for (const { password, ...m } of copy.members) members.push({ ...m, passwordHash: await fixtureHash(password) });
      projects.set(p.code.toUpperCase(), { ...copy, members });
    }
    this.projects = projects;
    this.sessions.clear();
    this.devices.clear();
    this.participation.clear();
    this.pollParticipation.clear();
    this.accessLog = [];
    this.grants.clear();
    this.outbox = [];
    this.signInFailures.clear();
    this.nextId = 1;
  }

  newId(prefix: string): string {
    return `${prefix}-${this.nextId++}`;
  }

  project(code: string): Project | undefined {
    return this.projects.get(code.trim().toUpperCase());
  }

  member(project: Project, userId: string): Member | undefined {
    return project.members.find((m) => m.userId === userId);
  }

  /** Sign-in by user name or e-mail, case-insensitive; the password check costs the same either way. */
  async checkCredentials(project: Project, login: string, password: string): Promise<Member | undefined> {
    const wanted = login.trim().toLowerCase();
    const member = project.members.find((m) => m.username.toLowerCase() === wanted || m.email.toLowerCase() === wanted);
    const ok = await verifyPassword(password, member?.passwordHash ?? (await dummyHash));
    return ok ? member : undefined;
  }

  async setPassword(member: Member, password: string): Promise<void> {
    member.passwordHash = await hashPassword(password);
  }

  createSession(project: Project, member: Member): Session {
    const now = this.now();
    const session: Session = {
      sessionId: randomBytes(24).toString('base64url'),
      projectCode: project.code.toUpperCase(),
      userId: member.userId,
      sessionLevel: 'Full',
      createdAt: now,
      lastSeen: now,
      expired: false,
    };
    this.sessions.set(session.sessionId, session);
    return session;
  }

  /** The live session with this id for this project, touched; expired ones are forgotten. */
  useSession(sessionId: string | undefined, project: Project): Session | undefined {
    if (!sessionId) return undefined;
    const s = this.sessions.get(sessionId);
    if (!s) return undefined;
    if (s.expired || this.now() - s.lastSeen > this.sessionIdleMs) {
      this.sessions.delete(sessionId);
      return undefined;
    }
    if (s.projectCode !== project.code.toUpperCase()) return undefined;
    s.lastSeen = this.now();
    return s;
  }

  endSession(sessionId: string): void {
    this.sessions.delete(sessionId);
  }

  /** Marks matching sessions expired; no filter means all. Answers how many. */
  expireSessions(filter: SessionFilter = {}): number {
    let n = 0;
    for (const s of this.sessions.values()) {
      if (filter.sessionId !== undefined && s.sessionId !== filter.sessionId) continue;
      if (filter.userId !== undefined && s.userId !== filter.userId) continue;
      if (filter.projectCode !== undefined && s.projectCode !== filter.projectCode.toUpperCase()) continue;
      if (filter.username !== undefined) {
        const m = this.projects.get(s.projectCode)?.members.find((x) => x.userId === s.userId);
        if (m?.username.toLowerCase() !== filter.username.toLowerCase()) continue;
      }
      if (!s.expired) n++;
      s.expired = true;
    }
    return n;
  }

  deviceKey(projectCode: string, userId: string, deviceId: string): string {
    return key(projectCode.toUpperCase(), userId, deviceId);
  }

  participationKey(projectCode: string, activityId: string, memberId: string): string {
    return key(projectCode.toUpperCase(), activityId, memberId);
  }

  /** A plain copy for the HTTP control route, without password hashes. */
  snapshot(): Record<string, unknown> {
    return {
      projects: [...this.projects.values()].map((p) => ({
        ...p,
        media: Object.keys(p.media),
        members: p.members.map(({ passwordHash: _hidden, ...m }) => m),
      })),
      sessions: [...this.sessions.values()],
      devices: [...this.devices.values()],
      participation: [...this.participation.entries()].map(([k, status]) => {
        const [projectCode, activityId, memberId] = k.split('\u0000');
        return { projectCode, activityId, memberId, status };
      }),
      pollParticipation: [...this.pollParticipation.entries()].map(([k, answers]) => {
        const [projectCode, pollId, memberId] = k.split('\u0000');
        return { projectCode, pollId, memberId, answers };
      }),
      accessLog: this.accessLog,
      grants: [...this.grants.values()],
      outbox: this.outbox,
    };
  }
}
