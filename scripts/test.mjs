// The whole test run: typecheck, lint, unit and browser tests, production build with its
// size report, and the end-to-end flows. Installs Chromium from Debian when missing and root.
import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';
import { bin, run } from './run.mjs';
import { runStep } from './run-step.mjs';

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

// E2E_WORKERS=1 runs the flows one at a time, as a comparison: they then need about an hour.
const oneWorker = Number(process.env.E2E_WORKERS) === 1;
const timingWorkers = oneWorker
  ? 1
  : Math.max(2, Math.min(3, Math.floor(availableParallelism() / 4)));

/** Vitest with its results also written as JSON, so a run that never exits still has them. */
function vitest(project) {
  const results = join(RESULTS_DIR, `${project}.json`);
  // A line a file: on a busy machine most tests pass the usual "slow" mark, and listing them
  // would fill the log.
  const args = ['run', '--project', project, '--reporter=default', '--reporter=json'];
  args.push('--slowTestThreshold=30000');
  return { cmd: bin('vitest'), args: [...args, `--outputFile.json=${results}`], results };
}

// `minutes`: the longest a step may run; past it the step is stopped and fails. The steps of a
// stage do not depend on each other and run side by side; `then` runs after its step, if it passed.
// The component tests time animations and transfers in a real browser: they run in a stage of
// their own, after the checks, the unit tests and the builds have run side by side.
const stages = [
  [
    { name: 'typecheck', cmd: bin('tsc'), args: ['-b', '--pretty', 'false'], minutes: 15 },
    // Type-aware rules make one linting thread the slowest step of its stage.
    {
      name: 'lint',
      cmd: bin('eslint'),
      args: ['.', '--max-warnings', '0', '--concurrency', '4'],
      minutes: 15,
    },
    { name: 'unit tests (jsdom)', ...vitest('jsdom'), minutes: 20 },
    {
      name: 'production build',
      cmd: bin('vite'),
      args: ['build', '--logLevel', 'warn'],
      minutes: 10,
      then: {
        name: 'size report',
        cmd: process.execPath,
        args: ['scripts/size-check.mjs', 'dist'],
        minutes: 5,
      },
    },
    {
      name: 'end-to-end build',
      cmd: bin('vite'),
      args: ['build', '--mode', 'test', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
      minutes: 10,
    },
  ],
  [{ name: 'component tests (Chromium)', ...vitest('browser'), minutes: 15 }],
  [
    {
      name: 'end-to-end flows',
      cmd: bin('playwright'),
      args: ['test'],
      env: { E2E_PERF: 'skip' },
      minutes: oneWorker ? 90 : 30,
    },
  ],
  // The flows that time the app, a few at a time on an otherwise idle machine: each throttles one
  // page's main thread, and each gets four cores to itself (two flows at least, three at most).
  [
    {
      name: 'end-to-end timing flows',
      cmd: bin('playwright'),
      args: ['test', 'perf.spec', '--workers', String(timingWorkers)],
      minutes: oneWorker ? 30 : 15,
    },
  ],
];

const outcomes = [];

/** Runs a step; beside others, its output is held and printed whole when it ends. */
async function runOne(step, alone) {
  const started = Date.now();
  let held = '';
  if (alone) console.log(`\n=== ${step.name} ===`);
  const code = await runStep({
    ...step,
    limitMs: step.minutes * 60_000,
    ...(alone ? {} : { output: (chunk) => (held += chunk), log: (line) => (held += `${line}\n`) }),
  });
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (!alone) console.log(`\n=== ${step.name} (${secs} s) ===\n${held.trimEnd()}`);
  outcomes.push([step.name, code, secs]);
  if (code === 0 && step.then) return runOne(step.then, alone);
  return code;
}

ensureChromium();
mkdirSync(RESULTS_DIR, { recursive: true });
for (const stage of stages) {
  const codes = await Promise.all(stage.map((step) => runOne(step, stage.length === 1)));
  if (codes.some((code) => code !== 0)) break;
}
console.log('\n=== summary ===');
for (const [name, code, secs] of outcomes)
  console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${secs} s)`);
process.exit(outcomes.some(([, code]) => code !== 0) ? 1 : 0);
