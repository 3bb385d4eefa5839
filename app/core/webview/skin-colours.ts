import { VisualSettings } from '../models/visual-settings';

/** A colour the project stored, read into its parts. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 1 when the stored form has no alpha. */
  a: number;
  /** Whether the stored form was a hex text (written back as stored) or an rgb()/rgba() text. */
  hex: boolean;
}

const hexForm = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const number = String.raw`\s*(\d{1,3}(?:\.\d+)?)\s*`;
const alpha = String.raw`\s*(\d*\.?\d+)\s*`;
const rgbForm = new RegExp(`^rgba?\\(${number},${number},${number}(?:,${alpha})?\\)$`, 'i');

/**
 * The colour forms a project can store: "#rgb", "#rrggbb", "rgb(r, g, b)" and "rgba(r, g, b, a)".
 * Anything else is undefined: it never reaches a page address or a style sheet.
 */
export function parseColour(text: string | null | undefined): Rgba | undefined {
  const value = text?.trim() ?? '';
  const hex = hexForm.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const [r, g, b] = [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16));
    return { r, g, b, a: 1, hex: true };
  }
  const rgb = rgbForm.exec(value);
  if (!rgb) return undefined;
  const [r, g, b] = rgb.slice(1, 4).map(Number);
  const a = rgb[4] === undefined ? 1 : Number(rgb[4]);
  if ([r, g, b].some((c) => c > 255) || a > 1) return undefined;
  return { r, g, b, a, hex: false };
}

function hex2(n: number): string {
  return Math.round(n).toString(16).padStart(2, '0');
}

/** Hex digits without "#" for the board page's query: six, or eight when the colour has an alpha below 1. */
export function queryHex(colour: Rgba): string {
  const digits = hex2(colour.r) + hex2(colour.g) + hex2(colour.b);
  return colour.a < 1 ? digits + hex2(colour.a * 255) : digits;
}

/** The colour at a tint alpha: rgba(r,g,b,alpha), an alpha of its own multiplied in. */
export function tint(colour: Rgba, alpha: number): string {
  return `rgba(${colour.r},${colour.g},${colour.b},${colour.a === 1 ? alpha : alpha * colour.a})`;
}

/** One project colour, checked, as each kind of use needs it. */
export interface SkinColour {
  /** For style sheets: a hex text as stored, an rgb text rebuilt from its numbers. */
  css: string;
  /** For the init values: as stored; the fallback without "#". */
  stored: string;
  /** For the page query: hex digits only. */
  query: string;
  tint(alpha: number): string;
}

export const fallbackPrimary = 'ff0000';
export const fallbackSecondary = '00ff00';

/**
 * The shell's one rule for writing a project colour into a style: a hex text as stored, an
 * rgb()/rgba() text rebuilt from its numbers; undefined when it is not a colour.
 */
export function cssColour(stored: string | null | undefined): string | undefined {
  const parsed = parseColour(stored);
  if (!parsed) return undefined;
  return parsed.hex ? stored!.trim() : rgbText(parsed);
}

/** A stored colour, or the fallback (six hex digits) when it is empty or not a colour. */
export function skinColour(stored: string | null | undefined, fallback: string): SkinColour {
  const parsed = parseColour(stored);
  const colour = parsed ?? parseColour('#' + fallback)!;
  const css = cssColour(stored) ?? '#' + fallback;
  return {
    css,
    stored: parsed ? css : fallback,
    query: parsed ? (parsed.hex ? stored!.trim().slice(1) : queryHex(parsed)) : fallback,
    tint: (alpha) => tint(colour, alpha),
  };
}

function rgbText(colour: Rgba): string {
  return colour.a === 1
    ? `rgb(${colour.r},${colour.g},${colour.b})`
    : `rgba(${colour.r},${colour.g},${colour.b},${colour.a})`;
}

export function skinColours(look: VisualSettings | null | undefined): { primary: SkinColour; secondary: SkinColour } {
  return {
    primary: skinColour(look?.body?.primaryColor, fallbackPrimary),
    secondary: skinColour(look?.body?.secondaryColor, fallbackSecondary),
  };
}

const inputTypes = [
  'color', 'date', 'datetime', 'datetime-local', 'email', 'month', 'number',
  'password', 'search', 'tel', 'text', 'time', 'url', 'week',
];

/** Layout of the input rule: the blanks after each line break. */
export interface InputRuleIndent {
  selectors: number;
  body: number;
  close: number;
}

export const boardInputIndent: InputRuleIndent = { selectors: 8, body: 10, close: 8 };

function rule(selector: string, property: string, value: string): string {
  return `${selector} {${property}: ${value} !important;}`;
}

function inputRule(indent: InputRuleIndent): string {
  const next = ',\n' + ' '.repeat(indent.selectors);
  const selectors = [...inputTypes.map((type) => `input[type="${type}"]`), 'select:focus'];
  return (
    ' ' + selectors.map((s) => s + next).join('') +
    'textarea, *[contenteditable="true"] {\n' + ' '.repeat(indent.body) + 'font-size: initial;\n' +
    ' '.repeat(indent.close) + '}'
  );
}

/**
 * The colour classes a hosted page appends to its document, from the project's look. `extraRules`
 * stand between the border rules and the input rule (the survey's progress bars).
 */
export function skinStylesheet(
  look: VisualSettings | null | undefined,
  options: { extraRules?: (primary: SkinColour) => string[]; indent?: InputRuleIndent } = {},
): string {
  const { primary: p, secondary: s } = skinColours(look);
  return [
    '/*** Kelvane Color Classes*/',
    rule('.vrk-col-alert', 'color', '#ff0000'),
    rule('.vrk-col-primary', 'color', p.css),
    rule('.vrk-col-secondary', 'color', s.css),
    '/*** Feldane Background Color Classes*/',
    rule('.vrk-bg-primary', 'background-color', p.css),
    rule('.vrk-bg-primary-10', 'background-color', p.tint(0.1)),
    rule('.vrk-bg-primary-20', 'background-color', p.tint(0.2)),
    rule('.vrk-bg-primary-30', 'background-color', p.tint(0.3)),
    rule('.vrk-bg-secondary', 'background-color', s.css),
    rule('.vrk-bg-secondary-10', 'background-color', s.tint(0.1)),
    '/*** Feldane Border Color Classes*/',
    rule('.vrk-bdr-primary', 'border-color', p.css),
    rule('.vrk-bdr-secondary', 'border-color', s.css),
    ...(options.extraRules?.(p) ?? []),
    inputRule(options.indent ?? boardInputIndent),
  ].join('');
}
