// `npm test`: every test of the project, ending with one line of counts.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { build, ensureChromium, ensurePackages, root } from './ensure.mjs';

/**
 * Shared by all stages and read by finish. Here failed also counts stages that broke without
 * naming a test, so it can exceed the number of failed tests.
 */
const totals = { passed: 0, failed: 0 };
const problems = [];

/**
 * Paths come back relative to the project root because stage starts its commands there; sorting
 * keeps the order of the run the same everywhere.
 */
function testFiles(dir) {
  const out = [];
  const walk = (d) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (name === 'node_modules' || name.startsWith('.')) continue;
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.test.ts')) out.push(relative(root, p));
    }
  };
  walk(join(root, dir));
  return out.sort();
}

/** Runs a stage, echoing its output, and returns the output. */
function stage(name, cmd, args, env = {}) {
  console.log(`\n=== ${name} ===`);
  return new Promise((resolve) => {
    // Colours are switched off because the counts and failed names are later matched in the plain
    // text, many of them at the start of a line.
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', ...env } });
    let text = '';
    const take = (chunk) => {
      text += chunk;
      process.stdout.write(chunk);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    // Waits for close, when both output streams have ended, so the closing counts are in the text.
    // A failing exit code resolves like any other and is left to the caller.
    child.on('close', (code) => resolve({ code, text }));
  });
}

/** Names of the failed tests in a stage's output, so the run's last lines say what failed. */
function failedNames(text) {
  const unit = [...text.matchAll(/^UNIT-FAILED (.+)$/gm)].map((m) => m[1]);
  // TAP: a failed suite is listed with its failed tests; name only the innermost.
  const lines = text.split('\n');
  const tap = [];
  lines.forEach((line, i) => {
    const m = line.match(/^(\s*)not ok \d+ - (.+)$/);
    if (!m) return;
    // The lines right after "not ok" open that entry's diagnostic block, which holds its type and
    // location; four are enough to tell a suite from a test.
    const next = lines.slice(i + 1, i + 5).join('\n');
    if (/type: 'suite'/.test(next)) return;
    const where = next.match(/location: '([^']+)'/);
    tap.push(where ? `${m[2]} (${relative(root, where[1])})` : m[2]);
  });
  return [...unit, ...tap];
}

/**
 * Adds one stage to the totals. Output without counts is one failure, as when the runner crashes
 * before its summary.
 */
function count(name, { code, text }, parse) {
  for (const f of failedNames(text)) problems.push(`${name}: failed: ${f}`);
  const counts = parse(text);
  if (!counts) {
    problems.push(`${name}: no result (exit ${code})`);
    totals.failed += 1;
    return;
  }
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  // A runner can exit with an error though no test failed: 12 passed, 0 failed and exit code 1
  // adds one failure, so the run cannot end green.
  if (code !== 0 && counts.failed === 0) {
    problems.push(`${name}: exited with ${code}`);
    totals.failed += 1;
  }
}

const vitestCounts = (text) => {
  // The last match wins, should a count be printed more than once; with no match the result is
  // undefined, which count reports as no result.
  const m = [...text.matchAll(/UNIT-COUNTS (\d+) passed, (\d+) failed/g)].pop();
  return m && { passed: Number(m[1]), failed: Number(m[2]) };
};
const tapCounts = (text) => {
  const p = [...text.matchAll(/^# pass (\d+)/gm)].pop();
  const f = [...text.matchAll(/^# fail (\d+)/gm)].pop();
  return p && f && { passed: Number(p[1]), failed: Number(f[1]) };
};

function finish() {
  for (const p of problems) console.log(`problem: ${p}`);
  console.log(`${totals.passed} passed, ${totals.failed} failed`);
  process.exit(totals.failed ? 1 : 0);
}

try {
  ensurePackages();
} catch (err) {
  console.log(String(err));
  console.log('0 passed, 1 failed');
  process.exit(1);
}

// The lint counts as one check; a broken zone fails it without stopping the tests.
const lint = await stage('lint', 'npm', ['run', '--silent', 'lint']);
if (lint.code === 0) {
  totals.passed += 1;
} else {
  // "3 problems (2 errors, 1 warning)" gives "lint: 2 errors, 1 warnings"; without such a line the
  // exit code is reported instead.
  const summary = lint.text.match(/(\d+) problems? \((\d+) errors?, (\d+) warnings?\)/);
  problems.push(summary ? `lint: ${summary[2]} errors, ${summary[3]} warnings` : `lint: exited with ${lint.code}`);
  totals.failed += 1;
}

try {
  build();
} catch (err) {
  console.log(String(err));
  problems.push('build failed');
  totals.failed += 1;
  // Ends the process, so no test stage starts after a failed build.
  finish();
}

const ng = join(root, 'node_modules', '.bin', 'ng');
for (const [project, dir] of [['shell', 'app'], ['board', 'client']]) {
  if (!testFiles(dir).length) continue;
  count(`unit tests (${project})`, await stage(`unit tests: ${project}`, ng, ['test', project], { CI: 'true' }), vitestCounts);
}

// A test that hangs fails after five minutes instead of holding the whole run.
const nodeTest = (files) => [
  '--import', 'tsx', '--test', '--test-reporter=tap', '--test-concurrency=1', '--test-timeout=300000', ...files,
];
const serverFiles = [...testFiles('server'), ...testFiles('scripts'), ...testFiles('bench')];
if (serverFiles.length) count('stand-in tests', await stage('stand-in tests', process.execPath, nodeTest(serverFiles)), tapCounts);

const chromium = ensureChromium();
const e2eFiles = testFiles('e2e');
// A missing browser is a failure, not a skip, even when there are no browser tests to run.
if (!chromium) {
  problems.push('browser tests: no chromium');
  totals.failed += 1;
} else if (e2eFiles.length) {
  count('browser tests', await stage('browser tests', process.execPath, nodeTest(e2eFiles), { CHROMIUM_PATH: chromium }), tapCounts);
}

finish();
