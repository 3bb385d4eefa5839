import { InjectionToken, inject } from '@angular/core';
import { parsePageQuery } from '../util';

/**
 * The phone's web-view channel as the page kit defines it (global `nsWebViewInterface`, from the
 * shell's `ns-webview-interface.js`, which the board's page loads): the shell's side delivers
 * message texts to "message" handlers, `emit` sends a text back.
 */
export interface WebViewInterface {
  on(event: string, handler: (data: unknown) => void): void;
  off(event: string, handler?: (data: unknown) => void): void;
  emit(event: string, data: string): void;
}

/** The window the board lives in (its parent and own origin are read from it). */
export const HOST_WINDOW = new InjectionToken<Window>('HOST_WINDOW', {
  providedIn: 'root',
  factory: () => window,
});

export const WEB_VIEW_INTERFACE = new InjectionToken<WebViewInterface | null>('WEB_VIEW_INTERFACE', {
  providedIn: 'root',
  factory: () => (window as unknown as { nsWebViewInterface?: WebViewInterface }).nsWebViewInterface ?? null,
});

/** An exact http(s) origin ("https://portal.example"), or null. URL parsing lets "*" through as a host character. */
export function exactOrigin(value: string | null | undefined): string | null {
  if (!value || value.includes('*')) return null;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === value ? url.origin : null;
  } catch {
    return null;
  }
}

/** Set by the build (`--define BOARD_PORTAL_ORIGINS='"..."'`): the portal origins this board trusts. */
declare const BOARD_PORTAL_ORIGINS: string | undefined;

/** The development default's one wildcard: any port of localhost, nothing else. */
const LOCALHOST_ANY_PORT = /^(https?):\/\/localhost:\*$/;

/**
 * The trusted portal origins from the build's comma-separated setting: exact origins, and the
 * port wildcard of localhost. Anything else is dropped.
 */
export function parseTrustedOrigins(setting: string | null | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => LOCALHOST_ANY_PORT.test(entry) || exactOrigin(entry) === entry);
}

/** Whether an origin is one of the trusted ones (a localhost wildcard matches any port of it). */
export function isTrustedOrigin(origin: string | null | undefined, trusted: readonly string[]): boolean {
  const exact = exactOrigin(origin);
  if (!exact) return false;
  return trusted.some((entry) => {
    const wildcard = LOCALHOST_ANY_PORT.exec(entry);
    if (!wildcard) return entry === exact;
    const url = new URL(exact);
    return url.protocol === `${wildcard[1]}:` && url.hostname === 'localhost';
  });
}

export const TRUSTED_PORTAL_ORIGINS = new InjectionToken<readonly string[]>('TRUSTED_PORTAL_ORIGINS', {
  providedIn: 'root',
  factory: () => parseTrustedOrigins(typeof BOARD_PORTAL_ORIGINS === 'string' ? BOARD_PORTAL_ORIGINS : ''),
});

/**
 * The portal page's origin: the page query's `portalOrigin` (URI-encoded or plain) when it is
 * trusted; else the framing page's origin as the browser reports it, when trusted; else the one
 * exact origin of the setting. Null when none of these holds.
 */
export function portalOriginFor(
  address: string,
  parentOrigin: string | null,
  trusted: readonly string[],
): string | null {
  const raw = parsePageQuery(address).get('portalOrigin');
  if (raw) {
    let named: string | null = null;
    try {
      named = exactOrigin(decodeURIComponent(raw));
    } catch {
      named = null;
    }
    if (named && isTrustedOrigin(named, trusted)) return named;
  }
  if (parentOrigin && isTrustedOrigin(parentOrigin, trusted)) return exactOrigin(parentOrigin);
  const exact = trusted.filter((entry) => !LOCALHOST_ANY_PORT.test(entry));
  return exact.length === 1 ? exact[0] : null;
}

/** The origin of the page that frames this one, where the browser tells it (Chromium, Safari). */
function framingOrigin(win: Window): string | null {
  if (win.parent === win) return null;
  const ancestors = (win.location as Location & { ancestorOrigins?: DOMStringList }).ancestorOrigins;
  return ancestors && ancestors.length > 0 ? ancestors.item(0) : null;
}

/**
 * Messages go only to this origin and are taken only from it; without one, the board neither
 * posts to nor listens to a parent frame.
 */
export const PORTAL_ORIGIN = new InjectionToken<string | null>('PORTAL_ORIGIN', {
  providedIn: 'root',
  factory: () => {
    const win = inject(HOST_WINDOW);
    return portalOriginFor(win.location.href, framingOrigin(win), inject(TRUSTED_PORTAL_ORIGINS));
  },
});
