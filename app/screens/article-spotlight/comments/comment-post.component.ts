/*
 * Holds the text being written in a signal that starts from the comment in the injected
 * `COMMENT_EDITOR` context, or empty for a new one. `save` passes the text to the context's
 * `submit`, and the boolean that comes back decides between dismissing the modal and showing the
 * failure.
 */
import { Component, ElementRef, afterNextRender, inject, signal, viewChild } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { COMMENT_EDITOR } from './comment-editor';

/** "ns-comment-post": full-screen editor that adds a comment or edits one; it closes once the server took it. */
@Component({
  selector: 'ns-comment-post',
  standalone: false,
  templateUrl: './comment-post.component.html',
  styleUrl: './comment-post.component.css',
  host: { '[style.--ns-primary]': 'primaryColor' },
})
export class CommentPostComponent {
  private readonly context = inject(COMMENT_EDITOR);
  /**
   * Optional, so the editor can also be rendered outside a modal; it then takes focus at once and
   * the dismiss calls do nothing.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });

  readonly editing = !!this.context.comment?.id;
  readonly primaryColor = this.context.primaryColor ?? null;
  readonly avatarUrl = this.context.avatarUrl;
  readonly comment = signal(this.context.comment?.body ?? '');
  readonly saving = signal(false);
  readonly failed = signal(false);

  private readonly input = viewChild.required<ElementRef<HTMLTextAreaElement>>('editorInput');

  constructor() {
    // The keyboard opens once the editor stands, not while it slides in.
    afterNextRender(() => {
      const focus = () => this.input().nativeElement.focus();
      if (this.modalElement) this.modalElement.addEventListener('ionModalDidPresent', focus, { once: true });
      else focus();
    });
  }

  close(): void {
    void this.modalElement?.dismiss(undefined, 'cancel');
  }

  async save(): Promise<void> {
    const text = this.comment();
    // Empty text is not sent, and a second tap during a running save is ignored, so the comment is
    // not submitted twice.
    if (!text || this.saving()) return;
    this.saving.set(true);
    this.failed.set(false);
    const saved = await this.context.submit(text);
    this.saving.set(false);
    if (saved) void this.modalElement?.dismiss(text, 'saved');
    else this.failed.set(true);
  }
}
