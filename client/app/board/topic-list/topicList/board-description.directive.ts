import { Directive, ElementRef, OnDestroy, effect, inject, input } from '@angular/core';

/**
 * The board's description, stored markup shown through the markup module. The module (with its
 * sanitiser) is loaded when the first description is shown, so it stays out of the board's first script.
 */
@Directive({ selector: '[boardDescription]' })
export class BoardDescriptionDirective implements OnDestroy {
  readonly boardDescription = input<string | null | undefined>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private handle?: { destroy(): void };
  /** Counts the texts asked for, so that a module arriving late draws only the newest. */
  private asked = 0;
  private destroyed = false;

  constructor() {
    effect(() => {
      const text = this.boardDescription() ?? '';
      const turn = ++this.asked;
      void import('../../../shared/markup').then(({ renderStoredMarkup }) => {
        if (turn !== this.asked || this.destroyed) return;
        this.handle?.destroy();
        this.handle = renderStoredMarkup(this.host, text, { profile: 'description' });
      });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.handle?.destroy();
  }
}
