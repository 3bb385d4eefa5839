export { SidebarService } from './sidebar.service';
export type { SidebarNote } from './sidebar.service';
export { CHAT_POLL_MS, CHAT_RETRY_WAITS, MessageService, NEVER_VIEWED } from './message.service';
export type { ChatListener, SidebarMessage } from './message.service';
