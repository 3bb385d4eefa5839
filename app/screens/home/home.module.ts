import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { LoadNoteComponent } from '../../core/pieces/load-note.component';
import { SharedModule } from '../../core/shared.module';
import { HomeComponent } from './home.component';
import { ImageDirective } from './image.directive';
import { PollComponent } from './poll/poll.component';
import { QuestionSingleModule } from './question-single/question-single.module';
import { SpotlightNewsComponent } from './spotlight-news/spotlight-news.component';

export const homeRoutes: Routes = [
  { path: '', component: HomeComponent },
  { path: 'poll', component: PollComponent, pathMatch: 'full' },
];

/** The home screen with its featured news, and the poll screen at "home/poll". */
@NgModule({
  declarations: [HomeComponent, PollComponent, SpotlightNewsComponent, ImageDirective],
  imports: [
    SharedModule,
    QuestionSingleModule,
    LoadNoteComponent,
    RouterModule.forChild(homeRoutes),
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
  ],
  // The carousel's swiper-container and swiper-slide elements.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class HomeModule {}
