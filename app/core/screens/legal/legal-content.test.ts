/*
 * Checks which legal text a route id selects and what markup comes out for it. A message that
 * matches both type and language is filled through the placeholder code; without such a match the
 * result is a "mailto:" link built from the context. The message list and the context are shared
 * by the cases, and a case that needs other values spreads the context into a new object.
 */
import { SiteMessage } from '../../models/project';
import { LegalContext, legalContent, legalTypeOf } from './legal-content';

const context: LegalContext = {
  projectName: 'Demo',
  logoUrl: '',
  sender: { subSettingName: 'ProjectGeneralSender', email: 'news@x.example' },
  title: 'Privacy policy',
  clickHere: 'Click here',
  toRequestThe: 'to request the',
};

/**
 * The name also serves as subSettingName, which the lookup does not read: it compares messageName
 * and locale.
 */
const message = (messageName: string, locale: string, messageValue: string): SiteMessage => ({
  messageName,
  subSettingName: messageName,
  locale,
  messageValue,
});

describe('legalTypeOf', () => {
  // Ids match by exact case, so "Privacy" falls back to the terms. "constructor" is a property
  // that a plain object inherits, so a lookup without the own-property check would return a
  // function instead of a type.
  it.each([
    ['terms', 'TermsAndConditions'],
    ['privacy', 'PrivacyPolicy'],
    ['cookieDataSheet', 'CookieDataSheet'],
    ['faq', 'TermsAndConditions'],
    ['Privacy', 'TermsAndConditions'],
    ['constructor', 'TermsAndConditions'],
    [null, 'TermsAndConditions'],
  ])('maps %s to %s', (id, type) => {
    expect(legalTypeOf(id)).toBe(type);
  });
});

describe('legalContent', () => {
  const messages = [
    message('TermsAndConditions', 'de', '<p>Bedingungen von {projectTitle}</p>'),
    message('TermsAndConditions', 'en', '<p>Terms of {projectTitle}, {memberFirstName}</p>'),
    message('PrivacyPolicy', 'en', '<p>Privacy: {projectSender}</p>'),
  ];

  it.each([
    ['the text of the type in the language', 'TermsAndConditions', 'de', '<p>Bedingungen von Demo</p>'],
    ['member placeholders empty', 'TermsAndConditions', 'en', '<p>Terms of Demo, </p>'],
    ['the sender filled', 'PrivacyPolicy', 'en', '<p>Privacy: news@x.example</p>'],
  ] as const)('gives %s', (_name, type, locale, expected) => {
    expect(legalContent(messages, type, locale, context)).toBe(expected);
  });

  // There is a privacy text in "en" but none in "de", and no other language stands in for it. The
  // subject loses its white space: "Privacy policy" becomes "Privacypolicy".
  it('offers to ask for the text by e-mail when the language has none', () => {
    expect(legalContent(messages, 'PrivacyPolicy', 'de', context)).toBe(
      '<a class="vrk-col-primary" href="mailto:news@x.example?subject=Privacypolicy">Click here</a> to request the Privacy policy.',
    );
  });

  // Two layers of escaping meet here. In the address "?" and "=" become %3F and %3D, so the sender
  // cannot add a "cc" field, while "@" is put back. In the visible text the same title gets HTML
  // entities instead and keeps its spaces.
  it('keeps translated texts and the sender from changing the fallback link', () => {
    const html = legalContent([], 'CookieDataSheet', 'fr', {
      ...context,
      sender: { email: 'a@x.example?cc=b@y.example' },
      title: 'Données & "cookies"',
      clickHere: '<b>Ici</b>',
    });
    expect(html).toBe(
      '<a class="vrk-col-primary" href="mailto:a@x.example%3Fcc%3Db@y.example?subject=Donn%C3%A9es%26%22cookies%22">' +
        '&lt;b&gt;Ici&lt;/b&gt;</a> to request the Données &amp; &quot;cookies&quot;.',
    );
  });

  // The recipient is then an empty string, so the link still opens a mail with its subject and
  // leaves the address to the member.
  it('links to no one without a sender', () => {
    expect(legalContent([], 'TermsAndConditions', 'en', { ...context, sender: undefined })).toContain(
      'href="mailto:?subject=',
    );
  });
});
