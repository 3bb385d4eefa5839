import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import type { StandIn } from '../../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../../server/board/demo-board.ts';
import type { Rec } from '../../server/board/store.ts';
import { BoardScreen } from './board-screen.ts';
import { TINY_PNG } from './media-seed.ts';
import { QuestionEditor } from './question-editor.ts';
import { standaloneAddress } from './standalone-board.ts';
import { TopicPageScreen } from './topic-page-screen.ts';

/** A picture for a row or card, as the file chooser hands it over. */
export const PICTURE = { name: TINY_PNG.filename, mimeType: TINY_PNG.contentType, buffer: Buffer.from(TINY_PNG.bytes) };
// The portal's frame is another origin: a refused answer still carries CORS, as the board server's would.
export const CORS = { 'access-control-allow-origin': '*' };

/** Every stored record got its id from the server and none of the editor's marks. */
export function assertStoredClean(records: Rec[]): void {
  for (const record of records) {
    assert.ok(!String(record.id).startsWith('temp'), 'the server named every record');
    assert.equal(record['temp'] ?? record['changed'] ?? record['deleted'], undefined, 'no editor marks reach the server');
  }
}

/** The stand-in's rows or columns of a grid question, in the question's saved order. */
export function storedGridRecords(standIn: StandIn, question: Rec, kind: 'rows' | 'columns'): Rec[] {
  const ids = ((question['grid'] as Record<string, unknown>)[kind === 'rows' ? 'rowIds' : 'columnIds'] as string[]) ?? [];
  return ids.map((id) => standIn.boardStore.get(kind, id)!).filter(Boolean);
}

/**
 * The question editor of a new question, opened in Arabic by the moderator on the family topic of
 * the board on its own, with the response type at this place of the type menu chosen.
 */
export async function newQuestionInArabic(page: Page, standIn: StandIn, typeAt: number): Promise<QuestionEditor> {
  await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator).replace('lang=en', 'lang=ar'));
  await new BoardScreen(page).firstScreen();
  const topic = new TopicPageScreen(page);
  await topic.open(DEMO_TOPICS.family);
  await topic.postsShown();
  await page.locator('.topic-page__add-question').click();
  const editor = new QuestionEditor(page);
  await editor.shown();
  await editor.typeSelect.click();
  await page.locator('mat-option').nth(typeAt).click();
  return editor;
}
