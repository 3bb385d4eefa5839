import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { SharedModule } from '../../core/shared.module';
import { QavWebViewComponent } from '../../core/pieces/qav-web-view/qav-web-view.component';
import { ArticleSpotlightComponent } from './article-spotlight.component';
import { CommentsModule } from './comments/comments.module';

@NgModule({
  declarations: [ArticleSpotlightComponent],
  imports: [
    SharedModule,
    CommentsModule,
    QavWebViewComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    RouterModule.forChild([{ path: '', component: ArticleSpotlightComponent }]),
  ],
})
export class ArticleSpotlightModule {}
