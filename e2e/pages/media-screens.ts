import type { Locator } from 'playwright-core';
import { crc32, deflateSync } from 'node:zlib';
import { poll } from '../harness.ts';

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The picture-set composer of a question card or the edit dialog. */
export class CarouselEditor {
  readonly empty: Locator;
  readonly thumbs: Locator;
  readonly shown: Locator;
  readonly caption: Locator;
  readonly add: Locator;
  readonly failure: Locator;
  readonly retry: Locator;

  constructor(readonly root: Locator) {
    this.empty = root.locator('.carousel-edit__empty');
    this.thumbs = root.locator('.carousel-edit__thumb');
    this.shown = root.locator('.carousel-edit__picture');
    this.caption = root.locator('.carousel-edit__caption-input');
    this.add = root.locator('.carousel-edit__add');
    this.failure = root.locator('.image-uploader__failure');
    this.retry = root.locator('.image-uploader__retry');
  }

  /** Chooses a picture file (opening the form first when it is closed) and waits until it is in the list. */
  async upload(file: PickedFile): Promise<void> {
    const before = await this.thumbs.count();
    if (await this.add.isVisible()) await this.add.click();
    await this.root.locator('input.image-uploader__file').setInputFiles(file);
    await poll('the picture in the list', () => this.thumbs.count(), (n) => n === before + 1);
  }

  /** Writes the shown picture's caption and waits until the field's label has moved out of its way. */
  async writeCaption(words: string): Promise<void> {
    await this.caption.fill(words);
    const label = this.root.locator('.carousel-edit__caption .mdc-floating-label--float-above');
    await label.waitFor({ state: 'visible' });
    await poll('the label to rest above the words', () => label.evaluate((el) => el.getAnimations().length), (running) => running === 0);
  }

  /** Chooses a picture file whose upload is expected to fail. */
  async chooseFailing(file: PickedFile): Promise<void> {
    if (await this.add.isVisible()) await this.add.click();
    await this.root.locator('input.image-uploader__file').setInputFiles(file);
    await this.failure.waitFor({ state: 'visible' });
  }
}

/** The video composer of a question card or the edit dialog. */
export class VideoEditor {
  readonly address: Locator;
  readonly use: Locator;
  readonly error: Locator;
  readonly chosenAddress: Locator;
  readonly preview: Locator;
  readonly remove: Locator;
  readonly caption: Locator;

  constructor(readonly root: Locator) {
    this.address = root.locator('.video-upload__url');
    this.use = root.locator('.video-upload__use');
    this.error = root.locator('mat-error');
    this.chosenAddress = root.locator('.video-upload__address-value');
    this.preview = root.locator('.video-upload__preview');
    this.remove = root.locator('.video-upload__remove');
    this.caption = root.locator('.video-upload__caption-input');
  }

  async useAddress(address: string): Promise<void> {
    await this.address.fill(address);
    await this.use.click();
  }

  async upload(file: PickedFile): Promise<void> {
    await this.root.locator('input.video-upload__file').setInputFiles(file);
    await this.preview.waitFor({ state: 'visible' });
  }
}

/** The media composers inside one question card. */
export function mediaComposers(card: Locator): { carousel: CarouselEditor; video: VideoEditor } {
  return {
    carousel: new CarouselEditor(card.locator('.topic-question__media-composer image-carousel-edit')),
    video: new VideoEditor(card.locator('.topic-question__media-composer video-upload')),
  };
}

/** A solid-colour PNG of the given size, as a file to choose. */
export function solidPngFile(name: string, width: number, height: number, [r, g, b]: [number, number, number]): PickedFile {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([head, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  const buffer = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
  return { name, mimeType: 'image/png', buffer };
}

/** Width and height written in a PNG's header. */
export function pngSize(bytes: Uint8Array): [number, number] {
  const view = Buffer.from(bytes);
  return [view.readUInt32BE(16), view.readUInt32BE(20)];
}
