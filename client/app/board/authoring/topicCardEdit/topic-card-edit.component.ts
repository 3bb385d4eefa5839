/*
 * Draws one topic row with its name, its roles and a pin button that turns the topic's lock over.
 * The row keeps no state of its own: the button writes to the topic object it was given, so the
 * owner of that object sees the change at once and has to undo it if the dialog is cancelled.
 */
import { Component, Input, OnInit } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { Topic } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { IconComponent } from '../../kit/icons';
import { getRolesString } from '../../../shared/util';

/** One topic in the order dialog: its name, its groups and the lock that keeps its place in a shuffle. */
@Component({
  selector: 'topic-card-edit',
  imports: [MatIconButton, KdTextPipe, IconComponent],
  host: { class: 'topic-card-edit' },
  template: `
    <span class="topic-card-edit__text">
      <span class="topic-card-edit__title">{{ topic.name }}</span>
      @if (topic.includedRoles?.length) {
        <span class="topic-card-edit__roles">{{ getRolesString(topic.includedRoles) }}</span>
      }
    </span>
    <button
      mat-icon-button
      type="button"
      class="topic-card-edit__lock"
      [class.topic-card-edit__lock--on]="!!topic.locked"
      [attr.aria-pressed]="!!topic.locked"
      [attr.aria-label]="('lockTopic' | kdText: 'Keep this topic in its place') + ': ' + (topic.name ?? '')"
      (click)="lockTopic()"
    >
      <!-- An unlocked pin leans over. -->
      <board-icon name="pin" [class.topic-card-edit--rotate-45]="!topic.locked" />
    </button>
  `,
  styles: `
    :host { display: flex; align-items: center; gap: 8px; flex: 1; min-width: 0; }
    .topic-card-edit__text { display: flex; flex-direction: column; flex: 1; min-width: 0; }
    .topic-card-edit__title { font-weight: 500; overflow-wrap: anywhere; }
    .topic-card-edit__roles { font-size: 0.8rem; color: var(--mat-sys-on-surface-variant); }
    .topic-card-edit__lock { width: 48px; height: 48px; flex: none; color: var(--mat-sys-on-surface-variant); }
    .topic-card-edit__lock--on { color: var(--mat-sys-primary); }
    .topic-card-edit--rotate-45 { transform: rotate(45deg); }
    :host-context([dir='rtl']) .topic-card-edit--rotate-45 { transform: rotate(-45deg); }
  `,
})
export class TopicCardEditController implements OnInit {
  /**
   * Shared with the parent, not copied; lockTopic() changes it directly.
   */
  @Input() topic!: Topic;
  @Input() randomizedTopicOrder = false;
  /**
   * Templates reach only members of their class, so the imported function is exposed as a field.
   */
  readonly getRolesString = getRolesString;

  ngOnInit(): void {
    // Inputs are set by now, whereas in a constructor the topic would still be undefined.
    this.init();
  }

  init(): void {
    // Stops with a clear message before the template reads topic.name.
    if (!this.topic) throw new Error('<topic-card-edit> [should have a topic]');
  }

  /** Absent counts as unlocked. */
  lockTopic(): void {
    // Turns undefined into true, true into false and false into true. After the first click the
    // property exists, even on a topic that came without one.
    this.topic.locked = !this.topic.locked;
  }
}
