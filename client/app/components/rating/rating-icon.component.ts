import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RATING_ICONS, RatingIconName } from './rating-icons';

/** A glyph in the current text colour; decorative, the control around it carries the name. */
@Component({
  selector: 'rating-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg viewBox="0 -960 960 960" aria-hidden="true" focusable="false"><path [attr.d]="path()" /></svg>`,
  styles: `
    :host { display: inline-flex; width: var(--rating-icon-size, 20px); height: var(--rating-icon-size, 20px); line-height: 0; flex: none; }
    svg { width: 100%; height: 100%; fill: currentColor; }
  `,
})
export class RatingIconComponent {
  readonly name = input.required<RatingIconName>();
  protected path(): string {
    return RATING_ICONS[this.name()];
  }
}
