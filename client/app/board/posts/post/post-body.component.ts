/*
 * Draws one post of a thread and, by using itself for each shown reply, the tree below it. On
 * start it finds the post record by id in the topic service, fills in the derived fields the
 * template reads and computes the permissions. A second stage asks for the author and scrolls if
 * this post is the pending scroll target; it runs at once, or waits until that scroll is over and
 * the post is in view. State that services change is polled in ngDoCheck, and delayed steps share
 * one timer helper, so destroying the view cancels them. The record is shared with the services,
 * so flags set here are visible there.
 */
import { AfterViewInit, ChangeDetectorRef, Component, DoCheck, ElementRef, OnDestroy, OnInit, forwardRef, inject, input, viewChild } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { StateService } from '@uirouter/angular';
import { InViewDirective } from '../../../shared/inView';
import { safeHttpUrl } from '../../../shared/markup';
import { Question, UserProfile } from '../../../shared/records';
import { BoardDates } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { TopicService } from '../../../shared/topic';
import { UsersService } from '../../../shared/user';
import { AnnotationMenuComponent, AnnotationsComponent } from '../../kit/annotations';
import { ObserverNoteController } from '../observerNote';
import { RatingComponent } from '../rating';
import { IconComponent } from '../../kit/icons';
import { PostContentComponent } from './post-content.component';
import { pruneGridAnswer } from './post-record';
import { PostActionsService } from './post-actions.service';
import { NOTHING_OFFERED, PostRules, PostService } from './post.service';
import { POST_THREAD, ThreadPost } from './post-thread';
import { POST_WINDOW } from './post-window';

/**
 * Counted from the scroll to the target post, not from the start of the view, so the notes do not
 * change the height of the post in the same turn as it is being centred.
 */
const NOTES_OPEN_AFTER_SCROLL_MS = 1000;
/** How long the line under a reply just sent says so. */
export const REPLY_SENT_SHOWN_MS = 8000;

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
    IconComponent,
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
        [class.post--space]="!p.show"
        inView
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
                  <a class="post__name post__name--link" dir="auto" [href]="href" (click)="openDetails($event)">{{ poster?.displayName ?? '' }}</a>
                } @else {
                  <span class="post__name" dir="auto">{{ poster?.displayName ?? '' }}</span>
                }
                @if (identity(); as label) {
                  <span class="post__identity">{{ label }}</span>
                }
                <span class="post__time" dir="auto">{{ p.createdFilter }}</span>
              </div>
              <div class="post__badges" [class.post__badges--saving]="act.marking" [attr.aria-busy]="act.marking || null">
                @if (p.isNew) {
                  <span class="post__badge post__badge--new">{{ 'new' | kdText: 'new' }}</span>
                }
                @if (p.flagged && !rules.isParticipant) {
                  <span class="post__badge post__badge--flagged">{{ 'flagged' | kdText: 'Flagged' }}</span>
                }
                @if (p.reviewed && !rules.isParticipant) {
                  <span class="post__badge post__badge--reviewed">{{ 'reviewed' | kdText: 'Reviewed' }}</span>
                }
              </div>
              @if (showEmail()) {
                <button mat-button type="button" class="post__email-toggle" [attr.aria-expanded]="showEmailPopup" (click)="toggleEmail()">
                  {{ 'email' | kdText: 'Email' }}
                </button>
              }
              @if (rules.showInteractionMenu || !rules.isParticipant) {
                <button mat-icon-button type="button" class="post__menu" [matMenuTriggerFor]="menu" [attr.aria-label]="'options' | kdText: 'Options'">
                  <board-icon name="more" />
                </button>
                <mat-menu #menu="matMenu">
                  @if (rules.showInteractionMenu && rules.canEditPost) {
                    <button mat-menu-item type="button" class="post__edit" [disabled]="act.updatingPost" (click)="actions.startEdit(p, act)">{{ 'editPost' | kdText: 'Edit Post' }}</button>
                  }
                  @if (rules.showInteractionMenu && rules.canDeletePost) {
                    <button mat-menu-item type="button" class="post__delete" [disabled]="act.deleting" (click)="actions.confirmDelete(p, act)">{{ 'deletePost' | kdText: 'Delete Post' }}</button>
                  }
                  @if (rules.showInteractionMenu && rules.showFlag && !p.flagged) {
                    <button mat-menu-item type="button" class="post__flag" (click)="actions.flagPost(p, act)">{{ 'flagPost' | kdText: 'Report Inappropriate Content' }}</button>
                  }
                  @if (rules.isModerator && p.flagged) {
                    <button mat-menu-item type="button" class="post__dismiss" (click)="actions.resolveFlag(p, act)">{{ 'dismissFlag' | kdText: 'Dismiss Flag' }}</button>
                  }
                  @if (!rules.isParticipant && !p.notes?.length) {
                    <button mat-menu-item type="button" class="post__add-note" (click)="addNote()">{{ 'addObserverNote' | kdText: 'Add Observer Note' }}</button>
                  }
                  @if (rules.isModerator) {
                    <button mat-menu-item type="button" class="post__review" (click)="actions.reviewPost(p, act)">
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
            @if (rules.showAnnotationButton) {
              <annotation-menu class="post__annotation-menu" [post]="p" />
              <annotations class="post__annotations" [post]="p" />
            }
            @if (!rules.isParticipant) {
              <observer-note class="post__notes" [post]="p" />
            }
            <rating class="post__rating" [post]="p" />
            <div class="post__actions">
              @if (rules.showReplyButton) {
                <button mat-stroked-button type="button" class="post__reply" [disabled]="act.posting || act.replyMode" (click)="actions.showReplyModal(p, act)">
                  {{ 'addReply' | kdText: 'Add Reply' }}
                </button>
              }
              @if (showsReplies() && p.posts?.length) {
                <button mat-button type="button" class="post__collapse" [attr.aria-expanded]="!p.collapseChildren" (click)="actions.toggleCollapse(p)">
                  @if (p.collapseChildren) {
                    {{ 'showPosts' | kdText: 'Show posts' }} ({{ p.posts?.length }})
                  } @else {
                    {{ 'hidePosts' | kdText: 'Hide posts' }}
                  }
                </button>
              }
              @if (rules.isModerator && rules.downloadableVideos.length) {
                <button mat-button type="button" class="post__videos" (click)="downloadAllVideos()">
                  @if (hasDownloadedVideos) {
                    {{ 'redownloadVideos' | kdText: 'Re-Download Video(s)' }}
                  } @else {
                    {{ 'downloadVideos' | kdText: 'Download Video(s)' }}
                  }
                </button>
              }
            </div>
            @if (act.failure; as failed) {
              <div class="post__failure" role="alert">
                <p class="post__failure-text">{{ failed.key | kdText: failed.fallback }}</p>
                <button mat-stroked-button type="button" class="post__retry" (click)="failed.retry()">{{ 'tryAgain' | kdText: 'Try again' }}</button>
              </div>
            }
            @if (p.filtered) {
              <div class="post__cover" aria-hidden="true"></div>
            }
          </div>
        }
      </article>
      @if (sentShown) {
        <p class="post__sent">{{ 'replySent' | kdText: 'Your reply was sent.' }}</p>
      }
      <!-- Most posts have no replies: they make no block for them. -->
      @if ((p.viewPosts?.length || p.showMoreCount) && showsReplies() && !p.collapsed && !p.collapseChildren) {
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
    .post:focus { outline: none; }
    .post:focus-visible { outline: 2px solid var(--mat-sys-primary); outline-offset: 2px; }
    .post__sent { margin-block: 0 6px; font: var(--mat-sys-body-small); color: var(--mat-sys-on-surface-variant); }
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
    /* A mark shown before the server has it is drawn faint until it is saved or put back. */
    .post__badges--saving { opacity: 0.6; }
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
    /* An undrawn post keeps a line's room, so that it has a place to come into view at. */
    .post--space { min-height: 1.5em; }
    .post__replies { padding-inline-start: 16px; }
    .post__more { margin-inline-start: 16px; }
  `,
})
export class PostBodyComponent implements OnInit, DoCheck, AfterViewInit, OnDestroy {
  /**
   * Read once, in ngOnInit. A new value on a living component does not look up another post, so
   * another id needs a new component, which the reply loop gets by tracking on the reply id.
   */
  readonly postId = input.required<string | null | undefined>();
  /**
   * Empty while the post is undrawn or the viewer is a participant, because the template creates
   * the notes only inside those conditions.
   */
  private readonly noteView = viewChild(ObserverNoteController);
  /**
   * Sits on the article, so it exists only when a post was found. A view query does not reach into
   * the templates of nested replies, so this is this post's own directive.
   */
  private readonly inView = viewChild(InViewDirective);
  /**
   * Takes the in-view verdicts of this post and loads further replies for the "More Comments"
   * button.
   */
  protected readonly thread = inject(POST_THREAD);
  private readonly cdr = inject(ChangeDetectorRef);
  /**
   * Without a render window the show flag stays as the record has it, except that a post just
   * written is switched on.
   */
  private readonly window = inject(POST_WINDOW, { optional: true });
  /**
   * Source of the post list, the view mode and the pending scroll target. Its fields are read
   * afresh wherever they are needed, since they can change while this view lives.
   */
  private readonly topicService = inject(TopicService);
  /** The filtered view lists the passing replies itself, one after another. */
  protected readonly showsReplies = () => this.topicService.fullView;
  private readonly postService = inject(PostService);
  protected readonly actions = inject(PostActionsService);
  private readonly users = inject(UsersService);
  private readonly dates = inject(BoardDates);
  /**
   * Where no router service is provided, detailsHref returns null and the author's name is drawn
   * as plain text.
   */
  private readonly stateService = inject(StateService, { optional: true });
  /**
   * Lookups from here use ":scope > article", because a plain "article" selector could also match
   * the articles of nested replies.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  /**
   * Stays undefined when no record has the id: the template then draws nothing, and the hooks and
   * timers that need a post return early.
   */
  post: ThreadPost | undefined;
  question: Question = {};
  /**
   * Depth given to the styles through data-tier. Outside the full view it is only 0 or 1.
   */
  tierLevel = 0;
  /** The permissions, computed once when the view starts. */
  rules: Readonly<PostRules> = NOTHING_OFFERED;
  /** What the actions on this post keep: the composed reply, the edit, what is running or failed. */
  readonly act = this.actions.initialState();
  /**
   * Belongs to this view, not to the record, so it starts at false again when the component is
   * created anew.
   */
  hasDownloadedVideos = false;
  showEmailPopup = false;
  /** The line under a reply just sent. */
  sentShown = false;
  /**
   * Set only once the profile has its details. Until then the name is empty, the avatar is the
   * empty circle and no e-mail or details link is offered.
   */
  poster: UserProfile | undefined;
  /**
   * Keeps the address that failed instead of a yes or no, so a different picture address is still
   * tried.
   */
  avatarFailed: string | null = null;

  /** Waiting for a pending scroll to end and then for this post to come into view. */
  private waitingForScroll = false;
  /**
   * First half of the wait. While it is set, being in view does not count, because a post may
   * merely pass through the viewport during the scroll.
   */
  private waitingForScrollEnd = false;
  /**
   * True while the author's profile entry exists but its details have not arrived; ngDoCheck looks
   * for them.
   */
  private watchingPoster = false;
  /**
   * Pending timers only: each one removes itself when it fires, and the rest are cancelled on
   * destroy.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The function must be kept, since removeEventListener works only with the very reference that
   * was added.
   */
  private outsideClick?: (event: MouseEvent) => void;
  /**
   * Undoes the registration with the render window; unset when there is no window or no post was
   * found.
   */
  private detach?: () => void;

  /**
   * Finds the record, decides whether it is drawn from the first moment, then prepares it in init.
   * This happens before the template is first drawn, so the template already sees the finished
   * values.
   */
  ngOnInit(): void {
    const id = this.postId();
    // Ids are compared as text, so a stored 5 matches an input of "5". Entries without an id are
    // skipped, otherwise a missing id on both sides would match as "undefined".
    const post = this.topicService.topicPosts.find((entry) => entry.id != null && String(entry.id) === String(id));
    if (!post) {
      console.debug('[postBody controller] could not find post', id);
      return;
    }
    this.post = post;
    // Under a render window only posts near the reading position are drawn from the first moment;
    // a post just written is drawn at once wherever it lands.
    if (this.window) {
      // Overwrites whatever the record held, so a post seen in an earlier view is judged again by
      // the window's present position.
      post.show = this.window.drawsAtOnce(post);
      // The window gets callbacks, not values: it can ask for a redraw of this view alone, and it
      // looks up the article at the time of asking, when it may have been drawn or be absent.
      this.detach = this.window.attach(post, {
        // Checks this view and its children synchronously, so the article already has its new
        // content when the call returns.
        redraw: () => this.cdr.detectChanges(),
        element: () => this.host.querySelector(':scope > article'),
      });
    } else if (post.justPosted) post.show = true;
    this.init(post);
  }

  /**
   * The in-view verdicts come after every check of the page, for every post placed: heard outside
   * the template, so that they redraw nothing unless this post waits to come into view.
   */
  ngAfterViewInit(): void {
    // The directive is created with the template, so it cannot be subscribed to any earlier than
    // this hook.
    this.inView()?.inView.subscribe((inView) => {
      const post = this.post;
      if (!post) return;
      this.thread.isInView(inView, post);
      // The waiting itself is resolved in ngDoCheck. Marking the view brings about the check in
      // which that hook can see the post in view.
      if (this.waitingForScroll && inView) this.cdr.markForCheck();
    });
  }

  /**
   * Runs whenever the parent view is checked, before this template is refreshed, so what is set
   * here is drawn in the same pass. It runs often and for every placed post, so it has to stay
   * cheap: plain comparisons and one lookup by key.
   */
  ngDoCheck(): void {
    const post = this.post;
    if (!post) return;
    const sent = this.actions.sentReply;
    // One field on the service serves all posts. The post whose id matches takes the entry and
    // clears it, so the message and the focus move happen once; other posts leave it alone.
    if (sent && sent.id != null && String(sent.id) === String(post.id)) {
      this.actions.sentReply = null;
      this.showSent(post);
    }
    if (this.waitingForScroll) {
      // The two conditions are met in order: first the scroll has to end, then the post has to be
      // in view. Both may be met in the same check, as for a post already in view when the scroll
      // stops.
      if (this.waitingForScrollEnd && !this.topicService.scrollingToPost) this.waitingForScrollEnd = false;
      if (!this.waitingForScrollEnd && post.inView) {
        // Cleared before the second stage starts, so later checks do not run it again.
        this.waitingForScroll = false;
        this.initFin();
      }
    }
    // The profile entry is read again at each check until gotDetails is set; then the watch ends
    // and the head is drawn with the author's name and picture.
    if (this.watchingPoster) {
      const profile = this.users.profilesObj[String(post.createdByUserId)];
      if (profile?.gotDetails) {
        this.watchingPoster = false;
        this.poster = profile;
      }
    }
  }

  /**
   * Leaves nothing behind that could call into this view: the window registration, the pending
   * timers and the click listener on the document would otherwise outlive it.
   */
  ngOnDestroy(): void {
    this.detach?.();
    this.watchingPoster = false;
    this.waitingForScroll = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopListeningOutside();
  }

  /**
   * First stage, run once for each view. It writes derived values onto the shared record and ends
   * by starting the second stage or putting it off.
   */
  private init(post: ThreadPost): void {
    const tier = post.tierLevel ?? 0;
    // The full view keeps the real depth, so tier 3 stays 3. The filtered view only tells a top
    // post from a reply: tier 0 gives 0, tier 3 gives 1.
    this.tierLevel = this.topicService.fullView ? tier : tier === 0 ? 0 : 1;
    // Looked up before the grid step, which needs the question's grid. Both come before the
    // template creates the content view, which sorts ranking and sorting rows once at its own
    // start.
    this.question = this.topicService.getQuestion(post.question);
    // Drops answered rows and columns that the grid question no longer has.
    if (this.question.responseType === 'grid') pruneGridAnswer(post.content, this.question.grid);
    post.posts ??= [];
    post.isMentioned = this.postService.checkIsMentioned(post);
    // Formatted once and kept as text on the record, so the checks that follow only print a
    // string.
    post.createdFilter = this.dates.text(post.createdAt, 'short');
    this.rules = this.postService.rulesFor(post);
    // Notes start open when there are some; a missing list counts as none.
    post.observerNoteExpanded = (post.notes?.length ?? 0) > 0;
    // With target 12, post 7 puts off its second stage while post 12 goes on at once. Without a
    // target every post goes on at once.
    const target = this.topicService.scrollPostToPostId;
    if (target != null && String(target) !== String(post.id)) this.initFinDelay();
    else this.initFin();
  }

  /**
   * Only sets the two waiting flags. The second stage is then started from ngDoCheck, and is never
   * reached if the view is destroyed first.
   */
  initFinDelay(): void {
    this.waitingForScroll = true;
    this.waitingForScrollEnd = true;
  }

  /**
   * Second stage: asks for the author's profile, marks the actions state as ready and, for the
   * scroll target, moves the page to this post.
   */
  initFin(): void {
    const post = this.post;
    if (!post) return;
    const author = post.createdByUserId == null ? '' : String(post.createdByUserId);
    // Requested before the entry is read, because the lookup just below decides between showing,
    // watching and giving up.
    this.users.getUserProfile2(author);
    const profile = this.users.profilesObj[author];
    // An entry with details is shown at once and one without them is watched in ngDoCheck. With no
    // entry at all, a debug line is written and the head is drawn without a name.
    if (profile) {
      if (profile.gotDetails) this.poster = profile;
      else this.watchingPoster = true;
    } else {
      console.debug('[postBodyController] user-id of post not found', author);
    }
    // Set whether or not the author was found, so readiness does not depend on the profile.
    this.act.ready = true;
    // Read again instead of being passed on from init, because a post that waited gets here later,
    // when the target may have been cleared or changed.
    const target = this.topicService.scrollPostToPostId;
    if (target != null && String(target) === String(post.id)) {
      // The full view is hidden until this is cleared: it has to draw before it can scroll.
      this.actions.endScroll('drawn');
      // The zero delay lets the running check finish first, so the article is looked up once it
      // has been drawn. If it is still absent, the optional call skips the scroll and the steps
      // after it go on.
      this.later(() => {
        this.host.querySelector(':scope > article')?.scrollIntoView({ block: 'center' });
        console.debug('[postBodyController] resolveTopic scroll', Date.now());
        this.later(() => (post.observerNoteExpanded = true), NOTES_OPEN_AFTER_SCROLL_MS);
        // Kept until now, so that the replies drawn with this post wait for their turn too.
        this.actions.endScroll('scrolled');
      }, 0);
    }
  }

  /**
   * This post is the reply the viewer just sent: once drawn it is scrolled to and takes the focus,
   * wherever it landed in the thread, with a line under it for a while.
   */
  private showSent(post: ThreadPost): void {
    // Called from ngDoCheck, so the line appears in the same pass; moving the page has to wait for
    // the timer.
    this.sentShown = true;
    this.later(() => {
      const article = this.host.querySelector<HTMLElement>(':scope > article');
      // A filtered or undrawn reply is neither scrolled to nor focused, though the line under it
      // still shows.
      if (!article || post.filtered) return;
      // An article cannot take focus by itself. A tab index of -1 lets script focus it without
      // adding a stop for the Tab key.
      article.tabIndex = -1;
      article.scrollIntoView({ block: 'center' });
      // Focusing would normally scroll as well, which could undo the centring just asked for.
      article.focus({ preventScroll: true });
    }, 0);
    // A timer of its own, counted from the moment the reply was noticed, so the line goes after 8
    // seconds even when the scroll was skipped.
    this.later(() => (this.sentShown = false), REPLY_SENT_SHOWN_MS);
  }

  /** A picture that did not load leaves the empty circle, not a broken image. */
  protected avatar(): string | null {
    // Anything that does not pass as an http address comes back empty and ends as null, the same
    // as having no picture.
    const src = safeHttpUrl(this.poster?.avatar);
    // If address A failed, A gives null and the empty circle is drawn. Should the profile later
    // hold address B, B is tried.
    return src && src !== this.avatarFailed ? src : null;
  }

  /** For staff, a participant author's details page; nothing for staff authors or members the board does not know. */
  protected detailsHref(): string | null {
    const author = this.poster;
    // The checks on the author also cover the time before the profile arrives, so the name may
    // start as plain text and become a link later.
    if (this.rules.isParticipant || !this.stateService || !author?.userId || author.unknownMember || author.role !== 'participant') return null;
    // An address the router cannot build becomes null, so the template draws no link.
    return this.stateService.href('userDetails', { userId: author.userId }) || null;
  }

  /**
   * A plain left click stays inside the app through the router. The href remains on the link for
   * everything else.
   */
  protected openDetails(event: MouseEvent): void {
    // Clicks with another button or a held key return before preventDefault, so the browser can
    // still open the page in a new tab or window.
    if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey) return;
    event.preventDefault();
    if (this.poster?.userId) void this.stateService?.go('userDetails', { userId: this.poster.userId });
  }

  /**
   * Asked with undefined until the author is known. An empty answer leaves the label out of the
   * head.
   */
  protected identity(): string {
    return this.postService.getParticipantIdentity(this.poster);
  }

  /**
   * Needs both an address on the loaded profile and the service's consent, so the button cannot
   * appear before the profile has arrived.
   */
  protected showEmail(): boolean {
    return !!this.poster?.email && this.postService.showEmailInfo();
  }

  /**
   * Falls back to the bare profile entry while the details are still awaited, so the tint need not
   * wait for them. A post without an author counts as not written by a moderator.
   */
  protected authorIsModerator(): boolean {
    const author = this.post?.createdByUserId;
    if (author == null) return false;
    return (this.poster ?? this.users.profilesObj[String(author)])?.role === 'moderator';
  }

  /** The first note of a post: its notes open with the field to write in. */
  addNote(): void {
    // Does nothing while the notes are not in the template.
    this.noteView()?.openNewNote();
  }

  downloadAllVideos(): void {
    // Changes the button's words at the first click, without waiting for the outcome of the
    // download.
    this.hasDownloadedVideos = true;
    this.actions.downloadAllVideos(this.rules.downloadableVideos);
  }

  // The author's e-mail.

  toggleEmail(): void {
    this.showEmailPopup = !this.showEmailPopup;
    // Listening starts in a later turn, so the click that opens the box is over and cannot be
    // taken for one outside it.
    if (this.showEmailPopup) this.later(() => this.startListeningOutside(), 0);
    else this.stopListeningOutside();
  }

  /**
   * Clears the flag and removes the listener together; calling it on a closed box changes nothing.
   */
  closeEmail(): void {
    this.showEmailPopup = false;
    this.stopListeningOutside();
  }

  /** A click outside the e-mail box, or on its close button, closes it. */
  startListeningOutside(): void {
    // Removes an earlier listener first. Otherwise its reference would be overwritten below and it
    // could no longer be taken off the document.
    this.stopListeningOutside();
    const doc = this.host.ownerDocument;
    this.outsideClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      // A click in the box, such as on the address, keeps it open. The close button lies inside
      // the box too, so it is excepted by its own id. The optional call covers targets that have
      // no closest method.
      if (target?.closest?.('#email-popover') && !target.closest('#email-popover-close')) return;
      this.closeEmail();
      // The click may land outside every template: the box is drawn closed all the same.
      this.cdr.markForCheck();
    };
    // Listens in the capture phase, so the click is heard even if an element further down stops it
    // from bubbling. Removal has to pass the same true, or it would not match.
    doc.addEventListener('click', this.outsideClick, true);
  }

  private stopListeningOutside(): void {
    if (this.outsideClick) this.host.ownerDocument.removeEventListener('click', this.outsideClick, true);
    this.outsideClick = undefined;
  }

  /**
   * Runs a step later and then marks the view, since steps change plain fields that Angular does
   * not track. A step may call this again, as the opening of the notes does; the inner timer is
   * then registered and cancelled like the others.
   */
  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      // Taken out before the step runs, so the set holds only timers that can still be cancelled.
      this.timers.delete(timer);
      run();
      this.cdr.markForCheck();
    }, ms);
    this.timers.add(timer);
  }
}
