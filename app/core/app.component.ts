import { Component, ViewEncapsulation } from '@angular/core';
import { IonApp, IonRouterOutlet } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

/** Root screen: hosts whichever screen is routed. */
@Component({
  selector: 'ns-app',
  standalone: false,
  encapsulation: ViewEncapsulation.None,
  template: `<ion-app><ion-router-outlet class="ns-light"></ion-router-outlet></ion-app>`,
})
export class AppComponent {
  constructor(translate: TranslateService) {
    translate.setFallbackLang('en');
    translate.use('en');
  }
}
