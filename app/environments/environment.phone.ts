/** Build-time settings of the phone build (Android and iOS). */
export const environment = {
  production: true,
  portalAPP: 'https://portal.example.com/',
  portalAPI: 'https://api.portal.example.com/',
  lcAppUrl: 'https://livechat.example.com',
};
