/*
 * Shows the content of one post in a view chosen from its type, and reports on the shared post
 * record when that content is ready. On start it picks the variant once and prepares only what
 * that variant needs, such as sorted rows or the emoji label setting; the template then switches
 * on the result. Views with markup or media report readiness through their events, and the others
 * do so from a timer. Until the resolved flag is set, the surrounding post body keeps its surface
 * transparent, so every variant needs a path that sets it.
 */
import { Component, OnDestroy, OnInit, inject, input } from '@angular/core';
import { AnnotateDirective } from '../../kit/annotations';
import { VrkBindCompileDirective, emojiFromCodePoint, storedMarkupToPlainText } from '../../../shared/markup';
import { GridAnswerRow, Option, Post, PostContent, Question } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { TopicService } from '../../../shared/topic';
import { ImageCarouselComponent, ImageLightboxService, ResolvedImageDirective, VideoPlayerComponent, hasImage, provideMarkupLightbox } from '../../kit/mediaDisplay';
import { MarkerboardResultsController } from '../../markerboard/markerboardResults';
import { SortedGroup, sortRankingRows, sortingByGroups } from './post-record';

/**
 * Finer than the stored content type: "quant" splits into single and multiple, and "grid" into
 * grid, ranking and sorting. A new member needs a case in the template and a way to become
 * resolved.
 */
export type ContentVariant = 'text' | 'imageCarousel' | 'video' | 'markerboard' | 'emoji' | 'single' | 'multiple' | 'grid' | 'ranking' | 'sorting' | 'none';

/** The variant a post's content is shown in, chosen once. */
export function contentVariant(content: PostContent | null | undefined, multipleChoice: boolean | undefined): ContentVariant {
  // Missing content has no type and ends in the default case, as does a type not listed here; both
  // give "none", for which the template draws nothing.
  switch (content?.type) {
    case 'text':
    case 'imageCarousel':
    case 'video':
    case 'markerboard':
    case 'emoji':
      return content.type;
    case 'quant':
      // A missing flag counts as single choice.
      return multipleChoice ? 'multiple' : 'single';
    case 'grid': {
      // A missing or empty grid type is read as a table. Table and card share the grid view,
      // ranking and sorting have their own, and any other word gives "none".
      const type = content.gridType || 'table';
      if (type === 'table' || type === 'card') return 'grid';
      if (type === 'ranking' || type === 'sorting') return type;
      return 'none';
    }
    default:
      return 'none';
  }
}

/** Words of a field that may hold text or markup, as plain text. */
export function plain(value: unknown): string {
  // Numbers are kept as words, so 0 becomes "0" and is not lost as an empty value. Null, objects
  // and other kinds give an empty string, which the template's conditions treat as nothing to
  // show.
  if (typeof value !== 'string' || !value) return typeof value === 'number' ? String(value) : '';
  // Only text containing "<" goes through the markup conversion; "Blue" comes back unchanged.
  return value.includes('<') ? storedMarkupToPlainText(value) : value;
}

/**
 * A post's content in the variant of its kind. Rich text goes through the markup module; the kinds
 * whose own views are still to come show their data as plain, readable words.
 */
@Component({
  selector: 'post-content',
  imports: [KdTextPipe, VrkBindCompileDirective, ResolvedImageDirective, ImageCarouselComponent, VideoPlayerComponent, AnnotateDirective, MarkerboardResultsController],
  providers: [provideMarkupLightbox()],
  template: `
    @let content = post().content ?? {};
    @switch (shown) {
      @case ('text') {
        <div class="post-content post-content--text" annotate="text" [annotatePost]="post()" [attr.data-annotate-post]="post().id">
          @if (textImages) {
            <image-carousel class="post-content__media" [post]="post()" />
          }
          @if (textVideo) {
            <video-player class="post-content__media" [post]="post()" />
          }
          <div class="vrk-text vrk-post-text post-content__words" text-highlight [vrkBindCompile]="content.text" (vrkResolved)="resolvedMedia()"></div>
        </div>
      }
      @case ('imageCarousel') {
        <image-carousel class="post-content post-content__media" [post]="post()" (resolvedMedia)="resolvedMedia()" />
      }
      @case ('video') {
        @if (hasVideo) {
          <video-player class="post-content post-content__media" [post]="post()" (resolvedMedia)="resolvedMedia()" />
        }
      }
      @case ('markerboard') {
        <div class="post-content post-content--markerboard">
          <markerboard-results [posts]="[post()]" special="false" (resolvedMedia)="resolvedMedia()" />
        </div>
      }
      @case ('emoji') {
        <div class="post-content post-content--emoji">
          <ul class="post-content__emoji">
            @for (option of content.options ?? []; track $index) {
              <li>
                <span class="post-content__glyph" role="img" [attr.aria-label]="optionText(option)">{{ glyph(option) }}</span>
                @if (showEmojiLabels) {
                  <span class="post-content__label">{{ optionText(option) }}</span>
                }
              </li>
            }
          </ul>
          <div class="vrk-text vrk-post-text post-content__words" text-highlight [vrkBindCompile]="content.text" (vrkResolved)="resolvedMedia()"></div>
        </div>
      }
      @case ('choice') {
        <div class="post-content" [class.post-content--single]="variant === 'single'" [class.post-content--multiple]="variant === 'multiple'">
          <ul class="post-content__list">
            @for (option of content.options ?? []; track $index) {
              <li>{{ optionText(option) }}</li>
            }
          </ul>
          <div class="vrk-text vrk-post-text post-content__words" text-highlight [vrkBindCompile]="content.text" (vrkResolved)="resolvedMedia()"></div>
        </div>
      }
      @case ('grid') {
        <div class="post-content post-content--grid">
          <dl class="post-content__rows">
            @for (row of answeredRows(content); track $index) {
              <div class="post-content__row">
                <dt>
                  @if (hasImage(row.image)) {
                    <img class="post-content__row-image" [resolvedImage]="row.image" [alt]="plainOf(row.title) || 'image'" />
                  }
                  {{ plainOf(row.title) }}
                </dt>
                <dd>{{ columnTitles(row) }}</dd>
              </div>
            }
          </dl>
          @if (plainOf(content['gridComment']); as comment) {
            <p class="post-content__comment post-content__grid-comment">
              <span class="post-content__comment-label">{{ 'comments' | kdText: 'Comments' }}:</span>&ngsp;<span dir="auto">{{ comment }}</span>
            </p>
          }
        </div>
      }
      @case ('ranking') {
        <div class="post-content post-content--ranking">
          <ol class="post-content__ranking">
            @for (row of rankingRows; track $index) {
              <li class="post-content__rank">
                <span class="post-content__position">{{ $index + 1 }}:&nbsp;</span>
                <button type="button" class="post-content__card" (click)="openCard(row)">
                  @if (plainOf(row.title); as title) {
                    <strong class="post-content__card-title">{{ title }}</strong>&ngsp;
                  }
                  @if (plainOf(row.rowBody); as body) {
                    <span class="post-content__card-body">{{ body }}</span>
                  }
                  @if (hasImage(row.image)) {
                    <img class="post-content__row-image" [resolvedImage]="row.image" [alt]="plainOf(row.title) || 'card'" />
                  }
                </button>
              </li>
            }
          </ol>
          @if (plainOf(content['gridComment']); as comment) {
            <p class="post-content__comment" dir="auto">{{ comment }}</p>
          }
        </div>
      }
      @case ('sorting') {
        <div class="post-content post-content--sorting">
          @for (group of sortByGroupsMap; track $index) {
            <section class="post-content__group">
              @if (group.key !== undefined) {
                <h4 class="post-content__group-title">{{ group.key }}</h4>
              }
              <ul class="post-content__list">
                @for (card of group.cards; track $index) {
                  <li>
                    @if (hasImage(card.image)) {
                      <img class="post-content__row-image" [resolvedImage]="card.image" [alt]="plainOf(card.title) || 'card'" />
                    }
                    {{ plainOf(card.title) }}
                    @if (plainOf(card.rowBody); as body) {
                      <span class="post-content__card-body"> {{ body }}</span>
                    }
                  </li>
                }
              </ul>
            </section>
          }
          @if (plainOf(content['gridComment']); as comment) {
            <p class="post-content__comment" dir="auto">{{ comment }}</p>
          }
        </div>
      }
    }
  `,
  styles: `
    :host { display: block; }
    .post-content { width: 100%; }
    .post-content__media { margin-block-end: 8px; }
    .post-content__words, .post-content__comment, .post-content__list li, .post-content__row { overflow-wrap: anywhere; }
    .post-content__words { font: var(--mat-sys-body-medium); }
    .post-content__list, .post-content__emoji, .post-content__ranking { margin: 0 0 8px; padding-inline-start: 20px; }
    .post-content__emoji { list-style: none; padding: 0; display: flex; flex-wrap: wrap; gap: 12px; }
    .post-content__glyph { font-size: 28px; }
    .post-content__label { margin-inline-start: 4px; }
    .post-content__rows { margin: 0 0 8px; }
    .post-content__row {
      display: flex; flex-wrap: wrap; align-items: center; gap: 4px 12px; padding-block: 6px;
      border-block-end: 1px solid var(--mat-sys-outline-variant);
    }
    .post-content__row:last-child { border-block-end: none; }
    .post-content__row dt { display: flex; align-items: center; gap: 8px; font-weight: 500; }
    .post-content__row dd { margin: 0; color: var(--mat-sys-primary); }
    .post-content__comment-label { font-weight: 500; }
    .post-content__ranking { list-style: none; padding: 0; }
    .post-content__rank { display: flex; align-items: center; gap: 4px; margin-block: 4px; }
    .post-content__card {
      display: flex; align-items: center; gap: 8px; min-height: 44px; min-width: 44px; max-width: 100%;
      padding: 4px 12px; border: 1px solid var(--mat-sys-outline-variant); border-radius: 8px;
      background: var(--mat-sys-surface); color: var(--mat-sys-on-surface); font: inherit; text-align: start; cursor: pointer;
    }
    .post-content__card-body { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; max-width: 240px; }
    .post-content__row-image { max-height: 48px; max-width: 96px; vertical-align: middle; }
    .post-content__group-title { margin: 8px 0 4px; font: var(--mat-sys-title-small); }
  `,
})
export class PostContentComponent implements OnInit, OnDestroy {
  /**
   * The record itself, not a copy: resolvedMedia writes on the object that the parent's template
   * reads.
   */
  readonly post = input.required<Post>();
  private readonly topicService = inject(TopicService);
  private readonly lightbox = inject(ImageLightboxService);
  /**
   * Set only for variants that have no event to report readiness.
   */
  private timer?: ReturnType<typeof setTimeout>;

  /**
   * Kept beside the shown value because the shared choice view still takes its single or multiple
   * class from it.
   */
  variant: ContentVariant = 'none';
  /** Single and multiple choice share one view. */
  shown: string = 'none';
  multipleChoice = false;
  /** Tested once: a text answer's own pictures and video, and whether a video answer has one. */
  textImages = false;
  textVideo = false;
  hasVideo = false;
  /**
   * Filled only for emoji answers; other variants leave it empty.
   */
  question: Question = {};
  showEmojiLabels = true;
  /**
   * Filled for a ranking only and sorted once at the start; the template numbers the cards by
   * their place in this list.
   */
  rankingRows: GridAnswerRow[] = [];
  /**
   * Filled for a sorting only. A group whose key is undefined is drawn without a heading.
   */
  sortByGroupsMap: SortedGroup[] = [];
  /**
   * A template can reach only members of its class, so the imported helper is exposed here, and
   * the plain function below likewise.
   */
  readonly hasImage = hasImage;
  readonly plainOf = plain;

  /**
   * Derives everything once from the input as it is at creation. The variant comes first, since
   * each later step depends on it.
   */
  ngOnInit(): void {
    const post = this.post();
    const content = post.content ?? {};
    this.multipleChoice = !!post.multipleChoice;
    this.variant = contentVariant(content, this.multipleChoice);
    // A "quant" answer with several choices has the variant "multiple" but is shown as "choice"; a
    // ranking is shown under its own name.
    this.shown = this.variant === 'single' || this.variant === 'multiple' ? 'choice' : this.variant;
    if (this.variant === 'ranking') this.rankingRows = sortRankingRows(content.rows);
    if (this.variant === 'sorting') this.sortByGroupsMap = sortingByGroups(content.rows);
    if (this.variant === 'emoji') {
      const found = this.topicService.getQuestion(post.question);
      // An id tells a real question from an empty result. Without one, labels are switched on by
      // this stand-by setting; a question that was found shows them only if its own setting is
      // exactly true, so a missing setting hides them.
      this.question = found?.id != null ? found : { emoji: { showLabels: true } };
      this.showEmojiLabels = this.question.emoji?.['showLabels'] === true;
    }
    if (this.variant === 'text') {
      // The array test comes first because this field is read by name and may hold something else;
      // an empty list makes no carousel.
      this.textImages = Array.isArray(content['images']) && content['images'].length > 0;
      this.textVideo = !!content['id'];
    }
    // A video answer may name its video by id or by address, while the text case above looks at
    // the id alone.
    if (this.variant === 'video') this.hasVideo = !!(content['id'] || content['url']);
    // Views without markup or media have nothing to wait for; a video without source shows nothing but its post.
    if (!['text', 'imageCarousel', 'video', 'markerboard', 'emoji', 'single', 'multiple'].includes(this.variant) || (this.variant === 'video' && !this.hasVideo)) {
      // Reached by grid, ranking, sorting, "none" and a video with neither id nor address. The
      // flag is set in a later turn because the parent has already read it in the running check,
      // and changing it now would raise Angular's changed-after-check error in development mode.
      this.timer = setTimeout(() => this.resolvedMedia(), 0);
    }
  }

  ngOnDestroy(): void {
    // Clearing an unset timer does nothing, so variants that never started one need no test.
    clearTimeout(this.timer);
  }

  /**
   * May be called more than once, since setting the flag again has no effect. In a text answer
   * only the markup's event leads here: the carousel and player beside it are not bound to it, so
   * they do not hold the post back.
   */
  resolvedMedia(): void {
    this.post().resolved = true;
  }

  optionText(option: Option): string {
    // The option itself may be missing, in which case every step below falls through to an empty
    // string.
    const content = option?.content;
    // A picture option is named by its caption.
    return plain(content?.text ?? content?.image?.title ?? option?.title ?? '');
  }

  /**
   * Also called for options without an emotion record; the helper is then handed undefined.
   */
  glyph(option: Option): string {
    // The option holds the chosen emotion record; its code point is what is drawn.
    const emoji = option?.content?.emoji as unknown;
    // Accepts both stored forms: the code point as a bare string, or a record carrying it in its
    // unicode field.
    return emojiFromCodePoint(typeof emoji === 'string' ? emoji : (emoji as { unicode?: unknown } | undefined)?.unicode);
  }

  /** The rows the member answered: a row left open names no column, or only the empty one. */
  answeredRows(content: PostContent): GridAnswerRow[] {
    // Column ids of [""] or [null] drop the row, while ["", "b"] keeps it because one real id is
    // enough. Missing rows or ids count as empty lists.
    return (content.rows ?? []).filter((row) => (row?.columnIds ?? []).some((id) => id != null && id !== ''));
  }

  columnTitles(row: GridAnswerRow): string {
    // Columns without a title are left out before joining, so "Good", nothing and "Fair" give
    // "Good, Fair" with no stray comma. A row without result columns gives an empty string.
    return (row.resultColumns ?? []).map((column) => column.title).filter(Boolean).join(', ');
  }

  /**
   * Title and body are turned into plain words first, as on the card itself, while the image is
   * handed on as stored. A card without an image opens too, with its full body, which the card may
   * cut short.
   */
  openCard(row: GridAnswerRow): void {
    this.showLightboxModal(row.image, plain(row.title), plain(row.rowBody));
  }

  /**
   * Passes its arguments on unchanged, so callers have to convert any markup in the caption and
   * body beforehand, as openCard does.
   */
  showLightboxModal(image: unknown, caption: string, body: string): void {
    this.lightbox.showLightboxModal(image, caption, body);
  }
}
