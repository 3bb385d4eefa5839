/*
 * Draws one post, finds its record in the topic's list by id, and repeats itself for the replies.
 * On start it works out what the viewer may do, then either finishes at once or, while the topic
 * is scrolling to another post, waits in the change-detection hook until this one comes into view.
 * Replies, edits, deletion and marks go through the services; a refused change leaves one failure
 * with a retry. The post object is shared with the topic's list, so what is written to it here is
 * seen there.
 */
import { Component, DoCheck, ElementRef, LOCALE_ID, OnDestroy, OnInit, forwardRef, inject, input, viewChild } from '@angular/core';
import { formatDate } from '@angular/common';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { StateService } from '@uirouter/angular';
import { ApiClient, isFailedAnswer } from '../../shared/api';
import { InViewDirective } from '../../shared/inView';
import { safeHttpUrl } from '../../shared/markup';
import { Post, PostContent, Question, UserProfile } from '../../shared/records';
import { SessionService } from '../../shared/session';
import { KdTextPipe, TextStoreService } from '../../shared/textStore';
import { QuestionService, TopicService } from '../../shared/topic';
import { UsersService } from '../../shared/user';
import { HostHeaderService } from '../../shared/windowBroker';
import { AnnotationMenuComponent, AnnotationsComponent } from '../annotations';
import { ObserverNoteController } from '../observerNote';
import { ConfirmPromptService } from '../confirmPrompt/confirm-prompt.service';
import { RatingComponent } from '../rating';
import { TopicIconComponent } from '../topicCard/topic-icon.component';
import { POST_REPLY_DIALOG, PostReplyRequest } from '../postReply/post-reply.port';
import { PostContentComponent } from './post-content.component';
import { downloadableVideoIds, pruneGridAnswer, savedPostRecord } from './post-record';
import { EMPTY_POST, PostService } from './post.service';
import { POST_THREAD, ThreadPost } from './post-thread';

/** The edit dialog opens this long after the host was asked to hide its header. */
export const EDIT_DIALOG_DELAY_MS = 300;
/**
 * Counted from the jump to the post, not from the start of the view: the notes unfold once the
 * post has been in place for a second.
 */
const NOTES_OPEN_AFTER_SCROLL_MS = 1000;
const VIDEO_DOWNLOAD_QUERY = { videoFormatId: '1351620000001-000020' };

/** A change the board server did not take: said in words, with the one way on. */
export interface PostFailure {
  /**
   * The key serves twice: it picks the default sentence in FAILURES and is the name under which
   * the template asks the text store for the wording.
   */
  key: 'replyNotSent' | 'postNotSaved' | 'postNotDeleted' | 'postMarkNotSaved';
  fallback: string;
  /**
   * Called by the button without arguments, so it has to be a closure that starts the whole action
   * again, including its guards and the clearing of the old failure.
   */
  retry: () => void;
}

/**
 * Typed as a record over the failure keys, so a key added to PostFailure without a sentence here
 * does not compile.
 */
const FAILURES: Record<PostFailure['key'], string> = {
  replyNotSent: 'Your reply could not be sent. It is kept: try again.',
  postNotSaved: 'Your changes could not be saved, so the post shows what the board holds. Your changes are kept: try again.',
  postNotDeleted: 'The post could not be deleted. Try again.',
  postMarkNotSaved: 'The change could not be saved. Try again.',
};

/**
 * A deep copy, so nested content can be changed without touching the source. structuredClone
 * throws on functions, so what is passed in has to be plain data.
 */
function copy<T>(value: T): T {
  return structuredClone(value);
}

/**
 * One post with its reply tree: the author, the content, the actions the viewer may take, and the
 * shown replies, each drawn by this same component.
 */
@Component({
  selector: 'post-body',
  imports: [
    forwardRef(() => PostBodyComponent),
    InViewDirective,
    KdTextPipe,
    MatButton,
    MatIconButton,
    MatMenu,
    MatMenuItem,
    MatMenuTrigger,
    PostContentComponent,
    RatingComponent,
    TopicIconComponent,
    AnnotationMenuComponent,
    AnnotationsComponent,
    ObserverNoteController,
  ],
  template: `
    @if (post; as p) {
      <article
        class="post"
        [id]="p.id"
        [attr.data-post-id]="p.id"
        [attr.data-tier]="tierLevel"
        inView
        (inView)="thread.isInView($event, p)"
      >
        @if (p.show) {
          <div class="post__surface" [class.post__surface--resolved]="p.resolved" mention-highlighter>
            @if (p.isMentioned || authorIsModerator()) {
              <div class="post__tint" aria-hidden="true"></div>
            }
            <header class="post__head">
              @if (avatar(); as src) {
                <img class="post__avatar" [src]="src" alt="" (error)="avatarFailed = src" />
              } @else {
                <span class="post__avatar post__avatar--empty" aria-hidden="true">{{ (poster?.displayName ?? '').trim().charAt(0).toUpperCase() }}</span>
              }
              <div class="post__who">
                @if (detailsHref(); as href) {
                  <a class="post__name post__name--link" [href]="href" (click)="openDetails($event)">{{ poster?.displayName ?? '' }}</a>
                } @else {
                  <span class="post__name">{{ poster?.displayName ?? '' }}</span>
                }
                @if (identity(); as label) {
                  <span class="post__identity">{{ label }}</span>
                }
                <span class="post__time">{{ p.createdFilter }}</span>
              </div>
              <div class="post__badges">
                @if (p.isNew) {
                  <span class="post__badge post__badge--new">{{ 'new' | kdText: 'new' }}</span>
                }
                @if (p.flagged && !isParticipant) {
                  <span class="post__badge post__badge--flagged">{{ 'flagged' | kdText: 'Flagged' }}</span>
                }
                @if (p.reviewed && !isParticipant) {
                  <span class="post__badge post__badge--reviewed">{{ 'reviewed' | kdText: 'Reviewed' }}</span>
                }
              </div>
              @if (showEmail()) {
                <button mat-button type="button" class="post__email-toggle" [attr.aria-expanded]="showEmailPopup" (click)="toggleEmail()">
                  {{ 'email' | kdText: 'Email' }}
                </button>
              }
              @if (showInteractionMenu || !isParticipant) {
                <button mat-icon-button type="button" class="post__menu" [matMenuTriggerFor]="menu" [attr.aria-label]="'options' | kdText: 'Options'">
                  <topic-icon name="more" />
                </button>
                <mat-menu #menu="matMenu">
                  @if (showInteractionMenu && canEditPost) {
                    <button mat-menu-item type="button" class="post__edit" [disabled]="updatingPost" (click)="startEdit()">{{ 'editPost' | kdText: 'Edit Post' }}</button>
                  }
                  @if (showInteractionMenu && canDeletePost) {
                    <button mat-menu-item type="button" class="post__delete" [disabled]="deleting" (click)="confirmDelete()">{{ 'deletePost' | kdText: 'Delete Post' }}</button>
                  }
                  @if (showInteractionMenu && showFlag && !p.flagged) {
                    <button mat-menu-item type="button" class="post__flag" (click)="flagPost()">{{ 'flagPost' | kdText: 'Report Inappropriate Content' }}</button>
                  }
                  @if (isModerator && p.flagged) {
                    <button mat-menu-item type="button" class="post__dismiss" (click)="resolveFlag()">{{ 'dismissFlag' | kdText: 'Dismiss Flag' }}</button>
                  }
                  @if (!isParticipant && !p.notes?.length) {
                    <button mat-menu-item type="button" class="post__add-note" (click)="addNote()">{{ 'addObserverNote' | kdText: 'Add Observer Note' }}</button>
                  }
                  @if (isModerator) {
                    <button mat-menu-item type="button" class="post__review" (click)="reviewPost()">
                      @if (p.reviewed) {
                        {{ 'undoReviewPost' | kdText: 'Undo Review Post' }}
                      } @else {
                        {{ 'reviewPost' | kdText: 'Mark as reviewed' }}
                      }
                    </button>
                  }
                </mat-menu>
              }
            </header>
            @if (showEmailPopup) {
              <div id="email-popover" class="post__email" role="dialog" [attr.aria-label]="'email' | kdText: 'Email'">
                <a class="post__email-address" [href]="'mailto:' + (poster?.email ?? '')">{{ poster?.email }}</a>
                <button id="email-popover-close" mat-icon-button type="button" [attr.aria-label]="'close' | kdText: 'Close'" (click)="closeEmail()">
                  <span aria-hidden="true">✕</span>
                </button>
              </div>
            }
            <post-content class="post__content" [post]="p" />
            @if (showAnnotationButton) {
              <annotation-menu class="post__annotation-menu" [post]="p" />
              <annotations class="post__annotations" [post]="p" />
            }
            @if (!isParticipant) {
              <observer-note class="post__notes" [post]="p" />
            }
            <rating class="post__rating" [post]="p" />
            <div class="post__actions">
              @if (showReplyButton) {
                <button mat-stroked-button type="button" class="post__reply" [disabled]="posting || replyMode" (click)="showReplyModal()">
                  {{ 'addReply' | kdText: 'Add Reply' }}
                </button>
              }
              @if (showsReplies() && p.posts?.length) {
                <button mat-button type="button" class="post__collapse" [attr.aria-expanded]="!p.collapseChildren" (click)="toggleCollapse()">
                  @if (p.collapseChildren) {
                    {{ 'showPosts' | kdText: 'Show posts' }} ({{ p.posts?.length }})
                  } @else {
                    {{ 'hidePosts' | kdText: 'Hide posts' }}
                  }
                </button>
              }
              @if (isModerator && downloadableVideos.length) {
                <button mat-button type="button" class="post__videos" (click)="downloadAllVideos(downloadableVideos)">
                  @if (hasDownloadedVideos) {
                    {{ 'redownloadVideos' | kdText: 'Re-Download Video(s)' }}
                  } @else {
                    {{ 'downloadVideos' | kdText: 'Download Video(s)' }}
                  }
                </button>
              }
            </div>
            @if (failure; as failed) {
              <div class="post__failure" role="alert">
                <p class="post__failure-text">{{ failed.key | kdText: failed.fallback }}</p>
                <button mat-stroked-button type="button" class="post__retry" (click)="failed.retry()">{{ 'tryAgain' | kdText: 'Try again' }}</button>
              </div>
            }
            @if (p.filtered) {
              <div class="post__cover" aria-hidden="true"></div>
            }
          </div>
        } @else {
          <div class="post__space" aria-hidden="true"></div>
        }
      </article>
      @if (showsReplies() && !p.collapsed && !p.collapseChildren) {
        @if (p.viewPosts?.length) {
          <div class="post__replies">
            @for (reply of p.viewPosts; track reply.id) {
              <post-body [postId]="reply.id" />
            }
          </div>
        }
        @if (p.showMoreCount) {
          <button mat-button type="button" class="post__more" [disabled]="p.loadingMore" (click)="thread.addMorePost(p)">
            {{ 'moreComments' | kdText: 'More Comments' }} ({{ p.showMoreCount }})
          </button>
        }
      }
    }
  `,
  styles: `
    :host { display: block; }
    .post { position: relative; margin-block: 6px; }
    .post__surface {
      position: relative; padding: 8px 12px; border-inline-start: 3px solid var(--mat-sys-outline-variant);
      border-radius: 4px; opacity: 0; transition: opacity 0.2s;
    }
    .post__surface--resolved { opacity: 1; }
    .post__tint { position: absolute; inset: 0; background: var(--vrk-secondary, var(--mat-sys-secondary)); opacity: 0.04; z-index: -1; pointer-events: none; border-radius: inherit; }
    .post__cover { position: absolute; inset: 0; background: var(--mat-sys-surface); opacity: 0.7; border-radius: inherit; }
    .post__head { position: relative; display: flex; align-items: center; gap: 8px; }
    .post__avatar { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; flex: none; }
    .post__avatar--empty {
      display: inline-flex; align-items: center; justify-content: center;
      background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container);
    }
    .post__who { display: flex; flex-wrap: wrap; align-items: baseline; column-gap: 6px; flex: 1 1 0; min-width: 0; }
    .post__name { font: var(--mat-sys-title-small); overflow-wrap: anywhere; }
    /* Staff open the author's details; the box reaches tap size without moving the lines around it. */
    .post__name--link { display: inline-flex; align-items: center; align-self: flex-start; min-height: 44px; min-width: 44px; margin-block: -12px; color: var(--mat-sys-primary); }
    .post__identity, .post__time { font: var(--mat-sys-body-small); color: var(--mat-sys-on-surface-variant); }
    .post__badges { display: flex; flex-wrap: wrap; gap: 4px; flex: none; }
    .post__menu, .post__email-toggle { flex: none; }
    .post__badge { padding: 2px 8px; border-radius: 12px; font: var(--mat-sys-label-small); background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); }
    .post__badge--flagged { background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
    .post__menu, .post__email-toggle, .post__actions button, .post__retry, .post__more { min-height: 44px; min-width: 44px; }
    .post__email { position: relative; display: flex; align-items: center; gap: 8px; padding: 4px 8px; margin-block: 4px; border-radius: 8px; background: var(--mat-sys-surface-container); }
    .post__email-address { overflow-wrap: anywhere; color: var(--mat-sys-primary); }
    .post__content { position: relative; display: block; margin-block: 8px; }
    .post__notes { position: relative; }
    .post__actions { position: relative; display: flex; flex-wrap: wrap; gap: 8px; }
    /* Where there is room the rating shares the row of the actions, so a post grows no taller for it. */
    @media (min-width: 600px) {
      .post__rating { float: inline-start; margin-block: 0; margin-inline-end: 8px; }
      .post__surface:has(> .post__rating) { display: flow-root; }
      .post__rating.rating--failed { float: none; }
    }
    .post__failure { position: relative; display: flex; flex-wrap: wrap; align-items: center; gap: 8px; margin-block-start: 8px; color: var(--mat-sys-error); }
    .post__failure-text { margin: 0; font: var(--mat-sys-body-medium); }
    .post__space { min-height: 1.5em; }
    .post__replies { padding-inline-start: 16px; }
    .post__more { margin-inline-start: 16px; }
  `,
})
export class PostBodyComponent implements OnInit, DoCheck, OnDestroy {
  /**
   * Read once, in ngOnInit: a later change of the input does not load another post. The reply loop
   * tracks by id, so a different reply gets a new component instead of a new input value.
   */
  readonly postId = input.required<string | null | undefined>();
  /**
   * Undefined while the template draws no note component, which is the case for participants and
   * for a post that is not shown.
   */
  private readonly noteView = viewChild(ObserverNoteController);
  protected readonly thread = inject(POST_THREAD);
  private readonly topicService = inject(TopicService);
  /** The filtered view lists the passing replies itself, one after another. */
  protected readonly showsReplies = () => this.topicService.fullView;
  private readonly questionService = inject(QuestionService);
  private readonly postService = inject(PostService);
  private readonly sessionService = inject(SessionService);
  private readonly users = inject(UsersService);
  private readonly api = inject(ApiClient);
  private readonly hostHeader = inject(HostHeaderService);
  /**
   * Optional, so posts can be drawn on a page without a reply dialog; openDialog then answers as
   * if the member had cancelled.
   */
  private readonly replyDialog = inject(POST_REPLY_DIALOG, { optional: true });
  private readonly confirm = inject(ConfirmPromptService);
  private readonly texts = inject(TextStoreService);
  private readonly locale = inject(LOCALE_ID);
  /**
   * Optional as well: without a router the author's name is drawn as plain text.
   */
  private readonly stateService = inject(StateService, { optional: true });
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /**
   * The very object held in topicPosts, not a copy. Stays undefined when the id is unknown, and
   * then the template draws nothing and the actions return early.
   */
  post: ThreadPost | undefined;
  question: Question = {};
  tierLevel = 0;
  /**
   * The draft of a reply. It outlives the dialog and a failed send, and is replaced by a blank one
   * only after a successful send or a cancelResponse.
   */
  response: PostContent = { type: 'text', text: '' };
  posting = false;
  /**
   * True while the reply dialog is open. It disables the reply button and keeps showReplyModal
   * from opening a second dialog.
   */
  replyMode = false;
  /**
   * The working copy of an edit. It also stays set after a successful save, so its presence alone
   * does not mean that unsaved changes exist.
   */
  newPost: Post | undefined;
  editingPost = false;
  updatingPost = false;
  deleting = false;
  showReplyButton = false;
  showInteractionMenu = false;
  canEditPost = false;
  canDeletePost = false;
  showFlag = false;
  showAnnotationButton = false;
  downloadableVideos: string[] = [];
  hasDownloadedVideos = false;
  selectedMessage = '';
  showEmailPopup = false;
  /**
   * Set only once the profile has its details. Until then the name is empty and the avatar is the
   * placeholder circle.
   */
  poster: UserProfile | undefined;
  /**
   * Holds one failure at a time, whichever action it came from. Sending, saving, deleting and
   * marking each clear it when they start.
   */
  failure: PostFailure | null = null;
  isModerator = false;
  isParticipant = false;
  /**
   * The address that failed, not a flag, so a profile with a different picture gets a new attempt.
   */
  avatarFailed: string | null = null;

  /** `initFin` has run: the actions that change the post are live. */
  private ready = false;
  /** Waiting for a pending scroll to end and then for this post to come into view. */
  private waitingForScroll = false;
  /**
   * Means something only while waitingForScroll is true. Once it drops to false it is not raised
   * again by a later scroll, so from then on only coming into view counts.
   */
  private waitingForScrollEnd = false;
  private watchingPoster = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private outsideClick?: (event: MouseEvent) => void;

  /**
   * Both ids are compared as strings, so 42 matches '42'. Entries without an id are skipped first,
   * since otherwise a null id would turn into the text 'null' and match a null input.
   */
  ngOnInit(): void {
    const id = this.postId();
    const post = this.topicService.topicPosts.find((entry) => entry.id != null && String(entry.id) === String(id));
    if (!post) {
      console.debug('[postBody controller] could not find post', id);
      return;
    }
    this.post = post;
    // A reply just written is drawn at once; the render window decides for the others.
    if (post.justPosted) post.show = true;
    // Runs before the first drawing of the template, so the permissions and the reply list set
    // there are in place when it is read.
    this.init(post);
  }

  /**
   * Polls two things that are plain fields on services and raise no event here: the end of a
   * pending scroll and the arrival of the author's details. Both checks are guarded by flags that
   * are dropped once met, so a settled post costs almost nothing on each change-detection pass.
   */
  ngDoCheck(): void {
    const post = this.post;
    if (!post) return;
    if (this.waitingForScroll) {
      if (this.waitingForScrollEnd && !this.topicService.scrollingToPost) this.waitingForScrollEnd = false;
      // Both stages can pass in one run: if the scroll has just ended and the post is already in
      // view, it finishes now. The flag is cleared before initFin so that it runs once.
      if (!this.waitingForScrollEnd && post.inView) {
        this.waitingForScroll = false;
        this.initFin();
      }
    }
    if (this.watchingPoster) {
      const profile = this.users.profilesObj[String(post.createdByUserId)];
      // The profile entry may exist before its details do, so its presence is not enough. The
      // object is looked up again on each pass, which also covers an entry replaced in the
      // meantime.
      if (profile?.gotDetails) {
        this.watchingPoster = false;
        this.poster = profile;
      }
    }
  }

  /**
   * Clears what could still act on a destroyed view: pending timers and the click listener, which
   * sits on the document and would otherwise outlive the component. A running save or an open
   * dialog is not cancelled.
   */
  ngOnDestroy(): void {
    this.watchingPoster = false;
    this.waitingForScroll = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopListeningOutside();
  }

  /**
   * Order matters here: the role decides which reply rule applies, and the question must be found
   * before a grid answer can be compared with it. It ends by choosing between finishing now and
   * waiting for the scroll.
   */
  private init(post: ThreadPost): void {
    const viewer = this.sessionService.initVars.user;
    this.isModerator = viewer.role === 'moderator';
    this.isParticipant = viewer.role === 'participant';
    const tier = post.tierLevel ?? 0;
    // The full view keeps the real depth. In the filtered view any reply counts as tier 1: a post
    // of tier 3 gets 1, while a post of tier 0 stays 0. A missing tier counts as 0.
    this.tierLevel = this.topicService.fullView ? tier : tier === 0 ? 0 : 1;
    this.question = this.topicService.getQuestion(post.question);
    // Done before the content is first drawn, so answers for removed rows or columns do not appear
    // even briefly.
    if (this.question.responseType === 'grid') this.handleDeletedRowsColumns();
    this.response = this.postService.initializeResponse();
    post.posts ??= [];
    this.posting = false;
    post.isMentioned = this.postService.checkIsMentioned(post);
    // Formatted once here, with the application's locale, and stored on the post; a post without a
    // creation time gets an empty string, because formatDate has nothing to format.
    post.createdFilter = post.createdAt ? formatDate(post.createdAt, 'short', this.locale) : '';
    this.replyMode = false;
    // Participants and other roles have separate rules for replying, each kept in the post
    // service.
    this.showReplyButton = this.isParticipant ? this.postService.getShowReplyButton(post) : this.postService.getShowReplyButtonPU(post);
    this.showInteractionMenu = this.postService.getShowInteractionMenu(post);
    this.canEditPost = this.postService.getCanEditPost(post);
    this.canDeletePost = this.postService.getCanDeletePost(post);
    this.showFlag = this.postService.getShowFlag(post);
    this.downloadableVideos = this.getDownloadableVideos(post);
    this.hasDownloadedVideos = false;
    this.selectedMessage = '';
    this.showEmailPopup = false;
    this.showAnnotationButton = this.postService.showAnnotationButtonFn(post);
    // Posts that already have notes start with them open; a post without notes, or with an empty
    // list, starts closed.
    post.observerNoteExpanded = (post.notes?.length ?? 0) > 0;
    // Only a scroll aimed at a different post causes a wait. If the target is 7, post 7 finishes
    // at once, because it has to perform the scroll, while post 8 waits. Without a target there is
    // nothing to wait for.
    const target = this.topicService.scrollPostToPostId;
    if (target != null && String(target) !== String(post.id)) this.initFinDelay();
    else this.initFin();
  }

  /**
   * Only raises the flags; ngDoCheck does the waiting and calls initFin. Both are needed, since a
   * post can be in view while the scroll is still under way.
   */
  initFinDelay(): void {
    this.waitingForScroll = true;
    this.waitingForScrollEnd = true;
  }

  /**
   * The second half of the setup, run at once by init or later by ngDoCheck. It asks for the
   * author's profile, opens the gate for text updates and marks, and performs the scroll if this
   * post is its target.
   */
  initFin(): void {
    const post = this.post;
    if (!post) return;
    const author = post.createdByUserId == null ? '' : String(post.createdByUserId);
    // Called before the lookup, so that an entry it creates straight away is found below. If
    // details are still missing, watchingPoster hands the rest to ngDoCheck; if there is no entry
    // at all, nothing is watched and the author stays blank.
    this.users.getUserProfile2(author);
    const profile = this.users.profilesObj[author];
    if (profile) {
      if (profile.gotDetails) this.poster = profile;
      else this.watchingPoster = true;
    } else {
      console.debug('[postBodyController] user-id of post not found', author);
    }
    // Set even when the author was not found: the marks do not depend on the profile. Before this
    // point updateResponse, updatePostText and mark return without doing anything.
    this.ready = true;
    const service = this.topicService;
    if (service.scrollPostToPostId != null && String(service.scrollPostToPostId) === String(post.id)) {
      // The full view is hidden until this is cleared: it has to draw before it can scroll.
      service.scrollingToPost = false;
      // Deferred by a zero timeout so that Angular can draw the view, just released by the line
      // above, before the position is measured.
      this.later(() => {
        // The selector takes the direct child only, so it is this post's own article and not that
        // of a reply nested in the same host.
        this.host.querySelector(':scope > article')?.scrollIntoView({ block: 'center' });
        console.debug('[postBodyController] resolveTopic scroll', Date.now());
        // A nested timer that also goes through later, so leaving the page within that second
        // cancels it.
        this.later(() => (post.observerNoteExpanded = true), NOTES_OPEN_AFTER_SCROLL_MS);
        // Kept until now, so that the replies drawn with this post wait for their turn too.
        service.scrollPostToPostId = null;
      }, 0);
    }
  }

  /** A picture that did not load leaves the empty circle, not a broken image. */
  protected avatar(): string | null {
    // Two ways lead to the placeholder: an address that safeHttpUrl does not accept, or one that
    // has already failed to load. The template's error handler records the latter.
    const src = safeHttpUrl(this.poster?.avatar);
    return src && src !== this.avatarFailed ? src : null;
  }

  /** For staff, a participant author's details page; nothing for staff authors or members the board does not know. */
  protected detailsHref(): string | null {
    // Needs all of these: a viewer who is not a participant, a router, and a known author with an
    // id whose role is participant. An empty result from the router becomes null, so the template
    // falls back to a plain name.
    const author = this.poster;
    if (this.isParticipant || !this.stateService || !author?.userId || author.unknownMember || author.role !== 'participant') return null;
    return this.stateService.href('userDetails', { userId: author.userId }) || null;
  }

  protected openDetails(event: MouseEvent): void {
    // Clicks with another button or with Ctrl, Meta or Shift are left to the browser, which
    // follows the link's address, for example into a new tab. Only a plain click is taken over and
    // sent through the router without a page load.
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    if (this.poster?.userId) void this.stateService?.go('userDetails', { userId: this.poster.userId });
  }

  protected identity(): string {
    return this.postService.getParticipantIdentity(this.poster);
  }

  protected showEmail(): boolean {
    // The address itself has to be present as well as the service's permission, so the button does
    // not open an empty box.
    return !!this.poster?.email && this.postService.showEmailInfo();
  }

  protected authorIsModerator(): boolean {
    const author = this.post?.createdByUserId;
    if (author == null) return false;
    // Uses the full profile when there is one and otherwise the entry still lacking details, so
    // the tint can show before the details arrive, if the role is known by then.
    return (this.poster ?? this.users.profilesObj[String(author)])?.role === 'moderator';
  }

  /** Drops answered rows and columns that the grid question no longer has. */
  handleDeletedRowsColumns(): void {
    pruneGridAnswer(this.post?.content, this.question.grid);
  }

  /**
   * Empty for every role but moderator, so the post is not searched for videos that the viewer
   * would get no button for.
   */
  getDownloadableVideos(post: Post): string[] {
    return this.sessionService.initVars.user.role === 'moderator' ? downloadableVideoIds(post) : [];
  }

  // Replies.

  disableSubmit(): boolean {
    return this.posting || this.response.text === '';
  }

  updateResponse(text: string): void {
    // Text that arrives before the setup is finished is ignored, not queued.
    if (this.ready) this.response.text = text;
  }

  addPredefinedMessage(message: { body?: string }): void {
    this.selectedMessage = message?.body ?? '';
  }

  cancelResponse(): void {
    this.response = this.postService.initializeResponse();
    this.replyMode = false;
    this.selectedMessage = '';
  }

  /**
   * Opens the dialog on the current draft and sends what it returns. Closing it without a result
   * leaves the draft as it was and sends nothing.
   */
  async showReplyModal(): Promise<void> {
    const post = this.post;
    if (!post || this.replyMode || this.posting) return;
    // Set before the first await, so a second click made while the dialog is opening meets the
    // guard above.
    this.replyMode = true;
    const restoreHeader = this.hostHeader.hide();
    this.setCreatingContent(true);
    let result: PostContent | undefined;
    try {
      // The dialog gets copies of both the post and the draft, so nothing typed there reaches them
      // unless it comes back as the result.
      result = await this.openDialog({ post: copy(savedPostRecord(post)), response: copy(this.response), mode: 'reply' });
    } finally {
      // In a finally block, so the host header, the session flag and the button recover even when
      // the dialog fails. They are also restored before sending starts, not after it.
      this.setCreatingContent(false);
      restoreHeader();
      this.replyMode = false;
    }
    if (result === undefined) return;
    // Stored before sending: if the send fails, the retry and the next dialog both start from this
    // text.
    this.response = result;
    await this.submitResponse();
  }

  /**
   * Sends the reply. A reply the server did not create stays composed, so the next dialog or the
   * retry starts from what the member wrote.
   */
  async submitResponse(): Promise<void> {
    const post = this.post;
    if (!post || this.posting) return;
    this.posting = true;
    this.failure = null;
    // Formatting is applied to a copy. The draft keeps the text as typed, so a retry formats it
    // once more from the start and not a second time on top of the first.
    const content: PostContent = copy(this.response);
    if (content.type === 'text') content.text = this.topicService.formatForSubmission(content.text ?? '');
    try {
      // Only a rejection counts as failure here. On that path the draft is kept; the blank
      // response is set only after this line has passed.
      await this.topicService.submitPostResponse(post, content);
    } catch (error) {
      console.warn('[postBodyController] reply not sent', error);
      this.posting = false;
      this.failure = { key: 'replyNotSent', fallback: FAILURES.replyNotSent, retry: () => void this.submitResponse() };
      return;
    }
    this.replyMode = false;
    this.posting = false;
    this.selectedMessage = '';
    this.response = this.postService.initializeResponse();
  }

  // Edits.

  editPost(): void {
    if (!this.post) return;
    // Copied from the saved record, so typing does not change the post that is on screen.
    this.newPost = copy(savedPostRecord(this.post));
    this.editingPost = true;
  }

  /**
   * Puts the saved content back into the working copy, which drops whatever was typed.
   */
  cancelEditPost(): void {
    if (this.post) this.newPost = copy(savedPostRecord(this.post));
    this.editingPost = false;
  }

  updatePostText(text: string): void {
    if (this.ready && this.newPost?.content) this.newPost.content.text = text;
  }

  /** From the menu: a fresh working copy, unless the last try to save one failed and is kept. */
  startEdit(): void {
    // The failure key is checked along with newPost because a successful edit leaves newPost set
    // too. Without the check on the key, an old working copy could be opened in place of the
    // present content.
    if (!(this.failure?.key === 'postNotSaved' && this.newPost)) this.editPost();
    else this.editingPost = true;
    void this.showEditReplyModal();
  }

  /**
   * Opens the dialog on the working copy set up by startEdit, so it does nothing when there is
   * none. A result goes into newPost and is saved by updatePost; no result resets the copy.
   */
  async showEditReplyModal(): Promise<void> {
    const post = this.post;
    if (!post || !this.newPost) return;
    const restoreHeader = this.hostHeader.hide();
    this.setCreatingContent(true);
    const service = this.topicService;
    // What the dialog shows as being answered. For a reply, that is the parent post; for a post at
    // the top, it is the question. If neither is found in the lists, an empty object is passed and
    // the edit can still go on.
    const answered: Post | Question | undefined = post.post
      ? service.topicPosts.find((entry) => String(entry.id) === String(post.post))
      : service.viewQuestions.find((entry) => String(entry.id) === String(post.question));
    let result: PostContent | undefined;
    try {
      // Not cancelled with the view: the header must come back however the dialog ends.
      await new Promise<void>((resolve) => setTimeout(resolve, EDIT_DIALOG_DELAY_MS));
      result = await this.openDialog({
        post: copy(answered ? (post.post ? savedPostRecord(answered as Post) : answered) : {}),
        response: copy(this.newPost.content ?? {}),
        mode: 'edit',
      });
    } finally {
      this.setCreatingContent(false);
      restoreHeader();
    }
    // Undefined means the dialog was closed without a result. An empty content object is not
    // undefined and goes on to be saved.
    if (result === undefined) {
      this.cancelEditPost();
      return;
    }
    this.newPost.content = result;
    await this.updatePost();
  }

  /**
   * Shows the edited content at once and saves it. When the server refuses, the post shows again
   * what the board holds and the member's version waits in `newPost` for the retry.
   */
  async updatePost(): Promise<void> {
    const post = this.post;
    const edited = this.newPost?.content;
    if (!post || !edited || this.updatingPost) return;
    // Three separate copies are in play: `held` to go back to, `typed` to keep for the retry, and
    // the one put on the post. Any change made to the post's content while saving therefore
    // reaches neither of the other two.
    const held = copy(post.content);
    const typed = copy(edited);
    this.failure = null;
    this.updatingPost = true;
    post.content = copy(typed);
    let saved = false;
    let empty = false;
    try {
      // A false answer and an exception lead to the same rollback below. Only the exception with
      // the EMPTY_POST message is told apart, because it changes what the retry does.
      saved = await this.postService.updatePost(post);
    } catch (error) {
      empty = error instanceof Error && error.message === EMPTY_POST;
      console.warn('[postBodyController] post not saved', error);
    }
    this.updatingPost = false;
    if (saved) {
      this.editingPost = false;
      return;
    }
    post.content = held;
    // A new object with the other fields of the working copy and the typed content, so the retry
    // sends the member's version even though the post now shows the old one.
    this.newPost = { ...(this.newPost ?? {}), content: typed };
    this.editingPost = false;
    // Sending nothing again would be refused again: an empty post goes back to the dialog.
    const retry = empty ? () => this.startEdit() : () => void this.updatePost();
    this.failure = { key: 'postNotSaved', fallback: FAILURES.postNotSaved, retry };
  }

  // Deletion, marks and the reply tree.

  async confirmDelete(): Promise<void> {
    try {
      await this.confirm.confirm({
        body: this.texts.text('deletePostConfirmation', 'Are you sure you want to delete this post?'),
        body2: null,
        okBtn: this.texts.text('delete', '[Delete]'),
        cancelBtn: this.texts.text('cancel', '[Cancel]'),
      });
    } catch {
      return;
    }
    await this.deletePost();
  }

  /** The post leaves the tree only once the server has deleted it. */
  async deletePost(): Promise<void> {
    const post = this.post;
    // The flag stops a second request while one is running; the menu entry is disabled by the same
    // flag.
    if (!post || this.deleting) return;
    this.deleting = true;
    this.failure = null;
    let deleted = false;
    try {
      deleted = await this.postService.deletePost(post);
    } catch (error) {
      console.warn('[postBodyController] post not deleted', error);
    }
    this.deleting = false;
    // Two methods with the same name: the one in postService asks the server, this one removes the
    // post from the topic. The post goes only when the first has answered true.
    if (deleted) this.topicService.deletePost(post.question, post.id);
    else this.failure = { key: 'postNotDeleted', fallback: FAILURES.postNotDeleted, retry: () => void this.deletePost() };
  }

  flagPost(): Promise<void> {
    return this.mark((post) => this.postService.flagPost(post), () => this.flagPost());
  }

  /**
   * Unlike the other two marks, this one has a follow-up: once the change is saved, the topic's
   * posts are updated for the flag.
   */
  resolveFlag(): Promise<void> {
    return this.mark(
      (post) => this.postService.resolveFlag(post),
      () => this.resolveFlag(),
      (post) => this.topicService.updateTopicPosts(post.question, post.id, 'flag'),
    );
  }

  reviewPost(): Promise<void> {
    return this.mark((post) => this.postService.reviewPost(post), () => this.reviewPost());
  }

  /**
   * The shared path of flagging, dismissing and reviewing. The change reports success as true;
   * false or an exception both become the same failure. `again` is the calling method itself, so a
   * retry repeats the right change together with its follow-up.
   */
  private async mark(change: (post: Post) => Promise<boolean>, again: () => Promise<void>, after?: (post: Post) => void): Promise<void> {
    // Taken once, before the await, so the follow-up gets the same post as the change.
    const post = this.post;
    if (!post || !this.ready) return;
    this.failure = null;
    let saved = false;
    try {
      saved = await change(post);
    } catch (error) {
      console.warn('[postBodyController] post mark not saved', error);
    }
    if (saved) after?.(post);
    else this.failure = { key: 'postMarkNotSaved', fallback: FAILURES.postMarkNotSaved, retry: () => void again() };
  }

  toggleCollapse(): void {
    const post = this.post;
    if (!post) return;
    // Flipped first, so the service is given the new state: a post that was open passes true.
    post.collapseChildren = !post.collapseChildren;
    this.questionService.toggleCollapseForPosts(this.topicService.getQuestion(post.question), post.id, post.collapseChildren);
  }

  toggleNotes(): void {
    if (this.post) this.post.observerNoteExpanded = !this.post.observerNoteExpanded;
  }

  /** The first note of a post: its notes open with the field to write in. */
  addNote(): void {
    // Does nothing when the note component is not drawn.
    this.noteView()?.openNewNote();
  }

  // Videos and the author's e-mail.

  downloadAllVideos(ids: readonly string[]): void {
    // Set on the click, before any answer has arrived, so the button's label changes at once. The
    // requests below run side by side and none waits for another.
    this.hasDownloadedVideos = true;
    for (const id of ids) void this.downloadVideo(id);
  }

  /**
   * Fetches the video's address first, then lets the browser load it. A failed answer, a missing
   * address and one that safeHttpUrl turns down are all logged and end the download of this video
   * only.
   */
  async downloadVideo(id: string): Promise<void> {
    const answer = await this.api.assets.getById(id, VIDEO_DOWNLOAD_QUERY);
    const url = isFailedAnswer(answer) ? null : safeHttpUrl(answer?.url);
    if (!url) {
      console.warn('[postBodyController] no address for video', id);
      return;
    }
    // A temporary link that is never added to the page; clicking it from code is enough. Browsers
    // may ignore the file name for an address on another origin, and the new tab then keeps the
    // application open.
    const link = this.host.ownerDocument.createElement('a');
    link.href = url;
    link.target = '_blank';
    link.rel = 'noopener';
    link.download = 'video.mp4';
    link.click();
  }

  toggleEmail(): void {
    this.showEmailPopup = !this.showEmailPopup;
    // Listening starts in a later turn, when the click that opened the box has been dealt with, so
    // that click cannot be taken for one outside it.
    if (this.showEmailPopup) this.later(() => this.startListeningOutside(), 0);
    else this.stopListeningOutside();
  }

  closeEmail(): void {
    this.showEmailPopup = false;
    this.stopListeningOutside();
  }

  /** A click outside the e-mail box, or on its close button, closes it. */
  startListeningOutside(): void {
    // Drops an earlier listener first, so at most one is registered per post and the stored
    // reference is the one in use.
    this.stopListeningOutside();
    const doc = this.host.ownerDocument;
    this.outsideClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      // The close button lies inside the box, so it has to be tested before the box itself; in the
      // other order its click would count as inside and be passed over.
      if (target?.closest?.('#email-popover-close')) return this.closeEmail();
      if (target?.closest?.('#email-popover')) return;
      this.closeEmail();
    };
    // Registered for the capture phase, so it sees the click even if an element further down stops
    // it from bubbling.
    doc.addEventListener('click', this.outsideClick, true);
  }

  private stopListeningOutside(): void {
    // Removal works only with the same function and the same capture setting as at registration,
    // which is why the function is kept in a field. Calling this with no listener set is harmless.
    if (this.outsideClick) this.host.ownerDocument.removeEventListener('click', this.outsideClick, true);
    this.outsideClick = undefined;
  }

  /**
   * A missing dialog gives undefined, the same answer as a cancelled one, so the callers need no
   * case of their own for it.
   */
  private openDialog(request: PostReplyRequest): Promise<PostContent | undefined> {
    if (!this.replyDialog) {
      console.warn('[postBodyController] no reply dialog on this page');
      return Promise.resolve(undefined);
    }
    return this.replyDialog.open(request);
  }

  private setCreatingContent(value: boolean): void {
    // There may be no session yet; the flag is then not recorded.
    const session = this.sessionService.session;
    if (session) session.creatingContent = value;
  }

  /**
   * Runs something after a delay and keeps the timer in the set until it has fired, so ngOnDestroy
   * can cancel all that are still pending. Delayed work that touches the view belongs here and not
   * in a bare setTimeout.
   */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // Removed before the callback runs, so the set holds pending timers only, even if the
      // callback throws or starts another one.
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
