import { Activity, ParticipationInfo } from '../../core/models/activity';
import { UserSession } from '../../core/models/user-session';

/**
 * Whether the member counts as having started the activity: staff always, members once their
 * participation is past "NotStarted" on an open activity, and anyone who already counted.
 */
export function hasStarted(
  session: UserSession,
  participation: ParticipationInfo | undefined,
  activity: Activity,
  started: boolean,
): boolean {
  return (
    session.userRole !== 'Member' ||
    (participation?.participationStatus !== 'NotStarted' && activity.state === 'Open') ||
    started
  );
}
