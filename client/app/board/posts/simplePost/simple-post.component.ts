/*
 * Shows a single post outside its topic as a read-only card with author, content, ratings and a
 * button that leads to the topic. On init it makes a deep copy of the given post, fixes the rating
 * system and the date text on that copy, and hands the copy to the content and rating components.
 * The author's profile may come later, so each change check asks a ProfileWatch until it is found.
 * The e-mail box is a second small state: its flag and the function that ends the outside-click
 * listening are changed together, and destroying the card ends the listening.
 */
import { ChangeDetectorRef, Component, DoCheck, ElementRef, OnDestroy, OnInit, inject, input } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { StateService } from '@uirouter/angular';
import { safeHttpUrl } from '../../../shared/markup';
import { Post, UserProfile } from '../../../shared/records';
import { BoardDates, SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';
import { PostContentComponent, PostService } from '../post';
import { RatingComponent } from '../rating';
import { closeOnOutsideClick } from './email-popover';
import { ProfileWatch } from './profile-watch';

/** A post's own rating system, else its topic's, else the board's, else none. */
export function ratingSystemOf(post: Post, topics: readonly { id?: unknown; ratingSystem?: unknown }[] | null | undefined, board: { ratingSystem?: unknown } | null | undefined): string {
  // Just a non-empty string counts at each of the three levels; an empty string or another kind of
  // value passes the question on to the next.
  const own = (post['settings'] as { ratingSystem?: unknown } | undefined)?.ratingSystem;
  if (typeof own === 'string' && own) return own;
  // Ids are compared as strings, so 12 and '12' match. Topics without an id are skipped first,
  // since String(undefined) would otherwise match a post that has no topic.
  const topic = (topics ?? []).find((t) => t?.id != null && String(t.id) === String(post.topic));
  // A topic that is found but names no system does not end the search: the board is asked next.
  if (typeof topic?.ratingSystem === 'string' && topic.ratingSystem) return topic.ratingSystem;
  if (typeof board?.ratingSystem === 'string' && board.ratingSystem) return board.ratingSystem;
  return 'none';
}

/** A copy of the post for read-only display: nobody replies to it, annotates it or changes it here. */
export function readOnlyCopy(post: Post, createdFilter: string, ratingSystem: string): Post {
  // The deep copy keeps the shared record untouched, nested settings and ratings included.
  // RatingComponent writes overallRating to the post it is given, and here that lands on the copy.
  const copy = structuredClone(post) as Post;
  // The date as ready-made text, which the template prints next to the author's name; createdAt
  // itself stays for the datetime attribute.
  copy['createdFilter'] = createdFilter;
  // RatingComponent reads this flag and treats the post as closed, whatever the state of its
  // topic.
  copy['closed'] = true;
  copy.annotations = [];
  copy['isQ'] = false;
  const settings = (copy['settings'] ?? {}) as Record<string, unknown>;
  // Fills a gap only: a post with its own system keeps it, and one without gets the system found
  // through its topic or board.
  if (!settings['ratingSystem']) settings['ratingSystem'] = ratingSystem;
  // Needed when the post had no settings, as the object made above is not part of the copy until
  // it is assigned here.
  copy['settings'] = settings;
  return copy;
}

/** One of the member's answers, read-only, with its author, reactions and a way to it in its topic. */
@Component({
  selector: 'simple-post',
  imports: [KdTextPipe, MatButton, MatIconButton, PostContentComponent, RatingComponent],
  template: `
    @let p = shown;
    <article class="simple-post" [attr.data-post-id]="p.id" [attr.data-response-type]="p.responseType">
      <header class="simple-post__head">
        @if (avatar(); as src) {
          <img class="simple-post__avatar" [src]="src" alt="" (error)="avatarFailed = src" />
        } @else {
          <span class="simple-post__avatar simple-post__avatar--empty" aria-hidden="true">{{ (poster?.displayName ?? '').trim().charAt(0).toUpperCase() }}</span>
        }
        <div class="simple-post__who">
          <span class="simple-post__name" dir="auto">{{ poster?.displayName ?? '' }}
            @if (getParticipantIdentity(poster); as label) {
              <span class="simple-post__identity">{{ label }}</span>
            }
          </span>
          <time class="simple-post__time" dir="auto" [attr.datetime]="p.createdAt">{{ p['createdFilter'] }}</time>
        </div>
        @if (showEmailInfo()) {
          <button mat-button type="button" class="simple-post__email-toggle" aria-controls="email-popover" [attr.aria-expanded]="showEmailPopup" (click)="toggleEmail()">
            {{ 'email' | kdText: 'Email' }}
          </button>
        }
      </header>
      @if (showEmailPopup) {
        <div id="email-popover" class="simple-post__email" role="dialog" [attr.aria-label]="'email' | kdText: 'Email'">
          <a class="simple-post__email-address" [href]="'mailto:' + (poster?.email ?? '')">{{ poster?.email }}</a>
          <button id="email-popover-close" mat-icon-button type="button" [attr.aria-label]="'close' | kdText: 'Close'" (click)="closeEmail()">
            <span aria-hidden="true">✕</span>
          </button>
        </div>
      }
      <post-content class="simple-post__content" [post]="p" />
      <footer class="simple-post__foot">
        <rating class="simple-post__rating" [post]="p" />
        <button mat-stroked-button type="button" class="simple-post__go" (click)="goToPost(p.topic, p.id)">
          {{ 'goToPost' | kdText: 'Go To Post' }}
        </button>
      </footer>
    </article>
  `,
  styles: `
    :host { display: block; }
    .simple-post { display: flex; flex-direction: column; gap: 8px; padding: 12px; border-radius: 8px;
      background: var(--mat-sys-surface-container-low, #f7f7f7); color: var(--mat-sys-on-surface, #1a1a1a); }
    .simple-post__head { display: flex; align-items: center; gap: 12px; }
    .simple-post__avatar { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; flex: none; }
    .simple-post__avatar--empty { display: flex; align-items: center; justify-content: center; font-weight: 500;
      background: var(--mat-sys-primary-container, #ddd); color: var(--mat-sys-on-primary-container, #111); }
    .simple-post__who { display: flex; flex-direction: column; min-width: 0; flex: 1 1 auto; }
    .simple-post__name { font-weight: 500; overflow-wrap: anywhere; }
    .simple-post__identity { font-weight: 400; color: var(--mat-sys-on-surface-variant, #444); }
    .simple-post__time { font: var(--mat-sys-body-small); color: var(--mat-sys-on-surface-variant, #444); }
    .simple-post__email-toggle, .simple-post__go { min-height: 44px; flex: none; }
    .simple-post__email { display: flex; align-items: center; gap: 8px; padding: 4px 8px; border-radius: 8px; border: 1px solid var(--mat-sys-outline-variant, #c4c6d0); background: var(--mat-sys-surface, #fff); }
    .simple-post__email-address { display: inline-flex; align-items: center; min-height: 44px; flex: 1 1 auto; overflow-wrap: anywhere; color: var(--mat-sys-primary); }
    #email-popover-close { width: 44px; height: 44px; flex: none; }
    .simple-post__foot { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 8px; }
    .simple-post__go { margin-inline-start: auto; }
  `,
})
export class SimplePostController implements OnInit, DoCheck, OnDestroy {
  readonly post = input<Post | null | undefined>();
  private readonly users = inject(UsersService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly session = inject(SessionService);
  private readonly postService = inject(PostService);
  private readonly stateService = inject(StateService);
  private readonly dates = inject(BoardDates);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * An empty post until ngOnInit puts the read-only copy here; the template reads this and not the
   * input.
   */
  shown: Post = {};
  /**
   * Undefined until the author's details are in; the name, avatar and e-mail button all cope with
   * its absence.
   */
  poster?: UserProfile;
  showEmailPopup = false;
  /**
   * The avatar address that could not be loaded. Keeping the address lets a different one still be
   * tried.
   */
  avatarFailed?: string;
  private watch?: ProfileWatch;
  /**
   * Ends the present outside-click listening; undefined when none is set up.
   */
  private stopListening?: () => void;

  /**
   * Reads the input once. A later change to the source post does not reach the copy, so a card for
   * another post has to be a new component. A missing post throws at once, before any of the state
   * is set.
   */
  ngOnInit(): void {
    const post = this.post();
    if (!post) throw new Error('SimplePostController called without a post');
    const created = this.dates.text(post.createdAt, 'short');
    const board = this.session.board;
    this.shown = readOnlyCopy(post, created, ratingSystemOf(post, board?.topics, board as { ratingSystem?: unknown }));
    this.watch = new ProfileWatch(this.users, post.createdByUserId);
  }

  /**
   * Runs first after ngOnInit, so the watch is there by then. Once the author is found the lookup
   * stops, and the poster is not replaced afterwards.
   */
  ngDoCheck(): void {
    if (!this.poster) this.poster = this.watch?.check();
  }

  /**
   * The listener sits on the document and would outlive the card. Stopping also cancels the timer
   * if the card goes away before listening has begun.
   */
  ngOnDestroy(): void {
    this.stopListening?.();
  }

  /** Opens the post in its topic, scrolled to; the board is not loaded again. */
  goToPost(topicId: unknown, postId: unknown): void {
    void this.stateService.go('topic', { topicId, postId }, { reload: false });
  }

  getParticipantIdentity(profile: UserProfile | null | undefined): string {
    return this.postService.getParticipantIdentity(profile);
  }

  /**
   * Both conditions must hold: the author's profile has an e-mail address, and the post service
   * allows showing it. Before the profile is in, the button is not drawn.
   */
  showEmailInfo(): boolean {
    return !!this.poster?.email && this.postService.showEmailInfo();
  }

  /**
   * Null, which makes the template show the author's initial, when there is no usable address or
   * when this address has already failed to load.
   */
  protected avatar(): string | null {
    const src = safeHttpUrl(this.poster?.avatar);
    return src && src !== this.avatarFailed ? src : null;
  }

  /**
   * Ends any earlier listening before deciding on the new state, so opening starts with one fresh
   * listener and closing leaves none. The document listener ignores clicks on this toggle; if it
   * closed the box first, the flip here would open it again.
   */
  toggleEmail(): void {
    this.showEmailPopup = !this.showEmailPopup;
    this.stopListening?.();
    this.stopListening = undefined;
    if (this.showEmailPopup) this.startListeningOutside();
  }

  /**
   * A click on the close button can reach the outside-click listener as well. Both paths set the
   * same end state, so it does no harm if the box is already closed when this runs.
   */
  closeEmail(): void {
    this.showEmailPopup = false;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** A click outside the e-mail box, or on its close button, closes it. */
  startListeningOutside(): void {
    // Keeps to one listener per card: overwriting the stored function without calling it would
    // leave the earlier listener on the document with no way to remove it.
    this.stopListening?.();
    this.stopListening = closeOnOutsideClick(this.host.ownerDocument, () => {
      // The listener has already removed itself when this callback runs, so the stored function is
      // just dropped and not called.
      this.stopListening = undefined;
      this.showEmailPopup = false;
      // The click may land outside every template: the box is drawn closed all the same.
      this.cdr.markForCheck();
    });
  }
}
