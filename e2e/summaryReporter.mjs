// Closes the run with `N passed, N failed` alone on the last line, which CI reads. A run that
// failed outside any case (the set-up, no case found) counts one failure, so the line never
// reads as a clean run when it was not.

/** @typedef {import('@playwright/test/reporter').Reporter} Reporter */
/** @typedef {import('@playwright/test/reporter').Suite} Suite */

/** @implements {Reporter} */
export default class SummaryReporter {
  /** @type {Suite | undefined} */
  suite;

  /**
   * @param {import('@playwright/test/reporter').FullConfig} _config
   * @param {Suite} suite
   */
  onBegin(_config, suite) {
    this.suite = suite;
  }

  /** @param {import('@playwright/test/reporter').FullResult} result */
  onEnd(result) {
    const tests = this.suite?.allTests() ?? [];
    // `--list` runs nothing: there is no result to count.
    if (result.status === 'passed' && tests.every(test => test.results.length === 0)) {
      return;
    }
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    for (const test of tests) {
      const outcome = test.outcome();
      if (outcome === 'expected' || outcome === 'flaky') {
        passed += 1;
      } else if (outcome === 'skipped') {
        skipped += 1;
      } else {
        failed += 1;
      }
    }
    if (result.status !== 'passed' && failed === 0) {
      failed = 1;
    }
    const line = `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
    process.stdout.write(`\n${line}\n`);
  }

  printsToStdio() {
    return false;
  }
}
