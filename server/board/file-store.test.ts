/*
 * Tests the disk-backed file store, both directly and through the board API's uploads. One helper
 * takes an asset through create, upload, confirm and lookup, in that order, and another fetches an
 * address the lookup gave. The tests then look into the store's folder to compare what is on disk
 * with what the store answers. Each one ends by disposing of its store, which removes the
 * temporary folder.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { reseedDemo } from './board-api.ts';
import { DEMO_TOPIC_IMAGE } from './demo-board.ts';
import { SHELF_IMAGE } from '../fixture-markerboards.ts';
import { FileStore } from './file-store.ts';
import { asModerator, setup } from './test-kit.ts';

/**
 * Copied out of the Buffer that readFileSync returns: strict deepEqual also compares prototypes,
 * so a Buffer would not equal a plain Uint8Array with the same bytes.
 */
const CLIP: Uint8Array<ArrayBuffer> = new Uint8Array(readFileSync(new URL('../fixture-media/clip.mp4', import.meta.url)));
const PNG: Uint8Array<ArrayBuffer> = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** Create, upload, confirm and look up one asset through the board API; its lookup answer. */
async function upload(s: ReturnType<typeof setup>, filename: string, contentType: string, bytes: Uint8Array<ArrayBuffer>) {
  const created = (await s.json('POST', '/assets', { body: { filename, contentType }, auth: asModerator() })).body as { id: string; uploadUrl: string };
  const at = new URL(created.uploadUrl);
  // The request goes out with the path and query of `uploadUrl` and no auth of its own; without
  // the query it would be a different address from the one handed out.
  const put = await s.api.request(at.pathname + at.search, { method: 'PUT', headers: { 'content-type': contentType }, body: bytes });
  assert.equal(put.status, 201);
  assert.equal((await s.call('PUT', `/assets/${created.id}`, { auth: asModerator() })).status, 200);
  const lookup = (await s.json('GET', `/assets/${created.id}?videoFormatId=1351620000001-000020`)).body as { id: string; url: string; refLinks: string[]; status: string };
  return lookup;
}

async function fetchFile(s: ReturnType<typeof setup>, address: string) {
  const url = new URL(address);
  const res = await s.api.request(url.pathname + url.search);
  return { status: res.status, type: res.headers.get('content-type'), bytes: new Uint8Array(await res.arrayBuffer()) };
}

describe('the file store', () => {
  it('gives pictures and videos back as stored, from disk, renditions included', async () => {
    const s = setup();
    const picture = await upload(s, 'a.png', 'image/png', PNG);
    const video = await upload(s, 'clip.mp4', 'video/mp4', CLIP);
    assert.equal(picture.status, 'ready');
    for (const [address, type, bytes] of [
      [picture.url, 'image/png', PNG],
      [video.url, 'video/mp4', CLIP],
      [video.refLinks[0], 'video/mp4', CLIP],
    ] as const) {
      // The rendition in `refLinks[0]` must give the same bytes as the uploaded clip. The address
      // is the assertion's message, so a failure tells which of the three it was.
      assert.deepEqual(await fetchFile(s, address), { status: 200, type, bytes }, address);
    }
    // On disk, one file per upload beside the demo board's pictures; the index holds no bytes.
    const folder = s.store.files.folder!;
    // Sizes are compared, not names, and both sides are sorted as numbers: a plain sort() compares
    // as text and would put 100 before 12.
    const onDisk = readdirSync(folder).map((name) => readFileSync(join(folder, name)).byteLength).sort((a, b) => a - b);
    assert.deepEqual(onDisk, [PNG.byteLength, s.store.files.get(DEMO_TOPIC_IMAGE)!.bytes.byteLength, s.store.files.get(SHELF_IMAGE)!.bytes.byteLength, CLIP.byteLength].sort((a, b) => a - b));
    s.store.files.dispose();
  });

  it('keeps one file for an upload sent again, and forgets a deleted one on disk too', () => {
    const files = new FileStore();
    files.set('a', { contentType: 'text/plain', bytes: new TextEncoder().encode('one') });
    // The second set finds 'a' in the index and writes over its file f1; '../b' then gets f2. That
    // makes two files for three calls.
    files.set('a', { contentType: 'text/csv', bytes: new TextEncoder().encode('two!') });
    files.set('../b', { contentType: 'text/plain', bytes: new Uint8Array([1]) });
    const folder = files.folder!;
    assert.equal(readdirSync(folder).length, 2);
    assert.deepEqual(files.get('a'), { contentType: 'text/csv', bytes: new TextEncoder().encode('two!') });
    // An id never becomes a path: nothing is written beside the folder.
    assert.deepEqual(files.get('../b')?.bytes, new Uint8Array([1]));
    assert.equal(files.delete('a'), true);
    assert.equal(files.delete('a'), false);
    assert.equal(files.get('a'), undefined);
    assert.equal(readdirSync(folder).length, 1);
    files.dispose();
    assert.equal(existsSync(folder), false);
    // The entry is still in the index here, as only clear() empties it; get answers undefined
    // because the folder is gone.
    assert.equal(files.get('../b'), undefined);
  });

  it('starts a reseeded store on a new folder, the old one gone', async () => {
    const s = setup();
    await upload(s, 'a.png', 'image/png', PNG);
    // Read before the reseed, since the store forgets this path once its folder is removed.
    const before = s.store.files.folder!;
    reseedDemo(s.store);
    assert.equal(existsSync(before), false);
    assert.notEqual(s.store.files.folder, before);
    // Just the two demo pictures: the uploaded a.png went with the old folder.
    assert.equal(s.store.files.size, 2);
    assert.ok(s.store.files.has(DEMO_TOPIC_IMAGE) && s.store.files.has(SHELF_IMAGE));
    s.store.files.dispose();
  });

  it('refuses a file over 25 MB and stores nothing', async () => {
    const s = setup();
    const created = (await s.json('POST', '/assets', { body: { filename: 'big.mp4', contentType: 'video/mp4' }, auth: asModerator() })).body as { id: string; uploadUrl: string };
    const at = new URL(created.uploadUrl);
    // One byte over the limit: 25 * 1024 * 1024 is 26,214,400, and the body has 26,214,401.
    const res = await s.api.request(at.pathname + at.search, { method: 'PUT', headers: { 'content-type': 'video/mp4' }, body: new Uint8Array(25 * 1024 * 1024 + 1) });
    assert.equal(res.status, 413);
    assert.equal(s.store.files.has(created.id), false);
    s.store.files.dispose();
  });
});
