import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectorRef, Component, ElementRef, Type, inject, viewChild } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatOption, MatSelect } from '@angular/material/select';
import { DialogService, dialogHandle, dialogValues } from '../../../shared/dialog';
import { VrkBindCompileDirective, toStoredMarkup } from '../../../shared/markup';
import { ContentSection, UserProfile } from '../../../shared/records';
import { BoardDates, SessionService } from '../../../shared/session';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { TRANSFER_FILE_LIMIT, tooLarge, tooLargeText } from '../../../shared/transfer';
import { UsersService } from '../../../shared/user';
import { ConfirmPromptService, ConfirmRefused } from '../../kit/confirmPrompt';
import { ImageCarouselComponent, MediaRecord, VideoPlayerComponent, provideMarkupLightbox } from '../../kit/mediaDisplay';
import { ImageCarouselEditComponent, VideoUploadComponent, forStorage } from '../../kit/mediaUpload';
import { QuestionSectionOrderController, SECTION_ORDER_LOOK, SectionOrderResult, SectionOrderValues } from '../questionSectionOrder';
import { VrkFroalaComponent } from '../../kit/vrkFroala';
import { RESPONSE_TYPE_EDITORS } from './ports';
import {
  EditedQuestion,
  NotAQuestionFile,
  RESPONSE_TYPES,
  ResponseTypeChoice,
  SetAsideBlocks,
  chosenType,
  deepCopy,
  editorKey,
  prepareContent,
  readQuestionFile,
  switchQuestionType,
  syncGridIds,
  videoLinkKind,
} from './question-setup';

export interface TextPromptValues {
  /** The question to edit; none (or an empty record) for a new one. */
  question?: EditedQuestion;
  /** Why the last save of this work failed: shown until the next save. */
  failure?: string;
}

/** How the editor ended with a result; a cancel hands back nothing. */
export interface TextPromptResult {
  question: EditedQuestion;
  delete?: true;
}

/** The preview's question: its text is stored markup for the sanitising display. */
interface PreviewQuestion extends EditedQuestion {
  qText: string;
}

/**
 * The question editor: a copy of the question, its text, pictures and video sections, its response
 * type and settings. It saves nothing; its opener writes the result.
 */
@Component({
  selector: 'text-prompt',
  imports: [
    NgComponentOutlet,
    FormsModule,
    MatButton,
    MatCheckbox,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatFormField,
    MatLabel,
    MatHint,
    MatInput,
    MatSelect,
    MatOption,
    KdTextPipe,
    VrkBindCompileDirective,
    VrkFroalaComponent,
    ImageCarouselEditComponent,
    VideoUploadComponent,
    ImageCarouselComponent,
    VideoPlayerComponent,
  ],
  providers: [provideMarkupLightbox()],
  templateUrl: './text-prompt.component.html',
  styleUrl: './text-prompt.component.css',
})
export class TextPromptController {
  private readonly handle = dialogHandle<TextPromptResult>();
  private readonly values = dialogValues<TextPromptValues>();
  private readonly dialogs = inject(DialogService);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly confirms = inject(ConfirmPromptService);
  private readonly texts = inject(TextStoreService);
  private readonly editors = inject(RESPONSE_TYPE_EDITORS);
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');
  /** The editing form: the answer-type editors' fields belong to it. */
  private readonly questionForm = viewChild<NgForm>('questionForm');
  /** The form held entries that need mending when the preview was opened. */
  private invalidBeforePreview = false;
  /** A save was refused for entries that need mending. */
  entriesInvalid = false;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly types = RESPONSE_TYPES;
  readonly user = inject(SessionService).initVars.user;
  question: EditedQuestion = deepCopy(this.values.question) ?? {};
  content: ContentSection[] = prepareContent(this.question);
  readonly isEditing = this.question.id !== undefined && this.question.id !== null && this.question.id !== '';
  questionInitialized = false;
  editBodyOrder = false;
  originalContent: ContentSection[] = [];
  previewMode = false;
  previewQuestion?: PreviewQuestion;
  imagePost?: MediaRecord;
  isUrl = false;
  isMP4Url = false;
  readonly questionPoster: UserProfile | undefined = inject(UsersService).profiles.find((p) => p.userId === this.user.userId);
  readonly createdFilter = inject(BoardDates).text(Date.now(), 'short');
  /** Why the last save failed, from the opener. */
  readonly failure = this.values.failure ?? '';
  /** Why a chosen file was refused: not a question export, or over the size limit (then not read). */
  fileRefused: false | 'notAQuestion' | 'tooLarge' = false;
  /** Uploads running in the sections: saving waits for them. */
  private readonly busy = new Set<string>();
  /** Settings of the types chosen before, for a switch back while the editor is open. */
  private readonly setAside: SetAsideBlocks = new Map();

  constructor() {
    // A participant's own question is a text question from the start.
    if (this.user.role === 'participant' && !this.isEditing && !this.question.responseType) this.choose('text');
  }

  get chosen(): ResponseTypeChoice | undefined {
    return chosenType(this.question);
  }

  get mayChooseType(): boolean {
    return !this.isEditing && this.user.role !== 'participant';
  }

  get uploading(): boolean {
    return this.busy.size > 0;
  }

  /** A new question is saved once it has a type. */
  get maySave(): boolean {
    return !this.uploading && !this.editBodyOrder && (this.isEditing || this.questionInitialized || this.chosen !== undefined);
  }

  choose(choice: ResponseTypeChoice): void {
    switchQuestionType(this.question, choice, this.setAside);
    this.questionInitialized = true;
    this.editorInputs = undefined;
  }

  setBusy(part: string, busy: boolean): void {
    if (busy) this.busy.add(part);
    else this.busy.delete(part);
  }

  private editorInputs?: { key: unknown; inputs: Record<string, unknown> };

  /** The answer-type component for the question's type, if one is registered. */
  answerComponent(): Type<unknown> | null {
    const type = this.question.responseType;
    if (!type) return null;
    return this.editors[editorKey(this.question) ?? type] ?? this.editors[type] ?? null;
  }

  /** Inputs for the outlet, kept while the shown record stays so the component is not reset. */
  answerInputs(): Record<string, unknown> {
    const key = this.previewMode ? this.previewQuestion : this.question;
    if (this.editorInputs && this.editorInputs.key === key) return this.editorInputs.inputs;
    const inputs = this.previewMode ? { question: this.previewQuestion, mode: 'answer', preview: true } : { question: this.question, mode: 'edit' };
    this.editorInputs = { key, inputs };
    return inputs;
  }

  hasQuestionText(): boolean {
    return !!this.textSection()?.text;
  }

  updateContent(html: string): void {
    const section = this.textSection();
    if (section) section.text = html;
  }

  private textSection(): ContentSection | undefined {
    return this.content.find((section) => section.type === 'text');
  }

  sectionName(section: ContentSection): { key: string; fallback: string } {
    if (section.type === 'imageCarousel') return { key: 'questionImage', fallback: 'Question Image' };
    if (section.type === 'video') return { key: 'questionVideo', fallback: 'Question Video' };
    return { key: 'questionText', fallback: 'Question Text' };
  }

  /** Closes with the question, its sections as stored: the text as stored markup, media without the editors' marks. */
  save(question: EditedQuestion = this.question): void {
    if (question === this.question && this.refuseInvalid()) return;
    this.handle.hide({ question: withStoredContent(question, this.content) });
  }

  /** Still wrong since the refused save (in the preview: as it was when the preview opened). */
  questionFormInvalid(): boolean {
    const form = this.questionForm();
    return form ? !!form.invalid : this.invalidBeforePreview;
  }

  /** Entries that would be stored wrong keep the editor open, each said at its field. */
  private refuseInvalid(): boolean {
    const form = this.questionForm();
    const invalid = form ? !!form.invalid : this.previewMode && this.invalidBeforePreview;
    this.entriesInvalid = invalid;
    if (!invalid) return false;
    if (!form) this.togglePreview();
    // After the editing form is drawn (again): every wrong field says so, the first one in view.
    setTimeout(() => {
      this.questionForm()?.control.markAllAsTouched();
      this.cdr.markForCheck();
      setTimeout(() => {
        const host = this.host.nativeElement;
        const first = host.querySelector('.mat-form-field-invalid, [role="alert"]:not(.text-prompt__invalid)') ?? host.querySelector('.text-prompt__invalid');
        first?.scrollIntoView({ block: 'center' });
      });
    });
    return true;
  }

  cancel(): void {
    this.handle.cancel();
  }

  deleteQuestion(question: EditedQuestion = this.question): void {
    this.handle.hide({ delete: true, question });
  }

  async startEditingOrder(): Promise<void> {
    this.editBodyOrder = true;
    this.originalContent = deepCopy(this.content);
    const handle = this.dialogs.show<SectionOrderResult, SectionOrderValues>(QuestionSectionOrderController, {
      ...SECTION_ORDER_LOOK,
      values: { sections: this.content },
      stacked: true,
      closeOnOutsideClick: false,
    });
    const outcome = await handle.outcome;
    this.content = outcome.cancelled ? this.originalContent : outcome.result.sections;
    this.editBodyOrder = false;
  }

  togglePreview(): void {
    if (!this.previewMode) this.invalidBeforePreview = !!this.questionForm()?.invalid;
    this.previewMode = !this.previewMode;
    // Either view starts at its top, where the title stands.
    const body = this.host.nativeElement.querySelector('.text-prompt__body');
    if (body) body.scrollTop = 0;
    if (this.previewMode) {
      const content = deepCopy(this.content);
      this.imagePost = { content, isQ: true };
      const video = content.find((section) => section.type === 'video');
      if (video) ({ isUrl: this.isUrl, isMP4Url: this.isMP4Url } = videoLinkKind(video.url));
      const text = content.find((section) => section.type === 'text')?.text;
      // The preview shows the text as the board will store and display it: sanitised, never trusted.
      this.previewQuestion = { ...deepCopy(this.question), content, qText: text ? toStoredMarkup(text) : '' };
    }
    syncGridIds(this.question);
    if (this.previewQuestion) syncGridIds(this.previewQuestion);
  }

  pickFile(): void {
    this.fileInput()?.nativeElement.click();
  }

  get fileTooLarge(): string {
    return tooLargeText((key, fallback) => this.texts.text(key, fallback), TRANSFER_FILE_LIMIT);
  }

  async filePicked(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    const file = input.files?.[0];
    input.value = '';
    if (!file) return;
    // The file is read after the event: what it gives is drawn once it is in.
    await this.uploadQuestion(file).finally(() => this.cdr.markForCheck());
  }

  /** Turns a question export file into a new question, after the moderator confirms. */
  async uploadQuestion(file: File): Promise<void> {
    this.fileRefused = false;
    try {
      await this.confirms.confirm(this.confirms.importQuestionFile(file.name));
    } catch (error) {
      if (error instanceof ConfirmRefused) return;
      throw error;
    }
    if (tooLarge(file, TRANSFER_FILE_LIMIT)) {
      this.fileRefused = 'tooLarge';
      return;
    }
    let imported: EditedQuestion;
    try {
      imported = readQuestionFile(await file.text());
    } catch (error) {
      if (!(error instanceof NotAQuestionFile)) console.error('[textPrompt.controller] question file', error);
      this.fileRefused = 'notAQuestion';
      return;
    }
    this.content = prepareContent(imported);
    this.save(imported);
  }
}

/** The question with the sections as they are stored. */
export function withStoredContent(question: EditedQuestion, content: ContentSection[]): EditedQuestion {
  const sections = deepCopy(content);
  const text = sections.find((section) => section.type === 'text');
  if (text) text.text = toStoredMarkup(text.text ?? '');
  question.content = sections.map((section) => (section.type === 'text' ? section : forStorage(section)));
  return question;
}
