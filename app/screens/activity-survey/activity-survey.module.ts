import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { ActivityPageModule } from '../activity-shared/activity-page.module';
import { ActivitySurveyComponent } from './activity-survey.component';
import { SurveyWebviewComponent } from './survey-webview.component';

/** The survey activity page with its survey host. */
@NgModule({
  declarations: [ActivitySurveyComponent, SurveyWebviewComponent],
  imports: [SharedModule, ActivityPageModule, RouterModule.forChild([{ path: '', component: ActivitySurveyComponent }])],
})
export class ActivitySurveyModule {}
