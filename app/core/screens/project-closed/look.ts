import { normalHex } from '../login/project-tint';

/**
 * The shell names its own images "~/images/..." (the default avatar); in the web view they are
 * served from "images/...".
 */
export function appImageUrl(url: string | null | undefined): string {
  if (!url) return '';
  return url.startsWith('~/') ? url.slice(2) : url;
}

/** A project colour for a style binding, or null (the theme's own) when it is not plain hex. */
export function hexColour(colour: string | null | undefined): string | null {
  const hex = normalHex(colour);
  return hex ? '#' + hex : null;
}
