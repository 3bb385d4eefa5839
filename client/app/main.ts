import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';

/** The board page's root; the board's states and screens mount here. */
@Component({
  selector: 'app-board',
  template: `<div id="main-app"></div>`,
})
export class BoardRootComponent {}

bootstrapApplication(BoardRootComponent, {
  providers: [provideZoneChangeDetection({ eventCoalescing: true })],
}).catch((err: unknown) => console.error('[main] start-up failed', err));
