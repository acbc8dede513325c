// The built page's Content-Security-Policy: in force, and nothing of the app's own is refused
// (every flow fails on a refusal; see the fixtures).
import { expect, test } from './fixtures';

test('the built page refuses inline scripts and foreign connections', async ({
  page,
  cspViolations,
}) => {
  await page.goto('/login/send');
  await expect(page.getByRole('heading', { name: 'Welcome to Plenta' })).toBeVisible();
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self'");

  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    const fetched = await fetch('https://elsewhere.example/').then(
      () => 'fetched',
      () => 'refused',
    );
    return { inlineRan: 'inlineRan' in window || '__inlineRan' in window, fetched };
  });
  expect(outcome).toEqual({ inlineRan: false, fetched: 'refused' });
  await expect.poll(() => cspViolations.length).toBeGreaterThanOrEqual(2);
  // Provoked on purpose: not the app's.
  cspViolations.splice(0);
});
