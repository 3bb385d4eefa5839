import { Injectable, inject } from '@angular/core';
import { ApiClient, answerList, isFailedAnswer } from '../../../shared/api';
import { DialogLoader, DialogService } from '../../../shared/dialog';
import type { Board, IdArg, MarkerboardLabel, Post, Question, Topic, UserProfile } from '../../../shared/records';
import { UsersService } from '../../../shared/user';
import type { MarkerboardQuestionModel } from '../markerboardDataResults';
import { lacksLabels, responseSummary, topicModels } from './markerboard-models';

/** A load that cannot go on: a failed request, or a question that no topic of the board lists. */
export class MarkerboardLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MarkerboardLoadError';
  }
}

/** Fetched when first opened, with the data view it holds. */
const DATA_DIALOG: DialogLoader = { load: () => import('./markerboard-data-html.controller').then((m) => m.MarkerboardDataHtmlController) };

const FULL_SCREEN = { width: '100vw', height: '100%', maxWidth: '100vw', maxHeight: '100%' } as const;

/**
 * Turns the board's topics, questions, posts and image assets into the models of the markerboard
 * data view, and opens the data dialog of one question.
 */
@Injectable({ providedIn: 'root' })
export class MarkerboardDataHtmlService {
  private readonly api = inject(ApiClient);
  private readonly dialogs = inject(DialogService);
  private readonly usersService = inject(UsersService);

  private questionId?: string;
  /** The models of the last build. */
  models: MarkerboardQuestionModel[] = [];
  board?: Board;

  /** Opens the data dialog of a question; the question is the current one until the dialog closes. */
  async openMarkerboardHtmlExport(_event: Event | undefined, questionId: IdArg): Promise<void> {
    this.questionId = questionId === null || questionId === undefined ? undefined : String(questionId);
    this.models = [];
    const handle = this.dialogs.show(DATA_DIALOG, { ...FULL_SCREEN, panelClass: 'markerboard-data-modal', closeOnOutsideClick: true, ariaLabel: 'Markerboard export' });
    await handle.outcome;
    this.questionId = undefined;
  }

  getQuestionId(): string | undefined {
    return this.questionId;
  }

  /** With a question id the model of that question; without, the models of every published topic. */
  initData(boardId: IdArg, questionId: string): Promise<MarkerboardQuestionModel>;
  initData(boardId: IdArg): Promise<MarkerboardQuestionModel[]>;
  async initData(boardId: IdArg, questionId?: string): Promise<MarkerboardQuestionModel | MarkerboardQuestionModel[]> {
    const board = await this.api.boards.get(boardId);
    if (isFailedAnswer(board, { field: 'id' })) throw new MarkerboardLoadError('the board could not be read');
    this.board = board;
    const topics = board.topics ?? [];
    if (questionId === undefined) {
      // Every topic at once; the list keeps the board's topic order whatever order the answers come in.
      const lists = await Promise.all(topics.filter((topic) => topic.published).map((topic) => this.topicModels(topic)));
      this.models = lists.flat();
      return this.models;
    }
    const topic = topics.find((entry) => (entry.questionIds ?? []).includes(questionId));
    if (!topic) {
      console.error('[MarkerboardDataHtmlService] cannot find topic for question', questionId);
      throw new MarkerboardLoadError('no topic lists the question');
    }
    this.models = await this.topicModels(topic);
    const model = this.models.find((entry) => entry.questionId === questionId);
    if (model) return model;
    console.error('[markerboardDataHtmlService] question not resolved correctly???', questionId);
    if (!this.models[0]) throw new MarkerboardLoadError('the topic has no markerboard question');
    return this.models[0];
  }

  /**
   * A copy of the model with its answers and the image's address. The authors' names and groups
   * are their profiles' once the portal's details of them are in.
   */
  async getMarkerboard(model: MarkerboardQuestionModel, users: readonly UserProfile[] = this.usersService.profiles): Promise<MarkerboardQuestionModel> {
    const copy: MarkerboardQuestionModel = structuredClone(model);
    const posts = await this.api.questions.getPosts(model.questionId);
    if (isFailedAnswer(posts, 'wrappedList')) throw new MarkerboardLoadError('the answers could not be read');
    // Replies are no answers to the question.
    const answers = answerList<Post>(posts).filter((post) => !post.reply);
    const authors = new Set(answers.map((post) => String(post.createdByUserId ?? '')));
    const missing = [...authors].filter((id) => id && !users.find((user) => user.userId === id)?.gotDetails);
    if (missing.length) await this.usersService.getUserProfiles2(missing);
    copy.responses = answers.map((post) => responseSummary(post, users));
    const asset = await this.api.assets.getUniqueId(model.imageId);
    if (isFailedAnswer(asset, { field: 'url' })) throw new MarkerboardLoadError('the image could not be found');
    copy.imageUrl = String(asset.url);
    return copy;
  }

  private async topicModels(topic: Topic): Promise<MarkerboardQuestionModel[]> {
    const answer = await this.api.topics.getQuestions(topic.id);
    if (isFailedAnswer(answer, 'wrappedList')) throw new MarkerboardLoadError('the questions could not be read');
    const questions = answerList<Question>(answer);
    // A question stored with label ids alone: the topic's load carries the label records.
    let labels: MarkerboardLabel[] = [];
    if (questions.some(lacksLabels)) {
      const all = await this.api.topics.getQuestionsAndPosts(topic.id);
      if (isFailedAnswer(all)) throw new MarkerboardLoadError('the labels could not be read');
      labels = all.labels ?? [];
    }
    return topicModels(topic, questions, labels);
  }
}
