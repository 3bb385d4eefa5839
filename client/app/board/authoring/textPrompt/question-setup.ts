import { sanitizeMarkup } from '../../../shared/markup';
import { Column, ContentSection, Option, Question, Row } from '../../../shared/records';

/** A question while the editor has it: the working flags travel with it to the opener. */
export interface EditedQuestion extends Question {
  prompt?: boolean;
  preview?: boolean;
  updating?: boolean;
}

/** A copy of plain data all the way down; functions the page may have attached stay behind. */
export function deepCopy<T>(value: T, copies = new Map<object, unknown>()): T {
  if (!value || typeof value !== 'object') return value;
  // A record met again (posts list each other) is the same copy, so cycles end.
  if (copies.has(value)) return copies.get(value) as T;
  if (value instanceof Date) return new Date(value.getTime()) as T;
  if (Array.isArray(value)) {
    const list: unknown[] = [];
    copies.set(value, list);
    for (const item of value) list.push(deepCopy(item, copies));
    return list as T;
  }
  const copy: Record<string, unknown> = {};
  copies.set(value, copy);
  for (const [key, item] of Object.entries(value)) if (typeof item !== 'function') copy[key] = deepCopy(item, copies);
  return copy as T;
}

/** The question's sections with the text, image carousel and video sections each present once at least. */
export function prepareContent(question: Question | undefined): ContentSection[] {
  const content: ContentSection[] = Array.isArray(question?.content) ? deepCopy(question.content) : [];
  const has = (type: string) => content.some((section) => section?.type === type);
  if (!has('text')) content.push({ type: 'text' });
  if (!has('imageCarousel')) content.push({ type: 'imageCarousel', images: [] });
  if (!has('video')) content.push({ type: 'video' });
  return content;
}

const textOption = (): Option => ({ content: { type: 'text', text: '' } });
const emojiOption = (): Option => ({ content: { type: 'emoji', text: null, emoji: { type: '', unicode: '' } } });
const textRow = (n: number): Row => ({ type: 'text', id: `tempR${n}`, rowTitle: '' });
const textColumn = (n: number): Column => ({ type: 'text', id: `tempC${n}`, columnTitle: '' });

/** The grid settings every grid kind shares, in the order a new block lists them. */
function gridRules(multipleChoice: boolean): Record<string, unknown> {
  return {
    rowIds: [],
    columnIds: [],
    randomizeRowOrder: false,
    multipleChoice,
    allowNoChoice: false,
    enableRowImages: false,
    enableGridComments: false,
    requireGridComments: false,
    commentInstructions: '',
    allRowsRequired: false,
  };
}

/** The response types a new question can be given, with the text key and English label each shows. */
export const RESPONSE_TYPES = [
  { id: 'prompt', key: 'prompt', label: 'Prompt' },
  { id: 'text', key: 'textResponse', label: 'Text Response' },
  { id: 'imageCarousel', key: 'imageResponse', label: 'Image Response' },
  { id: 'video', key: 'videoResponse', label: 'Video Response' },
  { id: 'singleQuant', key: 'singleResponse', label: 'Single-Select Quant Response' },
  { id: 'multiQuant', key: 'multiResponse', label: 'Multi-Select Quant Response' },
  { id: 'emoji', key: 'emojiResponse', label: 'Emoji Response' },
  { id: 'grid', key: 'gridResponse', label: 'Grid Response' },
  { id: 'ranking', key: 'rankingResponse', label: 'Ranking Response' },
  { id: 'sorting', key: 'sortingResponse', label: 'Sorting Response' },
  { id: 'markerboard', key: 'markerboard', label: 'Markerboard' },
  { id: 'markerboardPins', key: 'markerboardPins', label: 'Markerboard Pins' },
  { id: 'markerboardHighlights', key: 'markerboardHighlights', label: 'Markerboard Highlights' },
] as const;

export type ResponseTypeChoice = (typeof RESPONSE_TYPES)[number]['id'];

/**
 * Gives the question the chosen response type. A settings block is made only when the question has
 * none; an existing block keeps its values but for the ones each type always sets.
 */
export function initializeQuestion(question: EditedQuestion, choice: ResponseTypeChoice): void {
  switch (choice) {
    case 'prompt':
      question.prompt = true;
      return;
    case 'text':
    case 'imageCarousel':
    case 'video':
    case 'emoji':
      question.responseType = choice;
      if (choice === 'emoji') {
        question.emoji ??= {
          optionIds: [],
          showLabels: false,
          allowNoChoice: true,
          enableEmojiComments: false,
          requireEmojiComments: false,
          options: [emojiOption(), emojiOption()],
        };
      }
      return;
    case 'singleQuant':
    case 'multiQuant':
      question.responseType = 'quant';
      question.quant ??= { options: [textOption(), textOption(), textOption()] };
      question.quant.multipleChoice = choice === 'multiQuant';
      return;
    case 'grid':
      initializeGrid(question, false);
      return;
    case 'ranking':
      question.responseType = 'grid';
      question.grid ??= { rows: [], columns: [], ...gridRules(false), type: 'ranking', rank: { matchOptionsLength: true, labelHigh: '', labelLow: '' } };
      question.preview = true;
      return;
    case 'sorting':
      question.responseType = 'grid';
      question.grid ??= {
        rows: [],
        columns: [textColumn(1), textColumn(2)],
        ...gridRules(false),
        type: 'sorting',
        sort: { matchOptionsLength: true, exactly: true, numCards: 1 },
      };
      question.preview = true;
      return;
    case 'markerboard':
    case 'markerboardPins':
    case 'markerboardHighlights':
      question.responseType = 'markerboard';
      question.markerboard ??= {};
      Object.assign(question.markerboard, { uxPinsVersion2: false, uxHighlightsVersion2: false, disableComment: false });
      if (choice === 'markerboardPins') question.markerboard.uxPinsVersion2 = true;
      if (choice === 'markerboardHighlights') question.markerboard.uxHighlightsVersion2 = true;
      return;
  }
}

/** The settings blocks a question can carry; a grid block is of one kind: table (or card), ranking or sorting. */
const BLOCK_KEYS = ['quant', 'emoji', 'grid', 'markerboard'] as const;
type BlockKey = (typeof BLOCK_KEYS)[number];
type BlockKind = 'quant' | 'emoji' | 'grid:table' | 'grid:ranking' | 'grid:sorting' | 'markerboard';

/** Blocks a type switch took off the question, by kind, so that choosing their type again brings them back. */
export type SetAsideBlocks = Map<BlockKind, NonNullable<EditedQuestion[BlockKey]>>;

function blockKind(key: BlockKey, block: NonNullable<EditedQuestion[BlockKey]>): BlockKind {
  if (key !== 'grid') return key;
  const type = block['type'];
  return type === 'ranking' || type === 'sorting' ? `grid:${type}` : 'grid:table';
}

function kindOfChoice(choice: ResponseTypeChoice): BlockKind | undefined {
  switch (choice) {
    case 'singleQuant':
    case 'multiQuant':
      return 'quant';
    case 'emoji':
      return 'emoji';
    case 'grid':
      return 'grid:table';
    case 'ranking':
    case 'sorting':
      return `grid:${choice}`;
    case 'markerboard':
    case 'markerboardPins':
    case 'markerboardHighlights':
      return 'markerboard';
    default:
      return undefined;
  }
}

/**
 * Gives a new question the chosen type in place of the one chosen before. The question keeps only
 * a settings block of the chosen kind, so the editor shows that type's editor and the save writes
 * that type's records; a block of another kind (a table grid for a ranking) is set aside and comes
 * back when its type is chosen again. The flags the earlier choice raised are lowered first.
 */
export function switchQuestionType(question: EditedQuestion, choice: ResponseTypeChoice, setAside: SetAsideBlocks): void {
  const wanted = kindOfChoice(choice);
  const blocks = question as Partial<Record<BlockKey, NonNullable<EditedQuestion[BlockKey]>>>;
  for (const key of BLOCK_KEYS) {
    const block = blocks[key];
    if (!block || blockKind(key, block) === wanted) continue;
    setAside.set(blockKind(key, block), block);
    delete blocks[key];
  }
  const kept = wanted && setAside.get(wanted);
  if (wanted && kept) {
    const key: BlockKey = wanted.startsWith('grid') ? 'grid' : (wanted as BlockKey);
    if (!blocks[key]) blocks[key] = kept;
    setAside.delete(wanted);
  }
  delete question.prompt;
  delete question.preview;
  delete question.responseType;
  initializeQuestion(question, choice);
}

/**
 * The answer-type component's key for the question: "grid:<kind>" for a grid (a table when it
 * names none), "markerboard:pins" / "markerboard:highlights" by the board's flags, else the type.
 */
export function editorKey(question: EditedQuestion): string | undefined {
  const type = question.responseType;
  if (type === 'grid') return `grid:${question.grid?.['type'] ?? 'table'}`;
  if (type === 'markerboard') {
    const block = question.markerboard;
    if (block?.['uxPinsVersion2']) return 'markerboard:pins';
    if (block?.['uxHighlightsVersion2']) return 'markerboard:highlights';
  }
  return type;
}

/** A table grid; its view (table or card) is switched in the grid editor. */
export function initializeGrid(question: EditedQuestion, multipleChoice: boolean): void {
  question.responseType = 'grid';
  question.grid ??= {
    rows: [textRow(1), textRow(2), textRow(3)],
    columns: [textColumn(1), textColumn(2), textColumn(3)],
    ...gridRules(multipleChoice),
    type: 'table',
  };
  question.preview = true;
}

/** The choice a question's type corresponds to, for showing it as chosen. */
export function chosenType(question: EditedQuestion): ResponseTypeChoice | undefined {
  switch (question.responseType) {
    case 'text':
    case 'imageCarousel':
    case 'video':
    case 'emoji':
      return question.responseType;
    case 'quant':
      return question.quant?.multipleChoice ? 'multiQuant' : 'singleQuant';
    case 'grid':
      return question.grid?.type === 'ranking' ? 'ranking' : question.grid?.type === 'sorting' ? 'sorting' : 'grid';
    case 'markerboard':
      return question.markerboard?.['uxPinsVersion2'] ? 'markerboardPins' : question.markerboard?.['uxHighlightsVersion2'] ? 'markerboardHighlights' : 'markerboard';
    default:
      return question.prompt ? 'prompt' : undefined;
  }
}

/** The kind of a video section's address for the preview: a link, and whether it names an MP4 or MKV file. */
export function videoLinkKind(url: string | undefined): { isUrl: boolean; isMP4Url: boolean } {
  if (!url) return { isUrl: false, isMP4Url: false };
  return { isUrl: true, isMP4Url: /^(https?:\/\/|www\.)/.test(url) && /\.(mp4|mkv)$/.test(url) };
}

/** The previewed answer forms show the rows and columns being edited, temporary ids included. */
export function syncGridIds(question: Question): void {
  const grid = question.grid;
  if (!grid) return;
  if (Array.isArray(grid.rows)) grid['rowIds'] = grid.rows.map((row) => row.id);
  if (Array.isArray(grid.columns)) grid['columnIds'] = grid.columns.map((column) => column.id);
}

/** The file is not a question export (or not JSON at all). */
export class NotAQuestionFile extends Error {
  constructor() {
    super('not a question export');
    this.name = 'NotAQuestionFile';
  }
}

/** Server-side fields a question file must not carry into the new question. */
const DROPPED_FROM_FILE = ['id', '_id', 'topic', 'createdAt', 'updatedAt', 'createdByUserId', 'locked'];

/**
 * The new question a question export file describes. Its markup comes from outside, so every text
 * section is sanitised as stored markup; it never carries an id, so saving it creates a question.
 */
export function readQuestionFile(text: string): EditedQuestion {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new NotAQuestionFile();
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || (parsed as Record<string, unknown>)['exportType'] !== 'question') {
    throw new NotAQuestionFile();
  }
  const question = parsed as EditedQuestion;
  for (const key of DROPPED_FROM_FILE) delete question[key];
  if (question.content !== undefined && !Array.isArray(question.content)) throw new NotAQuestionFile();
  question.content = (question.content ?? []).filter((section) => section && typeof section === 'object');
  for (const section of question.content) {
    if (section.type === 'text') section.text = typeof section.text === 'string' ? sanitizeMarkup(section.text, 'stored') : '';
  }
  forgetChildIds(question);
  return question;
}

/** Child records of a file are always created anew, never written over records the ids might name. */
function forgetChildIds(question: EditedQuestion): void {
  const nullIds = (records: unknown) => {
    if (Array.isArray(records)) for (const record of records) if (record && typeof record === 'object') (record as { id?: unknown }).id = null;
  };
  const dropIds = (records: unknown) => {
    if (Array.isArray(records)) for (const record of records) if (record && typeof record === 'object') delete (record as { id?: unknown }).id;
  };
  for (const block of [question.quant, question.emoji]) {
    if (!block) continue;
    nullIds(block.options);
    if (block.optionIds) block.optionIds = [];
  }
  if (question.markerboard) {
    nullIds(question.markerboard.labels);
    nullIds(question.markerboard.highlights);
    if (question.markerboard.labelIds) question.markerboard.labelIds = [];
    if (question.markerboard.highlightIds) question.markerboard.highlightIds = [];
  }
  if (question.grid) {
    dropIds(question.grid.rows);
    dropIds(question.grid.columns);
    if (question.grid['rowIds']) question.grid['rowIds'] = [];
    if (question.grid['columnIds']) question.grid['columnIds'] = [];
  }
}
