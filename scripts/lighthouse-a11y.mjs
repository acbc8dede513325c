// Lighthouse accessibility scores of the sign-in page and of Planning (signed in as the demo
// manager), on a build served by the local service. Not part of `npm test`: a run takes about a
// minute. Usage: node scripts/lighthouse-a11y.mjs [--port 8809] [--min 98] [--skip-build]
import { startFlow } from 'lighthouse';
import { option, post, storeSession, withServedBuild } from './lighthouse-kit.mjs';

const port = Number(option('port', '8809'));
const min = Number(option('min', '98'));
const MANAGER = 'manager@demo.plenta.test';

await withServedBuild(port, async ({ base, service, page }) => {
  const flow = await startFlow(page, {
    config: {
      extends: 'lighthouse:default',
      settings: { onlyCategories: ['accessibility'], formFactor: 'mobile' },
    },
    flags: { disableStorageReset: true },
  });

  await flow.navigate(`${base}/`, { name: 'sign-in' });

  await storeSession(page, await post(service, '/api/_dev/session', { email: MANAGER }));
  await flow.navigate(`${base}/app/schedule/editor`, { name: 'planning' });

  const result = await flow.createFlowResult();
  let failed = false;
  for (const step of result.steps) {
    const score = Math.round((step.lhr.categories.accessibility.score ?? 0) * 100);
    const misses = Object.values(step.lhr.audits)
      .filter((a) => a.score === 0 && a.scoreDisplayMode === 'binary')
      .map((a) => a.id);
    const where = step.lhr.finalDisplayedUrl;
    console.log(
      `${step.name} (${where}): accessibility ${score}` +
        (misses.length ? ` (failed: ${misses.join(', ')})` : ''),
    );
    if (score < min) failed = true;
  }
  process.exitCode = failed ? 1 : 0;
});
