/*
 * Wraps a Material textarea so that a parent can edit a note's text and have "@" names completed
 * from a list it supplies. Typing or clicking in the field copies its text into the two-way `text`
 * model and looks for a mention just before the caret. What is found there decides which entries
 * the menu shows. Keys or a click then pick one, which rewrites both the textarea and the model.
 * Saving and cancelling are only signalled, so the parent does the work and holds the controls
 * through `busy`.
 */
import { Component, ElementRef, input, model, output, viewChild } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { KdTextPipe } from '../../../shared/textStore';
import { MentionEntry, insertMention, searchMentions, typedMention } from './observer-note-record';

/**
 * Shared by all instances, so two fields on one page get different ids for the listbox and options
 * their ARIA attributes point to.
 */
let nextListId = 0;

/** The text field of a new or edited note, with its "@" menu of the board's staff and its two buttons. */
@Component({
  selector: 'observer-note-input',
  imports: [MatButton, MatFormField, MatLabel, MatInput, KdTextPipe],
  template: `
    <div class="note-input">
      <mat-form-field class="note-input__field" subscriptSizing="dynamic">
        <mat-label>{{ label() }}</mat-label>
        <textarea
          #field
          matInput
          class="note-input__text"
          [rows]="rows()"
          [value]="text()"
          [disabled]="busy()"
          [attr.aria-activedescendant]="matches.length ? listId + '-' + active : null"
          [attr.aria-controls]="matches.length ? listId : null"
          (input)="typed()"
          (click)="typed()"
          (keydown)="key($event)"
          (blur)="matches = []"
        ></textarea>
      </mat-form-field>
      @if (matches.length) {
        <ul class="note-input__mentions" role="listbox" [id]="listId" [attr.aria-label]="'mentionMenu' | kdText: 'Members to mention'">
          @for (entry of matches; track $index) {
            <li
              role="option"
              class="note-input__mention"
              [id]="listId + '-' + $index"
              [attr.aria-selected]="$index === active"
              [class.note-input__mention--active]="$index === active"
              (mousedown)="$event.preventDefault()"
              (click)="choose(entry)"
            >
              <span class="note-input__initial" aria-hidden="true">{{ entry.label.charAt(0).toUpperCase() }}</span>
              <span class="note-input__name">{{ entry.label }}</span>
              @if (entry.role === 'client') {
                <span class="note-input__role">{{ 'client' | kdText: 'Client' }}</span>
              }
            </li>
          }
        </ul>
      }
      <div class="note-input__actions">
        <button mat-flat-button type="button" class="note-input__save" [disabled]="busy() || !text().trim()" (click)="save.emit()">{{ saveKey()[0] | kdText: saveKey()[1] }}</button>
        @if (cancellable()) {
          <button mat-button type="button" class="note-input__cancel" [disabled]="busy()" (click)="cancelled.emit()">{{ 'cancel' | kdText: 'Cancel' }}</button>
        }
      </div>
    </div>
  `,
  styles: `
    :host { display: block; }
    .note-input { position: relative; }
    .note-input__field { display: block; inline-size: 100%; }
    .note-input__mentions {
      position: absolute; inset-inline-start: 0; z-index: 2; margin: 0; padding: 4px 0; list-style: none;
      min-inline-size: min(280px, 100%); max-block-size: 240px; overflow-y: auto; border-radius: 8px;
      background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface); box-shadow: var(--mat-sys-level2);
    }
    .note-input__mention { display: flex; align-items: center; gap: 8px; min-block-size: 44px; padding-inline: 12px; cursor: pointer; }
    .note-input__mention--active, .note-input__mention:hover { background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); }
    .note-input__initial {
      display: inline-flex; align-items: center; justify-content: center; inline-size: 28px; block-size: 28px; flex: none; border-radius: 50%;
      background: var(--mat-sys-primary-container); color: var(--mat-sys-on-primary-container); font: var(--mat-sys-label-medium);
    }
    .note-input__name { flex: 1 1 auto; overflow-wrap: anywhere; }
    .note-input__role { font: var(--mat-sys-label-small); color: inherit; }
    .note-input__actions { display: flex; flex-wrap: wrap; gap: 8px; margin-block-start: 4px; }
    .note-input__actions button { min-block-size: 44px; min-inline-size: 44px; }
  `,
})
export class ObserverNoteInputComponent {
  readonly text = model('');
  readonly label = input.required<string>();
  readonly busy = input(false);
  /**
   * Read at each input or click in the field, so a list that arrives while the menu is open shows
   * at the next one.
   */
  readonly mentions = input<MentionEntry[]>([]);
  /** The save button's text key and English fallback. */
  readonly saveKey = input<readonly [string, string]>(['save', 'Save']);
  readonly cancellable = input(true);
  readonly rows = input(3);
  /**
   * Carries no text: the parent reads `text`, which is already current because every input event
   * updates it.
   */
  readonly save = output<void>();
  readonly cancelled = output<void>();

  protected readonly listId = `note-mentions-${nextListId++}`;
  private readonly field = viewChild.required<ElementRef<HTMLTextAreaElement>>('field');
  protected matches: MentionEntry[] = [];
  protected active = 0;
  /**
   * The mention `matches` was built from; `choose()` needs its `start` to know where the
   * replacement begins.
   */
  private typing: { start: number; term: string } | null = null;

  protected typed(): void {
    const el = this.field().nativeElement;
    this.text.set(el.value);
    this.typing = typedMention(el.value, el.selectionStart ?? el.value.length);
    // A bare "@" has an empty term, which matches every named entry, so the first eight are
    // offered.
    this.matches = this.typing ? searchMentions(this.mentions(), this.typing.term).slice(0, 8) : [];
    // The new list may be shorter than the old one, so a kept index could point past its end.
    this.active = 0;
  }

  protected key(event: KeyboardEvent): void {
    // With the menu closed, Enter still breaks the line and Tab still leaves the field.
    if (!this.matches.length) return;
    const count = this.matches.length;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      // Adding `count - 1` steps back without going negative: of 3 entries, up from 0 gives 2, and
      // down from 2 gives 0.
      this.active = (this.active + (event.key === 'ArrowDown' ? 1 : count - 1)) % count;
    } else if (event.key === 'Enter' || event.key === 'Tab') {
      this.choose(this.matches[this.active]);
    } else if (event.key === 'Escape') {
      this.matches = [];
      // Escape closes just the menu; handlers on enclosing elements do not get the key.
      event.stopPropagation();
    } else {
      // Leaves before `preventDefault()`, so letters still reach the field and refresh the menu
      // through `typed()`.
      return;
    }
    event.preventDefault();
  }

  /**
   * Also runs on an option's click. The option cancels `mousedown`, so the textarea keeps focus
   * and its blur does not empty the menu before the click lands.
   */
  protected choose(entry: MentionEntry): void {
    const el = this.field().nativeElement;
    const typing = this.typing;
    this.matches = [];
    if (!typing) return;
    const done = insertMention(el.value, el.selectionStart ?? el.value.length, typing.start, entry.label);
    // Written straight to the element because the caret can only be placed once the longer text is
    // there, and the binding would bring it later.
    el.value = done.text;
    el.setSelectionRange(done.caret, done.caret);
    el.focus();
    this.typing = null;
    // Setting `el.value` from code fires no input event, so the model has to be updated here.
    this.text.set(done.text);
  }
}
