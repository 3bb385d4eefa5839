/*
 * Shows one card in a dialog and lets the member pick its group, without changing the card or the
 * groups here. The values handed to the dialog fill the fields once at creation; after that only
 * the radio choice changes, held in a signal. The outcome leaves through the dialog handle: a
 * group id to assign, null to take the card out, or a cancel that carries no choice. Acting on it
 * is left to whoever opened the dialog.
 */
import { Component, signal } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent } from '@angular/material/dialog';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { dialogHandle, dialogValues } from '../../../shared/dialog';
import { KdTextPipe } from '../../../shared/textStore';
import { isImageLoaded, rowLabel } from '../gridQuestion';
import { ResolvedImageDirective } from '../../kit/mediaDisplay';
import { SortingCard } from './sorting-question.service';

export interface SortingLightboxValues {
  /** A copy of the card; the group it is in is its `bucketId`. */
  card: SortingCard;
  /**
   * Each `id` is the value of a radio button and is compared with the card's `bucketId`, so both
   * must use the same ids. The radio buttons appear in the order of this list.
   */
  groups: { id: string; name: string }[];
}

/** What the lightbox asks for: the card's new group, or null to take it out of its group. */
export interface SortingLightboxChoice {
  /**
   * Null is a real request to remove the card from its group, not the same as closing the dialog,
   * which passes no choice at all.
   */
  bucketId: string | null;
}

/** A card at full size, with the choice of its group. */
@Component({
  selector: 'sorting-card-lightbox',
  imports: [MatDialogContent, MatDialogActions, MatButton, MatIconButton, MatRadioGroup, MatRadioButton, KdTextPipe, ResolvedImageDirective],
  template: `
    @let card = values.card;
    <button mat-icon-button type="button" class="sorting-lightbox__close" [attr.aria-label]="'close' | kdText: 'Close'" (click)="close()">
      <span aria-hidden="true">✕</span>
    </button>
    <mat-dialog-content class="sorting-lightbox__content">
      @if (hasImage) {
        <img class="sorting-lightbox__image" [resolvedImage]="card.image" [alt]="title || 'card'" />
      }
      @if (title) {
        <p class="sorting-lightbox__title">{{ title }}</p>
      }
      @if (!hasImage && body) {
        <p class="sorting-lightbox__body">{{ body }}</p>
      }
      <p class="sorting-lightbox__label" id="sorting-lightbox-groups">{{ 'sortingGroupSelectPlaceholder' | kdText: 'Assign to Group' }}</p>
      <mat-radio-group class="sorting-lightbox__groups" aria-labelledby="sorting-lightbox-groups" [value]="chosen()" (change)="chosen.set($event.value)">
        @for (group of values.groups; track group.id) {
          <mat-radio-button [value]="group.id">{{ group.name }}</mat-radio-button>
        }
      </mat-radio-group>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      @if (card.bucketId) {
        <button mat-button type="button" class="sorting-lightbox__remove" (click)="removeFromGroup()">{{ 'removeFromGroup' | kdText: 'Remove from group' }}</button>
      }
      @if (canDisplayApply()) {
        <button mat-flat-button type="button" class="sorting-lightbox__apply" (click)="updateCardBucket()">{{ 'apply' | kdText: 'Apply' }}</button>
      }
    </mat-dialog-actions>
  `,
  styles: `
    :host { display: block; position: relative; }
    .sorting-lightbox__close { position: absolute; inset-block-start: 4px; inset-inline-end: 4px; z-index: 2; }
    .sorting-lightbox__content { padding-block-start: 52px; }
    .sorting-lightbox__image { display: block; inline-size: 100%; max-block-size: 40vh; object-fit: contain; }
    .sorting-lightbox__title { font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
    .sorting-lightbox__body { font: var(--mat-sys-body-large); overflow-wrap: anywhere; white-space: pre-line; }
    .sorting-lightbox__label { margin-block: 16px 4px; font: var(--mat-sys-title-small); }
    .sorting-lightbox__groups { display: flex; flex-direction: column; }
    .sorting-lightbox__groups mat-radio-button { min-block-size: 44px; }
    mat-dialog-actions button { min-block-size: 44px; }
  `,
})
export class SortingCardLightboxComponent {
  /**
   * Must stay above the fields below: initialisers run in order of declaration, and `chosen`,
   * `title`, `body` and `hasImage` read it.
   */
  readonly values = dialogValues<SortingLightboxValues>();
  private readonly handle = dialogHandle<SortingLightboxChoice>();
  /**
   * Starts at the card's present group, so that radio button is already selected; for a card in
   * the pool it is null and none is.
   */
  readonly chosen = signal<string | null>(this.values.card.bucketId);
  readonly title = rowLabel(this.values.card);
  /**
   * A body that is not a string counts as empty. The template shows the body only when the card
   * has no image.
   */
  readonly body = typeof this.values.card.rowBody === 'string' ? this.values.card.rowBody : '';
  /**
   * Worked out once when the dialog is created, so it does not change while the dialog is open.
   */
  readonly hasImage = isImageLoaded(this.values.card);

  canDisplayApply(): boolean {
    // True only for a real change. A card in 'g1' opens with 'g1' chosen, which gives false;
    // picking 'g2' gives true, and going back to 'g1' hides the button again. A pool card starts
    // with null, so any pick counts.
    return this.chosen() !== null && this.chosen() !== this.values.card.bucketId;
  }

  updateCardBucket(): void {
    // Tests the choice again, so a call made with nothing new to apply ends as a cancel and does
    // not report the same group as a move.
    if (this.canDisplayApply()) this.handle.hide({ bucketId: this.chosen() });
    else this.handle.cancel();
  }

  removeFromGroup(): void {
    // Ignores the radio choice: a group picked but not applied is dropped. The template offers
    // this button only for a card that is in a group.
    this.handle.hide({ bucketId: null });
  }

  close(): void {
    // A group picked but not applied is not sent on, so closing leaves the card where it was.
    this.handle.cancel();
  }
}
