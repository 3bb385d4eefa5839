import { ParticipationStatus } from '../../core/models/activity';
import { SurveyLink } from '../../core/services/activities.service';

/** The member's own item of the survey details; an item for anybody else is never opened. */
export function memberSurveyLink(items: readonly SurveyLink[] | null | undefined, userId: string): string | undefined {
  if (!Array.isArray(items)) return undefined;
  return items.find((item) => item?.memberId === userId)?.link;
}

/**
 * The address the host opens: the link as the project gave it, byte for byte, with "isNative=true"
 * appended to its query ("?" or "&", before any fragment). It is not parsed and written again: a
 * survey platform may check a signature over its query. Only web addresses are opened: any other
 * scheme (javascript:, data:, file:) would run in or beside the shell. Nor one on the shell's own
 * origin: the survey frame allows same-origin, so such a page would reach the shell's storage.
 */
export function surveyPageUrl(link: string | null | undefined, shellOrigin?: string): string | undefined {
  const text = link?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return undefined;
  if (url.origin === shellOrigin) return undefined;
  const hash = text.indexOf('#');
  const address = hash < 0 ? text : text.slice(0, hash);
  const fragment = hash < 0 ? '' : text.slice(hash);
  const separator = !address.includes('?') ? '?' : /[?&]$/.test(address) ? '' : '&';
  return address + separator + 'isNative=true' + fragment;
}

const outcomes: [codes: number[], status: ParticipationStatus][] = [
  [[31, 32, 33, 34], 'Completed'],
  [[35, 36, 41], 'QuotaOver'],
  [[37, 38, 39, 40], 'Terminated'],
];

/** Leading decimal digits of a number or text ("33", 33, "2px"); undefined when there are none. */
export function leadingInteger(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const n = Number.parseInt(String(value).trim(), 10);
  return Number.isFinite(n) ? n : undefined;
}

/** The participation status a survey outcome code stands for; none for any other value. */
export function codeToStatus(code: unknown): ParticipationStatus | undefined {
  const n = leadingInteger(code);
  return n === undefined ? undefined : outcomes.find(([codes]) => codes.includes(n))?.[1];
}

/**
 * The frame's height for "resizeIframe": n screens and 20 more, counted in device pixels as the
 * survey pages expect, then written in the frame's own (CSS) pixels.
 */
export function surveyFrameHeight(payload: unknown, screenHeight: number, screenScale: number): string | undefined {
  const n = leadingInteger(payload);
  if (n === undefined || n < 0 || !(screenHeight > 0)) return undefined;
  const devicePixels = n * screenHeight + 20;
  return `${devicePixels / (screenScale > 0 ? screenScale : 1)}px`;
}
