// The whole test run: typecheck, lint, unit and browser tests, production build with its
// size report, and the end-to-end flows. Installs Chromium from Debian when missing and root.
import { mkdirSync } from 'node:fs';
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

ensureChromium();
mkdirSync(RESULTS_DIR, { recursive: true });
const outcomes = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const code = await runStep({ ...step, limitMs: step.minutes * 60_000 });
  outcomes.push([step.name, code, ((Date.now() - started) / 1000).toFixed(1)]);
  if (code !== 0) break;
}
console.log('\n=== summary ===');
for (const [name, code, secs] of outcomes)
  console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${secs} s)`);
process.exit(outcomes.some(([, code]) => code !== 0) ? 1 : 0);
