import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { SharedModule } from '../../core/shared.module';

@Component({
  selector: 'ns-activity-kd',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class ActivityKdComponent {}

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ActivityKdComponent }])],
})
export class ActivityKdModule {}
