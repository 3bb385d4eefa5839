/** The browser's own save function of older engines, where there is one. */
type LegacySave = { msSaveOrOpenBlob?: (blob: Blob, name: string) => boolean };

/**
 * Hands the text to the browser as a file download. A blob address needs no network and no
 * script of ours, so it works under the page's policy and in the phone's sandboxed frame (which
 * allows downloads); the address is freed once the click has been handled.
 * Returns false where the browser can save nothing.
 */
export function saveTextFile(name: string, content: string, win: Window & typeof globalThis = window): boolean {
  const blob = new Blob([content], { type: 'text/json' });
  const legacy = win.navigator as Navigator & LegacySave;
  if (typeof legacy.msSaveOrOpenBlob === 'function') {
    legacy.msSaveOrOpenBlob(blob, name);
    return true;
  }
  const doc = win.document;
  const link = doc.createElement('a');
  if (!('download' in link) || typeof win.URL?.createObjectURL !== 'function') {
    console.error('downloadTSV - non-html5???');
    return false;
  }
  const address = win.URL.createObjectURL(blob);
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.hidden = true;
  doc.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => win.URL.revokeObjectURL(address), 1000);
  return true;
}
