import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { emojiFromCodePoint } from '../../../shared/markup';
import { Emotion } from '../../../shared/records';

/** One emoji of the emoji font, drawn from its code point as text; a record without one draws nothing. */
@Component({
  selector: 'font-emoji, [font-emoji]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="font-emoji">{{ glyph() }}</span>`,
  styles: `
    :host { display: inline; }
    .font-emoji { font-family: 'Noto Color Emoji', 'Apple Color Emoji', 'Segoe UI Emoji', sans-serif; line-height: 1; }
  `,
})
export class FontEmojiComponent {
  readonly emoji = input<Emotion | null | undefined>();
  protected readonly glyph = computed(() => emojiFromCodePoint(this.emoji()?.unicode));
}
