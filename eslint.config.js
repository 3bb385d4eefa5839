// Lint for both programs, the stand-in and the tools, with the import zones that keep the layers apart.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import angular from 'angular-eslint';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import ts from 'typescript';

const root = import.meta.dirname;
const boardRoot = join(root, 'client', 'app');
const sharedRoot = join(boardRoot, 'shared');

const subfolders = (dir) => (existsSync(dir) ? readdirSync(dir).filter((n) => statSync(join(dir, n)).isDirectory()) : []);
const entries = (dir) => (existsSync(dir) ? readdirSync(dir) : []);
const rel = (p) => `./${relative(root, p).split(sep).join('/')}`;

// The board's wings, lowest first: a wing imports only the wings before it.
const WINGS = ['kit', 'markerboard', 'posts', 'answers', 'authoring', 'staff', 'topic-list', 'topic', 'frame'];
const wingsRoot = join(boardRoot, 'board');

// Test helpers are a folder's second entry, for tests of other folders only.
const testEntries = (dir) => entries(dir).filter((n) => n.endsWith('-testing.ts')).map((n) => `./${n}`);

// Every folder of the board outside shared/<x>: it may reach shared/<x> through its index.ts only.
const sharedIndexZones = subfolders(sharedRoot).map((name) => ({
  target: [
    ...entries(boardRoot).filter((n) => n !== 'shared').map((n) => rel(join(boardRoot, n))),
    ...entries(sharedRoot).filter((n) => n !== name).map((n) => rel(join(sharedRoot, n))),
    './server',
  ],
  from: rel(join(sharedRoot, name)),
  // The rich-text editor is a second entry of markup, loaded with import() only.
  except: name === 'markup' ? ['./index.ts', './editor/index.ts'] : ['./index.ts', ...testEntries(join(sharedRoot, name))],
  message: `Import shared/${name} through its index.ts.`,
}));

// Every folder of a wing is reached from outside it through its index.ts only.
const boardIndexZones = WINGS.flatMap((wing) =>
  subfolders(join(wingsRoot, wing)).map((name) => {
    const folder = join(wingsRoot, wing, name);
    return {
      target: [
        ...entries(boardRoot).filter((n) => n !== 'board').map((n) => rel(join(boardRoot, n))),
        ...entries(wingsRoot).filter((n) => n !== wing).map((n) => rel(join(wingsRoot, n))),
        ...entries(join(wingsRoot, wing)).filter((n) => n !== name).map((n) => rel(join(wingsRoot, wing, n))),
      ],
      from: rel(folder),
      except: ['./index.ts', ...testEntries(folder)],
      message: `Import board/${wing}/${name} through its index.ts.`,
    };
  }),
);

// A lower wing never imports a higher one.
const wingOrderZones = WINGS.slice(0, -1).map((wing, i) => ({
  target: `./client/app/board/${wing}`,
  from: WINGS.slice(i + 1).map((higher) => `./client/app/board/${higher}`),
  message: `board/${wing} sits below ${WINGS.slice(i + 1).join(', ')}: it imports only ${WINGS.slice(0, i).join(', ') || 'shared/'}.`,
}));

const zones = [
  { target: './app', from: ['./client', './server'], message: 'The shell imports neither the board nor the stand-in.' },
  { target: './client', from: ['./app', './server'], message: 'The board imports neither the shell nor the stand-in.' },
  { target: './server', from: './app', message: 'The stand-in does not import the shell.' },
  {
    target: './server',
    from: './client',
    except: ['./app/shared/records'],
    message: 'The stand-in imports only the board\'s record types.',
  },
  {
    target: './client/app/shared',
    from: ['./client/app/board', ...entries(boardRoot).filter((n) => /\.ts$/.test(n)).map((n) => `./client/app/${n}`)],
    message: 'shared/ sits below board/ and the app\'s own files.',
  },
  {
    target: './client/app/board',
    from: entries(boardRoot).filter((n) => /\.ts$/.test(n)).map((n) => `./client/app/${n}`),
    message: 'board/ sits below the app\'s own files.',
  },
  ...wingOrderZones,
  ...sharedIndexZones,
  ...boardIndexZones,
];

// --- Import cycles among the folders of the board -----------------------------------------------------------

/** The folder a board file belongs to: shared/<x>, board/<wing>/<x>, another top folder, or the file itself. */
function boardFolder(file) {
  if (!file) return undefined;
  const parts = relative(boardRoot, file).split(sep);
  if (parts[0].startsWith('..')) return undefined;
  if (parts.length === 1) return parts[0];
  if (parts[0] === 'shared' && parts.length > 2) return `shared/${parts[1]}`;
  if (parts[0] === 'board' && parts.length > 3) return `board/${parts[1]}/${parts[2]}`;
  if (parts[0] === 'board' && parts.length > 2) return `board/${parts[1]}`;
  return parts[0];
}

function resolveRelative(fromFile, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.js`, join(base, 'index.ts'), join(base, 'index.js')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

function boardFiles(dir, out = []) {
  for (const name of entries(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) boardFiles(p, out);
    else if (/\.(ts|js|mjs)$/.test(name) && !name.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

// One lint run reads the board's imports once; an editor that keeps the process alive sees new edges after a restart.
let folderEdges;
function folderGraph() {
  if (folderEdges) return folderEdges;
  folderEdges = new Map();
  for (const file of boardFiles(boardRoot)) {
    const from = boardFolder(file);
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    for (const { fileName } of importedFiles) {
      const to = boardFolder(resolveRelative(file, fileName));
      if (!to || to === from) continue;
      if (!folderEdges.has(from)) folderEdges.set(from, new Set());
      folderEdges.get(from).add(to);
    }
  }
  return folderEdges;
}

/** The folders from `start` back to `goal`, or undefined when `goal` cannot be reached. */
function pathBetween(start, goal) {
  const graph = folderGraph();
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length) {
    const at = queue.shift();
    if (at === goal) {
      const path = [];
      for (let p = at; p !== undefined; p = previous.get(p)) path.unshift(p);
      return path;
    }
    for (const next of graph.get(at) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, at);
        queue.push(next);
      }
    }
  }
  return undefined;
}

const noFolderCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No import cycle among the folders of the board.' },
    messages: { cycle: 'Import cycle among folders: {{cycle}}.' },
    schema: [],
  },
  create(context) {
    const file = context.physicalFilename;
    const here = boardFolder(file);
    if (!here) return {};
    const check = (source) => {
      if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
      const there = boardFolder(resolveRelative(file, source.value));
      if (!there || there === here) return;
      const back = pathBetween(there, here);
      if (back) context.report({ node: source, messageId: 'cycle', data: { cycle: [here, ...back].join(' → ') } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

const layers = { rules: { 'no-folder-cycle': noFolderCycle } };

// --- Rule sets ---------------------------------------------------------------------------------------------

const capacitorOutsidePlatform = {
  patterns: [
    {
      group: ['@capacitor/*', '@aparajita/capacitor-*'],
      message: 'Only app/core/platform/ touches Capacitor: use its adapters.',
    },
  ],
};

export default defineConfig(
  { ignores: ['dist/**', 'out-tsc/**', '.angular/**', 'node_modules/**', 'artefacts/**', 'android/**', 'ios/**', 'server/.cert/**', 'bench/dist/**'] },
  {
    files: ['**/*.{ts,js,mjs}'],
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    plugins: { 'import-x': importX, layers },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.json'], conditionNames: ['import', 'default'] }),
      ],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones }],
      // A zone can only judge an import it resolves.
      'import-x/no-unresolved': 'error',
      'no-restricted-imports': ['error', capacitorOutsidePlatform],
      // A leading _ marks a name kept unused on purpose: a callback's shape, a field left out of a copy.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{ts,js,mjs}'],
    ignores: ['app/core/platform/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^@(capacitor\\/|aparajita\\/capacitor-)/]',
          message: 'Only app/core/platform/ touches Capacitor: use its adapters.',
        },
      ],
    },
  },
  {
    files: ['app/core/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // Ionic's index re-exports every component: one value import of it puts each one any screen uses into the start-up bundle.
    files: ['app/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              allowTypeImports: true,
              message: 'Import each Ionic piece from its own entry point, e.g. @ionic/angular/ion-button.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['client/app/**/*.{ts,js}'],
    rules: { 'layers/no-folder-cycle': 'error' },
  },
  {
    files: ['app/**/*.ts', 'client/**/*.ts'],
    extends: [...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    languageOptions: { globals: globals.browser },
  },
  {
    files: ['app/**/*.ts'],
    rules: {
      // The shell declares its screens in NgModules on purpose.
      '@angular-eslint/prefer-standalone': 'off',
      // Its hosted pages' events keep their registered names (onMemberLiveChat, ontoggleActionBar).
      '@angular-eslint/no-output-on-prefix': 'off',
    },
  },
  {
    // Component templates, inline ones included; the other pages are plain HTML.
    files: ['app/**/*.component.html', 'client/app/**/*.component.html'],
    extends: [...angular.configs.templateRecommended],
  },
  {
    files: ['app/assets/**/*.js', 'client/page/**/*.js', 'server/pages/**/*.js', 'e2e/fixtures/**/*.js'],
    languageOptions: { sourceType: 'script', globals: globals.browser },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', 'scripts/**/*.{ts,mjs}', 'eslint.config.js'],
    languageOptions: { globals: globals.node },
  },
);
