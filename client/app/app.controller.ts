import { Component, OnInit, inject, input } from '@angular/core';
import { UIView } from '@uirouter/angular';
import { NavbarController } from './components/navbar/navbar.component';
import { SessionBoard, SessionService } from './shared/session';
import { WindowBrokerService } from './shared/windowBroker';

/**
 * The frame of every board screen (`#main-app`), inside which the child states show.
 * It runs after the board preparation and before any child's controller, so what it decides about
 * the viewer's role reaches every screen.
 */
@Component({
  selector: 'app-layout',
  imports: [UIView, NavbarController],
  // The viewer's board role on the frame, for the host's and the browser tests' eyes.
  template: `
    <div id="main-app" class="main-app" [attr.data-role]="role">
      @if (bars.showing) {
        <navbar />
      }
      <ui-view class="main-app__view"></ui-view>
    </div>
  `,
  styles: `
    :host, .main-app { display: block; position: relative; width: 100%; height: 100%; }
    .main-app { display: flex; flex-direction: column; }
    .main-app__view { display: block; flex: 1 1 auto; min-height: 0; }
  `,
})
export class AppController implements OnInit {
  private readonly session = inject(SessionService);
  private readonly broker = inject(WindowBrokerService);
  /** The resolve `board` of state `app`. */
  readonly board = input<SessionBoard>();
  protected readonly bars = this.session.bars;

  get role(): string | undefined {
    return this.session.initVars.user.role;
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
