/*
 * Checks LocalDatePipe inside a small host component, with the language service replaced by a bare
 * localeId signal that the tests set themselves. The function that render returns runs change
 * detection and reads the text, so a test can look at the same date before and after a language
 * change.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LocalDatePipe } from './language-date.pipe';
import { LanguageService } from './language.service';
import { loadLocaleData } from './language-locales';

@Component({
  imports: [LocalDatePipe],
  template: `<p>{{ value | localDate: 'mediumDate' }}</p>`,
})
class Host {
  value: string | null = null;
}

describe('LocalDatePipe', () => {
  const localeId = signal('en-US');

  beforeAll(async () => {
    // Formatting in a locale without registered data throws, and the pipe would turn that into
    // empty text.
    for (const id of ['de', 'fr']) await loadLocaleData(id);
  });

  function render(value: string | null): () => string | undefined {
    // The signal outlives each test, and the row before may have left it on "de".
    localeId.set('en-US');
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: LanguageService, useValue: { localeId } }],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.value = value;
    return () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent?.trim();
    };
  }

  it.each([
    ['de', '02.11.2026'],
    ['fr', '2 nov. 2026'],
  ])('writes a date shown in English again in %s as %s when the language changes', (id, text) => {
    const shown = render('2026-11-02T10:00:00Z');
    expect(shown()).toBe('Nov 2, 2026');
    localeId.set(id);
    expect(shown()).toBe(text);
  });

  it.each([null, '', 'not a date'])('shows nothing for %j', (value) => {
    expect(render(value)()).toBe('');
  });
});
