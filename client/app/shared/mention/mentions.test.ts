/*
 * Checks which user ids `findMentions` takes from rich text and plain messages, with one table row
 * per rule.
 */
import { Mentionable, MentionFormat, findMentions } from './mentions';

/**
 * The order matters: "Ann" belongs to two profiles and the first one keeps it. "Mary" is also the
 * start of "Mary Jane", and the last entry has no name to match.
 */
const people: Mentionable[] = [
  { userId: 'ann', displayName: 'Ann' },
  { userId: 'bob', displayName: 'Bob' },
  { userId: 'mary', displayName: 'Mary' },
  { userId: 'mj', displayName: 'Mary Jane' },
  { userId: 'zoe', displayName: 'Zoë' },
  { userId: 'ann2', displayName: 'Ann' },
  { userId: 'nameless' },
];

const tag = (name: string) => `<mention name="${name}" class="vrk-col-secondary">@${name}</mention>`;

describe('findMentions', () => {
  it.each<[string, string, string[] | null, MentionFormat?]>([
    ['the editor markup of a name with a blank', `<p>Hi ${tag('Mary Jane')}&nbsp;!</p>`, ['mj']],
    ['markup without a name attribute, by its text', '<p><mention>@Mary Jane</mention></p>', ['mj']],
    ['a typed name with a blank, longest name first', '<p>@Mary Jane, see this</p>', ['mj']],
    ['a typed name whose longer neighbour does not fit', '<p>@Mary Janet</p>', ['mary']],
    ['a typed name with a no-break space', '<p>@Mary&nbsp;Jane</p>', ['mj']],
    ['two names in the order written', `<p>@Bob and ${tag('Ann')}</p>`, ['bob', 'ann']],
    ['a name written twice, once', `<p>@Ann ${tag('Ann')} @Ann</p>`, ['ann']],
    ['a shared display name: the first profile', '<p>@Ann</p>', ['ann']],
    ['an unknown name', '<p>@Nobody here</p>', []],
    ['a name running on into a letter', '<p>@Anna</p>', []],
    ['a name running on into a hyphen', '<p>@Ann-Marie</p>', []],
    ['a name with other case', '<p>@ann</p>', []],
    ['a name in another script, before punctuation', '<p>@Zoë, hello</p>', ['zoe']],
    ['an at-sign inside an address', '<p>write to ann@Bob.example</p>', null],
    ['a lone at-sign', '<p>meet @ 5</p>', null],
    ['no at-sign', '<p>hello</p>', null],
    ['a name at the end of one paragraph', '<p>@Ann</p><p>again</p>', ['ann']],
    ['a plain message with a blank name', 'thanks @Mary Jane <3', ['mj'], 'plain'],
    ['a plain message keeps "<" as text', '@Bob <b @Ann', ['bob', 'ann'], 'plain'],
  ])('%s', (_case, text, expected, format) => {
    // Rows without a format pass undefined, so the default 'html' applies.
    expect(findMentions(text, people, format)).toEqual(expected);
  });
});
