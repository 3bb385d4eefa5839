/** The toolbar's entries, in order; `|` is a separator. */
export type ToolbarItem =
  | 'bold'
  | 'italic'
  | 'underline'
  | '|'
  | 'fontSize'
  | 'textColor'
  | 'backgroundColor'
  | 'bulletList'
  | 'orderedList'
  | 'emoticons'
  | 'insertLink'
  | 'insertImage'
  | 'insertVideo'
  | 'source';

export interface ToolbarContext {
  android: boolean;
  mediaEnabled: boolean;
  moderator: boolean;
  /** Runs in the phone app. */
  isMobile: boolean;
}

export interface Toolbar {
  items: ToolbarItem[];
  /** Pictures and videos may also be given by address (not in the phone app). */
  mediaByAddress: boolean;
  /** The colour menus offer a hex entry (not in the phone app). */
  hexInput: boolean;
}

const FORMATTING: ToolbarItem[] = [
  'bold', 'italic', 'underline', '|', 'fontSize', 'textColor', 'backgroundColor', 'bulletList', 'orderedList', '|', 'emoticons', 'insertLink',
];

export function toolbarFor({ android, mediaEnabled, moderator, isMobile }: ToolbarContext): Toolbar {
  const items = android ? [] : [...FORMATTING];
  if (mediaEnabled) items.push('insertImage', 'insertVideo');
  else if (moderator) items.push('|', 'source');
  return { items, mediaByAddress: !isMobile, hexInput: !isMobile };
}

export interface NavigatorLike {
  userAgent?: string;
  platform?: string;
  maxTouchPoints?: number;
}

/** The user agent says "android", or the platform says "linux" on a touch device. */
export function isAndroidLike(nav: NavigatorLike | undefined): boolean {
  if (!nav) return false;
  if ((nav.userAgent ?? '').toLowerCase().includes('android')) return true;
  const platform = (nav.platform ?? '').toLowerCase();
  if (platform.includes('android')) return true;
  return platform.includes('linux') && (nav.maxTouchPoints ?? 0) > 0;
}

/** The format's colours, in the format's order; the menu adds an entry that removes a colour. */
export const RTE_COLOURS = [
  '#61BD6D', '#41A85F', '#1ABC9C', '#00A885', '#54ACD2', '#3D8EB9', '#2C82C9', '#2969B0', '#475577',
  '#28324E', '#553982', '#9365B8', '#F7DA64', '#FAC51C', '#FBA026', '#F37934', '#EB6B56', '#E25041',
  '#D14841', '#B8312F', '#A38F84', '#EFEFEF', '#FFFFFF', '#D1D5D8', '#CCCCCC', '#414141', '#000000',
] as const;

export const RTE_FONT_SIZES = [12, 16, 20] as const;

/** A small fixed set of emoticons, inserted as characters. */
export const RTE_EMOTICONS = [
  '😀', '😁', '😂', '😊', '😍', '😎', '😉', '🙂', '😐', '😕', '😢', '😡', '👍', '👎', '👏', '🙏', '❤️', '🎉', '🤔', '😮',
] as const;
