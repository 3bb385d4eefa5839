/*
 * Pins the rules by which export settings change and become a request body, using plain data and
 * no rendered form. Most functions alter the settings object they are given, so expectations read
 * that object after a call, and within a test the order of calls matters. The cases cover
 * permissions, the tie between topics and questions, annotations, date ranges and the body that is
 * sent. messageOf is checked here as well, since it too needs nothing but its argument.
 */
import type { Question } from '../../../shared/records';
import { messageOf } from './export-feature.controller';
import * as m from './export-settings';

/**
 * The two ends of what a user may be offered; tests in between spell out their own mix.
 */
const ALL: m.Offered = { names: true, attributes: true, email: true };
const NONE: m.Offered = { names: false, attributes: false, email: false };

/**
 * Each question stands for one naming case: a title, text that follows an image and holds nested
 * tags, 71 characters, exactly 70, and no text at all. The first two belong to t1 and the other
 * three to t2, which the selection test relies on.
 */
const QUESTIONS: Question[] = [
  { id: 'q1', topic: 't1', title: 'First' },
  { id: 'q2', topic: 't1', content: [{ type: 'image' }, { type: 'text', text: '<p>Second <b>question</b></p>' }] },
  { id: 'q3', topic: 't2', content: [{ type: 'text', text: `<p>${'x'.repeat(71)}</p>` }] },
  { id: 'q4', topic: 't2', content: [{ type: 'text', text: `<p>${'y'.repeat(70)}</p>` }] },
  { id: 'q5', topic: 't2', content: [{ type: 'video' }] },
];

describe('export settings', () => {
  // allowExport is the gate for clients: field permissions without it offer nothing. For a
  // participant even allowExport has no effect.
  it.each([
    ['a moderator', { role: 'moderator' }, ALL],
    ['a client with every export permission', { role: 'client', allowExport: true, allowExportNames: true, allowExportMA: true, allowExportEmail: true }, ALL],
    ['a client with names only', { role: 'client', allowExport: true, allowExportNames: true }, { names: true, attributes: false, email: false }],
    ['a client whose field permissions are set but not the export one', { role: 'client', allowExportNames: true, allowExportEmail: true }, NONE],
    ['a participant', { role: 'participant', allowExport: true }, NONE],
  ])('offers the restricted fields to %s', (_who, user, offered) => {
    expect(m.offeredFields(user)).toEqual(offered);
  });

  it('switches every optional field, each restricted one only where offered', () => {
    // The transcript is on because the optional fields belong to it; without it
    // allOptionalSelected would be false whatever the fields say.
    const s = { ...m.emptySettings(), includeTranscript: true };
    m.toggleAllOptional(s, true, { names: false, attributes: true, email: false });
    expect([s.includeRatings, s.includeRoles, s.includeFirstName, s.includeLastName, s.includeMemberAttributes, s.includeEmail]).toEqual([true, true, false, false, true, false]);
    // The same settings are complete for a user offered only attributes, and incomplete for one
    // offered everything.
    expect(m.allOptionalSelected(s, { names: false, attributes: true, email: false })).toBe(true);
    expect(m.allOptionalSelected(s, ALL)).toBe(false);
  });

  it('a transcript switched off takes its optional fields and sections, and all-optional holds no more', () => {
    const s = { ...m.emptySettings(), includeTranscript: true };
    m.toggleAllOptional(s, true, ALL);
    m.toggleAllSections(s, true);
    s.includeTranscript = false;
    // False although the fields are still set at this point: the transcript flag alone decides.
    // Clearing the fields is the work of transcriptChanged below.
    expect(m.allOptionalSelected(s, ALL)).toBe(false);
    m.transcriptChanged(s, ALL);
    // 14 is the length of both lists plus the two restricted fields named here, so it has to
    // change when a field joins or leaves either list.
    expect([...m.OPEN_FIELDS, ...m.SECTIONS, 'includeFirstName', 'includeEmail'].map((f) => s[f as keyof m.ExportSettings])).toEqual(Array(14).fill(false));
  });

  it('tells whether any or all contents are chosen', () => {
    const s = m.emptySettings();
    expect([m.anyContentSelected(s), m.allContentSelected(s)]).toEqual([false, false]);
    // A single content is enough for "any" but not for "all".
    s.includeMemberAvatars = true;
    expect([m.anyContentSelected(s), m.allContentSelected(s)]).toEqual([true, false]);
    m.toggleAllContent(s, true);
    expect(m.allContentSelected(s)).toBe(true);
  });

  it('chooses topics with their questions, and questions with their topic', () => {
    const s = m.emptySettings();
    m.toggleTopic(s, 't1', QUESTIONS);
    expect([s.topics, s.questions]).toEqual([['t1'], ['q1', 'q2']]);
    // Taking away a topic's questions one by one leaves the topic itself chosen, so a topic
    // without questions is a valid choice.
    m.toggleQuestion(s, 'q1', 't1');
    m.toggleQuestion(s, 'q2', 't1');
    expect([s.topics, s.questions]).toEqual([['t1'], []]);
    // t2 was not chosen yet, so picking one of its questions brings it in, but not its other
    // questions.
    m.toggleQuestion(s, 'q3', 't2');
    expect([s.topics, s.questions]).toEqual([['t1', 't2'], ['q3']]);
    // Toggling a chosen topic removes it together with its questions, even if only some of them
    // were chosen.
    m.toggleTopic(s, 't2', QUESTIONS);
    expect([s.topics, s.questions]).toEqual([['t1'], []]);
    expect(m.allTopicsAndQuestionsSelected(s, ['t1', 't2'], QUESTIONS)).toBe(false);
    m.toggleAllTopicsAndQuestions(s, true, ['t1', 't2'], QUESTIONS);
    expect(m.allTopicsAndQuestionsSelected(s, ['t1', 't2'], QUESTIONS)).toBe(true);
    m.toggleAllTopicsAndQuestions(s, false, ['t1', 't2'], QUESTIONS);
    expect([s.topics, s.questions]).toEqual([[], []]);
  });

  it('chooses annotation codes; without codes, highlights and comments make all annotations', () => {
    const s = m.emptySettings();
    // Asked before any code was chosen, the answer is a plain false.
    expect(m.isCodeSelected(s, 'c1')).toBe(false);
    m.toggleCode(s, 'c1', true);
    // Switching the same code on twice must not list it twice.
    m.toggleCode(s, 'c1', true);
    expect(s.annotations?.codes).toEqual(['c1']);
    expect(m.allCodesSelected(s, ['c1', 'c2'])).toBe(false);
    m.toggleAllAnnotations(s, true, ['c1', 'c2']);
    expect([m.allAnnotationsSelected(s, ['c1', 'c2']), s.annotations?.codes]).toEqual([true, ['c1', 'c2']]);
    m.toggleCode(s, 'c2', false);
    expect(m.allAnnotationsSelected(s, ['c1', 'c2'])).toBe(false);

    // With no codes on the board, highlights and comments alone decide; an empty annotations
    // record must not pass as complete.
    const bare = m.emptySettings();
    m.filterChanged(bare);
    expect(m.allAnnotationsSelected(bare, [])).toBe(false);
    bare.annotations = { withHighlights: true, withComments: true };
    expect(m.allAnnotationsSelected(bare, [])).toBe(true);
  });

  it('a changed filter kind starts users, media and annotations afresh and keeps the groups', () => {
    const s = { ...m.emptySettings(), users: ['u1'], groups: ['Group A'], media: { withImages: true }, annotations: { withComments: true } };
    m.filterChanged(s);
    expect(s).toMatchObject({ users: [], groups: ['Group A'], media: {}, annotations: {} });
  });

  it('names a question by its title, else by its first text cut to 70 characters, else by its id', () => {
    // q3 has 71 characters, so it is cut to 70 and gets three dots, while q4 with exactly 70 stays
    // whole. A known question without text gives an empty name; only an id that is not in the list
    // is returned as it is.
    expect(['q1', 'q2', 'q3', 'q4', 'q5', 'gone'].map((id) => m.questionName(id, QUESTIONS))).toEqual([
      'First', 'Second question', `${'x'.repeat(70)}...`, 'y'.repeat(70), '', 'gone',
    ]);
  });

  // The UTC day counts, not the local one: 9 June 22:00 UTC is already 10 June at UTC+2, yet
  // 2026-06-09 is sent. Months count from 0, so 5 is June. The year is padded to four digits as
  // well.
  it.each([
    ['a day east of UTC that began the day before', new Date(Date.UTC(2026, 5, 9, 22)), '2026-06-09'],
    ['a late evening west of UTC', new Date(Date.UTC(2026, 2, 11, 3, 59, 59, 999)), '2026-03-11'],
    ['a single-digit month and day', new Date(Date.UTC(987, 0, 5)), '0987-01-05'],
  ])('sends %s as its UTC calendar date', (_what, at, expected) => {
    expect(m.dateForm(at)).toBe(expected);
  });

  it.each([
    ['All', undefined, false],
    ['Today', 0, false],
    ['Last 7 Days', 7, false],
    ['Last 30 Days', 30, false],
    ['Custom Range', undefined, true],
  ])('the range %s sets its start, label and pickers', (value, daysBack, pickers) => {
    // The time of day is not midnight, so the test shows that the start is moved back to the day's
    // beginning. From 15 March, 7 days back is 8 March and 30 days back is 13 February.
    const now = new Date(2026, 2, 15, 1, 30);
    // Both dates are set beforehand, so the test can see that a new range removes what an earlier
    // one left.
    const s: m.ExportSettings = { ...m.emptySettings(), startDate: new Date(0), endDate: new Date(0) };
    expect(m.chooseDateRange(s, value, `label ${value}`, now)).toBe(pickers);
    expect(s.dateFilter).toBe(`label ${value}`);
    // Compared with undefined and not by truthiness, because 0 days back is a real start: today.
    expect(s.startDate).toEqual(daysBack === undefined ? undefined : new Date(2026, 2, 15 - daysBack));
    expect(s.endDate).toBeUndefined();
  });

  it('an unknown range only removes the dates', () => {
    const s: m.ExportSettings = { ...m.emptySettings(), startDate: new Date(0), dateFilter: 'Today' };
    // The undefined result is what lets the controller leave its date pickers alone, and the
    // earlier label stays.
    expect(m.chooseDateRange(s, 'Yesterday', 'x', new Date())).toBeUndefined();
    expect([s.startDate, s.dateFilter]).toEqual([undefined, 'Today']);
  });

  it("a picked end date ends at the day's last millisecond", () => {
    expect(m.endOfDay(new Date(2026, 2, 10, 8))).toEqual(new Date(2026, 2, 10, 23, 59, 59, 999));
  });

  describe('the request body', () => {
    const transcript = (format: m.TranscriptFormat): m.ExportSettings => ({ ...m.emptySettings(), includeTranscript: true, transcriptFormat: format });

    // Two flags express three layouts: conversation is the one with both of them false.
    it.each([
      ['conversation', false, false],
      ['journey', true, false],
      ['quant', false, true],
    ] as const)('an Excel transcript in the %s layout', (layout, journey, quant) => {
      const body = m.requestBody(transcript('excel'), layout, ALL);
      expect([body.participantJourney, body.excelQuant]).toEqual([journey, quant]);
    });

    it('a PDF transcript carries no Excel layout', () => {
      const body = m.requestBody({ ...transcript('pdf'), quantPDF: true }, 'journey', ALL);
      // The keys must be missing altogether, not merely false, even though the journey layout was
      // passed in.
      expect(body).not.toHaveProperty('participantJourney');
      expect(body).not.toHaveProperty('excelQuant');
      expect(body.quantPDF).toBe(true);
    });

    it('leaves out a transcript that is off, sends dates in their form and leaves the form as it was', () => {
      const start = new Date(Date.UTC(2026, 2, 1, 5));
      const s: m.ExportSettings = { ...m.emptySettings(), includeTranscript: false, includeImages: true, startDate: start };
      const body = m.requestBody(s, 'conversation', ALL);
      expect(body).not.toHaveProperty('includeTranscript');
      expect(body.startDate).toBe('2026-03-01');
      // The settings keep their Date while the body holds text; the form depends on this when a
      // refused export is tried again.
      expect([s.includeTranscript, s.startDate]).toEqual([false, start]);
    });

    it('never asks for a restricted field that is not offered', () => {
      // All restricted flags are set on purpose: the body must follow what is offered, not what
      // the settings say.
      const s: m.ExportSettings = { ...transcript('excel'), includeFirstName: true, includeLastName: true, includeMemberAttributes: true, includeEmail: true };
      const body = m.requestBody(s, 'conversation', { names: false, attributes: true, email: false });
      expect([body.includeFirstName, body.includeLastName, body.includeMemberAttributes, body.includeEmail]).toEqual([false, false, true, false]);
    });
  });

  // One case for each shape messageOf can meet; null must give an empty text and not throw.
  it.each([
    ['a refusal body', { statusCode: 403, message: 'this client may not export includeEmail' }, 'this client may not export includeEmail'],
    ['a message that is a record', { message: { name: 'Forbidden' } }, 'Forbidden'],
    ['an error response', { status: 500, error: { message: 'down' } }, 'down'],
    ['a thrown error', new Error('network'), 'network'],
    ['nothing', null, ''],
  ])('says the words of %s', (_what, failure, words) => {
    expect(messageOf(failure)).toBe(words);
  });
});
