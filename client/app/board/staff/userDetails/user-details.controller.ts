import { ChangeDetectorRef, Component, DoCheck, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import { PostService } from '../../posts/post';
import { ProfileWatch, closeOnOutsideClick } from '../../posts/simplePost';
import { SimpleQuestionController } from '../../answers/simpleQuestion';
import { UserDetailCardController } from '../../posts/userDetailCard';
import { safeHttpUrl } from '../../../shared/markup';
import { Post, UserProfile } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';
import { AnsweredTopic, UserDetailsService } from './user-details.service';

export interface UserDetailsProps {
  topics: AnsweredTopic[];
  posts: Post[];
  initialized: boolean;
  board: SessionService['board'];
  user?: UserProfile;
}

const indexIn = (ids: readonly unknown[] | undefined, id: unknown) => {
  const at = (ids ?? []).findIndex((x) => x != null && String(x) === String(id));
  return at < 0 ? Infinity : at;
};

/** Topics in the board's order and their questions in each topic's order. */
export function inBoardOrder(topics: AnsweredTopic[], boardTopics: readonly { id?: unknown }[] | undefined): AnsweredTopic[] {
  const order = (boardTopics ?? []).map((t) => t.id);
  for (const topic of topics) {
    const ids = topic['questionIds'] as unknown[] | undefined;
    topic.questions = [...topic.questions].sort((a, b) => indexIn(ids, a.id) - indexIn(ids, b.id));
  }
  return [...topics].sort((a, b) => indexIn(order, a.id) - indexIn(order, b.id));
}

/** One member of the board: the profile, the card, and every answer by topic and question. */
@Component({
  selector: 'user-details',
  imports: [KdTextPipe, MatButton, MatIconButton, MatProgressSpinner, UserDetailCardController, SimpleQuestionController],
  templateUrl: './user-details.controller.html',
  styleUrl: './user-details.controller.css',
})
export class UserDetailsController implements OnInit, DoCheck, OnDestroy {
  private readonly session = inject(SessionService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly users = inject(UsersService);
  private readonly service = inject(UserDetailsService);
  private readonly postService = inject(PostService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly stateService = inject(StateService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly props: UserDetailsProps = { topics: [], posts: [], initialized: false, board: this.session.board };
  /** The viewer. */
  readonly user = this.session.initVars.user;
  showEmailPopup = false;
  userId = '';
  /** The member is not one of the board's users. */
  notFound = false;
  loading = false;
  loadFailed = false;
  avatarFailed?: string;
  private watch?: ProfileWatch;
  private stopListening?: () => void;

  ngOnInit(): void {
    this.init();
  }

  ngDoCheck(): void {
    if (this.props.user || !this.watch) return;
    const profile = this.watch.check();
    if (!profile) return;
    this.props.user = profile;
    void this.loadAnswers();
    if (profile.id != null) {
      void this.users.resolveMetricsForUser(String(profile.id)).then((metrics) => {
        if (metrics) profile.metrics = metrics;
      });
    }
  }

  ngOnDestroy(): void {
    this.stopListening?.();
  }

  init(): void {
    this.session.bars.showing = true;
    const id = this.globals.params['userId'];
    this.userId = id == null ? '' : String(id);
    if (!this.userId) return;
    this.watch = new ProfileWatch(this.users, this.userId);
    this.notFound = !this.watch.known;
    if (this.notFound) this.watch = undefined;
  }

  /** The member's answers; a failed read is said, and tried again on request. */
  async loadAnswers(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.loadFailed = false;
    try {
      const answers = await this.service.initializePosts(this.userId);
      this.props.topics = inBoardOrder(answers.topics, this.session.board?.topics);
      this.props.posts = answers.posts;
      this.props.initialized = true;
    } catch (failure) {
      console.warn('[UserDetailsController] answers not loaded', failure instanceof Error ? failure.message : failure);
      this.loadFailed = true;
    } finally {
      this.loading = false;
    }
  }

  getParticipantIdentity(profile: UserProfile | null | undefined): string {
    if (!profile) return '';
    return this.postService.getParticipantIdentity(profile);
  }

  showEmailInfo(): boolean {
    return this.postService.showEmailInfo();
  }

  showEmail(): void {
    this.showEmailPopup = true;
    this.stopListening?.();
    this.stopListening = closeOnOutsideClick(this.host.ownerDocument, () => {
      this.stopListening = undefined;
      this.showEmailPopup = false;
      // The click may land outside every template: the box is drawn closed all the same.
      this.cdr.markForCheck();
    }, 'user-email-popover', 'user-email-popover-close');
  }

  hideEmail(): void {
    this.showEmailPopup = false;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  toggleEmail(): void {
    if (this.showEmailPopup) this.hideEmail();
    else this.showEmail();
  }

  backToTopics(): void {
    void this.stateService.go('topicList');
  }

  protected avatar(): string | null {
    const src = safeHttpUrl(this.props.user?.avatar);
    return src && src !== this.avatarFailed ? src : null;
  }

  protected answerCount(topic: AnsweredTopic): number {
    return topic.questions.reduce((sum, q) => sum + q.posts.length, 0);
  }
}
