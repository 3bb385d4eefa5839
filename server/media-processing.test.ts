import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { StandInApp } from './app.ts';
import { DEMO_ACTIVITY_ID, DEMO_COMMUNITY_ID, DEMO_USERS } from './board/demo-board.ts';
import { liveFileFolders } from './board/file-store.ts';
import { issueBoardToken } from './board/token.ts';
import { setVideoProcessingDelay, videoStillProcessing } from './media-processing.ts';
import { startStandIn } from './standin.ts';
import { HOST, call, newApp, overTheWire, socketEnv } from './test-helpers.ts';

const CLIP: Uint8Array<ArrayBuffer> = new Uint8Array(readFileSync(new URL('./fixture-media/clip.mp4', import.meta.url)));
/**
 * Called anew for each request, so every request carries a freshly issued token, valid for 600
 * seconds.
 */
const moderator = () =>
  `Bearer ${issueBoardToken({ userId: DEMO_USERS.moderator, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 600 })}`;
/**
 * What makes this a poster lookup is thumbnail=true; the tests send the same videoFormatId without
 * it to ask for the playing address.
 */
const POSTER = '?videoFormatId=1351620000001-000020&thumbnail=true';

describe('a video still being processed', () => {
  let sa: StandInApp;
  let id: string;
  // Upload and rendition addresses come back absolute and are used unchanged, while plain paths
  // get the host put in front. Headers given by a caller are spread last, so they win over the
  // defaults.
  const request = (path: string, init: RequestInit = {}) =>
    Promise.resolve(sa.app.request(path.startsWith('https:') ? path : `https://${HOST}${path}`, { ...init, headers: { host: HOST, authorization: moderator(), ...init.headers } }));
  const lookup = async (query: string) => {
    const res = await request(`/board-api/assets/${id}${query}`);
    return { status: res.status, body: (await res.json()) as { url?: string; refLinks?: string[]; message?: string } };
  };

  // The asset is created first, which yields its id and upload address; then the bytes go to that
  // address, and a last PUT goes to the asset itself.
  before(async () => {
    sa = await newApp();
    const created = (await (await request('/board-api/assets', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ filename: 'clip.mp4', contentType: 'video/mp4' }) })).json()) as { id: string; uploadUrl: string };
    id = created.id;
    assert.equal((await request(created.uploadUrl, { method: 'PUT', headers: { 'content-type': 'video/mp4' }, body: CLIP })).status, 201);
    await request(`/board-api/assets/${id}`, { method: 'PUT' });
  });
  after(() => sa.control.close());

  it('answers its first poster lookups as not ready, then with the poster and the 720p rendition', async () => {
    // Armed for two hits: the first and second poster lookups use them up, and the third gets the
    // real answer.
    const fault = videoStillProcessing(sa.control, id, 2);
    const first = await lookup(`${POSTER}`);
    // The address lookup is no poster lookup: it does not count.
    const address = await lookup('?videoFormatId=1351620000001-000020');
    // The additional nocache parameter does not keep the fault from matching.
    const second = await lookup(`${POSTER}&nocache=2`);
    const third = await lookup(`${POSTER}&nocache=3`);
    assert.deepEqual([first, second].map((a) => [a.status, a.body.message]), [[404, 'asset is being processed'], [404, 'asset is being processed']]);
    // Four lookups were made by now, but just the two refused ones count as hits.
    assert.equal(fault.hits, 2);
    assert.equal(address.status, 200);
    assert.equal(third.status, 200);
    assert.match(third.body.url!, /poster\.png\?signature=/);
    const [hd] = third.body.refLinks!;
    assert.match(hd, /720p\.mp4\?signature=/);
    // The link is fetched as it was given, signature included, and must return the very bytes that
    // were uploaded.
    const file = await request(hd);
    assert.equal(file.headers.get('content-type'), 'video/mp4');
    assert.deepEqual(new Uint8Array(await file.arrayBuffer()), CLIP);
  });

  it('takes the same fault from a test process outside through the control routes', async () => {
    // The route is called with the control token and a loopback socket address. The fault matches
    // on thumbnail=true and lasts for one hit, so the lookups below go 200 for the address, 404
    // for the poster, then 200 for the poster again.
    const res = await call(sa, 'POST', '/__standin/faults', {
      headers: { 'x-stand-in-token': sa.controlToken },
      env: socketEnv('127.0.0.1'),
      body: { method: 'GET', path: `/board-api/assets/${id}`, query: { thumbnail: 'true' }, status: 404, body: { message: 'asset is being processed' }, times: 1 },
    });
    assert.equal(res.status, 200);
    assert.equal((await lookup('?videoFormatId=1351620000001-000020')).status, 200);
    assert.equal((await lookup(POSTER)).status, 404);
    assert.equal((await lookup(POSTER)).status, 200);
  });
});

describe('the processing delay of uploaded videos', () => {
  let sa: StandInApp;
  const request = (path: string, init: RequestInit = {}) =>
    Promise.resolve(sa.app.request(path.startsWith('https:') ? path : `https://${HOST}${path}`, { ...init, headers: { host: HOST, authorization: moderator(), ...init.headers } }));
  // Unlike the setup of the first suite, this sends no closing PUT to the asset; the stored bytes
  // are enough for the lookups here.
  const upload = async (filename: string, contentType: string, bytes: Uint8Array<ArrayBuffer>) => {
    const created = (await (await request('/board-api/assets', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ filename, contentType }) })).json()) as { id: string; uploadUrl: string };
    assert.equal((await request(created.uploadUrl, { method: 'PUT', headers: { 'content-type': contentType }, body: bytes })).status, 201);
    return created.id;
  };
  const lookup = async (id: string, query: string) => {
    const res = await request(`/board-api/assets/${id}${query}`);
    return { status: res.status, body: (await res.json()) as { url?: string; refLinks?: string[]; message?: string } };
  };

  before(async () => (sa = await newApp()));
  after(() => sa.control.close());

  it('answers poster lookups as being processed until the delay has passed, then with a PNG still', async () => {
    // Set before the upload, in milliseconds, so the clip below has a minute to wait.
    setVideoProcessingDelay(sa.boardStore, 60_000);
    const id = await upload('clip.mp4', 'video/mp4', CLIP);
    const waiting = await lookup(id, POSTER);
    assert.deepEqual([waiting.status, waiting.body.message], [404, 'asset is being processed']);
    // The playing address does not wait: the player asks for it only once it has a poster.
    assert.equal((await lookup(id, '?videoFormatId=1351620000001-000020')).status, 200);

    sa.control.clock.advance(60_001);
    const ready = await lookup(id, POSTER);
    assert.equal(ready.status, 200);
    assert.match(ready.body.url!, /\/poster\.png\?signature=/);
    const still = await request(ready.body.url!);
    assert.equal(still.headers.get('content-type'), 'image/png');
    // These four bytes open every PNG file, so the still is checked by its content as well as by
    // its header.
    assert.deepEqual([...new Uint8Array(await still.arrayBuffer()).slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    const hd = await request(ready.body.refLinks![0]);
    assert.deepEqual(new Uint8Array(await hd.arrayBuffer()), CLIP);
  });

  it('makes videos ready at once without a delay, and gives pictures no renditions', async () => {
    // Resets the delay the test before left in the shared store.
    setVideoProcessingDelay(sa.boardStore, 0);
    const video = await upload('clip.mp4', 'video/mp4', CLIP);
    assert.equal((await lookup(video, POSTER)).status, 200);
    // Three bytes are no real picture; the declared content type is what makes it one here.
    const picture = await upload('a.png', 'image/png', new Uint8Array([1, 2, 3]));
    const answer = await lookup(picture, POSTER);
    assert.deepEqual(answer.body.refLinks, []);
    // Puts the rendition name at the end of the picture's path and keeps the signature query, so
    // /x?signature=s would become /x/poster.png?signature=s. The 404 then comes for a signed
    // address, not for one lacking its signature.
    const address = new URL(answer.body.url!);
    for (const rendition of ['poster.png', '720p.mp4']) {
      const res = await request(`${address.origin}${address.pathname}/${rendition}${address.search}`);
      assert.equal(res.status, 404, rendition);
    }
    assert.throws(() => setVideoProcessingDelay(sa.boardStore, -1), RangeError);
  });
});

describe('the stand-in stopped', () => {
  it('leaves no folder of files behind, and a new start begins without the old files', async () => {
    const known = new Set(liveFileFolders());
    // Port 0 lets the system pick a free port, so the test can't collide with a running server.
    const first = await startStandIn({ port: 0 });
    const created = JSON.parse(
      (await overTheWire(`${first.url}/board-api/assets`, { method: 'POST', headers: { authorization: moderator(), 'content-type': 'application/json' }, body: JSON.stringify({ filename: 'a.txt', contentType: 'text/plain' }) })).body,
    ) as { id: string; uploadUrl: string };
    assert.equal((await overTheWire(created.uploadUrl, { method: 'PUT', headers: { 'content-type': 'text/plain' }, body: 'stored bytes' })).status, 201);
    const folders = liveFileFolders().filter((f) => !known.has(f));
    assert.equal(folders.length, 1);
    // Looks for the content in any file of the folder, so the test does not depend on how stored
    // files are named.
    assert.ok(readdirSync(folders[0]).some((name) => readFileSync(join(folders[0], name), 'utf8') === 'stored bytes'));
    await first.close();
    assert.equal(existsSync(folders[0]), false);
    assert.deepEqual(liveFileFolders().filter((f) => !known.has(f)), []);

    const second = await startStandIn({ port: 0 });
    try {
      const again = await overTheWire(`${second.url}/board-api/assets/${created.id}`, { headers: { authorization: moderator() } });
      assert.equal(again.status, 404);
    } finally {
      // Runs even if the assertion fails; a server left open would keep the test process alive.
      await second.close();
    }
    assert.deepEqual(liveFileFolders().filter((f) => !known.has(f)), []);
  });
});
