import { Injectable, inject } from '@angular/core';
import { Code } from '../records';
import { SessionService } from '../session';

/**
 * The part of the annotation service the topic page needs so far: the board's codes and whether
 * annotations are drawn. The annotation menus and their requests join it when posts get them.
 */
@Injectable({ providedIn: 'root' })
export class AnnotateService {
  private readonly session = inject(SessionService);

  codes: Code[] = this.boardCodes();
  readonly visibility = { shown: false };

  /** Takes the board's codes again (the board is loaded anew on every entry of the board). */
  updateCodes(): void {
    this.codes = this.boardCodes();
  }

  toggleAnnotations(shown: boolean): void {
    this.visibility.shown = shown;
  }

  private boardCodes(): Code[] {
    const codes = this.session.board?.codes;
    return Array.isArray(codes) ? codes : [];
  }
}
