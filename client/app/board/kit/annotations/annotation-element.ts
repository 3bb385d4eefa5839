import { Directive, DoCheck, inject, input } from '@angular/core';
import { Annotation, Code, Post } from '../../../shared/records';
import { AnnotateService, annotationKind } from '../../../shared/topic';

export type AnnotationFailureKey = 'annotationNotSaved' | 'annotationNotDeleted';

export const ANNOTATION_FAILURES: Record<AnnotationFailureKey, string> = {
  annotationNotSaved: 'The annotation could not be saved. What you entered is kept: try again.',
  annotationNotDeleted: 'The annotation could not be deleted. Try again.',
};

/**
 * One comment or code annotation of the viewer. New ones open in edit mode. The shared annotation
 * changes only once the server has taken the change: a refused save keeps what was entered.
 */
@Directive()
export abstract class AnnotationElementController implements DoCheck {
  readonly post = input.required<Post>();
  readonly annotation = input.required<Annotation>();
  /** Takes the annotation out of the post's list. */
  readonly removeFn = input.required<(annotation: Annotation) => void>();

  protected readonly annotate = inject(AnnotateService);

  editMode = false;
  comment = '';
  code: Code | '' = '';
  busy = false;
  failure: { key: AnnotationFailureKey; fallback: string; retry: () => void } | null = null;
  private seen: Annotation | undefined;

  /** Saves the form's working value. */
  abstract save(): void;

  get codes(): Code[] {
    return this.annotate.codes;
  }

  ngDoCheck(): void {
    const annotation = this.annotation();
    if (annotation !== this.seen) {
      this.seen = annotation;
      this.update(annotation);
    }
  }

  /** The form follows the annotation it is given. */
  update(annotation: Annotation): void {
    this.editMode = !annotation.id;
    this.comment = annotation.comment ?? '';
    this.code = this.annotate.codeRecord(annotation.code) ?? '';
  }

  startEditing(): void {
    this.editMode = true;
  }

  toggleVisibility(annotation: Annotation): void {
    annotation.collapsed = !annotation.collapsed;
  }

  /** Nothing to keep: a new annotation is refused, a saved one is deleted when saved like this. */
  isEmpty(): boolean {
    return !this.comment.trim() && !this.code;
  }

  canSave(): boolean {
    return !this.busy && !(this.isEmpty() && !this.annotation().id);
  }

  saveComment(annotation: Annotation, text: string): Promise<void> {
    this.comment = text;
    return this.saveAnnotation(annotation);
  }

  saveCode(annotation: Annotation, code: Code | ''): Promise<void> {
    this.code = code;
    return this.saveAnnotation(annotation);
  }

  async saveAnnotation(annotation: Annotation): Promise<void> {
    if (!this.canSave()) return;
    if (this.isEmpty()) return this.deleteAnnotation(annotation);
    const post = this.post();
    const sent: Annotation = { ...annotation };
    if (annotationKind(sent) === 'code') sent.code = this.code;
    else sent.comment = this.comment;
    this.busy = true;
    this.failure = null;
    try {
      const saved = annotation.id ? await this.annotate.updateAnnotation(sent) : await this.annotate.createAnnotation(post, sent);
      saved.collapsed = annotation.collapsed;
      this.annotate.replaceAnnotation(post, annotation, saved);
      this.resetChanges(saved);
    } catch (error) {
      console.warn('[AnnotationElementController] annotation not saved', error);
      this.failure = { key: 'annotationNotSaved', fallback: ANNOTATION_FAILURES.annotationNotSaved, retry: () => void this.saveAnnotation(annotation) };
    } finally {
      this.busy = false;
    }
  }

  /** The form shows the saved annotation again. */
  resetChanges(annotation: Annotation): void {
    this.seen = annotation;
    this.update(annotation);
    this.editMode = false;
  }

  /** Leaves the form: a new annotation goes, a saved one shows what the board holds. */
  cancel(annotation: Annotation): void {
    this.failure = null;
    if (!annotation.id) {
      this.removeFn()(annotation);
      return;
    }
    this.resetChanges(annotation);
  }

  async deleteAnnotation(annotation: Annotation): Promise<void> {
    if (!annotation.id) {
      this.removeFn()(annotation);
      return;
    }
    this.busy = true;
    this.failure = null;
    try {
      await this.annotate.deleteAnnotation(annotation.id);
      this.removeFn()(annotation);
    } catch (error) {
      console.warn('[AnnotationElementController] annotation not deleted', error);
      this.failure = { key: 'annotationNotDeleted', fallback: ANNOTATION_FAILURES.annotationNotDeleted, retry: () => void this.deleteAnnotation(annotation) };
    } finally {
      this.busy = false;
    }
  }
}
