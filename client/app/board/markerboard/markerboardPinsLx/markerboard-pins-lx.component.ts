/*
 * Connects the pins board's rules to the page. The board object decides what a click, a drop or a
 * deletion does to the pins, and this controller supplies the current scale, lays pins out, places
 * the label menu and moves the focus. Positions are stored by the board and turned into styles
 * here, so each change of position or scale has to be followed by a layout. The comment overlay
 * for phones works through the typing state in the shared picture object, together with the touch
 * blocking.
 */
import { Component, ElementRef, OnInit, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MarkerboardLabel } from '../../../shared/records';
import { SessionService } from '../../../shared/session';
import { KdTextPipe } from '../../../shared/textStore';
import { PIN_COMMENT_MAX } from '../markerboardAnswer';
import { AnswerBoard, BoardHintComponent, BoardToolsComponent } from '../mbBoardTools';
import { ImageClick, MbPanZoom2Controller } from '../mbPanZoom2';
import { BoardPin, PinDrop, PlacedPinController, commentCount, emojiText, placePin } from '../placedPin';
import { PinsBoard } from './pins-board';
import { menuPlace } from './pins-board-rules';

/** The pin's comment box takes the focus this long after the pin becomes active. */
export const FOCUS_DELAY_MS = 100;

/**
 * Kept invisible at -1, -1 until the drawn menu has been measured and its real place is known.
 */
interface MenuStyle {
  top: number;
  left: number;
  opacity: number;
  maxWidth: number | null;
  borderRadius: string;
}

/**
 * The pins answer board: a click on the image opens the label choice there (or drops the only
 * label's pin), pins are moved, commented and deleted, the image zooms and pans; the dialog closes
 * with {type "markerboard", pins}.
 */
@Component({
  selector: 'markerboard-pins-lx, [markerboard-pins-lx]',
  imports: [FormsModule, MatButton, KdTextPipe, BoardHintComponent, BoardToolsComponent, MbPanZoom2Controller, PlacedPinController],
  templateUrl: './markerboard-pins-lx.component.html',
  styleUrls: ['../mbPanZoom2/board.css', '../mbBoardTools/answer-board.css', './markerboard-pins-lx.component.css'],
})
export class MarkerboardPinsLxController extends AnswerBoard<PinsBoard> implements OnInit {
  private readonly isMobile = !!inject(SessionService).initVars?.isMobile;
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');

  readonly commentMax = PIN_COMMENT_MAX;
  menuStyle: MenuStyle = { top: -1, left: -1, opacity: 0, maxWidth: null, borderRadius: '10px' };
  marker = { top: -1, left: -1 };

  // The placed pins call back through these.
  readonly activatePinFn = ({ pin }: { pin: BoardPin }) => this.activatePin(pin);
  readonly activateTouchFn = () => this.activateTouch();
  readonly deletePinFn = (pin: BoardPin) => this.deletePin(pin);
  readonly dropOldFn = (drop: PinDrop) => this.dropOldPin(drop);

  /**
   * Builds the board from the question's block and any kept pins. The board has to exist before
   * the other methods run, as they all work through it.
   */
  ngOnInit(): void {
    this.board = new PinsBoard(this.openBlock(), this.textOf, this.hints, this.keptPins());
    this.board.init();
  }

  /** An answer that was not posted: its pins are placed again. */
  private keptPins(): BoardPin[] | undefined {
    const kept = this.response();
    // Cloned so that moving or editing the pins does not change the response that was handed in.
    // An empty list gives undefined, the same as no kept answer.
    return kept?.type === 'markerboard' && Array.isArray(kept.pins) && kept.pins.length ? (structuredClone(kept.pins) as unknown as BoardPin[]) : undefined;
  }

  emojiOf(label: MarkerboardLabel): string | null {
    return emojiText(label['emoji'] as { unicode?: string } | undefined);
  }

  // Pins.

  toggleContextMenu(click: ImageClick): void {
    // The board decides and only its outcome is acted on: a dropped pin is laid out and focused,
    // an opened menu is placed, a closed one is reset. For any other outcome nothing more happens.
    const outcome = this.board.toggleContextMenu(click.ox, click.oy, this.mbImage.scale);
    if (outcome === 'dropped') this.afterDrop();
    if (outcome === 'opened') this.openMenuAt(click);
    if (outcome === 'closed') this.menuReset();
  }

  private openMenuAt(click: ImageClick): void {
    const body = this.container().nativeElement;
    const box = body.getBoundingClientRect();
    // From here on positions are relative to the container. With its left edge at 40, a click at
    // 140 gives 100, and the marker starts at 90.
    const cx = click.clientX - box.left;
    const cy = click.clientY - box.top;
    this.marker = { top: cy - 10, left: cx - 10 };
    this.menuStyle = { top: -1, left: -1, opacity: 0, maxWidth: null, borderRadius: '10px' };
    // Measured once drawn, then placed next to the point.
    this.later(() => {
      const menu = body.querySelector<HTMLElement>('#pin-context-menu, #emotion-context-menu');
      const wrap = body.querySelector<HTMLElement>('#pin-context-menu-wrap, #emotion-context-menu-wrap');
      // The menu may have closed again before this callback runs.
      if (!menu) return;
      // One pixel of tolerance, since the browser rounds these widths and a rounding difference
      // should not count as scrolling.
      const scrolls = !!wrap && wrap.scrollWidth > wrap.clientWidth + 1;
      const place = menuPlace(cx, cy, body.clientWidth, menu.scrollWidth, menu.offsetHeight, scrolls);
      this.menuStyle = { top: place.top, left: place.left, opacity: 1, maxWidth: place.maxWidth, borderRadius: place.borderRadius };
      // Focus goes to the first choice after the menu has been placed, so the keyboard can be used
      // at once.
      menu.querySelector<HTMLElement>('button')?.focus();
    }, 0);
  }

  menuReset(): void {
    this.board.menuReset();
    this.menuStyle = { top: -1, left: -1, opacity: 0, maxWidth: null, borderRadius: '10px' };
  }

  dropNewPinContextMenu(label: MarkerboardLabel): void {
    // Only the label and the scale are passed, so the board has to know the clicked point still.
    // The drop therefore comes before the menu is reset.
    this.board.dropNewPinContextMenu(label, this.mbImage.scale);
    this.menuReset();
    this.afterDrop();
  }

  private afterDrop(): void {
    // The board makes a dropped pin the active one. If there is none, there is nothing to lay out
    // or focus.
    const pin = this.board.activePin;
    if (!pin) return;
    this.animatePin(pin);
    this.focusPin(pin);
  }

  dropOldPin(drop: PinDrop): void {
    // The scale goes along because the drop is in shown pixels while the pin keeps natural ones.
    // The layout below needs the new position, so it comes second.
    this.board.dropOldPin(drop.x, drop.y, drop.pin, this.mbImage.scale);
    this.animatePin(drop.pin);
    this.focusPin(drop.pin);
  }

  activatePin(pin: BoardPin): void {
    // Read before the board changes it. A pin that was already active does not get the focus
    // again, so a click inside it does not move the cursor to the comment box.
    const wasActive = !!pin.active;
    this.board.activatePin(pin);
    if (!wasActive) this.focusPin(pin);
  }

  focusPin(pin: BoardPin): void {
    this.later(() => this.container().nativeElement.querySelector<HTMLElement>(`#comment-${pin.uid}`)?.focus(), FOCUS_DELAY_MS);
  }

  deletePin(pin: BoardPin): void {
    this.board.deletePin(pin);
    // The overlay would otherwise stay open on a pin that no longer exists.
    if (this.mbImage.activeCommentObj === pin) this.endTyping();
  }

  /** Lays a pin and its comment box out at the current scale. */
  animatePin(pin: BoardPin): void {
    // Writes the computed layout straight onto the pin, at once and without waiting for a frame.
    Object.assign(pin, placePin(pin, this.mbImage, this.isMobile));
  }

  updatePins(): void {
    for (const pin of this.board.pins) this.animatePin(pin);
  }

  // The phone's comment overlay.

  activateTouch(): void {
    this.touch.enableTouchMove();
  }

  get typingPin(): BoardPin | null {
    // Null unless typing is on and a pin is set, so callers have to check it.
    return this.mbImage.typing ? ((this.mbImage.activeCommentObj as BoardPin | null) ?? null) : null;
  }

  commentChange(): void {
    const pin = this.typingPin;
    if (pin) Object.assign(pin, commentCount(pin.comment));
  }

  enterComment(): void {
    this.endTyping();
  }

  cancelComment(): void {
    // Read first, because endTyping() clears both values the getter depends on.
    const pin = this.typingPin;
    if (pin) {
      // Goes back to the text saved on the pin, or to an empty one, and the length is counted
      // again to match.
      pin.comment = pin.commentOld ?? '';
      Object.assign(pin, commentCount(pin.comment));
    }
    this.endTyping();
  }

  /**
   * Shared by confirming, cancelling and deleting. The three steps belong together: without the
   * last one, touch moves would stay enabled after the overlay closes.
   */
  private endTyping(): void {
    this.mbImage.typing = false;
    this.mbImage.activeCommentObj = null;
    this.touch.disableTouchMove();
  }

  // Modes and zoom.

  setPanMode(on: boolean): void {
    this.board.setPanMode(on);
    // The label choice belongs to a click made in the earlier mode, so it is closed with the
    // change.
    this.menuReset();
  }

  /** The pan tool only turns pan on; the pin tool turns it off. */
  panTool(): void {
    this.setPanMode(true);
  }

  resizeBoard(): void {
    // An open menu is tied to a point of the old layout, so it is closed before the pins move to
    // their new places.
    this.menuReset();
    this.updatePins();
  }

  /**
   * A change of scale first deactivates the pins, then closes the menu and lays all pins out at
   * the new scale.
   */
  protected override zoomed(): void {
    this.board.deactivatePins();
    this.resizeBoard();
  }

  get pinDragging(): boolean {
    return false;
  }
}
