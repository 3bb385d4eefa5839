// Prints one line of counts when a vitest run ends, for scripts/test.mjs to add up.
export default class CountReporter {
  onTestRunEnd(testModules) {
    let passed = 0, failed = 0, skipped = 0;
    const walk = (children) => {
      for (const t of children.allTests()) {
        const s = t.result().state;
        if (s === 'passed') passed++;
        else if (s === 'failed') failed++;
        else skipped++;
      }
    };
    for (const m of testModules) {
      walk(m.children);
      if (m.state() === 'failed' && m.children.size === 0) failed++;
    }
    console.log(`UNIT-COUNTS ${passed} passed, ${failed} failed, ${skipped} skipped`);
  }
}
