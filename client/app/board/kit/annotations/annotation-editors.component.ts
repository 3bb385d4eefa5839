/*
 * Draws a comment or a code annotation, as a form while it is edited and as plain content
 * otherwise. Each of the two components extends the shared controller and hands itself to the
 * frame as `editor`, so the frame reads live state from it and calls back into it on a click.
 * Typing or choosing changes only the working value, `comment` or `code`. Save in the frame
 * reaches the component's own `save()`, which passes the annotation and that value to the
 * controller; the controller then creates, updates or deletes and sets `busy` and `failure`, which
 * the frame shows on the next check.
 */
import { Component, input } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { Annotation, Code } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { AnnotationElementController } from './annotation-element';

/** Only a plain colour reaches the page's styles. */
export function codeColour(code: Code | '' | undefined): string | null {
  // An empty code, a missing one and a colour that is not a string all end up as '', which the
  // pattern below refuses, so callers need no check of their own.
  const colour = code && typeof code.color === 'string' ? code.color.trim() : '';
  // The pattern is anchored at both ends, so nothing can follow the digits: '#aa0000' is returned
  // as it is, while 'red;background:url(x)' and even the plain name 'red' give null. With null the
  // style binding sets no inline colour, and the swatch keeps the outline colour from the
  // stylesheet.
  return /^#[0-9a-f]{3,8}$/i.test(colour) ? colour : null;
}

/** The frame both annotation forms share: title, actions, edit buttons and what failed. */
@Component({
  selector: 'annotation-frame',
  imports: [MatButton, MatIconButton, KdTextPipe],
  template: `
    @let ctrl = editor();
    @let a = ctrl.annotation();
    <section class="annotation" [class.annotation--editing]="ctrl.editMode" [attr.aria-label]="title()">
      <header class="annotation__head">
        <span class="annotation__title">{{ title() }}</span>
        @if (!ctrl.editMode) {
          <button mat-icon-button type="button" class="annotation__fold" [attr.aria-expanded]="!a.collapsed" [attr.aria-label]="'toggleVisibility' | kdText: 'Toggle Visibility'" (click)="ctrl.toggleVisibility(a)">
            <span class="annotation__glyph" aria-hidden="true">{{ a.collapsed ? '▸' : '▾' }}</span>
          </button>
          <button mat-button type="button" class="annotation__edit" [disabled]="ctrl.busy" (click)="ctrl.startEditing()">{{ 'edit' | kdText: 'Edit' }}</button>
          <button mat-button type="button" class="annotation__delete" [disabled]="ctrl.busy" (click)="ctrl.deleteAnnotation(a)">{{ 'delete' | kdText: 'Delete' }}</button>
        }
      </header>
      <ng-content />
      @if (ctrl.editMode) {
        @if (!a.id && ctrl.isEmpty()) {
          <p class="annotation__hint">{{ 'annotationNeedsContent' | kdText: 'Enter a comment or choose a code to save.' }}</p>
        }
        <div class="annotation__actions">
          <button mat-flat-button type="button" class="annotation__save" [disabled]="!ctrl.canSave()" (click)="ctrl.save()">{{ 'save' | kdText: 'Save' }}</button>
          <button mat-button type="button" class="annotation__cancel" [disabled]="ctrl.busy" (click)="ctrl.cancel(a)">{{ 'cancel' | kdText: 'Cancel' }}</button>
        </div>
      }
      @if (ctrl.failure; as failed) {
        <div class="annotation__failure" role="alert">
          <p class="annotation__failure-text">{{ failed.key | kdText: failed.fallback }}</p>
          <button mat-stroked-button type="button" class="annotation__retry" [disabled]="ctrl.busy" (click)="failed.retry()">{{ 'tryAgain' | kdText: 'Try again' }}</button>
        </div>
      }
    </section>
  `,
  styles: `
    :host { display: block; }
    .annotation { padding: 4px 8px 8px; margin-block: 4px; border-radius: 8px; background: var(--mat-sys-surface-container); color: var(--mat-sys-on-surface); }
    .annotation__head { display: flex; align-items: center; gap: 4px; }
    .annotation__title { flex: 1 1 auto; font: var(--mat-sys-label-large); color: var(--mat-sys-on-surface-variant); }
    .annotation__head button, .annotation__actions button, .annotation__retry { min-height: 44px; min-width: 44px; }
    /* The folded arrow points along the reading direction. */
    :host-context([dir='rtl']) .annotation__glyph { display: inline-block; transform: scaleX(-1); }
    .annotation__actions { display: flex; flex-wrap: wrap; gap: 8px; }
    .annotation__hint { margin: 0 0 4px; font: var(--mat-sys-body-small); color: var(--mat-sys-on-surface-variant); }
    .annotation__failure { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; margin-block-start: 4px; color: var(--mat-sys-error); }
    .annotation__failure-text { margin: 0; font: var(--mat-sys-body-medium); }
  `,
})
export class AnnotationFrameComponent {
  /**
   * The whole controller is passed rather than its values, because the frame needs its current
   * state and its actions together. Its fields `editMode`, `busy` and `failure` are plain
   * properties, not signals, so they are read anew at each check of the template.
   */
  readonly editor = input.required<AnnotationElementController>();
  readonly title = input.required<string>();
}

/**
 * Edits the text of one annotation. The textarea writes into `comment` on every input event and
 * the saved text in `annotation()` stays as it was, which is what lets Cancel go back to it.
 * Outside edit mode the text is shown with its line breaks kept, unless the annotation is
 * collapsed.
 */
@Component({
  selector: 'comment-annotation',
  imports: [AnnotationFrameComponent, MatFormField, MatLabel, MatInput, KdTextPipe],
  template: `
    @let a = annotation();
    <annotation-frame [editor]="this" [title]="'comments' | kdText: 'Comments'">
      @if (editMode) {
        <mat-form-field class="annotation__field" subscriptSizing="dynamic">
          <mat-label>{{ 'enterComment' | kdText: 'Enter Comment' }}</mat-label>
          <textarea matInput class="annotation__comment-input" rows="3" [value]="comment" [disabled]="busy" (input)="comment = $any($event.target).value"></textarea>
        </mat-form-field>
      } @else if (!a.collapsed) {
        <p class="annotation__comment">{{ a.comment }}</p>
      }
    </annotation-frame>
  `,
  styles: `
    :host { display: block; }
    .annotation__field { display: block; inline-size: 100%; }
    .annotation__comment { margin: 0; white-space: pre-wrap; overflow-wrap: anywhere; font: var(--mat-sys-body-medium); }
  `,
})
export class CommentAnnotationComponent extends AnnotationElementController {
  /**
   * The returned promise is dropped on purpose: `saveAnnotation` catches a refused request itself
   * and turns it into `failure`, so the click handler has nothing to wait for.
   */
  save(): void {
    void this.saveComment(this.annotation(), this.comment);
  }
}

/**
 * Lets one of the board's codes be chosen for an annotation. The select holds whole code records,
 * not ids, and writes the chosen one into `code`. Outside edit mode the stored code is resolved to
 * its record for its name and colour, with 'None' where there is no such record.
 */
@Component({
  selector: 'code-annotation',
  imports: [AnnotationFrameComponent, MatFormField, MatLabel, MatSelect, MatOption, KdTextPipe],
  template: `
    @let a = annotation();
    <annotation-frame [editor]="this" [title]="'codes' | kdText: 'Codes'">
      @if (editMode) {
        <mat-form-field class="annotation__field" subscriptSizing="dynamic">
          <mat-label>{{ 'codes' | kdText: 'Codes' }}</mat-label>
          <mat-select class="annotation__code-select" [value]="code" [compareWith]="sameCode" [disabled]="busy" (valueChange)="code = $event">
            @for (choice of codes; track choice.id) {
              <mat-option [value]="choice">
                <span class="annotation__swatch" aria-hidden="true" [style.background-color]="colour(choice)"></span>{{ choice.name }}
              </mat-option>
            }
          </mat-select>
        </mat-form-field>
      } @else if (!a.collapsed) {
        @if (shownCode(a); as shown) {
          <p class="annotation__code">
            <span class="annotation__swatch" aria-hidden="true" [style.background-color]="colour(shown)"></span>{{ shown.name }}
          </p>
        } @else {
          <p class="annotation__code annotation__code--none">{{ 'none' | kdText: 'None' }}</p>
        }
      }
    </annotation-frame>
  `,
  styles: `
    :host { display: block; }
    .annotation__field { display: block; inline-size: 100%; }
    .annotation__code { display: flex; align-items: center; margin: 0; font: var(--mat-sys-body-medium); }
    .annotation__code--none { color: var(--mat-sys-on-surface-variant); }
    .annotation__swatch {
      display: inline-block; inline-size: 14px; block-size: 14px; margin-inline-end: 8px; border-radius: 50%;
      background: var(--mat-sys-outline); flex: none;
    }
  `,
})
export class CodeAnnotationComponent extends AnnotationElementController {
  /**
   * A template can only reach members of its class, so the module's function is made one here.
   */
  readonly colour = codeColour;
  /**
   * Compares by id, since the form's record and the option's record need not be the same object.
   * Ids are compared as strings, so 7 and '7' count as equal. An empty choice ('' or null) matches
   * no option, which leaves the select blank for a new annotation.
   */
  readonly sameCode = (a: Code | '' | null, b: Code | '' | null) => !!a && !!b && String(a.id) === String(b.id);

  /**
   * Same path as for a comment, but with the chosen record, or '' when none was chosen. An
   * annotation that already has an id and is saved with '' and no comment is deleted by the
   * controller.
   */
  save(): void {
    void this.saveCode(this.annotation(), this.code);
  }

  /**
   * Goes through the service because `annotation.code` may hold something other than a full
   * record; the controller's `update` resolves it in the same way for the form. Undefined selects
   * the 'None' branch of the template.
   */
  shownCode(annotation: Annotation): Code | undefined {
    return this.annotate.codeRecord(annotation.code);
  }
}
