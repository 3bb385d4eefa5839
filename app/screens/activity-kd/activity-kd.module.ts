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
import { ActivityKdComponent } from './activity-kd.component';
import { KdWebviewComponent } from './kd-webview.component';

/** The board activity page with its board host. */
@NgModule({
  declarations: [ActivityKdComponent, KdWebviewComponent],
  imports: [
    SharedModule,
    ActivityDetailsViewComponent,
    RouterModule.forChild([{ path: '', component: ActivityKdComponent }]),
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
export class ActivityKdModule {}
