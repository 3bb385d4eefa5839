import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ICON_PATHS, IconName } from './topic-icons';

/** A 24-unit drawing in the current text colour; always decorative, the button around it names it. */
@Component({
  selector: 'topic-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false"><path [attr.d]="path()" /></svg>`,
  styles: `
    :host { display: inline-flex; width: 24px; height: 24px; line-height: 0; }
    svg { fill: currentColor; }
  `,
})
export class TopicIconComponent {
  readonly name = input.required<IconName>();
  protected path(): string {
    return ICON_PATHS[this.name()];
  }
}
