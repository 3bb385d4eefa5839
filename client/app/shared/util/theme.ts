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

/**
 * Material's system colours for flat palettes: every tone is the given colour and the contrast
 * colour is light. Set inline on <html>, they beat the theme rule of the style sheet.
 */
export function themeVariables(colours: ThemeColours): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [role, hex] of [['primary', colours.primary], ['secondary', colours.secondary]] as const) {
    const colour = `#${hex}`;
    vars[`--mat-sys-${role}`] = colour;
    vars[`--mat-sys-on-${role}`] = '#fff';
    vars[`--mat-sys-${role}-container`] = colour;
    vars[`--mat-sys-on-${role}-container`] = '#fff';
    vars[`--mat-sys-${role}-fixed`] = colour;
    vars[`--mat-sys-${role}-fixed-dim`] = colour;
    vars[`--mat-sys-on-${role}-fixed`] = '#fff';
  }
  // The accent palette is the secondary one.
  vars['--mat-sys-tertiary'] = `#${colours.secondary}`;
  vars['--mat-sys-on-tertiary'] = '#fff';
  vars['--mat-sys-tertiary-container'] = `#${colours.secondary}`;
  vars['--mat-sys-on-tertiary-container'] = '#fff';
  vars['--kd-primary'] = `#${colours.primary}`;
  vars['--kd-secondary'] = `#${colours.secondary}`;
  return vars;
}

export function applyTheme(element: HTMLElement, colours: ThemeColours): void {
  for (const [name, value] of Object.entries(themeVariables(colours))) {
    element.style.setProperty(name, value);
  }
}
