import { inject } from '@angular/core';
import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { Observable } from 'rxjs';
import { MobileApiService } from './mobile-api.service';

export type QueryParams = HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]>;
export type RequestHeaders = HttpHeaders | Record<string, string | string[]>;

export interface RequestOptions {
  params?: QueryParams;
  /** Replaces the default headers. */
  headers?: RequestHeaders;
}

const jsonHeaders: Record<string, string> = { 'Content-Type': 'application/json' };

/** One path segment of a REST path: outside values must not be able to add segments or a query. */
export function pathSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/**
 * Base of the REST services of the project API: every path is relative to the connected project's
 * address, and every request passes the session interceptor.
 */
export abstract class BaseHttpService {
  protected readonly http = inject(HttpClient);
  readonly apiService = inject(MobileApiService);

  protected url(path: string): string {
    return this.apiService.getProjectUrl() + path;
  }

  get<T>(path: string, cache = true, params?: QueryParams): Observable<T> {
    let query = params instanceof HttpParams ? params : new HttpParams({ fromObject: params ?? {} });
    if (!cache) {
      query = query.set('CacheData', 'true');
    }
    return this.http.get<T>(this.url(path), { headers: jsonHeaders, params: query });
  }

  post<T>(path: string, body: unknown, options: RequestOptions = {}): Observable<T> {
    return this.http.post<T>(this.url(path), body ?? null, {
      headers: options.headers ?? jsonHeaders,
      params: options.params,
    });
  }

  put<T>(path: string, body: unknown, options: RequestOptions = {}): Observable<T> {
    return this.http.put<T>(this.url(path), body ?? null, {
      headers: options.headers ?? jsonHeaders,
      params: options.params,
    });
  }

  delete<T>(path: string): Observable<T> {
    return this.http.delete<T>(this.url(path), { headers: jsonHeaders });
  }

  /** PUT with exactly the given headers, for a caller that brings its own session header. */
  putWithSessionHeader<T>(
    path: string,
    body: unknown,
    headers: RequestHeaders,
    options: Omit<RequestOptions, 'headers'> = {},
  ): Observable<T> {
    return this.http.put<T>(this.url(path), body ?? null, { headers, params: options.params });
  }
}
