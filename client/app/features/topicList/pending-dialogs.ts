/*
 * Two dialog bodies that talk to their opener through a dialog handle: one asks for a topic's
 * title, the other reorders and locks topics. Each ends with `handle.hide` and a result, or with
 * `handle.cancel` and none. The order dialog works directly on the lists it gets from
 * `dialogValues` and returns those same arrays.
 */
import { Component } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { dialogHandle, dialogValues } from '../../shared/dialog';
import { Topic } from '../../shared/records';
import { KdTextPipe } from '../../shared/textStore';

/*
 * Small stand-ins for the title and topic order dialogs, which are being built in their own
 * folders; they keep this screen usable until those land, and go then.
 */

export interface TopicOrderValues {
  /**
   * The position in the array is the topic's place in the order; there is no separate order
   * number.
   */
  openTopics: Topic[];
  scheduledTopics: Topic[];
  randomizedTopicOrder: boolean;
}

export type TopicOrderResult = TopicOrderValues;

/**
 * A caller has to check which key is present; the prompt below only ever answers with `name`.
 */
export type TitlePromptResult = { name: string } | { file: File };

/**
 * Enter in the field and the OK button both submit the form and so reach `ok`. Cancel is a plain
 * button, which keeps it from submitting.
 */
@Component({
  selector: 'title-prompt',
  imports: [FormsModule, MatButton, MatDialogTitle, MatDialogContent, MatDialogActions, MatFormField, MatLabel, MatInput, KdTextPipe],
  template: `
    <form (ngSubmit)="ok()">
      <h2 mat-dialog-title>{{ 'newTopic' | kdText: 'New Topic' }}</h2>
      <mat-dialog-content>
        <mat-form-field>
          <mat-label>{{ 'topicTitle' | kdText: 'Topic Title' }}</mat-label>
          <input matInput class="tp-name" name="name" [(ngModel)]="name" />
        </mat-form-field>
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-button type="button" class="tp-cancel" (click)="handle.cancel()">{{ 'cancel' | kdText: 'Cancel' }}</button>
        <button mat-flat-button type="submit" class="tp-ok">{{ 'ok' | kdText: 'OK' }}</button>
      </mat-dialog-actions>
    </form>
  `,
})
export class TitlePromptController {
  readonly handle = dialogHandle<TitlePromptResult>();
  name = '';

  ok(): void {
    // A title of nothing but spaces leaves the dialog open. Otherwise the trimmed text goes back:
    // "  Trip " becomes "Trip".
    if (this.name.trim()) this.handle.hide({ name: this.name.trim() });
  }
}

/**
 * One template draws both lists in turn, so a topic moves only within its own list. The lock box
 * writes to the topic record at once, while the randomize box changes a field of this component.
 * Tracking by id lets a row's elements move along with its topic.
 */
@Component({
  selector: 'topic-order',
  imports: [MatButton, MatCheckbox, MatDialogTitle, MatDialogContent, MatDialogActions, KdTextPipe],
  template: `
    <h2 mat-dialog-title>{{ 'reorderTopics' | kdText: 'Reorder Topics' }}</h2>
    <mat-dialog-content>
      <mat-checkbox class="to-randomize" [checked]="randomized" (change)="randomized = $event.checked">{{ 'randomize' | kdText: 'Randomize' }}</mat-checkbox>
      @for (list of [values.openTopics, values.scheduledTopics]; track $index) {
        <ol class="to-list">
          @for (topic of list; track topic.id; let i = $index) {
            <li class="to-topic">
              <span class="to-name">{{ topic.name }}</span>
              <mat-checkbox class="to-lock" [checked]="!!topic.locked" (change)="topic.locked = $event.checked">{{ 'topicLocked' | kdText: 'Locked' }}</mat-checkbox>
              <button mat-button type="button" class="to-up" [disabled]="i === 0" (click)="up(list, i)">{{ 'moveUp' | kdText: 'Up' }}</button>
            </li>
          }
        </ol>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" class="to-cancel" (click)="handle.cancel()">{{ 'cancel' | kdText: 'Cancel' }}</button>
      <button mat-flat-button type="button" class="to-save" (click)="save()">{{ 'save' | kdText: 'Save' }}</button>
    </mat-dialog-actions>
  `,
  styles: `.to-topic { display: flex; align-items: center; gap: 8px; min-height: 44px; } .to-name { flex: 1; }`,
})
export class TopicOrderController {
  readonly values = dialogValues<TopicOrderValues>();
  readonly handle = dialogHandle<TopicOrderResult>();
  /**
   * Must stay below `values`, since field initializers run in order. Being a separate field, it
   * reaches the opener only through `save`.
   */
  randomized = this.values.randomizedTopicOrder;

  /**
   * Swaps a topic with the one above it, in place: for [A, B, C] and i = 2 the list becomes [A, C,
   * B]. `i` must be at least 1, which the template ensures by disabling the button of the first
   * row.
   */
  up(list: Topic[], i: number): void {
    [list[i - 1], list[i]] = [list[i], list[i - 1]];
  }

  save(): void {
    // The lists already carry the moves and locks; only the randomize flag has to be taken from
    // the component.
    this.handle.hide({ randomizedTopicOrder: this.randomized, openTopics: this.values.openTopics, scheduledTopics: this.values.scheduledTopics });
  }
}
