/*
 * Runs one multiple-choice question, for answering or for editing. ngOnInit prepares the block
 * first, since the other methods count on it being there. When answering, choose passes the option
 * to toggleOption, which changes the answer object, and then emits changed; when editing, the
 * setters write into the block and its options and emit nothing. Block and answer are read through
 * getters on each use, so a newly set response takes effect without being copied.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { Option, PostContent, QuantBlock } from '../../../shared/records';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { ImageLightboxDirective, ResolvedImageDirective, hasImage } from '../../kit/mediaDisplay';
import { VrkFroalaComponent } from '../../kit/vrkFroala';
import { ChoiceBase } from './choice-base';
import { OptionController } from './option.component';
import {
  NOTA_FALLBACK,
  addOption,
  displayedOptions,
  getNotaIndex,
  handleNota,
  isNota,
  markEdited,
  newQuantBlock,
  numberOptions,
  optionChecked,
  optionIdentity,
  randomizeOrder,
  showOption,
  startBlock,
  toggleComments,
  toggleOption,
  toggleQuantImages,
} from './quant-rules';

/**
 * Shared by all instances so that each gets its own group name, quant-question-0, then
 * quant-question-1. Radio buttons with equal names would act as one group across questions.
 */
let nextGroup = 0;

/**
 * A multiple-choice question: answered in the question card (or the editor's preview), or its
 * options and settings edited in the question editor. Both modes change their records in place.
 */
@Component({
  selector: 'quant-question',
  imports: [NgTemplateOutlet, MatButton, MatCheckbox, MatRadioGroup, MatRadioButton, MatSlideToggle, MatFormField, MatLabel, MatInput, KdTextPipe, ResolvedImageDirective, ImageLightboxDirective, VrkFroalaComponent, OptionController],
  templateUrl: './quant-question.component.html',
  styleUrl: './quant-question.component.css',
})
export class QuantQuestionController extends ChoiceBase implements OnInit {
  private readonly texts = inject(TextStoreService);
  /**
   * Filled when no response input is given, as in a preview.
   */
  protected readonly ownResponse: PostContent = { type: 'quant', optionIds: [] };
  readonly groupName = `quant-question-${nextGroup++}`;

  notaOption?: Option;

  ngOnInit(): void {
    const question = this.question();
    // Stored on the question itself, because the quant getter reads it from there and does not
    // allow for a missing block.
    question.quant ??= newQuantBlock(false);
    const block = this.quant;
    // This also settles enableQuantImages, which currentType reads to pick the content of added
    // options.
    this.notaOption = startBlock(block);
    // A fresh order each time the question is shown; the editor keeps the saved order.
    if (this.mode() === 'answer') randomizeOrder(block);
  }

  get quant(): QuantBlock {
    return this.question().quant as QuantBlock;
  }

  get currentType(): 'image' | 'text' {
    return this.quant.enableQuantImages ? 'image' : 'text';
  }

  get multiple(): boolean {
    return !!this.quant.multipleChoice;
  }

  /** The ordinary options as shown, numbered. */
  shownOptions(): Option[] {
    // Numbering again on each call keeps the numbers right after an option is added, moved or
    // deleted, without those edits having to do it.
    numberOptions(this.quant.options ?? []);
    return this.mode() === 'edit' ? (this.quant.options ?? []).filter(showOption) : displayedOptions(this.quant);
  }

  /** The none option while it is offered. */
  shownNota(): Option | undefined {
    const nota = (this.quant.options ?? []).find(isNota);
    return nota && !nota.deleted ? nota : undefined;
  }

  notaIndex(): number {
    return getNotaIndex(this.quant.options ?? []);
  }

  checked(option: Option): boolean {
    return optionChecked(option, this.answer);
  }

  /** The radio group's value: the chosen option's identity, when it names one of the options. */
  radioValue(): string | null {
    const first = this.answer.optionIds?.[0];
    // A radio group uses just the first id. The undefined check stops an empty answer from
    // matching an option that has no identity.
    const match = (this.quant.options ?? []).find((option) => first !== undefined && optionIdentity(option) === first);
    return match ? this.identity(match) : null;
  }

  choose(option: Option): void {
    if (this.disabled()) return;
    // The last argument marks the none option, whose choice excludes the others. The answer is
    // changed before the event, so listeners read the new state.
    toggleOption(option, this.answer, this.quant, isNota(option));
    this.changed.emit();
  }

  /** A radio button fires only when it becomes the chosen one. */
  pick(option: Option): void {
    // toggleOption un-chooses an option that is already chosen, so without this check a repeated
    // event would clear the answer.
    if (!this.checked(option)) this.choose(option);
  }

  isImageLoaded(option: Option): boolean {
    return hasImage(option.content?.image);
  }

  optionLabel(option: Option): string {
    const content = option.content ?? {};
    // Empty strings fall through as well as missing ones: a picture without caption or title is
    // named by its number, such as Option 2.
    const text = (content.type === 'image' ? content.image?.title : content.text) || option.title;
    return text || `${this.texts.text('option', 'Option')} ${option.index ?? ''}`.trim();
  }

  // Edit mode

  addOption(): void {
    addOption(this.quant, this.currentType, this.notaText());
  }

  setRandomize(on: boolean): void {
    this.quant.randomizeOrder = on;
  }

  setNota(on: boolean): void {
    // Must be set before handleNota, which reads it to decide whether to add, bring back or mark
    // the none option deleted.
    this.quant.allowNoChoice = on;
    this.notaOption = handleNota(this.quant, this.notaText());
  }

  toggleQuantImages(): void {
    toggleQuantImages(this.quant);
  }

  toggleComments(): void {
    // The two names tell the rule which fields to change; switching comments off also clears the
    // requirement.
    toggleComments(this.quant, 'enableQuantComments', 'requireQuantComments');
  }

  toggleCommentsRequired(): void {
    this.quant.requireQuantComments = !this.quant.requireQuantComments;
  }

  setNotaText(text: string): void {
    const nota = this.shownNota();
    if (!nota) return;
    // The copy keeps the content type nota, by which the option is recognised.
    nota.content = { ...nota.content, text };
    markEdited(nota);
  }

  private notaText(): string {
    return this.texts.text('noneOfAbove', NOTA_FALLBACK);
  }
}
