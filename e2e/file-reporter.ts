// A short log: a line per spec file when its flows have run, a failure in full where it happens,
// and the totals. What passing flows print stays out of it.
import type { FullResult, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';
import { relative } from 'node:path';

interface FileTally {
  total: number;
  done: number;
  passed: number;
  failed: number;
  skipped: number;
  flaky: number;
  startedAt: number;
}

/** A spec file as one project runs it: "[phone] e2e/today.spec.ts". */
function fileOf(test: TestCase): string {
  return `[${test.parent.project()?.name ?? ''}] ${relative(process.cwd(), test.location.file)}`;
}

export default class FileReporter implements Reporter {
  private files = new Map<string, FileTally>();
  private flaky: string[] = [];
  private failed: string[] = [];
  private started = Date.now();

  onBegin(_config: unknown, suite: Suite) {
    for (const test of suite.allTests()) {
      const file = fileOf(test);
      const tally = this.files.get(file) ?? {
        total: 0,
        done: 0,
        passed: 0,
        failed: 0,
        skipped: 0,
        flaky: 0,
        startedAt: 0,
      };
      tally.total++;
      this.files.set(file, tally);
    }
    console.log(`${suite.allTests().length} flows`);
  }

  onTestBegin(test: TestCase) {
    const tally = this.files.get(fileOf(test));
    if (tally && !tally.startedAt) tally.startedAt = Date.now();
  }

  onTestEnd(test: TestCase, result: TestResult) {
    const file = fileOf(test);
    const name = `${file} › ${test.titlePath().slice(3).join(' › ')}`;
    const willRetry =
      result.status !== 'passed' && result.status !== 'skipped' && result.retry < test.retries;
    if (result.status !== 'passed' && result.status !== 'skipped') {
      console.log(`\n✘ ${name} (${result.status}${willRetry ? ', will retry' : ''})`);
      for (const error of result.errors) console.log(error.stack ?? error.message ?? error.value);
      const out = [...result.stdout, ...result.stderr].map(String).join('');
      if (out.trim()) console.log(`--- output ---\n${out}`);
    }
    if (willRetry) return;
    const tally = this.files.get(file);
    if (!tally) return;
    tally.done++;
    const outcome = test.outcome();
    if (outcome === 'expected') tally[result.status === 'skipped' ? 'skipped' : 'passed']++;
    else if (outcome === 'skipped') tally.skipped++;
    else if (outcome === 'flaky') {
      tally.flaky++;
      this.flaky.push(name);
    } else {
      tally.failed++;
      this.failed.push(name);
    }
    if (tally.done === tally.total) {
      const parts = [`${tally.passed} passed`];
      if (tally.flaky) parts.push(`${tally.flaky} flaky`);
      if (tally.failed) parts.push(`${tally.failed} failed`);
      if (tally.skipped) parts.push(`${tally.skipped} skipped`);
      const secs = ((Date.now() - tally.startedAt) / 1000).toFixed(0);
      console.log(`${tally.failed ? '✘' : '✓'} ${file}: ${parts.join(', ')} (${secs} s)`);
    }
  }

  onError(error: { message?: string; stack?: string }) {
    console.log(`\n✘ ${error.stack ?? error.message}`);
  }

  onEnd(result: FullResult) {
    const count = (key: keyof FileTally) =>
      [...this.files.values()].reduce((sum, t) => sum + t[key], 0);
    const secs = ((Date.now() - this.started) / 1000).toFixed(0);
    console.log(
      `\n${count('passed')} passed, ${count('failed')} failed, ${count('flaky')} flaky, ` +
        `${count('skipped')} skipped in ${secs} s: ${result.status}`,
    );
    for (const name of this.flaky) console.log(`  flaky: ${name}`);
    for (const name of this.failed) console.log(`  failed: ${name}`);
  }

  printsToStdio() {
    return true;
  }
}
