/** The character of a code point written as 1–6 hex digits, or '' when it is no character. Set it as text, never as markup. */
export function emojiFromCodePoint(hex: unknown): string {
  if (typeof hex !== 'string' || !/^[0-9a-f]{1,6}$/i.test(hex)) return '';
  const code = parseInt(hex, 16);
  if (code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff) || code === 0) return '';
  return String.fromCodePoint(code);
}
