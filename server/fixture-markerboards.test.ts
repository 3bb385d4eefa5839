/*
 * Checks the seeded demo markerboards in one store that is built once and only read by the tests.
 * The checks go from the picture's bytes, through the question settings and their labels, to the
 * posted answers, whose coordinates must fit the picture's size.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { inflateSync } from 'node:zlib';
import { createDemoStore } from './board/board-api.ts';
import type { Rec } from './board/store.ts';
import { MARKERBOARD_QUESTIONS, SHELF_IMAGE, SHELF_SIZE } from './fixture-markerboards.ts';

/**
 * The names are in alphabetical order because the test compares them with sorted keys.
 */
const FIELDS: Record<string, string[]> = {
  [MARKERBOARD_QUESTIONS.combined]: ['hComment', 'highlights', 'pins', 'type'],
  [MARKERBOARD_QUESTIONS.pins]: ['pins', 'type'],
  [MARKERBOARD_QUESTIONS.highlights]: ['hComment', 'highlights', 'type'],
};

describe('the demo markerboards', () => {
  const store = createDemoStore();

  it('sits on the drawn shelf picture, of the size the answers are measured in', () => {
    const png = Buffer.from(store.files.get(SHELF_IMAGE)!.bytes);
    // In a PNG, width and height follow the 8-byte signature and the 8-byte header of the first
    // chunk, hence offsets 16 and 20.
    assert.deepEqual([png.readUInt32BE(16), png.readUInt32BE(20)], [SHELF_SIZE.width, SHELF_SIZE.height]);
    // The first chunk ends at byte 33, where the next one's length stands; its data starts 8 bytes
    // later. This needs all pixel data in a single chunk right after the header.
    const idat = png.subarray(41, 41 + png.readUInt32BE(33));
    // Each row holds one filter byte and three bytes per pixel: (800 * 3 + 1) * 600 = 1,440,600.
    assert.equal(inflateSync(idat).byteLength, (SHELF_SIZE.width * 3 + 1) * SHELF_SIZE.height);
  });

  it('offers each board kind, with its labels stored', () => {
    const block = (id: string) => store.get('questions', id)!['markerboard'] as Rec;
    assert.deepEqual(
      Object.values(MARKERBOARD_QUESTIONS).map((id) => [block(id)['uxPinsVersion2'], block(id)['uxHighlightsVersion2'], block(id)['imageId']]),
      [[false, false, SHELF_IMAGE], [true, false, SHELF_IMAGE], [false, true, SHELF_IMAGE]],
    );
    for (const id of Object.values(MARKERBOARD_QUESTIONS)) {
      // A label record belongs to one question, so two boards can't share a label id.
      for (const labelId of [...(block(id)['labelIds'] as string[]), ...(block(id)['highlightIds'] as string[])]) assert.equal(store.get('labels', labelId)?.['question'], id, labelId);
    }
  });

  it('holds answers of several members in the posted form: the board\'s fields, points and cells inside the picture', () => {
    const posts = store.list('posts', (p) => Object.values<string>(MARKERBOARD_QUESTIONS).includes(p['question'] as string));
    assert.ok(new Set(posts.map((p) => p['createdByUserId'])).size >= 3);
    for (const post of posts) {
      const content = post['content'] as Rec;
      assert.deepEqual(Object.keys(content).sort(), FIELDS[post['question'] as string], post.id);
      for (const pin of (content['pins'] as Rec[] | undefined) ?? []) {
        const { x, y, comment } = pin as { x: number; y: number; comment: string };
        assert.ok(x >= 0 && x < SHELF_SIZE.width && y >= 0 && y < SHELF_SIZE.height && comment.length > 0 && comment.length <= 160, post.id);
      }
      for (const mark of (content['highlights'] as Rec[] | undefined) ?? []) {
        // Cells count from 1 in steps of 10 pixels, so 80 by 60 cells cover the picture and column
        // 80 starts at 790.
        for (const cell of mark['data'] as { x: number; y: number; xPos: number }[]) assert.ok(cell.x >= 1 && cell.x <= 80 && cell.y >= 1 && cell.y <= 60 && cell.xPos === (cell.x - 1) * 10);
      }
    }
  });
});
