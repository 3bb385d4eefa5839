import { DOCUMENT } from '@angular/common';
import { ChangeDetectorRef, Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { OverlayContainer } from '@angular/cdk/overlay';
import { DialogLoader, DialogService } from '../../../shared/dialog';
import { QavService } from '../../../shared/qav';
import { FilterModel, FilterRole, UserProfile } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { UsersService } from '../../../shared/user';
import type { MarkerboardQuestionModel } from '../mbData';
import { MarkerboardExportService } from '../markerboardExport';
import { MarkerboardDataHtmlService } from './markerboard-data-html.service';
import type { FilterDialogValues, FilterDialogResult } from './markerboard-filter.component';
import { inGroups } from './markerboard-models';

const FILTER_DIALOG: DialogLoader = { load: () => import('./markerboard-filter.component').then((m) => m.MarkerboardFilterController) };

/**
 * What the data dialog and the reports page share: the load of a question's answers, the group
 * filter, the basic-mode switch and full-screen mode of their root (class "mb-export").
 */
@Directive()
export abstract class MarkerboardHost implements OnInit, OnDestroy {
  protected readonly service = inject(MarkerboardDataHtmlService);
  protected readonly exports = inject(MarkerboardExportService);
  private readonly session = inject(SessionService);
  private readonly usersService = inject(UsersService);
  private readonly qav = inject(QavService);
  private readonly dialogs = inject(DialogService);
  private readonly doc = inject(DOCUMENT);
  private readonly overlays = inject(OverlayContainer);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  boardId = this.session.board?.id;
  loading = true;
  /** The last load failed; the host says so with a way to try again. */
  loadFailed = false;
  questionReady = false;
  selectedModel?: MarkerboardQuestionModel;
  questionMdl?: MarkerboardQuestionModel;
  basicMode = false;
  users: UserProfile[] = [];
  allGroups: string[] = [];
  filter: FilterModel = new FilterModel();
  filterActive = false;
  isFullscreen = false;
  /** Counts the loads, so that only the latest one's answer is shown. */
  private load = 0;
  protected gone = false;
  private readonly fullscreenChanged = () => {
    this.followFullscreen();
    this.cdr.markForCheck();
  };

  get groups(): FilterRole[] {
    return this.filter.roles.roles;
  }

  get exportFailure(): string | null {
    return this.exports.failure;
  }

  /** The host's own first load. */
  abstract init(): Promise<void>;

  ngOnInit(): void {
    this.start();
    void this.init();
  }

  /** After a failed load: the host's own first load again, or the chosen question's. */
  retry(): void {
    if (this.selectedModel) this.questionSelected();
    else void this.init();
  }

  /** A load failed: logged under the host's name, said on screen with a way to try again. */
  protected failed(log: string, error: unknown): void {
    console.error(log, error instanceof Error ? error.message : error);
    this.loading = false;
    this.loadFailed = true;
  }

  dismissExportFailure(): void {
    this.exports.failure = null;
  }

  /** The first steps of either host: the viewer's board, its profiles and groups. */
  protected start(): void {
    this.loading = true;
    this.questionReady = false;
    this.questionMdl = undefined;
    this.filter = new FilterModel();
    this.filterActive = false;
    this.exports.failure = null;
    this.users = this.usersService.profiles.length ? this.usersService.profiles : (this.session.board?.users ?? []);
    this.allGroups = [];
    this.doc.addEventListener('fullscreenchange', this.fullscreenChanged);
    this.qav.getRoles().then(
      (groups) => (this.allGroups = groups.map((group) => group.name).filter((name) => !!name)),
      (error: unknown) => console.warn('[MarkerboardDataHtmlController] the groups could not be read', error instanceof Error ? error.message : error),
    );
  }

  ngOnDestroy(): void {
    this.gone = true;
    this.doc.removeEventListener('fullscreenchange', this.fullscreenChanged);
    if (this.isFullscreen && this.doc.fullscreenElement) void this.doc.exitFullscreen?.().catch(() => undefined);
    this.placeOverlays(null);
  }

  /** Loads the chosen model again: its answers, the group filter applied. */
  questionSelected(): void {
    if (!this.selectedModel) return;
    this.loading = true;
    this.loadFailed = false;
    this.questionReady = false;
    this.questionMdl = undefined;
    void this.getQuestionData();
  }

  async getQuestionData(): Promise<void> {
    const model = this.selectedModel;
    if (!model) return;
    const load = ++this.load;
    this.loading = true;
    this.loadFailed = false;
    try {
      const loaded = await this.service.getMarkerboard(model, this.users);
      if (this.gone || load !== this.load) return;
      this.filterActive = this.filter.roles.selected;
      if (this.filterActive) loaded.responses = inGroups(loaded.responses, this.users, this.groups);
      this.questionMdl = loaded;
      this.loading = false;
      this.questionReady = true;
    } catch (error) {
      if (this.gone || load !== this.load) return;
      this.failed('[MarkerboardDataHtmlController] the answers could not be loaded', error);
    }
  }

  /** The data view is made anew in the other variant. */
  updateBasic(): void {
    this.questionReady = false;
    setTimeout(() => {
      if (!this.gone && this.questionMdl) this.questionReady = true;
      this.cdr.markForCheck();
    }, 0);
  }

  async openFilterOptions(): Promise<void> {
    const outcome = await this.dialogs.show<FilterDialogResult, FilterDialogValues>(FILTER_DIALOG, {
      values: { groups: this.allGroups, filter: this.filter },
      stacked: true,
      closeOnOutsideClick: false,
      width: '90%',
      maxWidth: '420px',
      panelClass: 'markerboard-filter-modal',
    }).outcome;
    if (outcome.cancelled || this.gone) return;
    this.filter.roles.selected = outcome.result.selected;
    this.filter.roles.roles = outcome.result.roles;
    this.questionSelected();
  }

  removeRole(group: FilterRole): void {
    const roles = this.filter.roles;
    roles.roles = roles.roles.filter((entry) => entry.name !== group.name);
    roles.selected = roles.roles.length > 0;
    if (this.questionMdl || this.selectedModel) this.questionSelected();
  }

  /**
   * Full-screen mode of the root, where the browser offers it. The data dialog's root lies inside
   * the overlay container, which then goes to full screen as a whole, so that the dialogs opened
   * over it (group filter, the capture's question) show too.
   */
  async fullScreen(): Promise<void> {
    if (this.doc.fullscreenElement) {
      await this.doc.exitFullscreen?.().catch(() => undefined);
      this.isFullscreen = false;
      return;
    }
    const target = this.fullscreenTarget();
    if (!target?.requestFullscreen || !this.doc.fullscreenEnabled) return;
    try {
      await target.requestFullscreen({ navigationUI: 'hide' });
      this.isFullscreen = true;
    } catch (error) {
      console.warn('[MarkerboardDataHtmlController] full-screen mode was refused', error instanceof Error ? error.message : error);
    }
  }

  private fullscreenTarget(): HTMLElement | null {
    const root = this.element.querySelector<HTMLElement>('.mb-export') ?? this.doc.querySelector<HTMLElement>('.mb-export');
    if (!root) return null;
    const container = this.overlays.getContainerElement();
    return container.contains(root) ? container : root;
  }

  get fullscreenOffered(): boolean {
    return !!this.doc.fullscreenEnabled;
  }

  /**
   * The mode as the browser has it, also after the user left it with the browser's own key; the
   * dialogs (group filter, capture question) go into the full-screen root, or they would not show.
   */
  private followFullscreen(): void {
    const shown = this.doc.fullscreenElement as HTMLElement | null;
    const container = this.overlays.getContainerElement();
    if (shown && shown === container) {
      this.isFullscreen = container.contains(this.element);
      return;
    }
    const ours = !!shown && this.element.contains(shown);
    this.isFullscreen = ours;
    this.placeOverlays(ours ? shown : null);
  }

  private placeOverlays(root: HTMLElement | null): void {
    const container = this.overlays.getContainerElement();
    // The data dialog itself lives in the container: it is never moved into its own content.
    if (root && container.contains(root)) return;
    const home = root ?? this.doc.body;
    if (container.parentElement !== home) home.appendChild(container);
  }
}
