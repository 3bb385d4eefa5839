import { Component, input } from '@angular/core';

/**
 * A turning ring for work whose length is not known, drawn with the theme's primary colour. The
 * first screens show it while they load, so it is drawn by a style sheet alone and costs the start
 * no component kit.
 */
@Component({
  selector: 'board-spinner',
  host: {
    role: 'progressbar',
    class: 'board-spinner',
    '[style.width.px]': 'diameter()',
    '[style.height.px]': 'diameter()',
  },
  template: `<span class="board-spinner__ring" aria-hidden="true"></span>`,
  styles: `
    :host { display: inline-block; flex: none; }
    .board-spinner__ring {
      display: block; width: 100%; height: 100%; box-sizing: border-box; border-radius: 50%;
      border: max(3px, 10%) solid var(--mat-sys-primary);
      border-inline-end-color: transparent;
      animation: board-spinner-turn 0.9s linear infinite;
    }
    @keyframes board-spinner-turn { to { transform: rotate(360deg); } }
    @media (prefers-reduced-motion: reduce) { .board-spinner__ring { animation-duration: 2.7s; } }
  `,
})
export class BoardSpinnerComponent {
  /** Outer size in pixels. */
  readonly diameter = input(40);
}
