/*
 * Shows one question with the member's posts below it and fills in what the stored records lack
 * for display. On init the date text and the question text are written onto the question object,
 * and grid answers are completed in place from the question's grid. That happens before the
 * template passes the posts to their own components, so these receive rows that already carry
 * titles. The poster's profile may come later and is asked for on each change detection pass until
 * it is there.
 */
import { Component, DoCheck, OnInit, inject, input } from '@angular/core';
import { VrkBindCompileDirective } from '../../../shared/markup';
import { Column, GridAnswerRow, Post, Question, Row, UserProfile } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { QuestionService } from '../../../shared/topic';
import { UsersService } from '../../../shared/user';
import { ProfileWatch, SimplePostController } from '../../posts/simplePost';
import { BoardDates } from '../../../shared/session';

/**
 * A grid answer completed from its question's grid: each answered row gets the row's title, body
 * and image, and its chosen columns by title (a column the question no longer has by its id).
 */
export function completeGridAnswer(post: Post, question: Question): void {
  const content = post.content;
  // A post without content is left as it is; a question without a grid still goes on, with empty
  // row and column lists.
  if (!content) return;
  const grid = question.grid ?? {};
  content.gridType = grid.type;
  const rows: Row[] = grid.rows ?? [];
  const columns: Column[] = grid.columns ?? [];
  // The answered rows are changed in place and nothing is returned. The values come from the grid
  // each time, so a second run on the same post gives the same result.
  for (const answered of (content.rows ?? []) as GridAnswerRow[]) {
    // Ids are compared as text, so 5 matches '5'. The null test keeps a grid row without an id
    // from matching an answer without one, as both would read 'undefined'.
    const row = rows.find((r) => r.id != null && String(r.id) === String(answered.rowId));
    // The title is stored under two keys, `rowTitle` and `title`. A row the grid no longer has
    // gets empty strings, so the answer is kept but has no label.
    answered['rowTitle'] = row?.title ?? '';
    answered.title = row?.title ?? '';
    answered.rowBody = row?.['rowBody'] ?? '';
    answered.image = row?.['image'] ?? '';
    // Follows the order of the chosen ids, not that of the grid's columns.
    answered.resultColumns = (answered.columnIds ?? []).map((id) => {
      const column = columns.find((c) => c.id != null && String(c.id) === String(id));
      // A column that exists but has no title gives an empty string; only a column that is not
      // found shows its id. With just `c1` titled 'Daily', the ids c1 and c-gone become 'Daily'
      // and 'c-gone'.
      return { id, title: column ? (column.columnTitle ?? '') : String(id) };
    });
  }
}

/** The text of the question's first text section. */
export function questionText(question: Question): string {
  // The search stops at the first section of type text, even if that one has no text; the result
  // is then empty and later sections are not tried.
  return question.content?.find((section) => section?.type === 'text')?.text ?? '';
}

/** One question the member answered: its text, when it was asked, and the member's answers below it. */
@Component({
  selector: 'simple-question',
  imports: [KdTextPipe, VrkBindCompileDirective, SimplePostController],
  template: `
    @let q = question();
    @if (q) {
      <section class="simple-question" [attr.data-question-id]="q.id" [attr.aria-label]="(q.title || ('question' | kdText: 'Question'))">
        <header class="simple-question__head">
          @if (q.title) {
            <h3 class="simple-question__title"><bdi>{{ q.title }}</bdi></h3>
          }
          <div class="vrk-text simple-question__text" [vrkBindCompile]="qText(q)"></div>
          <p class="simple-question__meta">
            @if (questionPoster?.displayName; as name) {
              <span class="simple-question__poster">{{ 'by' | kdText: 'By' }} {{ name }}</span>&ngsp;
            }
            <time dir="auto" [attr.datetime]="q.createdAt">{{ q['createdFilter'] }}</time>
          </p>
        </header>
        <ul class="simple-question__posts">
          @for (post of q.posts ?? []; track post.id) {
            <li><simple-post [post]="post" /></li>
          }
        </ul>
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .simple-question { display: flex; flex-direction: column; gap: 8px; padding-block: 12px; border-block-start: 1px solid var(--mat-sys-outline-variant, #c4c6d0); }
    .simple-question__head { display: flex; flex-direction: column; gap: 4px; }
    .simple-question__title { margin: 0; font: var(--mat-sys-title-small); }
    .simple-question__text { overflow-wrap: anywhere; }
    .simple-question__meta { margin: 0; font: var(--mat-sys-body-small); color: var(--mat-sys-on-surface-variant, #444); }
    .simple-question__posts { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; gap: 8px; }
  `,
})
export class SimpleQuestionController implements OnInit, DoCheck {
  readonly question = input<Question | null | undefined>();
  private readonly users = inject(UsersService);
  private readonly questions = inject(QuestionService);
  private readonly dates = inject(BoardDates);

  /**
   * Undefined until the watch returns a profile; the template leaves out the name until then.
   */
  questionPoster?: UserProfile;
  private watch?: ProfileWatch;

  ngOnInit(): void {
    const question = this.question();
    // The input's type allows null, but the code below needs a question, so a missing one stops
    // here with a clear message.
    if (!question) throw new Error('SimpleQuestionController called without a question');
    question['createdFilter'] = this.dates.text(question.createdAt, 'short');
    if (question.responseType === 'grid') {
      for (const post of question.posts ?? []) {
        // Both the question and the post must be of type grid; other posts are shown with the
        // content they came with.
        if (post.responseType === 'grid') completeGridAnswer(post, question);
      }
    }
    // Stored markup: the markup module reduces it before it is shown.
    question['qText'] = this.questions.trustHtml(questionText(question));
    // Created last in init, yet in time for the first `ngDoCheck`, which Angular runs right after
    // `ngOnInit`.
    this.watch = new ProfileWatch(this.users, question['createdByUserId']);
  }

  protected qText(question: Question): string {
    // The field is read by key and may be unset or of another type; anything but a string shows as
    // empty.
    return typeof question['qText'] === 'string' ? question['qText'] : '';
  }

  ngDoCheck(): void {
    // Once a profile is found the watch is not asked again, so this costs almost nothing on later
    // passes.
    if (!this.questionPoster) this.questionPoster = this.watch?.check();
  }
}
