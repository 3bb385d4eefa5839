import { PageQuery } from './page-query';

export interface ThemeColours {
  /** Hex digits without "#". */
  primary: string;
  secondary: string;
}

export const DEFAULT_PRIMARY = '000';
export const DEFAULT_SECONDARY = '333';
/** The palette of the initialization view. */
export const LOADING_COLOUR = '999';

const HEX_COLOUR = /^(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** Hex digits of a colour (without "#"), or null: only such text may reach a style sheet. */
export function hexColour(value: string | null | undefined): string | null {
  return value != null && HEX_COLOUR.test(value) ? value : null;
}

/** The palette colours of the page query; anything that is not a hex colour gives the default. */
export function queryColours(query: PageQuery): ThemeColours {
  return {
    primary: hexColour(query.get('primary')) ?? DEFAULT_PRIMARY,
    secondary: hexColour(query.get('secondary')) ?? DEFAULT_SECONDARY,
  };
}

/** Relative luminance of a six-digit hex colour, as the contrast rules define it. */
function luminance(hex: string): number {
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** White or near-black, whichever reads better on the colour. */
export function contrastText(hex: string): string {
  const l = luminance(hex);
  return 1.05 / (l + 0.05) >= (l + 0.05) / 0.05 ? '#fff' : '#1f1f1f';
}

/**
 * Material's system colours for flat palettes: every tone is the given colour and the contrast
 * colour is white or near-black, whichever reads better on it. Set inline on <html>, they beat
 * the theme rule of the style sheet.
 */
export function themeVariables(colours: ThemeColours): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, hex] of [['primary', colours.primary], ['secondary', colours.secondary]] as const) {
    const colour = `#${hex}`;
    const on = contrastText(hex);
    vars[`--mat-sys-${role}`] = colour;
    vars[`--mat-sys-on-${role}`] = on;
    vars[`--mat-sys-${role}-container`] = colour;
    vars[`--mat-sys-on-${role}-container`] = on;
    vars[`--mat-sys-${role}-fixed`] = colour;
    vars[`--mat-sys-${role}-fixed-dim`] = colour;
    vars[`--mat-sys-on-${role}-fixed`] = on;
  }
  // The accent palette is the secondary one.
  const onSecondary = contrastText(colours.secondary);
  vars['--mat-sys-tertiary'] = `#${colours.secondary}`;
  vars['--mat-sys-on-tertiary'] = onSecondary;
  vars['--mat-sys-tertiary-container'] = `#${colours.secondary}`;
  vars['--mat-sys-on-tertiary-container'] = onSecondary;
  vars['--kd-primary'] = `#${colours.primary}`;
  vars['--kd-secondary'] = `#${colours.secondary}`;
  return vars;
}

export function applyTheme(element: HTMLElement, colours: ThemeColours): void {
  for (const [name, value] of Object.entries(themeVariables(colours))) {
    element.style.setProperty(name, value);
  }
}
