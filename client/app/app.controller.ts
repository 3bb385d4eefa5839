import { Component, OnInit, inject, input, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { UIView } from '@uirouter/angular';
import { type DrawerHandle, LeftDrawerComponent } from './board/frame/leftDrawer';
import { LeftMenu, NavbarController } from './board/frame/navbar';
import { GuardedState, RefusedStateService } from './shared/permissions';
import { SessionBoard, SessionService } from './shared/session';
import { KdTextPipe, TextStoreService } from './shared/textStore';
import { WindowBrokerService } from './shared/windowBroker';

function leftMenuOf(isOpen: () => boolean, drawer: () => DrawerHandle | undefined, ask: () => void): LeftMenu {
  return {
    get opened() {
      return isOpen();
    },
    open: () => (drawer() ? drawer()!.open() : ask()),
    close: () => drawer()?.close(),
  };
}

/**
 * The frame of every board screen (`#main-app`), inside which the child states show.
 * It runs after the board preparation and before any child's controller, so what it decides about
 * the viewer's role reaches every screen.
 */
@Component({
  selector: 'app-layout',
  imports: [UIView, NavbarController, LeftDrawerComponent, MatButton, KdTextPipe],
  // The viewer's board role on the frame, for the host's and the browser tests' eyes.
  template: `
    <div id="main-app" class="main-app" [attr.data-role]="role">
      <div class="main-app__content">
        @if (bars.showing) {
          <navbar [leftMenu]="leftMenu" />
        }
        @if (refusedState.refused(); as refused) {
          <div class="main-app__refusal" role="alert">
            <span class="main-app__refusal-text">{{ refusalText(refused) }}</span>
            <button mat-button type="button" class="main-app__refusal-close" (click)="refusedState.clear()">{{ 'close' | kdText: 'Close' }}</button>
          </div>
        }
        <ui-view class="main-app__view"></ui-view>
      </div>
      <!-- The side panel "left" with the observer menu; it and its kit come with its first opening. -->
      @defer (when leftOpened()) {
        <left-drawer (openedChange)="leftChanged($event)" (ready)="drawer = $event" />
      } @loading (minimum 200ms) {
        <p class="main-app__left-loading" role="status">…</p>
      }
    </div>
  `,
  styles: `
    :host, .main-app { display: block; position: relative; width: 100%; height: 100%; }
    .main-app__content { display: flex; flex-direction: column; height: 100%; overflow: hidden; }
    .main-app__left-loading { position: absolute; inset-block-start: 0; inset-inline-start: 0; margin: 16px; }
    .main-app__view { display: block; flex: 1 1 auto; min-height: 0; }
    .main-app__refusal {
      display: flex; flex-wrap: wrap; align-items: center; gap: 8px; padding: 8px 16px;
      background: var(--mat-sys-error-container); color: var(--mat-sys-on-error-container); font: var(--mat-sys-body-large);
    }
    .main-app__refusal-text { flex: 1 1 240px; }
    .main-app__refusal-close { min-height: 44px; --mat-button-text-label-text-color: var(--mat-sys-on-error-container); }
  `,
})
export class AppController implements OnInit {
  private readonly session = inject(SessionService);
  private readonly broker = inject(WindowBrokerService);
  private readonly texts = inject(TextStoreService);
  /** A screen the viewer may not open, said here while he is on the topic list it sent him to. */
  protected readonly refusedState = inject(RefusedStateService);
  /** The resolve `board` of state `app`. */
  readonly board = input<SessionBoard>();
  protected readonly bars = this.session.bars;
  /** The side panel "left" is open now; and has been asked for once, so it and its content are loaded. */
  protected readonly leftOpen = signal(false);
  protected readonly leftOpened = signal(false);
  protected drawer?: DrawerHandle;
  /** The panel as the top bar drives it: asking for it the first time makes it, and it opens as it comes. */
  protected readonly leftMenu: LeftMenu = leftMenuOf(this.leftOpen, () => this.drawer, () => this.leftOpened.set(true));

  get role(): string | undefined {
    return this.session.initVars.user.role;
  }

  protected refusalText(refused: GuardedState): string {
    return this.texts
      .text('stateRefused', '{screen} is not open to your role, so the topic list is shown.')
      .replace('{screen}', this.texts.text(refused.key, refused.fallback));
  }

  protected leftChanged(open: boolean): void {
    this.leftOpen.set(open);
  }

  ngOnInit(): void {
    const board = this.board() ?? this.session.board;
    this.broker.sendMessage('updateBoardSettings', { isContentAnalysis: !!board.contentAnalysis });
    const user = this.session.initVars.user;
    if (user.userId !== undefined && user.userId === board.createdByUserId && user.role !== 'moderator') {
      console.warn('[app.controller] moderator role override:', user.role);
      user.role = 'moderator';
    }
  }
}
