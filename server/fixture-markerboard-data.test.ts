/*
 * Builds a full demo store with the large topic switched on and checks what the seeding left in
 * it. The pins of all answers to the large question are gathered into one list, then compared with
 * that question's own label ids and with the picture's size.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { createDemoStore } from './board/board-api.ts';
import type { Rec } from './board/store.ts';
import { LARGE_MARKERBOARD } from './fixture-markerboard-data.ts';
import { SHELF_SIZE } from './fixture-markerboards.ts';

describe('the markerboard data demo', () => {
  it('with the large topic, holds 10,000 pins inside the picture on labels of the question', () => {
    const store = createDemoStore({ largeTopic: true });
    const labels = new Set((store.get('questions', LARGE_MARKERBOARD.question)!['markerboard'] as Rec)['labelIds'] as string[]);
    const pins = store.list('posts', (p) => p['question'] === LARGE_MARKERBOARD.question).flatMap((p) => (p['content'] as Rec)['pins'] as Rec[]);
    assert.equal(pins.length, 10_000);
    // The upper bounds are strict: on a picture 800 wide the last valid x is 799.
    assert.ok(pins.every((p) => labels.has(p['labelId'] as string) && (p['x'] as number) >= 0 && (p['x'] as number) < SHELF_SIZE.width && (p['y'] as number) >= 0 && (p['y'] as number) < SHELF_SIZE.height));
    assert.ok(store.get('topics', LARGE_MARKERBOARD.topic)?.['published']);
  });
});
