// The shell's translation files: complete, ordered, really translated, in step with their
// sources, and holding every key the shell's code looks up.
import '@angular/compiler'; // ngx-translate's package pulls in partially compiled Angular code
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getValue } from '@ngx-translate/core';

// @ts-expect-error plain ES module without type declarations
import { LANGUAGES, SHIPPED, compareKeys, outDir, staleFiles, startEnglish, startEnglishFile } from './i18n/build.mjs';
// @ts-expect-error plain ES module without type declarations
import { findKeys, scanKeys } from './i18n/scan.mjs';
// @ts-expect-error plain ES module without type declarations
import { boardEnglish, boardTextKeys } from './i18n/board.mjs';
import { ENGLISH_TEXTS } from '../client/app/shared/textStore/english-texts';
import { TEXT_KEYS } from '../client/app/shared/textStore/text-keys';

/**
 * A flat map from key to text. The casts to it are unchecked, so the test for flat objects proves
 * the shape at run time.
 */
type Texts = Record<string, string>;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The prefixes stack as RESERVE + KD: the board name "cancel" has its text at "kd.cancel" and its
 * English reserve at "zz.kd.cancel". The reserve key starts with "zz.", so it counts as reserve
 * and not as a board key.
 */
const RESERVE = 'zz.';
const KD = 'kd.';
/**
 * Reads the written JSON in the output directory, not the sources, so the tests judge what ships.
 * keys.json and en.json are read while the module loads and must exist before any test can run.
 */
const read = (name: string): unknown => JSON.parse(readFileSync(join(outDir, name), 'utf8'));
const catalogue = read('keys.json') as Texts;
const catalogueKeys = Object.keys(catalogue);
const ownKeys = catalogueKeys.filter((k) => !k.startsWith(RESERVE));
const english = read('en.json') as Texts;
// A missing file fails the first test; the others check the files that are there.
const files = new Map<string, Texts>(
  (SHIPPED as string[]).filter((c) => existsSync(join(outDir, `${c}.json`))).map((c) => [c, read(`${c}.json`) as Texts]),
);
/**
 * Fetches one language inside a test. A missing file then fails with its code in the message
 * instead of a type error on undefined.
 */
const lang = (code: string): Texts => {
  const texts = files.get(code);
  assert.ok(texts, `no file for ${code}`);
  return texts;
};
const foreign = [...files].filter(([code]) => code !== 'en');
// The board's texts and the shell's own are checked apart, so hundreds of board texts cannot
// hide a shell text left in English, nor the other way round.
const boardKeys = ownKeys.filter((k) => k.startsWith(KD));
const shellKeys = ownKeys.filter((k) => !k.startsWith(KD));
/**
 * Tests that allow a number of exceptions loop over these pairs, so each part gets its own
 * allowance and its name appears in the failure message.
 */
const namespaces = [['shell', shellKeys], ['board', boardKeys]] as const;
/**
 * Board texts that are names written in Latin letters in nearly every language: a file format,
 * a product and "OK". They may equal English and stand outside a language's own script.
 */
const TECHNICAL = new Set(['kd.ok', 'kd.pdf', 'kd.excel']);

/** Placeholders in single or double braces, sorted, so order changes in a sentence are fine. */
function placeholders(text: string): string[] {
  // The double-brace alternative keeps "{{x}}" whole; with single braces alone it would be read as
  // "{x}", and a translation that changed the brace style would pass. Repeats are kept, so the
  // count matters too. match gives null when nothing is found, hence the empty array.
  return (text.match(/\{\{[^{}]*\}\}|\{[^{}]*\}/g) ?? []).sort();
}

test('a file for every shipped language and no other files', () => {
  assert.equal((LANGUAGES as string[]).length, 41);
  assert.ok(!(LANGUAGES as string[]).includes('zh-CN'), 'zh-CN is shipped but never selected');
  // With 41 selectable languages, zh-CN and keys.json, the directory must hold 43 names. A
  // leftover file of a dropped language fails here as well as a missing one. The start-up English
  // lives in another directory and is not counted.
  const expected = [...(SHIPPED as string[]).map((c) => `${c}.json`), 'keys.json'].sort();
  assert.deepEqual(readdirSync(outDir).sort(), expected);
});

test('every file is one flat object of texts', () => {
  for (const [code, texts] of [...files, ['keys', catalogue] as const]) {
    assert.ok(texts && typeof texts === 'object' && !Array.isArray(texts), `${code}: not an object`);
    for (const [key, value] of Object.entries(texts)) {
      assert.equal(typeof value, 'string', `${code}: "${key}" is not a text`);
      // The type check above comes first because trim needs a string. A text made of blanks alone
      // counts as empty.
      assert.notEqual(value.trim(), '', `${code}: "${key}" is empty`);
    }
  }
});

test('the catalogue maps each key to itself, own keys first and the reserve after', () => {
  for (const key of catalogueKeys) assert.equal(catalogue[key], key);
  assert.ok(ownKeys.length > 0);
  assert.ok(catalogueKeys.some((k) => k.startsWith(RESERVE)), 'no reserve keys');
});

test('every language has exactly the keys of the catalogue', () => {
  for (const [code, texts] of files) {
    const keys = new Set(Object.keys(texts));
    const missing = catalogueKeys.filter((k) => !keys.has(k));
    const extra = [...keys].filter((k) => !(k in catalogue));
    // Both lists are compared in one assertion, so a failure prints the missing and the extra keys
    // together.
    assert.deepEqual({ missing, extra }, { missing: [], extra: [] }, code);
  }
});

test('keys are sorted without regard to case, with the reserve after the own keys', () => {
  for (const [name, texts] of [...files, ['keys', catalogue] as const]) {
    // Object.keys gives the order of the file, since JSON.parse keeps the order of keys that do
    // not look like whole numbers.
    const keys = Object.keys(texts);
    const firstReserve = keys.findIndex((k) => k.startsWith(RESERVE));
    // The case of no reserve needs its own branch: findIndex gives -1, and slice(0, -1) would
    // silently drop the last key from the check.
    const own = firstReserve < 0 ? keys : keys.slice(0, firstReserve);
    const reserve = firstReserve < 0 ? [] : keys.slice(firstReserve);
    assert.ok(reserve.every((k) => k.startsWith(RESERVE)), `${name}: an own key after the reserve`);
    for (const part of [own, reserve]) {
      for (let i = 1; i < part.length; i++) {
        const [a, b] = [part[i - 1].toLowerCase(), part[i].toLowerCase()];
        // Keys that differ in case alone compare as equal here, so either order passes; the exact
        // tie-break belongs to compareKeys.
        assert.ok(a <= b, `${name}: "${part[i - 1]}" before "${part[i]}"`);
      }
    }
  }
});

test('the key order ignores case', () => {
  const keys = ['root.signOut', 'Root.a', 'root.B', 'clickHere', 'root.signOutConfirmTitle'];
  // A plain sort would put "Root.a" first because capitals precede small letters. Here "clickHere"
  // leads, "Root.a" precedes "root.B" as a precedes b, and "root.signOut" precedes the longer key
  // that begins with it.
  assert.deepEqual([...keys].sort(compareKeys), ['clickHere', 'Root.a', 'root.B', 'root.signOut', 'root.signOutConfirmTitle']);
});

test('the reserve holds the English texts in every language', () => {
  for (const [code, texts] of files) {
    for (const key of catalogueKeys.filter((k) => k.startsWith(RESERVE))) {
      assert.equal(texts[key], english[key], `${code}: "${key}"`);
    }
  }
});

test('placeholders are found in single and double braces', () => {
  // The single-brace entry comes first in the sorted result because "p" has a lower character code
  // than "{".
  assert.deepEqual(placeholders('{{mentionedUsername}} in {projectTitle}'), ['{projectTitle}', '{{mentionedUsername}}']);
  assert.deepEqual(placeholders('no braces'), []);
});

test('placeholders survive in every language', () => {
  for (const [code, texts] of foreign) {
    for (const key of catalogueKeys) {
      // A translation may move placeholders within the sentence, but a renamed, dropped or doubled
      // one fails. The reserve keys are included.
      assert.deepEqual(placeholders(texts[key]), placeholders(english[key]), `${code}: "${key}"`);
    }
  }
});

test('blanks at the ends of a text are kept as in English', () => {
  // Texts are joined with other texts on screen; a lost or added blank shows.
  for (const [code, texts] of foreign) {
    for (const key of ownKeys) {
      const [en, t] = [english[key], texts[key]];
      // Compares whether a blank is there, not how many or which kind: one space against two
      // passes, one against none fails.
      assert.equal(/^\s/.test(t), /^\s/.test(en), `${code}: start of "${key}"`);
      assert.equal(/\s$/.test(t), /\s$/.test(en), `${code}: end of "${key}"`);
    }
  }
});

test('no language is a copy of English', () => {
  // A few words are the same in many languages ("Support", "Cookie"); most texts must differ.
  for (const [part, keys] of namespaces) {
    const counted = keys.filter((k) => !TECHNICAL.has(k));
    // One text in ten may match English, but at least three. With 20 counted texts a tenth is 2,
    // so 3 are allowed; with 400 it is 40.
    const allowed = Math.max(3, Math.floor(counted.length * 0.1));
    for (const [code, texts] of foreign) {
      const same = counted.filter((k) => texts[k] === english[k]);
      assert.ok(same.length <= allowed, `${code}: ${same.length} ${part} texts are English: ${same.join(', ')}`);
    }
  }
});

test('the exempt technical texts are board texts that exist', () => {
  // Guards the exemption list: after a board text is renamed, its old name would exempt nothing
  // and nobody would notice.
  for (const key of TECHNICAL) assert.ok(boardKeys.includes(key), key);
});

test('regional variants are not copies of each other', () => {
  for (const [a, b] of [['es', 'es-ES'], ['fr', 'fr-CA'], ['pt', 'pt-BR'], ['zh', 'zh-TW'], ['zh-HK', 'zh-TW']]) {
    for (const [part, keys] of namespaces) {
      const differ = keys.filter((k) => lang(a)[k] !== lang(b)[k]);
      // Five differing texts are needed in the shell part and again in the board part, so a
      // well-adapted board cannot cover for a copied shell.
      assert.ok(differ.length >= 5, `${a} and ${b} differ in only ${differ.length} ${part} texts`);
    }
  }
});

test('languages with their own script are written in it', () => {
  // A text passes with a single character of its script, so Latin product names inside a sentence
  // do no harm. Japanese accepts three scripts because a short text may use just one of them. The
  // patterns carry no g flag, which would make test() remember its position between texts.
  const scripts: Record<string, RegExp> = {
    ar: /\p{Script=Arabic}/u, fa: /\p{Script=Arabic}/u, iw: /\p{Script=Hebrew}/u,
    bg: /\p{Script=Cyrillic}/u, ru: /\p{Script=Cyrillic}/u, uk: /\p{Script=Cyrillic}/u, sr: /\p{Script=Cyrillic}/u,
    el: /\p{Script=Greek}/u, bn: /\p{Script=Bengali}/u, hi: /\p{Script=Devanagari}/u, mr: /\p{Script=Devanagari}/u,
    ta: /\p{Script=Tamil}/u, 'te-IN': /\p{Script=Telugu}/u, th: /\p{Script=Thai}/u, ko: /\p{Script=Hangul}/u,
    ja: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
    zh: /\p{Script=Han}/u, 'zh-CN': /\p{Script=Han}/u, 'zh-HK': /\p{Script=Han}/u, 'zh-TW': /\p{Script=Han}/u,
  };
  for (const [code, script] of Object.entries(scripts)) {
    const texts = lang(code);
    for (const [part, keys] of namespaces) {
      const outside = keys.filter((k) => !TECHNICAL.has(k) && !script.test(texts[k]));
      assert.ok(outside.length <= 3, `${code}: ${part} texts not in its script: ${outside.join(', ')}`);
    }
  }
  // Serbian is shipped in Cyrillic, so no text may mix in Latin letters of Serbian Latin script.
  const sr = lang('sr');
  // Looks for the accented Latin letters alone, so unaccented names such as a file format may
  // stay. Unlike the script check above, it allows no exceptions.
  assert.deepEqual(ownKeys.filter((k) => /[čćšžđČĆŠŽĐ]/.test(sr[k])), []);
});

test('simplified and traditional Chinese are not mixed up', () => {
  // Pairs of characters that differ between the two writing systems.
  const pairs = '设設 录錄 码碼 项項 请請 论論 页頁 开開 关關 个個 们們 为為 发發 连連 断斷 语語 时時 后後 动動 载載 这這 输輸 择擇'
    .split(' ');
  // Checks the list itself: each entry must be two different characters of one code unit each, or
  // p[0] and p[1] below would not be the two forms.
  assert.ok(pairs.every((p) => p.length === 2 && p[0] !== p[1]));
  const simplified = pairs.map((p) => p[0]).join('');
  const traditional = pairs.map((p) => p[1]).join('');
  // Gives the keys whose text holds at least one of the characters. A "設" in a zh text reports
  // that key, since it is the second form of the first pair.
  const hits = (texts: Texts, chars: string) =>
    ownKeys.filter((k) => [...texts[k]].some((c) => chars.includes(c)));
  for (const code of ['zh', 'zh-CN']) assert.deepEqual(hits(lang(code), traditional), [], `${code} uses traditional forms`);
  for (const code of ['zh-HK', 'zh-TW']) assert.deepEqual(hits(lang(code), simplified), [], `${code} uses simplified forms`);
});

test("the build reads the board's text names and English texts as the board has them", () => {
  // The build parses the board's sources as text, while this test imports the real modules, so a
  // change of layout that the parser misreads shows here. The order of the names is compared too.
  assert.deepEqual(boardTextKeys(), [...TEXT_KEYS]);
  assert.deepEqual(boardEnglish(), { ...ENGLISH_TEXTS });
});

test("every name the board asks for has a text and an English reserve in every language", () => {
  for (const [code, texts] of files) {
    const missing = TEXT_KEYS.filter((name) => !(KD + name in texts) || !(RESERVE + KD + name in texts));
    assert.deepEqual(missing, [], code);
  }
  // Nothing else in the namespace: the board would never ask for it.
  const names = new Set(TEXT_KEYS.map((name) => KD + name));
  // Looking at the catalogue is enough, because another test holds each language to exactly its
  // keys.
  assert.deepEqual(boardKeys.filter((k) => !names.has(k)), []);
});

test("the board's English reserve is the English of its texts", () => {
  for (const [code, texts] of files) {
    for (const name of TEXT_KEYS) assert.equal(texts[RESERVE + KD + name], english[KD + name], `${code}: "${name}"`);
  }
});

test("the shell's English for the board is the board's own English", () => {
  for (const name of TEXT_KEYS) {
    // The board's English may be undefined or just "kd." plus the name; the shell must then supply
    // a text of its own. In the remaining case both must match exactly.
    const board = ENGLISH_TEXTS[name];
    const shell = english[KD + name];
    // A few board entries hold only their key name, which is no text to show a member.
    if (board === undefined || board === KD + name) assert.ok(!shell.startsWith(KD), `"${name}" needs English`);
    else assert.equal(shell, board, `"${name}"`);
  }
});

test('every text is found by the translation lookup the app uses', () => {
  for (const [code, texts] of files) {
    // The keys contain dots, which a lookup can take for a path into nested objects. A flat key
    // such as "root.signOut" must still give its own text.
    for (const key of catalogueKeys) assert.equal(getValue(texts, key), texts[key], `${code}: "${key}"`);
  }
});

test('the files are in step with their sources', async () => {
  // Rebuilds the files in memory and compares them with the disk, the start-up English included,
  // without writing. Incomplete sources make the build throw, which fails this test with the list
  // of problems.
  assert.deepEqual(await staleFiles(), [], 'run node scripts/i18n/build.mjs');
});

test("the start-up English drops the board's texts and their reserve, but not the ones the shell looks up", () => {
  const full = { a: 'A', 'kd.cancel': 'Cancel', 'kd.topic': 'Topic', 'zz.kd.topic': 'Topic', 'zz.kd.cancel': 'Cancel', 'zz.a': 'A', kdx: 'K' };
  // "kd.cancel" stays because the set names it, but "zz.kd.cancel" goes, since the set must hold
  // the exact key. "kdx" stays because the board prefix includes the dot.
  assert.deepEqual(startEnglish(full, new Set(['kd.cancel', 'a'])), { a: 'A', 'kd.cancel': 'Cancel', 'zz.a': 'A', kdx: 'K' });
  assert.deepEqual(startEnglish(full, new Set()), { a: 'A', 'zz.a': 'A', kdx: 'K' });
});

test("the start-up English has every key the shell's code looks up, as en.json has it, and no other board text", () => {
  const start = JSON.parse(readFileSync(startEnglishFile, 'utf8')) as Texts;
  const looked = new Set((scanKeys(join(root, 'app'), root) as { key: string }[]).map((h) => h.key));
  // A looked-up key that English lacks is passed over here; the last test reports it with its file
  // and line.
  for (const key of looked) if (key in english) assert.equal(start[key], english[key], key);
  // Works in the other direction: a key left in the start-up file after en.json lost it compares
  // with undefined and fails.
  for (const [key, text] of Object.entries(start)) assert.equal(text, english[key], key);
  const board = Object.keys(start).filter((k) => k.startsWith(KD) || k.startsWith(RESERVE + KD));
  assert.deepEqual(board.filter((k) => !looked.has(k)), []);
  const own = Object.keys(english).filter((k) => !k.startsWith(KD) && !k.startsWith(RESERVE + KD));
  assert.deepEqual(own.filter((k) => !(k in start)), []);
});

test('the key scan finds literal keys in the forms the shell uses', () => {
  // Backticks and "${" are escaped so that they reach the scanner as source text. The sample mixes
  // calls that must count with look-alikes that must not, such as get on an HTTP client, a form or
  // a store.
  const source = `
    @Component({ template: \`<h1>{{ 'nav.home' | translate }}</h1>\` })
    class A {
      constructor(private ts: TranslateService, private http: HttpClient, private translate: TranslateService) {}
      private readonly tr = inject(TranslateService);
      f(type: string) {
        this.ts.get('root.signOut');
        this.translate.stream(['poll.poll', "poll.vote"]);
        this.tr.instant('clickHere');
        inject(TranslateService).get(\`comments.post\`);
        this.translate.instant(
          'root.next');
        this.http.get('not.a.key');
        this.form.get('not.a.key');
        this.translate.instant('settings.legal.' + type);
        this.translate.instant(\`settings.legal.\${type}\`);
        this.translate.instant(waitKey);
        const t = (key: string) => this.translate.instant(key) as string;
        t('kd.cancel');
        this.text('toRequestThe');
        this.store.get(storeKey);
      }
      private async text(key: string): Promise<string> {
        return firstValueFrom(this.translate.get(key));
      }
    }
    const waitKey = 'lc.waitingRoom.notOpen';
    const storeKey = 'not.a.key';`;
  const html = `<ion-button [title]="'login.send' | translate">{{ "root.cancel" | translate | uppercase }}</ion-button>
    <span>{{ ok ? 'root.start' : 'root.exit' | translate }}</span>
    <span>{{ 'settings.legal.' + type | translate }}</span>
    <span>{{ 'kd.new' | translate: { n: 1 } }}</span>`;
  const keys = (text: string) => (findKeys(text) as { key: string }[]).map((h) => h.key).sort();
  // Keys joined with a variable are absent, as their full text is unknown.
  // "lc.waitingRoom.notOpen" is found through a constant declared further down, and "kd.cancel"
  // and "toRequestThe" through small functions that pass their parameter on to the service.
  assert.deepEqual(keys(source), [
    'clickHere', 'comments.post', 'kd.cancel', 'lc.waitingRoom.notOpen', 'nav.home', 'poll.poll', 'poll.vote',
    'root.next', 'root.signOut', 'toRequestThe',
  ]);
  // Both branches of the conditional count, and a further pipe or pipe parameters do not hide a
  // key.
  assert.deepEqual(keys(html), ['kd.new', 'login.send', 'root.cancel', 'root.exit', 'root.start']);
  assert.deepEqual((findKeys("\n\nx.instant('a.b')") as { line: number }[]).map((h) => h.line), [3]);
});

test("every key the shell's code looks up is in the catalogue", () => {
  const hits = scanKeys(join(root, 'app'), root) as { key: string; file: string; line: number }[];
  // Names the file and line of each lookup, so a failure leads straight to the code that asks for
  // the unknown key.
  const unknown = hits.filter((h) => !(h.key in catalogue)).map((h) => `${h.file}:${h.line} ${h.key}`);
  assert.deepEqual(unknown, []);
});
