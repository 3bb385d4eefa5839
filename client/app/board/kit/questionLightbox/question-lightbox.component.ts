/*
 * Shows a question again in a dialog stacked over the one already open, and provides the button
 * that opens it. On a click the controller fills gaps in its inputs and calls
 * QuestionLightboxService, which passes the values to DialogService with the fixed look. The
 * dialog component reads those values once, while it is being created, and derives text and media
 * from them, so its template only tests ready fields. Closing goes through the dialog handle as a
 * cancel and yields no result.
 */
import { Component, Injectable, inject, input } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { DialogHandle, DialogLook, DialogService, dialogHandle, dialogValues } from '../../../shared/dialog';
import { VrkBindCompileDirective } from '../../../shared/markup';
import { Question } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { IconComponent } from '../icons';
import { ImageCarouselComponent, MediaRecord, VideoPlayerComponent, carouselImages, provideMarkupLightbox, videoItem, videoKind } from '../mediaDisplay';

/**
 * Travels from the service's open() to the dialog component, which takes it back out with
 * dialogValues.
 */
export interface QuestionLightboxValues {
  question: Question;
  /** What the board asks for, under the question; may be empty. */
  instructionText?: string;
}

/** As wide as its content, at least 200 px, at most 85 % of the window (95 % up to 612 px wide). */
export const QUESTION_LIGHTBOX_LOOK: DialogLook = {
  panelClass: 'question-lightbox',
  minWidth: '200px',
  maxWidth: 'calc(85vw + clamp(0px, (612.5px - 100vw) * 1000, 10vw))',
};

/** The text of the question's first text section, "" when it has none. */
function questionText(question: Question): string {
  // Only the first text section counts: an image followed by the texts "A" and "B" gives "A". The
  // optional chaining skips empty entries in the list.
  const section = (question.content ?? []).find((item) => item?.type === 'text');
  // A text section whose text is missing or not a string gives "", and the template then leaves
  // out the text block.
  return typeof section?.text === 'string' ? section.text : '';
}

/** The question again, over the answer board that covers it. */
@Component({
  selector: 'question-lightbox-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatIconButton, KdTextPipe, VrkBindCompileDirective, ImageCarouselComponent, VideoPlayerComponent, IconComponent],
  providers: [provideMarkupLightbox()],
  template: `
    <div class="question-lightbox__head">
      <h2 mat-dialog-title class="question-lightbox__title">{{ question.title || ('question' | kdText: 'Question') }}</h2>
      <button mat-icon-button type="button" class="question-lightbox__close" [attr.aria-label]="'close' | kdText: 'Close'" (click)="closePrompt()">
        <board-icon name="close" />
      </button>
    </div>
    <mat-dialog-content class="question-lightbox__body">
      @if (text) {
        <div class="question-lightbox__text" [vrkBindCompile]="text"></div>
      }
      @if (media.images) {
        <image-carousel class="question-lightbox__media" [post]="media.record" />
      }
      @if (media.video) {
        <video-player class="question-lightbox__media" [post]="media.record" />
      }
      @if (instructionText) {
        <p class="question-lightbox__instruction">{{ instructionText }}</p>
      }
    </mat-dialog-content>
  `,
  styles: `
    :host { display: block; }
    .question-lightbox__head { display: flex; align-items: center; gap: 8px; padding-inline-end: 8px; }
    .question-lightbox__title { flex: 1; overflow-wrap: anywhere; }
    .question-lightbox__close { inline-size: 48px; block-size: 48px; }
    .question-lightbox__text { font: var(--mat-sys-body-large); overflow-wrap: anywhere; }
    .question-lightbox__media { display: block; margin-block: 12px; }
    .question-lightbox__instruction { margin: 12px 0 0; font-style: italic; color: var(--mat-sys-on-surface-variant); }
  `,
})
export class QuestionLightboxDialogComponent {
  /**
   * Fields are initialised from top to bottom, and the constructor body runs after them. The
   * values must therefore stay above question, and question above text.
   */
  private readonly values = dialogValues<QuestionLightboxValues>();
  private readonly handle = dialogHandle<void>();
  /**
   * With an empty object in place of a missing question the dialog still opens: the title falls
   * back to the word for "Question", and text and media stay away.
   */
  readonly question: Question = this.values.question ?? {};
  readonly instructionText = this.values.instructionText ?? '';
  readonly text = questionText(this.question);
  /**
   * Both media components take the same record, and the two flags decide which are drawn; a
   * question with pictures and a video shows both.
   */
  readonly media: { record: MediaRecord; images: boolean; video: boolean };

  constructor() {
    // Reshapes the question into the record that the media helpers and components take. Missing
    // content becomes an empty list, so they still receive an array.
    const record: MediaRecord = { id: this.question.id, isQ: true, content: this.question.content ?? [] };
    // Worked out once here instead of in the template, where the helpers would run again on each
    // change detection. A question without pictures gives false for images, so no empty carousel
    // is drawn.
    this.media = { record, images: carouselImages(record).length > 0, video: videoKind(videoItem(record)).kind !== 'none' };
  }

  closePrompt(): void {
    this.handle.cancel();
  }
}

/**
 * Provided in root, so code without the button component can open the lightbox too.
 */
@Injectable({ providedIn: 'root' })
export class QuestionLightboxService {
  private readonly dialogs = inject(DialogService);

  /** Opens over any open dialog, which stays open below it. */
  open(values: QuestionLightboxValues): DialogHandle<void> {
    // The look is spread first, so the values and the stacking given here win over fields of the
    // same name in it.
    return this.dialogs.show<void, QuestionLightboxValues>(QuestionLightboxDialogComponent, { ...QUESTION_LIGHTBOX_LOOK, values, stacked: true });
  }
}

/** A small button on a full-screen answer board that shows the question it answers. */
@Component({
  selector: 'question-lightbox, [question-lightbox]',
  imports: [MatButton, KdTextPipe, IconComponent],
  template: `
    <button mat-stroked-button type="button" class="question-lightbox__open" [attr.aria-label]="'viewQuestionText' | kdText: 'view question text'" (click)="viewQuestion()">
      <board-icon name="help" />
      <span class="question-lightbox__label">{{ 'question' | kdText: 'Question' }}</span>
    </button>
  `,
  styles: `
    :host { display: inline-block; }
    .question-lightbox__open { min-block-size: 44px; min-inline-size: 44px; }
    .question-lightbox__open board-icon { vertical-align: middle; }
    .question-lightbox__label { margin-inline-start: 4px; }
    @media (max-width: 599px) { .question-lightbox__label { display: none; } }
  `,
})
export class QuestionLightboxController {
  readonly question = input<Question | undefined>();
  /**
   * Accepts null and undefined so that a host can bind an optional field directly; viewQuestion()
   * turns both into "".
   */
  readonly instructionText = input<string | null | undefined>('');
  private readonly lightbox = inject(QuestionLightboxService);

  /**
   * Reads the inputs at the moment of the click. The dialog keeps what it was given, so binding
   * another question or instruction later does not change one that is already open. The template
   * ignores the returned handle; it serves callers in code.
   */
  viewQuestion(): DialogHandle<void> {
    return this.lightbox.open({ question: this.question() ?? {}, instructionText: this.instructionText() ?? '' });
  }
}
