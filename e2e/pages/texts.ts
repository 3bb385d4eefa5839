import type { Locator } from 'playwright-core';

const squeeze = (t: string) => t.replace(/\s+/g, ' ').trim();

/** One element's text, its white space squeezed; waits for the element. */
export const text = async (l: Locator): Promise<string> => squeeze((await l.textContent()) ?? '');

/** Every match's text read at one moment: a match leaving meanwhile is not waited for. */
export const texts = async (l: Locator): Promise<string[]> => (await l.allTextContents()).map(squeeze);
