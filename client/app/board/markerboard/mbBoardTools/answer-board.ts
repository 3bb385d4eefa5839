import { ChangeDetectorRef, Directive, OnDestroy, inject, input, model, viewChild } from '@angular/core';
import { dialogHandle } from '../../../shared/dialog';
import { MarkerboardBlock, PostContent, Question } from '../../../shared/records';
import { TextStoreService } from '../../../shared/textStore';
import { newMbImage } from '../mbGeometry';
import { BoardHint, MbPanZoom2Controller, TouchBlocker, zoomChoice, zoomStep, zoomTo } from '../mbPanZoom2';

/** What the answer board's screen asks of the board behind it. */
export interface BoardModel {
  panMode: boolean;
  canSubmit: boolean;
  updateCanSubmit(): void;
  answer(nW: number, nH: number): PostContent;
}

/**
 * The screen the pins and highlights answer boards share: the dialog's inputs, the hint banner,
 * timers that redraw when they fire, zoom, Submit and Cancel. Each board lays its own marks out
 * again in `resizeBoard`.
 */
@Directive()
export abstract class AnswerBoard<B extends BoardModel> implements OnDestroy {
  readonly question = model<Question | undefined>();
  readonly preview = input<string>('false');
  readonly showAnswer = model<boolean>(false);
  /** An answer that was not posted: the board shows it again. */
  readonly response = input<PostContent | undefined>();

  protected readonly texts = inject(TextStoreService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly handle = dialogHandle<PostContent | undefined>();
  readonly panZoom = viewChild(MbPanZoom2Controller);

  readonly mbImage = newMbImage();
  readonly hint = new BoardHint(() => this.cdr.markForCheck());
  readonly touch = new TouchBlocker();
  board!: B;
  imgSrc: unknown = null;
  zoomMode = false;
  imageFailed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The pan tool's tap. */
  abstract panTool(): void;
  /** Lays the board's marks out again at the image's scale. */
  abstract resizeBoard(): void;

  /** The question's board block; the image is taken from it. */
  protected openBlock(): MarkerboardBlock {
    const block = this.question()?.markerboard ?? {};
    this.imgSrc = block['image'] && typeof block['image'] === 'object' ? block['image'] : { imageId: block['imageId'], imageUrl: block['imageUrl'] };
    return block;
  }

  protected readonly textOf = (key: string, fallback: string): string => this.texts.text(key, fallback);

  /** The board's hints, shown in the banner. */
  protected readonly hints = {
    show: (text: string, delay: number) => this.hint.initHint(text, delay),
    close: () => this.hint.closeHintButton(),
  };

  ngOnDestroy(): void {
    this.hint.destroy();
    this.touch.enableTouchMove();
    for (const timer of this.timers) clearTimeout(timer);
  }

  /** Runs a step after a delay, then redraws. */
  protected later(step: () => void, delay: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
      this.cdr.markForCheck();
    }, delay);
    this.timers.add(timer);
  }

  zoomChangeButton(step: number): void {
    this.zoomChange(zoomStep(this.mbImage.scale, step));
  }

  zoomSelectChange(choice: number): void {
    this.zoomChange(zoomChoice(choice, this.mbImage.origScale));
  }

  private zoomChange(scale: number): void {
    if (!this.mbImage.nW) return;
    this.zoomMode = zoomTo(this.mbImage, scale);
    this.zoomed();
    this.panZoom()?.animateImg();
  }

  /** After a zoom, before the image moves to its new place. */
  protected zoomed(): void {
    this.resizeBoard();
  }

  submitResponse(): void {
    this.board.updateCanSubmit();
    if (!this.board.canSubmit) return;
    if (this.preview() === 'true') {
      this.showAnswer.set(true);
      return;
    }
    this.handle.hide(this.board.answer(this.mbImage.nW, this.mbImage.nH));
  }

  cancelResponse(): void {
    this.handle.cancel();
  }

  cancelPreview(): void {
    if (this.showAnswer()) this.showAnswer.set(false);
  }
}
