/*
 * Enlarges one card in a dialog. The opener's values are read when the component is built, and a
 * single test on the image then picks the layout. With a picture, the template draws it and its
 * caption and leaves the body out; without one, it draws the caption and the body, skipping
 * whichever is empty. No result goes back to the opener, so closing is a plain cancel.
 */
import { Component } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatDialogContent } from '@angular/material/dialog';
import { dialogHandle, dialogValues } from '../../shared/dialog';
import { KdTextPipe } from '../../shared/textStore';
import { PostImageDirective, hasImage } from './post-image.directive';

export interface LightboxValues {
  image: unknown;
  /**
   * Doubles as the picture's alternative text; when it is empty, the alt becomes 'image' and no
   * caption paragraph is drawn.
   */
  caption: string;
  body: string;
}

/** A card of a ranking answer at full size: its picture and title, or its title and words. */
@Component({
  selector: 'post-lightbox',
  imports: [MatDialogContent, MatIconButton, KdTextPipe, PostImageDirective],
  template: `
    <button mat-icon-button type="button" class="post-lightbox__close" [attr.aria-label]="'close' | kdText: 'Close'" (click)="hide()">
      <span aria-hidden="true">✕</span>
    </button>
    <mat-dialog-content class="post-lightbox__content">
      @if (showImage) {
        <img class="post-lightbox__image" [postImage]="values.image" [alt]="values.caption || 'image'" />
        @if (values.caption) {
          <p class="post-lightbox__caption">{{ values.caption }}</p>
        }
      } @else {
        @if (values.caption) {
          <p class="post-lightbox__caption">{{ values.caption }}</p>
        }
        @if (values.body) {
          <p class="post-lightbox__body">{{ values.body }}</p>
        }
      }
    </mat-dialog-content>
  `,
  styles: `
    :host { display: block; position: relative; }
    .post-lightbox__close { position: absolute; inset-block-start: 4px; inset-inline-end: 4px; border-radius: 50%; z-index: 1; }
    .post-lightbox__content { padding-block-start: 48px; }
    .post-lightbox__image { max-width: 100%; max-height: 70vh; display: block; margin-inline: auto; }
    .post-lightbox__caption { font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
    .post-lightbox__body { white-space: pre-line; overflow-wrap: anywhere; }
  `,
})
export class PostLightboxComponent {
  readonly values = dialogValues<LightboxValues>();
  private readonly handle = dialogHandle<void>();
  /**
   * Must stay below `values`: field initialisers run top to bottom, and this one reads it. It is
   * worked out once and not again if the values change.
   */
  readonly showImage = hasImage(this.values.image);

  hide(): void {
    this.handle.cancel();
  }
}
