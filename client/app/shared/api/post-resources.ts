/*
 * Turns board operations into HTTP requests, grouped by the kind of record they act on. Most
 * methods only build an encoded address and hand it to ApiService, which returns the parsed
 * answer. Assets does more: it remembers lookups in a map shared by all its users, and it runs the
 * create, upload and confirm sequence, sending the file straight through HttpClient. Failures of
 * the server come back as answers to be tested with isFailedAnswer, whereas missing arguments that
 * are checked here throw at once, before a promise exists.
 */
import { HttpClient, HttpContext, HttpEventType, HttpHeaders, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom, tap } from 'rxjs';
import { SessionService } from '../session';
import { ApiService, Query, headerRecord, parseBody, path, segment, toParams } from './api.service';
import { BoardAnswer, RawResponse, isFailedAnswer, isSuccessStatus, localFailure, markFailed, rawResponse } from './answer';
import { WITHOUT_TOKENS } from './interceptors';
import { EditableResource, requireValue } from './resource-base';
import {
  AggregateAnswer,
  Annotation,
  Asset,
  AssetCreateRequest,
  BoardUser,
  ChatMessage,
  ChatView,
  Code,
  EmailRequest,
  ExportJob,
  ExportSettings,
  ExportUrl,
  Extensible,
  FailedUpload,
  GroupSearchAnswer,
  IdArg,
  ObserverNote,
  Post,
  PostContent,
  PredefinedMessage,
  Rating,
  RatingType,
  UserMetrics,
  UserPosts,
  WrappedList,
} from '../records';

@Injectable({ providedIn: 'root' })
export class Posts {
  private readonly api = inject(ApiService);
  readonly resource = 'posts';

  /**
   * Both checks run before anything is sent and throw synchronously, so a catch on the returned
   * promise does not see them. The id is checked first, so its message wins when both arguments
   * are missing.
   */
  update(postId: IdArg, post: Post): Promise<BoardAnswer<Post>> {
    requireValue(postId, 'tried updating a post without a id');
    requireValue(post, 'tried updating post with an empty object');
    return this.api.put<Post>(path`posts/${postId}`, post);
  }

  delete(postId: IdArg): Promise<RawResponse> {
    return this.api.delete(path`posts/${postId}`);
  }

  /**
   * The new post is created beneath its parent: the parent's id travels in the address only, and
   * the request object is sent as it is given.
   */
  createPostForPost(parentPostId: IdArg, request: { responseType?: string; content?: PostContent }): Promise<BoardAnswer<Post>> {
    return this.api.post<Post>(path`posts/${parentPostId}/posts`, request);
  }

  createRating(postId: IdArg, request: { type: RatingType | string }): Promise<BoardAnswer<Rating>> {
    return this.api.post<Rating>(path`posts/${postId}/ratings`, request);
  }

  createAnnotationForPost(postId: IdArg, annotation: Annotation): Promise<BoardAnswer<Annotation>> {
    return this.api.post<Annotation>(path`posts/${postId}/annotations`, annotation);
  }

  createNoteForPost(postId: IdArg, request: { message: string }): Promise<BoardAnswer<ObserverNote>> {
    return this.api.post<ObserverNote>(path`posts/${postId}/notes`, request);
  }

  setViewed(topicId: IdArg, questionId: IdArg, postId: IdArg): Promise<BoardAnswer<unknown>> {
    // The only call in this file that asks for a quiet request, since marking a post as viewed
    // changes nothing the reader sees.
    return this.api.put(path`topics/${topicId}/questions/${questionId}/posts/${postId}/viewed`, undefined, { quiet: true });
  }

  setNewMention(topicId: IdArg, questionId: IdArg, postId: IdArg, userId: IdArg): Promise<BoardAnswer<unknown>> {
    return this.api.put(path`topics/${topicId}/questions/${questionId}/posts/${postId}/new-mentioned-user/${userId}`);
  }

  /**
   * Uses the same address as setNewMention; PUT sets the mention mark for that user and DELETE
   * removes it. The two addresses have to stay in step.
   */
  deleteNewMention(topicId: IdArg, questionId: IdArg, postId: IdArg, userId: IdArg): Promise<RawResponse> {
    return this.api.delete(path`topics/${topicId}/questions/${questionId}/posts/${postId}/new-mentioned-user/${userId}`);
  }
}

@Injectable({ providedIn: 'root' })
export class Ratings {
  private readonly api = inject(ApiService);
  readonly resource = 'ratings';

  delete(ratingId: IdArg): Promise<RawResponse> {
    return this.api.delete(path`ratings/${ratingId}`);
  }
}

/**
 * Supplies only the path name and the two messages; update and delete come from EditableResource.
 * New annotations are created through Posts, because they belong to a post.
 */
@Injectable({ providedIn: 'root' })
export class Annotations extends EditableResource<Annotation> {
  protected readonly resource = 'annotations';
  protected readonly noIdMessage = 'tried updating a annotation without a id';
  protected readonly noRecordMessage = 'tried updating annotation with an empty object';
}

@Injectable({ providedIn: 'root' })
export class Notes extends EditableResource<ObserverNote> {
  protected readonly resource = 'notes';
  protected readonly noIdMessage = 'tried updating a note without a id';
  protected readonly noRecordMessage = 'tried updating note with an empty object';

  /**
   * Needs the whole chain of topic, question and post ids, unlike update and delete, which find a
   * note by its own id.
   */
  setViewed(topicId: IdArg, questionId: IdArg, postId: IdArg, noteId: IdArg): Promise<BoardAnswer<unknown>> {
    return this.api.put(path`topics/${topicId}/questions/${questionId}/posts/${postId}/notes/${noteId}/viewed`);
  }
}

@Injectable({ providedIn: 'root' })
export class Codes extends EditableResource<Code> {
  protected readonly resource = 'codes';
  protected readonly noIdMessage = 'tried updating a code without a id';
  protected readonly noRecordMessage = 'tried updating code with an empty object';
}

/** Shares the messages of `Codes`, as the board has always raised them. */
@Injectable({ providedIn: 'root' })
export class PredefinedMessages extends EditableResource<PredefinedMessage> {
  /**
   * This value differs from the class name because it is the path on the server: an update of m1
   * goes to predefined/m1.
   */
  protected readonly resource = 'predefined';
  protected readonly noIdMessage = 'tried updating a code without a id';
  protected readonly noRecordMessage = 'tried updating code with an empty object';
}

/**
 * Works on two paths: the messages themselves live under "messages", while the mark of what has
 * been read is kept per board under "chats".
 */
@Injectable({ providedIn: 'root' })
export class Messages {
  private readonly api = inject(ApiService);
  readonly resource = 'messages';

  /** The caller's query (`since` when it has a time) travels as parameters. */
  get(query?: Query): Promise<BoardAnswer<WrappedList<ChatMessage>>> {
    // Without a query the address stays plain "messages"; with a time it becomes "messages?since="
    // followed by the encoded time.
    return this.api.get<WrappedList<ChatMessage>>('messages', { params: query });
  }

  create(text: string): Promise<BoardAnswer<ChatMessage>> {
    return this.api.post<ChatMessage>('messages', { content: text });
  }

  getLastViewed(boardId: IdArg): Promise<BoardAnswer<ChatView>> {
    return this.api.get<ChatView>(path`chats/${boardId}/view`);
  }

  /**
   * Writes to "viewed" while getLastViewed reads from "view"; the two paths differ by design of
   * the requests and cannot be merged into one.
   */
  setLastViewed(boardId: IdArg): Promise<BoardAnswer<unknown>> {
    return this.api.put(path`chats/${boardId}/viewed`);
  }
}

/**
 * Both counts are in bytes. The total is the file's own size when the progress event does not name
 * one.
 */
export interface UploadProgress {
  loaded: number;
  total: number;
}

export type ProgressCallback = (progress: UploadProgress) => void;

/** A file as the upload sequence needs it: bytes, a name and a media type. */
export type UploadFile = Blob & { readonly name?: string };

@Injectable({ providedIn: 'root' })
export class Assets {
  private readonly api = inject(ApiService);
  /**
   * Used for the upload alone, which needs progress events, a raw body and an address outside the
   * board. Requests made this way still pass through the interceptors.
   */
  private readonly http = inject(HttpClient);
  /**
   * Holds promises rather than finished answers, so callers that ask while a request is running
   * share it. The service is provided in root, so the map is shared across the application. Only a
   * failed answer removes an entry; good ones stay as long as the service lives.
   */
  private readonly lookups = new Map<string, Promise<BoardAnswer<Asset>>>();
  readonly resource = 'assets';

  /**
   * A lookup through the page's memory. The asset id may carry a query ("?videoFormatId=…&thumbnail=true");
   * its entries travel as query parameters, the id as one path segment.
   */
  getById(assetId: IdArg, query?: Query): Promise<BoardAnswer<Asset>> {
    const { route, params } = this.lookupOf(assetId, query);
    // The key is built from the separated id and the merged parameters, not from the raw argument.
    // So "as1?thumbnail=true" and the id "as1" with the query { thumbnail: 'true' } lead to the
    // same entry.
    const key = `${route}?${toParams(params)?.toString() ?? ''}`;
    const known = this.lookups.get(key);
    if (known) return known;
    const pending = this.api.get<Asset>(route, { params });
    // Stored before any waiting takes place, so a second call made right after this one already
    // finds it.
    this.lookups.set(key, pending);
    // Callers already holding the promise still receive the failure; only later calls ask again.
    // Without this step, an asset that was not ready at the first lookup would look failed from
    // then on.
    void pending.then((answer) => {
      if (isFailedAnswer(answer)) this.lookups.delete(key);
    });
    return pending;
  }

  /** The same lookup, never answered from memory and not remembered. */
  getUniqueId(assetId: IdArg, query?: Query): Promise<BoardAnswer<Asset>> {
    const { route, params } = this.lookupOf(assetId, query);
    return this.api.get<Asset>(route, { params });
  }

  create(request: AssetCreateRequest): Promise<BoardAnswer<Asset>> {
    return this.api.post<Asset>('assets', request);
  }

  /** Confirms that the upload is complete. */
  update(assetId: IdArg): Promise<BoardAnswer<unknown>> {
    return this.api.put(path`assets/${assetId}`);
  }

  /** PUT of the raw bytes to the pre-signed address; the request carries no token of any kind. */
  uploadFile(uploadUrl: unknown, file: Blob, mediaType?: string, progress?: ProgressCallback): Promise<RawResponse> {
    // The address comes from a server answer, hence the unknown type and the check. A missing
    // address fails the type test, and one like "javascript:alert(1)" parses but fails on its
    // scheme. The throw is synchronous for direct callers.
    if (typeof uploadUrl !== 'string' || !isHttpAddress(uploadUrl)) throw new Error('No Url provided');
    const headers = mediaType ? new HttpHeaders({ 'Content-Type': mediaType }) : new HttpHeaders();
    // The text response type keeps Angular from parsing the store's reply as JSON, since that
    // reply may be empty or XML. The context mark makes the interceptors leave off the board token
    // and the portal session, and progress events are emitted only because reportProgress is set.
    const request = new HttpRequest('PUT', uploadUrl, file, {
      headers,
      reportProgress: true,
      responseType: 'text',
      context: new HttpContext().set(WITHOUT_TOKENS, true),
    });
    // The stream carries progress events before the response. The tap reports them, the filter
    // drops everything but the response, and the first response settles the promise. A refused or
    // lost upload also arrives as a response, because the project-session interceptor converts
    // errors, so a 403 or a status 0 reaches the conversion below.
    return firstValueFrom(
      this.http.request(request).pipe(
        tap((event) => {
          if (event.type === HttpEventType.UploadProgress && progress) progress({ loaded: event.loaded, total: event.total ?? file.size });
        }),
        filter((event): event is HttpResponse<unknown> => event.type === HttpEventType.Response),
      ),
    ).then((res) => rawResponse(res.status, res.statusText, parseBody(res.body), headerRecord(res.headers)));
  }

  /**
   * Create, upload, confirm. Any 2xx upload status counts as stored; otherwise the result is the
   * failed-upload record and nothing is confirmed.
   */
  createAsset(file: UploadFile, progress?: ProgressCallback): Promise<BoardAnswer<Asset> | FailedUpload> {
    // Checked outside the async function so that a file without a name throws at once; inside it,
    // the same error would become a rejection.
    if (!file?.name) throw new Error('No file name was provided');
    return (async () => {
      const created = await this.create({ filename: file.name as string, contentType: file.type });
      // A failed create answer is dropped whole, so no address from it can be used. The upload
      // step then receives undefined and throws, which rejects the returned promise with "No Url
      // provided".
      const target = isFailedAnswer(created) ? undefined : created;
      const uploaded = await this.uploadFile(target?.uploadUrl, file, target?.mediaContentType, progress);
      if (!target || !isSuccessStatus(uploaded.status)) {
        // An upload answered 403 Forbidden gives { error: true, status: 403, statusText:
        // 'Forbidden' }. Marking the record is what lets isFailedAnswer recognise it like other
        // failed answers.
        const failed: FailedUpload = { error: true, status: uploaded.status, statusText: uploaded.statusText };
        return markFailed(failed, { status: uploaded.status, statusText: uploaded.statusText }) as FailedUpload;
      }
      // Runs only after a stored upload, and the caller receives the created record once this
      // request has been answered.
      await this.update(target.id);
      return target;
    })();
  }

  /**
   * Splits an id that may carry a query into a route and parameters, so that getById and
   * getUniqueId ask for the same address. For "as1?videoFormatId=1&thumbnail=true" the cut is at
   * 3, the route becomes "assets/as1", and the parameters are videoFormatId "1" and thumbnail
   * "true".
   */
  private lookupOf(assetId: IdArg, query?: Query): { route: string | null; params: Query } {
    const text = assetId === null || assetId === undefined ? '' : String(assetId);
    const cut = text.indexOf('?');
    const id = cut < 0 ? text : text.slice(0, cut);
    const params: Query = {};
    // URLSearchParams decodes the values, which are encoded again when the request is built. If a
    // name occurs twice, the last value is kept.
    if (cut >= 0) new URLSearchParams(text.slice(cut + 1)).forEach((value, key) => (params[key] = value));
    // Applied last, so an entry in the separate query replaces one of the same name carried by the
    // id.
    Object.assign(params, query);
    const part = segment(id);
    // An id that yields no usable segment gives a null route instead of an address that contains
    // the word "null".
    return { route: part === null ? null : `assets/${part}`, params };
  }
}

/**
 * No base address is given, so a relative address does not parse and counts as unusable, just like
 * one with another scheme.
 */
function isHttpAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

@Injectable({ providedIn: 'root' })
export class ExportJobs {
  private readonly api = inject(ApiService);
  readonly resource = 'exportjobs';

  list(page?: number | null, limit?: number | null, status?: string | null, since?: string | number | null): Promise<BoardAnswer<WrappedList<ExportJob>>> {
    // Entries left undefined do not appear in the address: with only the status "done" the request
    // goes to "exportjobs?status=done".
    return this.api.get<WrappedList<ExportJob>>('exportjobs', { params: { page, limit, status, since } });
  }

  create(settings: ExportSettings): Promise<BoardAnswer<ExportJob>> {
    return this.api.post<ExportJob>('exportjobs', settings);
  }

  restartJob(jobId: IdArg): Promise<BoardAnswer<unknown>> {
    return this.api.put(path`exportjobs/${jobId}/restart`);
  }

  delete(jobId: IdArg): Promise<RawResponse> {
    return this.api.delete(path`exportjobs/${jobId}`);
  }

  getExportUrl(jobId: IdArg): Promise<BoardAnswer<ExportUrl>> {
    return this.api.get<ExportUrl>(path`exportjobs/${jobId}/url`);
  }
}

@Injectable({ providedIn: 'root' })
export class Email {
  private readonly api = inject(ApiService);
  readonly resource = 'email';

  /**
   * The e-mail endpoint reads the session key from the address ("email?session-key=..."), always
   * present, empty when there is no key; encoded, so the key stays one parameter. Nothing logs it.
   */
  sendEmail(senderUserId: IdArg, recipientUserId: IdArg, key: string | null | undefined, templateName: EmailRequest['templateName'], context?: Extensible | null): Promise<BoardAnswer<unknown>> {
    // Missing user ids become empty strings; String alone would send the words "null" or
    // "undefined". The session key is left out of the body on purpose, as it belongs in the
    // address.
    const request: EmailRequest = {
      senderUserId: String(senderUserId ?? ''),
      recipientUserId: String(recipientUserId ?? ''),
      context: context ?? {},
      templateName,
    };
    // The address is put together by hand here, so the key has to be encoded explicitly. The
    // fallback matters too, because encoding undefined would send the text "undefined" as the key.
    return this.api.post(`email?session-key=${encodeURIComponent(key ?? '')}`, request);
  }
}

@Injectable({ providedIn: 'root' })
export class Users {
  private readonly api = inject(ApiService);
  readonly resource = 'users';

  /** One page of the board's users, pages counted from 1: a plain list. */
  getBoardUsers(page: number, pageSize: number): Promise<BoardAnswer<BoardUser[]>> {
    return this.api.get<BoardUser[]>('users/details', { params: { page, pageSize } });
  }

  /** Keyed by the board-user record's `id`, not its `userId`. */
  getMetricsById(boardUserId: IdArg): Promise<BoardAnswer<UserMetrics>> {
    return this.api.get<UserMetrics>(path`users/${boardUserId}/metrics`);
  }

  /**
   * Takes the user's id, while getMetricsById takes the id of the board-user record, so the two
   * arguments are not interchangeable.
   */
  getPostsById(userId: IdArg): Promise<BoardAnswer<UserPosts>> {
    return this.api.get<UserPosts>(path`users/${userId}/posts`);
  }
}

@Injectable({ providedIn: 'root' })
export class Aggregate {
  private readonly api = inject(ApiService);
  readonly resource = 'aggregate';

  /**
   * The address starts at the question, so the resource name above is not part of it.
   */
  get(questionId: IdArg): Promise<BoardAnswer<AggregateAnswer>> {
    return this.api.get<AggregateAnswer>(path`questions/${questionId}/aggregate`);
  }
}

/** Requests to the portal's community address; the pipeline gives them the portal session, not the board token. */
@Injectable({ providedIn: 'root' })
export class Proxy {
  private readonly api = inject(ApiService);
  private readonly session = inject(SessionService);

  getGroups(name?: string | null): Promise<BoardAnswer<GroupSearchAnswer>> {
    // Read on each call instead of being kept in a field, so an address that is set after this
    // service was created is still used.
    const community = this.session.initVars.communityUrl;
    // Without an address there is nowhere to send the search, so the caller gets a failed answer
    // made locally, in the same form as a refused request.
    if (!community) return Promise.resolve(localFailure('no community address'));
    const body: { statusIn: string[]; name?: string } = { statusIn: ['Active'] };
    if (name) body.name = name;
    return this.api.postTo<GroupSearchAnswer>(`${community.replace(/\/+$/, '')}/project/groups/search`, body, {
      params: { sort: 'name', sortOrder: 'Asc', page: 1, pageSize: 30 },
    });
  }
}
