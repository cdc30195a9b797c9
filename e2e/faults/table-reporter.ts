// Prints the fault matrix as a table: one row per case as it ends, then "N passed, N failed".
import type {
  FullConfig,
  FullResult,
  Reporter,
  Suite,
  TestCase,
  TestResult,
} from '@playwright/test/reporter';
import { FAULTS_ORIGIN, FAULTS_OUTPUT_DIR } from '../ports';

/** What a case tells the table, through its annotations. */
export const PROBLEM_ANNOTATION = 'problem';
export const LOST_ANNOTATION = 'pages lost';

// eslint-disable-next-line no-control-regex
const COLOURS = /\u001b\[[0-9;]*m/g;

export default class TableReporter implements Reporter {
  /**
   * Four is the length of the heading "case", so the first column is never narrower than its
   * heading.
   */
  private width = 4;
  private passed = 0;
  private failed = 0;
  private readonly started = Date.now();

  /**
   * Tells Playwright that the terminal is taken, so it need not add output of its own.
   */
  printsToStdio(): boolean {
    return true;
  }

  onBegin(_config: FullConfig, suite: Suite): void {
    const cases = suite.allTests();
    // With no cases the spread is empty and the width stays 4.
    this.width = Math.max(4, ...cases.map((entry) => entry.title.length));
    console.log(`\nFault matrix: ${cases.length} cases against ${FAULTS_ORIGIN}\n`);
    console.log(`${'case'.padEnd(this.width)}  held  pages lost  problems`);
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    // A skipped case prints "yes" and counts as passed.
    const held = result.status === 'passed' || result.status === 'skipped';
    // A try that will be retried is not the case's result yet.
    if (!held && result.retry < test.retries) return;
    if (held) this.passed += 1;
    else this.failed += 1;
    // An annotation without a description becomes an empty string rather than being dropped, so a
    // bare problem annotation still counts as one below.
    const noted = (type: string) =>
      result.annotations.filter((a) => a.type === type).map((a) => a.description ?? '');
    const problems = noted(PROBLEM_ANNOTATION);
    // A failed case that noted no problem itself, say because it threw or timed out, gets the
    // error's first line instead.
    if (!held && !problems.length) problems.push(`the case broke: ${firstLine(result)}`);
    // Retries count from zero: a case that fails once and then passes has retry 1 and reads "held
    // on try 2".
    if (held && result.retry) problems.push(`held on try ${result.retry + 1}`);
    const lost = noted(LOST_ANNOTATION)[0] ?? '0';
    // The pads match the headings: 4 for "held", 10 for "pages lost".
    console.log(
      `${test.title.padEnd(this.width)}  ${(held ? 'yes' : 'NO').padEnd(4)}  ${lost.padStart(10)}  ${problems.join('; ')}`,
    );
  }

  onError(error: { message?: string }): void {
    console.log(`The fault matrix could not run: ${error.message?.replace(COLOURS, '') ?? ''}`);
  }

  onEnd(result: FullResult): void {
    const seconds = Math.round((Date.now() - this.started) / 1000);
    console.log(`\n${this.passed} passed, ${this.failed} failed (${seconds} s)`);
    if (this.failed) console.log(`Traces of the cases that did not hold: ${FAULTS_OUTPUT_DIR}`);
    if (result.status === 'timedout') console.log('The run reached its time limit.');
  }
}

/**
 * Falls back to the status when the result has no error; cutting at the first line break keeps a
 * case on one table row.
 */
function firstLine(result: TestResult): string {
  const message = result.error?.message ?? result.status;
  return message.replace(COLOURS, '').split('\n')[0];
}
