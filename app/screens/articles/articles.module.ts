/*
 * Declares the article list and its card, and maps the empty child path to the list, so the
 * address of the page comes from the route that loads this module. Nothing is exported: the list
 * is reached by routing, and the card is usable only in this module's templates.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadNoteComponent } from '../../core/pieces/load-note.component';
import { SharedModule } from '../../core/shared.module';
import { ArticleCardComponent } from './article-card.component';
import { ArticlesComponent } from './articles.component';

@NgModule({
  declarations: [ArticlesComponent, ArticleCardComponent],
  imports: [
    SharedModule,
    LoadNoteComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    RouterModule.forChild([{ path: '', component: ArticlesComponent }]),
  ],
})
export class ArticlesModule {}
