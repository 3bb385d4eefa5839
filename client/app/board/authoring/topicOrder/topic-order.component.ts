/*
 * Lets a moderator reorder two topic lists, lock topics and switch the shuffle on, working
 * directly on the arrays and topics the opener passed in. Moves and lock clicks therefore take
 * effect at once, before anything is saved. To make that reversible, a snapshot of order and locks
 * is taken while the component is constructed, and ngOnDestroy puts it back unless save() ran
 * first. Saving returns the same arrays together with the switch.
 */
import { moveItemInArray } from '@angular/cdk/drag-drop';
import { Component, OnDestroy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { DialogLook, dialogHandle, dialogValues } from '../../../shared/dialog';
import { Topic } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { ReorderItemDirective, ReorderListComponent, RowMove } from '../../kit/reorderList';
import { TopicCardEditController } from '../topicCardEdit';

export interface TopicOrderValues {
  /** The list screen's own lists: the dialog reorders them in place. */
  openTopics?: Topic[];
  scheduledTopics?: Topic[];
  randomizedTopicOrder?: boolean;
}

export interface TopicOrderResult {
  /**
   * The switch is reported only here; unlike the lists, the opener's own value is not changed
   * while the dialog is open.
   */
  randomizedTopicOrder: boolean;
  /**
   * The arrays the opener passed in, already in their new order, or new empty ones where none was
   * given.
   */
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
 * These names are also the controller's field names, which lets topicsOf(), move() and restore()
 * index this with them.
 */
type ListName = 'openTopics' | 'scheduledTopics';

/** What a cancel puts back: each list's order and each topic's lock. */
interface Snapshot {
  /**
   * Copies of the arrays holding the same topic objects, so later moves do not disturb the
   * recorded order.
   */
  lists: Record<ListName, Topic[]>;
  /**
   * Keyed by the topic object, so a lock finds its topic wherever the topic was moved. The had
   * flag tells a missing property from one that is present but undefined.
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
    FormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatSlideToggle,
    KdTextPipe,
    ReorderListComponent,
    ReorderItemDirective,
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
          <reorder-list
            class="topic-order__list topic-order__list--{{ list.name }}"
            [items]="topicsOf(list.name)"
            [label]="label"
            (moved)="move(list.name, $event)"
          >
            <ng-template [reorderItem]="topicsOf(list.name)" let-topic>
              <topic-card-edit [topic]="topic" [randomizedTopicOrder]="randomizedTopicOrder" />
            </ng-template>
          </reorder-list>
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
    .topic-order__list { min-height: 48px; --reorder-row-padding-block: 2px; }
  `,
})
export class TopicOrderController implements OnDestroy {
  private readonly values = dialogValues<TopicOrderValues>();
  private readonly handle = dialogHandle<TopicOrderResult>();

  /**
   * Not copied: this is the opener's array, and it must stay the same array throughout.
   */
  openTopics: Topic[] = this.values.openTopics ?? [];
  scheduledTopics: Topic[] = this.values.scheduledTopics ?? [];
  /**
   * Absent becomes false, so the result carries a real boolean.
   */
  randomizedTopicOrder = !!this.values.randomizedTopicOrder;

  /**
   * Drives one section per list in the template; the name also goes into the heading's id and the
   * list's CSS class.
   */
  protected readonly lists: readonly { name: ListName; label: string; fallback: string }[] = [
    { name: 'openTopics', label: 'topicListOpenTopics', fallback: 'Published' },
    { name: 'scheduledTopics', label: 'topicListScheduledTopics', fallback: 'Unpublished' },
  ];

  /**
   * Field initialisers run from top to bottom, so this has to stay below openTopics and
   * scheduledTopics, which take() reads.
   */
  private readonly snapshot: Snapshot = this.take();
  private saved = false;

  save(): void {
    // Set before the dialog is hidden, because closing destroys the component and ngOnDestroy
    // would otherwise undo the order just saved.
    this.saved = true;
    this.handle.hide({
      randomizedTopicOrder: this.randomizedTopicOrder,
      openTopics: this.openTopics,
      scheduledTopics: this.scheduledTopics,
    });
  }

  cancel(): void {
    // Restoring is not done here; it follows when the closing dialog destroys the component.
    this.handle.cancel();
  }

  /** Cancel, Escape and a change of screen all end here: the list screen's lists are put back. */
  ngOnDestroy(): void {
    if (!this.saved) this.restore();
  }

  protected topicsOf(list: ListName): Topic[] {
    return this[list];
  }

  /** A drag or a move button's move, in the list screen's list itself. */
  move(list: ListName, move: RowMove): void {
    // Shifts the topics in between: from 2 to 0 turns a, b, c into c, a, b.
    moveItemInArray(this[list], move.from, move.to);
  }

  /**
   * An arrow function in a field, so the template can hand it to the reorder list as a value that
   * stays the same between redraws.
   */
  protected readonly label = (topic: Topic): string => topic.name ?? '';

  private take(): Snapshot {
    const locks = new Map<Topic, { had: boolean; value: unknown }>();
    for (const topic of [...this.openTopics, ...this.scheduledTopics]) {
      // Object.hasOwn is needed because topic.locked reads as undefined both for a missing
      // property and for one set to undefined.
      locks.set(topic, { had: Object.hasOwn(topic, 'locked'), value: topic.locked });
    }
    return { lists: { openTopics: [...this.openTopics], scheduledTopics: [...this.scheduledTopics] }, locks };
  }

  private restore(): void {
    // Splice replaces the content and keeps the array, which the opener still holds. With b, a, c
    // in the list and a, b, c recorded, it removes three entries and inserts the three recorded
    // ones. Assigning the copy to the field would leave the opener's array in the changed order.
    for (const name of ['openTopics', 'scheduledTopics'] as const) this[name].splice(0, this[name].length, ...this.snapshot.lists[name]);
    for (const [topic, lock] of this.snapshot.locks) {
      // A topic that came without a lock loses the property again instead of keeping it as
      // undefined or false, so it ends up shaped as it was given.
      if (lock.had) topic.locked = lock.value as boolean | undefined;
      else delete topic.locked;
    }
  }
}
