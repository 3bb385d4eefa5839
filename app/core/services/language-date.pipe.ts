import { Pipe, PipeTransform, inject } from '@angular/core';
import { formatDate } from '@angular/common';
import { LanguageService } from './language.service';

/**
 * A date written in the shell's language ("2 nov. 2026" in French), in the format names of
 * Angular's date pipe. Impure, so that a change of language rewrites dates already shown; the
 * last answer is kept while neither the value nor the language changes.
 */
@Pipe({ name: 'localDate', pure: false })
export class LocalDatePipe implements PipeTransform {
  private readonly language = inject(LanguageService);
  private last: { value: unknown; format: string; localeId: string; text: string | null } | undefined;

  transform(value: string | number | Date | null | undefined, format = 'mediumDate'): string | null {
    const localeId = this.language.localeId();
    const last = this.last;
    if (last && last.value === value && last.format === format && last.localeId === localeId) return last.text;
    let text: string | null = null;
    if (value !== null && value !== undefined && value !== '') {
      try {
        text = formatDate(value, format, localeId);
      } catch {
        // Not a date: nothing is shown rather than the screen failing.
        text = null;
      }
    }
    this.last = { value, format, localeId, text };
    return text;
  }
}
