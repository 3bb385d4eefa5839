/*
 * Turns calls about boards, topics, questions and their parts into HTTP requests through
 * ApiService, with one injectable class per kind of record. No answer is kept here: a call builds
 * its address, in some cases checks its arguments first, and returns the promise that ApiService
 * gives. New records go in through their parent, so topics are posted below a board, questions
 * below a topic, and options, rows, columns and labels below a question. The four small classes at
 * the end hold no requests of their own; they give EditableResource a path segment and two
 * messages.
 */
import { Injectable, inject } from '@angular/core';
import { ApiService, path } from './api.service';
import { BoardAnswer, RawResponse } from './answer';
import { questionModel } from './question-model';
import { EditableResource, requireValue } from './resource-base';
import {
  Board,
  BoardExport,
  Code,
  Column,
  IdArg,
  MarkerboardLabel,
  ObserverNote,
  Option,
  Post,
  PostContent,
  PredefinedMessage,
  Question,
  QuestionExport,
  Row,
  Topic,
  TopicExport,
  TopicSchedule,
  TopicView,
  TopicWithAll,
  WrappedList,
} from '../records';

@Injectable({ providedIn: 'root' })
export class Boards {
  /**
   * inject() works only in an injection context. This initialiser runs while Angular builds the
   * service, so creating the class by hand outside such a context throws.
   */
  private readonly api = inject(ApiService);
  readonly resource = 'boards';

  /**
   * Both keys are handed on even when undefined, so how an omitted one is treated rests with
   * ApiService. It is the one address here with a version prefix.
   */
  getBoardByQuery2(query: { communityId?: IdArg; activityId?: IdArg }): Promise<BoardAnswer<Board>> {
    return this.api.get<Board>('v2/boards', { params: { communityId: query.communityId, activityId: query.activityId } });
  }

  get(boardId: IdArg): Promise<BoardAnswer<Board>> {
    // As a template tag, path receives the id apart from the fixed text and decides how it is
    // written into the address; a plain template string would skip that step.
    return this.api.get<Board>(path`boards/${boardId}`);
  }

  /**
   * The result of requireValue is not used, so it can stop the request only by throwing. As this
   * method is not async, such an error reaches the caller at once and not as a rejected promise.
   */
  update(boardId: IdArg, changes: Partial<Board>): Promise<BoardAnswer<Board>> {
    requireValue(boardId, 'tried updating a board without a id');
    requireValue(changes, 'tried updating board with an empty object');
    return this.api.put<Board>(path`boards/${boardId}`, changes);
  }

  createTopic(boardId: IdArg, topic: Topic): Promise<BoardAnswer<Topic>> {
    return this.api.post<Topic>(path`boards/${boardId}/topics`, topic);
  }

  createCode(boardId: IdArg, code: Code): Promise<BoardAnswer<Code>> {
    return this.api.post<Code>(path`boards/${boardId}/codes`, code);
  }

  createPredefinedMessage(boardId: IdArg, message: PredefinedMessage): Promise<BoardAnswer<PredefinedMessage>> {
    return this.api.post<PredefinedMessage>(path`boards/${boardId}/predefined`, message);
  }

  /** Always the board's complete list; further arguments of older callers are ignored. */
  getNotes(boardId: IdArg, ..._ignored: unknown[]): Promise<BoardAnswer<WrappedList<ObserverNote>>> {
    return this.api.get<WrappedList<ObserverNote>>(path`boards/${boardId}/notes`);
  }

  /**
   * Takes no board id, so a caller cannot narrow the list here; Topics.getViewed reads the view of
   * a single topic.
   */
  getViewed(): Promise<BoardAnswer<WrappedList<TopicView>>> {
    return this.api.get<WrappedList<TopicView>>('board/topic-views');
  }

  /**
   * The id follows the fixed import segment, and the answer is typed as a Board, not as the export
   * that was sent.
   */
  import(boardId: IdArg, file: BoardExport): Promise<BoardAnswer<Board>> {
    requireValue(boardId, 'tried importing a board without a id');
    requireValue(file, 'tried importing board with an empty json object');
    return this.api.put<Board>(path`boards/import/${boardId}`, file);
  }
}

@Injectable({ providedIn: 'root' })
export class Topics {
  private readonly api = inject(ApiService);
  readonly resource = 'topics';

  /**
   * The changes go out as given, whereas Questions.update passes its record through questionModel
   * first.
   */
  update(topicId: IdArg, changes: Partial<Topic>): Promise<BoardAnswer<Topic>> {
    requireValue(topicId, 'tried updating a topic without a id');
    requireValue(changes, 'tried updating topic with an empty object');
    return this.api.put<Topic>(path`topics/${topicId}`, changes);
  }

  publish(topicId: IdArg): Promise<BoardAnswer<Topic>> {
    requireValue(topicId, 'tried publishing a topic without a id');
    return this.api.post<Topic>(path`topics/${topicId}/publish`);
  }

  /**
   * Deleting yields a RawResponse, so callers cannot handle the result as the BoardAnswer that the
   * reads and updates return.
   */
  delete(topicId: IdArg): Promise<RawResponse> {
    return this.api.delete(path`topics/${topicId}`);
  }

  /**
   * Uses questionModel just as Questions.update does, so a question is sent in the same shape
   * whether it is new or edited. Change both together.
   */
  createQuestion(topicId: IdArg, question: Question): Promise<BoardAnswer<Question>> {
    return this.api.post<Question>(path`topics/${topicId}/questions`, questionModel(question));
  }

  /**
   * A PUT in spite of the name: the address holds the topic id and no schedule id, and
   * deleteSchedule removes at the same address.
   */
  createSchedule(topicId: IdArg, schedule: TopicSchedule): Promise<BoardAnswer<unknown>> {
    return this.api.put(path`topics/${topicId}/schedule`, schedule);
  }

  deleteSchedule(topicId: IdArg): Promise<RawResponse> {
    return this.api.delete(path`topics/${topicId}/schedule`);
  }

  getQuestions(topicId: IdArg): Promise<BoardAnswer<WrappedList<Question>>> {
    return this.api.get<WrappedList<Question>>(path`topics/${topicId}/questions`);
  }

  /**
   * One request for the topic with its contents. The answer is a TopicWithAll and not a wrapped
   * list, so it cannot stand in for getQuestions.
   */
  getQuestionsAndPosts(topicId: IdArg): Promise<BoardAnswer<TopicWithAll>> {
    return this.api.get<TopicWithAll>(path`topics/${topicId}/all`);
  }

  getViewed(topicId: IdArg): Promise<BoardAnswer<TopicView>> {
    return this.api.get<TopicView>(path`topics/${topicId}/view`);
  }

  /**
   * Marking writes to the viewed address, while getViewed reads from view; the two differ in more
   * than the HTTP verb.
   */
  setViewed(topicId: IdArg): Promise<BoardAnswer<unknown>> {
    return this.api.put(path`topics/${topicId}/viewed`);
  }

  /**
   * The id is that of the board, not of a topic, although the address begins with topics.
   */
  import(boardId: IdArg, file: TopicExport): Promise<BoardAnswer<Topic>> {
    requireValue(boardId, 'tried importing a topic without a board id');
    requireValue(file, 'tried importing topic with an empty json object');
    return this.api.put<Topic>(path`topics/import/${boardId}`, file);
  }
}

@Injectable({ providedIn: 'root' })
export class Questions {
  private readonly api = inject(ApiService);
  readonly resource = 'questions';

  get(): Promise<BoardAnswer<WrappedList<Question>>> {
    return this.api.get<WrappedList<Question>>('questions');
  }

  getById(questionId: IdArg): Promise<BoardAnswer<Question>> {
    return this.api.get<Question>(path`questions/${questionId}`);
  }

  /**
   * Takes a whole Question where the board and topic updates accept a Partial, because the record
   * goes through questionModel before it is sent.
   */
  update(questionId: IdArg, question: Question): Promise<BoardAnswer<Question>> {
    requireValue(questionId, 'tried updating a question without a id');
    requireValue(question, 'tried updating question with an empty object');
    return this.api.put<Question>(path`questions/${questionId}`, questionModel(question));
  }

  delete(questionId: IdArg): Promise<RawResponse> {
    return this.api.delete(path`questions/${questionId}`);
  }

  /**
   * The type leaves content optional, so a request without it compiles and is sent unchanged.
   */
  createPost(questionId: IdArg, request: { content?: PostContent }): Promise<BoardAnswer<Post>> {
    return this.api.post<Post>(path`questions/${questionId}/posts`, request);
  }

  getPosts(questionId: IdArg): Promise<BoardAnswer<WrappedList<Post>>> {
    return this.api.get<WrappedList<Post>>(path`questions/${questionId}/posts`);
  }

  getOptions(questionId: IdArg): Promise<BoardAnswer<WrappedList<Option>>> {
    return this.api.get<WrappedList<Option>>(path`questions/${questionId}/options`);
  }

  getRows(questionId: IdArg): Promise<BoardAnswer<WrappedList<Row>>> {
    return this.api.get<WrappedList<Row>>(path`questions/${questionId}/rows`);
  }

  getColumns(questionId: IdArg): Promise<BoardAnswer<WrappedList<Column>>> {
    return this.api.get<WrappedList<Column>>(path`questions/${questionId}/columns`);
  }

  createOptionForQuestion(questionId: IdArg, option: Option): Promise<BoardAnswer<Option>> {
    return this.api.post<Option>(path`questions/${questionId}/options`, option);
  }

  createRowForQuestion(questionId: IdArg, row: Row): Promise<BoardAnswer<Row>> {
    return this.api.post<Row>(path`questions/${questionId}/rows`, row);
  }

  createColumnForQuestion(questionId: IdArg, column: Column): Promise<BoardAnswer<Column>> {
    return this.api.post<Column>(path`questions/${questionId}/columns`, column);
  }

  createLabelForQuestion(questionId: IdArg, label: MarkerboardLabel): Promise<BoardAnswer<MarkerboardLabel>> {
    return this.api.post<MarkerboardLabel>(path`questions/${questionId}/labels`, label);
  }

  /**
   * The topic id comes first. Both ids share one type, so swapped arguments would still compile.
   * The undefined fills the body's place so that the quiet option lands in the options argument.
   */
  setViewed(topicId: IdArg, questionId: IdArg): Promise<BoardAnswer<unknown>> {
    return this.api.put(path`topics/${topicId}/questions/${questionId}/viewed`, undefined, { quiet: true });
  }

  import(topicId: IdArg, file: QuestionExport): Promise<BoardAnswer<Question>> {
    requireValue(topicId, 'tried importing a question without a topic id');
    requireValue(file, 'tried importing question with an empty json object');
    return this.api.put<Question>(path`questions/import/${topicId}`, file);
  }
}

/**
 * Subclass fields are set only after the base constructor has returned, so EditableResource can
 * read these three in its methods but not while it is being constructed. The same holds for Rows,
 * Columns and Labels.
 */
@Injectable({ providedIn: 'root' })
export class Options extends EditableResource<Option> {
  protected readonly resource = 'options';
  protected readonly noIdMessage = 'tried updating a option without a id';
  protected readonly noRecordMessage = 'tried updating option with an empty object';
}

@Injectable({ providedIn: 'root' })
export class Rows extends EditableResource<Row> {
  protected readonly resource = 'rows';
  protected readonly noIdMessage = 'tried updating a row without a id';
  protected readonly noRecordMessage = 'tried updating row with an empty object';
}

@Injectable({ providedIn: 'root' })
export class Columns extends EditableResource<Column> {
  protected readonly resource = 'columns';
  protected readonly noIdMessage = 'tried updating a column without a id';
  protected readonly noRecordMessage = 'tried updating column with an empty object';
}

@Injectable({ providedIn: 'root' })
export class Labels extends EditableResource<MarkerboardLabel> {
  protected readonly resource = 'labels';
  protected readonly noIdMessage = 'tried updating a label without a id';
  protected readonly noRecordMessage = 'tried updating label with an empty object';
}
