import { request as httpsRequest } from 'node:https';
import { readFileSync } from 'node:fs';
import type { StandIn } from '../../server/standin.ts';
import { loopbackCertificate } from '../../server/cert.ts';
import { DEMO_ACTIVITY_ID, DEMO_COMMUNITY_ID, DEMO_USERS } from '../../server/board/demo-board.ts';
import { issueBoardToken } from '../../server/board/token.ts';
import { videoStillProcessing } from '../../server/media-processing.ts';

/**
 * Media for browser tests: files uploaded into the stand-in the way the board uploads them (asset,
 * signed upload, confirmation), so posts can refer to them by id. A reset of the stand-in forgets them.
 */

export interface SeedFile {
  filename: string;
  contentType: string;
  bytes: Uint8Array;
}

/** A 2×2 orange PNG. */
export const TINY_PNG: SeedFile = {
  filename: 'tiny.png',
  contentType: 'image/png',
  bytes: new Uint8Array(
    Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGN4n8PwPoeBAUIBACm+BW0i+632AAAAAElFTkSuQmCC', 'base64'),
  ),
};

/** The stand-in's three-second demo clip. */
export const CLIP_MP4: SeedFile = {
  filename: 'clip.mp4',
  contentType: 'video/mp4',
  bytes: new Uint8Array(readFileSync(new URL('../../server/fixture-media/clip.mp4', import.meta.url))),
};

function send(url: string, method: string, headers: Record<string, string>, body?: Uint8Array | string): Promise<{ status: number; body: string }> {
  const ca = loopbackCertificate().cert;
  return new Promise((resolve, reject) => {
    const req = httpsRequest(url, { method, headers, ca, agent: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (d: string) => (text += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Uploads a file as the demo moderator and gives the new asset's id. */
export async function seedAsset(standIn: StandIn, file: SeedFile = TINY_PNG): Promise<string> {
  const authorization = `Bearer ${issueBoardToken({ userId: DEMO_USERS.moderator, communityId: DEMO_COMMUNITY_ID, activityId: DEMO_ACTIVITY_ID, role: 'moderator', ttlSeconds: 600 })}`;
  const created = await send(`${standIn.url}/board-api/assets`, 'POST', { authorization, 'content-type': 'application/json' }, JSON.stringify({ filename: file.filename, contentType: file.contentType }));
  if (created.status !== 200) throw new Error(`asset creation answered ${created.status}`);
  const { id, uploadUrl } = JSON.parse(created.body) as { id: string; uploadUrl: string };
  const uploaded = await send(uploadUrl, 'PUT', { 'content-type': file.contentType }, file.bytes);
  if (uploaded.status !== 201) throw new Error(`upload answered ${uploaded.status}`);
  const confirmed = await send(`${standIn.url}/board-api/assets/${encodeURIComponent(id)}`, 'PUT', { authorization });
  if (confirmed.status !== 200) throw new Error(`confirmation answered ${confirmed.status}`);
  return id;
}

export const seedPicture = (standIn: StandIn) => seedAsset(standIn, TINY_PNG);
export const seedVideo = (standIn: StandIn) => seedAsset(standIn, CLIP_MP4);

/** The video's next `posterLookups` poster lookups answer as while the server still processes it. */
export function markVideoProcessing(standIn: StandIn, assetId: string, posterLookups: number) {
  return videoStillProcessing(standIn.control, assetId, posterLookups);
}

/** The stored form of a picture and of a video by asset id, as a post's text holds them. */
export const storedPicture = (id: string) => `<img class="RTE-image" alt="picture" resolve-image="" image-lightbox="" resolve-image-id="${id}">`;
export const storedVideo = (id: string) =>
  `<p class="RTE-video-wrapper fr-deletable"><video class="RTE-video" controls="" preload="metadata" controlslist="nodownload" resolve-video="'${id}'"></video></p>`;
