// `npm run bench`: start-up of the shell and the board measured side by side with blank apps of the
// same stack, and the board entering a large topic. Flags: --rounds N (9), --skip-build (measure the
// builds already in dist/ and bench/dist/), --only startup|topic|markerboard|pins (one part), --who
// moderator|member (one visitor of the large topic), --cpu 1,4 (the CPU slow-down rates). The
// markerboard part: the data view over 10,000 pins and a highlight stroke on a large picture.
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { spawnSync } from 'node:child_process';
import { launchBrowser } from '../e2e/harness.ts';
import { boardFrame } from '../e2e/pages/board-host.ts';
import { BoardScreen } from '../e2e/pages/board-screen.ts';
import { ActivityPage, HomeScreen } from '../e2e/pages/home-screen.ts';
import { signInToDemo } from '../e2e/pages/sign-in-screen.ts';
import { routeDemoAvatars, standaloneAddress } from '../e2e/pages/standalone-board.ts';
import { DEMO_ACTIVITY_ID, DEMO_USERS } from '../server/board/demo-board.ts';
import { DEMO_MEMBER } from '../server/fixture.ts';
import { LARGE_TOPIC } from '../server/board/large-topic.ts';
import { startStandIn, type StandIn } from '../server/standin.ts';
// @ts-expect-error the build helpers are plain JavaScript
import { build, ensureChromium } from '../scripts/ensure.mjs';
// @ts-expect-error the build helpers are plain JavaScript
import { boardClassic } from '../scripts/board-classic.mjs';
import { load, total, type FileSize, type Target } from './measure.ts';
import { serveStatic } from './serve.ts';
import { KB, grid, kb, median, medianRatio, ms, ratioGoal, table, times, type Row } from './stats.ts';
import { MORE_RESPONSES, REST_MS, topicFigures, visitTopic, type TaskFigure, type TopicCase, type TopicFigures } from './topic-load.ts';
import { heatDataFigures, largeMarkerboardPins, markerboardReport, viewFigures, type ViewFigures } from './markerboard-data.ts';
import { PLACED_PINS, pinDragFrames, seedPlacedPins } from './pin-drag.ts';
import { STROKE_PICTURE, STROKE_POINTS, strokeLongestTask, useLargePicture } from './markerboard-stroke.ts';

const root = join(import.meta.dirname, '..');
const benchRoot = import.meta.dirname;
const blankBuild = (name: string) => join(benchRoot, 'dist', name, 'browser');
/** The same-work floor in the two forms the board could ship in: as Angular builds it, and rewritten as the board's classic form is. */
const FLOOR_FORMS = ['module', 'classic'] as const;
type FloorForm = (typeof FLOOR_FORMS)[number];
const floorBuild = (form: FloorForm) => blankBuild(form === 'module' ? 'same-work' : 'same-work-classic');
/** The stand-in's web folder for the start-up: the built shell, and the floor's two forms beside it under /same-work/. */
const startUpRoot = join(benchRoot, 'dist', 'standin-root');

const { values: flags } = parseArgs({
  options: { rounds: { type: 'string', default: '9' }, 'skip-build': { type: 'boolean', default: false }, only: { type: 'string' }, who: { type: 'string' }, cpu: { type: 'string', default: '1,4' } },
});
const who = flags.who;
if (who !== undefined && who !== 'moderator' && who !== 'member') throw new Error(`--who wants "moderator" or "member", not "${who}"`);
const only = flags.only;
if (only !== undefined && !['startup', 'topic', 'markerboard', 'pins'].includes(only)) throw new Error(`--only wants "startup", "topic", "markerboard" or "pins", not "${only}"`);
const rounds = Number(flags.rounds);
if (!Number.isInteger(rounds) || rounds < 1) throw new Error(`--rounds wants a whole number above 0, not "${flags.rounds}"`);

const TIMEOUT_MS = 60_000;
const CPU_RATES = flags.cpu.split(',').map(Number);
if (!CPU_RATES.length || CPU_RATES.some((r) => !(r >= 1))) throw new Error(`--cpu wants CPU slow-down rates such as 1,4, not "${flags.cpu}"`);
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
/** The goals of the large topic: the page never blocks for longer than this, and holds no more than this once opened. */
const LONG_TASK_GOAL_MS = 50;
const NODES_GOAL = 6000;
const HEAP_GOAL_MB = 30;
const MB = 1e6;

async function buildAll(): Promise<void> {
  console.log('Building the product (npm run build)...');
  build();
  for (const name of ['blank-ionic', 'blank-material', 'same-work']) {
    console.log(`Building ${name}...`);
    const r = spawnSync(process.execPath, [join(root, 'node_modules', '@angular', 'cli', 'bin', 'ng.js'), 'build', name], {
      cwd: benchRoot,
      stdio: 'inherit',
      env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
    });
    if (r.status !== 0) throw new Error(`ng build ${name} exited with ${r.status ?? r.signal}`);
  }
  // The floor's classic form: its module build rewritten by the board's own step.
  console.log('Rewriting same-work into the classic form...');
  rmSync(join(benchRoot, 'dist', 'same-work-classic'), { recursive: true, force: true });
  cpSync(floorBuild('module'), floorBuild('classic'), { recursive: true });
  await boardClassic(floorBuild('classic'));
}

/**
 * The stand-in serves the floor from its own origin, as it serves the board's standalone page: its
 * requests are then same-origin as the board's (no CORS preflight) and reach the same board server.
 * Links, so the shell's build stays as it is.
 */
function linkStartUpRoot(): string {
  rmSync(startUpRoot, { recursive: true, force: true });
  mkdirSync(join(startUpRoot, 'same-work'), { recursive: true });
  const shell = join(root, 'dist', 'shell', 'browser');
  for (const name of readdirSync(shell)) symlinkSync(join(shell, name), join(startUpRoot, name));
  for (const form of FLOOR_FORMS) symlinkSync(floorBuild(form), join(startUpRoot, 'same-work', form));
  return startUpRoot;
}

/** `cards`: the board again, up to its first topic card shown rather than its topic list. */
type Side = 'product' | 'cards' | 'blank' | `floor-${FloorForm}`;

interface Case {
  name: string;
  sides: Partial<Record<Side, Target>> & { product: Target; blank: Target };
}

interface Files {
  js: FileSize[];
  css: FileSize[];
}

interface Measured {
  /** Start-up times per side and CPU rate, one per round. */
  times: Map<Side, Map<number, number[]>>;
  /** The document's elements at the ready point per side, one per round at normal speed. */
  elements: Map<Side, number[]>;
  files: Map<Side, Files>;
}

async function main(): Promise<void> {
  if (!flags['skip-build']) await buildAll();
  const needed = [join(root, 'dist', 'shell', 'browser', 'index.html'), join(root, 'dist', 'shell', 'browser', 'assets', 'kd2', 'standalone.html')];
  if (only === undefined || only === 'startup') {
    needed.push(join(blankBuild('blank-ionic'), 'index.html'), join(blankBuild('blank-material'), 'index.html'), ...FLOOR_FORMS.map((f) => join(floorBuild(f), 'index.html')));
  }
  const missing = needed.filter((f) => !existsSync(f));
  if (missing.length) throw new Error(`not built: ${missing.join(', ')} (run without --skip-build)`);
  const chromium = ensureChromium();
  if (!chromium) throw new Error('no chromium to measure with');
  process.env.CHROMIUM_PATH = chromium;

  const browser = await launchBrowser();
  try {
    if (only === undefined || only === 'startup') await startUp(browser);
    if (only === undefined || only === 'topic') await largeTopic(browser);
    if (only === undefined || only === 'markerboard') await markerboardData(browser);
    if (only === undefined || only === 'markerboard') await markerboardStroke(browser);
    if (only === undefined || only === 'pins') await pinDrag(browser);
  } finally {
    await browser.close();
  }
}

async function startUp(browser: Browser): Promise<void> {
  const standIn = await startStandIn({ port: 0, webRoot: linkStartUpRoot() });
  const blanks = await serveStatic({ '/ionic/': blankBuild('blank-ionic'), '/material/': blankBuild('blank-material') });
  try {
    const board = standaloneAddress(standIn, DEMO_USERS.moderator);
    // The floor gets the board's own query: the same tokens, obtained the same way.
    const floor = (form: FloorForm): Target => {
      const url = new URL(board);
      url.pathname = `/same-work/${form}/index.html`;
      return { url: url.href, ready: '#main-app app-board mat-card', viewport: DESKTOP };
    };
    const cases: Case[] = [
      {
        name: 'shell',
        sides: {
          product: { url: `${standIn.url}/`, ready: 'ns-init #textField input', viewport: PHONE },
          blank: { url: `${blanks.url}/ionic/`, ready: 'app-home #textField input', viewport: PHONE },
        },
      },
      {
        name: 'board',
        sides: {
          product: { url: board, ready: '#main-app topic-list', viewport: DESKTOP },
          cards: { url: board, ready: '#main-app topic-card', viewport: DESKTOP },
          blank: { url: `${blanks.url}/material/`, ready: 'app-home mat-card', viewport: DESKTOP },
          'floor-module': floor('module'),
          'floor-classic': floor('classic'),
        },
      },
    ];
    const sidesOf = (c: Case) => Object.keys(c.sides) as Side[];
    const results = new Map<string, Measured>(cases.map((c) => [c.name, {
      times: new Map(sidesOf(c).map((side) => [side, new Map(CPU_RATES.map((r) => [r, []]))])),
      elements: new Map(sidesOf(c).map((side) => [side, []])),
      files: new Map(),
    }]));

    // One load of each side as a warm-up (disk cache of the server, the browser's first process).
    for (const c of cases) for (const side of sidesOf(c)) await load(browser, c.sides[side]!, { cpuRate: 1, sizes: false, timeoutMs: TIMEOUT_MS });

    for (let round = 0; round < rounds; round++) {
      process.stdout.write(`round ${round + 1} of ${rounds}\r`);
      for (const c of cases) {
        const m = results.get(c.name)!;
        const sides = sidesOf(c);
        for (const cpuRate of CPU_RATES) {
          // Sides take turns: which one goes first moves on every round.
          const order = sides.map((_, i) => sides[(i + round) % sides.length]);
          for (const side of order) {
            const sizes = round === 0 && cpuRate === 1;
            const done = await load(browser, c.sides[side]!, { cpuRate, sizes, timeoutMs: TIMEOUT_MS * cpuRate });
            m.times.get(side)!.get(cpuRate)!.push(done.ms);
            if (cpuRate === 1) m.elements.get(side)!.push(done.elements);
            if (sizes) m.files.set(side, { js: done.js!, css: done.css! });
          }
        }
      }
    }
    process.stdout.write('\n');
    console.log(report(results.get('shell')!, results.get('board')!));
  } finally {
    await blanks.close();
    await standIn.close();
  }
}

/** The stand-in with the large topic on the demo board; apart, so the start-up's board stays as it is. */
async function largeTopicStandIn(): Promise<StandIn> {
  const before = process.env['STANDIN_LARGE_TOPIC'];
  process.env['STANDIN_LARGE_TOPIC'] = '1';
  try {
    return await startStandIn({ port: 0 });
  } finally {
    if (before === undefined) delete process.env['STANDIN_LARGE_TOPIC'];
    else process.env['STANDIN_LARGE_TOPIC'] = before;
  }
}

/** The two visitors of the large topic: a moderator on the standalone page, member1 in the shell's frame on a phone. */
function topicCases(standIn: StandIn): TopicCase[] {
  const topic = { topicId: LARGE_TOPIC.id, questions: LARGE_TOPIC.questions };
  const cases: TopicCase[] = [
    {
      name: 'moderator, standalone page',
      viewport: DESKTOP,
      ...topic,
      async open(page: Page, timeoutMs: number) {
        await page.goto(standaloneAddress(standIn, DEMO_USERS.moderator), { waitUntil: 'commit', timeout: timeoutMs });
        await page.locator('#main-app topic-list').waitFor({ state: 'visible', timeout: timeoutMs });
        return page.mainFrame();
      },
    },
    {
      name: 'member1, shell\'s frame',
      viewport: PHONE,
      ...topic,
      async open(page: Page, timeoutMs: number) {
        page.setDefaultTimeout(timeoutMs);
        await signInToDemo(page, standIn.url, DEMO_MEMBER);
        await new HomeScreen(page).openActivity(DEMO_ACTIVITY_ID);
        await new ActivityPage(page, 'kd').start();
        const frame = await boardFrame(page);
        await new BoardScreen(frame).startScreen();
        return frame;
      },
    },
  ];
  return cases.filter((c) => who === undefined || c.name.startsWith(who === 'member' ? 'member1' : 'moderator'));
}

async function largeTopic(browser: Browser): Promise<void> {
  const standIn = await largeTopicStandIn();
  try {
    const cases = topicCases(standIn);
    const figures = new Map(cases.map((c) => [c, new Map<number, TopicFigures[]>(CPU_RATES.map((r) => [r, []]))]));
    const placed = new Map<TopicCase, string>();
    const visit = async (c: TopicCase, cpuRate: number) => {
      const context = await browser.newContext({ ignoreHTTPSErrors: true, viewport: c.viewport });
      try {
        await routeDemoAvatars(context);
        return await visitTopic(context, c, { cpuRate, timeoutMs: TIMEOUT_MS * cpuRate });
      } finally {
        await context.close();
        // Each visit writes nothing, but its "viewed" marks change what the next one is told is new.
        await standIn.control.reset();
      }
    };
    for (const c of cases) await visit(c, 1);
    for (let round = 0; round < rounds; round++) {
      process.stdout.write(`large topic, round ${round + 1} of ${rounds}\r`);
      for (const c of cases) {
        for (const cpuRate of CPU_RATES) {
          const trace = await visit(c, cpuRate);
          figures.get(c)!.get(cpuRate)!.push(topicFigures(trace));
          placed.set(c, `${trace.postsPlaced} responses placed, ${trace.bodiesDrawn} post bodies drawn once opened`);
        }
      }
    }
    process.stdout.write('\n');
    for (const c of cases) console.log(topicReport(c, figures.get(c)!, placed.get(c) ?? ''));
  } finally {
    await standIn.close();
  }
}

async function markerboardData(browser: Browser): Promise<void> {
  const heat = heatDataFigures(largeMarkerboardPins(), rounds);
  const standIn = await largeTopicStandIn();
  try {
    // One round as a warm-up: the stand-in's first answers and the browser's first process.
    await viewFigures(browser, standIn, TIMEOUT_MS);
    const views: ViewFigures[] = [];
    for (let round = 0; round < Math.min(rounds, 5); round++) {
      process.stdout.write(`markerboard data view, round ${round + 1}\r`);
      views.push(await viewFigures(browser, standIn, TIMEOUT_MS));
    }
    process.stdout.write('\n');
    console.log(markerboardReport(heat, views));
  } finally {
    await standIn.close();
  }
}

/** The goal of dragging a pin: no frame takes longer than this. */
const FRAME_GOAL_MS = 50;

/** Dragging one of 30 placed pins on the pins board as member1: the frame times during the drag. */
async function pinDrag(browser: Browser): Promise<void> {
  const standIn = await startStandIn({ port: 0 });
  try {
    seedPlacedPins(standIn);
    const url = standaloneAddress(standIn, DEMO_USERS.participant);
    await pinDragFrames(browser, url, { cpuRate: 1, timeoutMs: TIMEOUT_MS });
    const worst = new Map<number, number[]>(CPU_RATES.map((r) => [r, []]));
    const typical = new Map<number, number[]>(CPU_RATES.map((r) => [r, []]));
    const edges = new Map<number, number[]>(CPU_RATES.map((r) => [r, []]));
    for (let round = 0; round < rounds; round++) {
      process.stdout.write(`pin drag, round ${round + 1} of ${rounds}\r`);
      for (const cpuRate of CPU_RATES) {
        const frames = await pinDragFrames(browser, url, { cpuRate, timeoutMs: TIMEOUT_MS * cpuRate });
        worst.get(cpuRate)!.push(Math.max(0, ...frames.moving));
        typical.get(cpuRate)!.push(median(frames.moving));
        edges.get(cpuRate)!.push(Math.max(0, ...frames.edges));
      }
    }
    process.stdout.write('\n');
    // Each round's median and longest frame while the pin moves, and its longest at the press and
    // the drop; the table gives their medians over the rounds.
    const cells = CPU_RATES.flatMap((rate) => {
      const line = (what: string, value: number) => [`pin drag, ${PLACED_PINS} pins placed: ${what}, CPU ×${rate}`, ms(value), `< ${FRAME_GOAL_MS} ms: ${value < FRAME_GOAL_MS ? 'met' : 'NOT met'}`];
      return [
        line('median frame while moving', median(typical.get(rate)!)),
        line('longest frame while moving', median(worst.get(rate)!)),
        line('longest frame at the press or the drop', median(edges.get(rate)!)),
      ];
    });
    console.log(grid(['figure', 'ms', 'goal'], cells));
  } finally {
    await standIn.close();
  }
}

/** The longest task while a member paints one highlight stroke on a large picture and its cells are read. */
async function markerboardStroke(browser: Browser): Promise<void> {
  const standIn = await startStandIn({ port: 0 });
  try {
    useLargePicture(standIn);
    const longest = new Map<number, number[]>(CPU_RATES.map((r) => [r, []]));
    for (let round = 0; round < rounds; round++) {
      process.stdout.write(`markerboard stroke, round ${round + 1} of ${rounds}\r`);
      for (const cpuRate of CPU_RATES) longest.get(cpuRate)!.push(await strokeLongestTask(browser, standIn, cpuRate, TIMEOUT_MS * cpuRate));
    }
    process.stdout.write('\n');
    const time = (value: number) => (value === 0 ? 'none' : `${ms(value)} ms`);
    const head = ['figure', ...CPU_RATES.map((r) => (r === 1 ? 'normal CPU' : `${r}× CPU slow-down`)), 'goal'];
    const values = (rate: number) => longest.get(rate)!;
    const missed = CPU_RATES.filter((rate) => median(values(rate)) > LONG_TASK_GOAL_MS);
    console.log(
      [
        '',
        grid(head, [[
          `markerboard: longest task while a ${STROKE_POINTS}-point stroke is painted and read`,
          ...CPU_RATES.map((rate) => `${time(median(values(rate)))} (worst ${time(Math.max(...values(rate)))})`),
          `no task over ${LONG_TASK_GOAL_MS} ms: ${missed.length ? `NOT met (${missed.map((r) => `${r}×`).join(', ')})` : 'met'}`,
        ]]),
        '',
        `The combined markerboard on a ${STROKE_PICTURE.width} × ${STROKE_PICTURE.height} picture, one highlight kind chosen, member1 on the standalone page; medians of ${rounds} round${rounds === 1 ? '' : 's'}.`,
      ].join('\n'),
    );
  } finally {
    await standIn.close();
  }
}

/** The goal of the board beside the floor: at most this much slower than an app that does the same work. */
const FLOOR_GOAL = 1.15;

const FLOOR_NAMES: Record<FloorForm, string> = { module: 'module form', classic: 'classic form, as the board ships' };

/** One side's time (the product's unless said) beside another's (the blank app's unless said) at each CPU rate. */
function timeRows(label: string, m: Measured, opts: { side?: Side; against?: Side; goal?: number } = {}): Row[] {
  const against = opts.against ?? 'blank';
  const product = m.times.get(opts.side ?? 'product')!;
  const other = m.times.get(against)!;
  return CPU_RATES.map((rate) => {
    const ratio = medianRatio(product.get(rate)!, other.get(rate)!);
    const shown = opts.goal !== undefined ? ratioGoal(ratio, opts.goal) : { ratio: times(ratio), goal: undefined };
    return {
      figure: rate === 1 ? label : `… at ${rate}× CPU slow-down`,
      product: `${ms(median(product.get(rate)!))} ms`,
      blank: `${ms(median(other.get(rate)!))} ms`,
      ratio: shown.ratio,
      goal: shown.goal,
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
  // The biggest script at start-up: the board's start-up code comes in parts that compile side by side.
  const first = (files: readonly FileSize[]) => [...files].sort((a, b) => b.raw - a.raw).slice(0, 1);
  const files = (m: Measured, side: Side) => m.files.get(side)!;
  const floorRows = FLOOR_FORMS.flatMap((form): Row[] => {
    const side = `floor-${form}` as const;
    const name = FLOOR_NAMES[form];
    return [
      ...timeRows(`board beside the same-work floor, ${name}`, board, { against: side, goal: FLOOR_GOAL }),
      sizeRow(`… start-up JS, floor ${form}`, files(board, 'product').js, files(board, side).js),
      sizeRow(`… style sheets, floor ${form}`, files(board, 'product').css, files(board, side).css),
    ];
  });
  const elements = (side: Side) => String(Math.round(median(board.elements.get(side)!)));
  const rows: Row[] = [
    ...timeRows('shell: navigation to the code-entry field interactive', shell, { goal: 1.3 }),
    sizeRow('shell start-up JS', files(shell, 'product').js, files(shell, 'blank').js, 600),
    sizeRow('shell start-up CSS', files(shell, 'product').css, files(shell, 'blank').css),
    ...timeRows('board standalone: navigation to its first state', board, { goal: 1.5 }),
    sizeRow('board start-up JS', files(board, 'product').js, files(board, 'blank').js),
    sizeRow('board biggest start-up script', first(files(board, 'product').js), first(files(board, 'blank').js)),
    sizeRow('board style sheets', files(board, 'product').css, files(board, 'blank').css),
    ...floorRows,
    ...timeRows('board to its first topic card shown, beside the floor (classic)', board, { side: 'cards', against: 'floor-classic' }),
    {
      figure: 'document elements at the ready point: board list / first card; floor module / classic',
      product: `${elements('product')} / ${elements('cards')}`,
      blank: `${elements('floor-module')} / ${elements('floor-classic')}`,
      ratio: '',
    },
  ];
  const names = (list: readonly FileSize[]) => [...list].sort((a, b) => b.raw - a.raw).map((f) => `${new URL(f.url).pathname.split('/').pop()} ${kb(f.raw)}`).join(', ');
  const all = (m: Measured, side: Side) => names([...files(m, side).js, ...files(m, side).css]);
  const lists = [
    ...([['shell', shell], ['board', board]] as const).flatMap(([name, m]) => [`${name} start-up files, KB raw: ${all(m, 'product')}`, `  blank app: ${all(m, 'blank')}`]),
    ...FLOOR_FORMS.map((form) => `  same-work floor, ${form}: ${all(board, `floor-${form}`)}`),
  ];
  return [
    '',
    table(rows),
    '',
    `Medians of ${rounds} round${rounds === 1 ? '' : 's'}; ratios of times are the medians of the round-by-round ratios. 1 KB = 1000 bytes, as the build counts.`,
    ...lists,
  ].join('\n');
}

/** One visitor's figures at each CPU rate: medians over the rounds, the worst round beside them. */
function topicReport(c: TopicCase, figures: Map<number, TopicFigures[]>, placed: string): string {
  const rates = [...figures.keys()];
  const all = (rate: number) => figures.get(rate)!;
  const worstOf = (values: number[], higherIsWorse = true) => (higherIsWorse ? Math.max(...values) : Math.min(...values));
  const cell = (rate: number, pick: (f: TopicFigures) => number, show: (value: number) => string) => {
    const values = all(rate).map(pick);
    return `${show(median(values))} (worst ${show(worstOf(values))})`;
  };
  // The browser reports only tasks over 50 ms: a count of 0 is none over the goal.
  const tasks = (rate: number, pick: (f: TopicFigures) => TaskFigure) => {
    const counts = all(rate).map((f) => pick(f).count);
    const longest = all(rate).map((f) => pick(f).longest);
    if (Math.max(...counts) === 0) return 'none';
    return `${median(counts)}, longest ${ms(median(longest))} ms (worst ${Math.max(...counts)}, ${ms(Math.max(...longest))} ms)`;
  };
  const goal = (met: boolean, text: string) => `${text}: ${met ? 'met' : 'NOT met'}`;
  const normal = all(rates.includes(1) ? 1 : rates[0]);
  const taskGoal = (pick: (f: TopicFigures) => TaskFigure) => goal(median(normal.map((f) => pick(f).longest)) <= LONG_TASK_GOAL_MS, `no task over ${LONG_TASK_GOAL_MS} ms`);
  const phases: [string, (f: TopicFigures) => TaskFigure][] = [
    ['tasks over 50 ms while opening: count, longest', (f) => f.opening],
    ['… while scrolling to the bottom', (f) => f.scrolling],
    [`… while using "More Responses" ${MORE_RESPONSES} times`, (f) => f.paging],
  ];
  const head = ['figure', ...rates.map((r) => (r === 1 ? 'normal CPU' : `${r}× CPU slow-down`)), rates.includes(1) ? 'goal (normal CPU)' : `goal (${rates[0]}× CPU)`];
  const rows: string[][] = [
    ['entering to the first question drawn', ...rates.map((r) => cell(r, (f) => f.firstMs, (v) => `${ms(v)} ms`)), ''],
    ['… to every question drawn, the display at rest', ...rates.map((r) => cell(r, (f) => f.restMs, (v) => `${ms(v)} ms`)), ''],
    ...phases.map(([label, pick]) => [label, ...rates.map((r) => tasks(r, pick)), taskGoal(pick)]),
    ['DOM elements once opened', ...rates.map((r) => cell(r, (f) => f.nodes, (v) => String(Math.round(v)))), goal(median(normal.map((f) => f.nodes)) <= NODES_GOAL, `≤ ${NODES_GOAL}`)],
    ['… all nodes, text and comments too', ...rates.map((r) => cell(r, (f) => f.allNodes, (v) => String(Math.round(v)))), ''],
    ['JS heap once opened', ...rates.map((r) => cell(r, (f) => f.heapBytes, (v) => `${(v / MB).toFixed(1)} MB`)), goal(median(normal.map((f) => f.heapBytes)) <= HEAP_GOAL_MB * MB, `≤ ${HEAP_GOAL_MB} MB`)],
  ];
  return [
    '',
    `Large topic, ${c.name}`,
    grid(head, rows),
    '',
    `"${LARGE_TOPIC.name}" (${LARGE_TOPIC.id}), ${LARGE_TOPIC.questions} questions × ${LARGE_TOPIC.postsPerQuestion} posts; ${placed}.` +
      ` Medians of ${rounds} round${rounds === 1 ? '' : 's'}; at rest = nothing changed for ${REST_MS} ms; nodes and heap after a garbage collection.`,
  ].join('\n');
}

main().catch((error: unknown) => {
  console.error(`The bench could not measure: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
