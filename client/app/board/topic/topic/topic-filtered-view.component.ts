/*
 * Shows a filtered list of questions and posts one page at a time and reveals each page in steps.
 * On init computePages cuts the list into pages; updatePage then empties the view and, in a later
 * timer, slices out the current page. The element below the list calls triggerShowMore as it comes
 * into view, and once the whole page is revealed an end marker calls triggerSeenAll instead. The
 * pagesObj is shared with both page switchers, which change currentPage and ask for updatePage.
 */
import { ChangeDetectorRef, Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { ApiClient } from '../../../shared/api';
import { EmailService } from '../../../shared/email';
import { InViewDirective } from '../../../shared/inView';
import { Post, Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { TopicService } from '../../../shared/topic';
import { QuestionController } from '../question';
import { PostComponent } from '../../posts/post';
import { STAGGER_DELAY_MS } from './topic-full-view.component';
import { VrkPageNavController } from './topic-filtered-view-nav.component';
import { PagesObj, computePages, newPagesObj, nextReveal, pageItems } from './topic-filtered-view.pages';

/**
 * An optional isQ is no discriminant, so testing it does not narrow the type; that is why the
 * methods cast to Post after the check.
 */
type Item = (Question | Post) & { isQ?: boolean };

/** The posts that pass the filter, fifty items to a page, revealed a few at a time as the reader scrolls. */
@Component({
  selector: 'topic-filter-view',
  imports: [MatButton, KdTextPipe, InViewDirective, QuestionController, PostComponent, VrkPageNavController],
  template: `
    <div class="topic-filter-view topic-filter-view__loading" [class.topic-filter-view__loaded]="staggerView">
      @if (pagesObj.showPagination) {
        <vrk-page-nav class="topic-filter-view__nav" [(pagesObj)]="pagesObj" [typeText]="'posts' | kdText: 'Posts'" (updatePage)="updatePage()" />
      }
      @if (pagesObj.loading) {
        <div class="topic-filter-view__busy" role="status">{{ 'loading' | kdText: 'Loading' }}</div>
      } @else {
        <ol class="topic-filter-view__items" [attr.aria-label]="'posts' | kdText: 'Posts'">
          @for (item of postsInFilterShowing; track item.id + (item.isQ ? 'q' : 'p')) {
            @if (item.isQ) {
              <li class="topic-filter-view__question" [id]="'filtered-' + item.id"><question [questionId]="item.id" /></li>
            } @else {
              <li class="topic-filter-view__post" [attr.data-post-id]="item.id" inView (inView)="isInView($event, item)">
                <post [postId]="item.id" />
              </li>
            }
          }
        </ol>
        @if (!pagesObj.allShowing) {
          @for (step of [pagesObj.showMoreIndex]; track step) {
            <div class="topic-filter-view__more" inView (inView)="$event && triggerShowMore(false)">
              <button mat-stroked-button type="button" class="topic-filter-view__load-more" (click)="triggerShowMore(true)">
                {{ 'showMorePosts' | kdText: 'Show more posts' }}
              </button>
            </div>
          }
        } @else {
          <div class="topic-filter-view__end" inView (inView)="triggerSeenAll($event)"></div>
        }
      }
      @if (pagesObj.showPagination) {
        <vrk-page-nav class="topic-filter-view__nav" [(pagesObj)]="pagesObj" [typeText]="'posts' | kdText: 'Posts'" (updatePage)="updatePage()" />
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .topic-filter-view { display: flex; flex-direction: column; gap: 16px; width: 100%; transition: opacity 1s; }
    .topic-filter-view__loading { opacity: 0; }
    .topic-filter-view__loaded { opacity: 1; }
    .topic-filter-view__items { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
    .topic-filter-view__question { margin-block-start: 16px; }
    .topic-filter-view__busy { padding: 24px; text-align: center; font: var(--mat-sys-body-large); }
    .topic-filter-view__more { display: flex; justify-content: center; padding: 8px; }
    .topic-filter-view__more button { min-height: 44px; }
    .topic-filter-view__end { height: 1px; }
    @media (prefers-reduced-motion: reduce) { .topic-filter-view { transition: none; } }
  `,
})
export class TopicFilterViewController implements OnInit, OnDestroy {
  private readonly topicService = inject(TopicService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly session = inject(SessionService);
  private readonly api = inject(ApiClient);
  private readonly email = inject(EmailService);

  /** The filter's result: the questions and posts that pass, as the page holds it. */
  readonly filterView = input.required<readonly Item[]>();

  /**
   * It starts with loading true, so the busy row stands until the first page is built.
   */
  pagesObj: PagesObj = newPagesObj();
  /** The current page's items. */
  postsInFilterView: Item[] = [];
  /**
   * The revealed stretch of postsInFilterView, counted from its first item.
   */
  postsInFilterShowing: Item[] = [];
  staggerView = false;
  showingMore = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.init();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
  }

  init(): void {
    this.later(() => (this.staggerView = true), STAGGER_DELAY_MS);
    // The page boundaries must exist before updatePage runs, since its timer reads maxPages and
    // countPerPage.
    computePages(this.pagesObj, this.filterView());
    this.updatePage();
  }

  updatePage(): void {
    const pages = this.pagesObj;
    pages.loading = true;
    // Emptying in place cannot reach the filterView input: both arrays are either fresh literals
    // or the result of a slice.
    this.postsInFilterShowing.length = 0;
    this.postsInFilterView.length = 0;
    pages.showMoreIndex = 0;
    pages.allShowing = false;
    pages.trackSeenAll = true;
    // The timer gives the loading state a chance to be drawn first. It reads currentPage when it
    // fires, so two calls in quick succession both build the page chosen last.
    this.later(() => {
      pages.firstPage = pages.currentPage === 0;
      pages.lastPage = pages.currentPage === pages.maxPages - 1;
      this.postsInFilterView = pageItems(pages, this.filterView());
      // An empty list has no page entry, which leaves the label blank. With 120 posts, page index
      // 1 reads 51-100.
      const count = pages.countPerPage[pages.currentPage];
      pages.itemsShowing = count ? `${count.start}-${count.end}` : '';
      // Nothing is revealed yet: the show-more element can now appear, and its in-view event or a
      // click brings the first items.
      pages.loading = false;
    });
  }

  triggerShowMore(big: boolean): void {
    const pages = this.pagesObj;
    // A click and an in-view event can arrive together; showingMore lets one step through and is
    // released by a timer just after.
    if (pages.loading || this.showingMore) return;
    this.showingMore = true;
    // A changed showMoreIndex makes the template's tracked loop build a new show-more element with
    // its own in-view directive, so the reveal can go on step by step while that element stays on
    // screen.
    pages.showMoreIndex = nextReveal(pages, this.postsInFilterShowing.length, this.postsInFilterView.length, big);
    pages.allShowing = this.filteredShowMore(pages.showMoreIndex);
    this.later(() => (this.showingMore = false), 1);
  }

  /** Reveals the page's first `count` items and clears the viewer's new-mention flags on them. */
  filteredShowMore(count: number): boolean {
    const page = this.postsInFilterView;
    this.postsInFilterShowing = page.slice(0, count);
    const metrics = this.topicService.topic.metrics;
    const viewer = this.session.initVars.user?.userId;
    // Null when the topic has no new mentions, which skips the scan below.
    const mentioned = metrics?.isMentioned && Array.isArray(metrics.newMentionedPostsIds) ? metrics.newMentionedPostsIds : null;
    if (mentioned && viewer) {
      // The scan covers the whole revealed stretch, not just the items this step added.
      for (const item of this.postsInFilterShowing) {
        // The list is searched for the id as a string, so the item's id is converted first.
        if (item.isQ || !mentioned.includes(String(item.id))) continue;
        const names = this.email.extractMentions((item as Post).content?.text);
        if (Array.isArray(names) && names.includes(viewer)) {
          void this.email.deleteNewMention((item as Post).topic, (item as Post).question, item.id, viewer);
        }
      }
    }
    // An empty page counts as complete, 0 >= 0, so the end marker takes the place of the show-more
    // element.
    return this.postsInFilterShowing.length >= page.length;
  }

  triggerSeenAll(inView: boolean): void {
    // Acts once per page; updatePage arms trackSeenAll again. Reaching the end also covers posts
    // whose own row never reported being in view.
    if (!inView || !this.pagesObj.trackSeenAll) return;
    this.pagesObj.trackSeenAll = false;
    for (const item of this.postsInFilterShowing) if (!item.isQ) this.markViewed(item as Post);
  }

  isInView(inView: boolean, post: Item): void {
    // The template binds this to post rows alone, so the cast holds.
    if (inView) this.markViewed(post as Post);
  }

  private markViewed(post: Post): void {
    if (!post.checkIsNew) return;
    // Cleared before the request goes out, so a row's in-view event and triggerSeenAll together
    // send one request for a post.
    post.checkIsNew = false;
    void this.api.posts.setViewed(post.topic, post.question, post.id);
  }

  /**
   * Runs a step after a delay and then marks the view for checking, because the plain fields a
   * step sets are not signals and would not do so themselves. Pending timers stay in the set until
   * they fire, so ngOnDestroy can cancel them and no step runs on a destroyed component.
   */
  private later(run: () => void, ms = 0): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
      this.cdr.markForCheck();
    }, ms);
    this.timers.add(timer);
  }
}
