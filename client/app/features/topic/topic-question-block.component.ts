import { Component, input } from '@angular/core';
import { Question } from '../../shared/records';
import { questionText } from './plain-text';
import { ShownPost, TopicPostPlainComponent } from './topic-post-plain.component';

/** The display fields of a question that the plain view reads. */
export interface ShownQuestion extends Question {
  viewPosts?: ShownPost[];
  titleIndex?: number;
  qIndex?: number;
  collapsed?: boolean;
}

/**
 * A question with its responses on screen, its words as plain text. The question card of the board
 * takes this element's place.
 */
@Component({
  selector: 'topic-question-block',
  imports: [TopicPostPlainComponent],
  template: `
    @let shown = question();
    <section class="topic-question" [attr.aria-labelledby]="'title-' + shown.id">
      <h2 class="topic-question__title" [id]="'title-' + shown.id">
        @if (shown.titleIndex) {
          <span class="topic-question__number">{{ shown.titleIndex }}.</span>
        }
        {{ shown.title }}
      </h2>
      @if (text(shown); as words) {
        <p class="topic-question__text">{{ words }}</p>
      }
      @if (!shown.collapsed) {
        @for (post of shown.viewPosts ?? []; track post.id) {
          <topic-post-plain [post]="post" />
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
    .topic-question__title { margin: 0 0 8px; font: var(--mat-sys-title-medium); overflow-wrap: anywhere; }
    .topic-question__number { margin-inline-end: 4px; }
    .topic-question__text { margin: 0 0 8px; font: var(--mat-sys-body-large); overflow-wrap: anywhere; }
  `,
})
export class TopicQuestionBlockComponent {
  readonly question = input.required<ShownQuestion>();

  text(question: ShownQuestion): string {
    return questionText(question.content);
  }
}
