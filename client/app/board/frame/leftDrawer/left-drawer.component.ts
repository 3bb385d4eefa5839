import { AfterViewInit, Component, input, output, viewChild } from '@angular/core';
import { MatSidenav, MatSidenavContainer } from '@angular/material/sidenav';
import { SidebarController } from '../sidebar';

/** What the frame drives of the panel. */
export interface DrawerHandle {
  open(): unknown;
  close(): unknown;
}

/**
 * The side panel "left" over the screen, with the observer menu in it. The frame makes it when the
 * panel is first asked for, so that the drawer's kit costs the first screen nothing; it opens as it
 * comes.
 */
@Component({
  selector: 'left-drawer',
  imports: [MatSidenavContainer, MatSidenav, SidebarController],
  template: `
    <mat-sidenav-container class="left-drawer" [class.left-drawer--open]="open">
      <mat-sidenav #left id="left" class="left-drawer__panel" mode="over" (openedStart)="changed(true)" (closedStart)="changed(false)">
        <sidebar [opened]="open" [menu]="left" />
      </mat-sidenav>
    </mat-sidenav-container>
  `,
  styles: `
    :host { position: absolute; inset: 0; z-index: 4; pointer-events: none; }
    .left-drawer { height: 100%; background: transparent; pointer-events: none; }
    /* The screen below stays usable while the panel is shut; open, its backdrop takes the taps. */
    .left-drawer--open, .left-drawer__panel { pointer-events: auto; }
    .left-drawer__panel { width: min(400px, 92vw); }
  `,
})
export class LeftDrawerComponent implements AfterViewInit {
  /** Opens as soon as it stands. */
  readonly openAtStart = input(true);
  /** Whether the panel is open, each time that changes. */
  readonly openedChange = output<boolean>();
  /** The panel's handle, once it stands. */
  readonly ready = output<DrawerHandle>();
  readonly panel = viewChild.required(MatSidenav);
  protected open = false;

  ngAfterViewInit(): void {
    const panel = this.panel();
    this.ready.emit({ open: () => panel.open(), close: () => panel.close() });
    if (this.openAtStart()) void panel.open();
  }

  protected changed(open: boolean): void {
    this.open = open;
    this.openedChange.emit(open);
  }
}
