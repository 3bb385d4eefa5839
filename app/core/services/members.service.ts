import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { BaseHttpService, pathSegment } from './base-http.service';
import { MemberDetails, MemberInfo } from '../models/member';

/** The answer of "project/members/memberAttData"; the live-chat host passes both lists on unchanged. */
export interface MemberAttributes {
  /** The project's attribute questions. */
  questions?: unknown[];
  /** The members with their attribute values. */
  users?: unknown[];
}

export const memberAttributeSystems: readonly string[] = ['Dovideror', 'Upload', 'Other'];

/** Member details, member attributes and member information of the project. */
@Injectable({ providedIn: 'root' })
export class MembersService extends BaseHttpService {
  postMembersDetails(userIds: readonly string[]): Observable<MemberDetails[]> {
    return this.post<MemberDetails[]>('project/members/details', { userIds });
  }

  /** `questionIds` is sent as null, not left out, when none are given. */
  postMemberAttributes(userIds: readonly string[], questionIds?: readonly string[] | null): Observable<MemberAttributes> {
    return this.post<MemberAttributes>('project/members/memberAttData', {
      userIds,
      externalSystemTypes: memberAttributeSystems,
      questionIds: questionIds ?? null,
    });
  }

  getMemberInfo(userId: string): Observable<MemberInfo> {
    return this.get<MemberInfo>(`project/members/${pathSegment(userId)}/info`);
  }
}
