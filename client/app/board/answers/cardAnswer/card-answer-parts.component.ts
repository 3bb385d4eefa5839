/*
 * Draws everything around the cards of a ranking or sorting answer, while the cards themselves are
 * passed in as content. The outer frame takes one answer object and spreads its values over the
 * status, the comment and the foot buttons. The two smaller components keep no state: they show
 * their inputs, and button clicks return through the frame as method calls on that same object.
 * The middle shows one thing at a time, with the comment step tested first, then the empty notice,
 * then the cards.
 */
import { Component, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { KdTextPipe } from '../../../shared/textStore';
import { GridAnswerFrameComponent, GridCommentComponent } from '../gridQuestion';
import type { CardAnswerBase } from './card-answer-base';

/** `kind` names the answer ("ranking-question", "sorting-question"): its parts carry `<kind>__count` and the like. */
type CardAnswerKind = 'ranking-question' | 'sorting-question';

/** Above the cards: how to place them, how many are placed, the submit check's words and a polite live region. */
@Component({
  selector: 'card-answer-status',
  template: `
    <div class="card-answer__status">
      <p class="card-answer__help" [id]="uid() + '-help'">{{ help() }}</p>
      <p class="card-answer__count {{ kind() }}__count">{{ count() }}</p>
    </div>
    @if (alert()) {
      <p class="card-answer__alert {{ kind() }}__alert" role="alert">{{ alert() }}</p>
    }
    <p class="cdk-visually-hidden {{ kind() }}__said" aria-live="polite">{{ announcement() }}</p>
  `,
  styles: `
    :host { display: block; flex: none; }
    .card-answer__status { display: flex; flex-wrap: wrap; justify-content: space-between; align-items: baseline; gap: 4px 16px; margin-block-end: 8px; }
    .card-answer__help { flex: 1 1 260px; margin: 0; font: var(--mat-sys-body-small); color: var(--mat-sys-on-surface-variant); }
    .card-answer__count { margin: 0; font: var(--mat-sys-title-small); font-variant-numeric: tabular-nums; }
    .card-answer__alert {
      margin: 0 0 8px; padding: 8px 12px; border-radius: 8px;
      background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); font: var(--mat-sys-body-medium);
    }
  `,
})
export class CardAnswerStatusComponent {
  /**
   * Becomes the class prefix, so 'sorting-question' yields sorting-question__count,
   * sorting-question__alert and sorting-question__said.
   */
  readonly kind = input.required<CardAnswerKind>();
  /**
   * Keeps the help paragraph's id distinct on the page: a uid of 'grid-3' gives 'grid-3-help',
   * which other elements can refer to.
   */
  readonly uid = input.required<string>();
  readonly help = input('');
  readonly count = input('');
  /**
   * An empty string removes the paragraph. Text inserts it again with role="alert", which is what
   * makes a screen reader speak it at once.
   */
  readonly alert = input('');
  /**
   * Its paragraph stays in the page even when empty, because a live region has to exist before its
   * text changes. Setting the same words twice changes nothing in the page, so they are not spoken
   * again.
   */
  readonly announcement = input('');
}

/** The foot of a card answer: Cancel, Previous while the comment shows, and Next (to the comment) or Submit. */
@Component({
  selector: 'card-answer-actions',
  imports: [MatButton, KdTextPipe],
  template: `
    <button mat-button type="button" class="{{ kind() }}__cancel" (click)="cancelled.emit()">{{ 'cancel' | kdText: 'Cancel' }}</button>
    @if (showCommentField()) {
      <button mat-stroked-button type="button" class="{{ kind() }}__back" (click)="back.emit()">{{ 'previous' | kdText: 'Previous' }}</button>
    }
    <button mat-flat-button type="button" class="{{ kind() }}__submit" [disabled]="showCommentField() && commentMissing()" (click)="submitted.emit()">
      {{ commentsEnabled() && !showCommentField() ? ('next' | kdText: 'Next') : ('submit' | kdText: 'Submit') }}
    </button>
  `,
  styles: `
    :host { display: contents; }
    button { min-block-size: 44px; }
  `,
})
export class CardAnswerActionsComponent {
  readonly kind = input.required<CardAnswerKind>();
  /**
   * Together with commentsEnabled this picks the main button's word: comments on and field hidden
   * gives Next, comments on and field shown gives Submit, comments off gives Submit straight away.
   */
  readonly showCommentField = input(false);
  readonly commentsEnabled = input(false);
  /**
   * Locks the main button only while the comment field shows. Locking it earlier would keep the
   * member from reaching the field that has to be filled.
   */
  readonly commentMissing = input(false);
  readonly cancelled = output<void>();
  readonly back = output<void>();
  /**
   * Fires for Next as well as Submit, so the receiver must tell the two steps apart from its own
   * state.
   */
  readonly submitted = output<void>();
}

/**
 * The frame of a card answer around its cards: the question on top, the status, the comment as
 * a last step (or, with nothing to place, a word saying so) and the controls at the foot.
 */
@Component({
  selector: 'card-answer-frame',
  imports: [KdTextPipe, GridAnswerFrameComponent, GridCommentComponent, CardAnswerStatusComponent, CardAnswerActionsComponent],
  template: `
    @let a = answer();
    <grid-answer-frame class="card-answer" [question]="a.question()" [uid]="a.uid" (closed)="a.cancel()">
      <div class="card-answer__main">
        <card-answer-status [kind]="a.kind" [uid]="a.uid" [help]="a.help" [count]="a.count" [alert]="a.alert" [announcement]="a.announcement" />
        @if (a.showCommentField) {
          <grid-comment [comment]="a.gridComment" (commentChange)="a.gridComment = $event" [instructions]="a.commentInstructions" [required]="a.requireComments" [uid]="a.uid" />
        } @else if (a.empty) {
          <p class="card-answer__empty {{ a.kind }}__empty">{{ 'gridNothingToAnswer' | kdText: 'This grid has no rows or columns to answer yet.' }}</p>
        } @else {
          <ng-content />
        }
      </div>
      <card-answer-actions gridActions [kind]="a.kind" [showCommentField]="a.showCommentField" [commentsEnabled]="a.commentsEnabled" [commentMissing]="a.commentMissing"
        (cancelled)="a.cancel()" (back)="a.toggleCommentField()" (submitted)="a.submitGrid()" />
    </grid-answer-frame>
  `,
  styles: `
    :host { display: block; block-size: 100%; }
    .card-answer__main { display: flex; flex-direction: column; block-size: 100%; }
    .card-answer__empty { margin: 24px 0; font: var(--mat-sys-body-large); text-align: center; }
  `,
})
export class CardAnswerFrameComponent {
  /**
   * The frame also writes to this object: typed text goes straight into its gridComment. Cards
   * passed as content belong to the parent's view, so Angular keeps them alive while the comment
   * or the empty notice takes their place.
   */
  readonly answer = input.required<CardAnswerBase>();
}
