// Prints one line of counts when a vitest run ends, for scripts/test.mjs to add up,
// and a line naming each failed test so the run's last lines say what failed.
import { relative } from 'node:path';

export default class CountReporter {
  onTestRunEnd(testModules) {
    let passed = 0, failed = 0, skipped = 0;
    const failures = [];
    for (const m of testModules) {
      for (const t of m.children.allTests()) {
        const s = t.result().state;
        if (s === 'passed') passed++;
        else if (s === 'failed') {
          failed++;
          failures.push(`${relative(process.cwd(), m.moduleId)} > ${t.fullName}`);
        } else skipped++;
      }
      if (m.state() === 'failed' && m.children.size === 0) {
        failed++;
        failures.push(`${relative(process.cwd(), m.moduleId)} (did not load)`);
      }
    }
    for (const f of failures) console.log(`UNIT-FAILED ${f}`);
    console.log(`UNIT-COUNTS ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
