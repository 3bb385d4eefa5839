export { PostComponent } from './post.component';
export { PostBodyComponent } from './post-body.component';
export { PostContentComponent, contentVariant } from './post-content.component';
export { PostService, NO_POST_ID, EMPTY_POST } from './post.service';
export { POST_THREAD } from './post-thread';
export type { PostThread, ThreadPost } from './post-thread';
export { POST_WINDOW } from './post-window';
export type { PostWindow, WindowBody } from './post-window';
