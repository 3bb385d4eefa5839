/** One item of "project/members/details". */
export interface MemberDetails {
  userId?: string;
  username?: string;
  /** May be empty. */
  avatarUrl?: string;
  userGroups?: { groupName?: string }[];
}

/** The answer of "project/members/<userId>/info", as far as it is read. */
export interface MemberInfo {
  avatarUrl?: string;
  username?: string;
}
