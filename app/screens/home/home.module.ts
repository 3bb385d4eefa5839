/*
 * Routes the home area to its two screens and bundles what their templates need. The four declared
 * classes are not standalone, so they can be used only through this module; the Ionic parts and
 * the load note are imported one by one because they are standalone.
 */
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadNoteComponent } from '../../core/pieces/load-note.component';
import { SharedModule } from '../../core/shared.module';
import { HomeComponent } from './home.component';
import { ImageDirective } from './image.directive';
import { PollComponent } from './poll/poll.component';
import { QuestionSingleModule } from './question-single/question-single.module';
import { SpotlightNewsComponent } from './spotlight-news/spotlight-news.component';

/**
 * The first route has no children, so it matches only when nothing is left of the address; for
 * "poll" the router moves on to the second entry. A screen added here must also be in the
 * declarations below unless it is standalone.
 */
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
