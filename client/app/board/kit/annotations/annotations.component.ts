/*
 * Lists the comments and codes of a post, or of one asset, under a heading that folds and shows
 * their number. The entries are read from the service at each check, so one prepared by the menu
 * or removed by an editor shows up without any event between the components. Each entry is drawn
 * by the editor for its kind, which gets `remove` to take itself off the list.
 */
import { Component, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { Annotation, Post } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { AnnotateService, AnnotatedAsset, annotatesAsStaff, annotationKind } from '../../../shared/topic';
import { CodeAnnotationComponent, CommentAnnotationComponent } from './annotation-editors.component';

/** The viewer's comment and code annotations of a post or one of its media; highlights are the marks. */
@Component({
  selector: 'annotations',
  imports: [MatButton, KdTextPipe, CommentAnnotationComponent, CodeAnnotationComponent],
  template: `
    @let p = post();
    @if (p && shown() && hasCommentOrCodeAnnotation(p)) {
      <div class="annotations">
        <button mat-button type="button" class="annotations__toggle" [attr.aria-expanded]="commentVisibility" (click)="toggleCommentAnnotations()">
          <span class="annotations__glyph" aria-hidden="true">{{ commentVisibility ? '▾' : '▸' }}</span>
          {{ 'annotations' | kdText: 'Annotations' }} ({{ listed(p).length }})
        </button>
        @if (commentVisibility) {
          @for (annotation of listed(p); track annotation) {
            @if (kind(annotation) === 'code') {
              <code-annotation [post]="p" [annotation]="annotation" [removeFn]="remove" />
            } @else {
              <comment-annotation [post]="p" [annotation]="annotation" [removeFn]="remove" />
            }
          }
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .annotations { margin-block: 4px; padding-inline-start: 8px; border-inline-start: 3px solid var(--mat-sys-tertiary); }
    .annotations__toggle { min-height: 44px; }
    :host-context([dir='rtl']) .annotations__glyph { display: inline-block; transform: scaleX(-1); }
  `,
})
export class AnnotationsComponent {
  readonly post = input<Post | undefined>();
  readonly asset = input<AnnotatedAsset | undefined>();
  private readonly annotate = inject(AnnotateService);
  private readonly session = inject(SessionService);

  /** The list is unfolded. */
  commentVisibility = true;
  /**
   * Makes the imported function reachable from the template, where it picks the code or the
   * comment editor.
   */
  protected readonly kind = annotationKind;
  /**
   * An arrow function, because the editors call it detached from this object and a plain method
   * would lose `this`. As a field it also keeps one identity, so the input bound to it does not
   * change between checks.
   */
  readonly remove = (annotation: Annotation) => this.removeAnnotation(annotation);

  /**
   * Guards reading, with a different user check from the one the menu uses for writing.
   */
  protected shown(): boolean {
    return this.annotate.visibility.shown && annotatesAsStaff(this.session.initVars.user);
  }

  getAnnotationsForUser(post: Post): Annotation[] {
    return this.annotate.getAllAnnotations(post, this.session.initVars.user, this.asset());
  }

  /**
   * Highlights are left out here, so the number in the heading matches the rows below it: one
   * highlight and two comments give 2. `filter` builds a new array at each call, and the rows
   * survive that because the template tracks the annotation objects themselves, which also works
   * for unsaved ones without an id.
   */
  protected listed(post: Post): Annotation[] {
    return this.getAnnotationsForUser(post).filter((entry) => annotationKind(entry) !== 'highlight');
  }

  /**
   * With highlights alone this is false, and the heading is not rendered either.
   */
  hasCommentOrCodeAnnotation(post: Post): boolean {
    return this.listed(post).length > 0;
  }

  /**
   * Folding removes the editors from the page, not just from view; unfolding builds them again
   * from the annotations.
   */
  toggleCommentAnnotations(): void {
    this.commentVisibility = !this.commentVisibility;
  }

  /**
   * Changes only the local list. An editor calls it after the server has confirmed a delete, or
   * straight away for an annotation that was never saved.
   */
  removeAnnotation(annotation: Annotation): void {
    const post = this.post();
    if (post) this.annotate.removeAnnotation(post, annotation);
  }
}
