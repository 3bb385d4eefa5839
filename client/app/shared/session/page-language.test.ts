/*
 * Applies languages to the document root and checks the resulting `lang`, `dir` and CDK direction.
 * Cases share one document, so it is reset after each.
 */
import { TestBed } from '@angular/core/testing';
import { Direction, Directionality } from '@angular/cdk/bidi';
import { PageLanguageService } from './page-language';

describe('PageLanguageService', () => {
  afterEach(() => {
    document.documentElement.lang = 'en';
    // Directionality reads the document when created; a leftover "rtl" would make the next test's
    // first `apply('ar')` no change at all.
    document.documentElement.dir = '';
  });

  it.each<[string | null | undefined, string, Direction]>([
    ['ar', 'ar', 'rtl'],
    ['fa', 'fa', 'rtl'],
    ['iw', 'he', 'rtl'],
    ['de', 'de', 'ltr'],
    ['zh-TW', 'zh-TW', 'ltr'],
    [undefined, 'en', 'ltr'],
    ['', 'en', 'ltr'],
  ])('%j: the page in %s, %s', (language, lang, dir) => {
    TestBed.configureTestingModule({});
    TestBed.inject(PageLanguageService).apply(language);
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual([lang, dir]);
    expect(TestBed.inject(Directionality).value).toBe(dir);
  });

  it('tells the components that read the direction at start of a change, once', () => {
    TestBed.configureTestingModule({});
    const direction = TestBed.inject(Directionality);
    const changes: Direction[] = [];
    direction.change.subscribe((d: Direction) => changes.push(d));
    const page = TestBed.inject(PageLanguageService);
    page.apply('ar');
    // The direction already equals "rtl", so this call emits nothing; three calls yield two
    // changes.
    page.apply('ar');
    page.apply('en');
    expect(changes).toEqual(['rtl', 'ltr']);
  });
});
