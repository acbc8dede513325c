/*
 * Checks against the running app that the root page shows its title and that a nested route also
 * loads when requested directly.
 */
import { expect, test } from './fixtures';

test('the app opens and shows its title', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page.getByText('Plenta').first()).toBeVisible();
  await shot('smoke-start');
});

// The status matters as well as the title: the server itself has to answer a client route with
// 200.
test('a deep path reloads into the app', async ({ page }) => {
  const res = await page.goto('/app/schedule');
  expect(res?.status()).toBe(200);
  await expect(page.getByText('Plenta').first()).toBeVisible();
});
