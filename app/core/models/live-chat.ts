export interface LiveChatSession {
  sessionId?: string;
  /** "live" while the chat runs, "finished" after it; other values before it starts. */
  sessionState?: string;
  scheduledDate?: string;
  timezoneId?: string;
  displayTimezoneIds?: string[];
}

/** No field of it is read by the shell. */
export type LiveChatModerator = Record<string, unknown>;

/** One of the project's own live-chat texts, preferred over the shell's translations. */
export interface LiveChatText {
  id?: string;
  value?: string;
}

export function emptyLiveChatSession(): LiveChatSession {
  return {};
}

export function emptyLiveChatModerator(): LiveChatModerator {
  return {};
}
