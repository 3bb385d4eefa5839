export { EmotionGroupsComponent, EMOTION_GROUP_TITLES } from './emotion-groups.component';
export type { EmojiChosen, EmojiHolder } from './emotion-groups.component';
export { EMOTION_TYPES, groupEmotions } from './emotion-groups';
export type { EmotionGroups } from './emotion-groups';
export { FontEmojiComponent } from './font-emoji.component';
