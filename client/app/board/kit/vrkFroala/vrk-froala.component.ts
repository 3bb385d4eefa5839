/*
 * Wraps a lazily loaded Tiptap editor as a form part that writes its result into the caller's
 * record. After the first render start loads the editor's code, waits until the reader is near,
 * turns the stored text into editor markup, takes its turn and creates the editor; only then does
 * state become ready. From there editor updates go through scheduleWrite to write, which sets the
 * record's text and emits it. Uploads bracket their work with beginUpload and endUpload, which
 * lock the editor and hold the composed text empty. Work that resumes after an await checks
 * destroyed before it touches the editor.
 */
import {
  afterNextRender,
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  input,
  OnDestroy,
  output,
  signal,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatProgressBar } from '@angular/material/progress-bar';

import { ApiClient, isFailedAnswer } from '../../../shared/api';
import { parsePlayerUrl, safeHttpUrl, toEditorMarkup } from '../../../shared/markup';
import { SCROLL_CONTAINER_ID } from '../../../shared/inView';
import { pageDirection, pageLanguageTag, SessionService } from '../../../shared/session';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { UsersService } from '../../../shared/user';
import { taskTurns } from '../../../shared/util';
import type * as RteModule from '../../../shared/markup/editor';
import { uploadAsset } from '../mediaUpload';
import { IconComponent } from '../icons';

/** The composer's pictures are smaller than the uploader's: they sit inside running text. */
const EDITOR_PICTURE_LIMIT = 980;

/** The record being composed; the editor keeps its `text` equal to the editor form of what is typed. */
export interface ComposedText {
  /**
   * Editor markup, not the stored form: picture and video addresses in it are those the editor
   * shows. Absent or empty means that the composer starts blank.
   */
  text?: string;
  [field: string]: unknown;
}

/**
 * The module is imported for its types alone at the top, which leaves no trace at run time; the
 * code itself comes through loadRte.
 */
type Rte = typeof RteModule;
/**
 * Both colour prompts start with "hex": the template tests that prefix to choose a text field over
 * an address field.
 */
type Prompt = 'link' | 'imageUrl' | 'videoUrl' | 'hex-textColor' | 'hex-backgroundColor';

/**
 * One promise for all composers of the page, so the code is requested once even when many start
 * together.
 */
let rteModule: Promise<Rte> | undefined;
/** The editor's code arrives with the first composer; a failed load may be tried again. */
function loadRte(): Promise<Rte> {
  // Clearing the variable on failure is what makes a retry possible: a rejected promise kept here
  // would fail each later attempt without a new request. Composers already waiting on it still get
  // the error.
  rteModule ??= import('../../../shared/markup/editor').catch((error: unknown) => {
    rteModule = undefined;
    throw error;
  });
  return rteModule;
}

/**
 * Composers are made one to a task: a topic whose every question offers one would otherwise make
 * them all in the one task that brings the editor's code, and block the page for as long.
 */
const editorTurn = taskTurns();

/** How far beyond the visible part of the page's scrolling box a composer is already made: two screens. */
const NEAR_VIEW = '200% 0px';

/**
 * Calls `near` once `element` comes within two screens of what the page's scrolling box shows. A
 * long topic holds a composer under every question: those far below are made only when the reader
 * nears them. Outside the page (a dialog), or where the browser cannot tell, at once. Returns the
 * way to stop waiting.
 */
function nearView(element: HTMLElement, near: () => void): () => void {
  // The element's own window is used both to look for the observer and to construct it.
  const win = element.ownerDocument.defaultView;
  const root = element.closest(`#${SCROLL_CONTAINER_ID}`);
  // Near is called synchronously here, before the function has returned, so a caller must not rely
  // on having the stop function by then. Nothing is observed, hence the stop function that does
  // nothing.
  if (!root || !win || !('IntersectionObserver' in win)) {
    near();
    return () => undefined;
  }
  const observer = new win.IntersectionObserver(
    (entries) => {
      // An observer also reports when the element is out of range, as in its first report after
      // observe. Such reports leave it watching.
      if (!entries.some((entry) => entry.isIntersecting)) return;
      // Disconnecting first makes this a single call: scrolling away and back does not report
      // again.
      observer.disconnect();
      near();
    },
    { root, rootMargin: NEAR_VIEW },
  );
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * Six digits and the leading # are required, in either case: #0b57d0 passes, #fff and 0b57d0 do
 * not.
 */
const HEX = /^#[0-9a-f]{6}$/i;

/**
 * The board's one rich-text composer (Tiptap, loaded on demand). The composed text is written into
 * `response().text` and `textChange` after each change; uploads go to the board's assets.
 */
@Component({
  selector: 'vrk-froala',
  imports: [MatIconButton, MatButton, MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger, MatProgressBar, KdTextPipe, IconComponent],
  encapsulation: ViewEncapsulation.None,
  template: `
    <div class="vrk-froala" [attr.lang]="lang" [attr.dir]="dir">
      @if (state() === 'loading') {
        <div class="vrk-froala__loading" role="status">
          @if (!waiting()) {
            <mat-progress-bar mode="indeterminate" [attr.aria-label]="'loading' | kdText: 'Loading'" />
          }
          <span>{{ 'loading' | kdText: 'Loading' }}…</span>
        </div>
      } @else if (state() === 'failed') {
        <div class="vrk-froala__message" role="alert">
          <span>{{ 'editorLoadFailed' | kdText: 'The editor could not be loaded. Please try again.' }}</span>
          <button mat-button type="button" class="vrk-froala__retry" (click)="start()">{{ 'retry' | kdText: 'Try again' }}</button>
        </div>
      }
      @if (state() === 'ready' && toolbar().items.length) {
        <div class="vrk-froala__toolbar" role="toolbar" [attr.aria-label]="label() || null">
          @for (item of toolbar().items; track $index) {
            @switch (item) {
              @case ('|') {
                <span class="vrk-froala__separator" aria-hidden="true"></span>
              }
              @case ('bold') {
                <button mat-icon-button type="button" class="vrk-froala__tool" [class.is-active]="marks().bold"
                  [attr.aria-pressed]="marks().bold" [attr.aria-label]="'bold' | kdText: 'Bold'" [disabled]="uploading()" (click)="run('toggleBold')">
                  <board-icon name="bold" />
                </button>
              }
              @case ('italic') {
                <button mat-icon-button type="button" class="vrk-froala__tool" [class.is-active]="marks().italic"
                  [attr.aria-pressed]="marks().italic" [attr.aria-label]="'italic' | kdText: 'Italic'" [disabled]="uploading()" (click)="run('toggleItalic')">
                  <board-icon name="italic" />
                </button>
              }
              @case ('underline') {
                <button mat-icon-button type="button" class="vrk-froala__tool" [class.is-active]="marks().underline"
                  [attr.aria-pressed]="marks().underline" [attr.aria-label]="'underline' | kdText: 'Underline'" [disabled]="uploading()" (click)="run('toggleUnderline')">
                  <board-icon name="underline" />
                </button>
              }
              @case ('fontSize') {
                <button mat-icon-button type="button" class="vrk-froala__tool" [matMenuTriggerFor]="sizeMenu"
                  [attr.aria-label]="'fontSizes' | kdText: 'Font Sizes'" [disabled]="uploading()">
                  <board-icon name="fontSize" />
                </button>
              }
              @case ('textColor') {
                <button mat-icon-button type="button" class="vrk-froala__tool" [matMenuTriggerFor]="colourMenu" [matMenuTriggerData]="{ kind: 'textColor' }"
                  [attr.aria-label]="'fontColor' | kdText: 'Font Color'" [disabled]="uploading()">
                  <board-icon name="textColor" />
                </button>
              }
              @case ('backgroundColor') {
                <button mat-icon-button type="button" class="vrk-froala__tool" [matMenuTriggerFor]="colourMenu" [matMenuTriggerData]="{ kind: 'backgroundColor' }"
                  [attr.aria-label]="'backgroundColor' | kdText: 'Background Color'" [disabled]="uploading()">
                  <board-icon name="backgroundColor" />
                </button>
              }
              @case ('bulletList') {
                <button mat-icon-button type="button" class="vrk-froala__tool" [class.is-active]="marks().bulletList"
                  [attr.aria-pressed]="marks().bulletList" [attr.aria-label]="'bulletedList' | kdText: 'Bulleted List'" [disabled]="uploading()" (click)="run('toggleBulletList')">
                  <board-icon name="bulletList" mirrored />
                </button>
              }
              @case ('orderedList') {
                <button mat-icon-button type="button" class="vrk-froala__tool" [class.is-active]="marks().orderedList"
                  [attr.aria-pressed]="marks().orderedList" [attr.aria-label]="'numberedList' | kdText: 'Numbered List'" [disabled]="uploading()" (click)="run('toggleOrderedList')">
                  <board-icon name="orderedList" mirrored />
                </button>
              }
              @case ('emoticons') {
                <button mat-icon-button type="button" class="vrk-froala__tool" [matMenuTriggerFor]="emojiMenu"
                  [attr.aria-label]="'emoticon' | kdText: 'Emoticon'" [disabled]="uploading()">
                  <board-icon name="emoticons" />
                </button>
              }
              @case ('insertLink') {
                <button mat-icon-button type="button" class="vrk-froala__tool" [attr.aria-label]="'linkAddress' | kdText: 'Link Address'"
                  [disabled]="uploading()" (click)="openPrompt('link')">
                  <board-icon name="insertLink" />
                </button>
              }
              @case ('insertImage') {
                @if (toolbar().mediaByAddress) {
                  <button mat-icon-button type="button" class="vrk-froala__tool vrk-froala__image" [matMenuTriggerFor]="imageMenu"
                    [attr.aria-label]="'addImage' | kdText: 'Add Image'" [disabled]="uploading()">
                    <board-icon name="insertImage" />
                  </button>
                } @else {
                  <button mat-icon-button type="button" class="vrk-froala__tool vrk-froala__image" [attr.aria-label]="'addImage' | kdText: 'Add Image'"
                    [disabled]="uploading()" (click)="pick('image')">
                    <board-icon name="insertImage" />
                  </button>
                }
              }
              @case ('insertVideo') {
                @if (toolbar().mediaByAddress) {
                  <button mat-icon-button type="button" class="vrk-froala__tool vrk-froala__video" [matMenuTriggerFor]="videoMenu"
                    [attr.aria-label]="'addVideo' | kdText: 'Add Video'" [disabled]="uploading()">
                    <board-icon name="insertVideo" />
                  </button>
                } @else {
                  <button mat-icon-button type="button" class="vrk-froala__tool vrk-froala__video" [attr.aria-label]="'uploadVideo' | kdText: 'Upload Video'"
                    [disabled]="uploading()" (click)="pick('video')">
                    <board-icon name="insertVideo" />
                  </button>
                }
              }
              @case ('source') {
                <button mat-icon-button type="button" class="vrk-froala__tool" [class.is-active]="sourceOpen()" [attr.aria-pressed]="sourceOpen()"
                  [attr.aria-label]="'markupSource' | kdText: 'Markup Source'" (click)="toggleSource()">
                  <board-icon name="source" />
                </button>
              }
            }
          }
        </div>
      }
      @if (prompt(); as kind) {
        <form class="vrk-froala__prompt" (submit)="$event.preventDefault(); applyPrompt(promptInput.value)">
          <label class="vrk-froala__prompt-label" [for]="uniqueId + '-prompt'">{{ promptLabel() }}</label>
          <input #promptInput class="vrk-froala__prompt-input" [id]="uniqueId + '-prompt'" [type]="kind.startsWith('hex') ? 'text' : 'url'"
            [placeholder]="kind.startsWith('hex') ? '#000000' : 'https://'" [value]="promptValue" (input)="promptValue = promptInput.value" />
          <button mat-flat-button type="submit" class="vrk-froala__prompt-ok">{{ 'ok' | kdText: 'OK' }}</button>
          <button mat-button type="button" (click)="closePrompt()">{{ 'cancel' | kdText: 'Cancel' }}</button>
        </form>
      }
      @if (uploading()) {
        <mat-progress-bar class="vrk-froala__progress" mode="determinate" [value]="progress()" [attr.aria-label]="'upload' | kdText: 'Upload'" />
      }
      @if (message()) {
        <div class="vrk-froala__message" role="alert">
          <span>{{ message() }}</span>
          <button mat-button type="button" class="vrk-froala__message-ok" (click)="message.set('')">{{ 'ok' | kdText: 'OK' }}</button>
        </div>
      }
      <div #host class="vrk-froala__editor notranslate" [id]="'vrk-froala-editor-' + uniqueId" [hidden]="sourceOpen()"></div>
      @if (sourceOpen()) {
        <textarea class="vrk-froala__source" [attr.aria-label]="'markupSource' | kdText: 'Markup Source'" [value]="sourceText()"
          (input)="sourceText.set($any($event.target).value)" (blur)="applySource()"></textarea>
      }
      <input #imageInput class="vrk-froala__file" type="file" accept="image/jpeg,image/jpg,image/png,image/gif,image/webp" tabindex="-1" aria-hidden="true"
        (change)="picked('image', $event)" />
      <input #videoInput class="vrk-froala__file" type="file" accept="video/mp4,video/3gpp,video/quicktime" tabindex="-1" aria-hidden="true"
        (change)="picked('video', $event)" />
    </div>

    <mat-menu #sizeMenu="matMenu">
      @for (size of fontSizes; track size) {
        <button mat-menu-item type="button" (click)="fontSize(size)">{{ size }}</button>
      }
      <button mat-menu-item type="button" (click)="fontSize(null)">{{ 'normal' | kdText: 'Normal' }}</button>
    </mat-menu>
    <mat-menu #colourMenu="matMenu" class="vrk-froala__colour-menu">
      <ng-template matMenuContent let-kind="kind">
        <div class="vrk-froala__swatches">
          @for (colour of colours; track colour) {
            <button mat-icon-button type="button" class="vrk-froala__swatch" [style.background-color]="colour" [attr.aria-label]="colour" (click)="colourIt(kind, colour)"></button>
          }
          <button mat-icon-button type="button" class="vrk-froala__swatch vrk-froala__swatch--none" [attr.aria-label]="'removeColor' | kdText: 'Remove Color'"
            (click)="colourIt(kind, null)">
            <board-icon name="removeColor" />
          </button>
        </div>
        @if (toolbar().hexInput) {
          <button mat-menu-item type="button" (click)="openPrompt(kind === 'textColor' ? 'hex-textColor' : 'hex-backgroundColor')">
            {{ 'hexColor' | kdText: 'Hex Color' }}
          </button>
        }
      </ng-template>
    </mat-menu>
    <mat-menu #emojiMenu="matMenu">
      <div class="vrk-froala__emojis">
        @for (emoji of emoticons; track emoji) {
          <button mat-icon-button type="button" class="vrk-froala__emoji" [attr.aria-label]="emoji" (click)="insertEmoji(emoji)">{{ emoji }}</button>
        }
      </div>
    </mat-menu>
    <mat-menu #imageMenu="matMenu">
      <button mat-menu-item type="button" (click)="pick('image')">{{ 'uploadImages' | kdText: 'Upload Image' }}</button>
      <button mat-menu-item type="button" (click)="openPrompt('imageUrl')">{{ 'imageUrl' | kdText: 'Image Url' }}</button>
    </mat-menu>
    <mat-menu #videoMenu="matMenu">
      <button mat-menu-item type="button" (click)="pick('video')">{{ 'uploadVideo' | kdText: 'Upload Video' }}</button>
      <button mat-menu-item type="button" (click)="openPrompt('videoUrl')">{{ 'videoUrl' | kdText: 'Video Url' }}</button>
    </mat-menu>
  `,
  styles: `
    vrk-froala { display: block; }
    .vrk-froala { border: 1px solid var(--mat-sys-outline-variant, #c4c7c5); border-radius: 4px; background: var(--mat-sys-surface, #fff); }
    .vrk-froala__toolbar { display: flex; flex-wrap: wrap; align-items: center; gap: 2px; padding: 2px 4px; border-bottom: 1px solid var(--mat-sys-outline-variant, #c4c7c5); }
    .vrk-froala__tool.mat-mdc-icon-button { width: 44px; height: 44px; padding: 10px; }
    .vrk-froala__tool.is-active { background: var(--mat-sys-secondary-container, #d3e3fd); }
    .vrk-froala__separator { width: 1px; height: 28px; margin: 0 4px; background: var(--mat-sys-outline-variant, #c4c7c5); }
    .vrk-froala__loading { display: flex; flex-direction: column; gap: 8px; padding: 12px; min-height: 96px; box-sizing: border-box; }
    .vrk-froala__message { display: flex; align-items: center; flex-wrap: wrap; gap: 8px; padding: 8px 12px; color: var(--mat-sys-on-error-container, #410e0b);
      background: var(--mat-sys-error-container, #f9dedc); }
    .vrk-froala__message span { flex: 1 1 auto; }
    .vrk-froala__prompt { display: flex; flex-wrap: wrap; align-items: center; gap: 8px; padding: 8px; border-bottom: 1px solid var(--mat-sys-outline-variant, #c4c7c5); }
    .vrk-froala__prompt-input { flex: 1 1 12em; min-height: 44px; box-sizing: border-box; padding: 0 8px; font: inherit; }
    .vrk-froala__prompt button { min-height: 44px; }
    .vrk-froala__editor .tiptap { min-height: 96px; padding: 8px 12px; outline: none; overflow-wrap: anywhere; }
    .vrk-froala__editor .tiptap:focus-visible { box-shadow: inset 0 0 0 2px var(--mat-sys-primary, #0b57d0); }
    .vrk-froala__editor .tiptap p { margin: 0 0 8px; }
    .vrk-froala__editor .tiptap p.is-editor-empty:first-child::before { content: attr(data-placeholder); float: inline-start; height: 0; pointer-events: none;
      color: var(--mat-sys-on-surface-variant, #444746); }
    .vrk-froala__editor img.RTE-image, .vrk-froala__editor img { max-height: 250px; max-width: calc(100% - 5px); vertical-align: bottom; }
    .vrk-froala__editor video.RTE-video { width: 534px; max-width: 100%; max-height: 300px; vertical-align: bottom; }
    .vrk-froala__editor .fr-video iframe { max-width: 100%; border: 0; }
    .vrk-froala__editor .ProseMirror-selectednode { outline: 2px solid var(--mat-sys-primary, #0b57d0); }
    .vrk-froala__source { display: block; box-sizing: border-box; width: 100%; min-height: 160px; padding: 8px; border: 0; font: 13px/1.4 monospace; }
    .vrk-froala__file { display: none; }
    .vrk-froala__swatches, .vrk-froala__emojis { display: grid; grid-template-columns: repeat(7, 44px); gap: 2px; padding: 4px; }
    .vrk-froala__swatch.mat-mdc-icon-button, .vrk-froala__emoji.mat-mdc-icon-button { width: 44px; height: 44px; padding: 0; border-radius: 4px;
      border: 1px solid var(--mat-sys-outline-variant, #c4c7c5); font-size: 22px; line-height: 44px; }
    .rte-mention-menu { position: fixed; z-index: 1100; min-width: 250px; max-width: 500px; max-height: 300px; overflow-y: auto; border-radius: 4px;
      background: var(--mat-sys-surface-container, #fff); color: var(--mat-sys-on-surface, #1f1f1f); box-shadow: 0 4px 12px rgba(0, 0, 0, 0.24); }
    .rte-mention-menu__item { display: flex; align-items: center; gap: 8px; min-height: 44px; padding: 4px 12px; cursor: pointer; }
    .rte-mention-menu__item.highlight { background: var(--mat-sys-secondary-container, #d3e3fd); }
    .rte-mention-menu__avatar { width: 32px; height: 32px; border-radius: 50%; object-fit: cover; }
    .rte-mention-menu__empty { padding: 12px; }
  `,
})
export class VrkFroalaComponent implements OnDestroy {
  /** The record being composed; its `text` is written in place on every change. */
  readonly response = input.required<ComposedText>();
  /**
   * Read once, when the toolbar is put together in start. A later change does not alter the tools
   * on show.
   */
  readonly mediaEnabled = input(false);
  /**
   * True skips the wait for the reader to come near, and puts the caret at the end of the text
   * once the editor is ready.
   */
  readonly focusInitial = input(false);
  /** A moderator's predefined message: a new non-empty value replaces everything typed. */
  readonly selectedMessage = input('');
  /** The accessible name of the editing area. */
  readonly label = input('');
  /** The composed text after each change (also written into `response().text`). */
  readonly textChange = output<string>();
  /** True while a picture or video uploads: callers keep Submit off meanwhile. */
  readonly loadingMedia = output<boolean>();

  private readonly api = inject(ApiClient);
  private readonly session = inject(SessionService);
  private readonly users = inject(UsersService);
  private readonly texts = inject(TextStoreService);
  /**
   * This element is in the template in all states, loading included, so it can serve both as the
   * thing watched for nearness and as the editor's mount. The source view hides it and does not
   * remove it, which would take the editor's DOM away.
   */
  private readonly hostRef = viewChild.required<ElementRef<HTMLElement>>('host');
  private readonly imageInput = viewChild.required<ElementRef<HTMLInputElement>>('imageInput');
  private readonly videoInput = viewChild.required<ElementRef<HTMLInputElement>>('videoInput');

  /**
   * Goes from loading to ready or failed; a retry from failed goes back to loading. Ready implies
   * that editor and rte are set.
   */
  readonly state = signal<'loading' | 'ready' | 'failed'>('loading');
  /**
   * More than a flag for the template: it holds back the timed writes and makes a second upload
   * return at once.
   */
  readonly uploading = signal(false);
  /**
   * Whole percent of the bytes sent, 0 outside an upload.
   */
  readonly progress = signal(0);
  /**
   * Shared by failed uploads and refused prompt values, so the newest replaces the one before.
   * Starting an upload or applying a prompt clears it.
   */
  readonly message = signal('');
  /**
   * The prompt that is open, null for none. One signal for all kinds means that opening one
   * replaces another.
   */
  readonly prompt = signal<Prompt | null>(null);
  readonly sourceOpen = signal(false);
  /**
   * A draft while the source view is open: typing changes this alone, and the editor follows when
   * applySource runs.
   */
  readonly sourceText = signal('');
  /**
   * A copy of the editor's formatting at the caret. The editor is not made of signals, so the
   * buttons would not redraw without it; readMarks renews it.
   */
  readonly marks = signal({ bold: false, italic: false, underline: false, bulletList: false, orderedList: false });
  /**
   * Follows the field on each input, so a redraw while the prompt is open binds the typed value
   * again and not the starting one.
   */
  promptValue = '';

  /**
   * Taken from the session once, at construction, like the language below: the user must be known
   * before the composer is created.
   */
  readonly moderator = this.session.initVars.user?.role === 'moderator';
  readonly lang = pageLanguageTag(this.session.initVars.language);
  readonly dir = pageDirection(this.lang);
  /**
   * Empty until the editor's module has arrived, since the module makes the id. Element ids in the
   * template depend on it.
   */
  uniqueId = '';
  /**
   * The three palettes come from the loaded module too and stay empty until then; the toolbar that
   * opens their menus is not drawn before that.
   */
  colours: readonly string[] = [];
  fontSizes: readonly number[] = [];
  emoticons: readonly string[] = [];
  readonly toolbar = signal<RteModule.Toolbar>({ items: [], mediaByAddress: false, hexInput: false });
  /**
   * The two colour prompts share the last text: which colour is meant was chosen in the menu
   * before.
   */
  readonly promptLabel = computed(() => {
    const kind = this.prompt();
    if (kind === 'link') return this.texts.text('linkAddress', 'Link Address');
    if (kind === 'imageUrl') return this.texts.text('imageUrl', 'Image Url');
    if (kind === 'videoUrl') return this.texts.text('videoUrl', 'Video Url');
    return this.texts.text('hexColor', 'Hex Color');
  });

  /**
   * Both this and editor are undefined until start has finished loading, which is why the public
   * methods check them and return quietly.
   */
  private rte?: Rte;
  private editor?: RteModule.Editor;
  /**
   * Set first thing on destruction. Loading and uploads cannot be cancelled, so their
   * continuations look here before they go on.
   */
  private destroyed = false;
  private writeTimer?: ReturnType<typeof setTimeout>;
  /**
   * Addresses of local video previews. Each keeps its file in memory until it is revoked, which
   * happens when the composer goes.
   */
  private readonly objectUrls: string[] = [];
  /**
   * The predefined message already placed, so that a rerun of the effect does not wipe what was
   * typed since. It is emptied with the input, which lets the same message be chosen again.
   */
  private lastMessage = '';
  /**
   * Ends the watch for nearness. Set as soon as the waiting begins and called on destruction.
   */
  private stopWaiting?: () => void;
  /** Far from the reader, the composer waits to be made: no moving bar where nobody looks. */
  protected readonly waiting = signal(false);

  constructor() {
    // After the first render, because start hands the host element to nearView and to the editor,
    // and it does not exist earlier.
    afterNextRender(() => void this.start());
    // Runs on a new message and on the state becoming ready, so a message that came during loading
    // is placed as soon as there is an editor.
    effect(() => {
      const message = this.selectedMessage();
      const ready = this.state() === 'ready';
      // Placing the message reads the response input and writes to the editor. Untracked keeps
      // those reads from becoming reasons to run again: a new response object alone must not
      // replace the text.
      untracked(() => {
        if (ready && this.moderator && message && message !== this.lastMessage) this.usePredefined(message);
        if (!message) this.lastMessage = '';
      });
    });
  }

  /**
   * Brings the composer from nothing to ready, and is also the retry after a failure. The order
   * matters: code first, then the wait, then the text, then the turn, so that markup is not
   * prepared for a composer nobody has come near. An error in any of these four ends in the failed
   * state with its retry button.
   */
  async start(): Promise<void> {
    this.state.set('loading');
    let rte: Rte;
    let initial: string;
    try {
      rte = await loadRte();
      if (!this.focusInitial()) {
        this.waiting.set(true);
        // The promise settles when nearView calls back. If the composer is destroyed while it
        // waits, the watch is stopped, the promise stays pending and nothing below runs.
        await new Promise<void>((near) => (this.stopWaiting = nearView(this.hostRef().nativeElement, near)));
        this.waiting.set(false);
      }
      // Read once the composer is made: the answer may have been given its text while it waited.
      const stored = this.response().text ?? '';
      // Asynchronous because stored pictures hold only an asset id, and each address has to be
      // asked for through lookup. An empty text needs none of it.
      initial = stored ? await toEditorMarkup(stored, (id) => this.lookup(id)) : '';
      // Last of the awaits, directly before the costly part, so that composers which became ready
      // together are still created in separate tasks.
      await editorTurn();
    } catch (error) {
      console.error('[vrkFroalaController] editor load error', error);
      // The error is logged either way, but a composer already removed has no view to show it in.
      if (!this.destroyed) this.state.set('failed');
      return;
    }
    // The composer may have been removed during any of the awaits above; an editor made now would
    // have nobody to destroy it, as ngOnDestroy has already run.
    if (this.destroyed) return;
    this.rte = rte;
    this.uniqueId ||= rte.guid();
    this.colours = rte.RTE_COLOURS;
    this.fontSizes = rte.RTE_FONT_SIZES;
    this.emoticons = rte.RTE_EMOTICONS;
    // Decided once from device, role and inputs. An empty items list leaves the toolbar out
    // altogether.
    this.toolbar.set(
      rte.toolbarFor({
        android: rte.isAndroidLike(globalThis.navigator),
        mediaEnabled: this.mediaEnabled(),
        moderator: this.moderator,
        isMobile: !!this.session.initVars.isMobile,
      }),
    );
    // The editor is assigned before the state changes: the effect that waits for ready goes on to
    // use it, and would return without placing the message if it were missing.
    this.editor = this.createEditor(rte, initial);
    this.state.set('ready');
    if (this.focusInitial()) this.editor.commands.focus('end');
  }

  /**
   * Ties the editor to the component through callbacks: updates lead to the composed text,
   * selection changes to the buttons, and pasting to the rules for each role. Role, label and
   * texts are read now and stay as they are for the editor's life.
   */
  private createEditor(rte: Rte, initial: string): RteModule.Editor {
    const viewer = { userId: this.session.initVars.user?.userId ?? '', role: this.session.initVars.user?.role };
    // The editing area has no visible label of its own, so a caller that gives none still gets an
    // accessible name.
    const label = this.label() || this.texts.text('addReply', 'Add Reply');
    const editor = new rte.Editor({
      element: this.hostRef().nativeElement,
      extensions: rte.createRteExtensions({
        mention: {
          // Profiles arrive lazily: the list is made again at each opening.
          items: ({ query }) => rte.filterMentions(rte.mentionCandidates(this.users.profiles, viewer), query),
          render: rte.createMentionMenu(
            { noMatch: this.texts.text('noMatchFound', 'No Match Found!'), label: this.texts.text('mentionMenu', 'Members to mention') },
            () => this.dir,
          ),
        },
      }),
      content: rte.editorInput(initial),
      editorProps: {
        attributes: { 'aria-label': label, 'aria-multiline': 'true', role: 'textbox', lang: this.lang, dir: this.dir },
        // True tells the editor that the paste has been dealt with; false lets it go on in its own
        // way.
        handlePaste: (_view, event) => this.paste(event),
        // Files dropped in are refused; they come through the upload buttons.
        handleDrop: (_view, event) => !!(event as DragEvent).dataTransfer?.files.length,
        // Cleans pasted markup, which matters for moderators: for others paste inserts the plain
        // text itself and the markup is not used.
        transformPastedHTML: (html) => rte.pastedMarkup(html),
      },
      // Fires for changes of the document, also those made by commands such as an inserted emoji,
      // so these reach the composed text in the same way as typing.
      onUpdate: () => this.scheduleWrite(),
      onSelectionUpdate: () => this.readMarks(),
      // Needed beside the selection event: switching bold on at a bare caret changes neither text
      // nor selection, yet the button has to show it.
      onTransaction: () => this.readMarks(),
    });
    return editor;
  }

  /**
   * Decides by content and role. Files are swallowed, moderators keep the editor's own handling
   * with its cleaned markup, and others get the plain text alone. Returning true without inserting
   * anything is how a paste is refused.
   */
  private paste(event: ClipboardEvent): boolean {
    const data = event.clipboardData;
    if (!data || !this.editor || !this.rte) return false;
    // Files are looked for in both lists, since a pasted file may show up as an item. Text that
    // came along with a file is dropped too.
    if (data.files.length || Array.from(data.items ?? []).some((item) => item.kind === 'file')) return true;
    if (this.moderator) return false;
    const text = data.getData('text/plain');
    // The helper gives a whole document; the content of its first paragraph is taken so that the
    // text joins the line at the caret instead of opening a paragraph. "x", a line break and "y"
    // come in as x, br, y.
    if (text) this.editor.chain().focus().insertContent(this.rte.predefinedMessageContent(text).content![0].content ?? []).run();
    // Also when there was no plain text: a clipboard with markup alone must not fall through to
    // the editor's own handling.
    return true;
  }

  /**
   * Turns a failed answer into null, the sign for "no such asset" in the markup conversion. A
   * rejection is passed on and, during start, leads to the failed state.
   */
  private lookup(id: string) {
    return this.api.assets.getById(id).then((answer) => (isFailedAnswer(answer) ? null : answer));
  }

  private readMarks(): void {
    const editor = this.editor;
    // The editor can send transactions while its constructor is still running, before the field is
    // assigned.
    if (!editor) return;
    this.marks.set({
      bold: editor.isActive('bold'),
      italic: editor.isActive('italic'),
      underline: editor.isActive('underline'),
      bulletList: editor.isActive('bulletList'),
      orderedList: editor.isActive('orderedList'),
    });
  }

  /** The composed text follows after the current update. */
  private scheduleWrite(): void {
    // An upload in progress keeps the composed text empty until it ends.
    if (this.uploading()) return;
    // Starting the timer anew merges all updates of one task into a single write. The text is read
    // from the editor when the timer fires, so it holds the last of them.
    clearTimeout(this.writeTimer);
    this.writeTimer = setTimeout(() => this.write(), 0);
  }

  /**
   * Without an argument the text is taken from the editor; with one, as with the empty string
   * during an upload, that text goes out as it is. Undefined means that there is no editor yet,
   * and nothing is written then. The record is changed before the event goes out, so a listener
   * finds both equal.
   */
  private write(text = this.editor && this.rte ? this.rte.editorHtml(this.editor) : undefined): void {
    if (text === undefined || this.destroyed) return;
    this.response().text = text;
    this.textChange.emit(text);
  }

  /**
   * Replaces the whole content with a moderator's message. It is called from the effect alone,
   * which has already checked the role and that the message is new.
   */
  private usePredefined(message: string): void {
    if (!this.editor || !this.rte) return;
    // Remembered only after the check above: without an editor the message counts as not yet used.
    this.lastMessage = message;
    this.editor.commands.setContent(this.rte.predefinedMessageContent(message));
    // The write follows at once, so a timed one left over from earlier typing would just repeat
    // it.
    clearTimeout(this.writeTimer);
    this.write();
  }

  run(command: 'toggleBold' | 'toggleItalic' | 'toggleUnderline' | 'toggleBulletList' | 'toggleOrderedList'): void {
    // Focus comes first in the chain because the click took it from the text; the selection is
    // kept, so the command works on what was marked.
    this.editor?.chain().focus()[command]().run();
  }

  fontSize(size: number | null): void {
    const chain = this.editor?.chain().focus();
    if (!chain) return;
    // Null is the menu's "Normal" and removes the size; 18 becomes "18px".
    (size ? chain.setFontSize(`${size}px`) : chain.unsetFontSize()).run();
  }

  /**
   * Sets the text or background colour of the selection; null removes it. The swatches and the
   * typed hex colour both come through here.
   */
  colourIt(kind: 'textColor' | 'backgroundColor', colour: string | null): void {
    const chain = this.editor?.chain().focus();
    if (!chain) return;
    if (kind === 'textColor') (colour ? chain.setColor(colour) : chain.unsetColor()).run();
    else (colour ? chain.setBackgroundColor(colour) : chain.unsetBackgroundColor()).run();
  }

  insertEmoji(emoji: string): void {
    this.editor?.chain().focus().insertContent(emoji).run();
  }

  /**
   * A link prompt starts with the address of the link at the caret, so it can be edited; the other
   * kinds start empty.
   */
  openPrompt(kind: Prompt): void {
    this.promptValue = kind === 'link' ? ((this.editor?.getAttributes('link')['href'] as string | undefined) ?? '') : '';
    this.prompt.set(kind);
    // The field is not in the DOM until the template has reacted to the signal, so it is looked up
    // one task later. If the prompt has closed by then, nothing is found and nothing happens.
    setTimeout(() => this.hostRef().nativeElement.parentElement?.querySelector<HTMLInputElement>('.vrk-froala__prompt-input')?.focus(), 0);
  }

  closePrompt(): void {
    this.prompt.set(null);
    this.editor?.commands.focus();
  }

  /**
   * Applies the open prompt by its kind. A refused value sets the message and returns before the
   * last two lines, so the prompt stays open with the typed text for correction; success clears
   * the message and closes it.
   */
  applyPrompt(value: string): void {
    const kind = this.prompt();
    const editor = this.editor;
    if (!kind || !editor || !this.rte) return;
    const given = value.trim();
    const invalid = () => this.message.set(this.texts.text('followUpActivityUrlInvalid', 'Enter a web address that starts with http:// or https://.'));
    if (kind === 'link') {
      // Emptying the field is how a link is removed. The range is widened first, so a caret
      // anywhere inside the link is enough to remove all of it.
      if (!given) {
        editor.chain().focus().extendMarkRange('link').unsetLink().run();
        this.prompt.set(null);
        return;
      }
      const href = safeHttpUrl(given, { mailto: true }) ?? safeHttpUrl(`https://${given}`);
      if (!href) return invalid();
      const { empty } = editor.state.selection;
      // With a bare caret outside a link there is no text to carry the link, so the typed value is
      // inserted as its text, as typed and without an added scheme. Otherwise the marked text, or
      // the whole link around the caret, gets the new address.
      if (empty && !editor.isActive('link')) {
        editor.chain().focus().insertContent({ type: 'text', text: given, marks: [{ type: 'link', attrs: { href } }] }).run();
      } else {
        editor.chain().focus().extendMarkRange('link').setLink({ href }).run();
      }
    } else if (kind === 'imageUrl') {
      // Such a picture has an address but no asset id: it was not uploaded, so there is nothing to
      // look up later.
      const src = safeHttpUrl(given);
      if (!src) return invalid();
      editor.chain().focus().insertContent({ type: 'rteImage', attrs: { src, alt: this.rte.pictureAlt(undefined, src) } }).run();
    } else if (kind === 'videoUrl') {
      // What is inserted is the address the parser returns, not the one typed.
      const src = parsePlayerUrl(given);
      if (!src) return invalid();
      editor.chain().focus().insertContent({ type: 'embeddedPlayer', attrs: { src } }).run();
    } else {
      if (!HEX.test(given)) return this.message.set(this.texts.text('mustHexColor', 'Must Enter a Hex Color'));
      // The prompt's kind still knows which colour was meant; "hex-textColor" becomes "textColor".
      this.colourIt(kind === 'hex-textColor' ? 'textColor' : 'backgroundColor', given);
    }
    this.message.set('');
    this.prompt.set(null);
  }

  /**
   * Switches between editor and markup source. Opening copies the current markup into the draft;
   * closing brings the draft back into the editor.
   */
  toggleSource(): void {
    if (!this.editor || !this.rte) return;
    if (this.sourceOpen()) {
      // Before the view is closed, because applySource does nothing once sourceOpen is false.
      this.applySource();
      this.sourceOpen.set(false);
      this.editor.commands.focus();
    } else {
      this.sourceText.set(this.rte.editorHtml(this.editor));
      this.sourceOpen.set(true);
    }
  }

  /**
   * Also runs when the textarea loses the focus, so the composed text is up to date before a click
   * elsewhere, on a submit button for example, takes effect.
   */
  applySource(): void {
    if (!this.editor || !this.rte || !this.sourceOpen()) return;
    // The typed markup passes through the same input filter as the stored text, and what the
    // editor does not accept is lost. The write below therefore reads from the editor and not from
    // the draft.
    this.editor.commands.setContent(this.rte.editorInput(this.sourceText()));
    clearTimeout(this.writeTimer);
    this.write();
  }

  /**
   * The file inputs are hidden and the toolbar buttons act for them; the browser opens its picker
   * for a click made during the user's own.
   */
  pick(kind: 'image' | 'video'): void {
    (kind === 'image' ? this.imageInput() : this.videoInput()).nativeElement.click();
  }

  picked(kind: 'image' | 'video', event: Event): void {
    const field = event.target as HTMLInputElement;
    // The first file only.
    const file = field.files?.[0];
    // Emptied so that picking the same file again counts as a change, for instance after a failed
    // upload. The file is taken out first, because this empties the list as well.
    field.value = '';
    if (!file) return;
    void (kind === 'image' ? this.uploadImage(file) : this.uploadVideo(file));
  }

  /**
   * Each call must be followed by endUpload, except when the composer is gone: the editor is
   * locked and the composed text empty in between.
   */
  private beginUpload(): void {
    this.message.set('');
    this.progress.set(0);
    this.uploading.set(true);
    this.loadingMedia.emit(true);
    // The second argument keeps the editor from reporting this as an update; the text has not
    // changed.
    this.editor?.setEditable(false, false);
    // Nothing half-uploaded can be submitted.
    clearTimeout(this.writeTimer);
    // The pending timer is cleared above, or it would put the full text back right after this
    // empties it.
    this.write('');
  }

  /**
   * Undoes beginUpload on success and failure alike. The text from the editor is written last,
   * which includes a picture or video inserted just before.
   */
  private endUpload(failure?: string): void {
    if (this.destroyed) return;
    this.uploading.set(false);
    this.progress.set(0);
    this.editor?.setEditable(true, false);
    this.loadingMedia.emit(false);
    if (failure) this.message.set(failure);
    // What is in the editor is the answer again, also after a failure.
    this.write();
  }

  /**
   * An arrow function in a field, so that it keeps its this when passed to the uploader. 1 of 4
   * bytes gives 25; with a total that is missing or 0 the bar stays where it is, which also avoids
   * a division by zero.
   */
  private onProgress = (sent: { loaded?: number; total?: number }) => {
    if (sent.total) this.progress.set(Math.round((100 * (sent.loaded ?? 0)) / sent.total));
  };

  /**
   * Redraws the picture, sends it, asks for its address and inserts it at the caret. The redraw
   * has a try block of its own, so a file that cannot be decoded is reported with the reason and
   * is not sent.
   */
  async uploadImage(file: File): Promise<void> {
    const rte = this.rte;
    // The check of uploading keeps uploads one at a time: progress, lock and message exist once
    // per composer.
    if (!rte || !this.editor || this.uploading()) return;
    // Other kinds are not offered by the picker and are left alone.
    if (!rte.IMAGE_TYPES.includes(file.type)) return;
    this.beginUpload();
    let upright: Blob;
    try {
      // The limit applies to width and height alike. What is uploaded is the redrawn picture, not
      // the file that was picked.
      upright = await rte.redrawPicture(file, EDITOR_PICTURE_LIMIT, EDITOR_PICTURE_LIMIT);
    } catch (error) {
      console.error('[vrkFroalaController] imageDimensions error', error);
      console.error('[vrkFroalaController] imageDimensions file', file);
      return this.endUpload(this.failureText('images', error instanceof Error ? error.message : String(error)));
    }
    try {
      const sent = await uploadAsset(this.api.assets, upright, this.onProgress);
      // A request answered with an error comes back as a result that is not ok, with its detail;
      // the catch below is for what throws.
      if (!sent.ok) return this.endUpload(this.failureText('images', sent.detail));
      const id = sent.asset.id;
      const asset = await this.api.assets.getById(id);
      // A failed lookup does not undo the upload: the picture is still inserted with its asset id,
      // just without an address.
      const url = isFailedAnswer(asset) ? null : safeHttpUrl(asset.url);
      // Two awaits have passed since the last check. On a destroyed composer endUpload would do
      // nothing, so it is left out.
      if (this.destroyed || !this.editor) return;
      // Unlocked before the insertion because the chain puts the focus into the editing area. The
      // uploading flag stays on meanwhile, so the update this causes schedules no write; endUpload
      // does the one write.
      this.editor.setEditable(true, false);
      this.editor
        .chain()
        .focus()
        .insertContent({ type: 'rteImage', attrs: { assetId: id, src: url, alt: rte.pictureAlt(file.name, url ?? undefined) } })
        .run();
      this.endUpload();
    } catch (error) {
      console.error('[vrkFroalaController] image upload error', error);
      this.endUpload(this.failureText('images', error instanceof Error ? error.message : ''));
    }
  }

  /**
   * Follows uploadImage with two differences: the file is sent as picked, and the editor plays the
   * local file instead of asking the board for an address.
   */
  async uploadVideo(file: File): Promise<void> {
    const rte = this.rte;
    if (!rte || !this.editor || this.uploading()) return;
    // Other kinds are not offered by the picker and are left alone.
    if (!rte.VIDEO_TYPES.includes(file.type)) return;
    this.beginUpload();
    try {
      const sent = await uploadAsset(this.api.assets, file, this.onProgress);
      if (!sent.ok) return this.endUpload(this.failureText('videos', sent.detail));
      const id = sent.asset.id;
      if (this.destroyed || !this.editor) return;
      const src = URL.createObjectURL(file);
      // Recorded before the insertion, so that it is given back on destruction even if the
      // insertion throws.
      this.objectUrls.push(src);
      this.editor.setEditable(true, false);
      // The video goes into a paragraph of its own with the wrapper class, which is the form it
      // has in stored texts.
      this.editor
        .chain()
        .focus()
        .insertContent({ type: 'paragraph', attrs: { class: 'RTE-video-wrapper fr-deletable' }, content: [{ type: 'rteVideo', attrs: { assetId: id, src } }] })
        .run();
      this.endUpload();
    } catch (error) {
      console.error('[vrkFroalaController] video upload error2', error);
      this.endUpload(this.failureText('videos', error instanceof Error ? error.message : ''));
    }
  }

  /** "Error: Videos — 500: Server Error", as the upload's alert says it. */
  private failureText(what: 'images' | 'videos', detail: string): string {
    const title = `${this.texts.text('error', 'Error')}: ${what === 'images' ? this.texts.text('images', 'Images') : this.texts.text('videos', 'Videos')}`;
    // Without a detail the dash is left out as well, so the alert never ends in one.
    return detail ? `${title} — ${detail}` : title;
  }

  /**
   * The flag comes first, so that anything set off by the steps below already finds the composer
   * gone. A timed write still pending is dropped, and the previews are revoked after the editor
   * that shows them has been destroyed.
   */
  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopWaiting?.();
    clearTimeout(this.writeTimer);
    this.editor?.destroy();
    for (const url of this.objectUrls) URL.revokeObjectURL(url);
  }
}
