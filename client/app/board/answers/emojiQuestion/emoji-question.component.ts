/*
 * Runs an emoji question both as an answer and as an editor, on the records it is given.
 * Initialisation first makes sure the question has a block with an options array, which the other
 * members rely on. When answering, a click writes the option's identity into the answer and then
 * emits a change. When editing, the methods change the question's block in place, mostly through
 * the emoji rules, and deleted options stay in the array but are filtered out of the shown rows.
 */
import { Component, OnInit } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { EmojiBlock, Option, PostContent } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { EmojiChosen, EmotionGroupsComponent, FontEmojiComponent } from '../../kit/emoji';
import { ChoiceBase, OptionToolsComponent, keyOptions, markEdited, moveOption, toggleComments } from '../quantQuestion';
import { VrkFroalaComponent } from '../../kit/vrkFroala';
import { addEmojiOption, changeEmoji, deleteEmojiOption, isDisabledEmojiDelete, newEmojiBlock, selectEmoji, selectedEmoji } from './emoji-rules';

/** An emoji question: one emoji of a row chosen in the card, or the row edited in the question editor. */
@Component({
  selector: 'emoji-question',
  imports: [MatButton, OptionToolsComponent, MatSlideToggle, MatFormField, MatLabel, MatInput, KdTextPipe, FontEmojiComponent, EmotionGroupsComponent, VrkFroalaComponent],
  templateUrl: './emoji-question.component.html',
  styleUrl: './emoji-question.component.css',
})
export class EmojiQuestionController extends ChoiceBase implements OnInit {
  protected readonly ownResponse: PostContent = { type: 'emoji', optionIds: [] };

  /** The picker's callback: the emoji goes to the option of that row. */
  readonly emojiPicked: EmojiChosen = ({ index, emoji }) => {
    // The index counts shown rows, not stored ones: if the first stored option is deleted, index 0
    // means the second. A missing or outdated index changes nothing.
    const option = index === undefined ? undefined : this.shownOptions()[index];
    if (option) changeEmoji(option, emoji);
  };

  /**
   * Writes missing parts onto the question itself, so the caller's object gains the block. The
   * array must exist before its options are keyed.
   */
  ngOnInit(): void {
    const block = (this.question().emoji ??= newEmojiBlock());
    block.options ??= [];
    keyOptions(block.options);
  }

  /**
   * The cast holds only after ngOnInit has filled in the block.
   */
  get emoji(): EmojiBlock {
    return this.question().emoji as EmojiBlock;
  }

  /**
   * Also renumbers as it filters: for a, deleted b, c, the indexes become a = 1 and c = 2. The
   * array is new on each call, but the options are the stored objects.
   */
  shownOptions(): Option[] {
    const shown = (this.emoji.options ?? []).filter((option) => !option.deleted);
    shown.forEach((option, at) => (option.index = at + 1));
    return shown;
  }

  get selectedOption(): Option | undefined {
    return selectedEmoji(this.answer, this.emoji.options ?? []);
  }

  /**
   * An empty text counts as no text and falls through to the title.
   */
  label(option: Option): string {
    return option.content?.text || option.title || '';
  }

  /**
   * The answer is written before the event goes out, so a listener already finds the new choice in
   * it.
   */
  selectOption(option: Option): void {
    if (this.disabled()) return;
    selectEmoji(this.answer, option);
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
    option.content = { ...option.content, text };
    markEdited(option);
  }

  setShowLabels(on: boolean): void {
    this.emoji.showLabels = on;
  }

  /**
   * The bare call reaches the imported function, not this method, so it does not recurse.
   */
  toggleComments(): void {
    toggleComments(this.emoji, 'enableEmojiComments', 'requireEmojiComments');
  }

  toggleCommentsRequired(): void {
    this.emoji.requireEmojiComments = !this.emoji.requireEmojiComments;
  }
}
