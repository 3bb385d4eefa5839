import { Emotion, EmotionType } from '../../../shared/records';

export const EMOTION_TYPES: readonly EmotionType[] = ['positiveActive', 'positivePassive', 'negativeActive', 'negativePassive'];

export type EmotionGroups = Record<EmotionType, Emotion[]>;

/** The board's emotions by group, each in the board's order; other types are not offered. */
export function groupEmotions(emotions: readonly (Emotion | null | undefined)[] | null | undefined): EmotionGroups {
  const groups: EmotionGroups = { positiveActive: [], positivePassive: [], negativeActive: [], negativePassive: [] };
  for (const emotion of emotions ?? []) {
    const type = emotion?.type;
    if (emotion && (EMOTION_TYPES as readonly unknown[]).includes(type)) groups[type as EmotionType].push(emotion);
  }
  return groups;
}
