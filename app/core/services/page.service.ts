import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { DeviceInfo } from '../platform/device-info';

/** Picture sizes for a screen w device-independent pixels wide, in publishing order. */
export function mediaSizes(screenWidth: number) {
  const w = Math.floor(screenWidth);
  return {
    width: w,
    height16x9: Math.floor((9 * w) / 16),
    height16x9_40: Math.floor((9 * (w - 40)) / 16),
    height2x1: Math.floor(w / 2),
    height2x1_50: Math.floor((w - 50) / 2),
  };
}

/** The shell header's visibility and the media sizes derived from the screen width. */
@Injectable({ providedIn: 'root' })
export class PageService {
  private readonly deviceInfo = inject(DeviceInfo);

  // Sizes of a 375-pixel screen until the root screen has measured the real one.
  private readonly mediaWidth$ = new BehaviorSubject<number>(375);
  private readonly mediaHeight16x9$ = new BehaviorSubject<number>(210);
  private readonly mediaHeight16x9_40$ = new BehaviorSubject<number>(210);
  private readonly mediaHeight2x1$ = new BehaviorSubject<number>(187);
  private readonly mediaHeight2x1_50$ = new BehaviorSubject<number>(187);
  private readonly showHeader$ = new BehaviorSubject<boolean>(true);

  readonly mediaWidthAnnounced$: Observable<number> = this.mediaWidth$.asObservable();
  readonly mediaHeight16x9Announced$: Observable<number> = this.mediaHeight16x9$.asObservable();
  readonly mediaHeight16x9_40Announced$: Observable<number> = this.mediaHeight16x9_40$.asObservable();
  readonly mediaHeight2x1Announced$: Observable<number> = this.mediaHeight2x1$.asObservable();
  readonly mediaHeight2x1_50Announced$: Observable<number> = this.mediaHeight2x1_50$.asObservable();
  readonly showHeaderAnnounced$: Observable<boolean> = this.showHeader$.asObservable();

  /** Measures the screen once and publishes the five sizes; when the device cannot tell, the first values stay. */
  async setMediaHeight(): Promise<void> {
    let width: number;
    try {
      width = (await this.deviceInfo.getFacts()).screenWidth;
    } catch {
      return;
    }
    if (!Number.isFinite(width) || width <= 0) return;
    const sizes = mediaSizes(width);
    this.mediaWidth$.next(sizes.width);
    this.mediaHeight16x9$.next(sizes.height16x9);
    this.mediaHeight16x9_40$.next(sizes.height16x9_40);
    this.mediaHeight2x1$.next(sizes.height2x1);
    this.mediaHeight2x1_50$.next(sizes.height2x1_50);
  }

  childEnterFullScreen(): void {
    this.showHeader$.next(false);
  }

  childExitFullScreen(): void {
    this.showHeader$.next(true);
  }
}
