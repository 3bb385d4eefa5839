/*
 * Checks how the two deployment settings for origins are read, and how their results become the
 * list of addresses the board's pages may connect to. Both readers run through one table of
 * accepted and refused values, because they keep the same rules. The second suite passes
 * comma-separated strings straight to boardConnectSources, in the form the readers return.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
// @ts-expect-error plain ES module without type declarations
import { boardConnectSources, boardServerOrigins, portalOrigins } from './ensure.mjs';

for (const [name, read] of [['BOARD_PORTAL_ORIGINS', portalOrigins], ['BOARD_SERVER_ORIGINS', boardServerOrigins]] as const) {
  describe(`the deployment setting ${name} at build time`, () => {
    for (const [setting, expected] of [
      [undefined, 'https://localhost:*'],
      ['https://portal.example', 'https://portal.example'],
      [' https://portal.example , https://staff.portal.example:8443 ,', 'https://portal.example,https://staff.portal.example:8443'],
      ['', ''],
    ] as const) {
      it(`${JSON.stringify(setting)} gives ${JSON.stringify(expected)}`, () => {
        assert.equal(read(setting), expected);
      });
    }

    for (const setting of ['https://localhost:*', 'https://*.portal.example', 'https://portal.example/', 'portal.example', 'ftp://portal.example', '*']) {
      it(`refuses ${JSON.stringify(setting)}: a deployment names exact origins only`, () => {
        assert.throws(() => read(setting), new RegExp(`${name}: ".+" is not an exact origin`));
      });
    }
  });
}

describe('where the board\'s pages may connect', () => {
  for (const [portals, servers, expected] of [
    ['https://localhost:*', 'https://localhost:*', ["'self'", 'https://localhost:*']],
    ['https://portal.example,https://staff.portal.example', 'https://board.example', ["'self'", 'https://board.example', 'https://portal.example', 'https://staff.portal.example']],
    ['', '', ["'self'"]],
  ] as const) {
    it(`portals ${JSON.stringify(portals)} and board servers ${JSON.stringify(servers)}: ${expected.join(' ')}`, () => {
      assert.deepEqual(boardConnectSources(portals, servers), expected);
    });
  }
});
