import { Component, computed, inject, input, output } from '@angular/core';
import { Comment } from '../../../core/models/article';
import { CommentsService } from '../../../core/services/comments.service';
import { MobileUsersService, defaultAvatarUrl } from '../../../core/services/mobile-users.service';
import { appImage } from './app-image';
import { commentText } from './comment-text';

/** The glyph "more" of the Material Icons font. */
export const optionsGlyph = '\ue5d3';

/** "ns-comment": one comment with its author, date and text; only the member's own offer options. */
@Component({
  selector: 'ns-comment',
  standalone: false,
  templateUrl: './comment.component.html',
  styleUrl: './comment.component.css',
})
export class CommentComponent {
  readonly comment = input.required<Comment>();
  readonly options = output<Comment>();

  private readonly commentsService = inject(CommentsService);
  private readonly userId = inject(MobileUsersService).getUserSessionState().userId;
  readonly optionsGlyph = optionsGlyph;

  readonly displayText = computed(() => commentText(this.comment().body));
  /** Absent when the author's details could not be fetched: the comment shows without a name. */
  readonly userInfo = computed(() => this.commentsService.getMemberDetails(this.comment().feedLog?.createdBy));
  readonly avatarUrl = computed(() => appImage(this.userInfo()?.avatarUrl || defaultAvatarUrl));
  readonly own = computed(() => !!this.userId && this.comment().feedLog?.createdBy === this.userId);
}
