/**
 * Folder of emoji pictures that the portal's web editor names in its emoticon elements. A setting:
 * it must equal what the portal's editor writes.
 */
export const emoticonFolder = 'https://cdnjs.cloudflare.com/ajax/libs/emojione/2.0.1/assets/svg/';

/** The opening of the editor's emoticon element, up to the picture's file name. */
export function emoticonMarker(folder = emoticonFolder): string {
  return '<span class="fr-emoticon fr-deletable fr-emoticon-img" style="background: url(' + folder;
}

/** The character of a picture named by hexadecimal code point ("1f600.svg"); "" when it names none. */
function emoticonCharacter(piece: string): string {
  const digits = /^[0-9a-f]+/i.exec(piece.slice(0, piece.indexOf('.svg')))?.[0];
  if (!digits) return '';
  const code = parseInt(digits, 16);
  return code <= 0x10ffff ? String.fromCodePoint(code) : '';
}

/**
 * A comment's body as plain text: the web editor's emoticon pictures become their characters
 * (the element's "&nbsp;" stands where the character goes), then markup and entities of three to five
 * characters go, and "&lt;" and "&gt;" become brackets. The result is text, never markup.
 */
export function commentText(body: string | null | undefined, folder = emoticonFolder): string {
  if (!body) return '';
  const marker = emoticonMarker(folder);
  const pieces = body
    .split(marker)
    .map((piece) => (piece.includes('.svg') ? piece.split('&nbsp;</span>').join(emoticonCharacter(piece) + '</span>') : piece));
  return pieces
    .join(marker)
    .replace(/<[^>]+>/g, '')
    .replace(/&.{3,5}?;/g, '')
    .replace(/&lt;/gi, '<')
    .replace(/&gt;/gi, '>');
}
