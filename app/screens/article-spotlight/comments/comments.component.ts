import { Component, DestroyRef, ElementRef, Injector, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, take } from 'rxjs';
import { Comment } from '../../../core/models/article';
import { searchItems } from '../../../core/models/search-result';
import { LoadFailures } from '../../../core/pieces/load-failures';
import { CheckedCreate } from '../../../core/services/checked-create';
import { CommentsService } from '../../../core/services/comments.service';
import { connectionLost } from '../../../core/services/connection-lost';
import { MobileUsersService } from '../../../core/services/mobile-users.service';
import { SettingsService } from '../../../core/services/settings.service';
import { appImage } from './app-image';
import { COMMENT_EDITOR, CommentEditorContext } from './comment-editor';
import { CommentPostComponent } from './comment-post.component';
import { commentText } from './comment-text';

export const batchSize = 20;

const pageFailure = { id: 'comments-failed', text: 'comments.loadFailed' };

function authorOf(comment: Comment): string | undefined {
  return comment.feedLog?.createdBy;
}

/**
 * "ns-comments": the comments of one article, newest first, a page of twenty at a time, with an
 * inline input, a full-screen editor, and edit and delete for the member's own comments. A
 * comment the server did not take keeps its text where the member typed it.
 */
@Component({
  selector: 'ns-comments',
  standalone: false,
  templateUrl: './comments.component.html',
  styleUrl: './comments.component.css',
  host: { '[style.--ns-primary]': 'primaryColor()' },
})
export class CommentsComponent implements OnInit {
  readonly containerId = input.required<string>();
  readonly containerType = input('articles');

  private readonly commentsService = inject(CommentsService);
  private readonly modalController = inject(ModalController);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly toastController = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  /** Taken once: the thread belongs to the member signed in when it opened. */
  private readonly userSession = inject(MobileUsersService).getUserSessionState();
  readonly batchSize = batchSize;
  readonly avatarUrl = appImage(this.userSession.avatarUrl);

  readonly comments = signal<Comment[]>([]);
  readonly comment = signal('');
  readonly totalCommentsCount = signal(0);
  readonly loadingComments = signal(false);
  readonly initialLoad = signal(true);
  readonly loadFailed = signal(false);
  /** Said under the thread: the device is offline, or the last page failed; the comments shown stay. */
  readonly loadFailures = new LoadFailures();
  readonly commentInputHeight = signal(40);
  readonly posting = signal(false);
  readonly postFailed = signal(false);
  /** A comment whose answer was lost is looked for in the thread before it is said to have failed. */
  private readonly creates = new CheckedCreate();

  private readonly visualSettings = toSignal(inject(SettingsService)._visualSettingAnnounced$);
  readonly primaryColor = computed(() => this.visualSettings()?.body?.primaryColor ?? null);
  /** "Show more" is offered only while the server holds comments the list does not. */
  readonly moreToLoad = computed(() => this.comments().length < this.totalCommentsCount());

  private readonly commentInput = viewChild<ElementRef<HTMLTextAreaElement>>('commentInput');
  private destroyed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    this.getComments();
  }

  /** Loads the next page: the offset is the number of comments the list holds now. */
  getComments(): void {
    if (this.loadingComments() || this.destroyed) return;
    this.loadingComments.set(true);
    this.loadFailed.set(false);
    this.commentsService
      .commentsSearch(this.containerId(), this.containerType(), this.comments().length, batchSize)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => void this.showPage(searchItems(answer), answer?.total),
        error: (error: unknown) => {
          this.loadingComments.set(false);
          this.loadFailed.set(true);
          this.loadFailures.failed(pageFailure.id, pageFailure.text, connectionLost(error));
        },
      });
  }

  private async showPage(items: Comment[], total: number | undefined): Promise<void> {
    // Authors without details (the request failed) show without name and picture.
    await this.commentsService.postMembersDetails(items.map(authorOf).filter((id): id is string => !!id));
    if (this.destroyed) return;
    this.comments.update((list) => {
      // Comments posted meanwhile by others shift the offsets: one already shown is not shown twice.
      const shown = new Set(list.map((c) => c.id).filter((id) => id !== undefined));
      return [...list, ...items.filter((c) => c.id === undefined || !shown.has(c.id))];
    });
    this.totalCommentsCount.set(total ?? this.comments().length);
    this.loadFailures.loaded(pageFailure.id);
    this.loadingComments.set(false);
    this.initialLoad.set(false);
  }

  commentInputFocus(): void {
    this.commentInputHeight.set(80);
  }

  commentInputBlur(): void {
    if (!this.comment()) this.commentInputHeight.set(40);
  }

  /** Posts the inline text; it stays in the input until the server has taken it. */
  async postNewComment(): Promise<void> {
    const text = this.comment();
    if (!text || this.posting()) return;
    this.posting.set(true);
    this.postFailed.set(false);
    const posted = await this.postComment(text);
    this.posting.set(false);
    if (!posted) this.postFailed.set(true);
  }

  /** Empties the inline input and lets go of its focus, so that the keyboard closes. */
  cancelPostNewComment(): void {
    this.comment.set('');
    this.postFailed.set(false);
    this.commentInputHeight.set(40);
    this.commentInput()?.nativeElement.blur();
  }

  /** Creates a comment; true once the server has taken it and it stands first in the list. */
  async postComment(text: string): Promise<boolean> {
    const userId = this.userSession.userId;
    const shown = new Set(this.comments().map((c) => c.id));
    const outcome = await this.creates.send(
      text,
      () =>
        firstValueFrom(
          this.commentsService.postComment(
            { body: text, bodyText: text, isFeatured: false, isCommentsAllowed: false },
            this.containerId(),
            this.containerType(),
          ),
        ),
      () => this.findPosted(text, userId, shown),
    );
    if (!outcome.stored) return false;
    if (userId) await this.commentsService.postMembersDetails([userId]);
    this.newComment(
      outcome.found ?? {
        body: text,
        id: outcome.answer?.value,
        bodyText: text,
        feedLog: { createdBy: userId, createdAt: new Date().toISOString() },
        parentId: this.containerId(),
      },
    );
    return true;
  }

  /** The member's comment with this text at the top of the thread, unless it was shown before it was sent. */
  private async findPosted(text: string, userId: string | undefined, shown: Set<string | undefined>): Promise<Comment | undefined> {
    if (!userId) return undefined;
    const answer = await firstValueFrom(this.commentsService.commentsSearch(this.containerId(), this.containerType(), 0, batchSize));
    return searchItems(answer).find((c) => c.id !== undefined && !shown.has(c.id) && c.body === text && authorOf(c) === userId);
  }

  /** The newest comment goes on top, which keeps the next page's offset right without a reload. */
  newComment(comment: Comment): void {
    this.comments.update((list) => [comment, ...list]);
    this.totalCommentsCount.update((n) => n + 1);
    this.cancelPostNewComment();
  }

  isOwn(comment: Comment): boolean {
    return !!this.userSession.userId && authorOf(comment) === this.userSession.userId;
  }

  /** Edit or delete, offered on the member's own comments only. */
  async commentOptions(comment: Comment): Promise<void> {
    if (!this.isOwn(comment)) return;
    let chosen: 'edit' | 'delete' | undefined;
    const sheet = await this.actionSheetController.create({
      header: this.translate.instant('comments.options'),
      buttons: [
        { text: this.translate.instant('comments.editComment'), handler: () => void (chosen = 'edit') },
        { text: this.translate.instant('comments.deleteComment'), handler: () => void (chosen = 'delete') },
        { text: this.translate.instant('comments.cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
    await sheet.onDidDismiss();
    if (chosen === 'edit') await this.editComment(comment);
    else if (chosen === 'delete') this.onDeleteComment(comment);
  }

  /** Opens the full-screen editor for a new comment, or for one of the member's own. */
  async editComment(comment?: Comment): Promise<void> {
    const context: CommentEditorContext = {
      comment: comment && { ...comment, body: commentText(comment.body) },
      primaryColor: this.primaryColor() ?? undefined,
      avatarUrl: this.avatarUrl,
      submit: (text) => (comment ? this.updateComment(comment, text) : this.postComment(text)),
    };
    const editor = await this.modalController.create({
      component: CommentPostComponent,
      injector: Injector.create({ providers: [{ provide: COMMENT_EDITOR, useValue: context }], parent: this.injector }),
      // The dialog's name for a screen reader: its title.
      htmlAttributes: { 'aria-label': this.translate.instant(comment ? 'comments.editComment' : 'comments.addComment') },
    });
    await editor.present();
  }

  /** Saves an edit; the list changes only once the server has taken it. */
  async updateComment(comment: Comment, text: string): Promise<boolean> {
    try {
      await firstValueFrom(this.commentsService.updateComment({ ...comment, body: text }, this.containerId(), this.containerType()));
    } catch {
      return false;
    }
    this.comments.update((list) => list.map((c) => (c.id === comment.id ? { ...c, body: text, bodyText: text } : c)));
    return true;
  }

  onDeleteComment(comment: Comment): void {
    this.commentsService
      .deleteComment(comment, this.containerType())
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.comments.update((list) => list.filter((c) => c.id !== comment.id));
          this.totalCommentsCount.update((n) => n - 1);
        },
        error: () => void this.tell(this.translate.instant('comments.deleteFailed')),
      });
  }

  private async tell(message: string): Promise<void> {
    const toast = await this.toastController.create({ message, duration: 4000, position: 'bottom' });
    await toast.present();
  }
}
