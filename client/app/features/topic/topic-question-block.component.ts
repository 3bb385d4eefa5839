import { Component, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { UtilService, saveResultImage } from '../../shared/appUtils';
import { Question } from '../../shared/records';
import { KdTextPipe } from '../../shared/textStore';
import { TopicService } from '../../shared/topic';
import { questionText } from './plain-text';
import { PostComponent } from '../../components/post';
import { ShownPost } from './topic-post-plain.component';

/** The display fields of a question that the plain view reads. */
export interface ShownQuestion extends Question {
  viewPosts?: ShownPost[];
  titleIndex?: number;
  qIndex?: number;
  collapsed?: boolean;
}

/** After a "show more" the list keeps its place this long, then scrolls freely again. */
const KEEP_SCROLL_MS = 1000;

/** Where a question's results are drawn, as the results views name them: by id, or the grid's classes. */
export function resultsElementId(question: Question): string | null {
  if (question.responseType === 'quant') return `quantResult-${question.id}`;
  if (question.responseType === 'emoji') return `emojiResult-${question.id}`;
  return null;
}

function hasResults(question: Question): boolean {
  return question.responseType === 'quant' || question.responseType === 'emoji' || question.responseType === 'grid';
}

/**
 * A question with its responses on screen, its words as plain text. The question card of the board
 * takes this element's place; until then the staff can save a results question as a picture here.
 */
@Component({
  selector: 'topic-question-block',
  imports: [PostComponent, MatButton, KdTextPipe],
  template: `
    @let shown = question();
    <section class="topic-question" [attr.aria-labelledby]="'title-' + shown.id">
      <div
        class="topic-question__head"
        [attr.id]="resultsId(shown)"
        [class.grid-results]="shown.responseType === 'grid'"
        [class.fullwidth]="shown.responseType === 'grid'"
        [class.flex]="shown.responseType === 'grid'"
      >
        <h2 class="topic-question__title" [id]="'title-' + shown.id">
          @if (shown.titleIndex) {
            <span class="topic-question__number">{{ shown.titleIndex }}.</span>
          }
          {{ shown.title }}
        </h2>
        @if (text(shown); as words) {
          <p class="topic-question__text">{{ words }}</p>
        }
      </div>
      @if (showExportBtn(shown)) {
        <button mat-stroked-button type="button" class="topic-question__export" [disabled]="isExportingResults"
          [attr.aria-describedby]="'title-' + shown.id" (click)="exportResults()">
          {{ 'download' | kdText: 'Download' }}
        </button>
        @if (exportFailed) {
          <p class="topic-question__refusal" role="alert">{{ 'resultsNotSaved' | kdText: 'The results could not be saved as a picture. Try again.' }}</p>
        }
      }
      @if (!shown.collapsed) {
        @for (post of shown.viewPosts ?? []; track post.id) {
          <post [postId]="post.id" />
        }
        @if (shown.showMoreCount) {
          <button mat-stroked-button type="button" class="topic-question__more" (click)="showMore()">
            {{ 'moreResponses' | kdText: 'More Responses' }} ({{ shown.showMoreCount }})
          </button>
        }
      }
    </section>
  `,
  styles: `
    :host { display: block; }
    .topic-question {
      padding: 16px; border-radius: 12px; background: var(--mat-sys-surface-container-low);
      color: var(--mat-sys-on-surface);
    }
    .topic-question__head { background: inherit; }
    .topic-question__title { margin: 0 0 8px; font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
    .topic-question__number { margin-inline-end: 4px; }
    .topic-question__text { margin: 0 0 8px; font: var(--mat-sys-body-large); overflow-wrap: anywhere; }
    .topic-question__export, .topic-question__more { min-height: 44px; margin-block: 4px; }
    .topic-question__refusal { margin: 4px 0 8px; color: var(--mat-sys-error); font: var(--mat-sys-body-medium); }
  `,
})
export class TopicQuestionBlockComponent {
  readonly question = input.required<ShownQuestion>();
  private readonly topicService = inject(TopicService);
  private readonly util = inject(UtilService);
  isExportingResults = false;
  /** The last try to save the picture failed; the button stays for another. */
  exportFailed = false;

  text(question: ShownQuestion): string {
    return questionText(question.content);
  }

  resultsId(question: ShownQuestion): string | null {
    return resultsElementId(question);
  }

  /** Everybody but participants may save the results. */
  showExportBtn(question: ShownQuestion): boolean {
    return hasResults(question) && this.topicService.user?.role !== 'participant';
  }

  /** The next page of the question's responses. */
  showMore(): void {
    const question = this.question();
    const service = this.topicService;
    question.showHowMany = (question.showHowMany ?? 0) + service.toolSettings.showMoreQuestion;
    service.updateTopicPosts(question.id, null, 'showMore');
    setTimeout(() => (service.currentScrollTop = null), KEEP_SCROLL_MS);
  }

  /** Saves the results as a PNG under "<title>_results_<time>.png". */
  async exportResults(): Promise<void> {
    const question = this.question();
    const id = resultsElementId(question);
    const element = id ? document.getElementById(id) : document.querySelector<HTMLElement>('.grid-results.fullwidth.flex');
    this.isExportingResults = true;
    this.exportFailed = false;
    try {
      saveResultImage(await this.util.exportQuestionResults(element, question));
    } catch (error) {
      console.error('[topicQuestionBlock] exportResults', error);
      this.exportFailed = true;
    } finally {
      this.isExportingResults = false;
    }
  }
}
