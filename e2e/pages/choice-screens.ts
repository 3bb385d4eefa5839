import type { Locator } from 'playwright-core';
import { Composer, QuestionCard } from './answer-screens.ts';

/** The choices of a multiple-choice or emoji question inside its card. */
export class ChoiceAnswer {
  readonly root: Locator;
  readonly comment: Composer;

  constructor(readonly card: QuestionCard) {
    this.root = card.root.locator('quant-question, emoji-question');
    this.comment = new Composer(card.scope, this.root.locator('vrk-froala'));
  }

  option(id: string): Locator {
    return this.root.locator(`[data-option="${id}"]`);
  }

  /** Taps an option's check box or radio button, or the emoji itself. */
  async choose(id: string): Promise<void> {
    const option = this.option(id);
    const control = option.locator('input');
    await ((await control.count()) ? control.click() : option.click());
  }

  /** The options that show as chosen, in screen order. */
  chosen(): Promise<string[]> {
    return this.root.evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('[data-option]')]
        .filter((el) => el.querySelector<HTMLInputElement>('input')?.checked ?? el.getAttribute('aria-checked') === 'true')
        .map((el) => el.dataset['option'] ?? ''),
    );
  }

  picture(id: string): Locator {
    return this.option(id).locator('img.quant-answer__picture');
  }
}
