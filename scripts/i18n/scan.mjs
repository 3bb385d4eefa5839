// Finds the literal text keys that the shell's code looks up, so a key used in a screen but
// missing from the translation files is caught before a member sees the bare key.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A plain or dotted key ("clickHere", "root.signOut"); a trailing dot means a built key. */
const KEY = /^[A-Za-z_][\w-]*(?:\.[\w-]+)*$/;

// 'key' | translate   (templates, also inline ones in .ts files)
const PIPE = /(['"`])([^'"`\s]*)\1\s*\|\s*translate\b/g;
// receiver.instant( / .get( / .stream(   and   inject(TranslateService).instant(
const CALL = /(?:([A-Za-z_$][\w$]*)|inject\(\s*TranslateService\s*\))\s*\??\.\s*(instant|get|stream)\s*\(\s*/g;
// `name: TranslateService`, `name = inject(TranslateService)`
const DECLARED = /([A-Za-z_$][\w$]*)\s*(?::|=\s*inject\()\s*TranslateService\b/g;

// `const name = 'key'` (also readonly / static fields), so a lookup of a named key counts too
const CONSTANT = /\b(?:const|readonly|static)\s+([A-Za-z_$][\w$]*)\s*(?::\s*string\s*)?=\s*(['"`])([^'"`\n]*)\2/g;
// `name(key: string)` / `name = (key: string) =>`: a helper that may hand its text on to a lookup
// (not preceded by "." so that calls such as `translate.get(key)` are not taken for helpers)
const HELPER = /(?<![\w$.])([A-Za-z_$][\w$]*)\s*(?:=\s*(?:async\s*)?)?\(\s*([A-Za-z_$][\w$]*)\s*(?::\s*string\s*)?\)/g;
const KEYWORDS = new Set(['if', 'for', 'while', 'switch', 'catch', 'function', 'return', 'await', 'typeof']);

const lineOf = (text, index) => text.slice(0, index).split('\n').length;

/** True when the literal at [start, end) is joined to something else with "+". */
function isJoined(text, start, end) {
  const before = text.slice(0, start).trimEnd();
  const after = text.slice(end).trimStart();
  return before.endsWith('+') || after.startsWith('+');
}

/** Reads one string literal at `at`; null unless it is a plain literal. */
function literalAt(text, at) {
  const quote = text[at];
  if (quote !== "'" && quote !== '"' && quote !== '`') return null;
  const close = text.indexOf(quote, at + 1);
  if (close < 0) return null;
  const value = text.slice(at + 1, close);
  if (value.includes('\n') || value.includes('\\') || (quote === '`' && value.includes('${'))) return null;
  return { value, end: close + 1 };
}

/** The literal keys of a call's first argument: a literal, a named constant or an array of literals. */
function argumentKeys(text, at, constants) {
  const one = literalAt(text, at);
  if (one) return isJoined(text, at, one.end) ? [] : [{ value: one.value, index: at }];
  const named = /^(?:this\.)?([A-Za-z_$][\w$]*)\s*[,)]/.exec(text.slice(at, at + 200));
  if (named && constants.has(named[1])) return [{ value: constants.get(named[1]), index: at }];
  if (text[at] !== '[') return [];
  const out = [];
  let pos = at + 1;
  for (;;) {
    while (/\s|,/.test(text[pos] ?? '')) pos++;
    if (text[pos] === ']' || pos >= text.length) return out;
    const lit = literalAt(text, pos);
    if (!lit) return out;
    if (!isJoined(text, pos, lit.end)) out.push({ value: lit.value, index: pos });
    pos = lit.end;
  }
}

/**
 * Literal keys looked up in one source text: with the translate pipe, with `.instant(`, and
 * with `.get(` / `.stream(` on a translation service (a receiver whose name says so or that the
 * file declares as `TranslateService`; other `.get(` calls are HTTP, forms and maps).
 */
export function findKeys(text) {
  const found = [];
  const add = (value, index) => {
    if (KEY.test(value)) found.push({ key: value, line: lineOf(text, index) });
  };
  for (const m of text.matchAll(PIPE)) {
    const start = m.index;
    const end = start + m[0].indexOf(m[1], 1) + 1;
    if (isJoined(text, start, end)) continue;
    add(m[2], start);
    // `cond ? 'a.b' : 'c.d' | translate` pipes the whole condition, so both branches are keys.
    const before = text.slice(Math.max(0, start - 300), start);
    const then = before.match(/\?\s*(['"`])([^'"`\s]*)\1\s*:\s*$/);
    if (then) add(then[2], start - then[0].length + then[0].indexOf(then[1]));
  }
  const services = new Set([...text.matchAll(DECLARED)].map((m) => m[1]));
  const constants = new Map([...text.matchAll(CONSTANT)].filter((m) => KEY.test(m[3])).map((m) => [m[1], m[3]]));
  const onService = (receiver, method) =>
    method === 'instant' || receiver === undefined || /translat/i.test(receiver) || services.has(receiver);
  for (const m of text.matchAll(CALL)) {
    if (!onService(m[1], m[2])) continue;
    for (const { value, index } of argumentKeys(text, m.index + m[0].length, constants)) add(value, index);
  }
  // Helpers such as `const t = (key: string) => this.translate.instant(key)`: their calls are lookups.
  const helpers = new Set();
  for (const m of text.matchAll(HELPER)) {
    if (KEYWORDS.has(m[1])) continue;
    const body = text.slice(m.index + m[0].length, m.index + m[0].length + 400);
    for (const c of body.matchAll(CALL)) {
      const passes = new RegExp(`^${m[2].replace(/\$/g, '\\$')}\\s*[,)]`).test(body.slice(c.index + c[0].length));
      if (passes && onService(c[1], c[2])) helpers.add(m[1]);
    }
  }
  for (const name of helpers) {
    const call = new RegExp(`(?<![\\w$])(?:this\\.)?${name.replace(/\$/g, '\\$')}\\s*\\(\\s*`, 'g');
    for (const m of text.matchAll(call)) {
      for (const { value, index } of argumentKeys(text, m.index + m[0].length, constants)) add(value, index);
    }
  }
  return found;
}

/** Source files of the shell whose keys count: code and templates, not tests or built assets. */
export function sourceFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (name === 'node_modules' || name.startsWith('.')) continue;
      if (statSync(p).isDirectory()) {
        if (p !== join(dir, 'assets')) walk(p);
      } else if (/\.(ts|html)$/.test(name) && !/\.(spec|test)\.ts$/.test(name)) out.push(p);
    }
  };
  walk(dir);
  return out.sort();
}

/** Every literal key looked up under `dir`, with the file (relative to `base`) and line. */
export function scanKeys(dir, base = dir) {
  const out = [];
  for (const file of sourceFiles(dir)) {
    for (const hit of findKeys(readFileSync(file, 'utf8'))) out.push({ ...hit, file: relative(base, file) });
  }
  return out;
}
