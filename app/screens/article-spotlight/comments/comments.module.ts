import { NgModule } from '@angular/core';
import { IonButtons, IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/angular';
import { LoadNoteComponent } from '../../../core/pieces/load-note.component';
import { SharedModule } from '../../../core/shared.module';
import { CommentComponent } from './comment.component';
import { CommentPostComponent } from './comment-post.component';
import { CommentsComponent } from './comments.component';

@NgModule({
  declarations: [CommentsComponent, CommentComponent, CommentPostComponent],
  imports: [SharedModule, LoadNoteComponent, IonHeader, IonToolbar, IonButtons, IonContent, IonSpinner],
  exports: [CommentsComponent],
})
export class CommentsModule {}
