import { Directive, ElementRef, OnDestroy, effect, inject, input, untracked } from '@angular/core';

import { MARKUP_ASSET_LOOKUP, isAssetId, safeHttpUrl } from '../markup';

/** An image reference: an asset id wins over a ready address. */
export interface ImageReference {
  id?: unknown;
  imageId?: unknown;
  url?: unknown;
  imageUrl?: unknown;
}

/** The asset id of a reference, when it has one. */
export function imageAssetId(ref: unknown): string | null {
  if (!ref || typeof ref !== 'object') return null;
  const { id, imageId } = ref as ImageReference;
  for (const value of [id, imageId]) {
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text === 'string' && isAssetId(text)) return text;
  }
  return null;
}

/** The ready address of a reference without an asset id. */
export function imageAddress(ref: unknown): string | null {
  if (!ref || typeof ref !== 'object') return null;
  const { url, imageUrl } = ref as ImageReference;
  return safeHttpUrl(url) ?? safeHttpUrl(imageUrl);
}

/**
 * `[resolveImage]="record"` shows the record's picture and follows it as it changes;
 * `resolveImage [resolveImageId]="id"` looks one asset up once. A failed lookup leaves no source.
 */
@Directive({ selector: 'img[resolveImage]' })
export class ResolveImageDirective implements OnDestroy {
  readonly resolveImage = input<unknown>();
  readonly resolveImageId = input<string | null | undefined>();

  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly lookup = inject(MARKUP_ASSET_LOOKUP);
  private byId?: boolean;
  private current = 0;
  private destroyed = false;

  constructor() {
    effect(() => {
      const id = this.resolveImageId();
      const ref = this.resolveImage();
      untracked(() => {
        // An id at creation is looked up once; the reference is not watched then.
        if (this.byId === undefined) {
          this.byId = typeof id === 'string' && id !== '';
          if (this.byId) return isAssetId(id!) ? this.fetch(id!) : undefined;
        }
        if (!this.byId) this.show(ref);
      });
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  private show(ref: unknown): void {
    if (!ref) return;
    const id = imageAssetId(ref);
    if (id) return this.fetch(id);
    const address = imageAddress(ref);
    // A newer reference wins over an older one still being looked up.
    this.current += 1;
    if (address) this.img.setAttribute('src', address);
  }

  private fetch(id: string): void {
    const mine = ++this.current;
    void Promise.resolve()
      .then(() => this.lookup(id))
      .then(
        (asset) => {
          const url = safeHttpUrl(asset?.url);
          if (url && !this.destroyed && mine === this.current) this.img.setAttribute('src', url);
        },
        () => undefined,
      );
  }
}
