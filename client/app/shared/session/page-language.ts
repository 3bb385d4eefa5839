import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Direction, Directionality } from '@angular/cdk/bidi';

/** Languages written right to left, by their first subtag ("iw" is the retired code of Hebrew). */
const rightToLeft: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'iw']);

export function pageDirection(language: string): Direction {
  return rightToLeft.has(language.split('-')[0].toLowerCase()) ? 'rtl' : 'ltr';
}

/** The page's `lang` for a language code; an absent one is English. */
export function pageLanguageTag(language: string | null | undefined): string {
  const code = language || 'en';
  return code === 'iw' ? 'he' : code;
}

/**
 * The member's language on the board's page: `lang` and `dir` of the document, and the direction
 * every Material and CDK component reads (read once from the document at start, so it is told
 * of a change here).
 */
@Injectable({ providedIn: 'root' })
export class PageLanguageService {
  private readonly document = inject(DOCUMENT);
  private readonly directionality = inject(Directionality);

  apply(language: string | null | undefined): void {
    const tag = pageLanguageTag(language);
    const direction = pageDirection(tag);
    const root = this.document.documentElement;
    root.lang = tag;
    root.dir = direction;
    if (this.directionality.value !== direction) {
      this.directionality.valueSignal.set(direction);
      this.directionality.change.emit(direction);
    }
  }
}
