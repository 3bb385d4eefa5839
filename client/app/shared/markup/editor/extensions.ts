import type { AnyExtension, Editor, JSONContent } from '@tiptap/core';
import StarterKit from '@tiptap/starter-kit';
import { BackgroundColor, Color, FontSize, TextStyle } from '@tiptap/extension-text-style';
import { Placeholder } from '@tiptap/extensions';
import type { MentionOptions } from '@tiptap/extension-mention';
import type { SuggestionOptions } from '@tiptap/suggestion';

import { safeHttpUrl } from '../policy';
import { sanitizeFragment, serializeFragment } from '../sanitize';
import { BoardMention, EmbeddedPlayer, RteImage, RteVideo, VideoParagraph } from './nodes';
import { findMentionMatch, keepBlanksBesideMentions } from './mentions';
import type { MentionCandidate } from './mentions';

export interface RteOptions {
  /** The mention menu: items and rendering; without it "@" is plain text. */
  mention?: Pick<SuggestionOptions<MentionCandidate, { name: string }>, 'items' | 'render'>;
  placeholder?: string;
}

const allowedLink = (url: string) => !!safeHttpUrl(url, { mailto: true });

export function createRteExtensions(options: RteOptions = {}): AnyExtension[] {
  const extensions: AnyExtension[] = [
    StarterKit.configure({
      heading: false,
      blockquote: false,
      codeBlock: false,
      code: false,
      horizontalRule: false,
      strike: false,
      trailingNode: false,
      link: {
        openOnClick: false,
        defaultProtocol: 'https',
        isAllowedUri: (url) => allowedLink(url),
        shouldAutoLink: (url) => allowedLink(url),
        HTMLAttributes: { target: '_blank', rel: 'noopener noreferrer nofollow' },
      },
    }),
    TextStyle,
    Color,
    BackgroundColor,
    FontSize,
    Placeholder.configure({ placeholder: options.placeholder ?? '...' }),
    RteImage,
    RteVideo,
    VideoParagraph,
    EmbeddedPlayer,
  ];
  const suggestion: Omit<SuggestionOptions<MentionCandidate, { name: string }>, 'editor'> = {
        char: '@',
        findSuggestionMatch: findMentionMatch,
        items: options.mention?.items ?? (() => []),
        render: options.mention?.render,
        command: ({ editor, range, props }) => {
          // The mention and one blank, which also closes the menu.
          editor
            .chain()
            .focus()
            .insertContentAt(range, [
              { type: 'boardMention', attrs: { name: props.name } },
              { type: 'text', text: ' ' },
            ])
            .run();
        },
        allow: () => !!options.mention,
  };
  // The node holds a name only, unlike the package's id and label.
  extensions.push(BoardMention.configure({ suggestion: suggestion as unknown as MentionOptions['suggestion'] }));
  return extensions;
}

/** Nothing typed: only blanks and line breaks, no picture, video, player or mention. */
export function isEditorEmpty(editor: Pick<Editor, 'state'>): boolean {
  let empty = true;
  editor.state.doc.descendants((node) => {
    if (!empty) return false;
    if (node.isText && (node.text ?? '').trim() !== '') empty = false;
    else if (node.isLeaf && !node.isText && node.type.name !== 'hardBreak') empty = false;
    return empty;
  });
  return empty;
}

/** The composed text: '' when nothing is typed, else the editor's markup with blank lines kept. */
export function editorHtml(editor: Pick<Editor, 'state' | 'getHTML'>): string {
  if (isEditorEmpty(editor)) return '';
  return editor.getHTML().replace(/<p(\s[^>]*)?><\/p>/g, '<p$1><br></p>');
}

/** Markup coming in (stored text in editor form, source view, a moderator's paste), made safe for the parser. */
export function editorInput(html: string, profile: 'editor' | 'paste' = 'editor'): string {
  const fragment = sanitizeFragment(html, profile);
  keepBlanksBesideMentions(fragment);
  return serializeFragment(fragment);
}

/** A moderator's paste: the paste allow-list without inline styles, pictures or videos (those come by upload). */
export function pastedMarkup(html: string): string {
  const fragment = sanitizeFragment(html, 'paste');
  for (const media of Array.from(fragment.querySelectorAll('img, video'))) media.remove();
  for (const styled of Array.from(fragment.querySelectorAll('[style]'))) styled.removeAttribute('style');
  keepBlanksBesideMentions(fragment);
  return serializeFragment(fragment);
}

/** A predefined message as one paragraph node; its text is never read as markup. */
export function predefinedMessageContent(text: string): JSONContent {
  const content: JSONContent[] = [];
  text.split(/\r\n|\r|\n/).forEach((line, i) => {
    if (i > 0) content.push({ type: 'hardBreak' });
    if (line) content.push({ type: 'text', text: line });
  });
  return { type: 'doc', content: [{ type: 'paragraph', content: content.length ? content : undefined }] };
}
