/*
 * Checks the two sources of live-chat texts: the lookup of single names, where a project text goes
 * before the shell's prefixed keys, and the reading of a project's own texts out of the site
 * messages. The shell is a plain record here, so each row shows which key must have been found.
 */
import { LiveChatText, SiteMessage } from '../../core/models';
import { liveChatTexts, projectLiveChatTexts } from './lc-texts';

describe('live-chat texts', () => {
  const shell: Record<string, string> = {
    'lc.exitConfirmation': 'Exit?',
    'lc.admin.fullWaitMsg': 'Admin full',
    'lc.landing.fullWaitMsg': 'Landing full',
    'lc.experience.sessionOverVfg': 'Over',
    'lc.landing.backToHome': 'Back to home',
  };
  // Gives undefined for an unknown key, which is what makes the lookup go on to the next prefix.
  const translation = (key: string) => shell[key];

  const own: LiveChatText[] = [{ id: 'exitConfirmation', value: 'Project exit' }];

  it.each([
    ['the project text before any shell text', 'exitConfirmation', own, 'Project exit'],
    ['"lc." first', 'exitConfirmation', [], 'Exit?'],
    ['"lc.admin." before "lc.landing."', 'fullWaitMsg', own, 'Admin full'],
    ['"lc.experience."', 'sessionOverVfg', own, 'Over'],
    ['"lc.landing." last', 'backToHome', own, 'Back to home'],
    ['the key under "lc.landing." when nothing has a text', 'noSuchText', own, 'lc.landing.noSuchText'],
  ])('takes %s', (_name, key, overrides, expected) => {
    // For "fullWaitMsg" there is no "lc." key, so "lc.admin." is the first to match and
    // "lc.landing." is never reached.
    expect(liveChatTexts([key], overrides, translation)).toEqual({ [key]: expected });
  });

  it('answers every name in the order asked, the first project text of a name counting', () => {
    const overrides = [{ id: 'a', value: 'first' }, { id: 'a', value: 'second' }];
    // Compared as entries because `toEqual` on objects ignores the order of keys. The 7 is no text
    // and gets no entry.
    expect(Object.entries(liveChatTexts(['backToHome', 'a', 7], overrides, translation))).toEqual([
      ['backToHome', 'Back to home'],
      ['a', 'first'],
    ]);
  });
});

describe("the project's own live-chat texts", () => {
  const value = (groups: unknown) => JSON.stringify(groups);
  // The third group is there to be left out: "c" must not appear in a result.
  const groups = value([{ keys: [{ id: 'a', value: 'A' }] }, { keys: [{ id: 'b', value: 'B' }] }, { keys: [{ id: 'c', value: 'C' }] }]);
  const message = (m: Partial<SiteMessage>): SiteMessage => ({ messageName: 'liveChatMessages', locale: 'en', messageValue: groups, ...m });

  it('joins the first two groups of the project-wide message of the language', () => {
    // The first message belongs to an activity and the second to another language. The third has
    // an empty activity id, which counts as project-wide.
    const messages = [
      message({ activityId: 'lc1', messageValue: value([{ keys: [{ id: 'x', value: 'X' }] }, { keys: [] }]) }),
      message({ locale: 'de', messageValue: value([{ keys: [{ id: 'de', value: 'DE' }] }, { keys: [] }]) }),
      message({ activityId: '' }),
    ];
    expect(projectLiveChatTexts(messages, 'en')).toEqual([{ id: 'a', value: 'A' }, { id: 'b', value: 'B' }]);
    expect(projectLiveChatTexts(messages, 'fr')).toBeUndefined();
  });

  it.each([
    ['not JSON', '{'],
    ['one group', value([{ keys: [] }])],
    ['groups without key lists', value([{ keys: [] }, { other: [] }])],
    ['no list', value({ keys: [] })],
  ])('passes over a value that is %s', (_name, messageValue) => {
    // Each of these values gives undefined instead of throwing or giving an empty list.
    expect(projectLiveChatTexts([message({ messageValue })], 'en')).toBeUndefined();
  });
});
