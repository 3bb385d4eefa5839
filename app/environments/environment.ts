/**
 * Build-time settings of the shell. The addresses belong to the deployment: the web build is
 * served by the portal's own origin, so it takes its addresses from there; the phone build
 * replaces this file with environment.phone.ts, which names them in full.
 */
const origin = globalThis.location?.protocol === 'https:' ? globalThis.location.origin : 'https://localhost:8443';
const port = globalThis.location?.port ? `:${globalThis.location.port}` : '';

export const environment = {
  production: true,
  portalAPP: `${origin}/portal/`,
  portalAPI: `${origin}/portal-api/`,
  // The live-chat app lives on an origin of its own.
  lcAppUrl: `https://127.0.0.1${port}/livechat`,
};
