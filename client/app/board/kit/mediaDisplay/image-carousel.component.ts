/*
 * Turns a record's pictures into copies and lets the reader step through them. At init setupImages
 * publishes the copies first, then fills in the addresses of uploaded pictures as their lookups
 * answer, and emits resolvedMedia when the last one has settled. Buttons, thumbnails, arrow keys
 * and swipes all end in selectedIndex, from which the large picture, the counter and the annotated
 * asset are computed. Updates replace the array in the images signal rather than change it in
 * place, so uniqueId, not object identity, tells which picture is which.
 */
import { Component, OnInit, computed, inject, input, output, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MARKUP_ASSET_LOOKUP, safeHttpUrl } from '../../../shared/markup';
import { ContentImage, Post } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { AnnotatedAsset } from '../../../shared/topic';
import { AnnotateDirective, AnnotationMenuComponent, AnnotationsComponent } from '../annotations';
import { ImageLightboxDirective } from './image-lightbox';
import { MediaRecord, answerTypeOf, captionOf, carouselImages, imageAddress, imageAlt, imageAssetId } from './media-records';

/**
 * A copy of a record's picture with what the template needs. Without src the template draws a
 * placeholder labelled with alt; an empty caption leaves the figcaption out.
 */
export interface CarouselImage extends ContentImage {
  uniqueId: string;
  src?: string;
  alt: string;
  caption: string;
}

/**
 * Shared by all carousels on the page, so a uniqueId is not reused by a second carousel or by
 * another run of setupImages.
 */
let counter = 0;
/**
 * Roles that see the annotation menu and the annotations beside a picture.
 */
const STAFF = new Set(['moderator', 'client']);
/** A horizontal drag this long steps to the next or previous picture. */
const SWIPE_PX = 40;

/** Steps through a list with wrap-around: first ↔ last. */
export function stepIndex(index: number, step: number, count: number): number {
  // An empty list would otherwise give NaN, since a remainder by zero is not a number.
  if (count <= 0) return 0;
  // JavaScript's remainder keeps the sign of the dividend, so count is added before the second
  // remainder. From index 0 with step -1 and count 3: -1 % 3 is -1, plus 3 is 2, the last picture.
  // From index 2 with step 1: 3 % 3 is 0, plus 3 is 3, and 3 % 3 is 0, the first.
  return (((index + step) % count) + count) % count;
}

/**
 * The pictures of a post or of a question: one large with its caption, previous and next with wrap-around,
 * thumbnails in a browser (a counter in the phone app). Copies of the items are shown, never the record's own.
 */
@Component({
  selector: 'image-carousel',
  imports: [MatIconButton, KdTextPipe, ImageLightboxDirective, AnnotateDirective, AnnotationMenuComponent, AnnotationsComponent],
  template: `
    @if (hasImages()) {
      @let shown = selectedImage()!;
      <div
        class="carousel"
        role="group"
        aria-roledescription="carousel"
        [attr.aria-label]="'images' | kdText: 'Images'"
        [class.carousel--single]="!hasMultipleImages()"
        (keydown)="onKey($event)"
        (pointerdown)="swipeFrom($event)"
        (pointerup)="swipeTo($event)"
      >
        <div class="carousel__stage">
          @if (hasMultipleImages()) {
            <button mat-icon-button type="button" class="carousel__step carousel__previous" [attr.aria-label]="'previous' | kdText: 'Previous'" (click)="previousImage()">
              <span class="carousel__glyph" aria-hidden="true">‹</span>
            </button>
          }
          <figure class="carousel__frame" annotate="image" [annotatePost]="annotatedPost()" [annotateAsset]="shownAsset()" [attr.data-annotate-post]="post()?.id">
            @if (shown.src) {
              <img class="carousel__image" [src]="shown.src" [alt]="shown.alt" imageLightbox [imageLightboxCaption]="shown.caption" />
            } @else {
              <div class="carousel__placeholder" role="img" [attr.aria-label]="shown.alt"></div>
            }
            @if (shown.caption) {
              <figcaption class="carousel__caption">{{ shown.caption }}</figcaption>
            }
          </figure>
          @if (hasMultipleImages()) {
            <button mat-icon-button type="button" class="carousel__step carousel__next" [attr.aria-label]="'next' | kdText: 'Next'" (click)="nextImage()">
              <span class="carousel__glyph" aria-hidden="true">›</span>
            </button>
          }
        </div>
        @if (showAnnotationsForImage()) {
          <annotation-menu class="carousel__annotation-menu" [post]="annotatedPost()" [asset]="shownAsset()" type="image" />
          <annotations class="carousel__annotations" [post]="annotatedPost()" [asset]="shownAsset()" />
        }
        @if (hasMultipleImages()) {
          <p class="carousel__counter" aria-live="polite">{{ counterText() }}</p>
          @if (showThumbs()) {
            <div class="carousel__thumbs">
              @for (image of images(); track image.uniqueId; let i = $index) {
                <button
                  type="button"
                  class="carousel__thumb"
                  [class.carousel__thumb--selected]="i === selectedIndex()"
                  [attr.aria-current]="i === selectedIndex() ? 'true' : null"
                  [attr.aria-label]="image.alt"
                  (click)="updateSelectedImage(image)"
                >
                  @if (image.src) {
                    <img class="carousel__thumb-image" [src]="image.src" alt="" />
                  }
                </button>
              }
            </div>
          }
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; width: 100%; }
    .carousel { display: flex; flex-direction: column; align-items: center; gap: 8px; touch-action: pan-y; }
    .carousel__stage { display: flex; align-items: center; justify-content: center; gap: 4px; width: 100%; }
    .carousel__frame {
      position: relative; margin: 0; width: calc(100% - 104px); max-width: 716px;
      display: flex; flex-direction: column; align-items: center; justify-content: center;
    }
    .carousel--single .carousel__frame { width: 100%; max-width: none; }
    .carousel__image, .carousel__placeholder {
      display: block; max-width: 100%; height: 400px; min-height: 300px; max-height: 500px; object-fit: contain; cursor: zoom-in;
      border-radius: 8px; background: var(--mat-sys-surface-container);
    }
    .carousel__placeholder { width: 100%; }
    .carousel__image:focus-visible { outline: 3px solid var(--mat-sys-primary); outline-offset: 2px; }
    .carousel__caption { padding-block: 6px; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface); overflow-wrap: anywhere; text-align: center; }
    .carousel__step {
      flex: none; width: 48px; height: 48px; border-radius: 50%;
      background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface);
    }
    .carousel__glyph { font-size: 32px; line-height: 1; display: inline-block; }
    :host-context([dir='rtl']) .carousel__glyph { transform: scaleX(-1); }
    .carousel__counter { margin: 0; font: var(--mat-sys-label-large); color: var(--mat-sys-on-surface-variant); }
    .carousel__thumbs { display: flex; gap: 8px; max-width: 100%; overflow-x: auto; padding-block-end: 6px; }
    .carousel__thumb {
      flex: none; width: 64px; height: 48px; min-width: 44px; min-height: 44px; padding: 0; border: 0; cursor: pointer;
      border-block-end: 3px solid transparent; background: var(--mat-sys-surface-container); border-radius: 4px;
    }
    .carousel__thumb--selected { border-block-end-color: var(--mat-sys-primary); }
    .carousel__thumb:focus-visible { outline: 3px solid var(--mat-sys-primary); }
    .carousel__thumb-image { width: 100%; height: 100%; object-fit: cover; border-radius: 4px; }
    @media (max-width: 612px) {
      .carousel__image, .carousel__placeholder { height: 240px; min-height: 150px; max-height: 300px; }
      .carousel__frame { width: calc(100% - 96px); }
      .carousel__step { width: 44px; height: 44px; }
    }
  `,
})
export class ImageCarouselComponent implements OnInit {
  /**
   * The pictures are taken from this record at init, while annotatedPost is computed from whatever
   * record is set at the time.
   */
  readonly post = input<MediaRecord | null | undefined>();
  /** The pictures are known (their lookups have answered). */
  readonly resolvedMedia = output<void>();

  private readonly lookup = inject(MARKUP_ASSET_LOOKUP);
  private readonly session = inject(SessionService);
  private readonly texts = inject(TextStoreService);
  /**
   * Horizontal start of a touch or pen drag in pixels; null means no swipe is under way.
   */
  private swipeStart: number | null = null;

  readonly images = signal<CarouselImage[]>([]);
  readonly selectedIndex = signal(0);
  readonly hasImages = computed(() => this.images().length > 0);
  readonly hasMultipleImages = computed(() => this.images().length > 1);
  /**
   * Undefined while the list is empty, so the template reads it only behind hasImages.
   */
  readonly selectedImage = computed(() => this.images()[this.selectedIndex()]);
  readonly showThumbs = computed(() => this.hasMultipleImages() && !this.session.initVars.isMobile);
  /**
   * The stored text has to keep both placeholders for the numbers to appear. The index counts from
   * 0 and the text from 1, so index 2 of three pictures reads 'Picture 3 of 3'.
   */
  readonly counterText = computed(() =>
    this.texts
      .text('pictureCounter', 'Picture {n} of {count}')
      .replace('{n}', String(this.selectedIndex() + 1))
      .replace('{count}', String(this.images().length)),
  );

  ngOnInit(): void {
    // Not awaited: the first render goes ahead with captions and placeholders while lookups are
    // still running.
    void this.setupImages();
  }

  async setupImages(): Promise<void> {
    const copies: CarouselImage[] = carouselImages(this.post()).map((item) => {
      // A picture with an asset id starts without an address even if the item carries one; its
      // lookup below supplies it.
      const src = imageAssetId(item) ? undefined : (imageAddress(item) ?? undefined);
      const caption = captionOf(item);
      // The computed fields come after the spread, so they win over fields of the same name in the
      // item. A new object is built, so the record stays unchanged.
      return { ...item, uniqueId: `carousel-${++counter}`, src, caption, alt: imageAlt(caption, src) };
    });
    // The copies must be in the signal before a lookup answers, because the answers are merged
    // into the list held there.
    this.images.set(copies);
    this.selectedIndex.set(0);
    // The lookups start together and each one updates its own picture, so a slow answer does not
    // hold back the others.
    const lookups = copies.map(async (copy) => {
      const id = imageAssetId(copy);
      if (!id) return;
      // A null answer or one without an address leaves src empty, and the placeholder stays.
      const src = safeHttpUrl((await this.lookup(id))?.url);
      if (!src) return;
      // Matching by uniqueId means an answer that belongs to a list since replaced changes
      // nothing. The alt text is worked out again because, without a caption, it comes from the
      // file name in the address that is now known.
      this.images.update((list) => list.map((image) => (image.uniqueId === copy.uniqueId ? { ...image, src, alt: imageAlt(image.caption, src) } : image)));
    });
    // allSettled waits for failures as well as answers, so one rejected lookup neither throws here
    // nor keeps resolvedMedia from being emitted.
    await Promise.allSettled(lookups);
    this.resolvedMedia.emit();
  }

  updateSelectedImage(image: CarouselImage): void {
    // Compared by uniqueId because a lookup may have swapped the object since the caller got it. A
    // picture not in the list leaves the selection as it is.
    const index = this.images().findIndex((item) => item.uniqueId === image.uniqueId);
    if (index >= 0) this.selectedIndex.set(index);
  }

  previousImage(): void {
    this.selectedIndex.update((index) => stepIndex(index, -1, this.images().length));
  }

  nextImage(): void {
    this.selectedIndex.update((index) => stepIndex(index, 1, this.images().length));
  }

  /** The shown picture, for the annotations of staff; one object per picture, so their views follow it. */
  readonly shownAsset = computed((): AnnotatedAsset => {
    // The asset id is preferred to the address, so annotations of an uploaded picture do not
    // depend on the address its lookup returned. With no picture shown the result is an empty
    // object.
    const shown = this.selectedImage();
    if (!shown) return {};
    const id = imageAssetId(shown);
    return id ? { id } : { url: imageAddress(shown) ?? shown.src };
  });

  /** The post whose pictures these are; a question's, or a text answer's own pictures, take no annotations of their own. */
  readonly annotatedPost = computed(() => {
    // Undefined for other answer types, which hides the annotation menu and list and leaves the
    // annotate directive without a post.
    const record = this.post();
    return answerTypeOf(record) === 'imageCarousel' ? (record as unknown as Post) : undefined;
  });

  showAnnotationsForImage(): boolean {
    // A missing user or role becomes the text 'undefined', which is not in the set.
    return !!this.annotatedPost() && STAFF.has(String(this.session.initVars.user?.role));
  }

  onKey(event: KeyboardEvent): void {
    // Other keys return before preventDefault, so Enter, Space and Tab keep working on the buttons
    // inside the carousel.
    if (!this.hasMultipleImages() || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    // Left means back in a left-to-right page and forward in a right-to-left one.
    const rtl = (event.currentTarget as HTMLElement).closest('[dir]')?.getAttribute('dir') === 'rtl';
    // The comparison flips the direction in right-to-left pages: ArrowRight gives true !== false,
    // forward, in a left-to-right page, and true !== true, back, in a right-to-left one.
    const forward = (event.key === 'ArrowRight') !== rtl;
    if (forward) this.nextImage();
    else this.previousImage();
    // Keeps the browser from also scrolling, for instance the thumbnail strip, on an arrow that
    // was used here.
    event.preventDefault();
  }

  swipeFrom(event: PointerEvent): void {
    // A mouse press stores null, so dragging with the mouse does not step and any earlier start is
    // dropped.
    this.swipeStart = event.pointerType === 'mouse' ? null : event.clientX;
  }

  swipeTo(event: PointerEvent): void {
    if (this.swipeStart === null || !this.hasMultipleImages()) return;
    const moved = event.clientX - this.swipeStart;
    // Cleared before the distance check, so a drag that was too short cannot be paired with a
    // later release.
    this.swipeStart = null;
    if (Math.abs(moved) < SWIPE_PX) return;
    // With no dir attribute on an ancestor the page counts as left-to-right. A drag from 200 to
    // 150 gives moved -50, which shows the next picture there and the previous one in a
    // right-to-left page.
    const rtl = (event.currentTarget as HTMLElement).closest('[dir]')?.getAttribute('dir') === 'rtl';
    // A drag to the left brings the next picture in, mirrored in right-to-left pages.
    if ((moved < 0) !== rtl) this.nextImage();
    else this.previousImage();
  }
}
