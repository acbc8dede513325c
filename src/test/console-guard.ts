// A test that makes the app write an error or a warning fails with it, unless the test expects it:
// `expectConsole` takes the lines it provokes on purpose, and a test's own spy on console.error or
// console.warn replaces the guard for that test.
import { afterEach, beforeEach } from 'vitest';

type Method = 'error' | 'warn';
const METHODS: readonly Method[] = ['error', 'warn'];
const original = { error: console.error, warn: console.warn };

let unexpected: string[] = [];
let expected: RegExp[] = [];

// React's note that an update ran in an act() scope while Testing Library had the act flag off,
// which it does while it waits: which of the two comes first depends on the machine's load, and it
// says nothing of the app.
const HARNESS = [/^The current testing environment is not configured to support act\(\.\.\.\)/];

function text(args: unknown[]): string {
  return args
    .map((a) =>
      a instanceof Error ? (a.stack ?? a.message) : typeof a === 'string' ? a : safeJson(a),
    )
    .join(' ');
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Lets the current test write console errors and warnings that match one of `patterns`. */
export function expectConsole(...patterns: RegExp[]) {
  expected.push(...patterns);
}

export function installConsoleGuard() {
  beforeEach(() => {
    unexpected = [];
    expected = [];
    for (const method of METHODS) {
      const guard = (...args: unknown[]) => {
        const line = text(args);
        if (expected.some((p) => p.test(line)) || HARNESS.some((p) => p.test(line))) return;
        unexpected.push(`console.${method}: ${line}`);
      };
      console[method] = guard;
    }
  });
  afterEach(() => {
    for (const method of METHODS) console[method] = original[method];
    const lines = unexpected;
    unexpected = [];
    if (lines.length > 0)
      throw new Error(`The test wrote to the console unexpectedly:\n${lines.join('\n')}`);
  });
}
