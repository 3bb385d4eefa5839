import { NgModule } from '@angular/core';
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
import { ActivityDetailsViewComponent } from './activity-details-view.component';
import { ActivityFailureComponent } from './activity-failure.component';
import { ActivityInfoButtonComponent } from './activity-info-button.component';
import { ActivityPageBodyComponent } from './activity-page-body.component';

const pieces = [
  ActivityDetailsViewComponent,
  ActivityPageBodyComponent,
  ActivityInfoButtonComponent,
  ActivityFailureComponent,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonButton,
  IonTitle,
  IonContent,
  IonSpinner,
];

/** What the modules of the activity pages and the details screen import besides the shared module. */
@NgModule({
  imports: pieces,
  exports: pieces,
})
export class ActivityPageModule {}
