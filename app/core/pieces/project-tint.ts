import { VisualSettings } from '../models/visual-settings';

/** The shell's own primary colour, used until the project's look has loaded or when it is unusable. */
export const defaultPrimaryColor = '#03a9f4';

const plainHex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The colour as six hex digits, or undefined when it is not a plain "#rgb" / "#rrggbb" text. */
export function normalHex(colour: string | null | undefined): string | undefined {
  const text = colour?.trim() ?? '';
  if (!plainHex.test(text)) return undefined;
  const digits = text.slice(1);
  return digits.length === 3 ? [...digits].map((d) => d + d).join('').toLowerCase() : digits.toLowerCase();
}

function rgbOf(hex: string): [number, number, number] {
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

function toHex(rgb: number[]): string {
  return '#' + rgb.map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('');
}

/** White or black, whichever reads better on the colour (relative luminance, WCAG). */
function contrastOf(rgb: [number, number, number]): [number, number, number] {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.4 ? [0, 0, 0] : [255, 255, 255];
}

/**
 * CSS variables that make Ionic's "primary" the project's primary colour, and give action bars a
 * white background with the primary colour as text. Bound as the page's own style, so only that
 * page changes; a colour that is not plain hex is never written into a style.
 */
export function projectTint(look: VisualSettings | null | undefined): Record<string, string> {
  const hex = normalHex(look?.body?.primaryColor) ?? normalHex(defaultPrimaryColor)!;
  const rgb = rgbOf(hex);
  const contrast = contrastOf(rgb);
  return {
    '--ion-color-primary': '#' + hex,
    '--ion-color-primary-rgb': rgb.join(', '),
    '--ion-color-primary-contrast': toHex(contrast),
    '--ion-color-primary-contrast-rgb': contrast.join(', '),
    '--ion-color-primary-shade': toHex(rgb.map((c) => c * 0.88)),
    '--ion-color-primary-tint': toHex(rgb.map((c) => c + (255 - c) * 0.1)),
    '--ion-toolbar-background': '#ffffff',
    '--ion-toolbar-color': '#' + hex,
  };
}

/** A project colour for a style binding, or null (the theme's own) when it is not plain hex. */
export function hexColour(colour: string | null | undefined): string | null {
  const hex = normalHex(colour);
  return hex ? '#' + hex : null;
}
