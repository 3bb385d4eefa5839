/*
 * Lets the member tick one or more of the session board's topics and returns the chosen ones to
 * the opener. The topic list is read once at creation and split into three groups for display,
 * while the ticks live in a separate record keyed by topic id. Every tick updates that record
 * first and then recomputes the flag that enables the save button. Saving turns the record back
 * into a list of ids and names; the copying itself is left to the opener.
 */
import { Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { dialogHandle, dialogValues } from '../../../shared/dialog';
import { Id, Topic } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';

export interface SelectTopicValues {
  /** The open topic: it starts selected. */
  currentTopicId?: Id;
}

/**
 * The name is the one read when the dialog was created, or an empty string for a topic without
 * one.
 */
export interface SelectedTopic {
  id: Id;
  name: string;
}

export interface SelectTopicResult {
  selectedTopics: SelectedTopic[];
}

/** The topics of the board a question is copied into, each group with a tick box per topic. */
@Component({
  selector: 'select-topic',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, MatCheckbox, KdTextPipe],
  template: `
    <div class="select-topic-modal__header">
      <h2 mat-dialog-title>{{ 'duplicateQuestionInto' | kdText: 'Duplicate the question into' }}</h2>
    </div>
    <!-- The dialog's content is the one part that scrolls. -->
    <mat-dialog-content class="select-topic-modal__content select-topic-modal__body">
      <div>
        @for (group of groups; track group.key) {
          @if (group.topics.length) {
            <fieldset class="select-topic-modal__group" [attr.data-group]="group.key">
              <legend class="select-topic-modal__legend">{{ group.key | kdText: group.fallback }}</legend>
              @for (topic of group.topics; track topic.id) {
                <div class="select-topic-radio">
                  <mat-checkbox [checked]="data[topic.id!].selected" (change)="data[topic.id!].selected = $event.checked; change()">
                    {{ topic.name }}
                    @if (topic.includedRoles?.length) {
                      <span class="select-topic-modal__roles">({{ getRolesString(topic.includedRoles) }})</span>
                    }
                  </mat-checkbox>
                </div>
              }
            </fieldset>
          }
        }
      </div>
    </mat-dialog-content>
    <mat-dialog-actions class="select-topic-modal__actions" align="end">
      <button mat-button type="button" class="select-topic-modal__cancel" (click)="cancel()">{{ 'cancel' | kdText: 'Cancel' }}</button>
      <button mat-flat-button type="button" class="select-topic-modal__save" [disabled]="!selected" (click)="save()">
        {{ 'duplicate' | kdText: 'Duplicate' }}
      </button>
    </mat-dialog-actions>
  `,
  styles: `
    .select-topic-modal__group { border: 0; margin: 0 0 12px; padding: 0; }
    .select-topic-modal__legend { font-weight: 500; padding: 0; margin-block-end: 4px; }
    .select-topic-radio { min-height: 44px; display: flex; align-items: center; --mat-checkbox-state-layer-size: 44px; }
    .select-topic-modal__roles { color: var(--mat-sys-on-surface-variant); margin-inline-start: 4px; }
    .select-topic-modal__actions button { min-height: 44px; }
  `,
})
export class SelectTopicController {
  /**
   * Field order matters from here on: the initialisers below read `values` and `topics`, so both
   * must be set before them.
   */
  private readonly values = dialogValues<SelectTopicValues>();
  private readonly handle = dialogHandle<SelectTopicResult>();

  /**
   * Drops empty entries and topics without an id, since the id is the key of `data` and the
   * template looks it up unchecked. A board without topics gives an empty list and no groups on
   * screen.
   */
  readonly topics: Topic[] = (inject(SessionService).board.topics ?? []).filter((topic) => topic?.id !== undefined);
  /**
   * The three filters put each topic in exactly one group, with `closed` taking precedence: a
   * topic both published and closed appears only under the closed ones.
   */
  readonly openTopics = this.topics.filter((topic) => topic.published && !topic.closed);
  readonly scheduledTopics = this.topics.filter((topic) => !topic.published && !topic.closed);
  readonly closedTopics = this.topics.filter((topic) => topic.closed);
  /**
   * Holds an entry for every listed topic, ticked or not, so lookups by topic id always succeed.
   * At most the current topic starts ticked; with no current id nothing does, because topics
   * without an id were removed above.
   */
  readonly data: Record<Id, { selected: boolean; name: string }> = Object.fromEntries(
    this.topics.map((topic) => [topic.id!, { selected: topic.id === this.values.currentTopicId, name: topic.name ?? '' }]),
  );
  /**
   * Starts true only if the current topic is among the listed ones, matching the initial ticks. An
   * unknown current id therefore leaves the save button disabled until something is ticked.
   */
  selected = this.topics.some((topic) => topic.id === this.values.currentTopicId);

  readonly groups = [
    { key: 'topicListOpenTopics', fallback: 'Published', topics: this.openTopics },
    { key: 'topicListScheduledTopics', fallback: 'Unpublished', topics: this.scheduledTopics },
    { key: 'topicListClosedTopics', fallback: 'Closed', topics: this.closedTopics },
  ];

  getRolesString(roles: readonly string[] | undefined): string {
    return (roles ?? []).join(', ');
  }

  /**
   * Must run after the tick has been written to `data`, as the template's handler does, because it
   * recounts from there. With two topics ticked, clearing one keeps the button enabled; clearing
   * the second disables it.
   */
  change(): void {
    this.selected = Object.values(this.data).some((entry) => entry.selected);
  }

  save(): void {
    // Walks `topics` rather than the groups, so the result follows the board's own order and not
    // the order of ticking or display. If the board lists closed topic A before published topic B
    // and both are ticked, the result is A, B although the dialog shows B first.
    const selectedTopics = this.topics.filter((topic) => this.data[topic.id!].selected).map((topic) => ({ id: topic.id!, name: this.data[topic.id!].name }));
    this.handle.hide({ selectedTopics });
  }

  cancel(): void {
    this.handle.cancel();
  }
}
