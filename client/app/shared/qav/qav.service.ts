import { Injectable, inject } from '@angular/core';
import { isFailedAnswer, ApiService, Proxy } from '../api';
import { WindowBrokerService } from '../windowBroker';
import { MemberAttributesResult, MemberAttributesUser, MemberDetails, WebAppMember } from '../records';
import { SessionService } from '../session';

export type MemberIds = readonly (string | number)[] | string;

const EXTERNAL_SYSTEM_TYPES = ['Dovideror', 'Upload', 'Other'];

/** The board's door to the portal's member data, through the board server's member endpoints. */
@Injectable({ providedIn: 'root' })
export class QavService {
  private readonly api = inject(ApiService);
  private readonly proxy = inject(Proxy);
  private readonly session = inject(SessionService);
  private readonly broker = inject(WindowBrokerService);

  /** The most ids in one portal request. */
  readonly pageSize = 100;
  /** The most requests in flight at once. */
  readonly batchSize = 5;
  /** Ids asked for and users answered in attribute requests: the loading dialog's progress. */
  getMA = 0;
  gotMA = 0;

  /** The members' details, in the order of the ids' chunks; fails as a whole when any answer is no list. */
  async getMemberDetails(ids: MemberIds = []): Promise<WebAppMember[]> {
    const list = idList(ids);
    if (list.length === 0) return [];
    const answers = await this.chunked<MemberDetails[]>('qav/members/details', list, (chunk) => this.body(chunk), (answer) => {
      if (isFailedAnswer(answer, 'list')) throw new Error('[QavService] a member details answer is not a list');
    });
    const members = answers.flatMap((answer) => (answer as MemberDetails[]).map((member) => this.getTransformUser(member)));
    this.broker.sendMessage('setAllMemberdetails', members);
    return members;
  }

  /** The users of every attributes answer, in chunk order; the first definitions found are kept in the session. */
  async getMemberAttributes(ids: MemberIds = []): Promise<MemberAttributesUser[]> {
    const list = idList(ids);
    this.getMA += list.length;
    if (list.length === 0) return [];
    const answers = await this.chunked<MemberAttributesResult>(
      'qav/members/attributes',
      list,
      (chunk) => ({ ...this.body(chunk), externalSystemTypes: EXTERNAL_SYSTEM_TYPES }),
      (answer) => {
        const users = (answer as MemberAttributesResult | null)?.users;
        if (Array.isArray(users)) this.gotMA += users.length;
      },
    );
    const ma = this.session.ma;
    const users: MemberAttributesUser[] = [];
    for (const answer of answers) {
      const result = answer as MemberAttributesResult | null;
      if (!result || typeof result !== 'object') continue;
      if (!ma.allowed && Array.isArray(result.questions) && result.questions.length > 0) {
        ma.allowed = true;
        ma.memberAttributes = result.questions;
      }
      if (Array.isArray(result.users)) users.push(...result.users);
    }
    return users;
  }

  /** The portal's first 30 active groups by name; fails when the answer has no `items`. */
  async getRoles(): Promise<{ name: string }[]> {
    const answer = await this.proxy.getGroups();
    const items = (answer as { items?: unknown } | null)?.items;
    if (isFailedAnswer(answer) || !Array.isArray(items)) throw new Error('[QavService] the group list could not be read');
    return (items as { name?: string }[]).map((item) => ({ name: item.name ?? '' }));
  }

  /** Asks the host to keep the portal session alive; nothing is answered. */
  keepAlive(): void {
    this.broker.sendMessage('keepAlive', {});
  }

  getTransformUser(member: MemberDetails): WebAppMember {
    const permissions = member.accessPermissions ?? {};
    const user: WebAppMember = {
      avatar: member.avatarUrl || '',
      displayName: member.username,
      email: null,
      firstName: null,
      userId: member.userId,
      lastName: null,
      login: member.username,
      memberAttributes: [],
      roles: (member.userGroups ?? []).map((group) => group?.groupName).filter((name): name is string => !!name),
      status: 'success',
      updated: '',
    };
    if (permissions.allowAnnotating) user.allowAnnotating = true;
    if (permissions.allowKdPosting) user.allowPosting = true;
    if (permissions.allowKdExport) user.allowExport = true;
    if (permissions.allowKdExportNames) user.allowExportNames = true;
    if (permissions.allowKdExportAttributes) user.allowExportMA = true;
    if (permissions.allowKdExportEmails) user.allowExportEmail = true;
    return user;
  }

  /** Consecutive pieces of `size`; takes the items out of the list it is given. */
  getChunks<T>(list: T[], size: number): T[][] {
    const chunks: T[][] = [];
    while (list.length > 0) chunks.push(list.splice(0, size));
    return chunks;
  }

  private body(userIds: string[]): { qavSession: string; communityUrl: string; userIds: string[] } {
    const { nvJwt, communityUrl } = this.session.initVars;
    return { qavSession: nvJwt, communityUrl, userIds };
  }

  /**
   * One POST per chunk of `pageSize` ids, `batchSize` at a time; a batch starts when the previous one
   * has fully answered. `check` sees each answer as it arrives and may end the call by throwing.
   */
  private async chunked<T>(path: string, ids: string[], body: (chunk: string[]) => unknown, check: (answer: unknown) => void): Promise<unknown[]> {
    const batches = this.getChunks(this.getChunks([...ids], this.pageSize), this.batchSize);
    const answers: unknown[] = [];
    for (const batch of batches) {
      const results = await Promise.all(
        batch.map((chunk) =>
          this.api.post<T>(path, body(chunk)).then((answer) => {
            check(answer);
            return answer;
          }),
        ),
      );
      answers.push(...results);
    }
    return answers;
  }
}

function idList(ids: MemberIds | null | undefined): string[] {
  if (typeof ids === 'string') return ids === '' ? [] : ids.split(',');
  return Array.isArray(ids) ? ids.map(String) : [];
}
