// Reports the gzip size of the JavaScript the first screen loads and of what each route loads with
// it, and fails past the budgets. The sum of all chunks is reported, not budgeted.
//
// A route's figure is the first screen plus its lazily loaded screen with that screen's static
// imports, transitively, each chunk counted once. The chunks come from Vite's build manifest; the
// routes and their screens are read from the route tree's sources (`src/app-screens.ts` and
// `src/app-routes*.tsx`).
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

const FIRST_SCREEN_BUDGET = 200 * 1024;
const ROUTE_BUDGET = 350 * 1024;
const ROUTE_DIR = 'src';
const ROUTE_SOURCE = /^app-(screens\.ts|routes(-[\w-]+)?\.tsx)$/;
const SHOWN_ROUTES = 5;

const dir = process.argv[2] ?? 'dist';
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function fail(message) {
  console.error(`size check: ${message}`);
  process.exit(1);
}

const manifestPath = join(dir, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  fail(`${manifestPath} not found; run the production build first (it writes the manifest)`);
}
/** @type {Record<string, {file: string, src?: string, isEntry?: boolean, imports?: string[]}>} */
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const sizes = new Map();
function gz(file) {
  let size = sizes.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(join(dir, file))).length;
    sizes.set(file, size);
  }
  return size;
}
const sum = (files) => [...files].reduce((s, f) => s + gz(f), 0);

/** The scripts that manifest chunks need before they run: themselves and their static imports. */
function closure(keys) {
  const files = new Set();
  const seen = new Set();
  const stack = [...keys];
  while (stack.length > 0) {
    const key = stack.pop();
    if (seen.has(key)) continue;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) fail(`the manifest names "${key}" but holds no such chunk`);
    if (chunk.file.endsWith('.js')) files.add(chunk.file);
    stack.push(...(chunk.imports ?? []));
  }
  return files;
}

/** The manifest key of a module that the route tree imports by a relative specifier. */
function moduleKey(specifier) {
  const path = posix.normalize(posix.join(ROUTE_DIR, specifier));
  const key = ['', '.tsx', '.ts', '.jsx', '.js', '/index.tsx', '/index.ts']
    .map((ext) => path + ext)
    .find((candidate) => manifest[candidate]);
  if (!key) fail(`no chunk for ${path} in the build manifest; rebuild before checking sizes`);
  return key;
}

/** The routes with a lazy screen: their names and the manifest keys of their screens. */
function routesOf(sources) {
  const screens = new Map();
  for (const m of sources
    .join('\n')
    .matchAll(/(\w+):\s*lazyRouteComponent\(\s*\(\)\s*=>\s*import\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    screens.set(m[1], moduleKey(m[2]));
  }
  if (screens.size === 0) fail(`no lazily loaded route screens found in ${ROUTE_DIR}/app-*`);

  const routes = [];
  const named = new Set();
  for (const source of sources) {
    const starts = [...source.matchAll(/\bconst\s+(\w+)\s*=\s*create\w*Route\w*\b/g)];
    starts.forEach((m, i) => {
      const block = source.slice(m.index, starts[i + 1]?.index ?? source.length);
      const screen = /component:[^\n]*?\bscreens\.(\w+)/.exec(block)?.[1];
      if (!screen) return;
      if (!screens.has(screen)) {
        fail(`${m[1]} renders screens.${screen}, which is not lazily loaded`);
      }
      const name = /routeName:\s*['"]([^'"]+)['"]/.exec(block)?.[1] ?? m[1];
      routes.push({ name, module: screens.get(screen) });
      named.add(screen);
    });
  }
  // A screen that no route block names is still measured, under its own name.
  for (const [screen, module] of screens) {
    if (!named.has(screen)) routes.push({ name: screen, module });
  }
  return routes;
}

const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
if (entries.length === 0) fail('the build manifest has no entry');
const firstScreen = closure(entries);
const first = sum(firstScreen);

const routeSources = readdirSync(ROUTE_DIR)
  .filter((name) => ROUTE_SOURCE.test(name))
  .sort()
  .map((name) => readFileSync(join(ROUTE_DIR, name), 'utf8'));
const measured = routesOf(routeSources)
  .map((route) => {
    const files = new Set([...firstScreen, ...closure([route.module])]);
    return { ...route, files, size: sum(files) };
  })
  .sort((a, b) => b.size - a.size || (a.name < b.name ? -1 : 1));

const all = readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js'));
const total = sum(all.map((f) => `assets/${f}`));
const label = (route) => `${route.name}  (${route.module.replace(/^src\//, '')})`;

console.log('JavaScript (gzip):');
console.log(`  first screen ${kb(first)} of ${kb(FIRST_SCREEN_BUDGET)}`);
console.log(
  `  heaviest routes of ${measured.length}, each with the first screen, of ${kb(ROUTE_BUDGET)}:`,
);
for (const route of measured.slice(0, SHOWN_ROUTES)) {
  console.log(`  ${kb(route.size).padStart(10)}  ${label(route)}`);
}
console.log(`  all chunks ${kb(total)} in ${all.length} chunks (not budgeted)`);

let failed = false;
if (first > FIRST_SCREEN_BUDGET) {
  console.error(
    `size check failed: the first screen loads ${kb(first)}, over ${kb(FIRST_SCREEN_BUDGET)}`,
  );
  failed = true;
}
for (const route of measured.filter((r) => r.size > ROUTE_BUDGET)) {
  const own = [...route.files]
    .filter((f) => !firstScreen.has(f))
    .sort((a, b) => gz(b) - gz(a))
    .slice(0, 5)
    .map((f) => `${f} ${kb(gz(f))}`);
  console.error(
    `size check failed: ${label(route)} loads ${kb(route.size)}, over ${kb(ROUTE_BUDGET)}; ` +
      `its heaviest chunks beyond the first screen: ${own.join(', ')}`,
  );
  failed = true;
}
process.exit(failed ? 1 : 0);
