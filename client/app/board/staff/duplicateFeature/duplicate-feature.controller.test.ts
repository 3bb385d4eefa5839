/*
 * Renders the page for copying a board with a fake transfer service and router, then drives it
 * through its DOM elements. A file choice has to reach `importFile` or show an error, and the two
 * buttons have to reach the name prompt and the topic list.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { TransferService } from '../transfer';
import { DuplicateFeatureController } from './duplicate-feature.controller';

describe('DuplicateFeatureController', () => {
  function render() {
    // Both busy flags are false, so the page is rendered as idle.
    const transfer = { reading: false, exporting: false, importFile: vi.fn(() => Promise.resolve()), openBoardNameDialog: vi.fn(() => Promise.resolve()) };
    const go = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({ providers: [{ provide: TransferService, useValue: transfer }, { provide: StateService, useValue: { go } }] });
    const fixture = TestBed.createComponent(DuplicateFeatureController);
    fixture.detectChanges();
    const root: HTMLElement = fixture.nativeElement;
    const choose = (file: File) => {
      const input = root.querySelector<HTMLInputElement>('.duplicate-feature__file')!;
      // A file input's `files` can't be filled with a plain array, so an own property hides the
      // built-in one. `configurable` lets a second choice in the same test define it again.
      Object.defineProperty(input, 'files', { value: [file], configurable: true });
      input.dispatchEvent(new Event('change'));
      fixture.detectChanges();
    };
    return { transfer, go, root, choose };
  }

  it('hands a chosen file to the import, and says it when the file has no name', () => {
    const { transfer, root, choose } = render();
    choose(new File(['{}'], ''));
    expect(root.querySelector('.duplicate-feature__error')?.textContent?.trim()).toBe('The provided file did not get passes properly or does not have a valid file name');
    expect(transfer.importFile).not.toHaveBeenCalled();
    const file = new File(['{}'], 'week.json');
    // Choosing a named file after the refused one also shows that the earlier error is cleared.
    choose(file);
    expect(root.querySelector('.duplicate-feature__error')).toBeNull();
    expect(transfer.importFile).toHaveBeenCalledWith(file);
  });

  it('exports the board through the name prompt, and leads back to the topics', () => {
    const { transfer, go, root } = render();
    root.querySelector<HTMLButtonElement>('.duplicate-feature__export-board')!.click();
    root.querySelector<HTMLButtonElement>('.duplicate-feature__back')!.click();
    // Comparing the full call lists proves that each click led to exactly one call, with
    // 'topicList' as the router's only argument.
    expect([transfer.openBoardNameDialog.mock.calls.length, go.mock.calls]).toEqual([1, [['topicList']]]);
  });
});
