/*
 * Checks where the app takes a visitor on start: to sign-in, the shell, the pending invitations or
 * onboarding. The usual path is signIn, then a goto, then an assertion on the URL the app ends up
 * at, in places with a heading and a screenshot. Further tests cover a path id that is not a
 * number, a start with API requests blocked, and a stored dark theme. Screenshots come after
 * settled, so that they show the screen at rest.
 */
import { expect, settled, signIn, test } from './fixtures';

const OWNER = 'owner@demo.plenta.test';
const MANAGER = 'manager@demo.plenta.test';
const EMPLOYEE = 'anna@demo.plenta.test';
/** Invited to the demo organisation and has not answered. */
const ONLY_INVITED = 'galina@demo.plenta.test';

test('a signed-out start lands on the send-code screen', async ({ page, shot }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login\/send$/);
  await settled(page);
  await shot('app-frame-signed-out');
});

test('a signed-out deep link is sent to sign in', async ({ page }) => {
  await page.goto('/app/more/sessions');
  await expect(page).toHaveURL(/\/login\/send$/);
});

test('a signed-in owner lands in the shell', async ({ page, request, shot }) => {
  await signIn(page, request, OWNER);
  await page.goto('/');
  await expect(page).toHaveURL(/\/app\/today$/);
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  await settled(page);
  await shot('app-frame-owner-shell');
});

test('only pending invitations lead to /pending-invites', async ({ page, request, shot }) => {
  await signIn(page, request, ONLY_INVITED);
  await page.goto('/app');
  await expect(page).toHaveURL(/\/pending-invites$/);
  await expect(page.getByRole('heading', { name: 'Invitations' })).toBeVisible();
  await settled(page);
  await shot('app-frame-pending-invites');
});

test('no memberships at all lead to /onboarding', async ({ page, request }) => {
  // The timestamp makes the address new on every run, so it cannot have gained a membership from
  // an earlier one.
  await signIn(page, request, `new-${Date.now()}@example.test`);
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
});

test.describe('/app/schedule opens the sub-tab of the role', () => {
  for (const [who, email, subTab] of [
    ['a manager', MANAGER, 'results'],
    ['an employee', EMPLOYEE, 'my'],
  ] as const) {
    test(`the ${subTab} sub-tab for ${who}`, async ({ page, request }) => {
      await signIn(page, request, email);
      await page.goto('/app/schedule');
      // The opened address has no sub-tab, so the ending must come from a redirect: for MANAGER
      // the pattern is /app/schedule/results$, for EMPLOYEE /app/schedule/my$.
      await expect(page).toHaveURL(new RegExp(`/app/schedule/${subTab}$`));
    });
  }
});

test('a path id that is not a number shows "not found" with a way back', async ({
  page,
  request,
  shot,
}) => {
  await signIn(page, request, OWNER);
  await page.goto('/app/more/employee/abc');
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  await settled(page);
  await shot('app-frame-not-found');
  // The page was opened by its address, so Back cannot count on a previous screen of the app and
  // must lead to the parent, /app/more.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/app\/more$/);
});

test.describe('the init screen without the service', () => {
  for (const locale of ['en-US', 'ru-RU']) {
    test.describe(locale, () => {
      test.use({ locale });

      test('shows its network error, and Retry recovers', async ({ page, request, shot }) => {
        // Sign-in comes before the block below, which would also fail any API request the page
        // makes while signing in.
        await signIn(page, request, OWNER);
        // The service is unreachable: every API request fails without an answer.
        await page.route('**/api/**', (route) => route.abort('connectionrefused'));
        await page.goto('/');
        const ru = locale.startsWith('ru');
        const title = ru ? 'Нет соединения с сервером' : 'Cannot connect to server';
        await expect(page.getByText(title)).toBeVisible();
        await settled(page);
        await shot(`app-frame-init-network-${locale}`);

        // The block is lifted before the tap, by the same pattern that set it; otherwise Retry
        // would meet the same failure.
        await page.unroute('**/api/**');
        await page.getByRole('button', { name: ru ? 'Повторить' : 'Retry' }).click();
        await expect(page).toHaveURL(/\/app\/today$/);
      });
    });
  }
});

test('the dark theme is kept across starts', async ({ page, request, shot }) => {
  await signIn(page, request, OWNER);
  // An init script runs before the page's own scripts, so the first render already finds the
  // preference. The value is stored as JSON, which means the string includes its quotes: "dark".
  await page.addInitScript(() => localStorage.setItem('pref.theme_mode', JSON.stringify('dark')));
  await page.goto('/app/more');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.getByRole('region', { name: 'Organization' })).toBeVisible();
  await settled(page);
  await shot('app-frame-dark-more');
});
