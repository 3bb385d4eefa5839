import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { ActivityPageModule } from '../activity-shared/activity-page.module';
import { ActivityKdDetailsComponent } from './activity-kd-details.component';

/** The details of the selected activity, opened from the info item of every activity page. */
@NgModule({
  declarations: [ActivityKdDetailsComponent],
  imports: [SharedModule, ActivityPageModule, RouterModule.forChild([{ path: '', component: ActivityKdDetailsComponent }])],
})
export class ActivityKdDetailsModule {}
