/*
 * Checks how the visible chat history grows by feeding earlierIndex's result into
 * getShownMessages.
 */
import { CHAT_PAGE, earlierIndex, getShownMessages } from './sidebar.component';

describe('the chat history shown', () => {
  it.each([
    // messages, "Load Older Messages" pressed, how many show
    [25, 0, 10],
    [25, 1, 20],
    [25, 2, 25],
    [25, 3, 25],
    [8, 0, 8],
    [8, 1, 8],
    [0, 0, 0],
  ])('%i messages, %i presses: %i shown', (total, presses, shown) => {
    const list = Array.from({ length: total }, (_, i) => i);
    let index = -CHAT_PAGE;
    // With 25 messages the index goes -10, -20, -25, -25, so a third press changes nothing.
    for (let i = 0; i < presses; i++) index = earlierIndex(index, CHAT_PAGE, total);
    const visible = getShownMessages(list, index, CHAT_PAGE);
    expect(visible.length).toBe(shown);
    // Always the newest ones.
    if (total) expect(visible.at(-1)).toBe(total - 1);
  });
});
