/*
 * Offers buttons to the topics before and after the open one. The neighbours and the right to go
 * on are worked out once, in `init`, from the inputs and the list of open topics as they stand at
 * that moment; the template then reads the stored fields. A later change of input or list is not
 * followed unless `init` runs again. A click hands the chosen id to the router.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { StateService } from '@uirouter/angular';
import { IdArg, Topic } from '../../../shared/records';
import { SessionUser } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { TopicListService } from '../../../shared/topicList';

/** The way to the previous and next open topic the user may see. */
@Component({
  selector: 'topic-nav',
  imports: [MatButton, KdTextPipe],
  template: `
    <nav class="topic-nav" [attr.aria-label]="'topics' | kdText: 'Topics'">
      @if (previousTopic; as previous) {
        <button mat-button type="button" class="topic-nav__previous" (click)="goToTopic(previous.id)">
          <span class="topic-nav__inner">
            <!-- The angle marks are mirrored characters: right-to-left text turns them by itself. -->
            <span class="topic-nav__arrow" aria-hidden="true">‹</span>
            <span class="topic-nav__text">
              <span class="topic-nav__label">{{ 'previousTopic' | kdText: 'Previous Topic' }}</span>
              <span class="topic-nav__name" dir="auto">{{ previous.name }}</span>
            </span>
          </span>
        </button>
      }
      @if (nextTopic; as next) {
        <button mat-button type="button" class="topic-nav__next" [disabled]="!isComplete" (click)="goToTopic(next.id)">
          <span class="topic-nav__inner">
            <span class="topic-nav__text">
              <span class="topic-nav__label">{{ 'nextTopic' | kdText: 'Next Topic' }}</span>
              <span class="topic-nav__name" dir="auto">{{ next.name }}</span>
            </span>
            <span class="topic-nav__arrow" aria-hidden="true">›</span>
          </span>
        </button>
      }
    </nav>
  `,
  styles: `
    .topic-nav { display: flex; justify-content: space-between; gap: 8px; }
    .topic-nav:empty { display: none; }
    button { min-height: 44px; height: auto; padding-block: 4px; max-width: 50%; min-width: 0; }
    .topic-nav__next { margin-inline-start: auto; }
    .topic-nav__inner { display: inline-flex; align-items: center; max-width: 100%; }
    .topic-nav__text { display: inline-flex; flex-direction: column; align-items: flex-start; min-width: 0; }
    .topic-nav__next .topic-nav__text { align-items: flex-end; }
    .topic-nav__label { font: var(--mat-sys-label-small); }
    .topic-nav__name { font: var(--mat-sys-label-large); overflow: hidden; text-overflow: ellipsis; white-space: nowrap; max-width: 100%; }
    .topic-nav__arrow { font-size: 24px; line-height: 1; padding-inline: 4px; }
  `,
})
export class TopicNavController implements OnInit {
  private readonly topicListService = inject(TopicListService);
  private readonly state = inject(StateService);

  /** The open topic and its viewer, as the page holds them. */
  readonly topic = input.required<Topic>();
  readonly user = input.required<SessionUser>();
  /** Whether the user may go on to the next topic; staff pass `admin` and always may. */
  readonly topicComplete = input<boolean | undefined>(undefined);
  /**
   * Tested for being non-empty, not compared with a particular word, so any non-empty text counts
   * as staff.
   */
  readonly admin = input<string | undefined>(undefined);

  /** `topicComplete` as it holds for this page: true whenever `admin` is given. */
  isComplete = false;
  previousTopic: Topic | undefined;
  nextTopic: Topic | undefined;

  /**
   * Required inputs cannot be read while the class is being constructed; this is the first hook
   * where they are set.
   */
  ngOnInit(): void {
    this.init();
  }

  init(): void {
    const topic = this.topic();
    // `admin` wins over `topicComplete`: "admin" with false gives true, while no `admin` and an
    // unset `topicComplete` give false. The result disables the next button only; the way back
    // stays open.
    this.isComplete = this.admin() ? true : !!this.topicComplete();
    const user = this.user();
    const open = this.topicListService.openTopics;
    // Both lookups use the same list, user and topic, so the two neighbours fit together. An
    // `undefined` neighbour leaves its button out of the page altogether.
    this.previousTopic = this.topicListService.getPreviousTopic(topic, user, open);
    this.nextTopic = this.topicListService.getNextTopic(topic, user, open);
  }

  /**
   * The state name stays the same and the `topicId` parameter changes. `void` marks that the
   * router's promise is deliberately not awaited.
   */
  goToTopic(topicId: IdArg): void {
    void this.state.go('topic', { topicId });
  }
}
