import { MarkerboardBlock, MarkerboardLabel } from '../../../shared/records';
import { MarkerboardAnswer, MarkerboardPin, markerboardAnswer } from '../markerboardAnswer';
import { BoardPin, TextOf, boardLabels, newPin, pinOffsets, pinRules, requirement, requirementLine } from './pins-board-rules';

/** What the board asks of its hint banner and its clock. */
export interface Hints {
  show(text: string, delay: number): void;
  close(): void;
}

export const HINT1_DELAY_MS = 1000;
export const LATER_HINT_MS = 500;

/** What a click on the image led to. */
export type ClickOutcome = 'none' | 'max' | 'dropped' | 'opened' | 'closed';

const shownFlag = (value: unknown) => (value === undefined || value === null ? true : !!value);

/**
 * The pins board without its screen: the pins dropped from the label choice, moved, commented and
 * deleted, the pan mode, the hints and the submit rule (at least `minPins`, at most `maxPins`).
 */
export class PinsBoard {
  readonly labels: MarkerboardLabel[];
  readonly useEmojiPins: boolean;
  readonly showPinLabels: boolean;
  readonly requirePieces: [string, string, string];
  readonly instructionText: string;
  readonly disableComment: boolean;
  readonly hint1: string;
  readonly hint2: string;
  readonly hint3: string;
  pins: BoardPin[];
  numPinsDropped = 0;
  activePinId = 0;
  activePin: BoardPin | null = null;
  canSubmit = false;
  canAddPin = true;
  panMode = false;
  menu = { isOpen: false, x: -1, y: -1 };
  clickHintShown = false;
  panHintShown = false;
  selectPinHintShown = false;

  /** `kept`: the pins of an answer that was not posted, placed again. */
  constructor(private readonly block: MarkerboardBlock, private readonly text: TextOf, private readonly hints: Hints, kept?: readonly BoardPin[]) {
    this.useEmojiPins = !!block['useEmojiPins'];
    this.showPinLabels = shownFlag(block['showPinLabels']);
    this.labels = boardLabels(block);
    const given = kept?.length ? kept : Array.isArray(block['pins']) ? (block['pins'] as BoardPin[]) : [];
    // A kept pin comes back as posted: "-" was no comment.
    this.pins = given.map((pin) => ({ ...pin, comment: pin.comment === '-' ? '' : String(pin.comment ?? ''), active: false, commentVisible: false }));
    this.numPinsDropped = this.pins.reduce((most, pin) => Math.max(most, Number(pin.uid) || 0), 0);
    this.requirePieces = requirement(Number(block['minPins']), text);
    this.instructionText = requirementLine(this.requirePieces);
    this.disableComment = !!block['disableComment'];
    this.hint1 = (block['hint1'] as string) || text('mbHint1Default', '[Click or tap on the image to add a pin.]');
    this.hint2 = (block['hint2'] as string) || text('mbHint2Default', '[Select a pin.]');
    this.hint3 = (block['hint3'] as string) || text('mbHint3Default', '[Click or tap on the image to pan.]');
  }

  init(): void {
    this.hints.show(this.hint1, HINT1_DELAY_MS);
    this.updateCanSubmit();
  }

  updateCanSubmit(): void {
    Object.assign(this, pinRules(this.pins.length, this.block));
  }

  /**
   * A click at (ox, oy) of the shown image: with one label the pin drops at once, with several the
   * choice opens there (or shuts when open). Nothing in pan mode; the maximum is said when reached.
   */
  toggleContextMenu(ox: number, oy: number, scale: number): ClickOutcome {
    if (this.panMode) return 'none';
    if (!this.canAddPin) {
      this.hints.show(this.text('mbMaxReached', '[You have added the maximum number of pins.]'), 0);
      return 'max';
    }
    this.menu.isOpen = !this.menu.isOpen;
    this.clickHintShown = true;
    this.hints.close();
    if (!this.selectPinHintShown && this.menu.isOpen && this.labels.length > 1) this.hints.show(this.hint2, LATER_HINT_MS);
    this.deactivatePins();
    this.menu.x = ox;
    this.menu.y = oy;
    if (this.labels.length === 1) {
      this.dropNewPinContextMenu(this.labels[0], scale);
      return 'dropped';
    }
    return this.menu.isOpen ? 'opened' : 'closed';
  }

  menuReset(): void {
    this.menu.isOpen = false;
  }

  dropNewPinContextMenu(label: MarkerboardLabel, scale: number): BoardPin {
    this.menuReset();
    this.selectPinHintShown = true;
    this.hints.close();
    Object.assign(label, pinOffsets(this.useEmojiPins));
    return this.dropNewPin(this.menu.x, this.menu.y, label, scale);
  }

  dropNewPin(ox: number, oy: number, label: MarkerboardLabel, scale: number): BoardPin {
    this.numPinsDropped += 1;
    const pin = newPin(this.numPinsDropped, label, ox, oy, scale);
    this.pins.push(pin);
    this.activatePin(pin);
    this.updateCanSubmit();
    return pin;
  }

  /** A moved pin, dropped at (ox, oy) of the shown image. */
  dropOldPin(ox: number, oy: number, pin: BoardPin, scale: number): void {
    const moved = newPin(pin.uid, pin, ox, oy, scale);
    pin.x = moved.x;
    pin.y = moved.y;
    this.activatePin(pin);
  }

  activatePin(pin: BoardPin): void {
    pin.commentVisible = true;
    if (pin.active) return;
    this.deactivatePins();
    pin.active = true;
    this.activePin = pin;
    this.activePinId = pin.uid;
  }

  deactivatePins(): void {
    const pin = this.pins.find((entry) => entry.uid === this.activePinId);
    if (pin) {
      pin.active = false;
      pin.commentVisible = false;
    }
    this.activePin = null;
    this.activePinId = 0;
  }

  deletePin(pin: BoardPin): void {
    this.pins = this.pins.filter((entry) => entry.uid !== pin.uid);
    // Deleting another pin than the active one leaves that one active.
    if (this.activePinId === pin.uid) {
      this.activePin = null;
      this.activePinId = 0;
    }
    this.updateCanSubmit();
  }

  setPanMode(on: boolean): void {
    this.panMode = on;
    this.hints.close();
    if (on && !this.panHintShown) {
      this.panHintShown = true;
      this.hints.show(this.hint3, LATER_HINT_MS);
    } else if (!on && !this.clickHintShown) {
      this.hints.show(this.hint1, LATER_HINT_MS);
    }
    this.deactivatePins();
    this.menuReset();
  }

  answer(nW: number, nH: number): MarkerboardAnswer {
    return markerboardAnswer('pins', { pins: this.pins as unknown as MarkerboardPin[], nW, nH });
  }
}
