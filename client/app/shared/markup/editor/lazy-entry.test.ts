/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// Tiptap stays out of the first scripts: outside this folder the editor is reached by import() or as types only.
const ROOT = join(process.cwd(), 'client/app');
const OWN = join(ROOT, 'shared/markup/editor');
const STATIC = /^\s*(?:import|export)\s+(?!type\b)[^;]*?from\s+['"][^'"]*markup\/editor['"]/m;
const PACKAGES = /from\s+['"](?:@tiptap\/|@floating-ui\/)/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return full === OWN ? [] : sources(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

describe('the editor entry', () => {
  it('is imported statically by no board source, nor are its packages', () => {
    const found = sources(ROOT).flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      return STATIC.test(text) || PACKAGES.test(text) ? [relative(ROOT, file)] : [];
    });
    expect(found).toEqual([]);
  });
});
