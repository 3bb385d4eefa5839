/*
 * Shows the post being answered, lets the user edit a response and hands the result back through
 * the dialog handle. The response is a plain object that the editors change in place; signals
 * beside it tell Angular when to judge it again. What Submit sends is that object, not the text
 * signal. The request's mode only picks the title, while the response's type picks the editor. The
 * constructor works out the heading for either a question or a post.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatOption, MatSelect } from '@angular/material/select';

import { dialogHandle, dialogValues } from '../../../shared/dialog';
import { VrkBindCompileDirective } from '../../../shared/markup';
import type { PostContent, PredefinedMessage, Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';
import { ImageCarouselEditComponent, VideoUploadComponent, forStorage } from '../../kit/mediaUpload';
import { VrkFroalaComponent } from '../../kit/vrkFroala';
import type { PostReplyRequest } from './post-reply.port';

/** Nothing to send: an empty text, or a carousel without pictures. Other kinds are never empty here. */
export function contentIsEmpty(content: PostContent): boolean {
  // Checked before the text rule, so a carousel is judged by its pictures even if it also has a
  // text field. A missing list counts as empty.
  if (content.type === 'imageCarousel') return !(content['images'] as unknown[] | undefined)?.length;
  // Content of another type that carries a text field is judged by that text: a type unknown here
  // with text '' is empty, while a video without the field falls through to false.
  if (content.type === 'text' || content.type === undefined || 'text' in content) return !content.text;
  return false;
}

/** The dialog in which a reply is written or a post edited; it returns the content, the post view sends it. */
@Component({
  selector: 'post-reply',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, MatFormField, MatLabel, MatSelect, MatOption, KdTextPipe, VrkBindCompileDirective, VrkFroalaComponent, ImageCarouselEditComponent, VideoUploadComponent],
  template: `
    <h2 mat-dialog-title class="post-reply__title">{{ title }}</h2>
    <mat-dialog-content class="post-reply__body">
      <section class="post-reply__answered">
        @if (posterName) {
          <div class="post-reply__poster">{{ posterName }}</div>
        }
        @if (questionTitle) {
          <div class="post-reply__question-title" [vrkBindCompile]="questionTitle"></div>
        }
        <div class="post-reply__answered-text" [vrkBindCompile]="answeredText"></div>
      </section>
      @if (moderator && messages.length) {
        <mat-form-field class="post-reply__predefined" subscriptSizing="dynamic">
          <mat-label>{{ 'predefinedMessages' | kdText: 'Predefined messages' }}</mat-label>
          <mat-select [value]="chosen()" (valueChange)="addPredefinedMessage($event)">
            @for (message of messages; track message.id ?? $index) {
              <mat-option [value]="message">{{ message.title }}</mat-option>
            }
          </mat-select>
        </mat-form-field>
      }
      @if (response.type === 'imageCarousel') {
        <image-carousel-edit class="post-reply__media" [imageContent]="response" (imageLoadingChange)="uploading.set($event)" (changed)="edited.set(edited() + 1)" />
      } @else if (response.type === 'video') {
        <video-upload class="post-reply__media" [videoContent]="response" (videoLoadingChange)="uploading.set($event)" (changed)="edited.set(edited() + 1)" />
      }
      @if (editsText) {
        <vrk-froala class="post-reply__editor" [response]="response" [mediaEnabled]="true" [focusInitial]="true" [selectedMessage]="selectedMessage()"
          [label]="title" (textChange)="text.set($event)" (loadingMedia)="uploading.set($event)" />
      }
    </mat-dialog-content>
    <mat-dialog-actions class="post-reply__actions" align="end">
      <button mat-button type="button" class="post-reply__cancel" (click)="cancelResponse()">{{ 'cancel' | kdText: 'Cancel' }}</button>
      <button mat-flat-button type="button" class="post-reply__submit" [disabled]="disableSubmit()" (click)="submitResponse()">
        {{ 'submit' | kdText: 'Submit' }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; max-height: inherit; }
    .post-reply__body { flex: 1 1 auto; }
    .post-reply__answered { margin-bottom: 16px; padding: 8px 12px; border-inline-start: 4px solid var(--mat-sys-outline-variant, #c4c7c5); overflow-wrap: anywhere; }
    .post-reply__poster { font-weight: 500; margin-bottom: 4px; }
    .post-reply__question-title { font-weight: 500; }
    .post-reply__answered-text img { max-height: 250px; max-width: calc(100% - 5px); }
    .post-reply__predefined { display: block; margin-bottom: 12px; }
    .post-reply__actions button { min-height: 44px; min-width: 88px; }
  `,
})
export class PostReplyComponent {
  /**
   * Field initialisers run from top to bottom and before the constructor body, so request and
   * session have to stay above the fields that read them.
   */
  private readonly request = dialogValues<PostReplyRequest>();
  private readonly handle = dialogHandle<PostContent>();
  private readonly session = inject(SessionService);
  private readonly texts = inject(TextStoreService);

  /** The dialog's own copy: nothing reaches the caller before Submit. */
  readonly response: PostContent = structuredClone(this.request.response ?? { type: 'text', text: '' });
  /**
   * Mirrors the text condition in contentIsEmpty, so that content judged by its text also gets an
   * editor to write it in. It is worked out once, as the type does not change while the dialog is
   * open.
   */
  readonly editsText = this.response.type === 'text' || this.response.type === undefined || 'text' in this.response;
  readonly moderator = this.session.initVars.user?.role === 'moderator';
  /**
   * A board without messages gives an empty list, and the select is then left out even for a
   * moderator.
   */
  readonly messages: PredefinedMessage[] = this.session.board.preDefMessages ?? [];
  readonly title =
    this.request.mode === 'edit' ? this.texts.text('editPost', 'Edit Post') : this.texts.text('addReply', 'Add Reply');
  readonly posterName: string;
  readonly questionTitle: string;
  readonly answeredText: string;

  /**
   * Starts with the stored text. Its use is to signal that the text changed; it is not what gets
   * submitted.
   */
  readonly text = signal(this.response.text ?? '');
  /**
   * Shared by the text and media editors, each of which sets it from its own loading events.
   */
  readonly uploading = signal(false);
  readonly selectedMessage = signal('');
  readonly chosen = signal<PredefinedMessage | null>(null);
  /** Counts changes made in the media editors, which edit the record in place. */
  readonly edited = signal(0);
  /**
   * The response is not a signal, so changes inside it would go unnoticed. Reading text and edited
   * first registers both as dependencies, even while an upload cuts the check short. For media a
   * counter is needed: each change gives a new number, whereas setting a signal to an equal value
   * would not trigger a new check.
   */
  readonly disableSubmit = computed(() => {
    this.text();
    this.edited();
    return this.uploading() || contentIsEmpty(this.response);
  });

  constructor() {
    const post = this.request.post;
    const authorId = post.createdByUserId;
    // inject works here because a constructor runs in an injection context. Without an author id
    // the lookup is skipped, and an unknown id gives undefined; in both cases the name is empty
    // and its line is not drawn.
    const poster = authorId ? inject(UsersService).profilesObj[String(authorId)] : undefined;
    this.posterName = poster?.displayName ?? '';
    // Two shapes can arrive. A title key or an array of sections marks a question, such as one
    // with content [{ type: 'text', … }]; a post has a single content object. The title key alone
    // is enough, even if its value is empty.
    if ('title' in post || Array.isArray(post.content)) {
      const question = post as Question;
      this.questionTitle = question.title ?? '';
      // Sections of other kinds are skipped, so a question with pictures only shows an empty text
      // here.
      this.answeredText = question.content?.find((section) => section?.type === 'text')?.text ?? '';
    } else {
      this.questionTitle = '';
      this.answeredText = (post.content as PostContent | undefined)?.text ?? '';
    }
  }

  addPredefinedMessage(message: PredefinedMessage): void {
    // Keeps the select showing the message picked, while selectedMessage carries its text on to
    // the editor.
    this.chosen.set(message);
    // The board's record names the text `body`; older ones `message`.
    this.selectedMessage.set((message['body'] as string | undefined) ?? message.message ?? '');
  }

  cancelResponse(): void {
    this.selectedMessage.set('');
    // Closes without a value; edits made so far existed only in the copy and go with it.
    this.handle.cancel();
  }

  submitResponse(): void {
    // Repeats the button's own condition, so a call that does not come through the enabled button
    // cannot send empty content or interrupt an upload.
    if (this.disableSubmit()) return;
    this.selectedMessage.set('');
    // The caller receives what forStorage makes of the edited copy, and it is up to the caller to
    // save it.
    this.handle.hide(forStorage(this.response));
  }
}
