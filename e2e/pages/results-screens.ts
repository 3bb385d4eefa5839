import type { Locator } from 'playwright-core';
import { poll } from '../harness.ts';

/** The multiple-choice or emoji results under a question. */
export class ChoiceResults {
  readonly root: Locator;

  /** `question` is the question's block on the topic page. */
  constructor(question: Locator) {
    this.root = question.locator('.choice-result');
  }

  /** Each row as "option amount share", in screen order. */
  rows(): Promise<string[]> {
    return this.root.locator('.choice-result__row').evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll('.choice-result__option > *, .choice-result__amount, .choice-result__share')]
          .map((part) => part.textContent?.trim() ?? '')
          .filter(Boolean)
          .join(' '),
      ),
    );
  }

  /** Waits until every bar has grown to its share. */
  async barsDrawn(): Promise<void> {
    const bars = this.root.locator('.choice-result__bar');
    await poll('the bars grown', () => bars.evaluateAll((all) => all.every((bar) => bar.getAnimations().every((a) => a.playState === 'finished'))), Boolean);
  }

  order(): Locator {
    return this.root.locator('.choice-result__order button');
  }

  exportButton(): Locator {
    return this.root.locator('.choice-result__export');
  }
}
