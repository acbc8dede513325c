// Reports the gzip size of the JavaScript the first screen loads and of all JavaScript,
// and fails past the budgets.
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const FIRST_SCREEN_BUDGET = 200 * 1024;
const TOTAL_BUDGET = 450 * 1024;

const dir = process.argv[2] ?? 'dist';
const indexPath = join(dir, 'index.html');
if (!existsSync(indexPath)) {
  console.error(`size check: ${indexPath} not found; run the production build first`);
  process.exit(1);
}
const html = readFileSync(indexPath, 'utf8');
const gz = (file) => gzipSync(readFileSync(join(dir, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

// The entry script and the chunks Vite preloads with it are what the first screen waits for.
const firstScreen = new Set();
for (const m of html.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)) firstScreen.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/([^"]+\.js)"/g))
  firstScreen.add(m[1]);

const assets = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
const rows = assets
  .map((f) => ({ file: `assets/${f}`, size: gz(`assets/${f}`) }))
  .sort((a, b) => b.size - a.size);
const total = rows.reduce((s, r) => s + r.size, 0);
const first = [...firstScreen].reduce((s, f) => s + gz(f), 0);

console.log('JavaScript (gzip), largest first:');
for (const r of rows.slice(0, 12)) {
  console.log(
    `  ${kb(r.size).padStart(10)}  ${r.file}${firstScreen.has(r.file) ? '  (first screen)' : ''}`,
  );
}
if (rows.length > 12) console.log(`  … and ${rows.length - 12} smaller chunks`);
console.log(
  `size: first screen ${kb(first)} of ${kb(FIRST_SCREEN_BUDGET)}; all ${kb(total)} of ${kb(TOTAL_BUDGET)} in ${rows.length} chunks`,
);

let failed = false;
if (first > FIRST_SCREEN_BUDGET) {
  console.error(
    `size check failed: the first screen loads ${kb(first)}, over ${kb(FIRST_SCREEN_BUDGET)}`,
  );
  failed = true;
}
if (total > TOTAL_BUDGET) {
  console.error(`size check failed: all JavaScript is ${kb(total)}, over ${kb(TOTAL_BUDGET)}`);
  failed = true;
}
process.exit(failed ? 1 : 0);
