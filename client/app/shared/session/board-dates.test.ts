import { TestBed } from '@angular/core/testing';
import { BoardDateStyle, BoardDates, boardDateText } from './board-dates';
import { SessionService } from './session.service';

const RLM = '\u200f';
/** 2 November 2026, 10:00 and 19 November 2026, 05:05 UTC. */
const MORNING = Date.UTC(2026, 10, 2, 10, 0, 0);
const EARLY = '2026-11-19T05:05:00.000Z';

describe('boardDateText', () => {
  it.each<[string | null | undefined, BoardDateStyle, string | number, string]>([
    ['en', 'short', MORNING, '11/2/26, 10:00 AM'],
    ['en', 'medium', EARLY, 'Nov 19, 2026, 5:05:00 AM'],
    // Arabic order, its comma and its morning mark; the right-to-left marks keep the digits in order.
    ['ar', 'short', MORNING, `2${RLM}/11${RLM}/2026، 10:00 ص`],
    ['ar', 'medium', EARLY, `19${RLM}/11${RLM}/2026، 5:05:00 ص`],
    ['fa', 'short', MORNING, '۱۴۰۵/۸/۱۱, ۱۰:۰۰'],
    // The retired code of Hebrew.
    ['iw', 'medium', EARLY, '19 בנוב׳ 2026, 5:05:00'],
    ['de', 'short', MORNING, '02.11.26, 10:00'],
    ['pt-BR', 'medium', EARLY, '19 de nov. de 2026, 05:05:00'],
    ['zh-CN', 'short', MORNING, '2026/11/2 10:00'],
    // The day alone, as a filter's date range names it.
    ['en', 'day', MORNING, '11/2/2026'],
    ['de', 'day', MORNING, '2.11.2026'],
    // No language, or one the browser cannot write, is English, not the browser's language.
    [undefined, 'short', MORNING, '11/2/26, 10:00 AM'],
    ['', 'medium', EARLY, 'Nov 19, 2026, 5:05:00 AM'],
    ['not a tag', 'short', MORNING, '11/2/26, 10:00 AM'],
  ])('%j, %s, %j → %j', (language, style, value, text) => {
    expect(boardDateText(value, style, language, 'UTC')).toBe(text);
  });

  it.each<[unknown]>([[null], [undefined], [''], ['no date'], [Number.NaN]])('%j → nothing', (value) => {
    expect(boardDateText(value as string, 'medium', 'en', 'UTC')).toBe('');
  });

  it('takes a Date as well as its milliseconds, on the browser clock unless a zone is given', () => {
    expect(boardDateText(new Date(MORNING), 'short', 'en', 'UTC')).toBe(boardDateText(MORNING, 'short', 'en', 'UTC'));
    expect(boardDateText(MORNING, 'short', 'en', 'Asia/Tokyo')).toBe('11/2/26, 7:00 PM');
  });
});

describe('BoardDates', () => {
  it('writes in the language the host gave the board', () => {
    TestBed.configureTestingModule({});
    TestBed.inject(SessionService).initVars.language = 'ar';
    expect(TestBed.inject(BoardDates).text(EARLY, 'short')).toBe(boardDateText(EARLY, 'short', 'ar'));
    expect(TestBed.inject(BoardDates).text(EARLY, 'short')).not.toBe(boardDateText(EARLY, 'short', 'en'));
  });
});
