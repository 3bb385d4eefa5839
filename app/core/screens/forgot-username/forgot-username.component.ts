import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'ns-forgot-username',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class ForgotUsernameComponent {}
