import { createHmac, randomBytes } from 'node:crypto';

/** Request headers whose values are credentials: board tokens, portal sessions, cookies. */
const SECRET_HEADERS = new Set(['authorization', 'proxy-authorization', 'cookie', 'x-qav2-project-session', 'x-stand-in-token']);

/**
 * Query parameters and JSON fields (at any depth) whose values are credentials: the standalone
 * page's tokens, passwords, portal sessions passed on, push tokens, signed-address signatures.
 * Compared without case.
 */
const SECRET_NAMES = new Set([
  'jwt', 'nvjwt', 'password', 'newpassword', 'oldpassword', 'currentpassword', 'qavsession', 'sessionid', 'accesstoken',
  'refreshtoken', 'token', 'session-key', 'sessionkey', 'signature',
]);

const isSecretName = (name: string) => SECRET_NAMES.has(name.toLowerCase());

/**
 * What the request log keeps of secrets: their names, and in place of each value a short keyed hash
 * ("[masked 1a2b3c4d]"). Equal values get equal marks within one stand-in, so a test can tell which
 * session or token a request carried (`mark(value)`), but a mark is no use to anyone who reads the log,
 * and its key is made afresh for every stand-in, so it cannot be checked against guessed passwords.
 */
export class LogSecrets {
  private readonly key = randomBytes(32);

  /** The mark the log shows for this secret value; no value ("" or the text "null", as callers without a session send) stays as it is. */
  mark(value: string): string {
    if (value === '' || value === 'null') return value;
    return `[masked ${createHmac('sha256', this.key).update(value).digest('hex').slice(0, 8)}]`;
  }

  /** The headers with credential values marked; an Authorization header keeps its scheme ("Bearer [masked …]"). */
  headers(headers: Record<string, string>): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [name, value] of Object.entries(headers)) {
      if (!SECRET_HEADERS.has(name.toLowerCase())) out[name] = value;
      else {
        const scheme = /^(Bearer|Basic)\s+(\S.*)$/i.exec(value);
        out[name] = scheme ? `${scheme[1]} ${this.mark(scheme[2])}` : this.mark(value);
      }
    }
    return out;
  }

  query(query: Record<string, string>): Record<string, string> {
    return Object.fromEntries(Object.entries(query).map(([name, value]) => [name, isSecretName(name) ? this.mark(value) : value]));
  }

  /** A copy of a parsed body with secret fields marked; the body the routes read stays as it came. */
  body(value: unknown): unknown {
    if (Array.isArray(value)) return value.map((item) => this.body(item));
    if (!value || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([name, field]) => [
        name,
        isSecretName(name) && (typeof field === 'string' || typeof field === 'number') ? this.mark(String(field)) : this.body(field),
      ]),
    );
  }

  /** A body kept as text (not JSON, or cut short): its JSON `"name": "value"` and form `name=value` pairs of secret names marked. */
  text(text: string): string {
    return text
      .replace(/("((?:[^"\\]|\\.)*)"\s*:\s*)"((?:[^"\\]|\\.)*)"?/g, (pair, head: string, name: string, value: string) =>
        isSecretName(name) ? `${head}"${this.mark(value)}"` : pair,
      )
      .replace(/(^|[&\s])([\w-]+)=([^&\s]*)/g, (pair, before: string, name: string, value: string) =>
        isSecretName(name) ? `${before}${name}=${this.mark(decodeForm(value))}` : pair,
      );
  }
}

function decodeForm(value: string): string {
  try {
    return decodeURIComponent(value.replace(/\+/g, ' '));
  } catch {
    return value;
  }
}
