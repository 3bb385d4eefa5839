import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

@Component({
  selector: 'ns-project-closed',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class ProjectClosedComponent {}
