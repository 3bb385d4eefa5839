/**
 * The shell names its own images "~/images/..." (the default avatar); in the web view they are
 * served from "images/...".
 */
export function appImageUrl(url: string | null | undefined): string {
  if (!url) return '';
  return url.startsWith('~/') ? url.slice(2) : url;
}
