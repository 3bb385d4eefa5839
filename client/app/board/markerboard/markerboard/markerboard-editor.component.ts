import { NgTemplateOutlet } from '@angular/common';
import { Component, Directive, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { ControlContainer, FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { ApiClient, isFailedAnswer } from '../../../shared/api';
import { safeHttpUrl } from '../../../shared/markup';
import { Asset, MarkerboardBlock, MarkerboardLabel, Question } from '../../../shared/records';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { EmojiChosen, EmotionGroupsComponent, FontEmojiComponent } from '../../kit/emoji';
import { ImageUploaderComponent } from '../../kit/mediaUpload';
import {
  HEX_COLOR,
  LATE_COLOR,
  MOST_HIGHLIGHTS,
  MOST_LABELS,
  MarkerboardKind,
  PALETTE,
  PIN_LIMIT,
  addHighlight,
  addLabel,
  changeColor,
  changeEmoji,
  checkShowConditions,
  conditionsOffered,
  deleteHighlight,
  deleteLabel,
  fillDefaults,
  labelMax,
  liveEntries,
  moveEntry,
  removeImage,
  setIndexes,
  toggleEmoji,
  toggleHighlightComments,
  typeSelected,
  useUploadedImage,
} from './markerboard-rules';

type EntryList = 'labels' | 'highlights';

/**
 * What the three markerboard editors share: the block's defaults, the image, pin labels and
 * highlight kinds. Their fields join the question editor's form, so a wrong entry holds its save.
 */
@Directive()
export abstract class MarkerboardEditorBase implements OnInit, OnDestroy {
  readonly question = input.required<Question>();
  readonly mode = input<'answer' | 'edit'>('edit');
  readonly preview = input(false);
  readonly editMode = input(true);
  readonly disabled = input(false);

  protected abstract readonly kind: MarkerboardKind;
  private readonly api = inject(ApiClient);
  private readonly texts = inject(TextStoreService);
  /** The enclosing form: the question editor's. */
  readonly questionForm = inject(ControlContainer, { optional: true });

  readonly palette = [...PALETTE, LATE_COLOR];
  readonly hexPattern = HEX_COLOR;
  readonly pinLimit = PIN_LIMIT;
  readonly imageLoading = signal(false);
  readonly imageLoaded = signal(false);
  /** The look-up of the stored image found nothing; it can be asked again. */
  readonly lookupFailed = signal(false);
  /** The image's address, shown once the look-up has found the asset. */
  readonly imageUrl = signal<string | null>(null);
  private timer?: ReturnType<typeof setTimeout>;
  private alive = true;

  /** The picker's callback: the emoji goes to the live label at that place. */
  readonly emojiPicked: EmojiChosen = ({ index, emoji }) => {
    const label = index === undefined ? undefined : this.shown('labels')[index];
    if (label) changeEmoji(label, emoji);
  };

  get block(): MarkerboardBlock {
    return this.question().markerboard as MarkerboardBlock;
  }

  get isCombined(): boolean {
    return this.kind === 'combined';
  }

  get offersPins(): boolean {
    return this.kind !== 'highlights';
  }

  get offersHighlights(): boolean {
    return this.kind !== 'pins';
  }

  get pinsOn(): boolean {
    return !!this.block['enablePins'];
  }

  get highlightsOn(): boolean {
    return !!this.block['enableHighlights'];
  }

  ngOnInit(): void {
    const question = this.question();
    question.markerboard ??= {};
    // A preview shows the block as it stands; only the editor fills it.
    if (this.mode() === 'edit') fillDefaults(question.markerboard, this.kind, (key, fallback) => this.texts.text(key, fallback));
    this.imageUrl.set(safeHttpUrl(String(question.markerboard['imageUrl'] ?? '')) || null);
    this.loadImage();
  }

  ngOnDestroy(): void {
    this.alive = false;
    clearTimeout(this.timer);
  }

  // Settings

  get showConditions(): boolean {
    return conditionsOffered(this.block);
  }

  recheck(): void {
    checkShowConditions(this.block);
  }

  isColor(entry: MarkerboardLabel, color: string): boolean {
    return String(entry['color'] ?? '').toLowerCase() === color.toLowerCase();
  }

  hexValid(entry: MarkerboardLabel): boolean {
    return new RegExp(HEX_COLOR).test(String(entry['color'] ?? ''));
  }

  get typeSelected(): string {
    return typeSelected(this.block);
  }

  get useEmojiChoice(): 'true' | 'false' {
    return this.block['useEmojiPins'] ? 'true' : 'false';
  }

  get labelMax(): number {
    return labelMax(this.block);
  }

  /** The minimum is above the maximum: no answer could ever be sent. */
  get minAboveMax(): boolean {
    return this.pinsOn && Number(this.block['minPins']) > Number(this.block['maxPins']);
  }

  /** The second hint only matters when there is a choice of pins. */
  get showHint2(): boolean {
    return liveEntries(this.block.labels).length > 1;
  }

  setFlag(field: string, on: boolean): void {
    this.block[field] = on;
    if (field === 'enableComments') toggleHighlightComments(this.block);
    checkShowConditions(this.block);
  }

  toggleEmoji(choice: 'true' | 'false'): void {
    toggleEmoji(this.block, choice);
  }

  // Pin labels and highlight kinds

  shown(list: EntryList): MarkerboardLabel[] {
    return setIndexes(this.block[list]);
  }

  mayAdd(list: EntryList): boolean {
    return liveEntries(this.block[list]).length < (list === 'labels' ? MOST_LABELS : MOST_HIGHLIGHTS);
  }

  add(list: EntryList): void {
    if (list === 'labels') addLabel(this.block);
    else addHighlight(this.block);
  }

  remove(list: EntryList, entry: MarkerboardLabel): void {
    if (list === 'labels') deleteLabel(this.block, entry);
    else deleteHighlight(this.block, entry);
  }

  move(list: EntryList, entry: MarkerboardLabel, step: -1 | 1): void {
    moveEntry(this.block[list] ?? [], entry, step);
  }

  pickColor(entry: MarkerboardLabel, color: string): void {
    changeColor(entry, color);
    entry['showColorOptions'] = false;
  }

  toggleColors(entry: MarkerboardLabel): void {
    entry['showColorOptions'] = !entry['showColorOptions'];
  }

  showCustomColor(entry: MarkerboardLabel): void {
    entry['showCustomInput'] = true;
  }

  changed(entry: MarkerboardLabel): void {
    entry['changed'] = true;
  }

  // The image

  uploading(busy: boolean): void {
    this.imageLoading.set(busy);
    if (busy) this.imageLoaded.set(false);
  }

  uploaded(asset: Asset | { url: string }): void {
    const id = (asset as Asset).id;
    if (!id) return;
    useUploadedImage(this.block, id);
    const url = safeHttpUrl(String(asset.url ?? ''));
    if (url) this.imageUrl.set(url);
    this.loadImage();
  }

  uploadFailed(error: unknown): void {
    console.error('[markerboard.controller] Image upload failed:', error);
  }

  /** Looks the image up by its id for its current address. */
  loadImage(): void {
    const id = this.block['imageId'];
    if (!id) return;
    this.lookupFailed.set(false);
    void this.api.assets.getById(String(id)).then(
      (answer) => this.looked(answer),
      (error) => this.looked(error),
    );
  }

  private looked(answer: unknown): void {
    if (!this.alive) return;
    this.imageLoading.set(false);
    const asset = answer as Asset;
    const url = !isFailedAnswer(answer as Asset) && asset?.id ? safeHttpUrl(String(asset.url ?? '')) : '';
    if (!url) {
      this.lookupFailed.set(true);
      return;
    }
    this.imageLoaded.set(true);
    this.timer = setTimeout(() => {
      this.block['imageUrl'] = url;
      this.imageUrl.set(url);
    }, 0);
  }

  deleteImage(): void {
    if (!this.block['imageId']) return;
    removeImage(this.block);
    this.imageUrl.set(null);
    this.imageLoading.set(false);
    this.imageLoaded.set(false);
    this.lookupFailed.set(false);
  }

  /** Takes the focus off the control and gives it back, so a screen reader reads the new state. */
  clickInput(event: Event): void {
    const target = event.target as HTMLElement | null;
    target?.blur();
    target?.focus();
  }
}

const EDITOR_IMPORTS = [
  NgTemplateOutlet,
  FormsModule,
  MatButton,
  MatIconButton,
  MatFormField,
  MatLabel,
  MatError,
  MatInput,
  MatSlideToggle,
  KdTextPipe,
  EmotionGroupsComponent,
  FontEmojiComponent,
  ImageUploaderComponent,
];

/** The editors' fields belong to the question editor's form. */
const IN_QUESTION_FORM = [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true, optional: true }) }];

/** Pins, highlights or both, answered on the combined board. */
@Component({
  selector: 'markerboard, [markerboard]',
  imports: EDITOR_IMPORTS,
  viewProviders: IN_QUESTION_FORM,
  templateUrl: './markerboard-editor.component.html',
  styleUrl: './markerboard-editor.component.css',
})
export class MarkerboardController extends MarkerboardEditorBase {
  protected readonly kind: MarkerboardKind = 'combined';
}

/** Pins only, answered on the pins board. */
@Component({
  selector: 'markerboard-pins, [markerboard-pins]',
  imports: EDITOR_IMPORTS,
  viewProviders: IN_QUESTION_FORM,
  templateUrl: './markerboard-editor.component.html',
  styleUrl: './markerboard-editor.component.css',
})
export class MarkerboardPinsController extends MarkerboardEditorBase {
  protected readonly kind: MarkerboardKind = 'pins';
}

/** Highlights only, answered on the highlights board. */
@Component({
  selector: 'markerboard-highlights, [markerboard-highlights]',
  imports: EDITOR_IMPORTS,
  viewProviders: IN_QUESTION_FORM,
  templateUrl: './markerboard-editor.component.html',
  styleUrl: './markerboard-editor.component.css',
})
export class MarkerboardHighlightsController extends MarkerboardEditorBase {
  protected readonly kind: MarkerboardKind = 'highlights';
}
