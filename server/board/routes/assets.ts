import { bodyLimit } from 'hono/body-limit';
import type { BoardContext } from '../context.ts';
import { readFileSync } from 'node:fs';
import { type BoardApp, body, fail, withRec } from '../http.ts';
import { videoProcessing, videoUploaded } from '../../media-processing.ts';

const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

/** Every video's still: the stand-in does not decode video, so one fixed picture stands for them all. */
const POSTER_PNG = new Uint8Array(readFileSync(new URL('../../fixture-media/poster.png', import.meta.url)));
export const POSTER_RENDITION = 'poster.png';
export const HD_RENDITION = '720p.mp4';

/** The answer for an asset whose file is not there yet: the server is still processing it. */
export const PROCESSING_ANSWER = { statusCode: 404, message: 'asset is being processed' } as const;

/**
 * Media of posts: an asset record, its pre-signed upload address and the stored file. Uploads and
 * files are reached without a token (the checks before the routes let them by), so both addresses are signed.
 */
export function registerAssets(app: BoardApp, ctx: BoardContext): void {
  const { store, own, create, merge, uploadUrl, fileUrl, signedOk } = ctx;

  app.post('/assets', async (c) => {
    const { filename, contentType } = await body(c);
    if (typeof filename !== 'string' || !filename || typeof contentType !== 'string' || !contentType) return fail(c, 400, 'filename and contentType are required');
    const asset = create(c, 'assets', 'ast', { filename, contentType, mediaContentType: contentType, status: 'created' });
    asset['uploadUrl'] = uploadUrl(c, asset.id);
    return c.json(asset);
  });
  app.put('/assets/:id', (c) => withRec(c, own(c, 'assets', c.req.param('id')), (a) => merge(a, { status: store.files.has(a.id) ? 'ready' : a['status'] })));
  app.get('/assets/:id', (c) => {
    const asset = own(c, 'assets', c.req.param('id'));
    if (!asset || !store.files.has(asset.id)) return fail(c, 404, asset ? PROCESSING_ANSWER.message : 'asset not found');
    const url = fileUrl(c, asset.id);
    if (!isVideo(asset)) return c.json({ ...asset, url, refLinks: [] });
    if (c.req.query('thumbnail') === 'true') {
      // Until its processing is done a video has no still, as on the real server.
      if (videoProcessing(store, asset.id, ctx.now())) return fail(c, 404, PROCESSING_ANSWER.message);
    }
    const poster = c.req.query('thumbnail') === 'true';
    return c.json({ ...asset, url: poster ? fileUrl(c, asset.id, POSTER_RENDITION) : url, refLinks: [fileUrl(c, asset.id, HD_RENDITION)] });
  });
  // Refused before the bytes are read, not after they are all in memory.
  const uploadLimit = bodyLimit({ maxSize: MAX_UPLOAD_BYTES, onError: (c) => fail(c as never, 413, 'file too large') });
  app.put('/uploads/:id', uploadLimit, async (c) => {
    const id = c.req.param('id');
    const asset = store.get('assets', id);
    if (!asset || !signedOk('upload', id, c.req.query('signature'))) return fail(c, 403, 'bad upload signature');
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    if (bytes.byteLength > MAX_UPLOAD_BYTES) return fail(c, 413, 'file too large');
    const existed = store.files.has(id);
    store.files.set(id, { contentType: c.req.header('content-type') ?? String(asset['contentType']), bytes });
    if (isVideo(asset)) videoUploaded(store, id, ctx.now());
    return c.body(null, existed ? 200 : 201);
  });
  app.get('/files/:id/:rendition?', (c) => {
    const id = c.req.param('id');
    const rendition = c.req.param('rendition');
    const file = store.files.get(id);
    if (!file) return fail(c, 404, 'file not found');
    // Stored files are reached without a token, so their addresses are signed: an id alone reaches nothing.
    if (!signedOk('file', id, c.req.query('signature'))) return fail(c, 403, 'bad file signature');
    const asset = store.get('assets', id);
    const video = !!asset && isVideo(asset);
    // A video has its still and its 720p rendition (the stored bytes); other files only themselves.
    if (rendition !== undefined && !(video && (rendition === POSTER_RENDITION || rendition === HD_RENDITION))) return fail(c, 404, 'rendition not found');
    const poster = rendition === POSTER_RENDITION;
    c.header('Content-Type', poster ? 'image/png' : file.contentType);
    // Uploaded bytes are never run as a page of this origin.
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('Content-Security-Policy', "default-src 'none'; sandbox");
    return c.body((poster ? POSTER_PNG : file.bytes) as Uint8Array<ArrayBuffer>);
  });
}

function isVideo(asset: Record<string, unknown>): boolean {
  return String(asset['contentType']).startsWith('video/');
}
