import { EmojiBlock, Emotion, Option, PostContent } from '../../../shared/records';
import { keyOptions, optionIdentity } from '../quantQuestion';

export function newEmojiOption(): Option {
  return { content: { type: 'emoji', text: null, emoji: { type: undefined, unicode: undefined } } };
}

/** Two empty emoji options. */
export function newEmojiBlock(): EmojiBlock {
  return { optionIds: [], options: [newEmojiOption(), newEmojiOption()], showLabels: false, allowNoChoice: true };
}

export function addEmojiOption(block: EmojiBlock): Option {
  const option = newEmojiOption();
  keyOptions([option]);
  (block.options ??= []).push(option);
  return option;
}

/** An emoji question always keeps one option. */
export function isDisabledEmojiDelete(block: EmojiBlock): boolean {
  return (block.options ?? []).filter((option) => !option.deleted).length <= 1;
}

export function deleteEmojiOption(block: EmojiBlock, option: Option): void {
  if (isDisabledEmojiDelete(block)) return;
  option.deleted = true;
  option.changed = true;
  if (option.id != null && block.optionIds) block.optionIds = block.optionIds.filter((id) => id !== option.id);
}

export function changeEmoji(option: Option, emotion: Emotion): void {
  option.content = { ...option.content, emoji: { type: emotion.type, unicode: emotion.unicode } };
  option.changed = true;
}

/** Exactly one emoji is chosen; choosing another replaces it, and there is no way back to none. */
export function selectEmoji(answer: PostContent, option: Option): void {
  const identity = optionIdentity(option);
  if (identity === undefined) return;
  answer.optionIds = [identity];
  answer['given'] = true;
}

/** The option the answer names, when one of the options has that identity. */
export function selectedEmoji(answer: PostContent, options: Option[]): Option | undefined {
  const first = answer.optionIds?.[0];
  if (first === undefined) return undefined;
  return options.find((option) => optionIdentity(option) === first);
}
