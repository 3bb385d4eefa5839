import { Post } from '../records';

/** The display fields every post starts with, before the tree pass and the paging set them. */
export interface PostDisplay {
  posts: Post[];
  viewPosts: Post[];
  showHowMany: number;
  showing: number;
  numPossible: number;
  showMoreCount: number;
  isShowing: boolean;
  show: boolean;
  inView: boolean;
  resolved: boolean;
  loaded: boolean;
  collapsed: boolean;
  collapseChildren: boolean;
  zIdx: number;
  justPosted: boolean;
  filtered: boolean;
  isQ: boolean;
}

/** `showMorePost` is the reply page size of the session's tool settings. */
export function postDisplayDefaults(showMorePost: number): PostDisplay {
  return {
    posts: [],
    viewPosts: [],
    showHowMany: showMorePost,
    showing: 0,
    numPossible: 0,
    showMoreCount: 0,
    isShowing: false,
    show: false,
    inView: false,
    resolved: false,
    loaded: false,
    collapsed: false,
    collapseChildren: false,
    zIdx: 0,
    justPosted: false,
    filtered: false,
    isQ: false,
  };
}
