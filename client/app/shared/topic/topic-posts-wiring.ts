import { inject } from '@angular/core';
import { UIRouterGlobals } from '@uirouter/angular';
import { DialogLoader, DialogService } from '../dialog';
import { EmailService } from '../email';
import { MetricsService } from '../metrics';
import { IdArg } from '../records';
import { UsersService } from '../user';
import { hiddenByFilter } from './post-filter';
import { getChildPosts } from './post-tree';
import { TopicPosts, TopicPostsHost, TopicPostsRoute } from './topic-posts';
import type { TopicPostsPort } from './topic-posts-port';
import type { TopicService } from './topic.service';

const id = (value: IdArg) => (value == null ? value : String(value));

/** Fetched when first shown. */
const POST_HIDDEN_ALERT: DialogLoader = { load: () => import('./post-hidden-alert.component').then((m) => m.PostHiddenAlertComponent) };

/**
 * The post display working on the topic service's own fields and filter (`applyFilter`); a new
 * post is tested against the members' profiles.
 */
export function topicPostsFor(service: TopicService): TopicPostsPort {
  const globals = inject(UIRouterGlobals, { optional: true });
  const users = inject(UsersService);
  const dialogs = inject(DialogService);
  const extras: Partial<TopicPostsHost> = {
    hiddenByFilter: (post, filter) => hiddenByFilter(post, filter, users.profiles),
    // Any way the alert closes ends it: it only informs.
    alertPostHiddenByFilter: () => dialogs.show(POST_HIDDEN_ALERT, { stacked: true, maxWidth: '450px' }).outcome,
    metrics: inject(MetricsService),
    email: inject(EmailService),
    route: routePostId(globals, service),
  };
  // Reads and writes go to the service itself, so its screens and the display see one state.
  const host = new Proxy(service, {
    get: (target, key) => (key in extras ? extras[key as keyof TopicPostsHost] : Reflect.get(target, key, target)),
    set: (target, key, value) => Reflect.set(target, key, value, target),
  }) as unknown as TopicPostsHost;
  const posts = new TopicPosts(host);
  return {
    getCueQuestions: () => posts.getCueQuestions(),
    setTitleIndex: (questions) => posts.setTitleIndex(questions),
    loadQuestions: () => posts.loadQuestions(),
    determinePosts: (question) => posts.determinePosts(question),
    hasResponsesOrComments: () => posts.hasResponsesOrComments(),
    showMorePost: (question, postId) => posts.showMorePost(question, id(postId)),
    getChildPosts: (node) => getChildPosts(node),
    getParentPost: (question, postId) => posts.getParentPost(question, id(postId)),
    resetViewPosts: (question) => posts.resetViewPosts(question),
    updateTopicPosts: (questionId, postId, mode) => posts.updateTopicPosts(id(questionId), id(postId), mode ?? ''),
    deletePost: (questionId, postId) => posts.deletePost(id(questionId), id(postId)),
  };
}

/** The route's post to scroll to, once per visit: cleared here and in the session's saved state. */
export function routePostId(
  globals: Pick<UIRouterGlobals, 'params' | 'transition' | 'successfulTransitions'> | null,
  service: Pick<TopicService, 'session'>,
): TopicPostsRoute {
  let consumed: object | undefined;
  const params = () => (globals?.transition?.params('to') ?? globals?.params ?? {}) as Record<string, unknown>;
  // The router copies each visit's params into one lasting object, so a visit is told by its transition.
  const visit = (): object => globals?.transition ?? globals?.successfulTransitions?.peekTail() ?? params();
  return {
    postId: () => {
      const postId = visit() === consumed ? null : params()['postId'];
      return postId === undefined || postId === null || postId === '' ? null : String(postId);
    },
    clearPostId: () => {
      consumed = visit();
      const saved = service.session?.currentState?.params as Record<string, unknown> | undefined;
      if (saved) delete saved['postId'];
    },
  };
}
