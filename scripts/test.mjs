// The whole test run: typecheck, lint, unit and browser tests, production build with its
// size report, and the end-to-end flows. Installs Chromium from Debian when missing and root.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { bin, run } from './run.mjs';

function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing it from Debian’s packages…');
    if (
      run('apt-get', ['update', '-qq']) !== 0 ||
      run('apt-get', ['install', '-y', '-qq', 'chromium']) !== 0
    ) {
      console.error('Installing chromium failed.');
      process.exit(1);
    }
    if (findChromium()) return;
  }
  console.error(
    'The tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install -y chromium)\n' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
  process.exit(1);
}

const RESULTS_DIR = join('node_modules', '.cache', 'test-run');
// Once Vitest has written its results, its close has this long to end before the run goes on
// without it: a close that waits on a stray connection or browser would otherwise hold the run.
const EXIT_GRACE_MS = 60_000;

/** Vitest with its results also written as JSON, so a run that never exits still has them. */
function vitest(project) {
  const results = join(RESULTS_DIR, `${project}.json`);
  const args = ['run', '--project', project, '--reporter=default', '--reporter=json'];
  return { cmd: bin('vitest'), args: [...args, `--outputFile.json=${results}`], results };
}

// `minutes`: the longest a step may run; past it the step is stopped and fails.
const steps = [
  { name: 'typecheck', cmd: bin('tsc'), args: ['-b', '--pretty', 'false'], minutes: 15 },
  { name: 'lint', cmd: bin('eslint'), args: ['.', '--max-warnings', '0'], minutes: 15 },
  { name: 'unit tests (jsdom)', ...vitest('jsdom'), minutes: 20 },
  { name: 'component tests (Chromium)', ...vitest('browser'), minutes: 15 },
  {
    name: 'production build',
    cmd: bin('vite'),
    args: ['build', '--logLevel', 'warn'],
    minutes: 10,
  },
  {
    name: 'size report',
    cmd: process.execPath,
    args: ['scripts/size-check.mjs', 'dist'],
    minutes: 5,
  },
  {
    name: 'end-to-end build',
    cmd: bin('vite'),
    args: ['build', '--mode', 'test', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
    minutes: 10,
  },
  { name: 'end-to-end flows', cmd: bin('playwright'), args: ['test'], minutes: 60 },
];

let current = null;
const signalGroup = (child, signal) => {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
};
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (current) signalGroup(current, 'SIGKILL');
    process.exit(1);
  });
}

/** Asks a step's processes to end, as Ctrl+C would, and kills them if they have not in 5 s. */
function stop(child) {
  return new Promise((resolve) => {
    const kill = setTimeout(() => {
      signalGroup(child, 'SIGKILL');
      resolve();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(kill);
      // What it started may still be closing: the browser a test runner launched, say.
      setTimeout(() => {
        signalGroup(child, 'SIGKILL');
        resolve();
      }, 2000);
    });
    signalGroup(child, 'SIGTERM');
  });
}

/** Runs one step in its own process group, so a step that overruns goes with all it started. */
function runStep({ cmd, args, minutes, results }) {
  if (results) rmSync(results, { force: true });
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', detached: true });
    current = child;
    let resultsSeenAt = null;
    let ended = false;
    const end = async (code, why) => {
      if (ended) return;
      ended = true;
      clearTimeout(limit);
      clearInterval(watch);
      if (why) {
        console.error(`\n${why}`);
        await stop(child);
      }
      current = null;
      resolve(code);
    };
    child.on('error', (e) => void end(1, `could not start: ${e.message}`));
    child.on('exit', (code) => void end(code ?? 1));
    const limit = setTimeout(
      () => void end(1, `did not end within ${minutes} minutes: stopped`),
      minutes * 60_000,
    );
    const watch = setInterval(() => {
      if (!results || !existsSync(results)) return;
      resultsSeenAt ??= Date.now();
      if (Date.now() - resultsSeenAt < EXIT_GRACE_MS) return;
      let success = false;
      try {
        success = JSON.parse(readFileSync(results, 'utf8')).success === true;
      } catch {
        // a half-written file counts as a failure
      }
      void end(
        success ? 0 : 1,
        `Vitest wrote its results but had not exited ${EXIT_GRACE_MS / 1000} s later: stopped; ` +
          `its tests ${success ? 'passed' : 'did not all pass'}.`,
      );
    }, 1000);
  });
}

ensureChromium();
mkdirSync(RESULTS_DIR, { recursive: true });
const outcomes = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const code = await runStep(step);
  outcomes.push([step.name, code, ((Date.now() - started) / 1000).toFixed(1)]);
  if (code !== 0) break;
}
console.log('\n=== summary ===');
for (const [name, code, secs] of outcomes)
  console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${secs} s)`);
process.exit(outcomes.some(([, code]) => code !== 0) ? 1 : 0);
