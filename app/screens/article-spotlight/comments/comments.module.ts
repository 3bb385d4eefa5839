/*
 * Groups three comment components in one NgModule, so their templates share the Ionic pieces and
 * the load note imported here. Only CommentsComponent is exported; the other two can be used only
 * in templates of this module.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadNoteComponent } from '../../../core/pieces/load-note.component';
import { SharedModule } from '../../../core/shared.module';
import { CommentComponent } from './comment.component';
import { CommentPostComponent } from './comment-post.component';
import { CommentsComponent } from './comments.component';

/**
 * LoadNoteComponent is listed under imports, which Angular accepts only for a standalone
 * component.
 */
@NgModule({
  declarations: [CommentsComponent, CommentComponent, CommentPostComponent],
  imports: [SharedModule, LoadNoteComponent, IonHeader, IonToolbar, IonButtons, IonContent, IonSpinner],
  exports: [CommentsComponent],
})
export class CommentsModule {}
