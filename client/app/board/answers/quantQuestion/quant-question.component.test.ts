/*
 * Tests the multiple-choice component and its option row through the drawn page: clicks and typing
 * go in, and both the page and the records are checked afterwards. The first group covers
 * answering, where choices land in the response object a test passes in. The second covers
 * editing, where the question's block and its options are changed in place. Since the components
 * write into the objects they are given, the tests keep references to them and read the results
 * there, calling render before they look at the page again.
 */
import { verifyRequests } from '../../../shared/api';
import { Option, PostContent, QuantBlock, Question } from '../../../shared/records';
import { drawChoice, typeInto } from './choice-testing';
import { OptionController } from './option.component';
import { QuantQuestionController } from './quant-question.component';

afterEach(verifyRequests);

/**
 * The block goes in without a copy, so a test can read the component's edits from the object it
 * built.
 */
function question(quant: QuantBlock): Question {
  return { id: 'q1', responseType: 'quant', quant };
}

/**
 * A function rather than a constant: the components write numbers, marks and content into the
 * option records, and a shared list would carry them from one test into the next.
 */
const options = (): Option[] => [
  { id: 'o1', content: { type: 'text', text: 'Bread' } },
  { id: 'o2', content: { type: 'text', text: 'Rice' } },
  { id: 'o3', content: { type: 'text', text: 'Pasta' } },
  { id: 'o4', content: { type: 'nota', text: 'None of these' } },
];

/** Clicks the control of the option shown with this identity. */
function choose(root: HTMLElement, id: string): void {
  // The data-option attribute holds the option's identity, which for these saved options is the
  // id.
  root.querySelector<HTMLInputElement>(`[data-option="${id}"] input`)!.click();
}

/**
 * Reads the ticks from the native inputs rather than from the answer, so a page that lags behind
 * the record is noticed. The ids come in the order drawn.
 */
const checkedIds = (root: HTMLElement) => [...root.querySelectorAll<HTMLInputElement>('[data-option] input')].filter((i) => i.checked).map((i) => i.closest<HTMLElement>('[data-option]')!.dataset['option']);

describe('answering a multiple-choice question', () => {
  it('check boxes: two options, then none, then an option; the answer and the boxes follow', async () => {
    const response: PostContent = { type: 'quant', optionIds: [] };
    const { root, render, component } = await drawChoice(QuantQuestionController, { question: question({ multipleChoice: true, allowNoChoice: true, options: options() }), response });
    const changes: number[] = [];
    component.changed.subscribe(() => changes.push(1));
    expect(root.querySelectorAll('mat-checkbox')).toHaveLength(4);
    // The none option stands last.
    expect(root.querySelector('[data-option]:last-child')?.getAttribute('data-option')).toBe('o4');

    // The steps build on one another: o1 is chosen, o3 is added, the none option o4 clears both,
    // and o2 clears o4. Each step checks the record and then the page.
    for (const [id, chosen] of [['o1', ['o1']], ['o3', ['o1', 'o3']], ['o4', ['o4']], ['o2', ['o2']]] as const) {
      choose(root, id);
      await render();
      expect(response.optionIds).toEqual(chosen);
      expect(checkedIds(root)).toEqual(chosen);
    }
    expect(response['given']).toBe(true);
    // One event for each of the four clicks, also for those that clear other choices on the way.
    expect(changes).toHaveLength(4);
  });

  it('a radio group: choosing B after A leaves only B; a fresh answer from the card clears it', async () => {
    const q = question({ multipleChoice: false, options: options().slice(0, 3) });
    const response: PostContent = { type: 'quant', optionIds: [] };
    const { root, render, fixture } = await drawChoice(QuantQuestionController, { question: q, response });
    expect(root.querySelectorAll('mat-radio-button')).toHaveLength(3);
    choose(root, 'o1');
    await render();
    choose(root, 'o2');
    await render();
    expect(response.optionIds).toEqual(['o2']);
    expect(checkedIds(root)).toEqual(['o2']);

    // A new object takes the place of the old answer, which still holds o2. The ticks must follow
    // the response input and not a choice remembered by the component.
    fixture.componentRef.setInput('response', { type: 'quant', optionIds: [] });
    await render();
    expect(checkedIds(root)).toEqual([]);
  });

  it('an id that names no option selects nothing', async () => {
    // Without multipleChoice the question is a radio group, so this goes through radioValue, which
    // gives null when no option has the identity gone.
    const { root } = await drawChoice(QuantQuestionController, {
      question: question({ options: options().slice(0, 2) }),
      response: { type: 'quant', optionIds: ['gone'], given: true },
    });
    expect(checkedIds(root)).toEqual([]);
  });

  it('while disabled nothing can be chosen', async () => {
    const response: PostContent = { type: 'quant', optionIds: [] };
    const { root, render } = await drawChoice(QuantQuestionController, { question: question({ multipleChoice: true, options: options() }), response, disabled: true });
    // Even a click that reached the component would change nothing, since choose returns at once
    // while disabled.
    choose(root, 'o1');
    await render();
    expect(response.optionIds).toEqual([]);
  });

  it('a random order is drawn when the card starts and kept while it lives', async () => {
    const q = question({ multipleChoice: true, randomizeOrder: true, allowNoChoice: true, options: options() });
    const shown = (root: HTMLElement) => [...root.querySelectorAll('[data-option]')].map((el) => el.getAttribute('data-option'));
    // Options with higher draws come first: o1, o2 and o3 take 0.1, 0.9 and 0.5, which gives o2,
    // o3, o1. The none option o4 stays last whatever its draw.
    const draws = [0.1, 0.9, 0.5, 0.3];
    const random = vi.spyOn(Math, 'random').mockImplementation(() => draws.shift()!);
    const { root, render } = await drawChoice(QuantQuestionController, { question: q, response: { type: 'quant', optionIds: [] } });
    // From here on Math.random gives real values again, so the order after the click holds because
    // the keys are kept, not because the draws repeat.
    random.mockRestore();
    expect(shown(root)).toEqual(['o2', 'o3', 'o1', 'o4']);
    choose(root, 'o3');
    await render();
    expect(shown(root)).toEqual(['o2', 'o3', 'o1', 'o4']);
  });

  it('image options show their pictures through the asset lookup, open in the lightbox, and the comment is kept on the answer', async () => {
    const q = question({
      multipleChoice: false,
      enableQuantComments: true,
      options: [
        { id: 'o1', content: { type: 'image', image: { id: 'a1', title: 'Apples' } } },
        { id: 'o2', content: { type: 'image', image: { title: '' } } },
      ],
    });
    const response: PostContent = { type: 'quant', optionIds: [] };
    const { root, render } = await drawChoice(QuantQuestionController, { question: q, response });
    // The address comes from an asynchronous lookup, so the check is repeated until the picture
    // has it; id a1 becomes a1.png.
    await vi.waitFor(() => expect(root.querySelector<HTMLImageElement>('img.quant-answer__picture')?.src).toBe('https://cdn.example.org/a1.png'));
    expect(root.querySelector('img.quant-answer__picture')?.getAttribute('alt')).toBe('Apples');
    // An option without a picture is still named.
    expect(root.querySelector('[data-option="o2"]')?.textContent).toContain('Option 2');
    expect(root.querySelector('img.quant-answer__picture')?.getAttribute('role')).toBe('button');

    const comment = root.querySelector<HTMLTextAreaElement>('vrk-froala textarea')!;
    typeInto(comment, 'crunchy');
    expect(response.text).toBe('<p>crunchy</p>');
    typeInto(comment, '');
    // Clearing the comment removes the text property itself; an empty string left behind would
    // fail here.
    expect('text' in response).toBe(false);
    await render();
  });
});

describe('editing a multiple-choice question', () => {
  it('marks what the save needs: edited saved options changed, new ones without id, removed ones deleted', async () => {
    // The order list optionIds names the saved options and is checked below along with the
    // records.
    const q = question({ multipleChoice: true, allowNoChoice: true, options: options(), optionIds: ['o1', 'o2', 'o3', 'o4'] });
    const { root, render } = await drawChoice(QuantQuestionController, { question: q, mode: 'edit' });
    const block = q.quant as QuantBlock;
    // Four options give three rows, because the none option has a field of its own.
    expect(root.querySelectorAll('quant-option')).toHaveLength(3);
    expect(root.querySelector<HTMLInputElement>('.quant-edit__nota-text')?.value).toBe('None of these');

    // Row 1 is Rice. The deletion further down takes row 0, Bread, so the edited and the deleted
    // option differ.
    typeInto(root.querySelectorAll<HTMLInputElement>('.quant-option__text')[1], 'Brown rice');
    root.querySelector<HTMLButtonElement>('.quant-edit__add')!.click();
    await render();
    root.querySelectorAll<HTMLButtonElement>('.option-tools__delete')[0].click();
    await render();

    // Bread stays in the array with its deleted mark, so that the save can still find it. The
    // added option stands before the none option and has neither id nor changed mark, since it is
    // new as a whole.
    expect(block.options!.map((o) => [o.id, o.content?.text, !!o.changed, !!o.deleted])).toEqual([
      ['o1', 'Bread', false, true],
      ['o2', 'Brown rice', true, false],
      ['o3', 'Pasta', false, false],
      [undefined, undefined, false, false],
      ['o4', 'None of these', false, false],
    ]);
    // Just o1 has gone; the added option is not listed because it has no id yet.
    expect(block.optionIds).toEqual(['o2', 'o3', 'o4']);
    // The rows are numbered again without the removed one; none comes after them.
    expect([...root.querySelectorAll('.quant-option__number')].map((n) => n.textContent)).toEqual(['1.', '2.', '3.']);
    // Three rows remain, so the none option takes the next number, 4.
    expect(root.querySelector('.quant-edit__number')?.textContent).toBe('4.');
  });

  it.each([false, true])('multipleChoice %s: the kind stays the type chosen, no switch for it; the none option is None (Exclusive)', async (multipleChoice) => {
    const q = question({ multipleChoice, options: options().slice(0, 3) });
    const { root, render } = await drawChoice(QuantQuestionController, { question: q, mode: 'edit' });
    const toggles = () => [...root.querySelectorAll('mat-slide-toggle')].map((t) => t.textContent!.trim());
    // The exact list proves that no switch for multiple choice is offered, whichever kind the
    // question has.
    expect(toggles()).toEqual(['Enable Images', 'Randomize', 'None (Exclusive)', 'Enable Comment', 'Make Comment Required']);
    // Switching the none option on runs setNota, which creates the option from the notaText
    // wording because the list has none yet.
    root.querySelector<HTMLButtonElement>('.quant-edit__nota button')!.click();
    await render();
    expect(root.querySelector('.quant-edit__nota-row mat-label')?.textContent?.trim()).toBe('None (Exclusive)');
    // The none option is stored as before: content type "nota", last, with its text.
    expect(q.quant!.options!.at(-1)).toMatchObject({ content: { type: 'nota', text: '[None of the Above]' } });
    expect(q.quant!.multipleChoice).toBe(multipleChoice);
  });

  it('the delete control is off for the last ordinary option; the image switch keeps the rows', async () => {
    // Bread and the none option: one ordinary option is left, and the none option does not count
    // as a second.
    const q = question({ allowNoChoice: true, options: [options()[0], options()[3]] });
    const { root, render } = await drawChoice(QuantQuestionController, { question: q, mode: 'edit' });
    expect(root.querySelector<HTMLButtonElement>('.option-tools__delete')!.disabled).toBe(true);

    root.querySelector<HTMLInputElement>('.quant-edit__images input, .quant-edit__images button')!.click();
    await render();
    // The text Bread becomes the caption, and the saved option is marked changed. With a title but
    // no picture the row offers the uploader.
    expect(q.quant!.options![0]).toMatchObject({ id: 'o1', changed: true, content: { type: 'image', image: { title: 'Bread' } } });
    expect(root.querySelector<HTMLInputElement>('.quant-option__caption')?.value).toBe('Bread');
    expect(root.querySelector('image-uploader')).not.toBeNull();
  });

  it('an option row takes an uploaded picture keeping its caption; removing it leaves the caption', async () => {
    const option: Option = { id: 'o1', content: { type: 'image', image: { title: 'Pears' } } };
    const quant: QuantBlock = { options: [option, { id: 'o2', content: { type: 'image', image: { title: '' } } }] };
    // The row is drawn alone, so the test supplies both the option and the block whose list
    // contains that same object.
    const { component, root, render } = await drawChoice(OptionController, { option, quant });
    expect(component.getIndex()).toBe(0);
    // This asset has an id and a url. The picture's address below follows the lookup pattern for
    // asset-3, which shows that the id is used and not the url.
    component.addImageSuccess({ id: 'asset-3', url: 'https://signed.example.org/x' });
    expect(option).toMatchObject({ changed: true, content: { type: 'image', image: { id: 'asset-3', title: 'Pears' } } });
    await render();
    await vi.waitFor(() => expect(root.querySelector<HTMLImageElement>('.quant-option__picture img')?.src).toBe('https://cdn.example.org/asset-3.png'));
    root.querySelector<HTMLButtonElement>('.quant-option__remove-image')!.click();
    expect(option.content).toEqual({ type: 'image', image: { title: 'Pears' } });
    // Without an id the url is stored. The caption Pears is still there because removing the
    // picture kept the title.
    component.addImageSuccess({ url: 'https://pics.example.org/p.png' });
    expect(option.content?.image).toEqual({ url: 'https://pics.example.org/p.png', title: 'Pears' });
  });
});
