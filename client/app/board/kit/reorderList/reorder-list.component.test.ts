/*
 * Draws a three-item reorder list in a host component and checks its rows, reported moves, focus
 * and disabled state. ListHost plays the caller: it records each reported move and applies it to
 * its own array. The tests start with draw(), whose render() must be awaited after a change before
 * the page is read again. The row texts carry position and item, so names() shows a wrong index as
 * well as a wrong order.
 */
import { moveItemInArray } from '@angular/cdk/drag-drop';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ReorderItemDirective, ReorderListComponent, ReorderToolsDirective } from './reorder-list.component';
import { RowMove } from './reorder-moves';
import { FOCUS_FOLLOWS, focusAfterMoves, moveButton, reorderRows } from './reorder-list-testing';

@Component({
  imports: [ReorderListComponent, ReorderItemDirective, ReorderToolsDirective],
  template: `
    <reorder-list [items]="items" [label]="label" [disabled]="disabled" (moved)="move($event)">
      <ng-template [reorderItem]="items" let-item let-i="index"><span class="name">{{ i + 1 }}. {{ item }}</span></ng-template>
      <ng-template [reorderTools]="items" let-item><button type="button" class="extra">{{ item }}</button></ng-template>
    </reorder-list>
  `,
})
class ListHost {
  items = ['A', 'B', 'C'];
  disabled = false;
  readonly moves: RowMove[] = [];
  /**
   * Item "B" at index 1 is labelled "B (2)", the form expected in the names of the move buttons.
   */
  readonly label = (item: string, index: number) => `${item} (${index + 1})`;

  move(move: RowMove): void {
    this.moves.push(move);
    // Changes the array in place, so the list gets the same array reference with its items in a
    // new order.
    moveItemInArray(this.items, move.from, move.to);
  }
}

async function draw() {
  const fixture = TestBed.createComponent(ListHost);
  const root = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await render();
  const names = () => reorderRows(root).map((row) => row.querySelector('.name')!.textContent!.trim());
  return { fixture, host: fixture.componentInstance, root, render, names };
}

describe('ReorderListComponent', () => {
  it('draws each row between its handle and its buttons, the buttons named with the row and closed at the ends', async () => {
    const { root, names } = await draw();
    expect(names()).toEqual(['1. A', '2. B', '3. C']);
    const row = reorderRows(root)[1]!;
    const parts = ['reorder-list__handle', 'name', 'reorder-list__tools'];
    // Maps each child of the row to the part it carries, so a missing, extra or misplaced child
    // fails the comparison.
    expect([...row.children].map((child) => parts.find((part) => child.classList.contains(part)))).toEqual(parts);
    // The move buttons are known by their aria-label; the host's extra button has none and falls
    // back to its text "B".
    expect([...row.querySelectorAll('.reorder-list__tools button')].map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      'Move up: B (2)',
      'Move down: B (2)',
      'B',
    ]);
    const closed = reorderRows(root).map((r) => [moveButton(r, 'up').disabled, moveButton(r, 'down').disabled]);
    expect(closed).toEqual([
      [true, false],
      [false, false],
      [false, true],
    ]);
  });

  it('reports the moves of its buttons and its drops, and leaves the list to the caller', async () => {
    const { fixture, host, root, render, names } = await draw();
    moveButton(reorderRows(root)[0]!, 'down').click();
    await render();
    const list = fixture.debugElement.query(By.directive(ReorderListComponent)).componentInstance as ReorderListComponent<string>;
    // Calls the drop handler directly with the two indexes it needs, in place of a simulated drag.
    list.dropped({ previousIndex: 2, currentIndex: 0 });
    // A drop on the row's own place must report nothing, which is why only two moves are expected
    // below.
    list.dropped({ previousIndex: 1, currentIndex: 1 });
    await render();
    expect(host.moves).toEqual([
      { from: 0, to: 1 },
      { from: 2, to: 0 },
    ]);
    // Traced from A, B, C: moving 0 to 1 gives B, A, C, and moving 2 to 0 then gives C, B, A.
    expect(names()).toEqual(['1. C', '2. B', '3. A']);
  });

  it('keeps the focus on the moved row', async () => {
    const { root, render } = await draw();
    // A row that reaches an end has the button just used disabled, so the focus is expected on its
    // other button: moving row 1 up ends at row 0 on "down".
    expect(await focusAfterMoves(() => reorderRows(root), render)).toEqual(FOCUS_FOLLOWS);
  });

  it('moves nothing while disabled', async () => {
    const { host, root, render } = await draw();
    host.disabled = true;
    await render();
    // Three rows with two buttons each give the six values; the middle row matters most, as
    // neither of its buttons is closed by position.
    expect(reorderRows(root).flatMap((row) => [moveButton(row, 'up').disabled, moveButton(row, 'down').disabled])).toEqual(Array(6).fill(true));
  });
});
