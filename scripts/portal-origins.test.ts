import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
// @ts-expect-error plain ES module without type declarations
import { portalOrigins } from './ensure.mjs';

describe('the board\'s trusted portal origins at build time', () => {
  for (const [setting, expected] of [
    [undefined, 'https://localhost:*'],
    ['https://portal.example', 'https://portal.example'],
    [' https://portal.example , https://staff.portal.example:8443 ,', 'https://portal.example,https://staff.portal.example:8443'],
    ['', ''],
  ] as const) {
    it(`${JSON.stringify(setting)} gives ${JSON.stringify(expected)}`, () => {
      assert.equal(portalOrigins(setting), expected);
    });
  }

  for (const setting of ['https://localhost:*', 'https://*.portal.example', 'https://portal.example/', 'portal.example', 'ftp://portal.example', '*']) {
    it(`refuses ${JSON.stringify(setting)}: a deployment names exact origins only`, () => {
      assert.throws(() => portalOrigins(setting), /BOARD_PORTAL_ORIGINS: ".+" is not an exact origin/);
    });
  }
});
