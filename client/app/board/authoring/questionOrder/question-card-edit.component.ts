import { Component, Input, OnInit } from '@angular/core';
import { storedMarkupToPlainText } from '../../../shared/markup';
import { Question } from '../../../shared/records';

/** What a row shows for a question: its title, else the plain text of its last text section. */
export function questionRowText(question: Question): string {
  if (question.title) return question.title;
  const texts = (question.content ?? []).filter((section) => section?.type === 'text');
  const text = texts.at(-1)?.text;
  return text ? storedMarkupToPlainText(text) : '';
}

/** One question in the order dialog: its position and its title or text, fixed when the row starts. */
@Component({
  selector: 'question-card-edit',
  host: { class: 'question-card-edit' },
  template: `
    <span class="question-card-edit__index" aria-hidden="true">{{ index + 1 }}</span>
    <span class="question-card-edit__qText">{{ qText }}</span>
  `,
  styles: `
    :host { display: flex; align-items: center; gap: 8px; flex: 1; min-width: 0; }
    .question-card-edit__index { flex: none; width: 35px; text-align: center; font-weight: 500; color: var(--mat-sys-primary); }
    .question-card-edit__qText {
      flex: 1; min-width: 0; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical;
      overflow-wrap: anywhere;
    }
  `,
})
export class QuestionCardEditController implements OnInit {
  @Input() question!: Question;
  @Input() index = 0;
  qText = '';

  ngOnInit(): void {
    this.init();
  }

  init(): void {
    if (!this.question) throw new Error('Question Card Edit - no question');
    this.qText = questionRowText(this.question);
  }
}
