/*
 * Checks the frame around the tabs: which navigation each width gets, its badges, what a tab keeps
 * while another is shown, and how much of the keyboard its content sees. Each test signs in as the
 * same owner and reaches the tabs through their navigation landmark. Where badges matter, the
 * count answers are replaced in the browser before the page loads, so the expected numbers do not
 * depend on the service's data. Colours are compared as the browser computes them.
 */
import type { Page, TestInfo } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';

const OWNER = 'owner@demo.plenta.test';

/**
 * Call it first in a test: test.skip ends the running test at this point, so anything placed
 * before it would still be done on the other projects.
 */
const desktopOnly = (testInfo: TestInfo) =>
  test.skip(testInfo.project.name !== 'desktop', 'widths are set by hand on the desktop project');

const tabs = (page: Page) => page.getByRole('navigation', { name: 'Tabs' });
/**
 * The optional number lets the name match with or without a badge count, so both "Shifts" and
 * "Shifts 3" are found. The label goes into the pattern unescaped and must hold no special
 * characters.
 */
const destination = (page: Page, label: string) =>
  tabs(page).getByRole('button', { name: new RegExp(`^${label}( \\d+)?$`) });

/** A colour role of the theme as the browser resolves it. */
function themeColor(page: Page, role: string) {
  // Reading the custom property itself would return its declared text. Put on a real colour
  // property, it comes back in the computed form, which can be compared with an element's
  // background colour.
  return page.evaluate((r) => {
    const probe = document.createElement('div');
    probe.style.color = `var(${r})`;
    // The probe has to be in the document, since a detached element has no computed colour to
    // read.
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, role);
}

/**
 * The badges follow from these numbers: the schedule total gives 3, and one pending plus one
 * overdue checklist gives 2. The urgent flag changes only lateStart, so the number stays 3 and
 * just the colour differs. plantBadges overwrites each orgId.
 */
const counts = {
  schedule: (urgent: boolean) => [
    {
      orgId: 0,
      employee: {
        startingSoon: 1,
        lateStart: urgent ? 1 : 0,
        inProgress: 0,
        staleOpen: 0,
        total: 3,
      },
      manager: null,
    },
  ],
  checklists: [
    {
      orgId: 0,
      execution: {
        upcoming: 0,
        pending: 1,
        inProgress: 0,
        completed: 0,
        overdue: 1,
        stale: 0,
        alwaysAvailable: 0,
      },
      results: null,
    },
  ],
};

/**
 * Answers the badge counts for the user's organisation, and adds `invitations` pending
 * memberships to the real memberships.
 */
async function plantBadges(page: Page, { urgent = false, invitations = 0 } = {}) {
  // Shared by the three handlers. The memberships answer sets it and the count answers read it
  // when they are sent, so counts asked for before the memberships would carry 0. Call this
  // function before the page is opened, or the first requests pass by unrouted.
  let orgId = 0;
  await page.route('**/api/org/my', async (route) => {
    // The real request still goes out and its body is extended, so the user's own membership stays
    // as the service has it. At least one membership is needed, because the invitations are copied
    // from the first.
    const response = await route.fetch();
    const body = (await response.json()) as { memberships: Record<string, unknown>[] };
    const first = body.memberships[0] as { org: { id: number } } & Record<string, unknown>;
    orgId = first.org.id;
    for (let i = 0; i < invitations; i++) {
      const member = first.member as Record<string, unknown>;
      // A null activatedAt makes the membership pending. Two invitations get the ids 9000 and 9001
      // and the names "Invited 1" and "Invited 2".
      body.memberships.push({
        ...first,
        member: { ...member, id: 9000 + i, activatedAt: null },
        org: { ...first.org, id: 9000 + i, name: `Invited ${i + 1}` },
      });
    }
    // Passing the response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: body });
  });
  await page.route('**/api/schedule/counts', (route) =>
    route.fulfill({ json: counts.schedule(urgent).map((c) => ({ ...c, orgId })) }),
  );
  await page.route('**/api/checklist/counts', (route) =>
    route.fulfill({ json: counts.checklists.map((c) => ({ ...c, orgId })) }),
  );
}

test.describe('the frame at each width', () => {
  // 599 and 600 sit on either side of the step from bar to sidebar; 900 and 1400 must both give
  // the expanded form.
  for (const [width, expected] of [
    [599, 'bar'],
    [600, 'compact sidebar'],
    [900, 'expanded sidebar'],
    [1400, 'expanded sidebar'],
  ] as const) {
    test(`${width} wide shows the ${expected}`, async ({ page, request }, testInfo) => {
      desktopOnly(testInfo);
      await page.setViewportSize({ width, height: 800 });
      await signIn(page, request, OWNER);
      await page.goto('/app/today');
      await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
      const nav = tabs(page);
      // The bar and the sidebar share one landmark name, so a count of one also proves that they
      // are not both rendered.
      await expect(nav).toHaveCount(1);
      if (expected === 'bar') {
        await expect(nav).toHaveClass(/ds-nav-bar/);
        const box = await nav.boundingBox();
        // The bar's top edge lies at 735, which is 65 above the bottom of the 800 high window.
        // Zero digits of precision allow a difference of less than half a pixel.
        expect(box?.y).toBeCloseTo(800 - 65, 0);
        return;
      }
      await expect(nav).toHaveClass(/ds-sidebar/);
      const box = await nav.boundingBox();
      // The compact sidebar is 72 wide and has no button with the product name; the expanded one
      // is 220 wide and has it.
      expect(box?.width).toBe(expected === 'compact sidebar' ? 72 : 220);
      await expect(nav.getByRole('button', { name: 'Plenta' })).toHaveCount(
        expected === 'compact sidebar' ? 0 : 1,
      );
    });
  }

  test('1400 wide: the sidebar and the content take 1040 in the middle on the outer background', async ({
    page,
    request,
  }, testInfo) => {
    desktopOnly(testInfo);
    await page.setViewportSize({ width: 1400, height: 800 });
    await signIn(page, request, OWNER);
    await page.goto('/app/today');
    const nav = tabs(page);
    await expect(nav).toBeVisible();
    const row = page.locator('.app-layout__row');
    // The 1040 wide row is centred: (1400 - 1040) / 2 leaves 180 on each side. The sidebar starts
    // at that same edge.
    expect(await row.boundingBox()).toEqual({ x: 180, y: 0, width: 1040, height: 800 });
    expect((await nav.boundingBox())?.x).toBe(180);
    const background = (selector: string) =>
      page.locator(selector).evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(await background('.app-layout')).toBe('rgb(237, 238, 240)');
    expect(await background('.app-layout__content')).toBe('rgb(248, 249, 250)');
  });
});

test.describe('the badges', () => {
  test('pending invitations on More in the default colour; counts in primary unless urgent', async ({
    page,
    request,
  }) => {
    await signIn(page, request, OWNER);
    await plantBadges(page, { invitations: 2 });
    await page.goto('/app/today');
    const badge = (label: string) => destination(page, label).locator('.ds-nav-badge');
    const color = (label: string) =>
      badge(label).evaluate((e) => getComputedStyle(e).backgroundColor);
    await expect(badge('More')).toHaveAttribute('data-count', '2');
    await expect(badge('Shifts')).toHaveAttribute('data-count', '3');
    await expect(badge('Checklists')).toHaveAttribute('data-count', '2');
    await expect(badge('Today')).toHaveCount(0);
    const error = await themeColor(page, '--color-error');
    const primary = await themeColor(page, '--color-primary');
    // If both roles resolved to one colour, the comparisons below could not tell a default badge
    // from a primary one.
    expect(error).not.toBe(primary);
    expect(await color('More')).toBe(error);
    expect(await color('Shifts')).toBe(primary);
    // An overdue checklist is urgent.
    expect(await color('Checklists')).toBe(error);
  });

  test('an urgent schedule count shows the Shifts badge in the default colour', async ({
    page,
    request,
  }) => {
    await signIn(page, request, OWNER);
    await plantBadges(page, { urgent: true });
    await page.goto('/app/today');
    const badge = destination(page, 'Shifts').locator('.ds-nav-badge');
    await expect(badge).toHaveAttribute('data-count', '3');
    expect(await badge.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe(
      await themeColor(page, '--color-error'),
    );
  });
});

test.describe('the tabs', () => {
  test('a tab keeps its page and its scroll position while another tab is shown', async ({
    page,
    request,
  }) => {
    await signIn(page, request, OWNER);
    await page.goto('/app/more');
    await expect(page.getByRole('region', { name: 'Organization' })).toBeVisible();
    const scroller = page.locator('.app-shell__tab[data-tab="more"] .app-shell__tab-scroll');
    // A long page and a mark on it, to tell a kept page from a new one.
    await scroller.evaluate((e) => {
      // The filler makes the page long enough to scroll to 700, and being added from outside the
      // app it would be missing from a page built anew.
      const filler = document.createElement('div');
      filler.id = 'kept-mark';
      filler.style.height = '3000px';
      e.append(filler);
      e.scrollTop = 700;
    });
    // The browser clamps scrollTop to the range it can scroll, so this confirms that 700 was
    // reached before the tab is left.
    expect(await scroller.evaluate((e) => e.scrollTop)).toBe(700);

    await destination(page, 'Shifts').click();
    await expect(page).toHaveURL(/\/app\/schedule\/results$/);
    await expect(page.getByRole('region', { name: 'Organization' })).toBeHidden();
    await destination(page, 'More').click();
    await expect(page).toHaveURL(/\/app\/more$/);
    await expect(page.locator('#kept-mark')).toHaveCount(1);
    // The tab puts its scroll back once it is laid out again, a frame or more after the tap.
    await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(700);
  });

  test('a re-tap on More at its root scrolls nothing away and stays', async ({ page, request }) => {
    await signIn(page, request, OWNER);
    await page.goto('/app/more');
    await expect(page.getByRole('region', { name: 'Organization' })).toBeVisible();
    await destination(page, 'More').click();
    await expect(page).toHaveURL(/\/app\/more$/);
    await expect(destination(page, 'More')).toHaveAttribute('aria-current', 'page');
  });

  test('a page opened from a link pops back to its tab root, and the browser goes back across tabs', async ({
    page,
    request,
  }) => {
    await signIn(page, request, OWNER);
    await page.goto('/app/more/sessions');
    await expect(page.getByRole('heading', { name: 'Sessions' })).toBeVisible();
    // Nothing was visited before the sessions page, so the tap has to lead to the tab's root
    // without any earlier history entry.
    await destination(page, 'More').click();
    await expect(page).toHaveURL(/\/app\/more$/);
    await destination(page, 'Checklists').click();
    await expect(page).toHaveURL(/\/app\/checklists\/results$/);
    await expect(destination(page, 'Checklists')).toHaveAttribute('aria-current', 'page');

    // The last step was a change of tab, so going back must also move the marked tab, not just the
    // address.
    await page.goBack();
    await expect(page).toHaveURL(/\/app\/more$/);
    await expect(destination(page, 'More')).toHaveAttribute('aria-current', 'page');
    await page.goForward();
    await expect(page).toHaveURL(/\/app\/checklists\/results$/);
    await expect(destination(page, 'Checklists')).toHaveAttribute('aria-current', 'page');
  });
});

test('the tab content sees only the part of the keyboard above the bar', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request, OWNER);
  await page.goto('/app/today');
  await expect(page.getByRole('heading', { name: 'Today' })).toBeVisible();
  // The keyboard's height as the shell hears it, and a probe inside a tab that reads the inset.
  const seen = (keyboard: number) =>
    page.locator('.app-shell').evaluate((shell, px) => {
      // The property is set by hand as no real keyboard opens here. The probe takes the inset as
      // its height, and measuring it forces the layout, so the result is ready at once.
      (shell as HTMLElement).style.setProperty('--app-shell-keyboard', `${px}px`);
      const probe = document.createElement('div');
      probe.style.height = 'var(--app-keyboard-inset)';
      shell.querySelector('.app-shell__tab-scroll')?.append(probe);
      const height = probe.getBoundingClientRect().height;
      probe.remove();
      return height;
    }, keyboard);
  const phone = testInfo.project.name === 'phone';
  // On the phone 64 is taken off the keyboard's height: 300 leaves 236, while 40 is less than 64
  // and gives 0, not a negative inset. The other project passes the height through unchanged.
  expect(await seen(300)).toBe(phone ? 236 : 300);
  expect(await seen(40)).toBe(phone ? 0 : 40);
});

test.describe('screenshots', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`the shell, ${theme}`, async ({ page, request, shot }, testInfo) => {
      await signIn(page, request, OWNER);
      await plantBadges(page, { invitations: 1 });
      // The init script runs before the app's own scripts on each load, so the theme is stored by
      // the time the app starts. The value is kept as JSON, quotes included.
      await page.addInitScript(
        (t) => localStorage.setItem('pref.theme_mode', JSON.stringify(t)),
        theme,
      );
      // The phone project takes the narrow width only; the two wider ones are left to the other
      // project.
      const widths = testInfo.project.name === 'phone' ? [390] : [768, 1280];
      for (const width of widths) {
        await page.setViewportSize({
          width,
          height: width === 768 ? 1024 : width < 600 ? 844 : 800,
        });
        await page.goto('/app/schedule');
        await expect(page).toHaveURL(/\/app\/schedule\/results$/);
        // The counts arrive separately from the page, so the shot waits for the badge.
        await expect(destination(page, 'Shifts').locator('.ds-nav-badge')).toHaveAttribute(
          'data-count',
          '3',
        );
        await settled(page);
        await shot(`shell-${width}-${theme}`);
      }
    });
  }
});
