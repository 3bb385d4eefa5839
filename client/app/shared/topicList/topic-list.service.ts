import { Injectable, InjectionToken, inject } from '@angular/core';
import { BoardAnswer, Boards, Topics, answerStatus, createOnce, isFailedAnswer } from '../api';
import { MetricsCache, MetricsService } from '../metrics';
import { Board, IdArg, Topic } from '../records';
import { SessionBoard, SessionService } from '../session';
import { UsersService } from '../user';

/** Uniform numbers in [0, 1) for the participants' topic order; tests hand in a seeded source. */
export const TOPIC_ORDER_RANDOM = new InjectionToken<() => number>('TOPIC_ORDER_RANDOM', {
  providedIn: 'root',
  factory: () => Math.random,
});

/** Whom visibility and gating are asked for: the session's current user. */
export interface TopicListUser {
  userId?: string;
}

/** The board server refused a new topic (its answer carried no topic id), or no answer came and the topic was not found. */
export class TopicCreationError extends Error {
  constructor(
    /** The refusal's HTTP status, when the answer had one. */
    readonly status: number | undefined,
    /** The server's answer as it came. */
    readonly answer: unknown,
    /** No answer came and the board did not hold the topic: a retry must look for it first. */
    readonly lost = false,
  ) {
    super('the board server created no topic');
    this.name = 'TopicCreationError';
  }
}

/**
 * Which open topics the current user is offered, in which order, and how far a participant may go
 * down the list before the mandatory questions of an earlier topic are answered.
 */
@Injectable({ providedIn: 'root' })
export class TopicListService {
  private readonly session = inject(SessionService);
  private readonly users = inject(UsersService);
  private readonly metricsService = inject(MetricsService);
  private readonly boards = inject(Boards);
  private readonly topics = inject(Topics);
  private readonly random = inject(TOPIC_ORDER_RANDOM);

  /** The user's open topics in the order shown; the list screen and the topic page hold this very list. */
  openTopics: Topic[] = [];
  /** Shown open topics that are new to the user; reset by the list screen, raised by the cards. */
  newTopicCount = 0;
  /** New questions of the shown topics that are not closed; reset and raised like `newTopicCount`. */
  newQuestionCount = 0;
  /** Taken again at every gating query: the metrics service replaces the record when it resets. */
  metrics: MetricsCache = this.metricsService.metrics;
  /** The session's board (read by the transfer operations). */
  get board(): SessionBoard {
    return this.session.board;
  }

  /**
   * The open topics the current user may see. A participant keeps the list (and so the order drawn
   * for it) while the candidates are the same topics; any other change draws the list anew.
   */
  initOpenTopics(topics: readonly Topic[] | null | undefined, shuffle: boolean, role: string | undefined): Topic[] {
    const user = this.session.initVars.user;
    const candidates = (topics ?? []).filter((t) => t.published && !t.closed && this.users.userCanSeeTopic(t, user));
    if (role === 'participant' && this.sameTopics(candidates)) {
      this.refreshRecords(candidates);
      return this.openTopics;
    }
    this.openTopics = candidates;
    if (shuffle) {
      candidates.forEach((topic, i) => (topic.origIndex = i));
      this.lockArray(this.shuffleArray(candidates));
    }
    return this.openTopics;
  }

  /** Fisher-Yates from the end, in place. */
  shuffleArray<T>(list: T[]): T[] {
    for (let i = list.length; i > 0; ) {
      const j = Math.floor(this.random() * i);
      i -= 1;
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }

  /** Puts every locked topic back at its `origIndex`; the others fill the rest in their shuffled order. */
  lockArray(list: Topic[]): Topic[] {
    for (let p = list.length - 1; p >= 0; p--) {
      const at = list.findIndex((topic) => topic.origIndex === p);
      if (at >= 0 && list[at].locked && at !== p) [list[at], list[p]] = [list[p], list[at]];
    }
    return list;
  }

  /** Gating: an open topic shows once every visible open topic before it is complete. The board is not consulted. */
  shouldRenderTopic(topic: Topic, _board: Board | null | undefined, user: TopicListUser): boolean {
    this.takeMetrics();
    if (!this.users.userCanSeeTopic(topic, user)) return false;
    const k = this.indexIn(this.openTopics, topic);
    for (let s = 0; s < k; s++) {
      const before = this.openTopics[s];
      if (before && this.users.userCanSeeTopic(before, user) && !this.userCompletedRequirements(before, user)) return false;
    }
    return true;
  }

  /** Staff always; a participant once the topic's counts have arrived and every mandatory question is answered. */
  userCompletedRequirements(topic: Topic, user: TopicListUser): boolean {
    const profile = this.users.profiles.find((p) => p.userId === user?.userId);
    if (this.users.isSpecialUser(profile)) return true;
    const topics = this.takeMetrics().topics;
    const entry = topic.id !== undefined && Object.hasOwn(topics, topic.id) ? topics[topic.id] : undefined;
    // Counts that have not arrived block every topic after this one.
    if (!entry?.fullMetricsLoaded) return false;
    return (entry.answeredMandatoryQuestions ?? 0) >= (entry.totalMandatoryQuestions ?? 0);
  }

  /** Closed topics are never gated: visibility by groups alone. */
  shouldRenderClosedTopic(topic: Topic, user: TopicListUser): boolean {
    return this.users.userCanSeeTopic(topic, user);
  }

  /** The next topic of the list the user may see; a topic not in the list gets the first visible one. */
  getNextTopic(topic: Topic, user: TopicListUser, list: readonly Topic[] = this.openTopics): Topic | undefined {
    for (let j = this.indexIn(list, topic) + 1; j < list.length; j++) {
      if (this.users.userCanSeeTopic(list[j], user)) return list[j];
    }
    return undefined;
  }

  /** The previous topic of the list the user may see; a topic not in the list has none. */
  getPreviousTopic(topic: Topic, user: TopicListUser, list: readonly Topic[] = this.openTopics): Topic | undefined {
    for (let j = this.indexIn(list, topic) - 1; j >= 0; j--) {
      if (this.users.userCanSeeTopic(list[j], user)) return list[j];
    }
    return undefined;
  }

  /**
   * Creates the topic and marks it viewed without waiting for that answer. Rejects with a
   * `TopicCreationError` when the server refused it (no id in the answer); nothing is marked then.
   * When no answer comes, the board is read again and a topic of that name that none of `known`
   * is counts as the one sent; `lookFirst` (a retry after such a loss) looks before sending.
   */
  async createTopicForBoard(boardId: IdArg, fields: Topic, known: readonly Topic[] = [], lookFirst = false): Promise<Topic> {
    const knownIds = new Set(known.map((topic) => topic.id));
    const { answer, lost } = await createOnce<Topic>(
      {
        send: () => this.boards.createTopic(boardId, fields),
        findStored: async () => {
          const board = await this.boards.get(boardId);
          if (isFailedAnswer(board, { field: 'id' })) return undefined;
          return (board.topics ?? []).find((topic) => topic.id !== undefined && !knownIds.has(topic.id) && topic.name === fields.name);
        },
      },
      lookFirst,
    );
    if (isFailedAnswer(answer, { field: 'id' })) throw new TopicCreationError(answerStatus(answer), answer, lost);
    void this.topics.setViewed(answer.id);
    return answer;
  }

  /**
   * Saves fields of the board. Resolves with the server's answer as it came (a refusal included:
   * the caller tells it with `isFailedAnswer`); rejects before any request when the id or the fields are missing.
   */
  async updateBoard(boardId: IdArg, fields: Partial<Board>): Promise<BoardAnswer<Board>> {
    return this.boards.update(boardId, fields);
  }

  private takeMetrics(): MetricsCache {
    this.metrics = this.metricsService.metrics;
    return this.metrics;
  }

  private indexIn(list: readonly Topic[], topic: Topic): number {
    return list.findIndex((entry) => entry === topic || (topic.id !== undefined && entry.id === topic.id));
  }

  private sameTopics(candidates: readonly Topic[]): boolean {
    const held = new Set(this.openTopics.map((topic) => topic.id));
    const wanted = new Set(candidates.map((topic) => topic.id));
    if (wanted.has(undefined) || wanted.size !== candidates.length || held.size !== this.openTopics.length) return false;
    return wanted.size === held.size && [...wanted].every((id) => held.has(id));
  }

  /** A reloaded board brings new records: they take the kept places, so cards show what the server holds now. */
  private refreshRecords(candidates: readonly Topic[]): void {
    const fresh = new Map(candidates.map((topic) => [topic.id, topic]));
    this.openTopics.forEach((held, i) => {
      const next = fresh.get(held.id);
      if (!next || next === held) return;
      if (held.origIndex !== undefined) next.origIndex = held.origIndex;
      this.openTopics[i] = next;
    });
  }
}
