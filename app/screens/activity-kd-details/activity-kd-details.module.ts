import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { SharedModule } from '../../core/shared.module';
import { ActivityDetailsViewComponent } from '../activity-shared/activity-details-view.component';
import { ActivityKdDetailsComponent } from './activity-kd-details.component';

/** The details of the selected activity, opened from the info item of every activity page. */
@NgModule({
  declarations: [ActivityKdDetailsComponent],
  imports: [
    SharedModule,
    ActivityDetailsViewComponent,
    RouterModule.forChild([{ path: '', component: ActivityKdDetailsComponent }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
  ],
})
export class ActivityKdDetailsModule {}
