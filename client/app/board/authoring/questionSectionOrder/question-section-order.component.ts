/*
 * Lets the user rearrange a question's content sections in a dialog, showing each section by the
 * name of its type. Each move reported by the reorder list is applied at once to the array
 * received through the dialog values. Row text and button labels both get their names from nameOf,
 * so what is seen and what is read out agree. Saving hands the same array back; cancelling closes
 * without a result and reverses nothing.
 */
import { moveItemInArray } from '@angular/cdk/drag-drop';
import { Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { DialogLook, dialogHandle, dialogValues } from '../../../shared/dialog';
import { ContentSection } from '../../../shared/records';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { ReorderItemDirective, ReorderListComponent, RowMove } from '../../kit/reorderList';

export interface SectionOrderValues {
  /** The editor's own list: the dialog reorders it in place. */
  sections: ContentSection[];
}

export interface SectionOrderResult {
  /**
   * Refers to the array that was passed in, already in its new order, so a caller still holding
   * that array sees the same content.
   */
  sections: ContentSection[];
}

export const SECTION_ORDER_LOOK: DialogLook = {
  panelClass: 'section-order-wrapper',
  width: '350px',
  maxWidth: '100vw',
  height: '362px',
};

/**
 * Maps a section's type to a text store key and the wording to fall back on. A new section type
 * needs an entry here to get a readable name; until then its raw type is shown.
 */
const SECTION_NAMES: Record<string, { key: string; fallback: string }> = {
  text: { key: 'questionText', fallback: 'Question Text' },
  imageCarousel: { key: 'questionImage', fallback: 'Question Image' },
  video: { key: 'questionVideo', fallback: 'Question Video' },
};

/** The order of a question's sections, by dragging or the move buttons; the caller keeps a copy for a cancel. */
@Component({
  selector: 'question-section-order',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, KdTextPipe, ReorderListComponent, ReorderItemDirective],
  template: `
    <h2 mat-dialog-title class="section-order__header">{{ 'questionOrderSections' | kdText: 'order question sections' }}</h2>
    <mat-dialog-content class="section-order__body">
      <reorder-list class="section-order__list" [items]="sections" [label]="label" (moved)="move($event)">
        <ng-template [reorderItem]="sections" let-section>
          @let name = nameOf(section);
          <span class="section-order__name" [attr.data-type]="section.type">{{ name.key | kdText: name.fallback }}</span>
        </ng-template>
      </reorder-list>
    </mat-dialog-content>
    <mat-dialog-actions align="end" class="section-order__actions">
      <button mat-button type="button" class="section-order__cancel" (click)="cancel()">{{ 'cancel' | kdText: 'Cancel' }}</button>
      <button mat-flat-button type="button" class="section-order__save" (click)="save()">{{ 'save' | kdText: 'Save' }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    :host { display: flex; flex-direction: column; height: 100%; }
    .section-order__header { text-transform: lowercase; }
    .section-order__header::first-letter { text-transform: uppercase; }
    .section-order__body { flex: 1; }
    .section-order__list { --reorder-row-min-height: 48px; --reorder-row-color: var(--mat-sys-on-surface); --reorder-tools-gap: 4px; }
    .section-order__name { flex: 1; font: var(--mat-sys-body-large); }
    .section-order__actions button { min-height: 44px; }
  `,
})
export class QuestionSectionOrderController {
  private readonly handle = dialogHandle<SectionOrderResult>();
  private readonly texts = inject(TextStoreService);
  /**
   * An absent list becomes an empty one, so drawing and saving still work; in that case the result
   * holds a new array.
   */
  readonly sections = dialogValues<SectionOrderValues>().sections ?? [];

  nameOf(section: ContentSection): { key: string; fallback: string } {
    // A type without an entry serves as both key and fallback: "audio" would be looked up as
    // "audio" and otherwise shown as "audio". A section with no type uses an empty string for
    // both.
    return SECTION_NAMES[section.type ?? ''] ?? { key: section.type ?? '', fallback: section.type ?? '' };
  }

  /** A drag or a move button's move, in the editor's list itself. */
  move(move: RowMove): void {
    // The indexes refer to the order before the move. Moving from 2 to 1 turns text,
    // imageCarousel, video into text, video, imageCarousel.
    moveItemInArray(this.sections, move.from, move.to);
  }

  /**
   * An arrow function, because the template passes it to the list as a value; an ordinary method
   * would lose its this there and could reach neither nameOf nor the text store. It asks the store
   * directly, as the pipe serves only the template.
   */
  protected readonly label = (section: ContentSection): string => {
    const name = this.nameOf(section);
    return this.texts.text(name.key, name.fallback);
  };

  save(): void {
    this.handle.hide({ sections: this.sections });
  }

  cancel(): void {
    // Rows moved before this call stay moved in the caller's array, so restoring the earlier order
    // needs a copy taken before the dialog opened.
    this.handle.cancel();
  }
}
