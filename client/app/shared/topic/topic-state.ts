import { Code, Id, Post, Question } from '../records';
import { SessionEntry, SessionUser } from '../session';
import { OpenTopic } from './topic-load';
import { Settings } from './settings-model';

/**
 * The open topic's state. `TopicService` holds it and its own operations, the topic page (through
 * the service's named setters) and the post display write it; everyone else reads it through the
 * service's read-only members of the same names.
 */
export interface TopicViewState {
  session: SessionEntry | undefined;
  bars: { showing: boolean };
  user: SessionUser;
  codes: Code[];
  topic: OpenTopic;
  settings: Settings;
  topicPosts: Post[];
  viewQuestions: Question[];
  viewQuestionsOrig: Question[];
  filterView: (Question | Post)[];
  questionsLoaded: boolean;
  allQuestionsLoaded: boolean;
  fullView: boolean;
  isFiltered: boolean;
  viewDetermined: boolean;
  noPostsCriteria: boolean;
  maVisible: boolean;
  hasResponses: boolean;
  hasComments: boolean;
  answeredQuestions: number;
  showSummary: boolean;
  allQuestionRepliesCollapsed: boolean;
  numAnswerable: number;
  showQuestionReorder: boolean;
  scrollPostToPostId: Id | null;
  scrollingToPost: boolean;
  currentScrollTop: number | null;
}

/** What the post display tells the page once it has counted the topic's posts. */
export interface PostSummary {
  hasResponses: boolean;
  hasComments: boolean;
  answeredQuestions: number;
  showSummary: boolean;
}
