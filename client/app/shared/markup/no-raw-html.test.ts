/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Raw markup reaches the page only through the markup module.
const FORBIDDEN = [/innerHTML/, /outerHTML\s*=/, /insertAdjacentHTML/, /bypassSecurityTrust/];
const ROOT = join(process.cwd(), 'client/app');
const OWN = join(ROOT, 'shared/markup');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return full === OWN ? [] : sources(full);
    // Tests may read the markup they assert on; they never write it.
    return /\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

describe('raw markup outside the markup module', () => {
  it('finds the board sources', () => {
    expect(sources(ROOT).length).toBeGreaterThan(50);
  });

  it('no source writes or trusts raw markup', () => {
    const found = sources(ROOT).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, i) => (FORBIDDEN.some((re) => re.test(line)) ? [`${relative(ROOT, file)}:${i + 1}: ${line.trim()}`] : [])),
    );
    expect(found).toEqual([]);
  });
});
