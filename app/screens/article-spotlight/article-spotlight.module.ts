/*
 * Bundles the article page with the comment thread, the web view and the Ionic elements, and makes
 * the page the module's own route. The empty path adds no URL segment, so the `id` the page reads
 * has to come from the parent route, whose parameters an empty-path child inherits.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { SharedModule } from '../../core/shared.module';
import { QavWebViewComponent } from '../../core/pieces/qav-web-view/qav-web-view.component';
import { ArticleSpotlightComponent } from './article-spotlight.component';
import { CommentsModule } from './comments/comments.module';

/**
 * The page component is not standalone: it has to be declared here, and the components its
 * template uses must be among the imports.
 */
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
  // The comment editor's modal: the root leaves modals to the screens that open them.
  providers: [ModalController],
})
export class ArticleSpotlightModule {}
