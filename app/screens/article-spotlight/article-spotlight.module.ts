import { Component, NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { SharedModule } from '../../core/shared.module';

@Component({
  selector: 'ns-article-spotlight',
  imports: [IonContent],
  template: `<ion-content></ion-content>`,
})
export class ArticleSpotlightComponent {}

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ArticleSpotlightComponent }])],
})
export class ArticleSpotlightModule {}
