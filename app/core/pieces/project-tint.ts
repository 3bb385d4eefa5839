import { VisualSettings } from '../models/visual-settings';
import { cssColour, parseColour } from '../webview/skin-colours';

/** The shell's own primary colour, used until the project's look has loaded or when it is unusable. */
export const defaultPrimaryColor = '#03a9f4';
/** The action bar's background while the project names none it can use. */
export const defaultHeaderColor = '#ffffff';

function toHex(rgb: number[]): string {
  return '#' + rgb.map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('');
}

function luminance(rgb: readonly number[]): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours (WCAG), from 1 to 21. */
export function contrastRatio(a: readonly number[], b: readonly number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** The ratio ordinary text needs against its background. */
export const readableContrast = 4.5;

/** White or black, whichever has the higher contrast on the colour. */
function contrastOf(rgb: [number, number, number]): [number, number, number] {
  return contrastRatio(rgb, [255, 255, 255]) >= contrastRatio(rgb, [0, 0, 0]) ? [255, 255, 255] : [0, 0, 0];
}

/** White or black text, whichever reads better on the colour as a background; black for no colour. */
export function textOnColour(css: string): string {
  const parsed = parseColour(css);
  return parsed ? toHex(contrastOf([parsed.r, parsed.g, parsed.b])) : '#000000';
}

/**
 * The colour as text on white: itself when it reads well enough there, otherwise the same hue
 * darkened just far enough. A project's light tint stays its own on surfaces; only its text darkens.
 */
export function textOnWhite(css: string): string {
  const parsed = parseColour(css);
  if (!parsed) return css;
  // A see-through colour shows as its mix with the white below it.
  const rgb = [parsed.r, parsed.g, parsed.b].map((c) => c * parsed.a + 255 * (1 - parsed.a));
  const white = [255, 255, 255];
  if (contrastRatio(rgb, white) >= readableContrast) return css;
  let scale = 1;
  let darker = rgb;
  while (scale > 0 && contrastRatio(darker, white) < readableContrast) {
    scale -= 0.02;
    darker = rgb.map((c) => Math.floor(c * scale));
  }
  return toHex(darker);
}

/**
 * A project colour for a style binding (hex, short hex, rgb() or rgba(), as the hosted pages take
 * them too), or null (the theme's own) when it is not a colour: nothing else is written into a style.
 */
export function hexColour(colour: string | null | undefined): string | null {
  return cssColour(colour) ?? null;
}

/** The project's primary colour, or the shell's own. */
export function primaryColour(look: VisualSettings | null | undefined): string {
  return hexColour(look?.body?.primaryColor) ?? defaultPrimaryColor;
}

/** The project's action-bar background, or white. */
export function headerColour(look: VisualSettings | null | undefined): string {
  return hexColour(look?.header?.backgroundColor) ?? defaultHeaderColor;
}

/**
 * CSS variables that make Ionic's "primary" the project's primary colour, and give action bars a
 * white background with the primary colour as text; `--ns-primary-text` is that colour as text on white. Bound as the page's own style, so only that
 * page changes.
 */
export function projectTint(look: VisualSettings | null | undefined): Record<string, string> {
  const css = primaryColour(look);
  const { r, g, b } = parseColour(css)!;
  const rgb: [number, number, number] = [r, g, b];
  const contrast = contrastOf(rgb);
  return {
    '--ion-color-primary': css,
    '--ion-color-primary-rgb': rgb.join(', '),
    '--ion-color-primary-contrast': toHex(contrast),
    '--ion-color-primary-contrast-rgb': contrast.join(', '),
    '--ion-color-primary-shade': toHex(rgb.map((c) => c * 0.88)),
    '--ion-color-primary-tint': toHex(rgb.map((c) => c + (255 - c) * 0.1)),
    '--ion-toolbar-background': '#ffffff',
    '--ion-toolbar-color': css,
    '--ns-primary-text': textOnWhite(css),
  };
}
