import { InjectionToken } from '@angular/core';
import { parsePageQuery } from '../util/page-query';
import { AppConstants } from '../../app-constants';

/**
 * The phone's web-view channel as the board page defines it (global `nsWebViewInterface`):
 * the shell's side delivers message texts to "message" handlers, `emit` sends a text back.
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

/** An exact http(s) origin ("https://portal.example"), or null. */
export function exactOrigin(value: string | null | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === value ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The portal page's origin: the page query's `portalOrigin` (URI-encoded or plain), else the
 * build constant. Messages go only there and are taken only from there; without one, the board
 * neither posts to nor listens to a parent frame.
 */
export const PORTAL_ORIGIN = new InjectionToken<string | null>('PORTAL_ORIGIN', {
  providedIn: 'root',
  factory: () => {
    const raw = parsePageQuery(window.location.href).get('portalOrigin');
    let fromQuery: string | null = null;
    if (raw) {
      try {
        fromQuery = exactOrigin(decodeURIComponent(raw));
      } catch {
        fromQuery = null;
      }
    }
    return fromQuery ?? exactOrigin(AppConstants.portalOrigin);
  },
});
