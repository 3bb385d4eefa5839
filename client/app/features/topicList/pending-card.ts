/*
 * Shows one topic with a button to open it and, for moderators, one to delete it. On start the
 * card requests the topic's metrics and writes the second answer onto the topic record. Opening
 * goes through the router, while deletion is only announced to the parent, after the confirm
 * prompt has resolved.
 */
import { Component, OnInit, inject, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { StateService } from '@uirouter/angular';
import { ConfirmPromptService } from '../../components/confirmPrompt/confirm-prompt.service';
import { MetricsService, TopicMetrics } from '../../shared/metrics';
import { Topic } from '../../shared/records';
import { SessionService } from '../../shared/session';
import { KdTextPipe } from '../../shared/textStore';

/*
 * A small stand-in for the topic card, which is being built in its own folder; it keeps this
 * screen usable until that lands, and goes then.
 */

type CardTopic = Topic & { metrics?: TopicMetrics };

@Component({
  selector: 'topic-card',
  imports: [MatButton, KdTextPipe],
  template: `
    <article class="tc">
      <h3 class="tc-name">{{ topic().name }}</h3>
      <div class="tc-actions">
        <button mat-flat-button type="button" class="tc-open" (click)="open()">{{ 'openTopic' | kdText: 'Open Topic' }}</button>
        @if (isModerator) {
          <button mat-button type="button" class="tc-delete" (click)="askDelete()">{{ 'deleteTopic' | kdText: 'Delete Topic' }}</button>
        }
      </div>
    </article>
  `,
  styles: `
    .tc { padding: 12px 16px; border-radius: 12px; border: 1px solid var(--mat-sys-outline-variant, #ccc); }
    .tc-name { margin: 0 0 8px; font-size: 1.1rem; }
    .tc-actions { display: flex; flex-wrap: wrap; gap: 8px; }
    .tc-actions button { min-height: 44px; }
  `,
})
export class TopicCardController implements OnInit {
  private readonly metricsService = inject(MetricsService);
  private readonly confirmPrompt = inject(ConfirmPromptService);
  private readonly state = inject(StateService);
  /**
   * Read once, when the card is created: `initVars` must hold the user by then, and a later change
   * of role does not alter the buttons.
   */
  readonly isModerator = inject(SessionService).initVars.user.role === 'moderator';
  readonly topic = input.required<CardTopic>();
  readonly randomizedTopicOrder = input(false);
  readonly deleteTopic = output<void>();
  readonly duplicateTopic = output<void>();
  readonly exportTopic = output<void>();

  ngOnInit(): void {
    const topic = this.topic();
    const id = topic.id;
    // Only an undefined id stops the loading; an id of 0 would still be requested, as "0".
    if (id === undefined) return;
    void this.metricsService.loadOptimizedTopicMetrics1(String(id));
    // The answer lands on the record read at the start, so a change of the input meanwhile cannot
    // put these metrics on another topic.
    void this.metricsService.loadOptimizedTopicMetrics2(String(id)).then((metrics) => (topic.metrics = metrics));
  }

  open(): void {
    // A refused or superseded transition rejects; swallowing that avoids an unhandled rejection.
    void this.state.go('topic', { topicId: this.topic().id }).catch(() => undefined);
  }

  async askDelete(): Promise<void> {
    try {
      // The prompt answers by settling: a rejection means no, and the resolved value is not looked
      // at.
      await this.confirmPrompt.confirm(this.confirmPrompt.deleteTopic(this.topic().name));
    } catch {
      return;
    }
    this.deleteTopic.emit();
  }
}
