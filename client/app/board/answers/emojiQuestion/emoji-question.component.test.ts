/*
 * Checks the emoji question through its rendered page, first as an answer in a card and then in
 * edit mode. Each test builds a plain question object, draws the component with it, acts on
 * buttons or fields, and then looks at the page or at the very objects it passed in. That works
 * because the component writes into the given response and question instead of returning new ones.
 * A render is awaited wherever the next step depends on updated elements.
 */
import { verifyRequests } from '../../../shared/api';
import { EmojiBlock, Option, PostContent, Question } from '../../../shared/records';
import { EmotionGroupsComponent } from '../../kit/emoji';
import { drawChoice, typeInto } from '../quantQuestion/choice-testing';
import { EmojiQuestionController } from './emoji-question.component';
import { newEmojiBlock } from './emoji-rules';

afterEach(verifyRequests);

/**
 * The unicode is a hexadecimal code point as a string: '1f600' is drawn as 😀. Without a text the
 * option has no label of its own.
 */
const smile = (id: string, unicode: string, text: string | null = null): Option => ({ id, content: { type: 'emoji', text, emoji: { type: 'positiveActive', unicode } } });

function question(emoji: EmojiBlock): Question {
  return { id: 'q2', responseType: 'emoji', emoji };
}

/**
 * Reads the chosen ids from the aria-checked marks, so it tests what the page shows and not the
 * component's fields. A list is returned so that two marked buttons at once would fail a test.
 */
const pressed = (root: HTMLElement) => [...root.querySelectorAll('[role="radio"]')].filter((b) => b.getAttribute('aria-checked') === 'true').map((b) => b.getAttribute('data-option'));

describe('answering an emoji question', () => {
  it('exactly one emoji is chosen, another replaces it, and a fresh answer clears it', async () => {
    const response: PostContent = { type: 'emoji', optionIds: [] };
    const q = question({ showLabels: true, options: [smile('e1', '1f600', 'Glad'), smile('e2', '1f622', 'Sad')] });
    const { root, render, fixture } = await drawChoice(EmojiQuestionController, { question: q, response });
    const buttons = root.querySelectorAll<HTMLButtonElement>('[role="radio"]');
    // Whitespace is stripped because the template's layout may put spaces between the emoji and
    // its label.
    expect([...buttons].map((b) => b.textContent!.replace(/\s+/g, ''))).toEqual(['😀Glad', '😢Sad']);
    buttons[0].click();
    await render();
    buttons[1].click();
    await render();
    // A second click on the chosen emoji must not clear it. The stored ids go from [] to ['e1'],
    // then ['e2'], and stay ['e2'].
    buttons[1].click();
    await render();
    expect(response).toEqual({ type: 'emoji', optionIds: ['e2'], given: true });
    expect(pressed(root)).toEqual(['e2']);

    // The choice is worked out from the answer record on each read, so swapping in an empty record
    // is enough to unmark the button.
    fixture.componentRef.setInput('response', { type: 'emoji', optionIds: [] });
    await render();
    expect(pressed(root)).toEqual([]);
  });

  it('labels stay hidden unless the block shows them; an unknown id chooses nothing; disabled blocks choosing', async () => {
    // No option has the id 'gone', so the lookup finds nothing and no button is marked.
    const response: PostContent = { type: 'emoji', optionIds: ['gone'] };
    const q = question({ options: [smile('e1', '1f600', 'Glad')] });
    const { root, render } = await drawChoice(EmojiQuestionController, { question: q, response, disabled: true });
    expect(root.querySelector('.emoji-answer__label')).toBeNull();
    // With the visible label off, the emoji's name still has to reach screen readers through
    // aria-label.
    expect(root.querySelector('[role="radio"]')?.getAttribute('aria-label')).toBe('Glad');
    expect(pressed(root)).toEqual([]);
    root.querySelector<HTMLButtonElement>('[role="radio"]')!.click();
    await render();
    // The disabled check comes before any write, so even an id that matches no option is left as
    // it was.
    expect(response.optionIds).toEqual(['gone']);
    expect(root.querySelector('.emoji-answer--disabled')).not.toBeNull();
  });

  it('writes the comment into the answer while comments are on', async () => {
    const response: PostContent = { type: 'emoji', optionIds: [] };
    const { root } = await drawChoice(EmojiQuestionController, { question: question({ enableEmojiComments: true, options: [smile('e1', '1f600')] }), response });
    typeInto(root.querySelector<HTMLTextAreaElement>('vrk-froala textarea')!, 'so so');
    // The editor hands back HTML, so plain typed words are stored inside a paragraph.
    expect(response.text).toBe('<p>so so</p>');
  });
});

describe('editing an emoji question', () => {
  it('a new block holds two empty emoji options', () => {
    expect(newEmojiBlock().options).toEqual([
      { content: { type: 'emoji', text: null, emoji: { type: undefined, unicode: undefined } } },
      { content: { type: 'emoji', text: null, emoji: { type: undefined, unicode: undefined } } },
    ]);
  });

  it('the picker stores the emoji and marks the option; labels mark it; removing keeps at least one', async () => {
    const q = question({ optionIds: ['e1', 'e2'], options: [smile('e1', '1f600'), smile('e2', '1f622')] });
    const { root, render, fixture } = await drawChoice(EmojiQuestionController, { question: q, mode: 'edit' });
    // This stays the block's own array throughout: adding pushes to it and deleting only marks an
    // entry, so positions 0 to 2 remain valid below.
    const options = q.emoji!.options!;
    const pickers = fixture.debugElement.queryAll((el) => el.componentInstance instanceof EmotionGroupsComponent);
    expect(pickers).toHaveLength(2);
    const picker = pickers[1].componentInstance as EmotionGroupsComponent;
    // Calls the picker's callback directly with the index the template gave it, which also proves
    // that the second picker is tied to the second option.
    picker.updateFn()!({ index: picker.objIndex(), emoji: { type: 'negativePassive', unicode: '1f634' } });
    expect(options[1]).toMatchObject({ changed: true, content: { emoji: { type: 'negativePassive', unicode: '1f634' } } });

    typeInto(root.querySelectorAll<HTMLInputElement>('.emoji-edit__label')[0], 'Glad');
    expect(options[0]).toMatchObject({ changed: true, content: { text: 'Glad' } });

    root.querySelector<HTMLButtonElement>('.emoji-edit__add')!.click();
    await render();
    // An added option has no id yet, so it cannot appear in optionIds.
    expect(options[2].id).toBeUndefined();
    // Index 0 is used twice because a deleted row leaves the page: after the first click the first
    // delete button belongs to the second option.
    for (const at of [0, 0]) {
      root.querySelectorAll<HTMLButtonElement>('.option-tools__delete')[at].click();
      await render();
    }
    expect(options.map((o) => !!o.deleted)).toEqual([true, true, false]);
    // Each deletion also drops the id from the block: ['e1', 'e2'], then ['e2'], then [].
    expect(q.emoji!.optionIds).toEqual([]);
    expect(root.querySelector<HTMLButtonElement>('.option-tools__delete')!.disabled).toBe(true);
  });

  it('comments off takes the requirement with it', async () => {
    const q = question({ enableEmojiComments: true, requireEmojiComments: true, options: [smile('e1', '1f600')] });
    const { component } = await drawChoice(EmojiQuestionController, { question: q, mode: 'edit' });
    component.toggleComments();
    expect(q.emoji).toMatchObject({ enableEmojiComments: false, requireEmojiComments: false });
  });
});
