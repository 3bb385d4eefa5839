/*
 * Gives tests a handle on the markerboard data view: locators for its parts, readers that turn
 * what is shown into strings and numbers, and mouse gestures on the picture. The locators are
 * built once from the host's root element and look the page up again at each use, so they stay
 * good when the view redraws. Call ready before reading positions or dragging, because those
 * measure the elements as they stand at that moment. Sizes come in two systems, screen pixels from
 * bounding boxes and layout pixels from styles and offsetWidth, and dragBox converts between them.
 */
import type { Frame, Locator, Page } from 'playwright-core';
import { text, texts } from './texts.ts';

type Scope = Frame | Page;

/** The markerboard data view inside either host: participants, labels, tools, the drawing, the pin list. */
export class MarkerboardDataView {
  readonly labels: Locator;
  readonly kinds: Locator;
  readonly selectAll: Locator;
  readonly pinCount: Locator;
  readonly pinRows: Locator;
  readonly addBox: Locator;
  readonly clearBoxes: Locator;
  readonly boxes: Locator;
  readonly heatView: Locator;
  readonly marksView: Locator;
  readonly heatMap: Locator;
  readonly highlightLayers: Locator;
  readonly clearAll: Locator;
  readonly zoomIn: Locator;
  readonly zoomOut: Locator;
  readonly zoomValue: Locator;
  readonly dropSurface: Locator;
  readonly picture: Locator;
  readonly loading: Locator;
  readonly comments: Locator;

  constructor(readonly scope: Scope, readonly root: Locator) {
    // Labels and kinds share one class and differ only in their data attribute, so the attribute
    // keeps each list free of the other's rows.
    this.labels = root.locator('.mb-data__label[data-label]');
    this.kinds = root.locator('.mb-data__label[data-kind]');
    this.selectAll = root.locator('.mb-data__select-all input[type="checkbox"]');
    this.pinCount = root.locator('.mb-data__pin-count');
    this.pinRows = root.locator('.mb-data__pin-row');
    this.addBox = root.locator('.mb-data__add-box');
    this.clearBoxes = root.locator('.mb-data__clear-boxes');
    // Ghost boxes are left out, so a count or an index here covers only the boxes that are not
    // ghosts.
    this.boxes = root.locator('selection-box .vrk-placed-box:not(.vrk-placed-box--ghost)');
    this.heatView = root.locator('.mb-data__heat-view button');
    this.marksView = root.locator('.mb-data__marks-view button');
    this.heatMap = root.locator('heat-map canvas');
    this.highlightLayers = root.locator('highlight-data-layer-result');
    this.clearAll = root.locator('.mb-data__clear-all');
    this.zoomIn = root.locator('.datazoom__zoom-in');
    this.zoomOut = root.locator('.datazoom__zoom-out');
    this.zoomValue = root.locator('.datazoom__zoom-value');
    this.dropSurface = root.locator('.datazoom__container__pan__inner--drag');
    this.picture = root.locator('#markerboard');
    this.loading = root.locator('.mb-data__loading');
    this.comments = root.locator('.mb-data__comment-list li');
  }

  /** Waits until the picture is measured and the view is out of its loading state. */
  async ready(): Promise<void> {
    // The surface is awaited first because a wait for "detached" passes at once when the element
    // is not there, which is also true before the view has rendered.
    await this.dropSurface.waitFor({ state: 'visible' });
    await this.loading.waitFor({ state: 'detached' });
  }

  async labelTexts(): Promise<string[]> {
    return texts(this.labels.locator('.mb-data__label-text'));
  }

  async kindTexts(): Promise<string[]> {
    return texts(this.kinds.locator('.mb-data__label-text'));
  }

  async shownCount(): Promise<string> {
    const [shown] = await texts(this.pinCount);
    return shown ?? '';
  }

  /** Each listed pin as "number participant label comment". */
  async pinList(): Promise<string[]> {
    return texts(this.pinRows);
  }

  label(id: string): Locator {
    return this.root.locator(`.mb-data__label[data-label="${id}"]`);
  }

  kind(id: string): Locator {
    return this.root.locator(`.mb-data__label[data-kind="${id}"]`);
  }

  participant(userId: string): Locator {
    return this.root.locator(`mat-checkbox[data-user="${userId}"] input[type="checkbox"]`);
  }

  async zoomPercent(): Promise<number> {
    // parseInt stops at the first character that is no digit, so "150%" gives 150; text that does
    // not start with a number gives NaN.
    return parseInt(await text(this.zoomValue), 10);
  }

  /** The picture's position in its area, from the drawing's layout. */
  async picturePosition(): Promise<{ left: number; top: number; width: number }> {
    // These are the inline style values, so "12.5px" gives 12.5 and a property not set inline
    // gives NaN. Transforms on the picture or its parents do not show in them, unlike in a
    // bounding box.
    return this.picture.evaluate((el: HTMLElement) => ({ left: parseFloat(el.style.left), top: parseFloat(el.style.top), width: parseFloat(el.style.width) }));
  }

  /** The view's controls smaller than 44 × 44 px on the screen, as "class WxH". */
  async smallTargets(): Promise<string[]> {
    // The callback runs in the browser, so it can use only its argument and page globals, and must
    // return plain data.
    return this.root.evaluate((root: HTMLElement) => {
      const small: string[] = [];
      for (const el of root.querySelectorAll<HTMLElement>('button, a[href], [role=button], input:not([type=hidden]), select, [tabindex]:not([tabindex="-1"])')) {
        const box = el.getBoundingClientRect();
        // Controls without a size, made invisible by CSS, or inside an aria-hidden part cannot be
        // aimed at, so they do not count as small.
        if (!box.width || !box.height || !el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"]')) continue;
        // Half a pixel of tolerance absorbs fractional layout: 43.5 passes and 43.4 is listed,
        // with its size rounded to 43.
        if (box.width + 0.5 < 44 || box.height + 0.5 < 44) small.push(`${el.tagName.toLowerCase()}.${[...el.classList].slice(0, 2).join('.')} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
      return small;
    });
  }

  /** Drags box `n` (from 1) by its grab area so that its corner lands at natural pixels x, y. */
  async dragBox(page: Page, n: number, x: number, y: number): Promise<void> {
    const surface = (await this.dropSurface.boundingBox())!;
    // offsetWidth ignores transforms while the bounding box includes them, so their ratio is the
    // zoom on screen. A surface 600 wide on screen with an offsetWidth of 1200 gives 0.5, and x =
    // 200 then lies 100 screen pixels from its left edge.
    const scale = surface.width / (await this.dropSurface.evaluate((el: HTMLElement) => el.offsetWidth));
    const trigger = (await this.boxes.nth(n - 1).locator('.vrk-placed-box__trigger').boundingBox())!;
    const grab = { x: trigger.width / 2, y: trigger.height / 2 };
    await page.mouse.move(trigger.x + grab.x, trigger.y + grab.y);
    await page.mouse.down();
    // The press was at the middle of the grab area, so the same offset is added to the target;
    // without it the middle, not the corner, would land on x, y.
    const to = { x: surface.x + x * scale + grab.x, y: surface.y + y * scale + grab.y };
    await page.mouse.move((trigger.x + to.x) / 2, (trigger.y + to.y) / 2, { steps: 4 });
    await page.mouse.move(to.x, to.y, { steps: 4 });
    await page.mouse.up();
  }

  /** Pans the zoomed picture by dragging its surface. */
  async pan(page: Page, dx: number, dy: number): Promise<void> {
    // Measures the pan and zoom host rather than the drop surface and presses at its middle; dx
    // and dy are screen pixels, not scaled by the zoom.
    const surface = (await this.root.locator('mb-pan-zoom-results').boundingBox())!;
    const from = { x: surface.x + surface.width / 2, y: surface.y + surface.height / 2 };
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + dx / 2, from.y + dy / 2, { steps: 3 });
    await page.mouse.move(from.x + dx, from.y + dy, { steps: 3 });
    await page.mouse.up();
  }
}
