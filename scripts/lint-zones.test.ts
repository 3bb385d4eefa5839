// The import zones of eslint.config.js, run through ESLint on a small tree of its own.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { ESLint } from 'eslint';

/**
 * The real eslint.config.js and node_modules are taken from here; everything else that gets linted
 * comes from the fixtures below.
 */
const root = join(import.meta.dirname, '..');

// What is on disk besides the file under test: a board with two floors of shared/, a feature, a component,
// a shell with its platform adapter, and a stand-in.
const tree: Record<string, string> = {
  'client/app/shared/util/index.ts': "export { hex } from './theme';\n",
  'client/app/shared/util/theme.ts': 'export const hex = 1;\n',
  'client/app/shared/api/index.ts': "import { hex } from '../util';\nexport const api = hex;\n",
  'client/app/shared/qav/index.ts': "import { api } from '../api';\nexport const qav = api;\n",
  'client/app/shared/records/index.ts': 'export interface Board { id: number }\n',
  'client/app/board/topic-list/topicList/index.ts': 'export const topicList = 1;\n',
  'client/app/board/kit/loading/index.ts': "export { loading } from './spinner';\n",
  'client/app/board/kit/loading/spinner.ts': 'export const loading = 1;\n',
  'client/app/board/kit/confirmPrompt/index.ts': 'export const confirm = 1;\n',
  'client/app/app.config.ts': "import { topicList } from './board/topic-list/topicList';\nexport const config = topicList;\n",
  'app/core/platform/settings-store.ts':
    "import { Preferences } from '@capacitor/preferences';\nexport const store = Preferences;\n",
  'server/fixture.ts': 'export const fixture = 1;\n',
};

/** A file that imports `spec` (by name) and uses it, so that only the import itself can be at fault. */
const importing = (name: string, spec: string) => `import { ${name} } from '${spec}';\nexport const used = ${name};\n`;

/**
 * Each row is one file linted against the tree above. Its import path is relative to the file's
 * own folder and must lead to a tree file or an installed package. The rules list holds the exact
 * rule ids expected, empty for an allowed import, and says is a fragment of the first message. A
 * cycle row closes a loop the tree leaves open: portal.ts in shared/util imports shared/qav, whose
 * index imports shared/api, whose index imports shared/util, which gives the chain named in says.
 */
const cases: { what: string; file: string; code: string; rules: string[]; says?: string }[] = [
  {
    what: 'shared/ importing a wing',
    file: 'client/app/shared/api/topics.ts',
    code: importing('topicList', '../../board/topic-list/topicList'),
    rules: ['import-x/no-restricted-paths'],
    says: 'shared/ sits below board/',
  },
  {
    what: "shared/ importing the app's own files",
    file: 'client/app/shared/api/config.ts',
    code: importing('config', '../../app.config'),
    rules: ['import-x/no-restricted-paths'],
    says: 'shared/ sits below board/',
  },
  {
    what: "a wing importing the app's own files",
    file: 'client/app/board/kit/loading/config.ts',
    code: importing('config', '../../../app.config'),
    rules: ['import-x/no-restricted-paths'],
    says: "board/ sits below the app's own files",
  },
  {
    what: 'a lower wing importing a higher one',
    file: 'client/app/board/kit/loading/list.ts',
    code: importing('topicList', '../../topic-list/topicList'),
    rules: ['import-x/no-restricted-paths'],
    says: 'board/kit sits below',
  },
  {
    what: "a wing reaching past another wing's index.ts",
    file: 'client/app/board/topic-list/topicList/spin.ts',
    code: importing('loading', '../../kit/loading/spinner'),
    rules: ['import-x/no-restricted-paths'],
    says: 'Import board/kit/loading through its index.ts',
  },
  {
    what: "a folder reaching past its neighbour's index.ts in the same wing",
    file: 'client/app/board/kit/confirmPrompt/spin.ts',
    code: importing('loading', '../loading/spinner'),
    rules: ['import-x/no-restricted-paths'],
    says: 'Import board/kit/loading through its index.ts',
  },
  {
    what: 'two folders of one wing importing each other',
    file: 'client/app/board/kit/loading/confirm.ts',
    code: importing('confirm', '../confirmPrompt'),
    rules: [],
  },
  {
    what: 'a wing importing a lower one through its index.ts',
    file: 'client/app/board/topic-list/topicList/spin.ts',
    code: importing('loading', '../../kit/loading'),
    rules: [],
  },
  {
    what: 'a wing reaching past shared/util/index.ts',
    file: 'client/app/board/topic-list/topicList/colours.ts',
    code: importing('hex', '../../../shared/util/theme'),
    rules: ['import-x/no-restricted-paths'],
    says: 'Import shared/util through its index.ts',
  },
  {
    what: 'another shared folder reaching past shared/util/index.ts',
    file: 'client/app/shared/api/colours.ts',
    code: importing('hex', '../util/theme'),
    rules: ['import-x/no-restricted-paths'],
    says: 'Import shared/util through its index.ts',
  },
  {
    what: 'the shell importing the board',
    file: 'app/core/services/colours.ts',
    code: importing('hex', '../../../client/app/shared/util'),
    rules: ['import-x/no-restricted-paths'],
    says: 'The shell imports neither the board nor the stand-in',
  },
  {
    what: 'the board importing the shell',
    file: 'client/app/shared/api/store.ts',
    code: importing('store', '../../../../app/core/platform/settings-store'),
    rules: ['import-x/no-restricted-paths'],
    says: 'The board imports neither the shell nor the stand-in',
  },
  {
    what: 'the board importing the stand-in',
    file: 'client/app/shared/api/fixture.ts',
    code: importing('fixture', '../../../../server/fixture'),
    rules: ['import-x/no-restricted-paths'],
    says: 'The board imports neither the shell nor the stand-in',
  },
  {
    what: 'the stand-in importing the board beyond its record types',
    file: 'server/api.ts',
    code: importing('api', '../client/app/shared/api'),
    rules: ['import-x/no-restricted-paths'],
    says: "The stand-in imports only the board's record types",
  },
  {
    what: 'Capacitor imported outside app/core/platform/',
    file: 'app/core/services/settings.ts',
    code: importing('Preferences', '@capacitor/preferences'),
    rules: ['no-restricted-imports'],
    says: 'Only app/core/platform/ touches Capacitor',
  },
  {
    what: 'Capacitor loaded on demand outside app/core/platform/',
    file: 'app/core/services/push.ts',
    code: "export const push = () => import('@capacitor/push-notifications');\n",
    rules: ['no-restricted-syntax'],
    says: 'Only app/core/platform/ touches Capacitor',
  },
  {
    what: 'two shared folders importing each other',
    file: 'client/app/shared/api/session.ts',
    code: importing('qav', '../qav'),
    rules: ['layers/no-folder-cycle'],
    says: 'shared/api → shared/qav → shared/api',
  },
  {
    what: 'a cycle through three folders',
    file: 'client/app/shared/util/portal.ts',
    code: importing('qav', '../qav'),
    rules: ['layers/no-folder-cycle'],
    says: 'shared/util → shared/qav → shared/api → shared/util',
  },
  {
    what: 'a wing importing shared/util through its index.ts',
    file: 'client/app/board/topic-list/topicList/theme.ts',
    code: importing('hex', '../../../shared/util'),
    rules: [],
  },
  {
    what: 'a shared folder importing a lower one through its index.ts',
    file: 'client/app/shared/qav/colours.ts',
    code: importing('hex', '../util/index'),
    rules: [],
  },
  {
    what: 'a file reaching into its own folder',
    file: 'client/app/shared/util/hex.ts',
    code: importing('hex', './theme'),
    rules: [],
  },
  {
    what: 'the platform adapter importing Capacitor',
    file: 'app/core/platform/push-channel.ts',
    code: "import { PushNotifications } from '@capacitor/push-notifications';\nexport const push = PushNotifications;\n",
    rules: [],
  },
  {
    what: 'the stand-in importing the board\'s record types',
    file: 'server/boards.ts',
    code: "import type { Board } from '../client/app/shared/records';\nexport const board: Board = { id: 1 };\n",
    rules: [],
  },
];

// The two variables are filled by the before hook and shared by the tests, so they may be read
// only inside the test callbacks; while this body itself runs, they are still unset.
describe('import zones', () => {
  let dir: string;
  let eslint: ESLint;

  before(() => {
    // The random suffix gives each run its own folder, so runs at the same time do not overwrite
    // each other's files.
    dir = mkdtempSync(join(tmpdir(), 'lint-zones-'));
    // package.json is added here and not in the tree, because the keys of the tree are also the
    // list of files to lint. Its module type makes Node load the copied eslint.config.js as an ES
    // module.
    for (const [file, text] of Object.entries({ ...tree, 'package.json': '{ "type": "module" }\n' })) {
      // Needed before each write, since the temporary folder starts empty; the recursive option
      // also accepts a folder that an earlier file has already created.
      mkdirSync(dirname(join(dir, file)), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    // A copy, not a link: Node resolves a linked module to its real path, so a linked config would
    // count as lying in the repository instead of in this tree.
    copyFileSync(join(root, 'eslint.config.js'), join(dir, 'eslint.config.js'));
    // Package imports are looked up by walking up from the importing file, so this link lets the
    // config's plugins and the Capacitor packages resolve inside the temporary tree without an
    // install.
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    // The working directory must be the temporary tree: ESLint then finds the copied config and
    // matches its path patterns against paths such as client/app/shared/api/topics.ts.
    eslint = new ESLint({ cwd: dir });
  });

  // Removal takes away the node_modules link itself and does not follow it into the repository.
  // With force, a folder that is already gone raises no error.
  after(() => rmSync(dir, { recursive: true, force: true }));

  // The baseline for the cases below: they report on the linted text alone, so a breach within the
  // fixtures would not show up there. It also proves some allowed imports, such as app.config.ts
  // using a board folder.
  it('leaves the fixture tree itself clean', async () => {
    const results = await eslint.lintFiles(Object.keys(tree));
    // Comparing the flattened messages with an empty list, rather than counting them, makes a
    // failure print each file with its complaint.
    assert.deepEqual(results.flatMap((r) => r.messages.map((m) => `${r.filePath}: ${m.message}`)), []);
  });

  // The loop runs while the suite is being set up and registers one test per row, so a failing row
  // does not stop the others. An empty rules list gives a title starting with "allows", any other
  // one with "refuses".
  for (const { what, file, code, rules, says } of cases) {
    it(`${rules.length ? 'refuses' : 'allows'} ${what}`, async () => {
      // The text is linted as if it lay at this path, which decides the zone it belongs to and
      // where its relative imports lead. It is never written to disk, so no case can affect
      // another.
      const [result] = await eslint.lintText(code, { filePath: join(dir, file) });
      const seen = result.messages.map((m) => `${m.ruleId}: ${m.message}`);
      // The match is exact in number and order, so an extra message fails a refused row as well. A
      // syntax error is reported with a null rule id and therefore fails even a row that expects
      // nothing.
      assert.deepEqual(result.messages.map((m) => m.ruleId), rules, seen.join('\n'));
      // Many zones share the id import-x/no-restricted-paths, so the fragment shows that the
      // intended zone answered. The first message is sure to exist, because the rows with a
      // fragment expect one rule and the check above has passed.
      if (says) assert.ok(result.messages[0].message.includes(says), seen.join('\n'));
    });
  }
});
