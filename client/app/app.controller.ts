import { Component, OnInit, inject, input, signal } from '@angular/core';
import { MatSidenav, MatSidenavContainer, MatSidenavContent } from '@angular/material/sidenav';
import { UIView } from '@uirouter/angular';
import { NavbarController } from './components/navbar/navbar.component';
import { SidebarController } from './components/sidebar/sidebar.component';
import { SessionBoard, SessionService } from './shared/session';
import { WindowBrokerService } from './shared/windowBroker';

/**
 * The frame of every board screen (`#main-app`), inside which the child states show.
 * It runs after the board preparation and before any child's controller, so what it decides about
 * the viewer's role reaches every screen.
 */
@Component({
  selector: 'app-layout',
  imports: [UIView, NavbarController, MatSidenavContainer, MatSidenav, MatSidenavContent, SidebarController],
  // The viewer's board role on the frame, for the host's and the browser tests' eyes.
  template: `
    <div id="main-app" class="main-app" [attr.data-role]="role">
      <mat-sidenav-container class="main-app__frame">
        <!-- The observer menu; its content comes with its first opening. -->
        <mat-sidenav #left id="left" class="main-app__left" mode="over" (openedStart)="leftChanged(true)" (closedStart)="leftChanged(false)">
          @defer (when leftOpened()) {
            <sidebar [opened]="leftOpen()" [menu]="left" />
          } @loading (minimum 200ms) {
            <p class="main-app__left-loading" role="status">…</p>
          }
        </mat-sidenav>
        <mat-sidenav-content class="main-app__content">
          @if (bars.showing) {
            <navbar [leftMenu]="left" />
          }
          <ui-view class="main-app__view"></ui-view>
        </mat-sidenav-content>
      </mat-sidenav-container>
    </div>
  `,
  styles: `
    :host, .main-app { display: block; position: relative; width: 100%; height: 100%; }
    .main-app__frame { height: 100%; background: transparent; }
    .main-app__content { display: flex; flex-direction: column; height: 100%; overflow: hidden; }
    .main-app__left { width: min(400px, 92vw); }
    .main-app__left-loading { margin: 16px; }
    .main-app__view { display: block; flex: 1 1 auto; min-height: 0; }
  `,
})
export class AppController implements OnInit {
  private readonly session = inject(SessionService);
  private readonly broker = inject(WindowBrokerService);
  /** The resolve `board` of state `app`. */
  readonly board = input<SessionBoard>();
  protected readonly bars = this.session.bars;
  /** The side panel "left" is open now; and has been open once, so its content is loaded. */
  protected readonly leftOpen = signal(false);
  protected readonly leftOpened = signal(false);

  get role(): string | undefined {
    return this.session.initVars.user.role;
  }

  protected leftChanged(open: boolean): void {
    if (open) this.leftOpened.set(true);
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
