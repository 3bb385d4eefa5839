import { Directive, computed, input, linkedSignal } from '@angular/core';
import { appImageUrl } from '../../core/pieces/app-image-url';
import { placeholderImage } from './look';

/**
 * `<img [nsImage]="link">`: the placeholder stands behind the picture while it loads and in its
 * place when there is no link or it cannot be loaded.
 */
@Directive({
  selector: 'img[nsImage]',
  standalone: false,
  host: {
    '[src]': 'src()',
    '[class.ns-image-loading]': '!loaded()',
    '(load)': 'loaded.set(true)',
    '(error)': 'failed.set(true)',
  },
})
export class ImageDirective {
  readonly nsImage = input<string | null | undefined>();
  private readonly link = computed(() => appImageUrl(this.nsImage()));
  // A new link gets its own chance to load.
  protected readonly loaded = linkedSignal({ source: this.link, computation: () => false });
  protected readonly failed = linkedSignal({ source: this.link, computation: () => false });
  protected readonly src = computed(() => {
    const link = this.link();
    return !link || this.failed() ? placeholderImage : link;
  });
}
