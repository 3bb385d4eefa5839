export * from './answer';
export * from './create-once';
export { ApiService, parseBody, path } from './api.service';
export type { RequestOptions, Query, QueryValue } from './api.service';
export { ApiClient } from './api-client';
export * from './board-resources';
export * from './post-resources';
export { questionModel } from './question-model';
export {
  BEARER_TOKEN_GETTER,
  BEARER_TOKEN_RENEWER,
  PROJECT_SESSION_HEADER,
  QUIET_ANSWER,
  REQUEST_TIMEOUT_MS,
  WITHOUT_TOKENS,
  bearerTokenInterceptor,
  isCommunityAddress,
  projectSessionInterceptor,
  provideBoardHttp,
} from './interceptors';
export type { TokenGetter, TokenRenewer } from './interceptors';
// Test beds of the board's HTTP pipeline, for the unit tests of every folder; no screen imports them.
export * from './testing';
