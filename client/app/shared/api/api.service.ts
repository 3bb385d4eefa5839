import { HttpClient, HttpContext, HttpHeaders, HttpParameterCodec, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BoardAnswer, RawResponse, isSuccessStatus, localFailure, markFailed, rawResponse } from './answer';
import { IdArg } from '../records';
import { QUIET_ANSWER } from './interceptors';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface RequestOptions {
  /** Query entries; those without a value are left out. */
  params?: Query;
  /** The answer changes nothing on screen (a "viewed" mark), so it redraws nothing. */
  quiet?: boolean;
}

/** Angular's default codec leaves "+", "=", "&"-like characters readable; a query value must stay one value. */
const strictCodec: HttpParameterCodec = {
  encodeKey: (key) => encodeURIComponent(key),
  encodeValue: (value) => encodeURIComponent(value),
  decodeKey: (key) => decodeURIComponent(key),
  decodeValue: (value) => decodeURIComponent(value),
};

export function toParams(query: Query | undefined): HttpParams | undefined {
  if (!query) return undefined;
  let params = new HttpParams({ encoder: strictCodec });
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined || value === '') continue;
    params = params.set(key, String(value));
  }
  return params;
}

/** One path segment from an outside id; nothing when the id is empty or would move up the path. */
export function segment(id: IdArg): string | null {
  if (id === null || id === undefined || id === '' || id === 0) return null;
  const text = String(id);
  if (text === '.' || text === '..') return null;
  return encodeURIComponent(text);
}

/** A relative path with every interpolated id encoded as one segment; null when an id is missing. */
export function path(strings: TemplateStringsArray, ...ids: IdArg[]): string | null {
  let out = strings[0];
  for (let i = 0; i < ids.length; i++) {
    const part = segment(ids[i]);
    if (part === null) return null;
    out += part + strings[i + 1];
  }
  return out;
}

export function parseBody(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function headerRecord(headers: HttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of headers.keys()) out[key.toLowerCase()] = headers.get(key) ?? '';
  return out;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * JSON requests to the board server at its base address. Reads and writes complete with the body
 * (a failure marked as such, see `isFailedAnswer`); deletions with the raw response.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private base = '';

  setBaseUrl(url: string): void {
    this.base = !url || url.endsWith('/') ? url : url + '/';
  }

  get baseUrl(): string {
    return this.base;
  }

  get<T>(path: string | null, options?: RequestOptions): Promise<BoardAnswer<T>> {
    return this.body<T>('GET', path, undefined, options);
  }

  post<T>(path: string | null, body?: unknown, options?: RequestOptions): Promise<BoardAnswer<T>> {
    return this.body<T>('POST', path, body, options);
  }

  put<T>(path: string | null, body?: unknown, options?: RequestOptions): Promise<BoardAnswer<T>> {
    return this.body<T>('PUT', path, body, options);
  }

  delete<T = unknown>(path: string | null, options?: RequestOptions): Promise<RawResponse<T>> {
    const url = this.urlFor(path);
    if (typeof url !== 'string') return Promise.resolve(rawResponse<T>(0, url.reason, null, {}));
    return this.send('DELETE', url, undefined, options).then((res) => rawResponse(res.status, res.statusText, parseBody(res.body) as T | null, headerRecord(res.headers)));
  }

  /** A POST to an absolute address outside the board server (the portal's group search). */
  postTo<T>(absoluteUrl: string, body?: unknown, options?: RequestOptions): Promise<BoardAnswer<T>> {
    return this.send('POST', absoluteUrl, body, options).then((res) => this.answerOf<T>(res));
  }

  private body<T>(method: Method, path: string | null, body: unknown, options?: RequestOptions): Promise<BoardAnswer<T>> {
    const url = this.urlFor(path);
    if (typeof url !== 'string') return Promise.resolve(localFailure(url.reason));
    return this.send(method, url, body, options).then((res) => this.answerOf<T>(res));
  }

  private urlFor(path: string | null): string | { reason: string } {
    if (path === null) return { reason: 'missing id' };
    // Nothing is sent before start-up names the board server.
    if (!this.base) return { reason: 'no board server address' };
    return this.base + path;
  }

  private send(method: Method, url: string, body: unknown, options?: RequestOptions): Promise<HttpResponse<string>> {
    return firstValueFrom(
      this.http.request(method, url, {
        body: body === undefined ? null : body,
        params: toParams(options?.params),
        observe: 'response',
        responseType: 'text',
        ...(options?.quiet ? { context: new HttpContext().set(QUIET_ANSWER, true) } : {}),
      }),
    );
  }

  private answerOf<T>(res: HttpResponse<string>): BoardAnswer<T> {
    const body = parseBody(res.body);
    if (isSuccessStatus(res.status)) return body as T | null;
    return markFailed(body, { status: res.status, statusText: res.statusText });
  }
}
