import type { Page } from 'playwright-core';
import type { StandIn } from '../../server/standin.ts';
import { DEMO_TOPICS, DEMO_USERS } from '../../server/board/demo-board.ts';
import type { Rec } from '../../server/board/store.ts';
import { BoardScreen } from './board-screen.ts';
import { QuestionEditor } from './question-editor.ts';
import { standaloneAddress } from './standalone-board.ts';
import { TopicPageScreen } from './topic-page-screen.ts';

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
