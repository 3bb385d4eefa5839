import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { SharedModule } from '../../core/shared.module';

@Component({
  selector: 'ns-activity-kd-details',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class ActivityKdDetailsComponent {}

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ActivityKdDetailsComponent }])],
})
export class ActivityKdDetailsModule {}
