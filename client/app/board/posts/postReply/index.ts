export { POST_REPLY_DIALOG } from './post-reply.port';
export type { PostReplyRequest } from './post-reply.port';
