/**
 * Board records as the REST layer exchanges them. Only the fields the board reads or writes
 * are named; the server may send more, and screens add display fields of their own.
 */

export type Id = string;

/** An id as callers hold it; numbers are written as text in paths. */
export type IdArg = Id | number | null | undefined;

export interface Extensible {
  [field: string]: unknown;
}

export interface Board extends Extensible {
  id?: Id;
  title?: string;
  description?: string;
  descriptionLong?: string;
  createdByUserId?: Id;
  communityId?: Id;
  activityId?: Id;
  usersCount?: number;
  topics?: Topic[];
  topicIds?: Id[];
  codes?: Code[];
  codeIds?: Id[];
  preDefMessages?: PredefinedMessage[];
  messageIds?: Id[];
  postOrder?: string;
  showMoreQuestion?: number;
  showMorePost?: number;
  enableGoogleTranslate?: boolean;
  contentAnalysis?: boolean;
  randomizedTopicOrder?: boolean;
  /** Moderators see structured questions collapsed once loaded. */
  collapsePosts?: boolean;
  /** The follow-up activity; null once a moderator removed it. */
  followUpActivityTitle?: string | null;
  followUpActivityText?: string | null;
  followUpActivityUrl?: string | null;
  /** The emojis offered to emoji questions and pin labels; missing until the board is loaded. */
  emotions?: Emotion[];
}

/** The three board fields of the follow-up activity, as the follow-up dialog edits and saves them. */
export type FollowUpActivity = Pick<Board, 'followUpActivityTitle' | 'followUpActivityText' | 'followUpActivityUrl'>;

export interface Topic extends Extensible {
  id?: Id;
  name?: string;
  published?: boolean;
  closed?: boolean;
  board?: Id;
  questionIds?: Id[];
  includedRoles?: string[];
  schedule?: TopicSchedule | null;
  /** Keeps its position when the topics are shuffled. */
  locked?: boolean;
  /** In memory only: the position in the visible open list before the last shuffle. */
  origIndex?: number;
}

export interface TopicSchedule extends Extensible {
  /** Milliseconds since the epoch (older records may carry a date text). */
  publishAt?: number | string;
  timezone?: string;
}

export interface TopicView extends Extensible {
  id?: Id;
  topic?: Id;
  viewedPostIds?: Id[];
  viewedQuestionIds?: Id[];
  viewedNoteIds?: Id[];
}

export interface ContentImage extends Extensible {
  id?: Id;
  url?: string;
}

export interface ContentSection extends Extensible {
  type?: string;
  text?: string;
  images?: ContentImage[];
  id?: Id;
  url?: string;
}

export interface Question extends Extensible {
  id?: Id;
  topic?: Id;
  title?: string;
  responseType?: string;
  mandatory?: boolean;
  completeTrigger?: boolean;
  content?: ContentSection[];
  quant?: Extensible & { multipleChoice?: boolean; optionIds?: Id[]; options?: Option[] };
  emoji?: Extensible & { optionIds?: Id[]; options?: Option[] };
  grid?: Extensible & { type?: string; rows?: Row[]; columns?: Column[] };
  markerboard?: MarkerboardBlock;
  createdAt?: string;
  /** Joined when the topic opens: every post of the question, responses and replies, flat. */
  posts?: Post[];
  /** Not among the viewer's viewed questions. */
  isNew?: boolean;
  // In memory only: the open topic's display of the question and its posts.
  userResponse?: Post[];
  userHasResponded?: boolean;
  determinedPosts?: Post[];
  cuePosts?: Post[];
  postCount?: number;
  replyMode?: boolean;
  viewPosts?: Post[];
  showHowMany?: number;
  showing?: number;
  numPossible?: number;
  showMoreCount?: number;
  isShowing?: boolean;
  hasPosts?: boolean;
  resolved?: boolean;
  hasTextContent?: boolean;
  stickyCollapsed?: boolean;
  collapsed?: boolean;
  collapseChildren?: boolean;
  isQ?: boolean;
  titleIndex?: number;
  qIndex?: number;
}

export interface MarkerboardBlock extends Extensible {
  labelIds?: Id[];
  highlightIds?: Id[];
  labels?: MarkerboardLabel[];
  highlights?: MarkerboardLabel[];
  updateMarkerboard?: boolean;
}

export interface Option extends Extensible {
  id?: Id;
  question?: Id;
  title?: string;
  content?: OptionContent;
  // In memory only: the editor's marks and the display order.
  deleted?: boolean;
  changed?: boolean;
  index?: number;
  randomId?: number;
  /** Names an option that has no id yet ("nota" for the none option). */
  clientKey?: string;
}

export interface Row extends Extensible {
  id?: Id;
  question?: Id;
  title?: string;
}

export interface Column extends Extensible {
  id?: Id;
  question?: Id;
  columnTitle?: string;
}

export interface MarkerboardLabel extends Extensible {
  id?: Id;
  question?: Id;
  title?: string;
}

export interface PostContent extends Extensible {
  type?: string;
  text?: string;
  /** quant and emoji answers */
  optionIds?: Id[];
  options?: Option[];
  /** markerboard answers */
  pins?: MarkerboardMark[];
  highlights?: MarkerboardMark[];
  /** grid answers */
  rows?: GridAnswerRow[];
  gridType?: string;
}

export interface MarkerboardMark extends Extensible {
  labelId?: Id;
  label?: MarkerboardLabel;
}

export interface GridAnswerRow extends Extensible {
  rowId?: Id;
  columnIds?: Id[];
  title?: unknown;
  image?: unknown;
  rowBody?: unknown;
  resultColumns?: { id: Id; title: string }[];
}

export interface Post extends Extensible {
  id?: Id;
  topic?: Id;
  question?: Id;
  /** The parent post of a reply. */
  post?: Id;
  reply?: boolean;
  responseType?: string;
  content?: PostContent;
  createdByUserId?: Id;
  createdAt?: string;
  flagged?: boolean;
  reviewed?: boolean;
  // Joined when the topic opens.
  /** Shown as new. */
  isNew?: boolean;
  /** Not yet reported as viewed. */
  checkIsNew?: boolean;
  annotations?: Annotation[];
  notes?: ObserverNote[];
  ratings?: Rating[];
  multipleChoice?: boolean;
  markerboard?: MarkerboardBlock;
  /** Depth in the post tree: 0 for a response. */
  tierLevel?: number;
  overallRating?: number;
  // In memory only: the open topic's display of the post.
  posts?: Post[];
  viewPosts?: Post[];
  showHowMany?: number;
  showing?: number;
  numPossible?: number;
  showMoreCount?: number;
  showMoreButton?: boolean;
  isShowing?: boolean;
  show?: boolean;
  inView?: boolean;
  resolved?: boolean;
  loaded?: boolean;
  collapsed?: boolean;
  collapseChildren?: boolean;
  hasPosts?: boolean;
  viewIndex?: number;
  zIdx?: number;
  titleIndex?: number;
  justPosted?: boolean;
  filtered?: boolean;
  isQ?: boolean;
}

export type RatingType = 'like' | 'dislike' | 'love' | 'clap' | 'bulb';

export interface Rating extends Extensible {
  id?: Id;
  post?: Id;
  type?: RatingType | string;
  createdByUserId?: Id;
  /** A removed rating: ignored everywhere. */
  deleted?: boolean;
}

export interface Annotation extends Extensible {
  id?: Id;
  post?: Id;
  type?: 'comment' | 'code' | 'highlight' | string;
  comment?: string;
  /** Stored as the code's id; in memory the board's record ("" while a new one has none). */
  code?: Id | Code;
  highlighted?: boolean;
  createdByUserId?: Id;
  /** One picture or video of the post. */
  assetId?: Id;
  assetUrl?: string;
  /** The whole text of a text post. */
  beginIndex?: number;
  endIndex?: number;
  /** In memory only: the body is folded. */
  collapsed?: boolean;
}

export interface ObserverNote extends Extensible {
  id?: Id;
  message?: string;
  createdByUserId?: Id;
  createdAt?: string;
  topic?: Id;
  question?: Id;
  post?: Id;
  reviewed?: boolean;
  // Added by the board, never stored by the server.
  /** The author's display name, once his profile is known. */
  displayName?: string;
  /** `createdAt` in the locale's medium date and time. */
  createdFilter?: string;
  /** Written by a client. */
  isClient?: boolean;
  /** Not among the viewer's viewed notes. */
  isNew?: boolean;
  /** The viewed mark is still to be sent once the note is seen. */
  checkInView?: boolean;
}

export interface Code extends Extensible {
  id?: Id;
  name?: string;
  color?: string;
}

export interface PredefinedMessage extends Extensible {
  id?: Id;
  title?: string;
  /** The text put into a reply; older records name it `message`. */
  body?: string;
  message?: string;
}

export interface ChatMessage extends Extensible {
  id?: Id | number;
  content?: string;
  createdByUserId?: Id;
  createdAt?: string;
  updatedAt?: string;
}

export interface ChatView extends Extensible {
  chatViewedDate?: string;
}

export interface AssetCreateRequest {
  filename: string;
  contentType: string;
}

export interface Asset extends Extensible {
  id?: Id;
  uploadUrl?: string;
  mediaContentType?: string;
  url?: string;
  refLinks?: string[];
}

/** What `createAsset` yields when the file did not arrive. */
export interface FailedUpload {
  error: true;
  status: number;
  statusText: string;
}

export interface ExportJob extends Extensible {
  id?: Id;
  status?: string;
  createdAt?: string;
}

export type ExportSettings = Extensible;

export interface ExportUrl extends Extensible {
  completed?: boolean;
  url?: string;
}

export interface EmailRequest {
  senderUserId: Id;
  recipientUserId: Id;
  context: Extensible;
  templateName: 'atMentioned' | 'moderatorResponded' | string;
}

export interface BoardUser extends Extensible {
  id?: Id;
  userId?: Id;
  role?: string;
}

export interface UserMetrics extends Extensible {
  id?: Id;
  userId?: Id;
  lastLogin?: string;
  latestPost?: Post;
  totalLikes?: number;
  totalDislikes?: number;
  topics?: UserTopicMetric[];
}

/** One topic of a participant's metrics. */
export interface UserTopicMetric extends Extensible {
  topicName?: string;
  topicId?: Id;
  answeredQuestions?: number;
  totalQuestions?: number;
  includedRoles?: string[];
}

export interface UserPosts extends Extensible {
  data?: { topics?: Topic[]; posts?: Post[]; rows?: Row[]; columns?: Column[]; questions?: Question[]; options?: Option[]; labels?: MarkerboardLabel[] };
}

export interface AggregateAnswer extends Extensible {
  aggregate?: {
    rows?: { _id: Id; columns?: { columnId: Id; base: number }[] }[];
    rowBases?: { _id: Id; base: number }[];
    totalBase?: { totalBase: number }[];
  }[];
}

export interface PortalGroup extends Extensible {
  name?: string;
}

export interface GroupSearchAnswer extends Extensible {
  items?: PortalGroup[];
}

/** `topics/{id}/all`: any list may be absent. */
export interface TopicWithAll extends Extensible {
  topic?: Topic;
  questions?: Question[];
  posts?: Post[];
  options?: Option[];
  labels?: MarkerboardLabel[];
  rows?: Row[];
  columns?: Column[];
  ratings?: Rating[];
  annotations?: Annotation[];
  notes?: ObserverNote[];
}

export interface WrappedList<T> extends Extensible {
  data?: T[];
}

/** What the import endpoints take: a transfer record as read from a file or built for a copy. */
export type BoardExport = Extensible & { exportType?: 'board' };
export type TopicExport = Extensible & { exportType?: 'topic' };
export type QuestionExport = Extensible & { exportType?: 'question' };

/** A question as transfer files and copies carry it: configuration only, its own ids dropped. */
export interface TransferQuestion extends Extensible {
  content: ContentSection[];
  mandatory: boolean;
  completeTrigger: boolean;
  responseType?: string;
  title: string;
  prompt: boolean;
  updating: true;
  quant?: Extensible;
  emoji?: Extensible;
  markerboard?: Extensible;
  grid?: Extensible;
}

/** A topic of a topic or board file, or a topic copy (which has no `exportType`). */
export interface TopicTransfer extends Extensible {
  closed: false;
  exportType?: 'topic';
  includedRoles: string[];
  locked: boolean;
  name: string;
  published: false;
  questions: TransferQuestion[];
}

/** A board file: the board's settings, codes, predefined messages and topics. */
export interface BoardTransfer extends Extensible {
  exportType: 'board';
  codes: { name: string; new: true; updated: true }[];
  preDefMessages: { body: string; new: true; title: string; updated: true }[];
  topics: TopicTransfer[];
}

/** The four emotion groups an emoji is sorted into. */
export type EmotionType = 'positiveActive' | 'positivePassive' | 'negativeActive' | 'negativePassive';

/** One emoji by its code point (hexadecimal, no prefix) and its emotion group; empty while none is chosen. */
export interface Emotion extends Extensible {
  type?: EmotionType | string;
  unicode?: string;
}

/** What one choice of a multiple-choice or emoji question holds. */
export interface OptionContent extends Extensible {
  type?: 'text' | 'image' | 'nota' | 'emoji' | string;
  text?: string | null;
  image?: ContentImage & { title?: string };
  /** A text option made from an image option keeps the picture's asset id. */
  id?: Id;
  emoji?: Emotion;
}

/** The block of a multiple-choice question; missing flags read as false. */
export type QuantBlock = NonNullable<Question['quant']> & {
  randomizeOrder?: boolean;
  allowNoChoice?: boolean;
  enableQuantImages?: boolean;
  enableQuantComments?: boolean;
  requireQuantComments?: boolean;
};

/** The block of an emoji question. */
export type EmojiBlock = NonNullable<Question['emoji']> & {
  showLabels?: boolean;
  allowNoChoice?: boolean;
  enableEmojiComments?: boolean;
  requireEmojiComments?: boolean;
};
