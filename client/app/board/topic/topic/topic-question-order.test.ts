/*
 * Drives `TopicController`'s reordering through the real dialog, with a fake topic model that
 * records what would be sent. Each dialog test starts the edit without awaiting it, waits for the
 * rows to appear, clicks in the dialog and then awaits the edit. That order matters: the edit
 * finishes after the dialog is answered, so awaiting it first would never return. Afterwards the
 * tests compare the topic, the view lists and the records sent.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { StateService } from '@uirouter/angular';
import { ConfirmPromptService } from '../../kit/confirmPrompt';
import { configureApi, localFailure } from '../../../shared/api';
import { Question } from '../../../shared/records';
import { OpenTopic, TopicService } from '../../../shared/topic';
import { UsersService } from '../../../shared/user';
import { TopicListService } from '../../../shared/topicList';
import { TOPIC_NAVBAR } from './topic-navbar';
import { TopicController } from './topic.controller';

/** The parts of the topic model that reordering touches. */
class FakeTopicService {
  topic: OpenTopic = {};
  viewQuestions: Question[] = [];
  viewQuestionsOrig: Question[] = [];
  showQuestionReorder = true;
  readonly sent: Record<string, unknown>[] = [];
  /**
   * What the next update resolves to. It is read at the time of the call, so a test can swap in a
   * failure and later a success.
   */
  answer: unknown = { id: 't1' };
  /**
   * Stores a copy of the record as it was when sent, so later changes to the topic cannot alter
   * what the tests compare. The comma expression then returns the answer.
   */
  readonly ApiClient = { topics: { update: async (_id: string, record: Record<string, unknown>) => (this.sent.push(structuredClone(record)), this.answer) } };
  getCueQuestions(): Question[] {
    // Hands out a new array over the same question objects, so reordering the result leaves
    // `topic.questions` alone.
    return [...(this.topic.questions ?? [])];
  }
  setTitleIndex(questions: Question[]): void {
    // Numbers from 1 and writes on the shared question objects, so each holder of a question sees
    // its new number.
    questions.forEach((question, position) => (question.titleIndex = position + 1));
  }
  showQuestionsInOrder(questions: readonly Question[]): void {
    // Refills both arrays in place, so anything holding a reference to either one sees the new
    // order.
    for (const list of [this.viewQuestions, this.viewQuestionsOrig]) list.splice(0, list.length, ...questions);
  }
  determinePosts(): unknown[] {
    return [];
  }
  resetViewPosts(): void {}
}

const stable = () => TestBed.inject(ApplicationRef).whenStable();
/**
 * The dialog is drawn in an overlay outside the page component's element, so it is looked up in
 * the whole document. While it is not there the result is `null` despite the `!`, hence the `?.`
 * in the waiting checks.
 */
const pane = () => document.querySelector<HTMLElement>('.question-order-wrapper')!;
/** Waits for the dialog's rows: it is loaded on demand. */
async function until(check: () => boolean): Promise<void> {
  // Tries at most 50 times, letting timers run and the application settle between tries. The
  // expectation at the end turns a dialog that never came into a failure here, not in a later
  // click.
  for (let i = 0; i < 50 && !check(); i++) {
    await new Promise((resolve) => setTimeout(resolve));
    await stable();
  }
  expect(check()).toBe(true);
}

function setUp() {
  const service = new FakeTopicService();
  const bed = configureApi({
    providers: [
      { provide: TopicService, useValue: service },
      { provide: TopicListService, useValue: {} },
      { provide: StateService, useValue: { go: async () => undefined } },
      { provide: UsersService, useValue: {} },
      { provide: ConfirmPromptService, useValue: {} },
      { provide: TOPIC_NAVBAR, useValue: null },
    ],
  });
  bed.session.initVars.user = { userId: 'm1', role: 'moderator' };
  const questions: Question[] = [
    { id: 'q1', title: 'One', content: [{ type: 'text', text: '<p>one</p>' }] },
    { id: 'q2', title: 'Two' },
    { id: 'q3', title: 'Three' },
  ];
  // The topic and the two view lists each get their own array over the same three question
  // objects, so a test can tell a reordered list from replaced records.
  service.topic = { id: 't1', name: 'Cooking', questionIds: ['q1', 'q2', 'q3'], questions, cueQuestions: [...questions], metrics: { totalPosts: 1 } };
  service.viewQuestions = [...questions];
  service.viewQuestionsOrig = [...questions];
  const page = TestBed.createComponent(TopicController).componentInstance;
  return { service, page, questions };
}

describe('TopicController question order', () => {
  afterEach(async () => {
    // The dialog lives in the document, not in the test's component; one left open by a failed
    // test would be found by the next `pane()`.
    TestBed.inject(MatDialog).closeAll();
    await stable();
  });

  it('saves the dialog order on the topic\'s own questions and stores the topic with the new ids', async () => {
    const { service, page, questions } = setUp();
    const done = page.startEditingOrder();
    await until(() => pane()?.querySelectorAll('.reorder-list__row').length === 3);
    expect(page.editQuestionOrder).toBe(true);
    // The first row's down button moves q1 below q2, giving q2, q1, q3.
    pane().querySelectorAll<HTMLButtonElement>('.reorder-moves__down')[0]!.click();
    await stable();
    pane().querySelector<HTMLButtonElement>('.question-order__save')!.click();
    await done;
    expect(service.topic.questions).toEqual([questions[1], questions[0], questions[2]]);
    // The page keeps its records: the cards stay bound to the same objects.
    expect(service.topic.questions![0]).toBe(questions[1]);
    expect(service.topic.questionIds).toEqual(['q2', 'q1', 'q3']);
    expect(service.viewQuestions.map((q) => q.id)).toEqual(['q2', 'q1', 'q3']);
    expect(service.viewQuestionsOrig.map((q) => q.id)).toEqual(['q2', 'q1', 'q3']);
    // `questions` still has its first order, so the numbers read q1 second, q2 first, q3 third.
    expect(questions.map((q) => q.titleIndex)).toEqual([2, 1, 3]);
    // Saving also fills `qText` from the text in the question's content.
    expect(questions[0]!['qText']).toBe('<p>one</p>');
    // The record sent has just the id, name and new ids; the question objects and metrics stay out
    // of it.
    expect(service.sent).toEqual([{ id: 't1', name: 'Cooking', questionIds: ['q2', 'q1', 'q3'] }]);
    expect([page.editQuestionOrder, page.questionOrderRefused]).toEqual([false, false]);
  });

  it('changes nothing when the dialog is cancelled after moving a question', async () => {
    const { service, page, questions } = setUp();
    const done = page.startEditingOrder();
    await until(() => pane()?.querySelectorAll('.reorder-list__row').length === 3);
    pane().querySelectorAll<HTMLButtonElement>('.reorder-moves__down')[0]!.click();
    await stable();
    pane().querySelector<HTMLButtonElement>('.question-order__cancel')!.click();
    await done;
    expect(service.topic.questions).toEqual(questions);
    expect(service.topic.questionIds).toEqual(['q1', 'q2', 'q3']);
    // The move was made in the dialog alone: after cancelling, nothing was sent and the topic has
    // its first order.
    expect(service.sent).toEqual([]);
    expect(page.editQuestionOrder).toBe(false);
  });

  it.each([
    ['a failed answer', () => localFailure('Internal Server Error')],
    ["the board server's error body with status 200", () => ({ statusCode: 500, message: 'Internal server error' })],
  ])('says a refused save (%s) and sends the same order again on retry', async (_what, refusal) => {
    const { service, page } = setUp();
    // The second case looks like an ordinary answer and shows its failure only in the body's
    // `statusCode`, so both shapes have to be recognised.
    service.answer = refusal();
    const done = page.startEditingOrder();
    await until(() => pane()?.querySelectorAll('.reorder-list__row').length === 3);
    // The third row's up button moves q3 above q2, giving q1, q3, q2.
    pane().querySelectorAll<HTMLButtonElement>('.reorder-moves__up')[2]!.click();
    await stable();
    pane().querySelector<HTMLButtonElement>('.question-order__save')!.click();
    await done;
    expect(page.questionOrderRefused).toBe(true);
    service.answer = { id: 't1' };
    // The retry opens no dialog, so the page must have kept the chosen order after the refusal;
    // the two recorded sends are equal.
    await page.saveQuestionOrder();
    expect(service.sent.map((record) => record['questionIds'])).toEqual([['q1', 'q3', 'q2'], ['q1', 'q3', 'q2']]);
    expect(page.questionOrderRefused).toBe(false);
  });
});
