import { booleanAttribute, ChangeDetectionStrategy, Component, input } from '@angular/core';
import { type Glyph, ICONS, type IconName } from './icons';

/**
 * A drawing of the icon table in the current text colour, `size` pixels square. Always hidden from
 * screen readers: the control around it carries the name.
 */
@Component({
  selector: 'board-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[style.width.px]': 'size()', '[style.height.px]': 'size()' },
  template: `<svg [attr.viewBox]="glyph().viewBox" [class.mirrored]="mirrored()" aria-hidden="true" focusable="false"><path [attr.d]="glyph().d" /></svg>`,
  styles: `
    :host { display: inline-flex; line-height: 0; flex: none; }
    /* Ahead of the icon button's own svg size. */
    :host svg { display: block; width: 100%; height: 100%; fill: currentColor; }
    :host-context([dir='rtl']) .mirrored { transform: scaleX(-1); }
  `,
})
export class IconComponent {
  readonly name = input.required<IconName>();
  readonly size = input(24);
  /** Arrows and lists point the other way on right-to-left pages. */
  readonly mirrored = input(false, { transform: booleanAttribute });
  protected glyph(): Glyph {
    return ICONS[this.name()];
  }
}
