// One step of the test run, in its own process group, so that a step that overruns goes with all
// it started (the browsers a test runner launched among them).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const running = new Set();
const signalGroup = (child, signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of running) signalGroup(child, 'SIGKILL');
    process.exit(1);
  });
}

/** Asks a step's processes to end, as Ctrl+C would, and kills them if they have not in 5 s. */
function stop(child) {
  return new Promise((resolve) => {
    const kill = () => {
      signalGroup(child, 'SIGKILL');
      resolve();
    };
    const timer = setTimeout(kill, 5000);
    child.once('exit', () => {
      clearTimeout(timer);
      // What it started may still be closing.
      setTimeout(kill, 2000);
    });
    signalGroup(child, 'SIGTERM');
  });
}

/**
 * Runs `cmd` and resolves with its exit code. Past `limitMs` it is stopped and fails. With
 * `results` (a Vitest JSON report), a run that wrote them but has not exited `graceMs` later is
 * stopped, and the report's outcome stands. With `output`, what the step prints goes to it
 * instead of this process's own output (steps that run side by side print one after the other).
 */
export function runStep({
  cmd,
  args,
  limitMs,
  results,
  graceMs = 60_000,
  log = console.error,
  output,
  env,
}) {
  if (results) rmSync(results, { force: true });
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: output ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      detached: true,
      env: { ...process.env, ...env },
    });
    if (output) {
      child.stdout.on('data', (chunk) => output(chunk.toString()));
      child.stderr.on('data', (chunk) => output(chunk.toString()));
    }
    running.add(child);
    let resultsSeenAt = null;
    let ended = false;
    const end = async (code, why) => {
      if (ended) return;
      ended = true;
      clearTimeout(limit);
      clearInterval(watch);
      if (why) {
        log(`\n${why}`);
        await stop(child);
      }
      running.delete(child);
      resolve(code);
    };
    child.on('error', (e) => void end(1, `could not start: ${e.message}`));
    child.on('exit', (code) => void end(code ?? 1));
    const limit = setTimeout(
      () => void end(1, `did not end within ${Math.round(limitMs / 60_000)} minutes: stopped`),
      limitMs,
    );
    const watch = setInterval(
      () => {
        if (!results || !existsSync(results)) return;
        resultsSeenAt ??= Date.now();
        if (Date.now() - resultsSeenAt < graceMs) return;
        let success = false;
        try {
          success = JSON.parse(readFileSync(results, 'utf8')).success === true;
        } catch {
          // a half-written report counts as a failure
        }
        void end(
          success ? 0 : 1,
          `Vitest wrote its results but had not exited ${graceMs / 1000} s later: stopped; ` +
            `its tests ${success ? 'passed' : 'did not all pass'}.`,
        );
      },
      Math.min(1000, graceMs / 4),
    );
  });
}
