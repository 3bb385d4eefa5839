import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'ns-legal',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class LegalComponent {}
