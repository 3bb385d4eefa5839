import { Component, ElementRef, ViewEncapsulation, effect, inject, input } from '@angular/core';
import { HtmlSanitizerService } from '../html-sanitizer.service';
import { OutsideAddresses } from '../../platform/outside-addresses';

const outsideSchemes = ['http:', 'https:', 'mailto:'];

/**
 * "ns-qav-web-view": server markup shown in the page, sanitised, as tall as its content. Links open
 * outside the app, so that no link can take the app's own page away.
 */
@Component({
  selector: 'ns-qav-web-view',
  template: '',
  encapsulation: ViewEncapsulation.None,
  styles: `
    /* Outside markup stays inside its own box: nothing in it lays itself over the app. A wide table
       scrolls sideways rather than being cut off. */
    ns-qav-web-view {
      display: block;
      position: relative;
      overflow-x: auto;
      overflow-y: hidden;
      contain: paint;
      overflow-wrap: anywhere;
      animation: fadeIn 0.5s forwards;
    }
    ns-qav-web-view img,
    ns-qav-web-view video {
      max-width: 100%;
      height: auto;
    }
  `,
  host: {
    '[style.min-height.px]': 'minHeight()',
    '(click)': 'onClick($event)',
  },
})
export class QavWebViewComponent {
  /** Markup text. */
  readonly src = input<string | null | undefined>('');
  readonly minHeight = input<number>(20);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly sanitizer = inject(HtmlSanitizerService);
  private readonly outside = inject(OutsideAddresses);

  constructor() {
    effect(() => this.host.replaceChildren(this.sanitizer.sanitize(this.src())));
  }

  onClick(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a[href], area[href]') : null;
    if (!link || !this.host.contains(link)) return;
    event.preventDefault();
    const href = link.getAttribute('href') ?? '';
    let url: URL;
    try {
      url = new URL(href);
    } catch {
      return; // Relative links and fragments have nothing outside the app to open.
    }
    if (!outsideSchemes.includes(url.protocol)) return;
    this.outside.open(url.href).catch((error: unknown) => {
      console.warn('[QavWebViewComponent] could not open a link', error instanceof Error ? error.name : error);
    });
  }
}
