import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { SharedModule } from '../../core/shared.module';

@Component({
  selector: 'ns-activity-livechat',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class ActivityLivechatComponent {}

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ActivityLivechatComponent }])],
})
export class ActivityLivechatModule {}
