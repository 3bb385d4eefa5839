import { InjectionToken } from '@angular/core';

/** The project start answer ("/mobileHome"). */
export interface MobileHomeInfo {
  project?: {
    projectId?: string;
    /** The project title. */
    name?: string;
    /** "Launched", "Closed", "Archived", or another state. */
    projectState?: string;
  };
  /** The board server's API address. */
  kdApiUrl?: string;
}

/** What the connection screen does with a start answer. */
export type ConnectionOutcome = 'launched' | 'closed' | 'notOpen' | 'failed';

export function connectionOutcome(answer: unknown): ConnectionOutcome {
  const project = (answer as MobileHomeInfo | null | undefined)?.project;
  if (typeof answer !== 'object' || answer === null || typeof project !== 'object' || project === null) {
    return 'failed';
  }
  switch (project.projectState) {
    case 'Launched':
      return 'launched';
    case 'Closed':
    case 'Archived':
      return 'closed';
    default:
      return 'notOpen';
  }
}

/** The project code: six or more characters, none of them white space. */
export const projectCodePattern = /^\S{6,}$/;

/**
 * The project address from the portal's lookup answer: "https://" and the host it names, without a
 * final "/". Undefined when the answer names none.
 */
export function projectAddressOf(answer: unknown): string | undefined {
  const message = (answer as { message?: unknown } | null | undefined)?.message;
  if (typeof message !== 'string' || !message.trim()) return undefined;
  return 'https://' + message.trim().replace(/\/+$/, '');
}

/**
 * The board API address in its https form ("http://" becomes "https://"); undefined for an absent
 * address or one that is neither http nor https, which nothing could use.
 */
export function boardApiAddress(kdApiUrl: unknown): string | undefined {
  if (typeof kdApiUrl !== 'string') return undefined;
  if (/^https:\/\//i.test(kdApiUrl)) return kdApiUrl;
  if (/^http:\/\//i.test(kdApiUrl)) return 'https://' + kdApiUrl.slice('http://'.length);
  return undefined;
}

/**
 * The plain fetch of the two requests made before a project is connected: outside the shell's
 * HTTP client, so without the session header and the re-sign-in.
 */
export const PLAIN_FETCH = new InjectionToken<typeof fetch>('PlainFetch', {
  providedIn: 'root',
  factory: () => (input, init) => globalThis.fetch(input, init),
});

/** The JSON answer of a successful GET; rejects on a network failure, an error status or a body that is not JSON. */
export async function getJson(plainFetch: typeof fetch, url: string): Promise<unknown> {
  const response = await plainFetch(url, { headers: { Accept: 'application/json' } });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response.json();
}
