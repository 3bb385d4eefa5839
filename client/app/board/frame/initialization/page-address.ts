import { InjectionToken } from '@angular/core';

/** The page's own address (a function, so start-up reads it after the standalone page cleared it). */
export const PAGE_ADDRESS = new InjectionToken<() => string>('PAGE_ADDRESS', {
  providedIn: 'root',
  factory: () => () => window.location.href,
});
