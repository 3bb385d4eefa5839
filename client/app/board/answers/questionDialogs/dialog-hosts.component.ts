import { NgComponentOutlet } from '@angular/common';
import { Component, Directive, ElementRef, OnDestroy, OnInit, Type, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { dialogHandle, dialogValues } from '../../../shared/dialog';
import { PostContent, Question } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { ANSWER_DIALOG_COMPONENTS, AnswerDialogRegistry, ComponentLoader, gridLoader, markerboardFlavourOf, markerboardLoader } from './answer-dialog-registry';

/** The named values the hosts are opened with. */
export interface DialogHostValues {
  question?: Question;
  response?: PostContent;
}

/** The class that lets a full-screen dialog's container drop its padding and fill the height. */
export const NO_HEADER_PADDING = 'no-header-padding';

/** The components work on copies: a cancelled dialog leaves the card's question and answer as they were. */
function copyOf<T extends object>(value: T | undefined): T {
  return value ? structuredClone(value) : ({} as T);
}

const HOST_TEMPLATE = `
  <div class="answer-dialog" [attr.id]="hostId">
    @if (component) {
      <ng-container *ngComponentOutlet="component; inputs: inputs" />
    } @else if (failed) {
      <div class="answer-dialog__failure" role="alert">
        <p>{{ 'answerScreenNotOpened' | kdText: 'This screen could not be opened. Cancel it and try again.' }}</p>
        <button mat-flat-button type="button" class="answer-dialog__close" (click)="handle.cancel()">{{ 'cancel' | kdText: 'Cancel' }}</button>
      </div>
    } @else if (loading) {
      <mat-progress-spinner class="answer-dialog__loading" mode="indeterminate" diameter="48" [attr.aria-label]="'loading' | kdText: 'Loading'" />
    }
  </div>
`;


/** What the three hosts share: the copies, the lazily loaded content and the container's class. */
@Directive()
abstract class DialogHost implements OnInit, OnDestroy {
  protected readonly values = dialogValues<DialogHostValues>();
  protected readonly registry: AnswerDialogRegistry = inject(ANSWER_DIALOG_COMPONENTS);
  readonly handle = dialogHandle<PostContent | undefined>();
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private timer?: ReturnType<typeof setTimeout>;
  private gone = false;

  question: Question = copyOf(this.values.question);
  hostId: string | null = null;
  component?: Type<unknown>;
  inputs: Record<string, unknown> = {};
  loading = false;
  failed = false;

  protected abstract loader(): ComponentLoader | undefined;
  protected abstract contentInputs(): Record<string, unknown>;

  ngOnInit(): void {
    this.timer = setTimeout(() => this.element.closest('.mat-mdc-dialog-container')?.classList.add(NO_HEADER_PADDING), 0);
    const load = this.loader();
    // A kind without a component leaves the dialog empty; the card offers no way to open one.
    if (!load) return;
    this.loading = true;
    load().then(
      (component) => {
        if (this.gone) return;
        this.inputs = this.contentInputs();
        this.component = component;
        this.loading = false;
      },
      (error: unknown) => {
        console.error('[answerDialog] content could not be loaded', error);
        this.loading = false;
        this.failed = true;
      },
    );
  }

  ngOnDestroy(): void {
    this.gone = true;
    clearTimeout(this.timer);
  }
}

/** The full-screen markerboard answer: the participant board the question's flags choose. */
@Component({ selector: 'markerboard-trigger', imports: [NgComponentOutlet, MatButton, MatProgressSpinner, KdTextPipe], template: HOST_TEMPLATE })
export class MarkerboardTriggerController extends DialogHost {
  /** The card's answer record: a markerboard answer that was not posted is placed again. */
  response: PostContent = copyOf(this.values.response);

  protected loader(): ComponentLoader | undefined {
    return markerboardLoader(this.registry, this.question);
  }

  protected contentInputs(): Record<string, unknown> {
    return { question: this.question, preview: 'false', ...(this.response.type === 'markerboard' && this.takesResponse() ? { response: this.response } : {}) };
  }

  /** Only the boards that read a kept answer are given one. */
  private takesResponse(): boolean {
    return ['markerboardLx', 'markerboardPinsLx', 'markerboardHighlightsLx'].includes(markerboardFlavourOf(this.question));
  }
}

/** The full-screen grid-family answer: the component of the grid's type, "table" when it names none. */
@Component({ selector: 'grid-trigger', imports: [NgComponentOutlet, MatButton, MatProgressSpinner, KdTextPipe], template: HOST_TEMPLATE })
export class GridTriggerController extends DialogHost {
  override hostId = 'grid-modal-wrapper';
  response: PostContent = copyOf(this.values.response);

  constructor() {
    super();
    if (this.question.grid && !this.question.grid.type) this.question.grid.type = 'table';
  }

  protected loader(): ComponentLoader | undefined {
    return gridLoader(this.registry, this.question);
  }

  protected contentInputs(): Record<string, unknown> {
    return { question: this.question, response: this.response };
  }
}

/** The full-screen results of a grid question. */
@Component({ selector: 'grid-results-trigger', imports: [NgComponentOutlet, MatButton, MatProgressSpinner, KdTextPipe], template: HOST_TEMPLATE })
export class GridResultsTriggerController extends DialogHost {
  protected loader(): ComponentLoader | undefined {
    return this.registry.gridResults;
  }

  protected contentInputs(): Record<string, unknown> {
    return { question: this.question };
  }
}
