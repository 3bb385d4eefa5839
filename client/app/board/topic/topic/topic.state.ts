import { Ng2StateDeclaration, Transition } from '@uirouter/angular';
import { Board } from '../../../shared/records';
import { TopicController } from './topic.controller';
import { findStateTopic } from './topic-resolve';

export const TOPIC_STATE = 'topic';
export const TOPIC_TITLE = 'Topic';

/** A child of `app`: its `topic` is the board's record of the topic named by `topicId`. */
export const topicState: Ng2StateDeclaration = {
  name: TOPIC_STATE,
  url: 'topic?topicId&postId',
  parent: 'app',
  component: TopicController,
  data: { title: TOPIC_TITLE },
  resolve: [
    {
      token: 'topic',
      deps: [Transition, 'board'],
      resolveFn: (transition: Transition, board: Board) => {
        const topic = findStateTopic(board, transition.params()['topicId']);
        // A board without topics has nothing to open: the list it is.
        if (!topic) void transition.router.stateService.go('topicList');
        return topic ?? null;
      },
    },
  ],
};
