/** The class of the surface over the displayed picture that takes a dropped pin. */
export const DROP_SURFACE_CLASS = 'cursor--on';
/** How long a missed drop glides back, in ms. */
export const MISS_MS = 300;

/**
 * A pin's drag ghost: kept in the document's body so it travels over the whole screen and above the
 * dialog, placed by the viewport, never taking pointer input. Built element by element.
 */
export class PinGhost {
  readonly elem: HTMLElement;
  private readonly mark: HTMLElement;

  constructor(className: string) {
    this.elem = document.createElement('div');
    this.elem.className = `vrk-menu-pin ${className}`;
    this.elem.setAttribute('aria-hidden', 'true');
    this.mark = document.createElement('span');
    this.mark.className = 'vrk-menu-pin__mark';
    this.elem.append(this.mark);
    this.hide();
    document.body.append(this.elem);
  }

  /** Shows the label's colour or emoji. */
  look(color: string | undefined, emoji: string | null): void {
    this.mark.textContent = emoji ?? '';
    this.elem.classList.toggle('vrk-menu-pin--emoji', !!emoji);
    this.elem.style.setProperty('--pin-color', color ?? '#606060');
  }

  /** Puts the ghost's top-left at a viewport point. */
  moveTo(left: number, top: number): void {
    this.elem.style.left = `${left}px`;
    this.elem.style.top = `${top}px`;
  }

  show(): void {
    this.elem.style.visibility = 'visible';
  }

  hide(): void {
    this.elem.style.visibility = 'hidden';
  }

  /** Glides to a point and hides; the class eases the move. */
  miss(className: string, left: number, top: number, done: () => void): ReturnType<typeof setTimeout> {
    this.elem.classList.add(className);
    this.moveTo(left, top);
    return setTimeout(() => {
      this.elem.classList.remove(className);
      this.hide();
      done();
    }, MISS_MS);
  }

  /** Puts the ghost last in the body again, so it lies above what opened since. */
  raise(): void {
    document.body.append(this.elem);
  }

  remove(): void {
    this.elem.remove();
  }
}

/**
 * The drop surface under a viewport point, past the pins and comment boxes lying on it, with the
 * point in its own pixels; null when the point is elsewhere.
 */
export function dropPoint(clientX: number, clientY: number, doc: Document = document): { x: number; y: number; surface: Element } | null {
  for (const element of doc.elementsFromPoint(clientX, clientY)) {
    if (element.closest('.vrk-menu-pin, .vrk-placed-pin')) continue;
    if (!element.classList.contains(DROP_SURFACE_CLASS)) return null;
    const box = element.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top, surface: element };
  }
  return null;
}
