/*
 * Shows a topic's heading and lets a user with the `structure` right close or reopen it. The
 * user's rights are read once from the session when the component is created, while the topic is
 * read from its input at each render. Closing asks for confirmation first and reopening does not;
 * both then go through `setClosed`, which sends the new flag and either keeps a refusal for the
 * template to show or changes the topic object in place and reloads the router state.
 */
import { Component, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { StateService } from '@uirouter/angular';
import { isFailedAnswer } from '../../../shared/api';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import { Topic } from '../../../shared/records';
import { staffRights } from '../../../shared/permissions';
import { SessionService, SessionUser } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { TopicService } from '../../../shared/topic';
import { NOT_CHANGED, Said, refusalOf } from './topic-refusals';

/** The topic's name, groups and flags, and for moderators the way to close or reopen it. */
@Component({
  selector: 'topic-header',
  imports: [MatButton, KdTextPipe],
  template: `
    <header class="topic-header">
      <div class="topic-header__titles">
        <h1 class="topic-header__name"><bdi>{{ topic().name }}</bdi></h1>
        @if (getRolesString(topic().includedRoles); as groups) {
          <p class="topic-header__groups">
            <span class="topic-header__label">{{ 'groups' | kdText: 'Groups' }}:</span> {{ groups }}
          </p>
        }
        <p class="topic-header__flags">
          @if (topic().closed) {
            <span class="topic-header__flag topic-header__flag--closed">{{ 'closedTopic' | kdText: 'Closed Topic' }}</span>
          }
          @if (specialUser && hasFlagPosts()) {
            <span class="topic-header__flag topic-header__flag--flagged">{{ 'flaggedPosts' | kdText: 'Flagged Posts' }}</span>
          }
        </p>
      </div>
      @if (mayClose) {
        @if (topic().closed) {
          <button mat-stroked-button type="button" class="topic-header__reopen" (click)="reopenTopic()">
            {{ 'reopenTopic' | kdText: 'Reopen Topic' }}
          </button>
        } @else {
          <button mat-stroked-button type="button" class="topic-header__close" (click)="closeTopic($event)">
            {{ 'closeTopic' | kdText: 'Close Topic' }}
          </button>
        }
      }
      @if (refusal; as said) {
        <p class="topic-header__refused" role="alert">{{ said[0] | kdText: said[1] }}</p>
      }
    </header>
  `,
  styles: `
    .topic-header { display: flex; flex-wrap: wrap; align-items: center; justify-content: space-between; gap: 8px 16px; }
    .topic-header__titles { min-width: 0; flex: 1 1 240px; }
    .topic-header__name { margin: 0; font: var(--mat-sys-headline-small); overflow-wrap: anywhere; }
    .topic-header__groups { margin: 4px 0 0; font: var(--mat-sys-body-medium); color: var(--mat-sys-on-surface-variant); }
    .topic-header__label { font-weight: 500; }
    .topic-header__flags { display: flex; flex-wrap: wrap; gap: 6px; margin: 4px 0 0; }
    .topic-header__flags:empty { display: none; }
    .topic-header__flag {
      padding: 2px 10px; border-radius: 12px; font: var(--mat-sys-label-medium);
      background: var(--mat-sys-surface-container-high); color: var(--mat-sys-on-surface);
    }
    .topic-header__flag--flagged { background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); }
    .topic-header__refused {
      flex: 1 0 100%; margin: 0; padding: 8px 12px; border-radius: 8px;
      background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container);
    }
    button { min-height: 44px; }
  `,
})
export class TopicHeaderController {
  private readonly topicService = inject(TopicService);
  private readonly session = inject(SessionService);
  private readonly confirmPrompt = inject(ConfirmPromptService);
  private readonly state = inject(StateService);

  /** The open topic, as the page holds it; closing and reopening act on it. */
  readonly topic = input.required<Topic>();
  /**
   * Field initialisers run in order, so `session` has to be declared above this. The value is
   * fixed for the life of the component: a later change of the session's user does not reach it.
   */
  readonly specialUser = this.isSpecialUser(this.session.initVars.user);
  /** Closing and reopening change the topic: the moderator's. */
  readonly mayClose = staffRights(this.session.initVars.user).structure;
  /** The board server turned the last close or reopen down. */
  refusal: Said | null = null;

  /**
   * Asks for the `staff` right, which governs the flagged-posts mark; the close and reopen buttons
   * depend on `structure` instead, so the two can differ for one user.
   */
  isSpecialUser(user: SessionUser | undefined): boolean {
    return staffRights(user).staff;
  }

  hasFlagPosts(): boolean {
    const metrics = this.topic()['metrics'] as { flaggedPosts?: number } | undefined;
    // The cast above checks nothing at run time, hence the type test. Missing metrics, a missing
    // count, a count held as text and 0 all give false; 2 gives true.
    return typeof metrics?.flaggedPosts === 'number' && metrics.flaggedPosts > 0;
  }

  getRolesString(list: readonly string[] | undefined): string {
    return Array.isArray(list) ? list.join(', ') : '';
  }

  /**
   * The topic is taken before the prompt opens, so the one named in the question is the one
   * closed, even if the input changes while the user decides.
   */
  async closeTopic(_event?: Event): Promise<void> {
    const topic = this.topic();
    try {
      await this.confirmPrompt.confirm(this.confirmPrompt.closeTopic(topic.name));
    } catch (error) {
      // A refused prompt arrives as a rejection and simply ends the action. Any other error is
      // passed on, so a broken prompt is not mistaken for a "no".
      if (error instanceof ConfirmRefused) return;
      throw error;
    }
    await this.setClosed(topic, true);
  }

  async reopenTopic(): Promise<void> {
    await this.setClosed(this.topic(), false);
  }

  /**
   * Common end of closing and reopening. If the request itself rejects, the error goes to the
   * caller and the topic's `closed` flag stays as it was.
   */
  private async setClosed(topic: Topic, closed: boolean): Promise<void> {
    // Cleared before the request, so an old refusal does not stand beside a new attempt.
    this.refusal = null;
    const answer = await this.topicService.ApiClient.topics.update(topic.id, { closed });
    // A refused change leaves the topic as it was instead of showing it changed, and says so.
    if (isFailedAnswer(answer)) {
      // A 403 gives the words about the user's role; any other failure gives the general "could
      // not be changed".
      this.refusal = refusalOf(answer, NOT_CHANGED);
      return;
    }
    // Changes the object the page passed in, so its other holders see the new flag too. This comes
    // after the failure check and before the reload.
    topic.closed = closed;
    await this.state.reload();
  }
}
