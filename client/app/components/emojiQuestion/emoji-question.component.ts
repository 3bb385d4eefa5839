/*
 * Shows one emoji question and works directly on the records it is given rather than on copies.
 * Initialisation makes sure the question has an emoji block, which the getters and the edit
 * methods then rely on. Choosing and commenting act on the current answer and then emit `changed`,
 * which carries no value; the edit methods act on the block and emit nothing.
 */
import { Component, OnInit, input, output } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { EmojiBlock, Option, PostContent, Question } from '../../shared/records';
import { KdTextPipe } from '../../shared/textStore';
import { EmojiChosen, EmotionGroupsComponent, FontEmojiComponent } from '../emoji';
import { ChoiceMode, keyOptions, markEdited, moveOption, optionIdentity, toggleComments, updateComment } from '../quantQuestion';
import { VrkFroalaComponent } from '../vrkFroala/vrk-froala.component';
import { addEmojiOption, changeEmoji, deleteEmojiOption, isDisabledEmojiDelete, newEmojiBlock, selectEmoji, selectedEmoji } from './emoji-rules';

/** An emoji question: one emoji of a row chosen in the card, or the row edited in the question editor. */
@Component({
  selector: 'emoji-question',
  imports: [MatButton, MatIconButton, MatSlideToggle, MatFormField, MatLabel, MatInput, KdTextPipe, FontEmojiComponent, EmotionGroupsComponent, VrkFroalaComponent],
  templateUrl: './emoji-question.component.html',
  styleUrl: './emoji-question.component.css',
})
export class EmojiQuestionController implements OnInit {
  readonly question = input.required<Question>();
  readonly mode = input<ChoiceMode>('answer');
  readonly preview = input(false);
  readonly response = input<PostContent | undefined>(undefined);
  readonly disabled = input(false);
  readonly changed = output<void>();

  /**
   * Stands in while the parent passes no response. It is one object per component, so repeated
   * reads of `answer` reach the same choice.
   */
  private readonly ownResponse: PostContent = { type: 'emoji', optionIds: [] };

  /** The picker's callback: the emoji goes to the option of that row. */
  readonly emojiPicked: EmojiChosen = ({ index, emoji }) => {
    // The index is the zero-based place among the options shown, so it is looked up in the
    // filtered list: with A, a deleted B and C, index 1 is C. A missing or out-of-range index
    // changes nothing.
    const option = index === undefined ? undefined : this.shownOptions()[index];
    if (option) changeEmoji(option, emoji);
  };

  ngOnInit(): void {
    // The new block is stored on the question record itself, so later reads of `emoji` find it and
    // its cast holds.
    const block = (this.question().emoji ??= newEmojiBlock());
    block.options ??= [];
    keyOptions(block.options);
  }

  get emoji(): EmojiBlock {
    return this.question().emoji as EmojiBlock;
  }

  get answer(): PostContent {
    const answer = this.response() ?? this.ownResponse;
    // A response may come without the list; it is then added to the parent's own record.
    answer.optionIds ??= [];
    return answer;
  }

  shownOptions(): Option[] {
    const shown = (this.emoji.options ?? []).filter((option) => !option.deleted);
    // Numbers start at 1 and pass over deleted options: A, a deleted B and C give A 1 and C 2,
    // while B keeps its old number. The records are renumbered on every call.
    shown.forEach((option, at) => (option.index = at + 1));
    return shown;
  }

  get selectedOption(): Option | undefined {
    return selectedEmoji(this.answer, this.emoji.options ?? []);
  }

  identity(option: Option): string {
    return String(optionIdentity(option) ?? '');
  }

  label(option: Option): string {
    return option.content?.text ?? '';
  }

  selectOption(option: Option): void {
    if (this.disabled()) return;
    selectEmoji(this.answer, option);
    this.changed.emit();
  }

  commentChanged(text: string): void {
    updateComment(this.answer, text);
    this.changed.emit();
  }

  // Edit mode

  addOption(): void {
    addEmojiOption(this.emoji);
  }

  deleteOption(option: Option): void {
    deleteEmojiOption(this.emoji, option);
  }

  isDisabledDeleteBtn(): boolean {
    return isDisabledEmojiDelete(this.emoji);
  }

  move(option: Option, step: -1 | 1): void {
    moveOption(this.emoji, option, step);
  }

  setLabel(option: Option, text: string): void {
    // A new content object keeps the other fields and replaces only the text; spreading a missing
    // content adds nothing, so an option without one works too.
    option.content = { ...option.content, text };
    markEdited(option);
  }

  setShowLabels(on: boolean): void {
    this.emoji.showLabels = on;
  }

  toggleComments(): void {
    toggleComments(this.emoji, 'enableEmojiComments', 'requireEmojiComments');
  }

  toggleCommentsRequired(): void {
    this.emoji.requireEmojiComments = !this.emoji.requireEmojiComments;
  }
}
