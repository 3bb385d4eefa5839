import { Component, input, output } from '@angular/core';

/** The record being composed; the editor keeps its `text` equal to the editor form of what is typed. */
export interface ComposedText {
  text?: string;
  [field: string]: unknown;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The board's one rich-text composer. Interim form: a plain text area whose words are written as
 * one paragraph of editor markup; the rich editor takes its place behind the same bindings.
 */
@Component({
  selector: 'vrk-froala',
  template: `
    <textarea class="vrk-froala__plain notranslate" [attr.aria-label]="label() || null" placeholder="..." rows="4"
      (input)="typed($any($event.target).value)"></textarea>
  `,
  styles: `
    :host { display: block; }
    .vrk-froala__plain { box-sizing: border-box; width: 100%; min-height: 96px; font: inherit; padding: 8px; }
  `,
})
export class VrkFroalaComponent {
  /** The record being composed; its `text` is written in place on every change. */
  readonly response = input.required<ComposedText>();
  readonly mediaEnabled = input(false);
  readonly focusInitial = input(false);
  /** A moderator's predefined message: a new non-empty value replaces everything typed. */
  readonly selectedMessage = input('');
  /** The accessible name of the editing area. */
  readonly label = input('');
  /** The composed text after each change (also written into `response().text`). */
  readonly textChange = output<string>();
  /** True while a picture or video uploads: callers keep Submit off meanwhile. */
  readonly loadingMedia = output<boolean>();

  typed(value: string): void {
    const text = value.trim() ? `<p>${escapeText(value)}</p>` : '';
    this.response().text = text;
    this.textChange.emit(text);
  }
}
