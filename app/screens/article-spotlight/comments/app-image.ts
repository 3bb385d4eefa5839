/** Images the app carries are named "~/images/..." in records; the web build serves them from "/images/...". */
export function appImage(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  return url.startsWith('~/') ? url.slice(1) : url;
}
