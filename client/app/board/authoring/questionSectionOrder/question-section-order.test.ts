/*
 * Checks the section order dialog through its rendered rows and buttons, opened by the real dialog
 * service. Each test starts from three sections of different types, and show passes that array
 * itself, so a move in the dialog is visible in the test's own variable.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { DialogHandle, DialogService } from '../../../shared/dialog';
import { ContentSection } from '../../../shared/records';
import { FOCUS_FOLLOWS, focusAfterMoves, moveButton, reorderRows } from '../../kit/reorderList/reorder-list-testing';
import { QuestionSectionOrderController, SECTION_ORDER_LOOK, SectionOrderResult, SectionOrderValues } from './index';

const stable = () => TestBed.inject(ApplicationRef).whenStable();
const pane = () => document.querySelector<HTMLElement>('.section-order-wrapper')!;
/**
 * Reads the type from the data attribute, which keeps order checks independent of the displayed
 * wording.
 */
const types = () => [...pane().querySelectorAll('.section-order__name')].map((e) => e.getAttribute('data-type'));

describe('QuestionSectionOrderController', () => {
  let sections: ContentSection[];

  beforeEach(() => {
    // One section for each type that has a display name, built anew because the dialog changes the
    // array's order.
    sections = [{ type: 'text', text: '<p>Hi</p>' }, { type: 'imageCarousel', images: [] }, { type: 'video', url: 'v' }];
  });

  afterEach(async () => {
    // Removes the open dialog from the document so that the next test's pane() cannot find it.
    TestBed.inject(MatDialog).closeAll();
    await stable();
  });

  async function show(): Promise<DialogHandle<SectionOrderResult>> {
    const handle = TestBed.inject(DialogService).show<SectionOrderResult, SectionOrderValues>(QuestionSectionOrderController, {
      ...SECTION_ORDER_LOOK,
      values: { sections },
    });
    await stable();
    return handle;
  }

  it('names each row and its buttons after the section, and saves the editor\'s own list in its new order', async () => {
    const handle = await show();
    expect([...pane().querySelectorAll('.section-order__name')].map((e) => e.textContent?.trim())).toEqual(['Question Text', 'Question Image', 'Question Video']);
    expect(moveButton(reorderRows(pane())[1]!, 'up').getAttribute('aria-label')).toBe('Move up: Question Image');
    // Moves the video section from place 2 to place 1, which pushes the image section to the end.
    moveButton(reorderRows(pane())[2]!, 'up').click();
    await stable();
    expect(types()).toEqual(['text', 'video', 'imageCarousel']);
    pane().querySelector<HTMLButtonElement>('.section-order__save')!.click();
    // The expected value is the array given to the dialog, so this holds only if that array was
    // reordered too; a dialog working on a copy would leave it in its old order and fail here.
    expect(await handle.outcome).toEqual({ cancelled: false, result: { sections } });
    expect(sections.map((s) => s.type)).toEqual(['text', 'video', 'imageCarousel']);
  });

  it('keeps the focus on the moved row', async () => {
    await show();
    expect(await focusAfterMoves(() => reorderRows(pane()), stable)).toEqual(FOCUS_FOLLOWS);
  });
});
