import { hexColour } from '../util';
import { KdInitValues, SkinStylesheet, WindowBrokerMessage } from './host-messages';

/** What the standalone page takes from its address. */
export interface StandaloneParams {
  activityId: string | null;
  baseUrl: string | null;
  communityId: string | null;
  communityUrl: string | null;
  jwt: string | null;
  nvJwt: string | null;
  userId: string | null;
  lang: string | null;
  primary: string | null;
  secondary: string | null;
  /** The screen the page's address names, opened after the hand-shake; null for the topic list. */
  screen: StandaloneScreen | null;
}

export interface StandaloneScreen {
  name: string;
  params: Record<string, string>;
}

/**
 * The screen a board address names ("#/userDetails/ID", "#/topic?topicId=…&postId=…"), so that a
 * link copied from the board, or opened in a tab of its own, leads where it pointed.
 */
export function addressedScreen(hash: string): StandaloneScreen | null {
  try {
    const member = /^#\/userDetails\/([^/?#]+)$/.exec(hash);
    if (member) return { name: 'userDetails', params: { userId: decodeURIComponent(member[1]) } };
    const topic = /^#\/topic\?(.*)$/.exec(hash);
    if (topic) {
      const query = new URLSearchParams(topic[1]);
      const topicId = query.get('topicId');
      if (topicId) return { name: 'topic', params: { topicId, postId: query.get('postId') ?? '' } };
    }
  } catch {
    // A malformed escape names no screen.
  }
  return null;
}

/** Identity and tokens: read once, then cleared from the address bar and its history entry. */
const CLEARED = ['activityId', 'baseUrl', 'communityId', 'communityUrl', 'jwt', 'nvJwt', 'userId', 'lang'] as const;

/** Reads the standalone parameters (decoded, missing ones null) and clears the secret ones from the address. */
export function takeStandaloneParams(win: Window): StandaloneParams {
  const url = new URL(win.location.href);
  const read = (name: string) => url.searchParams.get(name);
  const params: StandaloneParams = {
    activityId: read('activityId'),
    baseUrl: read('baseUrl'),
    communityId: read('communityId'),
    communityUrl: read('communityUrl'),
    jwt: read('jwt'),
    nvJwt: read('nvJwt'),
    userId: read('userId'),
    lang: read('lang'),
    primary: read('primary'),
    secondary: read('secondary'),
    screen: addressedScreen(url.hash),
  };
  if (CLEARED.some((name) => url.searchParams.has(name))) {
    for (const name of CLEARED) url.searchParams.delete(name);
    const search = url.searchParams.toString();
    win.history.replaceState(win.history.state, '', `${url.pathname}${search ? `?${search}` : ''}${url.hash}`);
  }
  return params;
}

/** Colours with "#"; anything but hex digits falls back to the page's defaults before it reaches CSS. */
function colours(params: StandaloneParams): { primary: string; secondary: string } {
  return {
    primary: `#${hexColour(params.primary) ?? '000'}`,
    secondary: `#${hexColour(params.secondary) ?? '333'}`,
  };
}

function isLocalDevelopment(location: Pick<Location, 'protocol' | 'hostname' | 'port'>): boolean {
  return location.protocol === 'http:' && ['localhost', '127.0.0.1', '[::1]'].includes(location.hostname) && location.port === '3000';
}

export function standaloneInitValues(
  params: StandaloneParams,
  location: Pick<Location, 'protocol' | 'hostname' | 'port'>,
): KdInitValues {
  const values = {
    activityDescription: 'na',
    activityId: params.activityId,
    activityTitle: 'na',
    assetUrl: 'na',
    baseUrl: params.baseUrl,
    colors: colours(params),
    communityId: params.communityId,
    communityUrl: params.communityUrl,
    isCAEnabledProject: false,
    isMobile: false,
    jwt: params.jwt,
    nvJwt: params.nvJwt,
    language: params.lang,
    ...(isLocalDevelopment(location) ? { localMode: '2' } : {}),
    userId: params.userId,
    userRole: 'Admin',
    state: params.screen ?? { name: '', params: { topicId: '', postId: '' } },
  };
  // Missing values travel as null, as the page read them; the board refuses them at start-up.
  return values as unknown as KdInitValues;
}

export function standaloneSkinStylesheet(params: StandaloneParams): SkinStylesheet {
  const { primary: p, secondary: s } = colours(params);
  return [
    '/* Feldane Color Classes */',
    '.vrk-col-alert{color:#ff0000 !important}',
    `.vrk-col-primary{color:${p} !important}`,
    `.vrk-col-secondary{color:${s} !important}`,
    '/* Feldane Background Color Classes */',
    `.vrk-bg-primary{background-color:${p} !important}`,
    `.vrk-bg-primary-10{background-color:${p} !important}`,
    `.vrk-bg-primary-20{background-color:${p} !important}`,
    `.vrk-bg-primary-30{background-color:${p} !important}`,
    `.vrk-bg-secondary{background-color:${s} !important}`,
    `.vrk-bg-secondary-10{background-color:${s} !important}`,
    '/* Feldane Border Color Classes */',
    `.vrk-bdr-primary{border-color:${p} !important}`,
    `.vrk-bdr-secondary{border-color:${s} !important}`,
  ].join('');
}

/**
 * Plays the host for a board opened standalone: answers "getInitValues" and "getSkinColors"
 * posted on this window by this page. Returns the function that stops it.
 */
export function startStandaloneHost(win: Window, params: StandaloneParams): () => void {
  if (params.lang) win.document.documentElement.lang = params.lang;
  const origin = win.location.origin;
  const reply = (target: MessageEventSource, key: string, payload: unknown) =>
    (target as Window).postMessage(JSON.stringify({ key, payload }), origin);

  const onMessage = (event: MessageEvent) => {
    if (!event.data || event.origin !== origin || event.source !== win) return;
    let message: Partial<WindowBrokerMessage>;
    try {
      message = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
    } catch {
      console.warn('[standaloneHostProxy] unreadable message dropped');
      return;
    }
    switch (message?.key) {
      case 'getInitValues':
        reply(event.source, 'initValuesUpdated', standaloneInitValues(params, win.location));
        break;
      case 'getSkinColors':
        reply(event.source, 'skinColorsUpdated', standaloneSkinStylesheet(params));
        break;
      case 'authenticated':
        console.log('KD is authenticated');
        break;
    }
  };
  win.addEventListener('message', onMessage);
  return () => win.removeEventListener('message', onMessage);
}
