/*
 * Shared set-up for the tests of the grid views: builders for a small question, and drawGrid,
 * which renders a view and returns helpers to tap, redraw and read it. The session is filled
 * before the component is created, and the click helper redraws after the tap, so a test can read
 * the page straight after awaiting it.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureApi } from '../../../shared/api';
import { DialogHandle } from '../../../shared/dialog';
import { MARKUP_ASSET_LOOKUP } from '../../../shared/markup';
import { PostContent, Question } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { GridBlock } from './grid-rules';

/**
 * fields is spread last, so it can override the id, the title or even the grid.
 */
export function gridQuestionOf(grid: GridBlock, fields: Partial<Question> = {}): Question {
  return { id: 'q1', title: 'Kitchen tools', responseType: 'grid', grid: grid as Question['grid'], ...fields };
}

/**
 * A function and not a constant, so that a test gets fresh records it may change without affecting
 * another.
 */
export const threeRows = () => ['R1', 'R2', 'R3'].map((id, i) => ({ id, rowTitle: ['Oven', 'Kettle', 'Toaster'][i] }));
export const twoColumns = () => [
  { id: 'C1', columnTitle: 'Daily' },
  { id: 'C2', columnTitle: 'Weekly' },
];

/**
 * Draws a grid view as the answer dialog holds it (or, `inDialog` false, as a preview holds it).
 * `ending()` is how the view ended its dialog: nothing while it is still open.
 */
export async function drawGrid<T>(type: Type<T>, question: Question, options: { isMobile?: boolean; inDialog?: boolean; response?: PostContent } = {}) {
  // Made even when inDialog is false; it is then not provided, so the view cannot reach it and
  // ending() has nothing to report.
  const handle = new DialogHandle<PostContent | undefined>(false);
  configureApi({
    providers: [
      { provide: MARKUP_ASSET_LOOKUP, useValue: async (id: string) => ({ url: `https://cdn.example.org/${id}.png` }) },
      ...(options.inDialog === false ? [] : [{ provide: DialogHandle, useValue: handle }]),
    ],
  });
  const session = TestBed.inject(SessionService);
  session.session = { creatingContent: true };
  // Must be set before createComponent, because the table view copies isMobile into a field while
  // it is being constructed.
  session.initVars.isMobile = options.isMobile ?? true;
  const fixture = TestBed.createComponent(type);
  fixture.componentRef.setInput('question', question);
  if (options.response) fixture.componentRef.setInput('response', options.response);
  const root = fixture.nativeElement as HTMLElement;
  // The second pass draws what asynchronous work, such as the picture lookup, delivered after the
  // first.
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  };
  await render();
  const click = async (selector: string) => {
    const element = root.querySelector<HTMLElement>(selector);
    // Fails with the selector in the message, so a missing control does not pass for a tap without
    // effect.
    if (!element) throw new Error(`nothing matches ${selector}`);
    element.click();
    await render();
  };
  /** Taps the control of a row's column. */
  const choose = (rowId: string, columnId: string) => click(`[data-row="${rowId}"] [data-column="${columnId}"] input`);
  const button = (selector: string) => root.querySelector<HTMLButtonElement>(selector);
  const ending = async () => {
    if (!handle.decided) return undefined;
    handle.abandon();
    return handle.outcome;
  };
  return { fixture, component: fixture.componentInstance, root, render, click, choose, button, ending, session };
}
