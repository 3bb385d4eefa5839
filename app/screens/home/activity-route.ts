import { ActivityType } from '../../core/models/activity';

export interface ActivityRoute {
  /** Router commands: the id stays one path segment whatever it holds. */
  commands: string[];
  /** Opening a live chat clears the history (and so ends the home screen). */
  clearHistory: boolean;
}

/** The page that opens an activity of a type; any type but a board or a live chat is a survey. */
export function activityRoute(type: ActivityType | string | undefined, id: string): ActivityRoute {
  switch (type) {
    case 'Discussion':
      return { commands: ['/activity-kd', id], clearHistory: false };
    case 'LiveChat':
      return { commands: ['/activity-livechat', id], clearHistory: true };
    default:
      return { commands: ['/activity-survey', id], clearHistory: false };
  }
}
