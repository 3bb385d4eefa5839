import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { ActivityPageModule } from '../activity-shared/activity-page.module';
import { ActivityLcComponent } from './activity-lc.component';
import { LivechatWebviewComponent } from './livechat-webview.component';

/** The live-chat activity page with its live-chat host. */
@NgModule({
  declarations: [ActivityLcComponent, LivechatWebviewComponent],
  imports: [SharedModule, ActivityPageModule, RouterModule.forChild([{ path: '', component: ActivityLcComponent }])],
})
export class ActivityLivechatModule {}
