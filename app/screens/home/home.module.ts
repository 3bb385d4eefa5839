import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { SharedModule } from '../../core/shared.module';

@Component({
  selector: 'ns-home',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class HomeComponent {}

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: HomeComponent }])],
})
export class HomeModule {}
