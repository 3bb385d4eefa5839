import { Id, Option, Post, PostContent, QuantBlock, Question } from '../../../shared/records';

export type OptionKind = 'text' | 'image' | 'nota';

/** The none option's fixed key while it has no id. */
export const NOTA_KEY = 'nota';
export const NOTA_FALLBACK = '[None of the Above]';

let keySeed = 0;

/** How answers name an option: its id, else its key within the list. */
export function optionIdentity(option: Option | undefined): Id | undefined {
  if (!option) return undefined;
  return option.id ?? option.clientKey;
}

export function isNota(option: Option | undefined): boolean {
  return option?.content?.type === 'nota';
}

/** An option the participant or the editor list shows: neither the none option nor deleted. */
export function showOption(option: Option): boolean {
  return !isNota(option) && !option.deleted;
}

export function isImageType(options: Option[] | undefined): boolean {
  return (options ?? []).some((option) => option.content?.type === 'image');
}

/** Three empty text options, single or multiple choice. */
export function newQuantBlock(multipleChoice: boolean): QuantBlock {
  return { multipleChoice, optionIds: [], options: [0, 1, 2].map(() => ({ content: { type: 'text', text: '' } })) };
}

/** Gives every option without an id a key, so a preview of unsaved options can be answered. */
export function keyOptions(options: Option[]): void {
  for (const option of options) {
    if (option.id != null || option.clientKey) continue;
    option.clientKey = isNota(option) ? NOTA_KEY : `new-${++keySeed}`;
  }
}

/** The block as the component starts with it: options listed, the image mode taken from them. */
export function startBlock(block: QuantBlock): Option | undefined {
  block.options ??= [];
  block.enableQuantImages = isImageType(block.options);
  keyOptions(block.options);
  return block.options.find(isNota);
}

/** Takes the none option out and puts it back at the end. */
export function keepNotaLast(block: QuantBlock): void {
  const options = block.options ?? [];
  const nota = options.filter(isNota);
  block.options = [...options.filter((option) => !isNota(option)), ...nota];
}

export function addOption(block: QuantBlock, kind: OptionKind, notaText = NOTA_FALLBACK): Option {
  const option: Option = { content: { type: kind } };
  if (kind === 'image') option.content = { type: 'image', image: { title: '' } };
  if (kind === 'nota') {
    option.content = { type: 'nota', text: notaText };
    option.clientKey = NOTA_KEY;
  } else {
    keyOptions([option]);
  }
  (block.options ??= []).push(option);
  keepNotaLast(block);
  return option;
}

function dropId(block: { optionIds?: Id[] }, option: Option): void {
  if (option.id != null && block.optionIds) block.optionIds = block.optionIds.filter((id) => id !== option.id);
}

/** The delete control: more than one ordinary option must stay. */
export function isDisabledDeleteBtn(block: QuantBlock): boolean {
  return (block.options ?? []).filter(showOption).length <= 1;
}

export function deleteOption(block: QuantBlock, option: Option): void {
  if (isDisabledDeleteBtn(block) && showOption(option)) return;
  option.deleted = true;
  dropId(block, option);
}

/** Runs after allowNoChoice changed: the one none option comes back or leaves. */
export function handleNota(block: QuantBlock, notaText = NOTA_FALLBACK): Option | undefined {
  const existing = (block.options ?? []).find(isNota);
  if (block.allowNoChoice) {
    if (!existing) return addOption(block, 'nota', notaText);
    existing.deleted = false;
    keepNotaLast(block);
    return existing;
  }
  if (existing) {
    existing.deleted = true;
    dropId(block, existing);
  }
  return existing;
}

/**
 * Switches between text and image options. Each option keeps its id and is marked changed, so
 * the save rewrites the same records and earlier answers still name them.
 */
export function toggleQuantImages(block: QuantBlock): void {
  const images = !block.enableQuantImages;
  for (const option of block.options ?? []) {
    if (!showOption(option)) continue;
    const content = option.content ?? {};
    if (images) {
      const assetId = content.id;
      option.content = { type: 'image', image: { title: content.text ?? '', ...(assetId != null ? { id: assetId } : {}) } };
    } else {
      const assetId = content.image?.id;
      option.content = { type: 'text', text: content.image?.title ?? '', ...(assetId != null ? { id: assetId } : {}) };
    }
    if (option.id != null) option.changed = true;
  }
  block.enableQuantImages = images;
  keepNotaLast(block);
}

/** A saved option whose content was edited is written back at the next save. */
export function markEdited(option: Option): void {
  if (option.id != null) option.changed = true;
}

/** Moves an option one place among the options around it; the list order is what is saved. */
export function moveOption(block: { options?: Option[] }, option: Option, step: -1 | 1): void {
  const options = block.options ?? [];
  const shown = options.filter(showOption);
  const at = shown.indexOf(option);
  const other = shown[at + step];
  if (at < 0 || !other) return;
  const [from, to] = [options.indexOf(option), options.indexOf(other)];
  options[from] = other;
  options[to] = option;
}

/** Numbers the ordinary options 1, 2, … in list order. */
export function numberOptions(options: Option[]): void {
  let n = 0;
  for (const option of options) if (showOption(option)) option.index = ++n;
}

/** The number shown for the none option. */
export function getNotaIndex(options: Option[]): number {
  const count = options.filter((option) => !option.deleted).length;
  return options.some(isNota) ? count : count + 1;
}

/** Draws a fresh order when the block asks for one; without it the keys go. */
export function randomizeOrder(block: QuantBlock, random: () => number = Math.random): boolean {
  for (const option of block.options ?? []) {
    if (block.randomizeOrder) option.randomId = 0.5 - random();
    else delete option.randomId;
  }
  return !!block.randomizeOrder;
}

/** The ordinary options in the order they are shown; the none option is shown apart, after them. */
export function displayedOptions(block: QuantBlock): Option[] {
  const shown = (block.options ?? []).filter(showOption);
  if (!block.randomizeOrder) return shown;
  return [...shown].sort((a, b) => (a.randomId ?? 0) - (b.randomId ?? 0));
}

export function optionChecked(option: Option, answer: PostContent): boolean {
  const identity = optionIdentity(option);
  return identity !== undefined && (answer.optionIds ?? []).includes(identity);
}

/**
 * Chooses or un-chooses an option. The none option is exclusive: it replaces every choice, and
 * any ordinary choice un-chooses it.
 */
export function toggleOption(option: Option | undefined, answer: PostContent, block: QuantBlock, exclusive = isNota(option)): void {
  const identity = optionIdentity(option);
  if (!option || identity === undefined) return;
  let chosen = [...(answer.optionIds ?? [])];
  if (exclusive) {
    chosen = chosen.includes(identity) ? [] : [identity];
  } else {
    const nota = optionIdentity((block.options ?? []).find(isNota));
    chosen = chosen.filter((id) => id !== nota);
    if (chosen.includes(identity)) chosen = chosen.filter((id) => id !== identity);
    else chosen = block.multipleChoice ? [...chosen, identity] : [identity];
  }
  answer.optionIds = chosen;
  answer['given'] = chosen.length > 0;
}

/** Comments on or off; off takes the requirement with it. */
export function toggleComments<K extends string>(block: Record<string, unknown>, on: K, required: string): void {
  block[on] = !block[on];
  if (!block[on]) block[required] = false;
}

/** The comment as the answer keeps it: missing while nothing is typed. */
export function updateComment(answer: PostContent, text: string): void {
  if (text) answer.text = text;
  else delete answer.text;
}

/** A just-posted choice or emoji answer carries its chosen options, as a loaded topic's answers do. */
export function completeChoiceAnswer(post: Post, question: Question): void {
  const content = post.content;
  const block = question.quant ?? question.emoji;
  if (!content || !block || (content.type !== 'quant' && content.type !== 'emoji')) return;
  const byIdentity = new Map((block.options ?? []).map((option) => [optionIdentity(option), option]));
  content.options = (content.optionIds ?? []).map((id) => byIdentity.get(id)).filter((option): option is Option => !!option);
}
