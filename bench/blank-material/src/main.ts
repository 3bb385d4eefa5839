/*
 * Starts a minimal Material app in which UI-Router, not Angular's router, places the single state
 * into the root component's `ui-view`.
 */
import { Component, provideZoneChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { MatCardModule } from '@angular/material/card';
import { MatToolbarModule } from '@angular/material/toolbar';
import { UIView, provideUIRouter } from '@uirouter/angular';

// The smallest Material + UI-Router app: one state with a toolbar and a card.
@Component({
  selector: 'app-home',
  imports: [MatToolbarModule, MatCardModule],
  template: `
    <mat-toolbar>Blank</mat-toolbar>
    <mat-card appearance="outlined">
      <mat-card-header><mat-card-title>Home</mat-card-title></mat-card-header>
      <mat-card-content>The first state.</mat-card-content>
    </mat-card>
  `,
})
class HomeComponent {}

@Component({
  selector: 'app-root',
  imports: [UIView],
  template: `<ui-view></ui-view>`,
})
class AppComponent {}

// With `useHash` the state lives at `#/home`, and `otherwise` sends unmatched addresses there, so
// opening the bare page shows it too. Event coalescing merges change detection for one event
// bubbling through several listeners.
bootstrapApplication(AppComponent, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideUIRouter({ states: [{ name: 'home', url: '/home', component: HomeComponent }], useHash: true, otherwise: '/home' }),
  ],
}).catch((err: unknown) => console.error(err));
