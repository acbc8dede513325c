// A short log: a line per spec file when its flows have run, a failure in full where it happens,
// the slowest flows and where the shared work went, and the totals. What passing flows print
// stays out of it. Every flow's time is also written to test-results/flow-times.json.
import type {
  FullResult,
  Reporter,
  Suite,
  TestCase,
  TestResult,
  TestStep,
} from '@playwright/test/reporter';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { SHARED_WORK } from './shared-work';

const SLOWEST_SHOWN = 12;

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
  private outputDir = 'test-results';
  /** Every attempt of a flow that ran: its name, its time and the time of its shared work. */
  private times: { name: string; ms: number; shared: Record<string, number> }[] = [];

  onBegin(config: { projects: { outputDir: string }[] }, suite: Suite) {
    this.outputDir = config.projects[0]?.outputDir ?? this.outputDir;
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
    if (result.status !== 'skipped') {
      const shared: Record<string, number> = {};
      for (const kind of Object.values(SHARED_WORK)) shared[kind] = 0;
      sharedWork(result.steps, shared);
      this.times.push({ name, ms: result.duration, shared });
    }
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
    this.reportTimes();
  }

  /** The slowest flows, and how much of all the flows' time went to the shared heavy work. */
  private reportTimes() {
    if (!this.times.length) return;
    const byTime = [...this.times].sort((a, b) => b.ms - a.ms);
    const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
    console.log('\nslowest flows:');
    for (const t of byTime.slice(0, SLOWEST_SHOWN)) console.log(`  ${s(t.ms)}  ${t.name}`);
    const total = this.times.reduce((sum, t) => sum + t.ms, 0);
    const shared = Object.values(SHARED_WORK).map((kind) => {
      const ms = this.times.reduce((sum, t) => sum + (t.shared[kind] ?? 0), 0);
      return `${kind} ${s(ms)}`;
    });
    console.log(`time in flows ${s(total)}, of it ${shared.join(', ')}`);
    try {
      mkdirSync(this.outputDir, { recursive: true });
      writeFileSync(join(this.outputDir, 'flow-times.json'), JSON.stringify(byTime, null, 1));
    } catch {
      // the list is a help, not a result
    }
  }

  printsToStdio() {
    return true;
  }
}

/** Adds up the time of the outermost steps of each kind of shared work (nested ones are in it). */
function sharedWork(steps: TestStep[], into: Record<string, number>) {
  for (const step of steps) {
    const kind = Object.values(SHARED_WORK).find((k) => step.title.startsWith(`${k}: `));
    if (kind) into[kind] = (into[kind] ?? 0) + step.duration;
    else sharedWork(step.steps, into);
  }
}
