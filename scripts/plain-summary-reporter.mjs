/**
 * Vitest reporter that closes a run with one plain line:
 * "<label>: N passed, N failed, N skipped". A file that failed to load
 * counts as one failed test so that it cannot pass unnoticed.
 */
export default class PlainSummaryReporter {
  constructor(options = {}) {
    this.label = options.label ?? process.env.TEST_LABEL ?? 'unit';
  }

  onTestRunEnd(testModules, unhandledErrors = []) {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const module of testModules) {
      let count = 0;
      for (const test of module.children.allTests()) {
        count++;
        const state = test.result().state;
        if (state === 'passed') passed++;
        else if (state === 'failed') failed++;
        else skipped++;
      }
      if (count === 0 && module.state() === 'failed') failed++;
    }
    failed += unhandledErrors.length;
    process.stdout.write(`\n${this.label}: ${passed} passed, ${failed} failed, ${skipped} skipped\n`);
  }
}
