/*
 * Runs runStep against real Node processes instead of mocks. Each case generates an inline script
 * that starts a child of its own, runs it as a step, then compares the exit code, the logged
 * reason and whether both processes are gone. The script hands its process ids back through a
 * file, which must be read before the temporary folder is removed.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runStep } from './run-step.mjs';

let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Signal 0 delivers nothing but throws when no such process exists.
 */
const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/**
 * A step that writes `report` (when given) as its results, starts a child that never ends and,
 * with `hang`, never ends itself. The pids of both land in a file.
 */
function script(pids: string, results: string, report: object | null, hang: boolean, code = 0) {
  // The report is stringified twice: once into JSON text, once into a quoted literal for the
  // script's source.
  return `
    const { spawn } = require('node:child_process');
    const { writeFileSync } = require('node:fs');
    const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
    writeFileSync(${JSON.stringify(pids)}, JSON.stringify([process.pid, child.pid]));
    ${report ? `writeFileSync(${JSON.stringify(results)}, ${JSON.stringify(JSON.stringify(report))});` : ''}
    ${hang ? 'setInterval(() => {}, 1000);' : `child.on('exit', () => process.exit(${code})); child.kill();`}
  `;
}

describe('runStep', () => {
  // Columns: name, report, hang, the script's own exit code, the expected code, the logged reason.
  it.each([
    ['an ended step keeps its code', null, false, 3, 3, null],
    ['a hung run that passed', { success: true }, true, 0, 0, /had not exited.*passed/],
    ['a hung run that failed', { success: false }, true, 0, 1, /did not all pass/],
    ['a step past its limit', null, true, 0, 1, /did not end within/],
  ])(
    '%s',
    async (_name, report, hang, exitCode, expected, logged) => {
      dir = mkdtempSync(join(tmpdir(), 'run-step-'));
      const pids = join(dir, 'pids.json');
      const results = join(dir, 'results.json');
      const lines: string[] = [];
      // With a report the limit is far off, so the 400 ms grace decides; without one, 1.5 s is the
      // limit.
      const code = await runStep({
        cmd: process.execPath,
        args: ['-e', script(pids, results, report, hang, exitCode)],
        limitMs: report ? 20_000 : 1_500,
        results,
        graceMs: 400,
        log: (line) => lines.push(line),
      });
      expect(code).toBe(expected);
      if (logged) expect(lines.join('\n')).toMatch(logged);
      else expect(lines).toEqual([]);
      // The step and what it started are gone.
      for (const pid of JSON.parse(readFileSync(pids, 'utf8')) as number[]) {
        expect(alive(pid)).toBe(false);
      }
    },
    30_000,
  );
});
