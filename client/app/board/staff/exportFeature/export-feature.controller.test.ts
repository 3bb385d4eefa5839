/*
 * Drives the export form as a user would meet it, with job creation, questions, groups and the
 * router replaced by stubs, while the session and export services are the real ones. The setup
 * gives each test fresh stubs and a board in the session; open then sets the user, builds the form
 * and waits for its requests. Expectations read both the component's fields and the drawn page, so
 * a test must run change detection before it looks for new elements.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { ExportJobs, Questions, markFailed } from '../../../shared/api';
import { ExportService } from '../../../shared/export';
import { QavService } from '../../../shared/qav';
import { SessionService, SessionUser } from '../../../shared/session';
import { ExportFeatureController } from './export-feature.controller';

describe('ExportFeatureController', () => {
  let jobs: { create: ReturnType<typeof vi.fn> };
  let questions: { get: ReturnType<typeof vi.fn> };
  let getRoles: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<ExportFeatureController>;

  beforeEach(() => {
    // Has no default answer: a test that saves must queue one first.
    jobs = { create: vi.fn() };
    questions = { get: vi.fn(() => Promise.resolve({ data: [{ id: 'q1', topic: 't1', title: 'First' }] })) };
    // Names run downwards from Group 35 to Group 01, so a missing sort would show. The zero
    // padding makes text order equal number order.
    getRoles = vi.fn(() => Promise.resolve(Array.from({ length: 35 }, (_, i) => ({ name: `Group ${String(35 - i).padStart(2, '0')}` }))));
    TestBed.configureTestingModule({
      providers: [
        { provide: ExportJobs, useValue: jobs },
        { provide: Questions, useValue: questions },
        { provide: QavService, useValue: { getRoles } },
        { provide: StateService, useValue: { go: vi.fn(), reload: vi.fn() } },
      ],
    });
    // Set before the form exists. No board input is given in these tests, so the form falls back
    // to this one.
    TestBed.inject(SessionService).board = { id: 'b1', topics: [{ id: 't1', name: 'Weekday' }], codes: [{ id: 'c1', name: 'Positive' }] };
  });

  // The optional call covers a test that failed before any form was built.
  afterEach(() => fixture?.destroy());

  async function open(user: SessionUser): Promise<ExportFeatureController> {
    // Must come before the form is created: its permissions are worked out in field initialisers
    // and not looked at again.
    TestBed.inject(SessionService).initVars.user = user;
    fixture = TestBed.createComponent(ExportFeatureController);
    fixture.detectChanges();
    // The first change detection ran ngOnInit, which started the requests. A zero timeout lets
    // their promises settle, and the second change detection draws the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  /** A form ready to create: a transcript of the one topic. */
  function composed(form: ExportFeatureController): void {
    // Together these meet the conditions of canCreate: some content, a topic and a time zone. It
    // needs an opened form, so that the questions are there when the topic is toggled.
    form.settings.includeTranscript = true;
    form.settings.transcriptFormat = 'excel';
    form.toggleTopic('t1', form.settings);
    form.settings.timezone = 'Japan';
    form.goToTab(2);
  }

  // Gives undefined when the element is not drawn, which differs from an element with empty text.
  const shown = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

  it('loads the questions and the first 30 groups by name', async () => {
    const form = await open({ userId: 'mod', role: 'moderator' });
    expect([form.questionsLoaded, form.questions.map((q) => q.id)]).toEqual([true, ['q1']]);
    // Of the 35 groups, 31 to 35 fall away; the last one kept, at index 29, is Group 30.
    expect([form.groups.length, form.groups[0].name, form.groups[29].name]).toEqual([30, 'Group 01', 'Group 30']);
  });

  it('a refused creation is said with the server\'s words, keeps every choice and adds no job; the next try goes through', async () => {
    const form = await open({ userId: 'mod', role: 'moderator' });
    composed(form);
    // The promise resolves with a body marked as failed, so this takes the path of a refusal that
    // is not thrown.
    jobs.create.mockResolvedValueOnce(markFailed({ statusCode: 403, message: 'may not export includeEmail' }, { status: 403, statusText: 'Forbidden' }));
    await form.save();
    fixture.detectChanges();
    expect(shown('.export-form__error-detail')).toBe('may not export includeEmail');
    // saveClicked must be false again, or the second save below would return at once.
    expect([form.selectedIndex, form.saveClicked, form.settings.topics, form.settings.includeTranscript]).toEqual([2, false, ['t1'], true]);
    expect(TestBed.inject(ExportService).exports.pending).toEqual([]);

    jobs.create.mockResolvedValueOnce({ id: 'exp-1', status: 'pending' });
    await form.save();
    fixture.detectChanges();
    expect([form.selectedIndex, form.error]).toEqual([3, '']);
    expect(shown('.export-form__scheduled')).toMatch(/in the queue/);
    expect(TestBed.inject(ExportService).exports.pending.map((j) => j.id)).toEqual(['exp-1']);
  });

  it('a failed question request leaves the list empty, says so, and Try again loads it', async () => {
    // Only the first request fails; the retry gets the default answer with its one question.
    questions.get.mockResolvedValueOnce(markFailed({ statusCode: 503 }, { status: 503, statusText: 'Unavailable' }));
    const form = await open({ userId: 'mod', role: 'moderator' });
    form.goToTab(1);
    fixture.detectChanges();
    expect([form.questions, form.questionsFailed]).toEqual([[], true]);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.export-form__retry')!.click();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([form.questions.length, form.questionsFailed]).toEqual([1, false]);
  });

  // The client here has a field permission but lacks allowExport, and is refused just like the
  // participant.
  it.each([
    ['a participant', { userId: 'p', role: 'participant' }],
    ['a client without the export permission', { userId: 'c', role: 'client', allowExportNames: true }],
  ])('%s is told the form is not open and nothing is asked', async (_who, user) => {
    await open(user);
    expect(shown('.export-form__refusal')).toMatch(/moderators and to clients who may export/);
    // Zero calls show that init stops before loading anything, not merely that the form is hidden.
    expect([questions.get.mock.calls.length, getRoles.mock.calls.length]).toEqual([0, 0]);
  });
});
