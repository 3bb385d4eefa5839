import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { SharedModule } from '../../core/shared.module';

@Component({
  selector: 'ns-activity-survey',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class ActivitySurveyComponent {}

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ActivitySurveyComponent }])],
})
export class ActivitySurveyModule {}
