import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/angular';
import { SharedModule } from '../../core/shared.module';
import { ActivityDetailsViewComponent } from '../activity-shared/activity-details-view.component';
import { ActivityLcComponent } from './activity-lc.component';
import { LivechatWebviewComponent } from './livechat-webview.component';

/** The live-chat activity page with its live-chat host. */
@NgModule({
  declarations: [ActivityLcComponent, LivechatWebviewComponent],
  imports: [
    SharedModule,
    ActivityDetailsViewComponent,
    RouterModule.forChild([{ path: '', component: ActivityLcComponent }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
  ],
})
export class ActivityLivechatModule {}
