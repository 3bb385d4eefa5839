import { LiveChatText, SiteMessage } from '../../core/models';

/** One text per requested name, in the order asked. */
export type TextKeyMap = Record<string, string>;

export const lcPrefixes = ['lc.', 'lc.admin.', 'lc.experience.', 'lc.landing.'] as const;

/**
 * The live chat's texts: the project's own text for a name first, then the first shell text of
 * "lc.", "lc.admin.", "lc.experience.", "lc.landing." that the language has; with none of them,
 * the key "lc.landing." + name. `translation` answers undefined for a key the language lacks.
 */
export function liveChatTexts(
  names: readonly unknown[],
  overrides: readonly LiveChatText[],
  translation: (key: string) => string | undefined,
): TextKeyMap {
  const map: TextKeyMap = {};
  for (const name of names) {
    if (typeof name !== 'string') continue;
    const own = overrides.find((t) => t?.id === name);
    if (own && typeof own.value === 'string') {
      map[name] = own.value;
      continue;
    }
    let text: string | undefined;
    for (const prefix of lcPrefixes) {
      text = translation(prefix + name);
      if (text !== undefined) break;
    }
    map[name] = text ?? 'lc.landing.' + name;
  }
  return map;
}

interface TextGroup {
  keys: LiveChatText[];
}

function isGroup(value: unknown): value is TextGroup {
  return !!value && typeof value === 'object' && Array.isArray((value as TextGroup).keys);
}

/**
 * The project's own live-chat texts for a language: the first project-wide "liveChatMessages"
 * message of that locale, its first two groups joined. Undefined when there is none or its value
 * is not a list of at least two groups, so that the texts held so far stay.
 */
export function projectLiveChatTexts(messages: readonly SiteMessage[] | null | undefined, locale: string): LiveChatText[] | undefined {
  const message = messages?.find((m) => m?.messageName === 'liveChatMessages' && !m.activityId && m.locale === locale);
  if (typeof message?.messageValue !== 'string') return undefined;
  let groups: unknown;
  try {
    groups = JSON.parse(message.messageValue);
  } catch {
    return undefined;
  }
  if (!Array.isArray(groups) || groups.length < 2 || !isGroup(groups[0]) || !isGroup(groups[1])) return undefined;
  return [...groups[0].keys, ...groups[1].keys];
}
