import { Provider } from '@angular/core';

/** The real implementation of each platform facility. */
export function providePlatform(): Provider[] {
  return [];
}
