/*
 * Gathers the shared activity components and the Ionic elements used around them into one
 * NgModule. It declares nothing of its own; it takes in a list of standalone components and passes
 * the same list on to whichever module imports it.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActivityDetailsViewComponent } from './activity-details-view.component';
import { ActivityFailureComponent } from './activity-failure.component';
import { ActivityInfoButtonComponent } from './activity-info-button.component';
import { ActivityPageBodyComponent } from './activity-page-body.component';

/**
 * Serves as both imports and exports, so a component added here reaches the templates of the
 * importing modules without a second edit.
 */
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
