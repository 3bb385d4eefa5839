export interface FeedLog {
  createdAt?: string;
  updatedAt?: string;
  /** User id of the author (comments). */
  createdBy?: string;
}

export interface FeedAttributes {
  isFeatured?: boolean;
  isCommentsAllowed?: boolean;
}

export interface ArticleMedia {
  mediaType?: 'Image' | 'Video';
  refLinks?: string[];
  publicUrl?: string;
  // Derived from the renditions when the articles are loaded.
  images?: Record<string, string>;
  webms?: Record<string, string>;
  mp4s?: Record<string, string>;
  thumbnail?: string;
  displayLink?: string;
}

export interface Article {
  id?: string;
  title?: string;
  /** HTML. */
  intro?: string;
  /** `intro` without tags and entities. */
  introText?: string;
  /** HTML. */
  body?: string;
  bodyText?: string;
  /** -1 on any item makes a list ordered by date instead. */
  sequenceNumber?: number;
  media?: ArticleMedia;
  feedLog?: FeedLog;
  feedAttributes?: FeedAttributes;
  /** Kept by the article page for its video player; never sent. */
  muted?: boolean;
}

export interface Comment {
  id?: string;
  /** HTML when written in the portal's web editor. */
  body?: string;
  bodyText?: string;
  isFeatured?: boolean;
  isCommentsAllowed?: boolean;
  feedLog?: FeedLog;
  /** The article the comment belongs to. */
  parentId?: string;
}

export function emptyArticle(): Article {
  return {};
}
