/*
 * Shows a picture, or a card's words, in a dialog stacked over others. Clicks and keys on an image
 * that carries the directive, and pictures of stored markup through the provided function, both
 * lead to showLightboxModal, which packs image, caption and body into the dialog's values. The
 * dialog component decides once, when it is created, between picture and words, and closes itself
 * through its handle.
 */
import { Component, Directive, ElementRef, Injectable, Provider, inject, input } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatDialogContent } from '@angular/material/dialog';
import { DialogHandle, DialogService, dialogHandle, dialogValues } from '../../../shared/dialog';
import { MARKUP_OPEN_IMAGE } from '../../../shared/markup';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { imageAlt } from './media-records';
import { ResolvedImageDirective, hasImage } from './resolved-image.directive';

export interface LightboxValues {
  /** An image record ({id} or {url}); without a picture the caption and body are shown as words. */
  image: unknown;
  /**
   * Laid over the picture and also used for its alt text; without a picture it becomes the title.
   */
  caption: string;
  /**
   * Shown only when there is no picture.
   */
  body: string;
}

/** A picture at full size with its caption, or a card's title and words. */
@Component({
  selector: 'image-lightbox',
  imports: [MatDialogContent, MatIconButton, KdTextPipe, ResolvedImageDirective],
  template: `
    <button mat-icon-button type="button" class="lightbox__close" [attr.aria-label]="'close' | kdText: 'Close'" (click)="closeLightboxModal()">
      <span aria-hidden="true">✕</span>
    </button>
    <mat-dialog-content class="lightbox__content">
      @if (showImage) {
        <figure class="lightbox__figure">
          <img class="lightbox__image" [resolvedImage]="values.image" [alt]="alt" />
          @if (values.caption) {
            <figcaption class="lightbox__caption" tabindex="0">{{ values.caption }}</figcaption>
          }
        </figure>
      } @else {
        @if (values.caption) {
          <p class="lightbox__title">{{ values.caption }}</p>
        }
        @if (values.body) {
          <p class="lightbox__body">{{ values.body }}</p>
        }
      }
    </mat-dialog-content>
  `,
  styles: `
    :host { display: block; position: relative; }
    .lightbox__close {
      position: absolute; inset-block-start: 4px; inset-inline-end: 4px; z-index: 2; border-radius: 50%;
      background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface);
    }
    .lightbox__content { padding-block-start: 52px; }
    .lightbox__figure { position: relative; margin: 0; }
    /* Fits the dialog's content box under the close button, so the caption laid over it stays in sight. */
    .lightbox__image { display: block; width: 100%; max-height: calc(var(--mat-dialog-content-max-height, 65vh) - 76px); object-fit: contain; margin-inline: auto; }
    .lightbox__caption {
      position: absolute; inset-inline: 0; inset-block-end: 0; max-height: 125px; overflow-y: auto;
      padding: 8px 12px; background: color-mix(in srgb, var(--mat-sys-scrim) 70%, transparent); color: var(--mat-sys-on-primary);
      font: var(--mat-sys-body-medium); overflow-wrap: anywhere;
    }
    .lightbox__title { font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
    .lightbox__body { white-space: pre-line; overflow-wrap: anywhere; }
  `,
})
export class ImageLightboxComponent {
  /**
   * Must stay ahead of showImage and alt, whose initialisers read it; class fields are set in the
   * order they are written.
   */
  readonly values = dialogValues<LightboxValues>();
  private readonly handle: DialogHandle<void> = dialogHandle<void>();
  /**
   * Settled once from the record's form, so the template does not switch to words later if the
   * picture fails to load.
   */
  readonly showImage = hasImage(this.values.image);
  /**
   * A record with only an id has no url, so the caption is then the only name handed over. The
   * optional chaining covers a null image.
   */
  readonly alt = imageAlt(this.values.caption, (this.values.image as { url?: string } | null)?.url);

  closeLightboxModal(): void {
    this.handle.cancel();
  }
}

/** Opens the one lightbox of the board, over any dialog already open. */
@Injectable({ providedIn: 'root' })
export class ImageLightboxService {
  private readonly dialogs = inject(DialogService);
  private readonly texts = inject(TextStoreService);

  /**
   * Caption and body default to empty strings, which the template leaves out. The handle is
   * returned so that a caller can close the lightbox itself; the callers here ignore it.
   */
  showLightboxModal(image: unknown, caption = '', body = ''): DialogHandle<void> {
    return this.dialogs.show<void, LightboxValues>(ImageLightboxComponent, {
      values: { image, caption, body },
      stacked: true,
      closeOnOutsideClick: true,
      panelClass: 'image-lightbox__panel',
      width: '85vw',
      maxWidth: '85vw',
      ariaLabel: this.texts.text('lightbox', 'Lightbox'),
    });
  }
}

/** A picture that opens at full size when it is clicked, or activated from the keyboard. */
@Directive({
  selector: 'img[imageLightbox]',
  host: { role: 'button', tabindex: '0', class: 'image-lightbox__trigger', '(click)': 'open()', '(keydown.enter)': 'open()', '(keydown.space)': 'open()' },
})
export class ImageLightboxDirective {
  readonly imageLightboxCaption = input<string>('');
  private readonly lightbox = inject(ImageLightboxService);
  /**
   * The directive's selector matches only img elements, which is what makes this element type
   * hold.
   */
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  /**
   * Shared by click, Enter and Space. Angular prevents the event's default action when a host
   * listener returns false.
   */
  open(): boolean {
    // Read from the element at the moment of opening, so an address bound or resolved after
    // creation is the one used. An image still without one opens nothing.
    const src = this.img.getAttribute('src');
    if (src) this.lightbox.showLightboxModal({ url: src }, this.imageLightboxCaption());
    // Space would scroll the page.
    return false;
  }
}

/** Pictures of stored markup shown inside the view open in this lightbox too. */
export function provideMarkupLightbox(): Provider {
  // Belongs in the providers of a view that shows stored markup; it supplies the function called
  // with the address of a picture there.
  return {
    provide: MARKUP_OPEN_IMAGE,
    // inject works here because Angular runs the factory in an injection context. The service is
    // fetched once and kept by the returned function, which runs later, outside such a context.
    useFactory: () => {
      const lightbox = inject(ImageLightboxService);
      // The void operator drops the dialog handle, so the caller gets nothing back.
      return (src: string) => void lightbox.showLightboxModal({ url: src });
    },
  };
}
