import { Injectable } from '@angular/core';
import { ActivityType } from '../models/activity';

/** Lookup lists of the project's value sets. */
@Injectable({ providedIn: 'root' })
export class CommonService {
  readonly activityTypes: readonly ActivityType[] = ['Discussion', 'Survey', 'LiveChat'];
  /** "Open" is the state members take part in; the others have site messages of their own. */
  readonly activityStates: readonly string[] = ['Open', 'Closed', 'Paused', 'Draft', 'Archived'];
  /** "Member" for community members; the others are project staff. */
  readonly userRoles: readonly string[] = ['Member', 'Admin', 'Moderator', 'Client'];
}
