/*
 * Lets a moderator rearrange two topic lists inside a dialog, working directly on the arrays the
 * opener handed over. A snapshot of order and locks is taken while the component is built, before
 * anything can change. Dragging and the move buttons both end in `moveItemInArray` on the same
 * arrays, so the opener's lists change while the dialog is still open. Saving sets a flag and
 * hands the result to the dialog handle; destruction without that flag writes the snapshot back.
 */
import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { Component, ElementRef, Injector, OnDestroy, afterNextRender, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { DialogLook, dialogHandle, dialogValues } from '../../shared/dialog';
import { Topic } from '../../shared/records';
import { KdTextPipe } from '../../shared/textStore';
import { TopicIconComponent } from '../topicCard';
import { TopicCardEditController } from '../topicCardEdit';

export interface TopicOrderValues {
  /** The list screen's own lists: the dialog reorders them in place. */
  openTopics?: Topic[];
  /**
   * Either list may be left out; the dialog then works on an empty list of its own.
   */
  scheduledTopics?: Topic[];
  randomizedTopicOrder?: boolean;
}

/**
 * What a save hands back: the lists are the same array objects the dialog was given, already
 * reordered, not copies.
 */
export interface TopicOrderResult {
  randomizedTopicOrder: boolean;
  openTopics: Topic[];
  scheduledTopics: Topic[];
}

/** The box the order dialog asks for: 90 % wide, 75 % high. */
export const TOPIC_ORDER_LOOK: DialogLook = {
  panelClass: 'topic-order-wrapper',
  width: '90%',
  maxWidth: '90vw',
  height: '75%',
};

/**
 * These names must match the component's public fields, because `this[list]` reads the arrays
 * through them.
 */
type ListName = 'openTopics' | 'scheduledTopics';

/** What a cancel puts back: each list's order and each topic's lock. */
interface Snapshot {
  /**
   * Copies of the arrays, holding the same topic objects in their starting order.
   */
  lists: Record<ListName, Topic[]>;
  /**
   * Keyed by the topic object itself, so a lock finds its topic wherever it has been moved; `had`
   * tells a missing `locked` from one that is present but undefined.
   */
  locks: Map<Topic, { had: boolean; value: unknown }>;
}

/**
 * The moderator's order of the open and the unpublished topics, each topic's lock and the shuffle
 * switch. Dragging (or the move buttons, for keyboards) reorders the given lists in place; a dialog
 * that ends in any way but save puts their order and locks back.
 */
@Component({
  selector: 'topic-order',
  imports: [
    CdkDropList,
    CdkDrag,
    CdkDragHandle,
    FormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIconButton,
    MatSlideToggle,
    KdTextPipe,
    TopicIconComponent,
    TopicCardEditController,
  ],
  template: `
    <h2 mat-dialog-title class="topic-order__header">{{ 'reorderTopics' | kdText: 'Reorder Topics' }}</h2>
    <mat-dialog-content class="topic-order__body">
      <div class="topic-order__random">
        <mat-slide-toggle class="topic-order__random-toggle" [(ngModel)]="randomizedTopicOrder">
          {{ 'randomizeTopicsText' | kdText: 'Randomize Topic Display Order' }}
        </mat-slide-toggle>
        <p class="topic-order__random-hint">
          {{ 'randomizationRequiredTooltip' | kdText: 'Topic Order Randomization is not available when there are required questions' }}
        </p>
      </div>
      @for (list of lists; track list.name) {
        <section class="topic-order__section" [attr.aria-labelledby]="'topic-order-' + list.name">
          <h3 class="topic-order__list-title" [id]="'topic-order-' + list.name">{{ list.label | kdText: list.fallback }}</h3>
          <ol
            cdkDropList
            class="topic-order__list topic-order__list--{{ list.name }}"
            [cdkDropListData]="list.name"
            (cdkDropListDropped)="dropped(list.name, $event)"
          >
            @for (topic of topicsOf(list.name); track topic; let i = $index, last = $last, first = $first) {
              <li cdkDrag cdkDragLockAxis="y" class="topic-order__item">
                <span cdkDragHandle class="topic-card__move" [attr.aria-hidden]="true">
                  <topic-icon name="drag" />
                </span>
                <topic-card-edit [topic]="topic" [randomizedTopicOrder]="randomizedTopicOrder" />
                <span class="topic-order__moves">
                  <button
                    mat-icon-button
                    type="button"
                    class="topic-order__up"
                    [disabled]="first"
                    [attr.aria-label]="('moveUp' | kdText: 'Move up') + ': ' + (topic.name ?? '')"
                    (click)="move(list.name, i, -1, $event)"
                  >
                    <topic-icon name="up" />
                  </button>
                  <button
                    mat-icon-button
                    type="button"
                    class="topic-order__down"
                    [disabled]="last"
                    [attr.aria-label]="('moveDown' | kdText: 'Move down') + ': ' + (topic.name ?? '')"
                    (click)="move(list.name, i, 1, $event)"
                  >
                    <topic-icon name="down" />
                  </button>
                </span>
              </li>
            }
          </ol>
        </section>
      }
    </mat-dialog-content>
    <mat-dialog-actions class="topic-order__actions" align="end">
      <button mat-button type="button" class="topic-order__cancel" (click)="cancel()">{{ 'cancel' | kdText: 'Cancel' }}</button>
      <button mat-flat-button type="button" class="topic-order__save" (click)="save()">{{ 'save' | kdText: 'Save' }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .topic-order__actions button { min-height: 44px; }
    :host { display: flex; flex-direction: column; height: 100%; }
    .topic-order__header { text-transform: uppercase; }
    .topic-order__body { flex: 1; max-height: none; }
    .topic-order__random-hint { margin: 4px 0 12px; font-size: 0.8rem; color: var(--mat-sys-on-surface-variant); }
    .topic-order__list-title { margin: 16px 0 4px; font-size: 1rem; }
    .topic-order__list { list-style: none; margin: 0; padding: 0; min-height: 48px; }
    .topic-order__item {
      display: flex; align-items: center; gap: 4px; padding-block: 2px; padding-inline: 4px;
      border-bottom: 1px solid var(--mat-sys-outline-variant); background: var(--mat-sys-surface);
    }
    .topic-card__move {
      display: inline-flex; align-items: center; justify-content: center; flex: none;
      width: 44px; height: 48px; cursor: grab; touch-action: none; color: var(--mat-sys-on-surface-variant);
    }
    .topic-order__moves { display: inline-flex; flex: none; }
    .topic-order__moves button { width: 48px; height: 48px; }
    .cdk-drag-preview { box-shadow: 0 4px 12px rgb(0 0 0 / 25%); }
    .cdk-drag-placeholder { opacity: 0.3; }
    .cdk-drag-animating, .topic-order__list.cdk-drop-list-dragging .topic-order__item:not(.cdk-drag-placeholder) {
      transition: transform 200ms ease;
    }
  `,
})
export class TopicOrderController implements OnDestroy {
  private readonly values = dialogValues<TopicOrderValues>();
  private readonly handle = dialogHandle<TopicOrderResult>();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  /**
   * No copy is made here: reordering has to reach the opener's array, and `restore` relies on the
   * same reference.
   */
  openTopics: Topic[] = this.values.openTopics ?? [];
  scheduledTopics: Topic[] = this.values.scheduledTopics ?? [];
  /**
   * A local boolean, so a cancel has nothing to undo for it; the opener learns of a change only
   * through the saved result.
   */
  randomizedTopicOrder = !!this.values.randomizedTopicOrder;

  /**
   * Each `name` serves as field name, drop list data, heading id and class suffix; `move` builds
   * its selector from that suffix, so the template and the selector must change together.
   */
  protected readonly lists: readonly { name: ListName; label: string; fallback: string }[] = [
    { name: 'openTopics', label: 'topicListOpenTopics', fallback: 'Published' },
    { name: 'scheduledTopics', label: 'topicListScheduledTopics', fallback: 'Unpublished' },
  ];

  /**
   * Must stay below the two list fields: initialisers run from top to bottom, and `take` would
   * otherwise spread undefined and throw.
   */
  private readonly snapshot: Snapshot = this.take();
  private saved = false;

  save(): void {
    // Set before hiding, so that the flag already stands when the dialog is destroyed; otherwise
    // `ngOnDestroy` would undo the order being saved.
    this.saved = true;
    this.handle.hide({
      randomizedTopicOrder: this.randomizedTopicOrder,
      openTopics: this.openTopics,
      scheduledTopics: this.scheduledTopics,
    });
  }

  /**
   * Puts nothing back itself; closing destroys the component, and the restore happens there.
   */
  cancel(): void {
    this.handle.cancel();
  }

  /** Cancel, Escape and a change of screen all end here: the list screen's lists are put back. */
  ngOnDestroy(): void {
    if (!this.saved) this.restore();
  }

  protected topicsOf(list: ListName): Topic[] {
    return this[list];
  }

  dropped(list: ListName, event: CdkDragDrop<ListName>): void {
    // Both indexes belong to the same list, as the two drop lists are not connected: dragging from
    // 0 to 2 turns A, B, C into B, C, A.
    moveItemInArray(this[list], event.previousIndex, event.currentIndex);
  }

  /** The keyboard's way to reorder; the focus follows the moved topic. */
  move(list: ListName, index: number, step: -1 | 1, event?: Event): void {
    const target = index + step;
    // A step off either end does nothing, such as index 0 with step -1, which gives -1.
    if (target < 0 || target >= this[list].length) return;
    moveItemInArray(this[list], index, target);
    const kind = step < 0 ? 'up' : 'down';
    // The reorder is already done here; without a button as the event's current target there is
    // just no focus to carry along.
    if (!(event?.currentTarget instanceof HTMLElement)) return;
    // The wait lets the list be drawn in its new order with the buttons' disabled states updated.
    // The injector is passed because a click handler runs outside an injection context.
    afterNextRender(
      () => {
        // After the redraw the moved topic stands at `target`, so its position among the drawn
        // items of this list finds it.
        const item = this.host.nativeElement.querySelectorAll<HTMLElement>(`.topic-order__list--${list} .topic-order__item`)[target];
        const same = item?.querySelector<HTMLButtonElement>(`.topic-order__${kind}`);
        const other = item?.querySelector<HTMLButtonElement>(`.topic-order__${kind === 'up' ? 'down' : 'up'}`);
        // A disabled button cannot take focus, so at an end of the list the opposite one gets it.
        // With three topics, moving index 1 down gives target 2, where "down" is disabled and "up"
        // is focused.
        (same && !same.disabled ? same : other)?.focus();
      },
      { injector: this.injector },
    );
  }

  private take(): Snapshot {
    const locks = new Map<Topic, { had: boolean; value: unknown }>();
    for (const topic of [...this.openTopics, ...this.scheduledTopics]) {
      // `Object.hasOwn` is recorded next to the value because reading `topic.locked` gives
      // undefined both for a missing field and for one set to undefined.
      locks.set(topic, { had: Object.hasOwn(topic, 'locked'), value: topic.locked });
    }
    // The arrays are copied since the originals are reordered in place; plain references would
    // follow each move and leave nothing to go back to.
    return { lists: { openTopics: [...this.openTopics], scheduledTopics: [...this.scheduledTopics] }, locks };
  }

  private restore(): void {
    // Splicing refills the existing array, so the opener's reference sees the old order; assigning
    // a new array would change only this component. With C, A, B on screen and A, B, C kept, the
    // call removes three entries and inserts the three in their first order.
    for (const name of ['openTopics', 'scheduledTopics'] as const) this[name].splice(0, this[name].length, ...this.snapshot.lists[name]);
    for (const [topic, lock] of this.snapshot.locks) {
      // A topic that came without `locked` loses the field again instead of keeping it as
      // undefined, so its set of keys is as before.
      if (lock.had) topic.locked = lock.value as boolean | undefined;
      else delete topic.locked;
    }
  }
}
