// `npm run bench`: start-up of the shell and the board measured side by side with blank apps of the
// same stack. Flags: --rounds N (9), --skip-build (measure the builds already in dist/ and bench/dist/).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { spawnSync } from 'node:child_process';
import { launchBrowser } from '../e2e/harness.ts';
import { standaloneAddress } from '../e2e/pages/standalone-board.ts';
import { DEMO_USERS } from '../server/board/demo-board.ts';
import { startStandIn } from '../server/standin.ts';
// @ts-expect-error the build helpers are plain JavaScript
import { build, ensureChromium } from '../scripts/ensure.mjs';
import { load, total, type FileSize, type Target } from './measure.ts';
import { serveStatic } from './serve.ts';
import { KB, kb, median, medianRatio, ms, table, times, type Row } from './stats.ts';

const root = join(import.meta.dirname, '..');
const benchRoot = import.meta.dirname;
const blankBuild = (name: string) => join(benchRoot, 'dist', name, 'browser');

const { values: flags } = parseArgs({
  options: { rounds: { type: 'string', default: '9' }, 'skip-build': { type: 'boolean', default: false } },
});
const rounds = Number(flags.rounds);
if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`--rounds wants a whole number above 0, not "${flags.rounds}"`);

const TIMEOUT_MS = 60_000;
const CPU_RATES = [1, 4];
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

function buildAll(): void {
  console.log('Building the product (npm run build)...');
  build();
  for (const name of ['blank-ionic', 'blank-material']) {
    console.log(`Building ${name}...`);
    const r = spawnSync(process.execPath, [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', name], {
      cwd: benchRoot,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    if (r.status !== 0) throw new Error(`ng build ${name} exited with ${r.status ?? r.signal}`);
  }
}

interface Case {
  name: string;
  product: Target;
  blank: Target;
}

interface Measured {
  /** Start-up times per CPU rate, one per round. */
  product: Map<number, number[]>;
  blank: Map<number, number[]>;
  productFiles?: { js: FileSize[]; css: FileSize[] };
  blankFiles?: { js: FileSize[]; css: FileSize[] };
}

async function main(): Promise<void> {
  if (!flags['skip-build']) buildAll();
  const needed = [join(root, 'dist', 'shell', 'browser', 'index.html'), join(root, 'dist', 'shell', 'browser', 'assets', 'kd2', 'standalone.html'),
    join(blankBuild('blank-ionic'), 'index.html'), join(blankBuild('blank-material'), 'index.html')];
  const missing = needed.filter((f) => !existsSync(f));
  if (missing.length) throw new Error(`not built: ${missing.join(', ')} (run without --skip-build)`);
  const chromium = ensureChromium();
  if (!chromium) throw new Error('no chromium to measure with');
  process.env.CHROMIUM_PATH = chromium;

  const standIn = await startStandIn({ port: 0 });
  const blanks = await serveStatic({ '/ionic/': blankBuild('blank-ionic'), '/material/': blankBuild('blank-material') });
  const browser = await launchBrowser();
  try {
    const cases: Case[] = [
      {
        name: 'shell',
        product: { url: `${standIn.url}/`, ready: 'ns-init #textField input', viewport: PHONE },
        blank: { url: `${blanks.url}/ionic/`, ready: 'app-home #textField input', viewport: PHONE },
      },
      {
        name: 'board',
        product: { url: standaloneAddress(standIn, DEMO_USERS.moderator), ready: '#main-app topic-list', viewport: DESKTOP },
        blank: { url: `${blanks.url}/material/`, ready: 'app-home mat-card', viewport: DESKTOP },
      },
    ];
    const results = new Map<string, Measured>(cases.map((c) => [c.name, {
      product: new Map(CPU_RATES.map((r) => [r, []])),
      blank: new Map(CPU_RATES.map((r) => [r, []])),
    }]));

    // One load of each side as a warm-up (disk cache of the server, the browser's first process).
    for (const c of cases) for (const side of [c.product, c.blank]) await load(browser, side, { cpuRate: 1, sizes: false, timeoutMs: TIMEOUT_MS });

    for (let round = 0; round < rounds; round++) {
      process.stdout.write(`round ${round + 1} of ${rounds}\r`);
      for (const c of cases) {
        const m = results.get(c.name)!;
        for (const cpuRate of CPU_RATES) {
          // Sides alternate, and which one goes first swaps every round.
          const order = round % 2 ? (['blank', 'product'] as const) : (['product', 'blank'] as const);
          for (const side of order) {
            const sizes = round === 0 && cpuRate === 1;
            const done = await load(browser, c[side], { cpuRate, sizes, timeoutMs: TIMEOUT_MS * cpuRate });
            m[side].get(cpuRate)!.push(done.ms);
            if (sizes) m[side === 'product' ? 'productFiles' : 'blankFiles'] = { js: done.js!, css: done.css! };
          }
        }
      }
    }
    process.stdout.write('\n');
    console.log(report(results.get('shell')!, results.get('board')!));
  } finally {
    await browser.close();
    await blanks.close();
    await standIn.close();
  }
}

function timeRows(label: string, m: Measured, goal?: number): Row[] {
  return CPU_RATES.map((rate) => {
    const ratio = medianRatio(m.product.get(rate)!, m.blank.get(rate)!);
    return {
      figure: rate === 1 ? label : `… at ${rate}× CPU slow-down`,
      product: `${ms(median(m.product.get(rate)!))} ms`,
      blank: `${ms(median(m.blank.get(rate)!))} ms`,
      ratio: times(ratio),
      goal: goal !== undefined ? { text: `≤ ${goal.toFixed(2)}×`, met: ratio <= goal } : undefined,
    };
  });
}

function sizeRow(label: string, product: readonly FileSize[], blank: readonly FileSize[], rawGoalKb?: number): Row {
  const p = total(product);
  const b = total(blank);
  const files = (n: number) => `${n} file${n === 1 ? '' : 's'}`;
  return {
    figure: `${label}, raw / gzip`,
    product: `${kb(p.raw)} / ${kb(p.gzip)} KB, ${files(p.count)}`,
    blank: `${kb(b.raw)} / ${kb(b.gzip)} KB, ${files(b.count)}`,
    ratio: b.raw ? times(p.raw / b.raw) : '–',
    goal: rawGoalKb !== undefined ? { text: `≤ ${rawGoalKb} KB raw`, met: p.raw <= rawGoalKb * KB } : undefined,
  };
}

function report(shell: Measured, board: Measured): string {
  // The bundle the page starts the app with: its biggest script at start-up.
  const first = (files: readonly FileSize[]) => [...files].sort((a, b) => b.raw - a.raw).slice(0, 1);
  const rows: Row[] = [
    ...timeRows('shell: navigation to the code-entry field interactive', shell, 1.3),
    sizeRow('shell start-up JS', shell.productFiles!.js, shell.blankFiles!.js, 600),
    sizeRow('shell start-up CSS', shell.productFiles!.css, shell.blankFiles!.css),
    ...timeRows('board standalone: navigation to its first state', board, 1.5),
    sizeRow('board start-up JS', board.productFiles!.js, board.blankFiles!.js),
    sizeRow('board first script', first(board.productFiles!.js), first(board.blankFiles!.js)),
    sizeRow('board style sheets', board.productFiles!.css, board.blankFiles!.css),
  ];
  const names = (files: readonly FileSize[]) => [...files].sort((a, b) => b.raw - a.raw).map((f) => `${new URL(f.url).pathname.split('/').pop()} ${kb(f.raw)}`).join(', ');
  const lists = ([['shell', shell], ['board', board]] as const).flatMap(([name, m]) => [
    `${name} start-up files, KB raw: ${names([...m.productFiles!.js, ...m.productFiles!.css])}`,
    `  blank app: ${names([...m.blankFiles!.js, ...m.blankFiles!.css])}`,
  ]);
  return [
    '',
    table(rows),
    '',
    `Medians of ${rounds} round${rounds === 1 ? '' : 's'}; ratios of times are the medians of the round-by-round ratios. 1 KB = 1000 bytes, as the build counts.`,
    ...lists,
  ].join('\n');
}

main().catch((error: unknown) => {
  console.error(`The bench could not measure: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
