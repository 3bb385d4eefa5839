/*
 * Renders the question block with a stubbed export service and drives its export button through
 * one failure and one retry. `render` supplies the providers, creates the component and returns
 * its root element with a `press` helper; the test reads the DOM after each press.
 */
import { TestBed } from '@angular/core/testing';
import { UtilService } from '../../shared/appUtils';
import { configureApi } from '../../shared/api';
import { TopicService } from '../../shared/topic';
import { ShownQuestion, TopicQuestionBlockComponent } from './topic-question-block.component';

describe('a results question\'s picture', () => {
  const question: ShownQuestion = { id: 'q1', title: 'When', titleIndex: 1, responseType: 'quant', content: [], viewPosts: [] };

  function render(exportQuestionResults: () => Promise<{ dataURL: string; name: string }>) {
    configureApi({
      providers: [
        { provide: TopicService, useValue: { user: { role: 'moderator' }, toolSettings: {} } },
        { provide: UtilService, useValue: { exportQuestionResults } },
      ],
    });
    const fixture = TestBed.createComponent(TopicQuestionBlockComponent);
    // The question goes in before the first change detection, so the first render already has it.
    fixture.componentRef.setInput('question', question);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const press = async () => {
      root.querySelector<HTMLButtonElement>('.topic-question__export')!.click();
      // The click starts asynchronous work: wait for it to settle, then render again, or the
      // expectations would read the old DOM.
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { root, press };
  }

  it('says a failed capture and leaves the button for another try, which clears the message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first press gets the rejection, the second the picture; the order of the two matters.
    const capture = vi.fn().mockRejectedValueOnce(new Error('canvas tainted')).mockResolvedValueOnce({ dataURL: 'data:image/png;base64,iVBORw0KGgo=', name: 'When_results.png' });
    const { root, press } = render(capture);
    await press();
    expect(root.querySelector('[role="alert"]')?.textContent).toContain('could not be saved');
    // A disabled button ignores `click()`, so the second press depends on this.
    expect(root.querySelector<HTMLButtonElement>('.topic-question__export')!.disabled).toBe(false);
    await press();
    expect(capture).toHaveBeenCalledTimes(2);
    expect(root.querySelector('[role="alert"]')).toBeNull();
  });
});
