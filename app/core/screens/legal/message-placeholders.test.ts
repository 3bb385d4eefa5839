/*
 * Checks how a site-message text becomes markup: which placeholders are filled, which stay and how
 * values are escaped. The cases call one function directly and compare whole strings, so a stray
 * change elsewhere in the text fails them too. Absent values mostly give an empty string; an
 * absent sender is the exception and leaves its placeholder.
 */
import { fillMessagePlaceholders } from './message-placeholders';

/**
 * The user name differs from the first name, so a mix-up of the two would show.
 */
const member = { firstName: 'Mia', lastName: 'Meyer', userName: 'member1', email: 'mia@x.example' };
const sender = { subSettingName: 'ProjectGeneralSender', email: 'news@x.example' };
const logo = 'https://x.example/logo.svg';

describe('fillMessagePlaceholders', () => {
  it.each([
    ['the project title', '{projectTitle}!', 'Demo!'],
    ['the logo as an image and a line break', '{projectLogo}T', `<img src="${logo}" alt="Demo" /><br/>T`],
    ['every member field', '{memberFirstName} {memberLastName} {memberUserName} {memberEmail}', 'Mia Meyer member1 mia@x.example'],
    ['every occurrence', '{projectTitle}/{projectTitle}', 'Demo/Demo'],
    ['the sender', 'Write to {projectSender}.', 'Write to news@x.example.'],
    ['nothing for other text in braces', '{unknown} {projectTitle', '{unknown} {projectTitle'],
  ])('fills %s', (_name, text, expected) => {
    expect(fillMessagePlaceholders(text, 'Demo', member, logo, sender)).toBe(expected);
  });

  // These cases pass an empty member and no sender. "Dear {memberFirstName}{memberEmail}."
  // therefore shrinks to "Dear .", while "{projectSender}" is not among the pairs to replace and
  // stays.
  it.each([
    ['a missing text', undefined, ''],
    ['an empty text', '', ''],
    ['member fields the session lacks', 'Dear {memberFirstName}{memberEmail}.', 'Dear .'],
    ['no logo', '{projectLogo}T', 'T'],
    ['no sender: its placeholder stays', 'To {projectSender}', 'To {projectSender}'],
  ])('gives %s', (_name, text, expected) => {
    expect(fillMessagePlaceholders(text, 'Demo', {}, '', undefined)).toBe(expected);
  });

  // What counts is whether the record has any key. With {} no replacement is set up; with a name
  // but no address the replacement is an empty string.
  it.each([
    ['an empty sender record leaves its placeholder', {}, 'To {projectSender}'],
    ['a sender without an address empties it', { subSettingName: 'ProjectGeneralSender' }, 'To '],
  ])('%s', (_name, given, expected) => {
    expect(fillMessagePlaceholders('To {projectSender}', '', {}, '', given)).toBe(expected);
  });

  it('falls back to the first name for the user name', () => {
    expect(fillMessagePlaceholders('{memberUserName}', '', { firstName: 'Mia' })).toBe('Mia');
  });

  // The project title is replaced first, so the "{memberEmail}" it brings in is still ahead in the
  // order and gets filled as well.
  it('fills placeholders that an earlier value brought in', () => {
    expect(fillMessagePlaceholders('{projectTitle}', 'For {memberEmail}', member)).toBe('For mia@x.example');
  });

  // In a replacement string "$&" would insert the matched placeholder and "$$" a single dollar
  // sign. The replacement is a function, so the dollar signs survive and only "&" and the
  // apostrophe change, through escaping.
  it('puts values in without reading "$" patterns', () => {
    expect(fillMessagePlaceholders('{projectTitle}', "Save $& $$ $'", {})).toBe('Save $&amp; $$ $&#39;');
  });

  // Member fields are typed as unknown, so an object can arrive here; without the type check it
  // could not be escaped as text.
  it('ignores member fields that are not text', () => {
    expect(fillMessagePlaceholders('[{memberFirstName}]', '', { firstName: { evil: 1 } })).toBe('[]');
  });

  describe('into markup', () => {
    it('escapes every value', () => {
      const filled = fillMessagePlaceholders(
        '<p>{projectTitle} {memberFirstName} {projectSender}</p>',
        '<b>Demo</b>',
        { firstName: '<img src=x onerror=alert(1)>' },
        '',
        { email: '"a"@x.example' },
      );
      expect(filled).toBe('<p>&lt;b&gt;Demo&lt;/b&gt; &lt;img src=x onerror=alert(1)&gt; &quot;a&quot;@x.example</p>');
    });

    // The placeholder is removed together with the rejected address, leaving the "T" behind it and
    // no broken image.
    it.each([
      ['a javascript: address', 'javascript:alert(1)'],
      ['a data: address', 'data:image/svg+xml,<svg onload=alert(1)>'],
      ['a relative address', 'logo.svg'],
    ])('drops a logo with %s', (_name, url) => {
      expect(fillMessagePlaceholders('{projectLogo}T', '', {}, url)).toBe('T');
    });

    // The quotes turn into &quot;, so "onerror" remains part of the address. The alt text is empty
    // because the title is.
    it('keeps a logo address from ending its attribute', () => {
      expect(fillMessagePlaceholders('{projectLogo}', '', {}, 'https://x.example/a"onerror="x')).toBe(
        '<img src="https://x.example/a&quot;onerror=&quot;x" alt="" /><br/>',
      );
    });
  });
});
