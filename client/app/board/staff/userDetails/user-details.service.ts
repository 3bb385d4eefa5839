import { Injectable, inject } from '@angular/core';
import { Users, isFailedAnswer } from '../../../shared/api';
import { Column, MarkerboardLabel, Option, Post, Question, Row, Topic } from '../../../shared/records';

/** A topic with the questions the member answered in it, each holding the member's posts. */
export interface AnsweredTopic extends Topic {
  questions: AnsweredQuestion[];
}

export interface AnsweredQuestion extends Question {
  posts: Post[];
}

export interface UserAnswers {
  topics: AnsweredTopic[];
  posts: Post[];
  questions: AnsweredQuestion[];
  rows: Row[];
  columns: Column[];
}

/** The member's answers could not be read. */
export class UserAnswersError extends Error {
  constructor(readonly userId: string) {
    super(`the answers of ${userId} could not be read`);
    this.name = 'UserAnswersError';
  }
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const byId = <T extends { id?: unknown }>(records: T[]) => new Map(records.filter((r) => r?.id != null).map((r) => [String(r.id), r]));
const pick = <T>(map: Map<string, T>, ids: unknown): T[] => list<unknown>(ids).map((id) => map.get(String(id))).filter((r): r is T => !!r);

/** A choice or emoji answer names its options by id: the options themselves show. */
function joinChoices(post: Post, question: Question, options: Map<string, Option>): void {
  const content = post.content;
  if (!content || (content.type !== 'quant' && content.type !== 'emoji')) return;
  content.options = pick(options, content.optionIds);
  post.multipleChoice = Boolean(question.quant?.multipleChoice);
}

const same = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b);

/** Everything one member answered, joined topic → question → posts; kept per member for the next visit. */
@Injectable({ providedIn: 'root' })
export class UserDetailsService {
  private readonly api = inject(Users);
  /** userId → the member's joined topics. */
  readonly users = new Map<string, AnsweredTopic[]>();

  async initializePosts(userId: string): Promise<UserAnswers> {
    const answer = await this.api.getPostsById(userId);
    if (isFailedAnswer(answer, { field: 'data' }) || !answer.data || typeof answer.data !== 'object') throw new UserAnswersError(userId);
    const joined = joinAnswers(answer.data);
    this.users.set(userId, joined.topics);
    return joined;
  }
}

/** Joins the flat lists of the answer: posts under their questions, grid rows and columns under theirs, questions under topics. */
export function joinAnswers(data: { topics?: unknown; posts?: unknown; questions?: unknown; rows?: unknown; columns?: unknown; options?: unknown; labels?: unknown }): UserAnswers {
  const posts = [...list<Post>(data.posts)].sort((a, b) => String(a.createdAt ?? '').localeCompare(String(b.createdAt ?? '')));
  const rows = list<Row>(data.rows);
  const columns = list<Column>(data.columns);
  const options = byId(list<Option>(data.options));
  const labels = byId(list<MarkerboardLabel>(data.labels));
  const questions = list<Question>(data.questions).map((question) => {
    const joined = question as AnsweredQuestion;
    joined.posts = posts.filter((post) => same(post.question, question.id));
    for (const block of [question.quant, question.emoji]) {
      if (block && typeof block === 'object') block.options = pick(options, block.optionIds);
    }
    for (const post of joined.posts) joinChoices(post, question, options);
    if (question.responseType === 'markerboard') {
      const board = question.markerboard;
      if (board && typeof board === 'object') {
        board.labels = pick(labels, board.labelIds);
        board.highlights = pick(labels, board.highlightIds);
      }
      for (const post of joined.posts) {
        post.markerboard = board;
        for (const mark of [...list<Record<string, unknown>>(post.content?.pins), ...list<Record<string, unknown>>(post.content?.highlights)]) {
          const label = mark?.['labelId'] != null ? labels.get(String(mark['labelId'])) : undefined;
          if (label) mark['label'] = label;
        }
      }
    }
    if (question.responseType === 'grid') {
      joined.grid = {
        ...(question.grid ?? {}),
        columns: columns.filter((column) => same(column.question, question.id)),
        rows: rows.filter((row) => same(row.question, question.id)),
      };
    }
    return joined;
  });
  const topics = list<Topic>(data.topics).map((topic) => {
    const joined = topic as AnsweredTopic;
    joined.questions = questions.filter((question) => same(question.topic, topic.id));
    return joined;
  });
  return { topics, posts, questions, rows, columns };
}
