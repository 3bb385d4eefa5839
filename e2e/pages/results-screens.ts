import type { Locator } from 'playwright-core';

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

  order(): Locator {
    return this.root.locator('.choice-result__order button');
  }

  exportButton(): Locator {
    return this.root.locator('.choice-result__export');
  }
}
