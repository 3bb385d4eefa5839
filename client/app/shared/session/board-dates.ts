import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { pageLanguageTag } from './page-language';
import { SessionService } from './session.service';

/** The lengths the board writes dates in: with the time as Angular's date pipe names them, or the day alone. */
export type BoardDateStyle = 'short' | 'medium' | 'day';

const STYLES: Record<BoardDateStyle, Intl.DateTimeFormatOptions> = {
  short: { dateStyle: 'short', timeStyle: 'short' },
  medium: { dateStyle: 'medium', timeStyle: 'medium' },
  day: {},
};

const formats = new Map<string, Intl.DateTimeFormat>();

/**
 * The locale Intl writes a board language in: the page's tag when the browser knows it, else
 * English, never the browser's own language (a German browser would write an Arabic board's dates
 * in German).
 */
export function boardDateLocale(language: string | null | undefined): string {
  const tag = pageLanguageTag(language);
  try {
    return Intl.DateTimeFormat.supportedLocalesOf(tag)[0] ?? 'en';
  } catch {
    // Not a language tag at all.
    return 'en';
  }
}

function formatFor(language: string | null | undefined, style: BoardDateStyle, timeZone: string | undefined): Intl.DateTimeFormat {
  const locale = boardDateLocale(language);
  const key = `${locale}|${style}|${timeZone ?? ''}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { ...STYLES[style], ...(timeZone ? { timeZone } : {}) });
    formats.set(key, format);
  }
  return format;
}

/**
 * A date and time as the board's language writes them ("Nov 19, 2026, 5:05:00 AM" in English,
 * day first with Arabic marks in Arabic), on the browser's clock unless a zone is given. "" for no
 * date or one that cannot be read.
 */
export function boardDateText(
  value: string | number | Date | null | undefined,
  style: BoardDateStyle,
  language: string | null | undefined,
  timeZone?: string,
): string {
  if (value === null || value === undefined || value === '') return '';
  const instant = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  if (!Number.isFinite(instant)) return '';
  return formatFor(language, style, timeZone).format(instant);
}

/** `boardDateText` in the language of the open board. */
@Injectable({ providedIn: 'root' })
export class BoardDates {
  private readonly session = inject(SessionService);

  get language(): string {
    return this.session.initVars.language;
  }

  /** The locale Intl writes the board's language in. */
  get locale(): string {
    return boardDateLocale(this.language);
  }

  text(value: string | number | Date | null | undefined, style: BoardDateStyle): string {
    return boardDateText(value, style, this.language);
  }
}

/** `{{ post.createdAt | boardDate: 'medium' }}`; the board's language is set before any screen. */
@Pipe({ name: 'boardDate' })
export class BoardDatePipe implements PipeTransform {
  private readonly dates = inject(BoardDates);

  transform(value: string | number | Date | null | undefined, style: BoardDateStyle = 'medium'): string {
    return this.dates.text(value, style);
  }
}
