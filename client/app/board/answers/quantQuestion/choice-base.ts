import { Directive, input, output } from '@angular/core';
import { Option, PostContent, Question } from '../../../shared/records';
import { optionIdentity, updateComment } from './quant-rules';

export type ChoiceMode = 'answer' | 'edit';

/** What the multiple-choice and emoji components share: their inputs and the answer they fill. */
@Directive()
export abstract class ChoiceBase {
  readonly question = input.required<Question>();
  readonly mode = input<ChoiceMode>('answer');
  /** Answer mode without a submission: the choice stays here. */
  readonly preview = input(false);
  /** The card's answer being composed; a preview keeps its own. */
  readonly response = input<PostContent | undefined>(undefined);
  readonly disabled = input(false);
  /** The participant changed the choice or the comment. */
  readonly changed = output<void>();

  protected abstract readonly ownResponse: PostContent;

  get answer(): PostContent {
    const answer = this.response() ?? this.ownResponse;
    answer.optionIds ??= [];
    return answer;
  }

  identity(option: Option): string {
    return String(optionIdentity(option) ?? '');
  }

  commentChanged(text: string): void {
    updateComment(this.answer, text);
    this.changed.emit();
  }
}
