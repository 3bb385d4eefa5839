import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { TextKeyMap } from '../windowBroker';

/** The one table behind the service: texts merged before it exists land here too. */
const table: Record<string, string> = {};

/** Merges texts into the store before (or after) the service is created. */
export function addTextKeys(texts: TextKeyMap): void {
  Object.assign(table, texts);
}

/** Empties the table (tests only: a page keeps its texts for life). */
export function resetTextKeys(): void {
  for (const key of Object.keys(table)) delete table[key];
}

/** The board's texts by key, filled by the host (or the built-in English table) at start-up. */
@Injectable({ providedIn: 'root' })
export class TextStoreService {
  /** One object for the page life: screens holding it see texts merged later. */
  readonly store: Record<string, string> = table;

  updateTextKeys(texts: TextKeyMap | null | undefined): void {
    if (!texts || typeof texts !== 'object') return;
    for (const [key, text] of Object.entries(texts)) {
      if (typeof text === 'string') this.store[key] = text;
    }
  }

  findTextByKey(key: string): string | undefined {
    return Object.hasOwn(this.store, key) ? this.store[key] : undefined;
  }

  getKeys(): string[] {
    return Object.keys(this.store);
  }

  /** The stored text, or the screen's fallback when the store has none or an empty one. */
  text(key: string, fallback: string): string {
    return this.findTextByKey(key) || fallback;
  }
}

/** `{{ 'ok' | kdText: '[Ok]' }}`; impure so texts that arrive later show at once. */
@Pipe({ name: 'kdText', pure: false })
export class KdTextPipe implements PipeTransform {
  private readonly texts = inject(TextStoreService);
  transform(key: string, fallback: string): string {
    return this.texts.text(key, fallback);
  }
}
