/*
 * Checks the question order dialog by opening it through the real dialog service and working its
 * rendered buttons. The helpers at the top read the dialog from the document, and each test opens
 * its own through show and awaits stability before looking at rows. The array built before each
 * test is handed over uncopied, so the tests can also see what the dialog did to it. The row text
 * function and the row's missing-question error are tested without rendering.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { RedrawService } from '../../../shared/redraw';
import { configureApi } from '../../../shared/api';
import { DialogHandle, DialogService } from '../../../shared/dialog';
import { Question } from '../../../shared/records';
import { FOCUS_FOLLOWS, focusAfterMoves, moveButton, reorderRows } from '../../kit/reorderList/reorder-list-testing';
import { QUESTION_ORDER_LOOK, QuestionCardEditController, QuestionOrderController, QuestionOrderResult, QuestionOrderValues, questionRowText } from './index';

const stable = () => TestBed.inject(ApplicationRef).whenStable();
/**
 * Searches the whole document by the panel class from QUESTION_ORDER_LOOK, since Material draws
 * dialogs in an overlay and not inside a test fixture.
 */
const pane = () => document.querySelector<HTMLElement>('.question-order-wrapper')!;
const shown = () => [...pane().querySelectorAll('.question-card-edit__qText')].map((e) => e.textContent?.trim());
/**
 * The position is the row's current place, counted from 0, so it means a different question after
 * an earlier move.
 */
const press = (position: number, control: 'up' | 'down') => moveButton(reorderRows(pane())[position]!, control).click();

describe('questionRowText', () => {
  // The cases fix the precedence: a non-empty title wins, then the last text section even when
  // other sections lie between, and an empty title counts as none.
  it.each([
    ['a title before any text', { title: 'Intro', content: [{ type: 'text', text: '<p>Hello</p>' }] }, 'Intro'],
    ['the plain text of a text section', { content: [{ type: 'text', text: '<p><strong>Hello</strong> &amp; bye</p>' }] }, 'Hello & bye'],
    ['the last of two text sections', { content: [{ type: 'text', text: '<p>First</p>' }, { type: 'video', url: 'x' }, { type: 'text', text: '<p>Second</p>' }] }, 'Second'],
    ['nothing without title or text section', { content: [{ type: 'imageCarousel', images: [] }] }, ''],
    ['nothing for an empty text section', { title: '', content: [{ type: 'text' }] }, ''],
  ] as [string, Question, string][])('shows %s', (_name, question, expected) => {
    expect(questionRowText(question)).toBe(expected);
  });

  it('a row without a question fails at start', () => {
    // Calls init directly, so the error comes from the method itself and no template needs to be
    // drawn.
    expect(() => new QuestionCardEditController().init()).toThrow('Question Card Edit - no question');
  });
});

describe('QuestionOrderController', () => {
  let questions: Question[];

  beforeEach(() => {
    configureApi();
    questions = [{ id: 'q1', title: 'One' }, { id: 'q2', title: 'Two' }, { id: 'q3', title: 'Three', locked: true }];
  });

  afterEach(async () => {
    // A dialog left open would stay in the document, where pane() takes the first match and could
    // read the previous test's rows.
    TestBed.inject(MatDialog).closeAll();
    await stable();
  });

  async function show(values: QuestionOrderValues): Promise<DialogHandle<QuestionOrderResult>> {
    const handle = TestBed.inject(DialogService).show<QuestionOrderResult, QuestionOrderValues>(QuestionOrderController, {
      ...QUESTION_ORDER_LOOK,
      values,
      closeOnOutsideClick: false,
    });
    // The rows have to be drawn before pane() and shown() can find them.
    await stable();
    return handle;
  }

  it('moves rows with their buttons and saves the same list in its new order with the flag', async () => {
    const handle = await show({ questions, randomizedQuestionOrder: true });
    expect(shown()).toEqual(['One', 'Two', 'Three']);
    expect(moveButton(reorderRows(pane())[0]!, 'up').disabled).toBe(true);
    expect(moveButton(reorderRows(pane())[2]!, 'down').disabled).toBe(true);
    expect(moveButton(reorderRows(pane())[1]!, 'down').getAttribute('aria-label')).toBe('Move down: Two');
    // First One and Two swap, giving Two, One, Three; then the row at place 2, Three, moves up,
    // giving Two, Three, One. The wait between the presses lets the rows redraw, so the second
    // press finds the right button.
    press(0, 'down');
    await stable();
    press(2, 'up');
    await stable();
    expect(shown()).toEqual(['Two', 'Three', 'One']);
    // The numbers follow the places and not the questions, so they still read 1, 2, 3 after the
    // moves.
    expect([...pane().querySelectorAll('.question-card-edit__index')].map((e) => e.textContent?.trim())).toEqual(['1', '2', '3']);
    pane().querySelector<HTMLButtonElement>('.question-order__save')!.click();
    const outcome = await handle.outcome;
    expect(outcome).toEqual({ cancelled: false, result: { questions, randomizedQuestionOrder: true } });
    // toEqual would accept an equal copy; toBe insists on the same array. The check on cancelled
    // also narrows the type so that result can be read.
    if (!outcome.cancelled) expect(outcome.result.questions).toBe(questions);
    expect(questions.map((q) => q.id)).toEqual(['q2', 'q3', 'q1']);
  });

  it('a move the list reports, as from a drop, reorders the given list', async () => {
    await show({ questions });
    const dialog = TestBed.inject(MatDialog).openDialogs[0]!.componentInstance as QuestionOrderController;
    // This call bypasses the template's listener, so the redraw has to be requested separately
    // before the new order can appear.
    dialog.move({ from: 2, to: 0 });
    // Called as the list's drop would call it: the dialog is told to redraw.
    TestBed.inject(RedrawService).notice();
    TestBed.inject(ApplicationRef).tick();
    expect(shown()).toEqual(['Three', 'One', 'Two']);
  });

  it('keeps the focus on the moved row', async () => {
    await show({ questions });
    expect(await focusAfterMoves(() => reorderRows(pane()), stable)).toEqual(FOCUS_FOLLOWS);
  });

  it('cancels without a result', async () => {
    const handle = await show({ questions });
    pane().querySelector<HTMLButtonElement>('.question-order__cancel')!.click();
    expect(await handle.outcome).toEqual({ cancelled: true });
  });

  it('says when there is nothing to order and offers no save', async () => {
    // No questions are passed at all, which covers the fallback to an empty list as well as the
    // empty message.
    await show({});
    expect(pane().querySelector('.question-order__empty')).not.toBeNull();
    expect(pane().querySelector<HTMLButtonElement>('.question-order__save')!.disabled).toBe(true);
  });
});
