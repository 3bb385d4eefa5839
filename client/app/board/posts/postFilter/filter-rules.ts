/*
 * Holds the rules of the post filter as functions without state of their own: callers pass in a
 * FilterModel, and the toggles change it in place. Member attributes need the most care, since the
 * filter's entries, the definitions on offer and the criterion's switch have to agree. Entries are
 * matched to definitions by attributeId and answers by parentId and label. Both single toggles
 * finish by deriving the switch from the list, while setAllMemberAttributes works the other way
 * and derives the list from the switch.
 */
import { FilterAnswer, FilterAttribute, FilterModel, FilterQuestion, MemberAttributeDefinition, Question } from '../../../shared/records';
import { boardDateText } from '../../../shared/session';

/** Longest question text offered as a row's title. */
const TITLE_CHARS = 70;

/** A member-attribute definition as the dialog offers it. */
export interface MaDefinition extends MemberAttributeDefinition {
  expanded: boolean;
  selected: boolean;
  answerObjs: FilterAnswer[];
}

/** Text of stored markup without its tags, for a title only (never drawn as markup). */
function plainText(markup: string): string {
  // Parsing into a separate document decodes entities and drops tags without touching the page.
  // Runs of white space, line breaks included, then become one space, so the length is measured on
  // what a reader would see.
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  return (doc.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** A question's row: its title, or else its first text section's words, cut after 70 characters. */
export function questionRow(question: Question): FilterQuestion {
  let title = question.title ?? '';
  if (!title) {
    // Only the first text section is used. A question without one, or whose text is not a string,
    // ends up with an empty title.
    const section = (question.content ?? []).find((entry) => entry?.type === 'text');
    const text = plainText(typeof section?.text === 'string' ? section.text : '');
    // Exactly 70 characters stay whole; 71 become the first 70 plus three dots. A real title never
    // reaches this cut.
    title = text.length > TITLE_CHARS ? `${text.slice(0, TITLE_CHARS)}...` : text;
  }
  return { title, id: String(question.id ?? ''), index: Number(question['titleIndex'] ?? 0), selected: false };
}

/** A users or questions criterion switched on with nothing in it cannot be applied. */
export function filterValid(filter: FilterModel): boolean {
  // A criterion that is switched off passes whatever its list holds, so only the switch together
  // with an empty list refuses the filter.
  if (filter.users.selected && filter.users.users.length === 0) return false;
  return !(filter.questions.selected && filter.questions.questions.length === 0);
}

/**
 * Builds the filter's own entry from a definition, copying just the fields a filter carries and
 * leaving out dialog state such as expanded. The answers array is taken as given, so callers pass
 * a new one.
 */
function entryFor(definition: MemberAttributeDefinition, answers: FilterAnswer[]): FilterAttribute {
  const { attributeId, label, qId, type } = definition;
  return { answers, attributeId, label, qId, selected: true, type };
}

/** The member-attributes switch: every definition with all its answers, or none. */
export function setAllMemberAttributes(filter: FilterModel, definitions: MaDefinition[]): void {
  const criterion = filter.memberAttributes;
  // The list is rebuilt from nothing, which keeps a second call from adding duplicates and makes
  // the off case simply an empty list.
  criterion.attributes = [];
  for (const definition of definitions) {
    // The caller must have set criterion.selected already; each definition follows it, opening
    // when on and folding when off.
    definition.selected = definition.expanded = criterion.selected;
    if (!criterion.selected) continue;
    for (const answer of definition.answerObjs) answer.selected = true;
    // The answers are copied so that later removals or changes in the filter do not alter the
    // definition's own list.
    criterion.attributes.push(entryFor(definition, definition.answerObjs.map((a) => ({ ...a, selected: true }))));
  }
}

export function isMaSelected(filter: FilterModel, definition: MemberAttributeDefinition): boolean {
  return filter.memberAttributes.attributes.some((entry) => entry.attributeId === definition.attributeId);
}

export function toggleMemberAttribute(filter: FilterModel, definition: MaDefinition): void {
  const criterion = filter.memberAttributes;
  // Presence alone decides: an attribute chosen with just one of its answers is also found here
  // and removed whole, not completed.
  const at = criterion.attributes.findIndex((entry) => entry.attributeId === definition.attributeId);
  if (at >= 0) criterion.attributes.splice(at, 1);
  else {
    definition.expanded = true;
    criterion.attributes.push(entryFor(definition, definition.answerObjs.map((a) => ({ ...a, selected: true }))));
  }
  // Derived from the list after either branch, so the criterion is on exactly when at least one
  // attribute remains.
  criterion.selected = criterion.attributes.length > 0;
}

export function isMaAnswerSelected(filter: FilterModel, answer: FilterAnswer): boolean {
  // The attribute is found first, since labels are compared only within it; two attributes may
  // both offer an answer "Yes".
  const entry = filter.memberAttributes.attributes.find((e) => e.attributeId === answer.parentId);
  return !!entry?.answers.some((a) => a.label === answer.label);
}

/** One answer in or out; an attribute left without answers leaves the filter. */
export function toggleMemberAttributeAnswer(filter: FilterModel, definitions: MaDefinition[], answer: FilterAnswer): void {
  const criterion = filter.memberAttributes;
  const entry = criterion.attributes.find((e) => e.attributeId === answer.parentId);
  // -1 stands both for a missing attribute and for a missing answer, which is why the branches
  // below also test entry.
  const at = entry ? entry.answers.findIndex((a) => a.label === answer.label) : -1;
  if (entry && at >= 0) {
    entry.answers.splice(at, 1);
    // An entry without answers must not stay behind. Removing "Vegan" from an entry holding only
    // that answer removes the entry too.
    if (entry.answers.length === 0) criterion.attributes.splice(criterion.attributes.indexOf(entry), 1);
  } else if (entry) {
    entry.answers.push({ ...answer, selected: true });
  } else {
    // First answer of an attribute not yet in the filter: a new entry starts with this answer
    // alone. If no definition has the parentId, nothing is added.
    const definition = definitions.find((d) => d.attributeId === answer.parentId);
    if (definition) criterion.attributes.push(entryFor(definition, [{ ...answer, selected: true }]));
  }
  criterion.selected = criterion.attributes.length > 0;
}

/** The criteria switched on, each with the text key naming it and what it holds; days in the board's language. */
export function activeCriteria(filter: FilterModel | null | undefined, language?: string): { key: string; english: string; detail: string }[] {
  if (!filter) return [];
  // A missing date, or one that yields no text, shows as an ellipsis, so a range open at its end
  // still reads as start – ….
  const day = (d: Date | string | undefined) => boardDateText(d, 'day', language) || '…';
  const list: { key: string; english: string; detail: string; on: boolean }[] = [
    { key: 'dateRange', english: 'Date Range', on: filter.dateRange.selected, detail: `${day(filter.dateRange.fromDate)} – ${day(filter.dateRange.toDate)}` },
    { key: 'byUsername', english: 'By Username', on: filter.users.selected, detail: filter.users.users.map((u) => u.name).join(', ') },
    { key: 'byUserGroup', english: 'By User Group', on: filter.roles.selected, detail: filter.roles.roles.map((r) => r.name).join(', ') },
    { key: 'questions', english: 'Questions', on: filter.questions.selected, detail: filter.questions.questions.map((q) => String(q.index)).join(', ') },
    { key: 'text', english: 'Text', on: filter.text.selected, detail: filter.text.text ? `"${filter.text.text}"` : '' },
    { key: 'newPosts', english: 'New Posts', on: filter.newPosts.selected, detail: '' },
    { key: 'annotations', english: 'Annotations', on: filter.annotations.selected, detail: '' },
    { key: 'memberAttributes', english: 'Member Attributes', on: filter.memberAttributes.selected, detail: filter.memberAttributes.attributes.map((a) => a.label).join(', ') },
    { key: 'notReviewed', english: 'Not Reviewed', on: filter.notReviewed.selected, detail: '' },
    { key: 'flaggedPosts', english: 'Flagged Posts', on: filter.flagged.selected, detail: '' },
  ];
  // The list order above is the display order, whatever order the criteria were switched on in.
  // The helper flag is dropped from the result.
  return list.filter((entry) => entry.on).map(({ key, english, detail }) => ({ key, english, detail }));
}
