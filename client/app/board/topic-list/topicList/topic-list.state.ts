import { Ng2StateDeclaration, Transition } from '@uirouter/angular';
import { TopicListController } from './topic-list.controller';

export const TOPIC_LIST_STATE = 'topicList';
export const TOPIC_LIST_TITLE = 'Topics';

/** The board's start screen, a child of `app`; `fromInit` tells an entry from start-up or a fallback. */
export const topicListState: Ng2StateDeclaration = {
  name: TOPIC_LIST_STATE,
  url: '?fromInit',
  parent: 'app',
  component: TopicListController,
  data: { title: TOPIC_LIST_TITLE },
  resolve: [
    { token: 'resolvedBoard', deps: ['board'], resolveFn: (board: unknown) => board },
    { token: 'fromInit', deps: [Transition], resolveFn: (transition: Transition) => transition.params()['fromInit'] },
  ],
};
