import type { FilterRole, MarkerboardLabel, Post, Question, Topic, UserProfile } from '../../../shared/records';
import type { MarkerboardDataLabel, MarkerboardQuestionModel, MarkerboardResponseSummary, ResponseHighlight, ResponsePin } from '../markerboardDataResults';

/** Topic names longer than this are cut in the question list. */
export const TOPIC_TITLE_LENGTH = 40;

export function topicTitle(name: string | undefined): string {
  const whole = name ?? '';
  return whole.length > TOPIC_TITLE_LENGTH ? `${whole.slice(0, TOPIC_TITLE_LENGTH)}...` : whole;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const number = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/** A pin label or highlight kind as the data view takes it; older records name it by `title`. */
function dataLabel(label: MarkerboardLabel, withEmoji: boolean): MarkerboardDataLabel {
  const entry: MarkerboardDataLabel = { id: String(label.id ?? ''), name: text(label['name']) || text(label.title), color: text(label['color']) };
  const emoji = label['emoji'] as MarkerboardDataLabel['emoji'] | null | undefined;
  if (withEmoji && emoji) entry.emoji = emoji;
  return entry;
}

const live = (list: MarkerboardLabel[] | undefined) => (list ?? []).filter((entry) => entry && !entry['deleted'] && entry.id);

/** A block that names labels or kinds by id without carrying their records. */
export function lacksLabels(question: Question): boolean {
  const block = question.markerboard;
  if (question.responseType !== 'markerboard' || !block) return false;
  return (!!block.labelIds?.length && !block.labels?.length) || (!!block.highlightIds?.length && !block.highlights?.length);
}

/** The block's own records, or else those of its ids among the topic's labels, in id order. */
function entries(own: MarkerboardLabel[] | undefined, ids: readonly string[] | undefined, known: readonly MarkerboardLabel[]): MarkerboardLabel[] {
  if (own?.length) return live(own);
  return (ids ?? []).map((id) => known.find((label) => label.id === id)).filter((label): label is MarkerboardLabel => !!label);
}

/**
 * The model of one markerboard question of a topic, without its answers and image address. The
 * labels are the block's; a block stored with ids alone takes them from the topic's `labels`.
 */
export function questionModel(topic: Topic, question: Question, labels: readonly MarkerboardLabel[] = []): MarkerboardQuestionModel {
  const block = question.markerboard ?? {};
  const at = (topic.questionIds ?? []).indexOf(question.id ?? '');
  const first = (question.content ?? [])[0];
  return {
    questionId: String(question.id ?? ''),
    questionIndex: at >= 0 ? String(at + 1) : '0',
    questionTitle: question.title ?? '',
    questionText: text(first?.text),
    topicTitle: topicTitle(topic.name),
    imageId: String(block['imageId'] ?? ''),
    enablePins: !!block['enablePins'],
    enableHighlights: !!block['enableHighlights'],
    enableComments: !!block['enableComments'],
    disableComment: !!block['disableComment'],
    useEmojiPins: !!block['useEmojiPins'],
    pins: entries(block.labels, block.labelIds, labels).map((label) => dataLabel(label, true)),
    highlights: entries(block.highlights, block.highlightIds, labels).map((kind) => dataLabel(kind, false)),
    responses: [],
    over: false,
    selected: false,
  };
}

/** The models of a topic's markerboard questions, in the order the server lists them. */
export function topicModels(topic: Topic, questions: readonly Question[], labels: readonly MarkerboardLabel[] = []): MarkerboardQuestionModel[] {
  return questions.filter((question) => question?.responseType === 'markerboard').map((question) => questionModel(topic, question, labels));
}

/** One answer as the data view reads it; the author's name comes from his profile. */
export function responseSummary(post: Post, users: readonly UserProfile[]): MarkerboardResponseSummary {
  const content = post.content ?? {};
  const author = users.find((user) => user.userId === post.createdByUserId);
  const pins: ResponsePin[] = (content.pins ?? []).map((pin) => ({
    id: String(pin.labelId ?? ''),
    x: number(pin['x']),
    y: number(pin['y']),
    comment: text(pin['comment']) || '-',
  }));
  const highlights: ResponseHighlight[] = (content.highlights ?? []).map((entry) => ({
    id: String(entry.labelId ?? ''),
    data: Array.isArray(entry['data']) ? (entry['data'] as ResponseHighlight['data']) : [],
    gridSize: number(entry['gridSize']) || 10,
  }));
  const comment = content['hComment'];
  return {
    postId: String(post.id ?? ''),
    // An author without profile keeps his id, so his answers still count as his.
    userId: author?.userId ?? String(post.createdByUserId ?? ''),
    displayName: author?.displayName ?? '',
    pins,
    highlights,
    hComment: typeof comment === 'string' ? comment || '[NO COMMENT]' : '',
  };
}

/** Only the answers of members of at least one chosen group; an author without profile or groups drops out. */
export function inGroups(responses: readonly MarkerboardResponseSummary[], users: readonly UserProfile[], groups: readonly FilterRole[]): MarkerboardResponseSummary[] {
  const wanted = new Set(groups.map((group) => group.name));
  return responses.filter((response) => {
    const author = users.find((user) => user.userId === response.userId);
    return !!author?.roles?.some((role) => wanted.has(role));
  });
}

/** The group names that begin with the typed text, compared without regard to case and taken literally. */
export function groupsStartingWith(groups: readonly string[], typed: string): string[] {
  const start = typed.toLocaleLowerCase();
  return groups.filter((name) => name.toLocaleLowerCase().startsWith(start));
}
