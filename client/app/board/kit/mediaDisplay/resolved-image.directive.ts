import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { MARKUP_ASSET_LOOKUP, safeHttpUrl } from '../../../shared/markup';
import { ContentImage } from '../../../shared/records';
import { imageAddress, imageAssetId } from './media-records';

/** An image record's picture: its asset's address by id, else its own address. */
@Directive({ selector: 'img[resolvedImage]' })
export class ResolvedImageDirective {
  readonly resolvedImage = input<unknown>();
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly lookup = inject(MARKUP_ASSET_LOOKUP);
  private asked = 0;

  constructor() {
    effect(() => void this.resolve(this.resolvedImage()));
  }

  private async resolve(record: unknown): Promise<void> {
    const ask = ++this.asked;
    const item = (record && typeof record === 'object' ? record : {}) as ContentImage;
    const id = imageAssetId(item);
    let url = imageAddress(item);
    if (id) {
      try {
        url = safeHttpUrl((await this.lookup(id))?.url) ?? url;
      } catch {
        // The picture stays empty; its alternative text still says what it is.
      }
    }
    if (ask === this.asked && url) this.img.src = url;
  }
}

/** Whether an image record names a picture at all. */
export function hasImage(record: unknown): boolean {
  if (!record || typeof record !== 'object') return false;
  const item = record as ContentImage;
  return !!imageAssetId(item) || !!imageAddress(item);
}
