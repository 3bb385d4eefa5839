import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type BoardRole = 'moderator' | 'client' | 'participant';

export interface BoardTokenClaims {
  userId: string;
  communityId: string;
  activityId: string;
  role: BoardRole | string;
  ttlSeconds: number;
}

/** What a valid board token says; `sub` is the portal member id. */
export interface BoardTokenPayload {
  sub: string;
  communityId: string;
  activityId: string;
  role: string;
  iat: number;
  exp: number;
}

export interface TokenOptions {
  /** HMAC key; defaults to BOARD_TOKEN_SECRET or a random key made once per process. */
  secret?: string;
  nowMs?: number;
}

export type TokenCheck =
  | { ok: true; payload: BoardTokenPayload }
  | { ok: false; reason: 'missing' | 'malformed' | 'signature' | 'expired' };

let processSecret: string | undefined;

/** The signing key: the BOARD_TOKEN_SECRET setting, else a random one for this process. */
export function boardTokenSecret(): string {
  const configured = process.env['BOARD_TOKEN_SECRET'];
  if (configured) return configured;
  processSecret ??= randomBytes(32).toString('base64url');
  return processSecret;
}

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(input: string, secret: string): Buffer {
  return createHmac('sha256', secret).update(input).digest();
}

/** A board-server token (JWT, HS256) for one member on one board, valid for `ttlSeconds`. */
export function issueBoardToken(claims: BoardTokenClaims, opts: TokenOptions = {}): string {
  if (!Number.isFinite(claims.ttlSeconds)) throw new Error('ttlSeconds must be a number');
  const iat = Math.floor((opts.nowMs ?? Date.now()) / 1000);
  const payload: BoardTokenPayload = {
    sub: claims.userId,
    communityId: claims.communityId,
    activityId: claims.activityId,
    role: claims.role,
    iat,
    exp: iat + Math.floor(claims.ttlSeconds),
  };
  const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  return `${body}.${sign(body, opts.secret ?? boardTokenSecret()).toString('base64url')}`;
}

function decodeJson(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

export function verifyBoardToken(token: string | null | undefined, opts: TokenOptions = {}): TokenCheck {
  if (!token) return { ok: false, reason: 'missing' };
  const parts = token.split('.');
  if (parts.length !== 3) return { ok: false, reason: 'malformed' };
  const [head, body, signature] = parts;
  const header = decodeJson(head) as { alg?: unknown } | undefined;
  // Only HS256: a token may not choose its own algorithm ("none" included).
  if (!header || header.alg !== 'HS256') return { ok: false, reason: 'malformed' };
  const expected = sign(`${head}.${body}`, opts.secret ?? boardTokenSecret());
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'signature' };
  const payload = decodeJson(body) as Partial<BoardTokenPayload> | undefined;
  if (
    !payload ||
    typeof payload.sub !== 'string' ||
    typeof payload.communityId !== 'string' ||
    typeof payload.activityId !== 'string' ||
    typeof payload.exp !== 'number'
  ) {
    return { ok: false, reason: 'malformed' };
  }
  if (payload.exp <= Math.floor((opts.nowMs ?? Date.now()) / 1000)) return { ok: false, reason: 'expired' };
  return { ok: true, payload: payload as BoardTokenPayload };
}

/** The token of an "Authorization: Bearer …" header. */
export function bearerOf(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
