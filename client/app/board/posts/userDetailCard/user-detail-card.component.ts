/*
 * Draws a member's card from the profile it is given: the attributes with their answers, then how
 * many topics are completed, with a list by topic that opens on demand. The two exported functions
 * hold the counting and tag stripping, and the class repeats them as fields for its template. On
 * creation the card asks the users service for attributes if the profile has none; everything
 * shown is read from the profile itself, so no answer is stored here.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MemberAttribute, UserProfile, UserTopicMetric } from '../../../shared/records';
import { KdTextPipe } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';

/** Topics of the metrics whose every question the member answered; 0 without metrics. */
export function getCompletedTopics(profile: UserProfile | null | undefined): number {
  // The array test covers a missing profile, missing metrics and metrics without topics in one go,
  // so callers need no check of their own.
  const topics = profile?.metrics?.topics;
  if (!Array.isArray(topics)) return 0;
  // Empty entries are skipped before their counts are read. Equal counts are enough, so a topic
  // with 0 of 0 questions is completed too: 3/3, 1/2 and 0/0 give 2.
  return topics.filter((t) => t && t.answeredQuestions === t.totalQuestions).length;
}

/** The text without any markup tag ("<" to the next ">"). */
export function stripTags(text: string | null | undefined): string {
  // A "<" with no ">" after it stays, so "a < b" is unchanged, while "<p>Cooks <b>daily</b></p>"
  // becomes "Cooks daily". Entities such as &amp; are not decoded. Null, undefined and empty text
  // give an empty string, which lets callers add a fallback with ||.
  return text ? String(text).replace(/<[^>]*>/g, '') : '';
}

/** The member's card: member attributes, and topic completion with its breakdown by topic. */
@Component({
  selector: 'user-detail-card',
  imports: [KdTextPipe, MatButton],
  template: `
    @let u = user();
    @if (u) {
      <section class="user-card" aria-labelledby="user-card-attributes">
        <h2 class="user-card__heading" id="user-card-attributes">{{ 'memberAttributes' | kdText: 'Member Attributes' }}</h2>
        @if (attributes(u).length) {
          <dl class="user-card__attributes">
            @for (attribute of attributes(u); track attribute.attributeId) {
              <div class="user-card__attribute">
                <dt>{{ attribute.label || attribute.attributeId }}</dt>
                <dd>{{ answerOf(attribute) }}</dd>
              </div>
            }
          </dl>
        } @else {
          <p class="user-card__none">{{ 'noMemberAttributes' | kdText: 'No member attributes.' }}</p>
        }

        <h2 class="user-card__heading">{{ 'topicCompletion' | kdText: 'Topic Completion' }}</h2>
        @if (u.metrics; as metrics) {
          <p class="user-card__completion">
            <strong class="user-card__completed">{{ getCompletedTopics(u) }}</strong>&ngsp;/&ngsp;<span class="user-card__total">{{ metrics.topics?.length ?? 0 }}</span>&ngsp;{{ 'topics' | kdText: 'Topics' }}
          </p>
          <button mat-button type="button" class="user-card__breakdown-toggle" aria-controls="user-card-breakdown"
            [attr.aria-expanded]="questionBreakdownExpanded" (click)="toggleQuestionBreakdown()">
            @if (questionBreakdownExpanded) {
              {{ 'hideQuestionBreakdown' | kdText: 'Hide Question Breakdown' }}
            } @else {
              {{ 'showQuestionBreakdown' | kdText: 'Show Question Breakdown' }}
            }
          </button>
          @if (questionBreakdownExpanded) {
            <ul class="user-card__breakdown" id="user-card-breakdown">
              @for (topic of metrics.topics ?? []; track topic.topicId) {
                <li class="user-card__topic" [class.user-card__topic--done]="isDone(topic)">
                  <span class="user-card__topic-name">{{ stripTags(topic.topicName) || ('noTitle' | kdText: '[No Title]') }}</span>
                  <span class="user-card__topic-count">{{ topic.answeredQuestions ?? 0 }}/{{ topic.totalQuestions ?? 0 }}</span>
                </li>
              }
            </ul>
          }
        } @else {
          <p class="user-card__none">–</p>
        }
      </section>
    }
  `,
  styles: `
    :host { display: block; }
    .user-card { display: flex; flex-direction: column; gap: 8px; }
    .user-card__heading { margin: 8px 0 0; font: var(--mat-sys-title-small); color: var(--mat-sys-primary); }
    .user-card__attributes { margin: 0; display: flex; flex-direction: column; gap: 4px; }
    .user-card__attribute { display: flex; flex-wrap: wrap; gap: 4px 8px; }
    .user-card__attribute dt { font-weight: 500; }
    .user-card__attribute dt::after { content: ':'; }
    .user-card__attribute dd { margin: 0; overflow-wrap: anywhere; }
    .user-card__none { margin: 0; color: var(--mat-sys-on-surface-variant, #444); }
    .user-card__completion { margin: 0; }
    .user-card__completed { font-size: 1.25rem; }
    .user-card__breakdown-toggle { align-self: flex-start; min-height: 44px; }
    .user-card__breakdown { list-style: none; margin: 0; padding: 0; display: flex; flex-direction: column; }
    .user-card__topic { display: flex; justify-content: space-between; gap: 8px; padding-block: 6px; border-block-end: 1px solid var(--mat-sys-outline-variant, #c4c6d0); }
    .user-card__topic-name { overflow-wrap: anywhere; }
    .user-card__topic-count { flex: none; font-variant-numeric: tabular-nums; }
    .user-card__topic--done .user-card__topic-count { color: #0b4d1c; font-weight: 500; }
  `,
})
export class UserDetailCardController implements OnInit {
  /**
   * May be null or undefined: the template then draws nothing.
   */
  readonly user = input<UserProfile | null | undefined>();
  private readonly users = inject(UsersService);

  questionBreakdownExpanded = false;
  /**
   * A template can reach only members of its component, so the module's functions need a field
   * each.
   */
  readonly getCompletedTopics = getCompletedTopics;
  readonly stripTags = stripTags;

  /**
   * Inputs are not yet bound in the constructor, so the profile is read here. This runs once per
   * card: another profile bound later to the same card starts no request. An empty attribute list
   * counts as missing and is asked for as well.
   */
  ngOnInit(): void {
    const user = this.user();
    if (user && !user.memberAttributes?.length) this.users.getMemberAttributes(user.userId);
  }

  toggleQuestionBreakdown(): void {
    this.questionBreakdownExpanded = !this.questionBreakdownExpanded;
  }

  /**
   * The empty array stands in for a missing list, so the template can test its length and loop
   * over it without a null check.
   */
  protected attributes(user: UserProfile): MemberAttribute[] {
    return user.memberAttributes ?? [];
  }

  /**
   * A filled `answers` list wins over the single `answer`; an empty list falls back to it. Tags go
   * after joining, and the dash is chosen last, so an answer made of tags alone shows a dash too:
   * ["<b>Tea</b>", "Milk"] gives "Tea, Milk", "<p></p>" gives "–".
   */
  protected answerOf(attribute: MemberAttribute): string {
    const answers = attribute.answers?.length ? attribute.answers.join(', ') : attribute.answer;
    return stripTags(answers) || '–';
  }

  /**
   * The same comparison as in getCompletedTopics: change both together, or the number of
   * highlighted rows no longer matches the count above them.
   */
  protected isDone(topic: UserTopicMetric): boolean {
    return topic.answeredQuestions === topic.totalQuestions;
  }
}
