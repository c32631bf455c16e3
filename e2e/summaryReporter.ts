import type { FullResult, Reporter, Suite } from '@playwright/test/reporter';

/**
 * Ends the run with one line of its own, "e2e: N passed, N failed", after the list
 * reporter's output. A journey that was meant to run and did not pass (it failed, timed
 * out, or never ran because the run stopped) counts as failed; one skipped on purpose
 * counts as neither.
 */
export default class SummaryReporter implements Reporter {
  private suite: Suite | undefined;

  onBegin(_config: unknown, suite: Suite): void {
    this.suite = suite;
  }

  onEnd(result: FullResult): void {
    const tests = (this.suite?.allTests() ?? []).filter((test) => test.expectedStatus !== 'skipped');
    const passed = tests.filter((test) => test.outcome() === 'expected' || test.outcome() === 'flaky').length;
    // A failed global setup ends the run before any journey is listed.
    if (tests.length === 0 && result.status !== 'passed') console.log('\nNo journey ran.');
    console.log(`\ne2e: ${passed} passed, ${tests.length - passed} failed`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
