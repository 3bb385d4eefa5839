import { AfterViewInit, DestroyRef, Directive, ElementRef, OnChanges, inject, input } from '@angular/core';
import { DeviceInfo } from '../platform/device-info';

/** Used when the element reports no font size of its own. */
const FALLBACK_FONT_SIZE = 14;
/** On iOS only texts longer than this many characters a line are cut. */
const IOS_CHARS_PER_LINE = 48;

const CLAMP_PROPERTIES = [
  'display',
  '-webkit-box-orient',
  '-webkit-line-clamp',
  'line-clamp',
  'overflow',
  'text-overflow',
  'line-height',
  'height',
];

/** The number of lines asked for; anything but a positive number counts as one line. */
export function lineCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 1;
}

/** The height of a label cut to `lines` lines: a line is the font size plus 4, plus a padding that differs by platform. */
export function clampedHeight(lines: number, fontSize: number, ios: boolean): number {
  return lines * (fontSize + 4) + (ios ? 4 : 5);
}

/**
 * Cuts a label's text to a number of lines with an ellipsis at the end and fixes its height. On iOS a text
 * that is not longer than 48 characters a line keeps its natural size.
 */
@Directive({ selector: '[maxLines]' })
export class MaxLinesDirective implements AfterViewInit, OnChanges {
  readonly maxLines = input<string | number | null | undefined>(1);

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly ios = inject(DeviceInfo).platform === 'ios';
  private loaded = false;
  private clamped = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  ngAfterViewInit(): void {
    this.loaded = true;
    this.apply();
  }

  ngOnChanges(): void {
    if (this.loaded) this.apply();
  }

  private apply(): void {
    const lines = lineCount(this.maxLines());
    if (!this.ios) {
      this.clamp(lines);
      return;
    }
    clearTimeout(this.timer);
    // As on the phone, wait for the text of the first pass to be in place before measuring it.
    this.timer = setTimeout(() => {
      const text = (this.element.textContent ?? '').trim();
      if (text.length > IOS_CHARS_PER_LINE * lines) this.clamp(lines);
      else this.unclamp();
    }, 0);
  }

  private clamp(lines: number): void {
    const fontSize = this.fontSize();
    const style = this.element.style;
    this.clamped = true;
    style.setProperty('display', '-webkit-box');
    style.setProperty('-webkit-box-orient', 'vertical');
    style.setProperty('-webkit-line-clamp', String(lines));
    style.setProperty('line-clamp', String(lines));
    style.setProperty('overflow', 'hidden');
    style.setProperty('text-overflow', 'ellipsis');
    const height = clampedHeight(lines, fontSize, this.ios);
    // The n lines must fill the height exactly: a taller box would show the top of line n + 1 below the ellipsis.
    style.setProperty('line-height', `${height / lines}px`);
    style.setProperty('height', `${height}px`);
  }

  /** Undoes an earlier cut (after a change of the input), leaving the element's own styles alone otherwise. */
  private unclamp(): void {
    if (!this.clamped) return;
    this.clamped = false;
    for (const name of CLAMP_PROPERTIES) this.element.style.removeProperty(name);
  }

  private fontSize(): number {
    const size = parseFloat(getComputedStyle(this.element).fontSize);
    return Number.isFinite(size) && size > 0 ? size : FALLBACK_FONT_SIZE;
  }
}
