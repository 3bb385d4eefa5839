import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { environment as phone } from '../app/environments/environment.phone.ts';

// The phone build's addresses are named in its configuration and again in the page's policy: a
// deployment that changes one without the other leaves the app unable to reach its portal.
const page = readFileSync(new URL('../app/index.html', import.meta.url), 'utf8');
const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(page)?.[1] ?? '';
const sources = (directive: string) =>
  policy.split(';').map((d) => d.trim().split(/\s+/)).find(([name]) => name === directive)?.slice(1) ?? [];

describe('the shell page\'s policy names the phone build\'s addresses', () => {
  it('is there', () => assert.ok(policy, 'app/index.html carries no policy'));

  for (const [setting, directive] of [
    ['portalAPP', 'connect-src'],
    ['portalAPI', 'connect-src'],
    ['portalAPP', 'img-src'],
    ['portalAPI', 'img-src'],
    ['lcAppUrl', 'frame-src'],
  ] as const) {
    it(`${directive} allows ${setting}`, () => {
      assert.ok(sources(directive).includes(new URL(phone[setting]).origin), `${directive}: ${sources(directive).join(' ')}`);
    });
  }

  for (const directive of ['script-src', 'object-src', 'worker-src']) {
    it(`${directive} allows no inline code nor other hosts`, () => {
      assert.deepEqual(sources(directive).filter((s) => s !== "'self'" && s !== "'none'"), []);
    });
  }
});
