// Reads the imports of the app's own files (tests aside) and prints what the layout rules forbid:
// import circles between files, files under routing/ that import a feature, files past 600 lines
// and exported names that start with an underscore. `--strict` exits 1 when any is found.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

/**
 * Relative to the working directory, so the script must run from the project root. The paths from
 * walk and resolveImport then have the same "src/..." form and match as keys of the graph.
 */
const ROOT = 'src';
const MAX_LINES = 600;
const TEST = /\.(test|browser\.test)\.tsx?$|\/test\//;

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? walk(path) : /\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * Gives null for packages and for paths that match no file. The path as written is tried first,
 * for imports that name their extension; a directory fails isFile and falls through to its
 * index.ts.
 */
function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return null;
  const base = resolve(dirname(from), spec);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')])
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative('.', candidate);
  return null;
}

/**
 * Group 1 holds the path of a static import or re-export, group 2 that of a dynamic import().
 */
const IMPORT =
  /(?:^|\n)\s*(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

const files = walk(ROOT).filter((f) => !TEST.test(f));
const graph = new Map();
const problems = { circles: [], routingToFeatures: [], long: [], underscored: [] };

for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const deps = new Set();
  for (const m of text.matchAll(IMPORT)) {
    const target = resolveImport(file, m[1] ?? m[2]);
    if (target && !TEST.test(target)) deps.add(target);
  }
  graph.set(file, deps);
  if (file.startsWith('src/routing/'))
    for (const dep of deps)
      if (dep.startsWith('src/features/')) problems.routingToFeatures.push(`${file} → ${dep}`);
  const lines = text.split('\n').length;
  if (lines > MAX_LINES) problems.long.push(`${file}: ${lines} lines`);
  for (const m of text.matchAll(
    /export\s+(?:async\s+)?(?:function|const|let|class|type|interface|enum)\s+(_\w+)/g,
  ))
    problems.underscored.push(`${file}: ${m[1]}`);
}

// Tarjan's strongly connected components: every component of more than one file is a circle.
let index = 0;
const stack = [];
const info = new Map();
/**
 * Depth-first visit, where low is the smallest index known to be reachable among files still on
 * the stack. For a → b → a, a gets index 0 and b index 1; b finds a on the stack and takes low 0,
 * so both are popped together when the visit returns to a.
 */
function connect(v) {
  info.set(v, { index, low: index, onStack: true });
  index++;
  stack.push(v);
  for (const w of graph.get(v) ?? []) {
    // A target that was not read as a source file, such as a JSON file, has no entry in the graph
    // or in info.
    if (!graph.has(w)) continue;
    if (!info.has(w)) {
      connect(w);
      info.get(v).low = Math.min(info.get(v).low, info.get(w).low);
    } else if (info.get(w).onStack) info.get(v).low = Math.min(info.get(v).low, info.get(w).index);
  }
  // No earlier file is reachable from v, so v and what lies above it on the stack form one
  // component.
  if (info.get(v).low === info.get(v).index) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      info.get(w).onStack = false;
      component.push(w);
    } while (w !== v);
    if (component.length > 1) problems.circles.push(component.sort().join(' ↔ '));
  }
}
// One start may not reach every file, so each one not yet visited starts a new search.
for (const v of graph.keys()) if (!info.has(v)) connect(v);

/**
 * Needs the same keys as problems: the report looks its headings up here by those keys.
 */
const titles = {
  circles: 'import circles',
  routingToFeatures: 'routing/ importing a feature',
  long: `files over ${MAX_LINES} lines`,
  underscored: 'exported names with a leading underscore',
};
let found = 0;
console.log(`${files.length} files read`);
for (const [key, list] of Object.entries(problems)) {
  found += list.length;
  console.log(`\n${titles[key]}: ${list.length}`);
  for (const line of list) console.log(`  ${line}`);
}
process.exit(process.argv.includes('--strict') && found > 0 ? 1 : 0);
