import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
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
