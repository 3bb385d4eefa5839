import { storedMarkupToPlainText } from '../../../shared/markup';
import { staffRights } from '../../../shared/permissions';
import type { Id, Question } from '../../../shared/records';
import type { SessionUser } from '../../../shared/session';

/** The body of a new export job, as the form builds it. */
export type ExportSettings = {
  topics: Id[];
  questions: Id[];
  users: Id[];
  groups: string[];
  quantPDF: boolean;
  startDate?: Date | string;
  endDate?: Date | string;
  dateFilter?: string;
  includeTranscript?: boolean;
  transcriptFormat?: TranscriptFormat;
  participantJourney?: boolean;
  excelQuant?: boolean;
  includeVideos?: boolean;
  includeImages?: boolean;
  includeMemberAvatars?: boolean;
  includeBoardSummary?: boolean;
  includeParticipantSummary?: boolean;
  includeObserverSummary?: boolean;
  includeObserverChatTranscript?: boolean;
  includeObserverNotes?: boolean;
  includeAnnotations?: boolean;
  includeRatings?: boolean;
  includeBoardTotals?: boolean;
  includeTopicTotals?: boolean;
  includePostID?: boolean;
  includeHtmlBody?: boolean;
  includeRoles?: boolean;
  includeFirstName?: boolean;
  includeLastName?: boolean;
  includeMemberAttributes?: boolean;
  includeEmail?: boolean;
  media?: { withImages?: boolean; withVideos?: boolean };
  annotations?: { withHighlights?: boolean; withComments?: boolean; codes?: Id[] };
  /** The zone id (time-zone table) of every timestamp in the export. */
  timezone?: string;
};

export type TranscriptFormat = 'excel' | 'pdf';
/** Any value other than the first two is the quant-friendly layout. */
export type ExcelFormat = 'conversation' | 'journey' | 'quant';
export type FilterKind = 'none' | 'username' | 'group' | 'annotations' | 'media';
type Flag = { [K in keyof ExportSettings]-?: ExportSettings[K] extends boolean | undefined ? K : never }[keyof ExportSettings];

export const CONTENTS = ['includeTranscript', 'includeVideos', 'includeImages', 'includeMemberAvatars'] as const satisfies readonly Flag[];
export const SECTIONS = ['includeBoardSummary', 'includeParticipantSummary', 'includeObserverSummary', 'includeObserverChatTranscript'] as const satisfies readonly Flag[];
/** Optional fields open to every exporter. */
export const OPEN_FIELDS = [
  'includeObserverNotes', 'includeAnnotations', 'includeRatings', 'includeBoardTotals',
  'includeTopicTotals', 'includePostID', 'includeHtmlBody', 'includeRoles',
] as const satisfies readonly Flag[];

/** Which restricted optional fields are offered. */
export interface Offered {
  names: boolean;
  attributes: boolean;
  email: boolean;
}

/** A moderator gets every restricted field, a client those its permissions allow, anyone else none. */
export function offeredFields(user: SessionUser | null | undefined): Offered {
  if (user?.role === 'moderator') return { names: true, attributes: true, email: true };
  if (user?.role === 'client' && user['allowExport'] === true) {
    return { names: user['allowExportNames'] === true, attributes: user['allowExportMA'] === true, email: user['allowExportEmail'] === true };
  }
  return { names: false, attributes: false, email: false };
}

export function mayExport(user: SessionUser | null | undefined): boolean {
  return staffRights(user).export;
}

export function emptySettings(): ExportSettings {
  return { topics: [], questions: [], users: [], groups: [], quantPDF: false };
}

const setAll = (s: ExportSettings, flags: readonly Flag[], on: boolean) => flags.forEach((f) => (s[f] = on));
const allSet = (s: ExportSettings, flags: readonly Flag[]) => flags.every((f) => s[f] === true);

export const anyContentSelected = (s: ExportSettings) => CONTENTS.some((f) => s[f] === true);
export const allContentSelected = (s: ExportSettings) => allSet(s, CONTENTS);
export const toggleAllContent = (s: ExportSettings, on: boolean) => setAll(s, CONTENTS, on);
export const allSectionsSelected = (s: ExportSettings) => allSet(s, SECTIONS);
export const toggleAllSections = (s: ExportSettings, on: boolean) => setAll(s, SECTIONS, on);

/** The restricted fields the user may set, in their order. */
function restrictedFields(offered: Offered): Flag[] {
  return [
    ...(offered.names ? (['includeFirstName', 'includeLastName'] as const) : []),
    ...(offered.attributes ? (['includeMemberAttributes'] as const) : []),
    ...(offered.email ? (['includeEmail'] as const) : []),
  ];
}

export function toggleAllOptional(s: ExportSettings, on: boolean, offered: Offered): void {
  setAll(s, OPEN_FIELDS, on);
  s.includeFirstName = on && offered.names;
  s.includeLastName = on && offered.names;
  s.includeMemberAttributes = on && offered.attributes;
  s.includeEmail = on && offered.email;
}

/** The transcript counts too: without it no optional field is of use. */
export function allOptionalSelected(s: ExportSettings, offered: Offered): boolean {
  return s.includeTranscript === true && allSet(s, OPEN_FIELDS) && allSet(s, restrictedFields(offered));
}

/** A transcript switched off takes its optional fields and sections with it. */
export function transcriptChanged(s: ExportSettings, offered: Offered): void {
  if (s.includeTranscript) return;
  toggleAllOptional(s, false, offered);
  toggleAllSections(s, false);
}

// Topics and questions: a question belongs to the topic named by its `topic`.

const questionsOf = (topicId: Id, questions: readonly Question[]) => questions.filter((q) => q.topic === topicId).map((q) => q.id as Id);
const without = <T>(list: T[], drop: readonly T[]) => list.filter((x) => !drop.includes(x));
const addOnce = <T>(list: T[], value: T) => (list.includes(value) ? list : [...list, value]);

export function toggleTopic(s: ExportSettings, topicId: Id, questions: readonly Question[]): void {
  const own = questionsOf(topicId, questions);
  if (s.topics.includes(topicId)) {
    s.topics = without(s.topics, [topicId]);
    s.questions = without(s.questions, own);
  } else {
    s.topics = [...s.topics, topicId];
    s.questions = [...s.questions, ...own.filter((id) => !s.questions.includes(id))];
  }
}

/** Unchoosing a topic's last question leaves the topic chosen. */
export function toggleQuestion(s: ExportSettings, questionId: Id, topicId: Id): void {
  if (s.questions.includes(questionId)) {
    s.questions = without(s.questions, [questionId]);
  } else {
    s.questions = [...s.questions, questionId];
    s.topics = addOnce(s.topics, topicId);
  }
}

export function allTopicsAndQuestionsSelected(s: ExportSettings, topicIds: readonly Id[], questions: readonly Question[]): boolean {
  return topicIds.every((id) => s.topics.includes(id)) && questions.every((q) => s.questions.includes(q.id as Id));
}

export function toggleAllTopicsAndQuestions(s: ExportSettings, on: boolean, topicIds: readonly Id[], questions: readonly Question[]): void {
  s.topics = on ? [...topicIds] : [];
  s.questions = on ? questions.map((q) => q.id as Id) : [];
}

// The annotations filter.

export function isCodeSelected(s: ExportSettings, codeId: Id): boolean {
  return !!s.annotations?.codes?.includes(codeId);
}

export function toggleCode(s: ExportSettings, codeId: Id, on: boolean): void {
  const annotations = (s.annotations ??= {});
  const codes = annotations.codes ?? [];
  annotations.codes = on ? addOnce(codes, codeId) : without(codes, [codeId]);
}

export const allCodesSelected = (s: ExportSettings, codeIds: readonly Id[]) => codeIds.every((id) => isCodeSelected(s, id));

export function toggleAllCodes(s: ExportSettings, codeIds: readonly Id[], on: boolean): void {
  for (const id of codeIds) toggleCode(s, id, on);
}

export function allAnnotationsSelected(s: ExportSettings, codeIds: readonly Id[]): boolean {
  return !!s.annotations?.withHighlights && !!s.annotations.withComments && allCodesSelected(s, codeIds);
}

export function toggleAllAnnotations(s: ExportSettings, on: boolean, codeIds: readonly Id[]): void {
  const annotations = (s.annotations ??= {});
  annotations.withHighlights = on;
  annotations.withComments = on;
  toggleAllCodes(s, codeIds, on);
}

/** After the filter kind changed: users, media and annotations start afresh; chosen groups stay. */
export function filterChanged(s: ExportSettings): void {
  s.users = [];
  s.media = {};
  s.annotations = {};
}

// Dates, on the browser's local calendar.

export const DATE_RANGES = [
  { key: 'ALL', value: 'All', fallback: 'All' },
  { key: 'TODAY', value: 'Today', fallback: 'Today' },
  { key: 'LAST_7_DAYS', value: 'Last 7 Days', fallback: 'Last 7 days' },
  { key: 'LAST_30_DAYS', value: 'Last 30 Days', fallback: 'Last 30 days' },
  { key: 'CUSTOM_RANGE', value: 'Custom Range', fallback: 'Custom range' },
] as const;
export type DateRangeValue = (typeof DATE_RANGES)[number]['value'];

export function startOfDay(at: Date, daysBack = 0): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate() - daysBack);
}

export function endOfDay(at: Date): Date {
  return new Date(at.getFullYear(), at.getMonth(), at.getDate(), 23, 59, 59, 999);
}

const DAYS_BACK: Partial<Record<string, number>> = { Today: 0, 'Last 7 Days': 7, 'Last 30 Days': 30 };

/**
 * Sets the range's dates and label; tells whether the custom range's pickers show. An unknown
 * range only removes the dates.
 */
export function chooseDateRange(s: ExportSettings, value: string, label: string, now: Date): boolean | undefined {
  delete s.startDate;
  delete s.endDate;
  const range = DATE_RANGES.find((r) => r.value === value);
  if (!range) return undefined;
  s.dateFilter = label;
  const back = DAYS_BACK[value];
  if (back !== undefined) s.startDate = startOfDay(now, back);
  return value === 'Custom Range';
}

/** A date as it travels: its UTC calendar date, "YYYY-MM-DD". */
export function dateForm(at: Date | string): string {
  if (typeof at === 'string') return at;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(at.getUTCFullYear()).padStart(4, '0')}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
}

/**
 * The body of the request: dates in their travelling form, the Excel layout as its two flags, no
 * transcript flag when there is none, and no restricted field the user may not export.
 */
export function requestBody(s: ExportSettings, excelFormat: ExcelFormat, offered: Offered): ExportSettings {
  const body: ExportSettings = structuredClone(s);
  if (body.startDate) body.startDate = dateForm(body.startDate);
  if (body.endDate) body.endDate = dateForm(body.endDate);
  if (body.includeTranscript && body.transcriptFormat === 'excel') {
    body.participantJourney = excelFormat === 'journey';
    body.excelQuant = excelFormat !== 'conversation' && excelFormat !== 'journey';
  } else if (!body.includeTranscript) {
    delete body.includeTranscript;
  }
  if (!offered.names) body.includeFirstName = body.includeLastName = false;
  if (!offered.attributes) body.includeMemberAttributes = false;
  if (!offered.email) body.includeEmail = false;
  return body;
}

const NAME_LENGTH = 70;

/** A question's title, else its first text's plain words cut to 70 characters; the id when unknown. */
export function questionName(questionId: Id, questions: readonly Question[]): string {
  const question = questions.find((q) => q.id === questionId);
  if (!question) return String(questionId);
  if (question.title) return question.title;
  const text = question.content?.find((c) => c.type === 'text')?.text;
  if (text == null) return '';
  const plain = storedMarkupToPlainText(text);
  return plain.length > NAME_LENGTH ? `${plain.slice(0, NAME_LENGTH)}...` : plain;
}
