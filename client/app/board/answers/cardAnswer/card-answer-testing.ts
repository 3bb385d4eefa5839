import { Type } from '@angular/core';
import { drawGrid, gridQuestionOf } from '../gridQuestion/grid-testing';
import { GridBlock } from '../gridQuestion';

/** Draws a card answer (ranking or sorting) with the ways a member reaches its cards: the grab area, a tap, a key. */
export async function drawCards<T>(type: Type<T>, grid: GridBlock, options: Parameters<typeof drawGrid>[2] = {}) {
  const g = await drawGrid(type, gridQuestionOf(grid), options);
  const grab = (id: string) => g.root.querySelector<HTMLButtonElement>(`[data-card="${id}"] .hit-area`)!;
  const ids = (where: string) => [...g.root.querySelectorAll(`${where} [data-card]`)].map((el) => el.getAttribute('data-card'));
  const press = async (id: string, key: string) => {
    grab(id).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    await g.render();
  };
  const tap = async (id: string) => {
    grab(id).click();
    await g.render();
  };
  return { ...g, grab, ids, press, tap };
}
