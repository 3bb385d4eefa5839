import { InjectionToken } from '@angular/core';
import { IdArg, Post, Question } from '../records';
import type { TopicService } from './topic.service';
import { topicPostsFor } from './topic-posts-wiring';

/**
 * The post trees, gating and progressive display that `TopicService` hands its operations to.
 * Method names are those the topic screens call on the service.
 */
export interface TopicPostsPort {
  getCueQuestions(): Question[];
  setTitleIndex(questions: Question[]): void;
  loadQuestions(): void;
  determinePosts(question: Question): Post[];
  hasResponsesOrComments(): void;
  showMorePost(question: Question, postId?: IdArg): void;
  getChildPosts(node: Post | Question): Post[];
  getParentPost(question: Question, postId: IdArg): Post | Question;
  resetViewPosts(question: Question): void;
  updateTopicPosts(questionId: IdArg, postId?: IdArg, mode?: string): unknown;
  deletePost(questionId: IdArg, postId: IdArg): unknown;
}

/**
 * Makes the port for a service; called once, in the service's injection context, with the service
 * as the state it reads and writes.
 */
export type TopicPostsFactory = (host: TopicService) => TopicPostsPort;

/** No post display: nothing is gated or drawn, no question is offered (tests of the service alone). */
export const unwiredTopicPosts: TopicPostsPort = {
  getCueQuestions: () => [],
  setTitleIndex: () => undefined,
  loadQuestions: () => undefined,
  determinePosts: () => [],
  hasResponsesOrComments: () => undefined,
  showMorePost: () => undefined,
  getChildPosts: () => [],
  getParentPost: (question) => question,
  resetViewPosts: () => undefined,
  updateTopicPosts: () => undefined,
  deletePost: () => undefined,
};

export const TOPIC_POSTS = new InjectionToken<TopicPostsFactory>('TOPIC_POSTS', {
  providedIn: 'root',
  factory: () => topicPostsFor,
});
