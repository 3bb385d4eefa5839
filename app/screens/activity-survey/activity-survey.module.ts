import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { SharedModule } from '../../core/shared.module';
import { ActivityDetailsViewComponent } from '../activity-shared/activity-details-view.component';
import { ActivitySurveyComponent } from './activity-survey.component';
import { SurveyWebviewComponent } from './survey-webview.component';

/** The survey activity page with its survey host. */
@NgModule({
  declarations: [ActivitySurveyComponent, SurveyWebviewComponent],
  imports: [
    SharedModule,
    ActivityDetailsViewComponent,
    RouterModule.forChild([{ path: '', component: ActivitySurveyComponent }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
  ],
})
export class ActivitySurveyModule {}
