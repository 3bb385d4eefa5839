import { Injectable, inject } from '@angular/core';
import { ApiClient, BoardAnswer, CreateOnceSteps, CreateOutcome, answerList, createOnce, isFailedAnswer } from '../api';
import { Annotation, Id, IdArg, ObserverNote, Post, PostContent } from '../records';

/** What a create whose answer was lost is looked for by, besides what it says. */
export interface SentBy {
  /** Who sent it: only his records count. */
  author: IdArg;
  /** Ids the screen held before it was sent: an older record that says the same is not it. */
  known: ReadonlySet<string>;
}

type Stored = { id?: Id | number; createdByUserId?: Id };

/** One text for a value, whatever the order of its records' keys. */
export function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) =>
    v !== null && typeof v === 'object' && !Array.isArray(v) ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) : v,
  );
}

/** Whether the stored record holds every field that was sent, as it was sent; the server adds its own beside them. */
export function holdsSent(stored: unknown, sent: object): boolean {
  if (stored === null || typeof stored !== 'object') return false;
  const record = stored as Record<string, unknown>;
  return Object.entries(sent).every(([key, value]) => value === undefined || canonical(record[key]) === canonical(value));
}

/** The newest record by the sender, new to the screen, that `matches`: the one sent when its answer was lost. */
export function findSent<T extends Stored>(records: readonly T[], by: SentBy, matches: (record: T) => boolean): T | undefined {
  if (by.author === undefined || by.author === null || by.author === '') return undefined;
  const author = String(by.author);
  return records.filter((r) => r.id != null && !by.known.has(String(r.id)) && String(r.createdByUserId) === author && matches(r)).at(-1);
}

/** The ids of records as the screen holds them. */
export function knownIds(records: readonly Stored[] | undefined): Set<string> {
  return new Set((records ?? []).filter((r) => r.id != null).map((r) => String(r.id)));
}

/**
 * Creates whose answer was lost and whose record was not found either: a late write may still land,
 * so sending the same again first looks once more. Each kind of create keeps its own.
 */
export class LostCreates {
  private readonly lost = new Set<string>();

  /** Sends through `createOnce`, looking first when the same create was lost before. */
  async create<T>(key: unknown, steps: CreateOnceSteps<T>): Promise<CreateOutcome<T>> {
    const id = canonical(key);
    const outcome = await createOnce(steps, this.lost.has(id));
    if (outcome.lost) this.lost.add(id);
    else if (!isFailedAnswer(outcome.answer as BoardAnswer<T>)) this.lost.delete(id);
    return outcome;
  }
}

/**
 * Reads again what the topic shows, to find a record whose answer was lost: a question's answers,
 * a post's replies, the board's observer notes, a topic's annotations. A reading that fails finds
 * nothing, so the create counts as not stored and the work stays.
 */
@Injectable({ providedIn: 'root' })
export class ThreadReread {
  private readonly api = inject(ApiClient);

  async answer(questionId: IdArg, content: PostContent, by: SentBy): Promise<Post | undefined> {
    const posts = answerList<Post>(await this.api.questions.getPosts(questionId));
    return findSent(posts, by, (post) => post.post == null && !post.reply && holdsSent(post.content, content));
  }

  async reply(parent: Post, content: PostContent, by: SentBy): Promise<Post | undefined> {
    const posts = answerList<Post>(await this.api.questions.getPosts(parent.question));
    return findSent(posts, by, (post) => post.post != null && String(post.post) === String(parent.id) && holdsSent(post.content, content));
  }

  async note(boardId: IdArg, postId: IdArg, message: string, by: SentBy): Promise<ObserverNote | undefined> {
    const notes = answerList<ObserverNote>(await this.api.boards.getNotes(boardId));
    return findSent(notes, by, (note) => String(note.post) === String(postId) && note.message === message);
  }

  async annotation(topicId: IdArg, sent: Annotation, by: SentBy): Promise<Annotation | undefined> {
    const all = await this.api.topics.getQuestionsAndPosts(topicId);
    const annotations = isFailedAnswer(all) ? [] : (all.annotations ?? []);
    return findSent(annotations, by, (annotation) => holdsSent(annotation, sent));
  }
}
