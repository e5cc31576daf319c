// A Playwright reporter: tests marked as expected to fail (test.fail) that failed count as passes in
// the other reporters' summaries; this one prints their number on a line of its own.
import type { FullConfig, Reporter, Suite, TestCase } from '@playwright/test/reporter';

/** The tests that are marked as failing and did fail. */
export function expectedFailures(suite: Suite): TestCase[] {
  return suite.allTests().filter((test) => test.expectedStatus === 'failed' && test.outcome() === 'expected');
}

export default class KnownFailuresReporter implements Reporter {
  private suite: Suite | null = null;

  onBegin(_config: FullConfig, suite: Suite): void {
    this.suite = suite;
  }

  onEnd(): void {
    const known = this.suite ? expectedFailures(this.suite) : [];
    if (known.length === 0) return;
    const noun = known.length === 1 ? 'expected failure' : 'expected failures';
    console.log(
      `  ${known.length} ${noun} (marked as failing; counted among the passed above, yet not green):`,
    );
    for (const test of known) console.log(`    ✘ ${test.titlePath().filter(Boolean).join(' › ')}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
