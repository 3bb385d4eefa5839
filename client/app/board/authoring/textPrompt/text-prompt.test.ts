/*
 * Drives the question editor inside dialogs that Angular Material opens, with its heavy children
 * swapped for small stubs, and checks the results through the page, the dialog's outcome and fake
 * save calls. Each test starts with setUp, which has to run before anything is injected. The first
 * two suites then call open, which shows the controller directly and exposes the handle whose
 * outcome they await. The service suite goes through QuestionEditorService instead and judges the
 * ending it resolves to and which fake was called. After an action the tests wait on stable, since
 * the page is redrawn only there.
 */
import { ApplicationRef, Component, InjectionToken, inject, input, output } from '@angular/core';
import { ControlContainer, FormsModule } from '@angular/forms';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { RedrawService } from '../../../shared/redraw';
import { configureApi } from '../../../shared/api';
import { DialogHandle, DialogService } from '../../../shared/dialog';
import { ContentSection, Question } from '../../../shared/records';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import { ImageCarouselComponent, VideoPlayerComponent } from '../../kit/mediaDisplay';
import { ImageCarouselEditComponent, VideoUploadComponent } from '../../kit/mediaUpload';
import { moveButton } from '../../kit/reorderList/reorder-list-testing';
import { ComposedText, VrkFroalaComponent } from '../../kit/vrkFroala';
import { QUESTION_SAVES, QuestionSaves, RESPONSE_TYPE_EDITORS } from './ports';
import { QuestionEditorService } from './question-editor.service';
import { TextPromptController, TextPromptResult, TextPromptValues } from './text-prompt.component';

/** The rich-text editor over a plain text area: the dialog's rules, not the editor, are tested here. */
@Component({ selector: 'vrk-froala', template: `<textarea class="composer" (input)="typed($any($event.target).value)"></textarea>` })
class PlainComposer {
  readonly response = input.required<ComposedText>();
  /**
   * Not read by the stub. It is declared because Angular rejects a template binding to an input
   * the component does not have.
   */
  readonly mediaEnabled = input(false);
  readonly label = input('');
  readonly textChange = output<string>();
  readonly loadingMedia = output<boolean>();
  typed(value: string): void {
    // The text goes into the object that was handed in before the event fires, so a listener that
    // looks at that object finds the new text already there.
    this.response().text = value;
    this.textChange.emit(value);
  }
}

/**
 * The selector decides which tag of the editor's template this stub fills once setUp has swapped
 * the imports. Drawing the image count keeps the stub free of any upload machinery.
 */
@Component({ selector: 'image-carousel-edit', template: `<p class="carousel-stub">{{ imageContent().images?.length }}</p>` })
class CarouselEditStub {
  readonly imageContent = input.required<{ images?: unknown[] }>();
  readonly imageLoadingChange = output<boolean>();
}

@Component({ selector: 'video-upload', template: `<p class="video-stub"></p>` })
class VideoUploadStub {
  readonly videoContent = input<unknown>();
  readonly videoLoadingChange = output<boolean>();
}

@Component({ selector: 'image-carousel', template: `` })
class CarouselStub {
  readonly post = input<unknown>();
}

@Component({ selector: 'video-player', template: `` })
class PlayerStub {
  readonly post = input<unknown>();
}

/**
 * setUp provides a fresh array under this token for each test bed, so stub instances that Angular
 * creates can report to the test that caused them.
 */
const SEEN = new InjectionToken<{ question: Question; mode: string; preview: boolean }[]>('SEEN');

/** An answer-type component that records how the editor shows it. */
@Component({ selector: 'answer-stub', template: `<p class="answer-stub">{{ mode() }} {{ preview() }}</p>` })
class AnswerStub {
  readonly question = input.required<Question>();
  readonly mode = input<'answer' | 'edit'>('answer');
  readonly preview = input(false);
  constructor() {
    // inject works only while the constructor runs, so the array is fetched here and not inside
    // the microtask.
    const seen = inject(SEEN);
    // Required inputs have no value yet in the constructor, and reading one there throws. The
    // microtask runs after they are set. Since this happens once per instance, a new entry means a
    // newly created component, not a changed input.
    queueMicrotask(() => seen.push({ question: this.question(), mode: this.mode(), preview: this.preview() }));
  }
}

/** An answer-type editor with a field the question editor's form must hold until it is filled. */
@Component({
  selector: 'required-stub',
  imports: [FormsModule],
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  template: `@if (mode() === 'edit') {<input class="required-stub" name="needed" required [(ngModel)]="question()['needed']" />}`,
})
class RequiredFieldStub {
  /**
   * The template's field writes into this object under the key needed, which is how the typed
   * value turns up in the saved question. Its ngModel registers with the form found above this
   * component, so an empty field makes that outer form invalid.
   */
  readonly question = input.required<Question>();
  readonly mode = input<'answer' | 'edit'>('answer');
  readonly preview = input(false);
}

/** The grid kinds' editors, told apart by what they draw. */
@Component({ selector: 'grid-stub', template: `<p class="grid-stub">{{ question().grid?.rows?.length }}</p>` })
class GridEditStub {
  readonly question = input.required<Question>();
  readonly mode = input<'answer' | 'edit'>('answer');
  readonly preview = input(false);
}

/**
 * Shows a row count just as the grid stub does, but under its own class, so a test can tell which
 * of the two editors was picked.
 */
@Component({ selector: 'ranking-stub', template: `<p class="ranking-stub">{{ question().grid?.rows?.length }}</p>` })
class RankingEditStub {
  readonly question = input.required<Question>();
  readonly mode = input<'answer' | 'edit'>('answer');
  readonly preview = input(false);
}

/** Draws what changed and waits for the dialogs to settle. */
const stable = async () => {
  const app = TestBed.inject(ApplicationRef);
  // Tests call the editor's methods as its controls would: the dialogs are told to redraw.
  TestBed.inject(RedrawService).notice();
  app.tick();
  await app.whenStable();
  // Promises that settled during the wait may have changed the editor again. Without this second
  // notice and tick, assertions would read the page as it was before them.
  TestBed.inject(RedrawService).notice();
  app.tick();
};
/**
 * Searches the whole document, because Material draws dialogs in an overlay outside any fixture.
 * It takes the first match, so a dialog left open by earlier steps would be found instead of the
 * intended one.
 */
const $ = <T extends Element = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const click = async (selector: string) => {
  // A selector that matches nothing throws here, so a missing button fails the test instead of
  // passing unnoticed.
  $(selector)!.click();
  await stable();
};
const sectionTypes = () => [...document.querySelectorAll('.text-prompt__section')].map((e) => e.getAttribute('data-type'));

interface Bed {
  confirm: ReturnType<typeof vi.fn>;
  seen: { question: Question; mode: string; preview: boolean }[];
  /**
   * One fake per method of QuestionSaves: a method added to that port makes setUp fail to compile
   * until it gets a fake too.
   */
  saves: { [K in keyof QuestionSaves]: ReturnType<typeof vi.fn> };
}

/**
 * Builds the test bed and signs in a user with the given role. The role matters to a new question:
 * a moderator has to choose its type, while a participant gets a text question at once.
 */
function setUp(role = 'moderator'): Bed {
  // Resolving stands for a yes. Tests that need a no make the next call reject with
  // ConfirmRefused.
  const confirm = vi.fn(async () => undefined);
  const seen: Bed['seen'] = [];
  const saves = { addQuestion: vi.fn(async () => undefined), updateQuestion: vi.fn(async () => undefined), deleteQuestion: vi.fn(async () => undefined) };
  // The fake prompts return their argument as body, so a test can see what confirm was asked
  // about. Keys with a colon separate variants of one response type: a markerboard with
  // uxPinsVersion2 set gets the stub with the required field.
  const { session } = configureApi({
    providers: [
      { provide: ConfirmPromptService, useValue: { confirm, importQuestionFile: (name: string) => ({ body: name }), deleteQuestion: (title: string) => ({ body: title }) } },
      { provide: RESPONSE_TYPE_EDITORS, useValue: { quant: AnswerStub, 'markerboard:pins': RequiredFieldStub, 'grid:table': GridEditStub, 'grid:ranking': RankingEditStub } },
      { provide: QUESTION_SAVES, useValue: saves },
      { provide: SEEN, useValue: seen },
    ],
    // TestBed refuses component overrides once its module is instantiated, so these have to be
    // registered before the first inject. A real component left in the imports would compete with
    // its stub for the same tag.
    configure: () =>
      TestBed.overrideComponent(TextPromptController, {
        remove: { imports: [VrkFroalaComponent, ImageCarouselEditComponent, VideoUploadComponent, ImageCarouselComponent, VideoPlayerComponent] },
        add: { imports: [PlainComposer, CarouselEditStub, VideoUploadStub, CarouselStub, PlayerStub] },
      }),
  });
  session.initVars.user = { userId: 'm1', role };
  return { confirm, seen, saves };
}

/**
 * Opens the editor without the service around it, so no save port is called and the result is read
 * from the handle's outcome.
 */
async function open(values: TextPromptValues): Promise<{ handle: DialogHandle<TextPromptResult>; editor: TextPromptController }> {
  const handle = TestBed.inject(DialogService).show<TextPromptResult, TextPromptValues>(TextPromptController, { values });
  await stable();
  return { handle, editor: openEditor() };
}

/**
 * Picks the editor by class because other dialogs may be open at the same time. Despite the cast
 * it yields undefined when no editor is open, which the retry test checks for.
 */
function openEditor(): TextPromptController {
  const dialogs = TestBed.inject(MatDialog).openDialogs;
  return dialogs.map((d) => d.componentInstance).find((c) => c instanceof TextPromptController) as TextPromptController;
}

async function type(text: string): Promise<void> {
  const area = $<HTMLTextAreaElement>('.composer')!;
  area.value = text;
  // Setting value from script fires no event, so the input event is sent by hand to make the
  // composer take the text over.
  area.dispatchEvent(new Event('input'));
  await stable();
}

async function setTitle(title: string): Promise<void> {
  const field = $<HTMLInputElement>('.text-prompt__title-input')!;
  field.value = title;
  field.dispatchEvent(new Event('input'));
  await stable();
}

/**
 * Returns a new object on each call, so a test may compare a possibly changed record with a fresh
 * one. It stores a single text section, while the editor shows three.
 */
const existing = (): Question => ({ id: 'q1', title: 'Lunch', responseType: 'quant', quant: { options: [{ id: 'o1' }] }, content: [{ type: 'text', text: '<p>Pick</p>' }] });

// Dialogs sit in the document that all these tests share, so each test closes its own before the
// next one queries the page.
afterEach(async () => {
  TestBed.inject(MatDialog).closeAll();
  await stable();
});

describe('TextPromptController', () => {
  it('edits a copy: a cancel leaves the record it was opened with untouched', async () => {
    setUp();
    const question = existing();
    // Taken before opening, so that any change the editor makes to the record, even on opening,
    // would show up in the comparison.
    const before = structuredClone(question);
    const { handle, editor } = await open({ question });
    await setTitle('Dinner');
    await type('<p>Changed</p>');
    // Changes an array two levels down. With a shallow copy the original would now hold two
    // options instead of one.
    editor.question.quant!.options!.push({});
    await click('.text-prompt__cancel');
    expect(await handle.outcome).toEqual({ cancelled: true });
    expect(question).toEqual(before);
  });

  it('saves the work with its sections as stored, in the order shown', async () => {
    setUp();
    const question = existing();
    const { handle } = await open({ question });
    // The record holds only a text section; the carousel and video sections are filled in when the
    // editor opens.
    expect(sectionTypes()).toEqual(['text', 'imageCarousel', 'video']);
    await setTitle('Dinner');
    await type('<p>Soup {{x}}</p>');
    await click('.text-prompt__save');
    const outcome = await handle.outcome;
    expect(outcome.cancelled).toBe(false);
    // The outcome is a union of cancelled and finished, and an expect does not narrow it for
    // TypeScript, hence the cast.
    const saved = (outcome as { result: TextPromptResult }).result.question;
    expect(saved).toMatchObject({ id: 'q1', title: 'Dinner', quant: { options: [{ id: 'o1' }] } });
    expect(saved.content!.map((s) => s.type)).toEqual(['text', 'imageCarousel', 'video']);
    // Stored markup: the braces cannot be read as an expression by other readers.
    expect(saved.content![0].text).toBe('<p>Soup {<!---->{x}}</p>');
    expect(question.title).toBe('Lunch');
  });

  it('hands back the empty text when nothing was written', async () => {
    setUp();
    // This question has no content at all, so the text section in the result comes from the
    // editor. Its text must be an empty string, not undefined.
    const { handle } = await open({ question: { id: 'q2', responseType: 'text' } });
    await click('.text-prompt__save');
    const outcome = (await handle.outcome) as { result: TextPromptResult };
    expect(outcome.result.question.content![0]).toEqual({ type: 'text', text: '' });
  });

  it('a new question waits for its type; a participant\'s is a text question from the start', async () => {
    setUp();
    const { editor } = await open({});
    expect($<HTMLButtonElement>('.text-prompt__save')!.disabled).toBe(true);
    expect($('.text-prompt__type')).not.toBeNull();
    editor.choose('singleQuant');
    await stable();
    expect($<HTMLButtonElement>('.text-prompt__save')!.disabled).toBe(false);
    // The first editor has to be gone before the second opens, as the selector helper would
    // otherwise find the first one's save button.
    TestBed.inject(MatDialog).closeAll();
    await stable();

    setUp('participant');
    const own = await open({});
    expect(own.editor.question.responseType).toBe('text');
    expect($('.text-prompt__type')).toBeNull();
    expect($<HTMLButtonElement>('.text-prompt__save')!.disabled).toBe(false);
  });

  it('a new question switched from Grid Response to Ranking shows the card editor, and back the grid it had', async () => {
    setUp();
    const { editor } = await open({});
    const shownType = () => $('.text-prompt__type-select')!.textContent!.trim();
    editor.choose('grid');
    await stable();
    // A newly chosen grid starts with three rows, whereas a newly chosen ranking starts with none.
    expect($('.grid-stub')?.textContent).toBe('3');
    // Marks this particular grid. If choosing grid again built a new one, the title would be lost
    // and the last check on it would fail.
    editor.question.grid!.rows![0]['rowTitle'] = 'Breakfast';
    editor.choose('ranking');
    await stable();
    expect($('.grid-stub')).toBeNull();
    expect($('.ranking-stub')?.textContent).toBe('0');
    expect(shownType()).toBe('Ranking Response');
    editor.choose('grid');
    await stable();
    expect($('.ranking-stub')).toBeNull();
    expect(editor.question.grid!.rows![0]['rowTitle']).toBe('Breakfast');
    expect(shownType()).toBe('Grid Response');
  });

  it('holds the save while an answer-type field is wrong, in the preview too, and says so', async () => {
    setUp();
    // The question has no value under needed, so the required field starts out empty and the form
    // is invalid from the beginning.
    const { handle, editor } = await open({ question: { id: 'q3', responseType: 'markerboard', markerboard: { uxPinsVersion2: true } } });
    expect($('.required-stub')).not.toBeNull();
    // The preview replaces the edit view, so the wrong field is out of sight when save is pressed.
    await click('.text-prompt__preview-toggle');
    await click('.text-prompt__save');
    // Template-driven forms register and validate their controls in promises. A zero timeout lets
    // those run out before the page is drawn and checked.
    await new Promise((resolve) => setTimeout(resolve));
    await stable();
    // The refused save leaves the preview by itself, so the field that needs attention is on
    // screen again.
    expect(editor.previewMode).toBe(false);
    expect($('.text-prompt__invalid')?.textContent).toContain('Some entries need mending');
    // Nobody focused the field; the refused save marked it as touched.
    expect($('.required-stub')!.classList).toContain('ng-touched');
    const field = $<HTMLInputElement>('.required-stub')!;
    field.value = 'filled';
    field.dispatchEvent(new Event('input'));
    await stable();
    // The message goes as soon as the form is valid, without waiting for another save.
    expect($('.text-prompt__invalid')).toBeNull();
    await click('.text-prompt__save');
    expect(await handle.outcome).toMatchObject({ cancelled: false, result: { question: { id: 'q3', needed: 'filled' } } });
  });

  it('a delete hands the question back marked for deletion', async () => {
    setUp();
    const { handle } = await open({ question: existing() });
    await click('.text-prompt__delete');
    // The editor only marks the question and closes. Asking for confirmation and calling the
    // delete port is left to QuestionEditorService.
    expect(await handle.outcome).toMatchObject({ cancelled: false, result: { delete: true, question: { id: 'q1' } } });
  });

  it.each([
    ['save', 'keeps the new order', ['imageCarousel', 'text', 'video']],
    ['cancel', 'puts the earlier order back', ['text', 'imageCarousel', 'video']],
  ])('the section order dialog ended by %s %s', async (ending, _what, expected) => {
    setUp();
    const { editor } = await open({ question: existing() });
    await click('.text-prompt__order');
    expect(editor.editBodyOrder).toBe(true);
    const names = () => [...document.querySelectorAll('.section-order__name')].map((e) => e.getAttribute('data-type'));
    expect(names()).toEqual(['text', 'imageCarousel', 'video']);
    // Moving text down one place turns text, imageCarousel, video into imageCarousel, text, video.
    // moveButton is given the row, so closest climbs to it from the name.
    moveButton(document.querySelector('.section-order__name[data-type="text"]')!.closest('.reorder-list__row')!, 'down').click();
    await stable();
    // The move shows in the dialog straight away for both endings, so cancel has a real change to
    // undo.
    expect(names()).toEqual(['imageCarousel', 'text', 'video']);
    await click(`.section-order__${ending}`);
    await stable();
    expect(editor.editBodyOrder).toBe(false);
    expect(sectionTypes()).toEqual(expected);
    // The page and the controller's own list are checked separately, as the section order must
    // agree in both.
    expect(editor.content.map((s: ContentSection) => s.type)).toEqual(expected);
  });

  it('the preview shows the text sanitised and the answer form as a preview; the edit view the type\'s editor', async () => {
    const { seen } = setUp();
    await open({ question: existing() });
    await stable();
    expect(seen.at(-1)).toMatchObject({ mode: 'edit', preview: false, question: { id: 'q1' } });
    // An inline handler and a script element are typed in alongside plain text, so the preview
    // must drop them and still show the text.
    await type('<p onclick="steal()">Hi<img src="https://x.example/a.png" onerror="steal()"></p><script>steal()</script>');
    await click('.text-prompt__preview-toggle');
    const shown = $('.text-prompt__preview-text')!;
    expect(shown.textContent).toContain('Hi');
    expect(shown.querySelector('script, [onclick], [onerror]')).toBeNull();
    // Switching to the preview creates a new answer stub, which adds the last entry. The empty
    // objects match any section but fix the number at three.
    expect(seen.at(-1)).toMatchObject({ mode: 'answer', preview: true, question: { id: 'q1', content: [{ type: 'text' }, {}, {}] } });
    await click('.text-prompt__preview-toggle');
    expect($('.text-prompt__preview')).toBeNull();
    expect($('.composer')).not.toBeNull();
  });
});

describe('importing a question file', () => {
  const file = (body: unknown, name = 'question-q9.json') => new File([typeof body === 'string' ? body : JSON.stringify(body)], name, { type: 'application/json' });

  it('turns the file into a new question, also over an existing one that stays as it was', async () => {
    const { confirm } = setUp();
    const question = existing();
    const { handle, editor } = await open({ question });
    // The import ends the dialog itself, so the outcome is awaited next without a click on save.
    await editor.uploadQuestion(file({ content: [{ type: 'text', text: '<p>Imported<img src=x onerror="steal()"></p>' }], exportType: 'question', id: 'q-elsewhere', title: 'Imported', responseType: 'text', updating: true }));
    expect(confirm).toHaveBeenCalledWith({ body: 'question-q9.json' });
    const outcome = (await handle.outcome) as { result: TextPromptResult };
    const imported = outcome.result.question;
    // The id from the file is dropped, so the result counts as a new question and cannot overwrite
    // the one with that id. The other fields checked below are carried over.
    expect(imported.id).toBeUndefined();
    expect(imported).toMatchObject({ title: 'Imported', exportType: 'question', responseType: 'text', updating: true });
    // The file brought a single text section; the missing two are added just as for a stored
    // question.
    expect(imported.content!.map((s) => s.type)).toEqual(['text', 'imageCarousel', 'video']);
    expect(imported.content![0].text).toContain('Imported');
    expect(imported.content![0].text).not.toContain('onerror');
    expect(question).toEqual(existing());
  });

  // The big file is a proper question export, so only its size can get it refused. The padding
  // alone is 1024 * 1024 = 1,048,576 characters, and the JSON around it pushes the file over the
  // limit.
  it.each([
    ['not a question export', () => file({ exportType: 'topic' }, 'topic.json'), 'File being imported is not a question export, or it may be corrupted.'],
    ['over 1 MB, unread', () => file({ exportType: 'question', title: 'Big', content: [], padding: ' '.repeat(1024 * 1024) }), 'The file is larger than 1 MB and cannot be read. Choose a smaller file.'],
  ])('refuses a file %s in words and keeps the editor as it was', async (_, chosen, words) => {
    setUp();
    const { handle, editor } = await open({ question: existing() });
    // Puts unsaved work into the editor first, to show that a refusal does not reset it.
    await setTitle('Kept');
    await editor.uploadQuestion(chosen());
    await stable();
    expect($('.text-prompt__refusal')!.textContent).toContain(words);
    expect(handle.isOpen).toBe(true);
    expect(editor.question.title).toBe('Kept');
    await click('.text-prompt__refusal-close');
    expect($('.text-prompt__refusal')).toBeNull();
  });

  it('does nothing when the import is not confirmed', async () => {
    const { confirm } = setUp();
    confirm.mockRejectedValueOnce(new ConfirmRefused());
    const { handle, editor } = await open({ question: existing() });
    await editor.uploadQuestion(file({ exportType: 'question' }));
    await stable();
    expect(handle.isOpen).toBe(true);
    // Declining is a choice and not an error, so unlike a bad file it leaves no message.
    expect($('.text-prompt__refusal')).toBeNull();
  });
});

describe('QuestionEditorService', () => {
  const topic = { id: 't1' };

  // The promise from openQuestionDialog settles only once the editing has ended. Tests therefore
  // hold it, wait here for the editor to appear, act on it, and await the promise last.
  async function editorShown(): Promise<TextPromptController> {
    await stable();
    return openEditor();
  }

  // Each row runs one path through the service: the question to open, the act on the editor, the
  // ending to expect and the only port that may be called.
  it.each([
    ['a question with an id is updated', existing(), (e: TextPromptController) => e.save(), 'updated', 'updateQuestion'],
    ['a new question is added to the topic', undefined, (e: TextPromptController) => (e.choose('text'), e.save()), 'added', 'addQuestion'],
    ['a delete is confirmed, then deleted', existing(), (e: TextPromptController) => e.deleteQuestion(), 'deleted', 'deleteQuestion'],
  ] as const)('%s', async (_name, question, act, ending, port) => {
    const { saves, confirm } = setUp();
    const original = question && structuredClone(question);
    const done = TestBed.inject(QuestionEditorService).openQuestionDialog(topic, question);
    // Checked before anything is awaited: the service raises the flag on the caller's own record
    // as soon as it is called. With no question there is no record to flag.
    expect(question?.['updating']).toBe(question ? true : undefined);
    act(await editorShown());
    expect(await done).toBe(ending);
    const others = (['addQuestion', 'updateQuestion', 'deleteQuestion'] as const).filter((name) => name !== port);
    for (const other of others) expect(saves[other]).not.toHaveBeenCalled();
    expect(saves[port]).toHaveBeenCalledTimes(1);
    // Compares by identity, so the port must get the caller's topic object and not a copy.
    if (port === 'addQuestion') expect(saves.addQuestion.mock.calls[0][0]).toBe(topic);
    expect(confirm).toHaveBeenCalledTimes(port === 'deleteQuestion' ? 1 : 0);
    // The flag is blanked on both sides because the service is expected to change it. Everything
    // else in the caller's record must be as it was.
    if (question) expect({ ...question, updating: undefined }).toEqual({ ...original, updating: undefined });
    expect(question?.['updating']).toBe(question ? false : undefined);
  });

  it('a refused delete confirmation saves nothing and lowers the busy flag', async () => {
    const { saves, confirm } = setUp();
    confirm.mockRejectedValueOnce(new ConfirmRefused());
    const question: Question = existing();
    const done = TestBed.inject(QuestionEditorService).openQuestionDialog(topic, question);
    (await editorShown()).deleteQuestion();
    // The refusal is turned into an ordinary ending, so callers of the service see cancelled and
    // not a rejected promise.
    expect(await done).toBe('cancelled');
    expect(saves.deleteQuestion).not.toHaveBeenCalled();
    expect(question['updating']).toBe(false);
  });

  it('a failed save opens the editor again on the work, says what failed, and a retry saves it', async () => {
    const { saves } = setUp();
    // Only the first update fails; the second falls back to the fake's default and resolves.
    saves.updateQuestion.mockRejectedValueOnce(new Error('options of "Lunch"'));
    const done = TestBed.inject(QuestionEditorService).openQuestionDialog(topic, existing());
    await editorShown();
    await setTitle('Dinner');
    await type('<p>Typed</p>');
    await click('.text-prompt__save');
    // This is a second dialog, opened by the service after the failure, so the controller has to
    // be looked up anew.
    const again = await editorShown();
    expect(again).toBeDefined();
    expect($('.text-prompt__failure')!.textContent).toContain('The question was not saved.');
    expect($('.text-prompt__failure')!.textContent).toContain('options of "Lunch"');
    expect(again.question.title).toBe('Dinner');
    expect(again.content[0].text).toBe('<p>Typed</p>');
    await click('.text-prompt__save');
    // The same promise spans both attempts: it stays pending through the failure and resolves with
    // the ending of the retry.
    expect(await done).toBe('updated');
    expect(saves.updateQuestion).toHaveBeenCalledTimes(2);
    // The second call must carry the typed title and text, which shows that the retry started from
    // the edited work and not from the stored record.
    expect(saves.updateQuestion.mock.calls[1][0]).toMatchObject({ id: 'q1', title: 'Dinner', content: [{ type: 'text', text: '<p>Typed</p>' }, {}, {}] });
  });
});
