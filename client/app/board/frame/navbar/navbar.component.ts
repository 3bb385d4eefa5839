import { ChangeDetectorRef, Component, DestroyRef, Injector, OnInit, PendingTasks, inject, input } from '@angular/core';
import { MatBadge } from '@angular/material/badge';
import { MatIconButton } from '@angular/material/button';
import { MatMenu, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatToolbar } from '@angular/material/toolbar';
import { StateService, UIRouterGlobals } from '@uirouter/angular';
import { NavItem, NavbarService } from '../../../shared/navbar';
import { GUARDED_STATES, mayEnter, staffRights } from '../../../shared/permissions';
import { SessionBoard, SessionEntry, SessionService, SessionUser } from '../../../shared/session';
import { KdTextPipe, TextStoreService } from '../../../shared/textStore';
import { WindowBrokerService } from '../../../shared/windowBroker';
import { IconComponent } from '../../kit/icons';

/** The side navigation panel "left" (a `MatSidenav` has this shape); it holds the observer menu. */
export interface LeftMenu {
  readonly opened: boolean;
  open(): unknown;
  close(): unknown;
}

/** One link of the tools menu: its state and its text. */
export interface ToolLink {
  state: string;
  key: string;
  fallback: string;
}

type ViewerProfile = SessionUser & { allowExport?: boolean; allowAnnotating?: boolean };

/** Roles that get the observer menu, where the board has it switched on. */
const OBSERVER_ROLES: ReadonlySet<string> = new Set(['moderator', 'client']);

/** The states the tools menu leads to, in the order they show. */
const TOOL_STATES = ['moderation', 'settings', 'duplicateFeature', 'exportFeature', 'viewExportsFeature', 'markerboardReports'] as const;

/** The links of the tools menu: the states the viewer may enter, named as the refusals name them. */
function toolLinks(viewer: ViewerProfile): ToolLink[] {
  return TOOL_STATES.filter((state) => mayEnter(state, viewer)).map((state) => ({ state, key: GUARDED_STATES[state].key, fallback: GUARDED_STATES[state].fallback }));
}

/**
 * The top bar above every board screen: title, back to the topic list, the topic menu and
 * observer menu buttons, the tools the viewer's role allows and the host-header switch.
 */
@Component({
  selector: 'navbar',
  imports: [MatToolbar, MatIconButton, MatBadge, MatMenu, MatMenuItem, MatMenuTrigger, KdTextPipe, IconComponent],
  host: { class: 'navbar' },
  template: `
    <mat-toolbar class="nav">
      @if (inTopic) {
        <button mat-icon-button type="button" class="nav__btn nav__back-list-btn" (click)="go('topicList')"
          [attr.aria-label]="'backToTopics' | kdText: 'Back to Topic List'">
          <board-icon class="nav__icon" name="back" mirrored />
        </button>
      }
      <span class="nav__title" data-test="navbar-title"><bdi>{{ title }}</bdi></span>
      @if (inTopic) {
        <button mat-icon-button type="button" class="nav__btn nav__topic-menu" (click)="toggleSidebar()"
          [attr.aria-expanded]="sidebarShowing" [attr.title]="'topicControls' | kdText: 'Topic menu'"
          [attr.aria-label]="sidebarShowing ? ('hideSidebar' | kdText: 'Hide Sidebar Menu') : ('showSidebar' | kdText: 'Show Sidebar Menu')">
          <board-icon class="nav__icon" name="topicMenu" mirrored />
        </button>
      }
      @if (showObserverMenu) {
        <!-- The badge's kit comes once the page is idle; until then the button's name carries the count alone. -->
        @defer (on idle) {
          <button mat-icon-button type="button" class="nav__btn nav__observer" (click)="openLeftMenu()"
            [attr.aria-label]="observerLabel">
            <span class="nav__sidebar-icon notification-tally" [matBadge]="sidebarCount" [matBadgeHidden]="!sidebarCount"
              matBadgeSize="small" matBadgeOverlap>
              <board-icon class="nav__icon" name="observer" />
            </span>
          </button>
        } @placeholder {
          <button mat-icon-button type="button" class="nav__btn nav__observer" (click)="openLeftMenu()"
            [attr.aria-label]="observerLabel">
            <span class="nav__sidebar-icon"><board-icon class="nav__icon" name="observer" /></span>
          </button>
        }
      }
      @if (tools.length) {
        <!-- The menu's kit comes when the first screen stands and the page is idle; until then its button waits. -->
        @defer (on idle) {
          <button mat-icon-button type="button" class="nav__btn nav__tools" [matMenuTriggerFor]="toolsMenu"
            [attr.aria-label]="toolsLabel">
            <span class="nav__sidebar-icon" [matBadge]="newExports" [matBadgeHidden]="!newExports" matBadgeSize="small" matBadgeOverlap>
              <board-icon class="nav__icon" name="tools" />
            </span>
          </button>
          <mat-menu #toolsMenu="matMenu" xPosition="before">
            @for (link of tools; track link.state) {
              <button mat-menu-item type="button" class="nav__tool" [attr.data-state]="link.state" (click)="go(link.state)">
                {{ link.key | kdText: link.fallback }}
                @if (link.state === 'viewExportsFeature' && newExports) {
                  <span class="nav__tool-count" data-test="new-exports">({{ newExports }})</span>
                }
              </button>
            }
          </mat-menu>
        } @placeholder {
          <button mat-icon-button type="button" class="nav__btn nav__tools-waiting" [attr.aria-label]="toolsLabel">
            <board-icon class="nav__icon" name="tools" />
          </button>
        }
      }
      <button mat-icon-button type="button" class="nav__btn nav__collapse" [class.nav--toggled]="!navbar.showQavHeader"
        (click)="toggleQavHeader()" [attr.aria-pressed]="!navbar.showQavHeader"
        [attr.aria-label]="navbar.showQavHeader ? ('collapseHeader' | kdText: 'Hide Header') : ('expandHeader' | kdText: 'Show Header')">
        <span class="nav__collapse-circle">
          <board-icon class="nav__icon" [name]="navbar.showQavHeader ? 'hideHeader' : 'showHeader'" [size]="20" />
        </span>
      </button>
    </mat-toolbar>
  `,
  styles: `
    :host { display: block; flex: 0 0 auto; }
    .nav { gap: 4px; padding-inline: 4px 8px; min-height: 56px; height: auto; }
    .nav__title { flex: 1 1 auto; min-width: 0; padding-inline: 8px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-size: 1.125rem; }
    .nav__btn { flex: 0 0 auto; width: 48px; height: 48px; padding: 12px; --mat-icon-button-state-layer-size: 48px; }
    .nav__icon { display: block; }
    .nav__sidebar-icon { display: block; width: 24px; height: 24px; }
    .nav__collapse-circle { display: flex; align-items: center; justify-content: center; width: 32px; height: 32px; margin: -4px; border-radius: 50%; }
    .nav--toggled .nav__collapse-circle { background: var(--mat-sys-secondary-container); color: var(--mat-sys-on-secondary-container); }
    @media (max-width: 980px) { .nav__collapse { display: none; } }
  `,
})
export class NavbarController implements OnInit {
  protected readonly navbar = inject(NavbarService);
  private readonly sessionService = inject(SessionService);
  private readonly broker = inject(WindowBrokerService);
  private readonly stateService = inject(StateService);
  private readonly globals = inject(UIRouterGlobals);
  private readonly injector = inject(Injector);
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly destroyRef = inject(DestroyRef);
  /** Loaded only for those who may export: the count of new exports comes with it. */
  private exportService?: { newExports: number };

  /** The app frame's side panel "left"; without it the bar offers no observer menu. */
  readonly leftMenu = input<LeftMenu>();

  private readonly texts = inject(TextStoreService);
  readonly textStore = this.texts.store;
  user: ViewerProfile = {};
  session?: SessionEntry;
  bars = this.sessionService.bars;
  board: SessionBoard = {};
  boardId?: string;
  boardName = '';
  navItems: NavItem[] = [];
  currentLocation?: unknown;
  canExport = false;
  showModeration = false;
  tools: ToolLink[] = [];

  /** Taken once: the frame has resolved the board (and settled the viewer's role) by now. */
  ngOnInit(): void {
    const session = this.sessionService;
    this.user = session.initVars.user as ViewerProfile;
    this.session = session.session;
    this.bars = session.bars;
    this.board = session.board;
    this.boardId = this.board.id;
    this.boardName = this.board.title ?? '';
    this.navItems = this.navbar.elements;
    this.currentLocation = this.navbar.currentLocation;
    const rights = staffRights(this.user);
    this.canExport = rights.export;
    if (this.canExport) this.loadExportCount();
    this.showModeration = rights.moderation;
    this.tools = toolLinks(this.user);
  }

  /** Export jobs found since the export list was last opened. */
  get newExports(): number {
    return this.canExport ? (this.exportService?.newExports ?? 0) : 0;
  }

  /** The export service stays out of the first script; its count is read once it has come. */
  private loadExportCount(): void {
    this.pendingTasks.run(async () => {
      const { ExportService } = await import('../../../shared/export');
      // The bar may be gone by then, and its injector with it.
      if (this.destroyRef.destroyed) return;
      this.exportService = this.injector.get(ExportService);
      this.cdr.markForCheck();
    });
  }

  get toolsLabel(): string {
    return this.withBadge(this.texts.text('tools', 'Tools'), this.newExports);
  }

  get observerLabel(): string {
    return this.withBadge(this.texts.text('adminPanel', 'Observer menu'), this.sidebarCount);
  }

  /**
   * A button's name with the count its badge shows, as words of the name ("Tools, 2 new"): the
   * visible label must be part of the name, and words in brackets count as an aside.
   */
  private withBadge(name: string, count: number): string {
    return count ? `${name}, ${count} ${this.texts.text('new', 'new')}` : name;
  }

  get inTopic(): boolean {
    return this.globals.current?.name === 'topic';
  }

  /** Inside a topic its name, once the topic page has set it. */
  get title(): string {
    return (this.inTopic && this.navbar.topicName) || this.boardName;
  }

  get sidebarShowing(): boolean {
    return this.sessionService.sidebar.showing;
  }

  get sidebarCount(): number {
    return this.sessionService.toolSettings.sidebarCount;
  }

  get showObserverMenu(): boolean {
    return !!this.leftMenu() && !!this.board['enableObserverChat'] && OBSERVER_ROLES.has(this.user.role ?? '');
  }

  toggleQavHeader(): void {
    this.navbar.showQavHeader = !this.navbar.showQavHeader;
    this.broker.sendMessage('toggleDisplay', { showHeader: this.navbar.showQavHeader });
  }

  openLeftMenu(): void {
    const menu = this.leftMenu();
    if (!menu) return;
    if (menu.opened) menu.close();
    else menu.open();
  }

  toggleSidebar(): void {
    this.sessionService.sidebar.showing = !this.sessionService.sidebar.showing;
  }

  protected go(state: string): void {
    void this.stateService.go(state);
  }
}
