import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, Observable, Subscription, catchError, firstValueFrom, forkJoin, of, switchMap, take, tap } from 'rxjs';
import { MemberDetails } from '../../../core/models/member';
import { Poll } from '../../../core/models/poll';
import { searchItems } from '../../../core/models/search-result';
import { CheckedCreate } from '../../../core/services/checked-create';
import { MembersService } from '../../../core/services/members.service';
import { MobileUsersService } from '../../../core/services/mobile-users.service';
import {
  PollChoice,
  PollParticipationStatus,
  PollQuestion,
  PollsService,
} from '../../../core/services/polls.service';
import { SettingsService } from '../../../core/services/settings.service';
import { projectTint, textOnColour, textOnWhite } from '../../../core/pieces/project-tint';
import { secondaryColour } from '../look';
import { slideTopAnimation } from '../slide-top.animation';

/** The open poll's first question, answered ("Vote") or put off ("Answer later"). */
@Component({
  selector: 'ns-poll',
  standalone: false,
  templateUrl: './poll.component.html',
  styleUrl: './poll.component.css',
  host: {
    '[style]': 'tint()',
    '[style.--poll-secondary]': 'secondary()',
    '[style.--poll-secondary-text]': 'secondaryText()',
    '[style.--poll-secondary-contrast]': 'secondaryContrast()',
  },
})
export class PollComponent implements OnDestroy {
  private readonly pollsService = inject(PollsService);
  private readonly membersService = inject(MembersService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly slideTop = slideTopAnimation(inject(AnimationController));
  private readonly subscriptions = new Subscription();

  readonly choiceSelected = signal<PollChoice>({ id: '' });
  readonly isLoadingPoll = signal(true);
  readonly poll = signal<Poll | undefined>(undefined);
  readonly question = signal<PollQuestion | undefined>(undefined);
  readonly moderator = signal<MemberDetails | undefined>(undefined);
  readonly userSession = inject(MobileUsersService).getUserSessionState();

  private readonly look = toSignal(inject(SettingsService)._visualSettingAnnounced$);
  readonly tint = computed(() => projectTint(this.look()));
  readonly secondary = computed(() => secondaryColour(this.look()));
  /** The secondary colour is the project's; its texts take whatever reads on it and on white. */
  readonly secondaryText = computed(() => textOnWhite(this.secondary()));
  readonly secondaryContrast = computed(() => textOnColour(this.secondary()));
  /** An answer is on its way: a second tap would record it twice and go back twice. */
  readonly recording = signal(false);
  readonly canVote = computed(() => !!this.choiceSelected().id && !this.recording());
  /** The last answer did not reach the project: said above the buttons until the next tap. */
  readonly sendFailed = signal(false);
  private readonly answers = new CheckedCreate();
  private destroyed = false;

  constructor() {
    this.subscriptions.add(
      this.pollsService.pollSelectedAnnounced$
        .pipe(
          tap((poll) => {
            this.poll.set(poll);
            if (!poll) {
              this.question.set(undefined);
              this.isLoadingPoll.set(false);
            }
          }),
          // A newer poll replaces the fetch of the one before.
          switchMap((poll) => (poll ? this.getQuestion(poll) : EMPTY)),
        )
        .subscribe(),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.subscriptions.unsubscribe();
  }

  /** The poll's questions and its moderator, both at once; a failure leaves the screen empty. */
  getQuestion(poll: Poll): Observable<unknown> {
    if (!poll.pollId) return EMPTY;
    this.isLoadingPoll.set(true);
    const moderatorIds = poll.pollDetails?.moderatorId ? [poll.pollDetails.moderatorId] : [];
    return forkJoin([
      this.pollsService.getQuestions(poll.pollId).pipe(take(1)),
      moderatorIds.length ? this.membersService.postMembersDetails(moderatorIds).pipe(take(1)) : of([]),
    ]).pipe(
      tap(([questions, moderators]) => {
        this.question.set(Array.isArray(questions) ? questions[0] : undefined);
        this.moderator.set(Array.isArray(moderators) ? moderators[0] : undefined);
        this.isLoadingPoll.set(false);
      }),
      catchError(() => EMPTY),
    );
  }

  selectedChoice(choice: PollChoice): void {
    this.choiceSelected.set(choice);
  }

  save(): void {
    const choiceId = this.choiceSelected().id;
    if (!choiceId) return;
    void this.record('Confirmed', [choiceId], () => this.pollsService.setSelectedPoll(undefined));
  }

  close(): void {
    void this.record('Skipped', [], () => undefined);
  }

  onNavBtnTap(): void {
    this.back();
  }

  /**
   * Sends the member's answer; only the project's confirmation closes the screen. After a failure
   * the member is told, with the choice kept; a vote whose answer was lost counts once the project
   * no longer offers the poll.
   */
  private async record(status: PollParticipationStatus, answerIds: string[], confirmed: () => void): Promise<void> {
    const question = this.question();
    if (!question?.id || this.recording()) return;
    const pollId = question.containerId ?? this.poll()?.pollId ?? '';
    this.recording.set(true);
    this.sendFailed.set(false);
    const outcome = await this.answers.send(
      `${status}:${answerIds.join(',')}`,
      () =>
        firstValueFrom(
          this.pollsService.pollParticipation(pollId, question.id ?? '', this.userSession.userId ?? '', status, answerIds),
        ),
      status === 'Confirmed' ? () => this.voteTaken(pollId) : undefined,
    );
    if (this.destroyed) return;
    this.recording.set(false);
    if (!outcome.stored) {
      this.sendFailed.set(true);
      return;
    }
    confirmed();
    this.back();
  }

  /** True once the project offers the poll no more, which a vote ends; undefined while it still does. */
  private async voteTaken(pollId: string): Promise<true | undefined> {
    const open = await firstValueFrom(this.pollsService.postPollsSearch('name', 'Asc', 1, 100, ['Opened'], true));
    return searchItems(open).some((p) => p.pollId === pollId) ? undefined : true;
  }

  /** Back the way it came; opened without a page below it, to the home screen. */
  private back(): void {
    if (this.outlet?.canGoBack()) {
      this.nav.back({ animated: true, animationDirection: 'back', animation: this.slideTop });
    } else {
      void this.nav.navigateRoot('/home', { animation: this.slideTop, animationDirection: 'back', replaceUrl: true });
    }
  }
}
