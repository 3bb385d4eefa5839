import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared.module';
import { ActivityPageModule } from '../activity-shared/activity-page.module';
import { ActivityKdComponent } from './activity-kd.component';
import { KdWebviewComponent } from './kd-webview.component';

/** The board activity page with its board host. */
@NgModule({
  declarations: [ActivityKdComponent, KdWebviewComponent],
  imports: [SharedModule, ActivityPageModule, RouterModule.forChild([{ path: '', component: ActivityKdComponent }])],
})
export class ActivityKdModule {}
