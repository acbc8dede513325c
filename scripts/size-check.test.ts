/*
 * Runs the size check as a separate process on a small made-up project and reads its exit code and
 * printed report. The fixtures are route sources, which the script parses as text and never
 * executes, and a table of chunks with chosen sizes. For each run, check() writes both into a
 * fresh temporary folder, with random bytes as chunk contents, and starts the script there.
 * Expected figures therefore follow from adding up the sizes in the table, and a changed size or
 * import there shifts the totals below.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Made absolute here because the script is later started with a temporary folder as its working
 * directory.
 */
const SCRIPT = resolve('scripts/size-check.mjs');

// A route tree in the shape of the app's: lazy screens in one file, the routes that render them
// spread over others.
const SCREENS = `
export const screens = {
  home: lazyRouteComponent(() => import('./features/home/home-screen'), 'HomeScreen'),
  shell: lazyRouteComponent(
    () => import('./features/shell/shell-screen'),
    'ShellScreen',
  ),
  week: lazyRouteComponent(() => import('./features/week/week-screen'), 'WeekScreen'),
  day: lazyRouteComponent(() => import('./features/week/day-screen'), 'DayScreen'),
  team: lazyRouteComponent(() => import('./features/team'), 'TeamScreen'),
  extra: lazyRouteComponent(() => import('./features/extra/extra-screen'), 'ExtraScreen'),
};
`;

/**
 * Only the home and shell routes count here. The root and index routes render no `screens.` member
 * and are skipped, and the guard's import is not wrapped in lazyRouteComponent, so its chunk adds
 * to no route.
 */
const ROOT_ROUTES = `
export const guarded = guardedBy(async () => (await import('./app-guard-session')).guardNavigation);

export const rootRoute = createRootRouteWithContext<RouterContext>()({ component: RootPage });

export const homeRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/',
  staticData: { routeName: 'HomeRoute' },
  component: page(screens.home, noArgs, { fade: true }),
});

export const shellRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'app',
  staticData: { routeName: 'ShellRoute' },
  component: screens.shell,
});

export const shellIndexRoute = createRoute({
  getParentRoute: () => shellRoute,
  path: '/',
  component: ProgressPage,
});
`;

/**
 * The three ways a route names its screen: inside page(), inside requiredIntPage() and bare. The
 * script looks for `screens.` on the same line as `component:`, so these must not be wrapped.
 */
const WEEK_ROUTES = `
export const weekRoute = createRoute({
  getParentRoute: () => shellRoute,
  path: 'week/$id',
  staticData: { routeName: 'WeekRoute' },
  component: page(screens.week, (data) => {
    return data;
  }),
});

export const dayRoute = createRoute({
  getParentRoute: () => shellRoute,
  path: 'day/$id',
  staticData: { routeName: 'DayRoute' },
  component: requiredIntPage(screens.day, 'id', (id) => ({ id })),
});

export const teamRoute = createRoute({
  getParentRoute: () => shellRoute,
  path: 'team',
  staticData: { routeName: 'TeamRoute' },
  component: screens.team,
});
`;

/**
 * The file names matter, since the script picks its sources by pattern. Were the test file read as
 * well, its `screens.absent` would end the check with an error, as no lazy screen has that name.
 */
const ROUTE_TREE: Record<string, string> = {
  'src/app-screens.ts': SCREENS,
  'src/app-routes-root.tsx': ROOT_ROUTES,
  'src/app-routes-week.tsx': WEEK_ROUTES,
  'src/app-routes.tsx': 'export const routeTree = rootRoute.addChildren([]);\n',
  // Beside the tree, not part of it.
  'src/app-routes.test.tsx': WEEK_ROUTES.replace('screens.team', 'screens.absent'),
};

/**
 * A manifest entry plus the size of the file to generate for it.
 */
interface Chunk {
  file: string;
  /**
   * Taken off before the manifest is written.
   */
  kb: number;
  imports?: string[];
  isEntry?: true;
  /**
   * Does not put a chunk in the first screen; only `isEntry` does.
   */
  isDynamicEntry?: true;
}

// Sizes in KB; the files are random bytes, so their gzip size is about their size.
const BUILD: Record<string, Chunk> = {
  'index.html': { file: 'assets/index-A1.js', kb: 120, imports: ['_runtime-R1.js'], isEntry: true },
  '_runtime-R1.js': { file: 'assets/runtime-R1.js', kb: 2 },
  '_kit-K1.js': { file: 'assets/kit-K1.js', kb: 60, imports: ['index.html'] },
  '_grid-G1.js': { file: 'assets/grid-G1.js', kb: 100, imports: ['_kit-K1.js', 'index.html'] },
  'src/features/home/home-screen.tsx': {
    file: 'assets/home-H1.js',
    kb: 10,
    imports: ['_kit-K1.js'],
  },
  'src/features/shell/shell-screen.tsx': {
    file: 'assets/shell-S1.js',
    kb: 5,
    imports: ['_kit-K1.js'],
  },
  // The kit comes in twice, directly and through the grid: counted once.
  'src/features/week/week-screen.tsx': {
    file: 'assets/week-W1.js',
    kb: 40,
    imports: ['_grid-G1.js', '_kit-K1.js'],
  },
  // The kit comes in only through the grid.
  'src/features/week/day-screen.tsx': {
    file: 'assets/day-D1.js',
    kb: 20,
    imports: ['_grid-G1.js'],
  },
  'src/features/team/index.tsx': { file: 'assets/team-T1.js', kb: 30 },
  'src/features/extra/extra-screen.tsx': { file: 'assets/extra-E1.js', kb: 1 },
  'src/app-guard-session.ts': { file: 'assets/guard-session-Q1.js', kb: 4 },
  // A plugin loaded on demand by no route: in the sum only.
  'node_modules/plugin/index.js': { file: 'assets/plugin-P1.js', kb: 300, isDynamicEntry: true },
};

const roots: string[] = [];
// Splicing empties the list as it is read, so no folder is removed again after the next test.
afterEach(() => {
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

/** Writes a build folder and route tree sources, runs the size check on them. */
function check(build: Record<string, Chunk>, { tree = ROUTE_TREE, manifest = true } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'size-check-'));
  roots.push(root);
  const put = (path: string, content: string | Buffer) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  };
  for (const [path, source] of Object.entries(tree)) put(path, source);
  // Writes each chunk's file and keeps the entry without `kb`, keyed as in the table, for the
  // manifest.
  const entries = Object.entries(build).map(([key, { kb, ...chunk }]) => {
    put(`dist/${chunk.file}`, randomBytes(kb * 1024));
    return [key, chunk] as const;
  });
  if (manifest) put('dist/.vite/manifest.json', JSON.stringify(Object.fromEntries(entries)));
  // The script reads `src` and `dist` relative to its working directory, so this decides which
  // project is measured.
  const run = spawnSync(process.execPath, [SCRIPT, 'dist'], { cwd: root, encoding: 'utf8' });
  // Matches only lines that start with a size, such as "322.0 KB  WeekRoute  (": the first screen
  // and all-chunks lines begin with words and stay out.
  const routes = new Map(
    [...run.stdout.matchAll(/^ +([\d.]+) KB {2}(\w+) {2}\(/gm)].map((m) => [m[2], Number(m[1])]),
  );
  return { status: run.status, stdout: run.stdout, stderr: run.stderr, routes };
}

/**
 * Copies the table with one chunk resized and leaves BUILD itself as it was for the other tests.
 */
const resized = (key: string, kb: number) => ({ ...BUILD, [key]: { ...BUILD[key]!, kb } });

describe('size check', () => {
  it('prints the five heaviest routes, each with the first screen and every chunk once', () => {
    const { status, stdout, stderr, routes } = check(BUILD);
    expect(stderr).toBe('');
    expect(status).toBe(0);
    expect(stdout).toMatch(/first screen 122\.\d KB of 200\.0 KB/);
    // Map keys keep the printed order, so this also checks the sorting. The extra screen, at 123
    // KB, comes sixth and is not printed.
    expect([...routes.keys()]).toEqual([
      'WeekRoute',
      'DayRoute',
      'HomeRoute',
      'ShellRoute',
      'TeamRoute',
    ]);
    // The first screen is 120 + 2 = 122 KB. The week route adds its own 40, the grid's 100 and the
    // kit's 60, giving 322; the team route adds only its own 30, giving 152.
    const expected = {
      WeekRoute: 322,
      DayRoute: 302,
      HomeRoute: 192,
      ShellRoute: 187,
      TeamRoute: 152,
    };
    // Zero digits allows a difference below 0.5 KB, which leaves room for what gzip adds to random
    // bytes.
    for (const [name, kb] of Object.entries(expected))
      expect(routes.get(name), name).toBeCloseTo(kb, 0);
    expect(stdout).toContain('WeekRoute  (features/week/week-screen.tsx)');
    // Five screens have a route block; the sixth, `extra`, has none and is measured under its own
    // name.
    expect(stdout).toContain('heaviest routes of 6,');
    // 692 KB in all: over any route budget, and reported only.
    expect(stdout).toMatch(/all chunks 692\.\d KB in 12 chunks \(not budgeted\)/);
  });

  // The grid at 130 KB lifts the week route from 322 to 352 while the day route stays under at
  // 332. An entry of 199 KB plus the 2 KB runtime makes 201. The last case drops the extra chunk,
  // which the route tree still imports.
  it.each([
    [
      'a route past 350 KB',
      resized('_grid-G1.js', 130),
      /WeekRoute .*loads 352\.\d KB, over 350\.0 KB; its heaviest chunks beyond the first screen: assets\/grid-G1\.js 130\.\d KB, assets\/kit-K1\.js/,
    ],
    [
      'the first screen past 200 KB',
      resized('index.html', 199),
      /the first screen loads 201\.\d KB, over 200\.0 KB/,
    ],
    [
      'a build older than the route tree',
      Object.fromEntries(Object.entries(BUILD).filter(([key]) => !key.includes('extra'))),
      /no chunk for src\/features\/extra\/extra-screen in the build manifest/,
    ],
  ])('fails for %s', (_, build, message) => {
    const { status, stderr } = check(build);
    expect(status).toBe(1);
    expect(stderr).toMatch(message);
  });

  it('fails without a manifest or without routes it can read', () => {
    const noManifest = check(BUILD, { manifest: false });
    expect(noManifest.status).toBe(1);
    expect(noManifest.stderr).toMatch(/manifest\.json not found; run the production build first/);

    // The build is complete here, so the check gets past the manifest and fails on the route
    // sources alone.
    const noRoutes = check(BUILD, {
      tree: { 'src/app-routes.tsx': 'export const routes = [];\n' },
    });
    expect(noRoutes.status).toBe(1);
    expect(noRoutes.stderr).toMatch(/no lazily loaded route screens found/);
  });
});
