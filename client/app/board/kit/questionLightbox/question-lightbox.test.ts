/*
 * Clicks the lightbox button in a small host component and checks the dialog that appears in the
 * document. The cases cover title, text and instruction, and a lightbox opened over another dialog
 * that has to survive its closing. Both tests go through open(), which returns only when the
 * question's markup is drawn.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { DialogService } from '../../../shared/dialog';
import { Question } from '../../../shared/records';
import { QuestionLightboxController } from './index';

@Component({
  imports: [QuestionLightboxController],
  template: `<question-lightbox [question]="question" [instructionText]="instruction" />`,
})
class Board {
  /**
   * The bold word is what open() waits for, so the text has to keep a b element.
   */
  question: Question = { id: 'q1', title: 'Where do you shop?', content: [{ type: 'text', text: '<p>Pin <b>every</b> shop</p>' }] };
  instruction = '';
}

const stable = () => TestBed.inject(ApplicationRef).whenStable();
/**
 * Searches the whole document, because the dialog is attached outside the fixture's element, and
 * looks afresh on each call, so it gives null once the dialog is gone.
 */
const box = () => document.querySelector<HTMLElement>('.question-lightbox');

describe('the question lightbox', () => {
  // Dialogs outlive the fixture's own element, so they are closed here to keep the next test from
  // finding an old box.
  afterEach(async () => {
    TestBed.inject(MatDialog).closeAll();
    await stable();
  });

  async function open(instruction: string) {
    const fixture = TestBed.createComponent(Board);
    fixture.componentInstance.instruction = instruction;
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button')!;
    button.click();
    await stable();
    fixture.detectChanges();
    await vi.waitFor(() => expect(box()?.querySelector('.question-lightbox__text b')).not.toBeNull());
    return { button };
  }

  it.each([
    ['with the instruction under the question', 'Place at least 2 pins', 'Place at least 2 pins'],
    ['an empty instruction shows the question alone', '', null],
  ])('opens %s', async (_label, instruction, shown) => {
    const { button } = await open(instruction);
    expect(button.getAttribute('aria-label')).toBe('view question text');
    expect(box()!.querySelector('.question-lightbox__title')!.textContent).toContain('Where do you shop?');
    expect(box()!.querySelector('.question-lightbox__text')!.textContent).toContain('Pin every shop');
    // A missing paragraph becomes null, so the empty instruction passes only if no paragraph is
    // drawn at all.
    expect(box()!.querySelector('.question-lightbox__instruction')?.textContent?.trim() ?? null).toBe(shown);
  });

  it('opens over the board\'s dialog and its close leaves that dialog open', async () => {
    @Component({ template: `<p class="answer-board">unsent answer</p>` })
    class AnswerBoard {}
    const board = TestBed.inject(DialogService).show(AnswerBoard);
    await stable();
    await open('');
    expect(document.querySelector('.answer-board')).not.toBeNull();
    box()!.querySelector<HTMLButtonElement>('.question-lightbox__close')!.click();
    await stable();
    await vi.waitFor(() => expect(box()).toBeNull());
    expect(board.isOpen).toBe(true);
    expect(document.querySelector('.answer-board')?.textContent).toBe('unsent answer');
  });
});
