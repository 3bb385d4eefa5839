/*
 * Checks the pure functions that turn survey details and page messages into what the host acts on:
 * the address to open, the participation status to record, the frame height and the style sheet.
 * They run on plain values, with no TestBed, request or frame, and hold no state between cases.
 * Expected texts are compared exactly, so a change of one character in an address or of one blank
 * in the sheet fails here.
 */
import { emptyVisualSettings } from '../../core/models/visual-settings';
import { codeToStatus, memberSurveyLink, surveyFrameHeight, surveyPageUrl } from './survey-link';
import { surveyStylesheet } from './survey-webview.component';

describe('survey address', () => {
  // The separator follows from the text before the fragment: "?" when it has no query, nothing
  // when it already ends in "?" or "&", otherwise "&". The fragment is cut off first, so in
  // "s#a?b" the question mark does not count as a query and the result is "s?isNative=true#a?b".
  // Links that give undefined either fail to parse as a URL or have a scheme other than http and
  // https.
  it.each([
    ['a link without a query', 'https://s.example/survey/1', 'https://s.example/survey/1?isNative=true'],
    ['a link with a query', 'https://s.example/s?id=1&m=2', 'https://s.example/s?id=1&m=2&isNative=true'],
    ['a link with a fragment', 'https://s.example/s?id=1#start', 'https://s.example/s?id=1&isNative=true#start'],
    ['a link whose query ends in a separator', 'https://s.example/s?id=1&', 'https://s.example/s?id=1&isNative=true'],
    ['a link with an empty query', 'https://s.example/s?', 'https://s.example/s?isNative=true'],
    // Kept as given: the parameter is added, nothing else is rewritten.
    ['a link that says it is not native', 'https://s.example/s?isNative=false&id=1', 'https://s.example/s?isNative=false&id=1&isNative=true'],
    [
      'a signed link whose values a parser would re-encode',
      'https://s.example/s?ret=a%2Fb&q=x+y&name=J%C3%B6rg&sig=AbC%3D%3D&empty',
      'https://s.example/s?ret=a%2Fb&q=x+y&name=J%C3%B6rg&sig=AbC%3D%3D&empty&isNative=true',
    ],
    ['a link with raw blanks and quotes', "https://s.example/s?q=a b&t='x'", "https://s.example/s?q=a b&t='x'&isNative=true"],
    ['a fragment that holds a question mark', 'https://s.example/s#a?b', 'https://s.example/s?isNative=true#a?b'],
    ['a plain http link', 'http://s.example/s', 'http://s.example/s?isNative=true'],
    ['a script address', 'javascript:alert(1)', undefined],
    ['a data address', 'data:text/html,<p>hi</p>', undefined],
    ['a file address', 'file:///etc/passwd', undefined],
    ['no address', 'not a link', undefined],
    ['an empty link', '', undefined],
  ])('%s', (_name, link, expected) => {
    expect(surveyPageUrl(link)).toBe(expected);
  });

  it("opens no link on the shell's own origin, whose page the survey frame would let reach the shell", () => {
    expect(surveyPageUrl('https://localhost/assets/x.html', 'https://localhost')).toBeUndefined();
    // The port is part of an origin, so localhost on 8444 differs from the shell's localhost and
    // is opened.
    expect(surveyPageUrl('https://localhost:8444/s/1', 'https://localhost')).toBe('https://localhost:8444/s/1?isNative=true');
  });

  it("takes only the member's own item", () => {
    const items = [
      { memberId: 'u2', link: 'https://s.example/other' },
      { memberId: 'u1', link: 'https://s.example/mine' },
    ];
    expect(memberSurveyLink(items, 'u1')).toBe('https://s.example/mine');
    // The slice leaves the item of u2 alone: a list without the member's item gives undefined, not
    // the first link.
    expect(memberSurveyLink(items.slice(0, 1), 'u1')).toBeUndefined();
    expect(memberSurveyLink(null, 'u1')).toBeUndefined();
  });
});

describe('survey outcome codes', () => {
  // 30 and 42 lie just outside the table's range of 31 to 41. A text is read by its leading
  // digits, so '33' counts as 33, while null and an object are refused before any parsing, even
  // when the object holds a valid code.
  it.each([
    [31, 'Completed'], [34, 'Completed'], ['33', 'Completed'],
    [35, 'QuotaOver'], [36, 'QuotaOver'], [41, 'QuotaOver'],
    [37, 'Terminated'], [40, 'Terminated'],
    [30, undefined], [42, undefined], ['done', undefined], [null, undefined], [{ code: 31 }, undefined],
  ])('%j records %s', (code, status) => {
    expect(codeToStatus(code)).toBe(status);
  });
});

describe('survey frame height', () => {
  // Height is n times the screen height plus 20, divided by the scale: 2 × 640 + 20 = 1300, which
  // at scale 2 becomes 650. The 20 is added once, not per screen, and is divided by the scale too.
  it.each([
    ['2 screens of 640', 2, 640, 1, '1300px'],
    ['3 screens of 844', 3, 844, 1, '2552px'],
    ['device pixels on a denser screen', 2, 640, 2, '650px'],
    ['a text that begins with digits', '2 screens', 640, 1, '1300px'],
    ['a text without digits', 'tall', 640, 1, undefined],
    ['no payload', undefined, 640, 1, undefined],
  ])('%s', (_name, payload, screen, scale, expected) => {
    expect(surveyFrameHeight(payload, screen, scale)).toBe(expected);
  });
});

describe('survey style sheet', () => {
  // The order matters, since the selectors are joined in this order and compared as one text.
  const types = ['color', 'date', 'datetime', 'datetime-local', 'email', 'month', 'number', 'password', 'search', 'tel', 'text', 'time', 'url', 'week'];

  it('is the board sheet with the progress bars and its own indentation, for the default look', () => {
    // The ten blanks after the line break match the selector indent that surveyStylesheet passes
    // on; the body's twelve and the closing brace's ten stand in the last expected line.
    const inputs = types.map((t) => `input[type="${t}"],\n          `).join('');
    expect(surveyStylesheet(emptyVisualSettings())).toBe(
      '/*** Kelvane Color Classes*/' +
        '.vrk-col-alert {color: #ff0000 !important;}' +
        '.vrk-col-primary {color: #03a9f4 !important;}' +
        '.vrk-col-secondary {color: #00ff00 !important;}' +
        '/*** Feldane Background Color Classes*/' +
        '.vrk-bg-primary {background-color: #03a9f4 !important;}' +
        '.vrk-bg-primary-10 {background-color: rgba(3,169,244,0.1) !important;}' +
        '.vrk-bg-primary-20 {background-color: rgba(3,169,244,0.2) !important;}' +
        '.vrk-bg-primary-30 {background-color: rgba(3,169,244,0.3) !important;}' +
        '.vrk-bg-secondary {background-color: #00ff00 !important;}' +
        '.vrk-bg-secondary-10 {background-color: rgba(0,255,0,0.1) !important;}' +
        '/*** Feldane Border Color Classes*/' +
        '.vrk-bdr-primary {border-color: #03a9f4 !important;}' +
        '.vrk-bdr-secondary {border-color: #00ff00 !important;}' +
        '.container .progressbar .progressbar-filled {background-color: #03a9f4 !important;}' +
        '.container .progress .bar { background-color: #03a9f4 !important; }' +
        ' ' + inputs + 'select:focus,\n          textarea, *[contenteditable="true"] {\n            font-size: initial;\n          }',
    );
  });

  it('never writes a stored text that is not a colour', () => {
    const sheet = surveyStylesheet({ body: { primaryColor: 'red;}body{display:none' } });
    expect(sheet).not.toContain('display:none');
    // The bar rule still gets a colour, #ff0000, so refusing the rest of the text does not cost
    // the sheet its rule.
    expect(sheet).toContain('.container .progress .bar { background-color: #ff0000 !important; }');
  });
});
