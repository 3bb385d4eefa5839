/*
 * Assembles the root module: the root component, its routes, and the providers for Ionic, HTTP,
 * translation and the platform. Angular runs the app initializers before it creates AppComponent,
 * so Ionic's set-up and the language start are both called ahead of the first screen.
 */
import { NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { provideIonic } from './ionic.providers';
import { providePlatform } from './platform/provide-platform';
import { LanguageService, ShellTranslateLoader } from './services/language.service';
import { provideSessionInterceptor } from './services/session.interceptor';

/**
 * Without zones, a view is refreshed only when Angular is notified, for example by a signal,
 * markForCheck or a template listener. A plain field changed in a timer or HTTP callback does not
 * redraw by itself.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonRouterOutlet],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptorsFromDi()),
    provideSessionInterceptor(),
    // The languages are set by LanguageService before the first screen.
    provideTranslateService({ loader: provideTranslateLoader(ShellTranslateLoader) }),
    provideAppInitializer(() => inject(LanguageService).start()),
    ...providePlatform(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
