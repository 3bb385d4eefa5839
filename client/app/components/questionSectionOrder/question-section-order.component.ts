/*
 * Lets the user rearrange the content sections of one question in a dialog. Drags and the move
 * buttons both change a single array in place, and the list is redrawn from it. Save returns that
 * array, while Cancel closes the dialog without a result and without undoing the moves already
 * made. Each section is shown under a name looked up by its type, so two sections of the same type
 * read alike.
 */
import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { Component } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { DialogLook, dialogHandle, dialogValues } from '../../shared/dialog';
import { ContentSection } from '../../shared/records';
import { KdTextPipe } from '../../shared/textStore';
import { TopicIconComponent } from '../topicCard/topic-icon.component';

export interface SectionOrderValues {
  /** The editor's own list: the dialog reorders it in place. */
  sections: ContentSection[];
}

export interface SectionOrderResult {
  sections: ContentSection[];
}

/**
 * Both the height and the width are fixed. The component's host fills the full height and its body
 * takes the spare room, which keeps the actions at the bottom.
 */
export const SECTION_ORDER_LOOK: DialogLook = {
  panelClass: 'section-order-wrapper',
  width: '350px',
  maxWidth: '100vw',
  height: '362px',
};

/**
 * Text-store keys and English fallbacks by section type. The property names have to match
 * `ContentSection.type` exactly; a type without an entry is handled in `nameOf`.
 */
const SECTION_NAMES: Record<string, { key: string; fallback: string }> = {
  text: { key: 'questionText', fallback: 'Question Text' },
  imageCarousel: { key: 'questionImage', fallback: 'Question Image' },
  video: { key: 'questionVideo', fallback: 'Question Video' },
};

/** The order of a question's sections, by dragging or the move buttons; the caller keeps a copy for a cancel. */
@Component({
  selector: 'question-section-order',
  imports: [CdkDropList, CdkDrag, CdkDragHandle, MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, MatIconButton, KdTextPipe, TopicIconComponent],
  template: `
    <h2 mat-dialog-title class="section-order__header">{{ 'questionOrderSections' | kdText: 'order question sections' }}</h2>
    <mat-dialog-content class="section-order__body">
      <ol cdkDropList class="section-order__list" (cdkDropListDropped)="dropped($event)">
        @for (section of sections; track section; let i = $index, first = $first, last = $last) {
          @let name = nameOf(section);
          <li cdkDrag cdkDragLockAxis="y" class="section-order__item" [attr.data-type]="section.type">
            <span cdkDragHandle class="section-order__handle" aria-hidden="true">
              <topic-icon name="drag" />
            </span>
            <span class="section-order__name">{{ name.key | kdText: name.fallback }}</span>
            <button mat-icon-button type="button" class="section-order__up" [disabled]="first"
              [attr.aria-label]="('moveUp' | kdText: 'Move up') + ': ' + (name.key | kdText: name.fallback)" (click)="move(i, -1)">
              <topic-icon name="up" />
            </button>
            <button mat-icon-button type="button" class="section-order__down" [disabled]="last"
              [attr.aria-label]="('moveDown' | kdText: 'Move down') + ': ' + (name.key | kdText: name.fallback)" (click)="move(i, 1)">
              <topic-icon name="down" />
            </button>
          </li>
        }
      </ol>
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
    .section-order__list { list-style: none; margin: 0; padding: 0; }
    .section-order__item {
      display: flex; align-items: center; gap: 4px; min-height: 48px; padding-inline: 4px;
      border-bottom: 1px solid var(--mat-sys-outline-variant); background: var(--mat-sys-surface); color: var(--mat-sys-on-surface);
    }
    .section-order__handle { display: inline-flex; align-items: center; justify-content: center; width: 44px; height: 48px; cursor: grab; touch-action: none; color: var(--mat-sys-on-surface-variant); }
    .section-order__name { flex: 1; font: var(--mat-sys-body-large); }
    .section-order__item button { width: 48px; height: 48px; }
    .section-order__actions button { min-height: 44px; }
    .cdk-drag-preview { box-shadow: 0 4px 12px rgb(0 0 0 / 25%); }
    .cdk-drag-placeholder { opacity: 0.3; }
  `,
})
export class QuestionSectionOrderController {
  private readonly handle = dialogHandle<SectionOrderResult>();
  /**
   * The array that `dropped` and `move` change and `save` returns; an empty one is used when the
   * opener gave none. The template tracks rows by object identity, so moving a section keeps its
   * row element.
   */
  readonly sections = dialogValues<SectionOrderValues>().sections ?? [];

  /**
   * Gives the key and the fallback that the template passes to the `kdText` pipe, for the visible
   * name and for the button labels. Type 'video' gives 'questionVideo' and 'Question Video'. A
   * type not in the table serves as its own key and fallback, so its row shows the raw type unless
   * the text store knows that key. A section with no type gets empty strings for both.
   */
  nameOf(section: ContentSection): { key: string; fallback: string } {
    return SECTION_NAMES[section.type ?? ''] ?? { key: section.type ?? '', fallback: section.type ?? '' };
  }

  /**
   * Needs just the two indexes of the drop event. With text, video and imageCarousel, a drop from
   * 2 to 0 gives imageCarousel, text, video.
   */
  dropped(event: Pick<CdkDragDrop<unknown>, 'previousIndex' | 'currentIndex'>): void {
    moveItemInArray(this.sections, event.previousIndex, event.currentIndex);
  }

  /**
   * Swaps a section with its neighbour, as the distance is always one place: index 1 with -1
   * exchanges places 1 and 0.
   */
  move(index: number, by: -1 | 1): void {
    const to = index + by;
    // Repeats the limit that the disabled buttons set, so a call from elsewhere cannot ask for a
    // place outside the list.
    if (to < 0 || to >= this.sections.length) return;
    moveItemInArray(this.sections, index, to);
  }

  /**
   * Save is available even for an empty list, in which case the result holds an empty array.
   */
  save(): void {
    this.handle.hide({ sections: this.sections });
  }

  cancel(): void {
    this.handle.cancel();
  }
}
