/*
 * Starts a minimal Ionic app without zone.js-driven change detection: the root component supplies
 * the outlet, and the router fills it with the home page.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import {
  IonApp, IonContent, IonHeader, IonInput, IonItem, IonRouterOutlet, IonTitle, IonToolbar,
  IonicRouteStrategy, provideIonicAngular,
} from '@ionic/angular';

// Ionic's blank starter: one routed page, here holding the text field the bench waits for.
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonInput],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-item>
        <ion-input id="textField" label="Code" labelPlacement="stacked" placeholder="Code"></ion-input>
      </ion-item>
    </ion-content>
  `,
})
class HomePage {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
class AppComponent {}

// `IonicRouteStrategy` replaces Angular's default reuse rule so that routing fits Ionic's page
// stack. The empty path needs `pathMatch: 'full'`, because as a prefix it would match every
// address. A start-up failure goes to the console.
bootstrapApplication(AppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: 'home', component: HomePage },
      { path: '', redirectTo: 'home', pathMatch: 'full' },
    ]),
  ],
}).catch((err: unknown) => console.error(err));
