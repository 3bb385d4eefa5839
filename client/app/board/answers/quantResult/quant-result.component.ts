import { Component, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { Question } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { FontEmojiComponent } from '../../kit/emoji';
import { ResolvedImageDirective } from '../../kit/mediaDisplay';
import { CHOICE_RESULT_TEMPLATE, ChoiceResultController } from './choice-result.component';

const RESULT_IMPORTS = [MatButton, MatSlideToggle, KdTextPipe, FontEmojiComponent, ResolvedImageDirective];
// One style file for both: the same inline styles in two components leave the build's style
// bundler running after the build has written its output, so `ng build` never exits.
const RESULT_STYLES = './choice-result.component.css';

/** Results of a multiple-choice question. */
@Component({ selector: 'quant-result', imports: RESULT_IMPORTS, template: CHOICE_RESULT_TEMPLATE, styleUrl: RESULT_STYLES })
export class QuantResultController extends ChoiceResultController {
  readonly quant = input<Question['quant']>();
  protected readonly kind = 'quantResult';
  protected block() {
    return this.quant() ?? this.question()?.quant;
  }
}

/** Results of an emoji question. */
@Component({ selector: 'emoji-result', imports: RESULT_IMPORTS, template: CHOICE_RESULT_TEMPLATE, styleUrl: RESULT_STYLES })
export class EmojiResultController extends ChoiceResultController {
  readonly emoji = input<Question['emoji']>();
  protected readonly kind = 'emojiResult';
  protected block() {
    return this.emoji() ?? this.question()?.emoji;
  }
}
