// Lighthouse mobile performance scores of the sign-in page and of Today, Planning, My shifts and
// Checklists, on the production build served as a production host serves it (compressed, the
// service's JSON answers too, over HTTP/2 with TLS; `--http1` serves plain HTTP/1.1 on six
// connections with uncompressed answers instead), signed in as the owner of a hundred-person
// organisation (a week of shifts, thirteen checklists). Each page is loaded `--runs` times, each
// time cold and in a tab of its own, as Lighthouse loads a page on its own: a run in the tab of the
// run before measured a warm cache and that page's leftover garbage being collected. The median
// run is reported with the others beside it.
// Not part of `npm test`: a run takes a few minutes and the scores move with the machine's load.
// Usage: node scripts/lighthouse-perf.mjs [--port 8810] [--runs 3] [--skip-build] [--check]
//   [--only sign-in] [--json runs.json] [--http1]
//   --check fails unless the median scores meet the budgets (95 sign-in, 90 the others) and the
//   layout shift stays within 0.05.
import { writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { navigation } from 'lighthouse';
import { option, post, storeSession, withServedBuild } from './lighthouse-kit.mjs';

const port = Number(option('port', '8810'));
const runs = Number(option('runs', '3'));
const check = process.argv.includes('--check');
const http1 = process.argv.includes('--http1');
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
async function seed(service) {
  const week = await post(service, '/api/_dev/perf-week', { employees: 100, published: true });
  await post(service, '/api/_dev/perf-checklists', { locationId: week.locationId });
  return post(service, '/api/_dev/session', { email: week.email });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ms = (audit) => `${(audit.numericValue / 1000).toFixed(2)} s`;

await withServedBuild(
  port,
  async ({ base, service, page }) => {
    const session = await seed(service);
    const config = {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['performance'], formFactor: 'mobile' },
    };
    const browser = page.browser();
    /** @type {{ name: string, lhr: import('lighthouse').Result }[]} */
    const steps = [];
    // The sign-in page's runs come first, before a session is stored.
    for (const target of PAGES) {
      if (target.signedIn && !page.url().startsWith(base)) {
        // Local storage, where the session lies, is per origin and outlives Lighthouse's reset of
        // the caches and the other stores before every run.
        await page.goto(`${base}/favicon.svg`);
        await storeSession(page, session);
      }
      for (let run = 0; run < runs; run++) {
        const tab = await browser.newPage();
        const result = await navigation(tab, `${base}${target.path}`, { config });
        await tab.close();
        if (result) steps.push({ name: target.name, lhr: result.lhr });
      }
    }

    if (json) writeFileSync(json, JSON.stringify(steps.map(({ lhr }) => lhr)));
    let failed = false;
    console.log(
      `load average at the end: ${loadavg()
        .map((l) => l.toFixed(2))
        .join(' ')}`,
    );
    for (const target of PAGES) {
      const runsOfPage = steps
        .filter((step) => step.name === target.name)
        .map(({ lhr }) => ({
          lhr,
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        }));
      const scores = runsOfPage.map((s) => s.score);
      const middle = median(scores);
      const { lhr } = runsOfPage.find((s) => s.score === middle);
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
  },
  { http2: !http1 },
);
