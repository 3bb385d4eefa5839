/*
 * Offers the actions that add or remove a highlight, a comment or a code on a post or on the asset
 * given. Highlighting and both removals go to the server at once through `change`, which lets one
 * request run at a time and keeps a refused one for the retry button. Adding a comment or code
 * sends nothing: it only prepares an unsaved annotation, which the annotation list then opens as a
 * form. The menu keeps no copy of the annotations and asks the service at each check which entries
 * fit.
 */
import { Component, inject, input } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { Post } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { AnnotateService, AnnotatedAsset, mayWriteAnnotations } from '../../../shared/topic';

/** The staff's annotation actions for a post, or for the picture or video shown. */
@Component({
  selector: 'annotation-menu',
  imports: [MatButton, MatIconButton, MatMenu, MatMenuItem, MatMenuTrigger, KdTextPipe],
  template: `
    @let p = post();
    @if (p && shown()) {
      <div class="annotation-menu">
        <button mat-icon-button type="button" class="annotation-menu__trigger" [matMenuTriggerFor]="menu" [disabled]="busy" [attr.aria-label]="'annotations' | kdText: 'Annotations'">
          <span aria-hidden="true">✎</span>
        </button>
        <mat-menu #menu="matMenu">
          @if (hasHighlight) {
            <button mat-menu-item type="button" class="annotation-menu__unhighlight" (click)="deleteHighlight()">{{ 'removeHighlight' | kdText: 'Remove Highlight' }}</button>
          } @else {
            <button mat-menu-item type="button" class="annotation-menu__highlight" (click)="highlight()">{{ 'addHighlight' | kdText: 'Add Highlight' }}</button>
          }
          @if (hasCommentAnnotation) {
            <button mat-menu-item type="button" class="annotation-menu__uncomment" (click)="deleteComment()">{{ 'deleteComment' | kdText: 'Delete Comment' }}</button>
          } @else {
            <button mat-menu-item type="button" class="annotation-menu__comment" (click)="prepareCommentAnnotation()">{{ 'addComment' | kdText: 'Add Comment' }}</button>
          }
          <button mat-menu-item type="button" class="annotation-menu__code" (click)="prepareCodeAnnotation()">{{ 'addCode' | kdText: 'Add Code' }}</button>
        </mat-menu>
        @if (failed) {
          <div class="annotation-menu__failure" role="alert">
            <p class="annotation-menu__failure-text">{{ 'postMarkNotSaved' | kdText: 'The change could not be saved. Try again.' }}</p>
            <button mat-stroked-button type="button" class="annotation-menu__retry" [disabled]="busy" (click)="failed()">{{ 'tryAgain' | kdText: 'Try again' }}</button>
          </div>
        }
      </div>
    }
  `,
  styles: `
    :host { display: block; }
    .annotation-menu { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; }
    .annotation-menu__trigger, .annotation-menu__retry { min-height: 44px; min-width: 44px; }
    .annotation-menu__failure { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; color: var(--mat-sys-error); }
    .annotation-menu__failure-text { margin: 0; font: var(--mat-sys-body-medium); }
  `,
})
export class AnnotationMenuComponent {
  /**
   * Without a post the template renders nothing and every action returns without a call to the
   * service.
   */
  readonly post = input<Post | undefined>();
  /**
   * Passed along with each question and each change, so both concern the same target. Left
   * undefined, they concern the post itself.
   */
  readonly asset = input<AnnotatedAsset | undefined>();
  /** "image" for a picture of a carousel; the menu follows the picture shown either way. */
  readonly type = input<string>('');
  private readonly annotate = inject(AnnotateService);
  private readonly session = inject(SessionService);

  /**
   * Set while a request from `change` is under way. It disables the menu's trigger and the retry
   * button.
   */
  busy = false;
  /** The last change the server refused, to be tried again. */
  failed: (() => void) | null = null;

  /**
   * Read from the session on each use rather than stored, so a user or a permission set after this
   * component was created still counts.
   */
  private get user() {
    return this.session.initVars.user;
  }

  /**
   * Both conditions must hold: annotations are switched on, and this user may write them. Hiding
   * the menu hides a pending failure message with it, since that sits in the same block.
   */
  protected shown(): boolean {
    return this.annotate.visibility.shown && mayWriteAnnotations(this.user);
  }

  /**
   * Decides between the entries for adding and removing a highlight; only one of the two is
   * rendered.
   */
  get hasHighlight(): boolean {
    return this.annotate.hasHighlight(this.post(), this.user, this.asset());
  }

  /**
   * Used twice: to choose the menu entry, and as a guard in `prepareCommentAnnotation` at the
   * moment of the click.
   */
  get hasCommentAnnotation(): boolean {
    return this.annotate.hasCommentAnnotation(this.post(), this.user, this.asset());
  }

  /**
   * The second argument is the retry. It calls this method again instead of repeating the old
   * request, so post, user and asset are read afresh when the retry is clicked.
   */
  highlight(): Promise<void> {
    return this.change((post) => this.annotate.highlightAnnotation(post, this.user, this.asset()), () => this.highlight());
  }

  deleteHighlight(): Promise<void> {
    return this.change((post) => this.annotate.deleteHighlight(post, this.user, this.asset()), () => this.deleteHighlight());
  }

  deleteComment(): Promise<void> {
    return this.change((post) => this.annotate.deleteComment(post, this.user, this.asset()), () => this.deleteComment());
  }

  /**
   * Does not go through `change`, as no request is made here and nothing can be refused. The
   * server first hears of the comment when its form is saved.
   */
  prepareCommentAnnotation(): void {
    const post = this.post();
    // One comment per post or picture: the menu offers the next only once this one is gone.
    if (post && !this.hasCommentAnnotation) this.annotate.prepareCommentAnnotation(post, this.user, this.asset());
  }

  /**
   * Has no guard like the one for comments, so a post can be given several codes.
   */
  prepareCodeAnnotation(): void {
    const post = this.post();
    if (post) this.annotate.prepareCodeAnnotation(post, this.user, this.asset());
  }

  /**
   * Common path for the changes that reach the server. `run` does the work and `again` is kept
   * only if it fails. The error is caught here, so the promise returned to the template does not
   * reject on a refusal.
   */
  private async change(run: (post: Post) => Promise<Post>, again: () => Promise<void>): Promise<void> {
    const post = this.post();
    // A second click during a request is dropped, not queued.
    if (!post || this.busy) return;
    this.busy = true;
    // Cleared before the request, so an earlier failure message disappears as soon as a new
    // attempt starts.
    this.failed = null;
    try {
      await run(post);
    } catch (error) {
      console.warn('[AnnotationMenuController] annotation change refused', error);
      // Stored as a function, which serves both as the flag that shows the message and as the
      // handler of its button.
      this.failed = () => void again();
    } finally {
      // Runs after success and refusal alike; otherwise one refused change would leave the menu
      // disabled.
      this.busy = false;
    }
  }
}
