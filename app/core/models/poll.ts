export interface PollDetails {
  moderatorId?: string;
}

export interface Poll {
  pollId?: string;
  /** "NotAvailableMessage" on a record built after a failed load. */
  status?: string;
  pollDetails?: PollDetails;
}
