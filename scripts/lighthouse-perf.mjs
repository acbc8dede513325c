// Lighthouse mobile performance scores of the sign-in page and of Today, Planning, My shifts and
// Checklists, on the production build served compressed by the local service, signed in as the
// owner of a hundred-person organisation (a week of shifts, thirteen checklists). Each page is
// loaded `--runs` times with a cold cache; the median run is reported with the others beside it.
// Not part of `npm test`: a run takes a few minutes and the scores move with the machine's load.
// Usage: node scripts/lighthouse-perf.mjs [--port 8810] [--runs 3] [--skip-build] [--check]
//   [--only sign-in] [--json flow.json]
//   --check fails unless the median scores meet the budgets (95 sign-in, 90 the others) and the
//   layout shift stays within 0.05.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { startFlow } from 'lighthouse';
import { option, post, storeSession, withServedBuild } from './lighthouse-kit.mjs';

const port = Number(option('port', '8810'));
const runs = Number(option('runs', '3'));
const check = process.argv.includes('--check');
const only = option('only');
const json = option('json');
const MAX_LAYOUT_SHIFT = 0.05;

const ALL_PAGES = [
  { name: 'sign-in', path: '/', signedIn: false, min: 95 },
  { name: 'Today', path: '/app/today', signedIn: true, min: 90 },
  { name: 'Planning', path: '/app/schedule/editor', signedIn: true, min: 90 },
  { name: 'My shifts', path: '/app/schedule/my', signedIn: true, min: 90 },
  { name: 'Checklists', path: '/app/checklists', signedIn: true, min: 90 },
];
const PAGES = ALL_PAGES.filter((p) => !only || p.name === only);

/** The owner of a hundred-person organisation with a published week and today's checklists. */
async function seed(base) {
  const week = await post(base, '/api/_dev/perf-week', { employees: 100, published: true });
  await post(base, '/api/_dev/perf-checklists', { locationId: week.locationId });
  return post(base, '/api/_dev/session', { email: week.email });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (audit) => `${(audit.numericValue / 1000).toFixed(2)} s`;

await withServedBuild(port, async ({ base, page }) => {
  const session = await seed(base);
  // Lighthouse's storage reset clears the caches (each load is cold) but keeps local storage,
  // where the session lies.
  const flow = await startFlow(page, {
    config: {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['performance'], formFactor: 'mobile' },
    },
  });
  // The sign-in page's runs come first, before a session is stored.
  for (const target of PAGES) {
    if (target.signedIn) {
      // Storage is per origin; the caches are cleared before every measured load.
      if (!page.url().startsWith(base)) await page.goto(`${base}/favicon.svg`);
      await storeSession(page, session);
    }
    for (let run = 0; run < runs; run++) {
      await flow.navigate(`${base}${target.path}`, { name: target.name });
    }
  }

  const result = await flow.createFlowResult();
  if (json) writeFileSync(json, JSON.stringify(result));
  let failed = false;
  console.log(
    `load average at the end: ${loadavg()
      .map((l) => l.toFixed(2))
      .join(' ')}`,
  );
  for (const target of PAGES) {
    const steps = result.steps
      .filter((step) => step.name === target.name)
      .map(({ lhr }) => ({
        lhr,
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      }));
    const scores = steps.map((s) => s.score);
    const middle = median(scores);
    const { lhr } = steps.find((s) => s.score === middle);
    const a = lhr.audits;
    const cls = a['cumulative-layout-shift'].numericValue;
    console.log(
      `${target.name.padEnd(10)} performance ${middle} (runs ${scores.join(', ')}); ` +
        `FCP ${ms(a['first-contentful-paint'])}, LCP ${ms(a['largest-contentful-paint'])}, ` +
        `TBT ${Math.round(a['total-blocking-time'].numericValue)} ms, CLS ${cls.toFixed(3)}, ` +
        `SI ${ms(a['speed-index'])}; benchmark ${Math.round(lhr.environment.benchmarkIndex)}` +
        ` (${lhr.finalDisplayedUrl.replace(base, '')})`,
    );
    if (middle < target.min || cls > MAX_LAYOUT_SHIFT) failed = true;
  }
  if (check) process.exitCode = failed ? 1 : 0;
});
