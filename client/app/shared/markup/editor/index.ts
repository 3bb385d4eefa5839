// Loaded on demand only (the composer imports it with import()): Tiptap stays out of the first scripts.
export { createRteExtensions, editorHtml, editorInput, isEditorEmpty, pastedMarkup, predefinedMessageContent } from './extensions';
export type { RteOptions } from './extensions';
export { BoardMention, EmbeddedPlayer, RteImage, RteVideo, VideoParagraph } from './nodes';
export { filterMentions, findMentionMatch, keepBlanksBesideMentions, markedParts, mentionCandidates } from './mentions';
export type { MentionCandidate, MentionMatch, MentionProfile, MentionViewer } from './mentions';
export { IMAGE_TYPES, pictureAlt, VIDEO_TYPES } from './media';
// The redraw comes with the editor, so the first scripts do not carry it.
export { guid, redrawPicture } from '../../picture';
export { isAndroidLike, RTE_COLOURS, RTE_EMOTICONS, RTE_FONT_SIZES, toolbarFor } from './toolbar';
export type { NavigatorLike, Toolbar, ToolbarContext, ToolbarItem } from './toolbar';
export { createMentionMenu } from './mention-menu';
export type { MentionMenuTexts } from './mention-menu';
export { Editor } from '@tiptap/core';
