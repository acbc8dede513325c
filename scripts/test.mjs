// The whole test run: typecheck, lint, unit and browser tests, production build with its
// size report, and the end-to-end flows. Installs Chromium from Debian when missing and root.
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

const steps = [
  ['typecheck', bin('tsc'), ['-b', '--pretty', 'false']],
  ['lint', bin('eslint'), ['.', '--max-warnings', '0']],
  ['unit tests (jsdom)', bin('vitest'), ['run', '--project', 'jsdom']],
  ['component tests (Chromium)', bin('vitest'), ['run', '--project', 'browser']],
  ['production build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['size report', process.execPath, ['scripts/size-check.mjs', 'dist']],
  [
    'end-to-end build',
    bin('vite'),
    ['build', '--mode', 'test', '--outDir', 'dist-e2e', '--logLevel', 'warn'],
  ],
  ['end-to-end flows', bin('playwright'), ['test']],
];

ensureChromium();
const results = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const code = run(cmd, args);
  results.push([name, code, ((Date.now() - started) / 1000).toFixed(1)]);
  if (code !== 0) break;
}
console.log('\n=== summary ===');
for (const [name, code, secs] of results)
  console.log(`${code === 0 ? 'ok  ' : 'FAIL'} ${name} (${secs} s)`);
const failed = results.some(([, code]) => code !== 0);
process.exit(failed ? 1 : 0);
