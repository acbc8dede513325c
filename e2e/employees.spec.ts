/*
 * Drives the employee list and the member page of the demo organisation, running the same test
 * bodies in English and in Russian with labels from one table. The owner's tests open a member
 * from the list, change something and check what the list or page shows next; a manager's test
 * checks what is hidden. After the language loop come a size check with a hundred employees and
 * screenshots at three widths. More than one test deactivates the same member and expects the same
 * counts, so each needs the demo data in its starting state.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';

// The demo organisation: owner Olga Sokolova, manager Mikhail Petrov (Berlin and New York), Berlin
// and New York staff, Galina Orlova invited, Hans Weber deactivated.
const OWNER = 'owner@demo.plenta.test';
const MANAGER = 'manager@demo.plenta.test';
/**
 * These must match the demo data, since the tests build request paths from them, both to recognise
 * a request and to make one fail.
 */
const IDS = { owner: 1001, manager: 1002, anna: 1003, boris: 1004, galina: 1009 };

/**
 * Both languages need the same keys, because one set of tests reads either. The counts are part of
 * the labels: the demo data starts with one inactive member, so inactive ends in (1), and
 * inactiveAfter ends in (2) once a test has deactivated one more.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    title: 'Employees',
    you: 'You',
    owner: 'Owner',
    all: 'All locations',
    inactive: 'Inactive (1)',
    inactiveAfter: 'Inactive (2)',
    employee: 'Employee',
    myProfile: 'My profile',
    editName: 'Edit name',
    nameDialog: 'Employee name',
    last: 'Last name',
    patronymic: 'Patronymic (optional)',
    save: 'Save',
    required: 'Required',
    deactivate: 'Deactivate employee',
    revoke: 'Revoke invitation',
    makeOwner: 'Make owner',
    removeOwner: 'Remove owner role',
    forbidden: 'Insufficient permissions',
    back: 'Back',
  },
  ru: {
    locale: 'ru-RU',
    title: 'Сотрудники',
    you: 'Вы',
    owner: 'Руководитель',
    all: 'Все точки',
    inactive: 'Неактивные (1)',
    inactiveAfter: 'Неактивные (2)',
    employee: 'Сотрудник',
    myProfile: 'Мой профиль',
    editName: 'Изменить ФИО',
    nameDialog: 'ФИО сотрудника',
    last: 'Фамилия',
    patronymic: 'Отчество (необязательно)',
    save: 'Сохранить',
    required: 'Обязательное поле',
    deactivate: 'Уволить сотрудника',
    revoke: 'Отозвать приглашение',
    makeOwner: 'Назначить руководителем',
    removeOwner: 'Снять роль руководителя',
    forbidden: 'Недостаточно прав',
    back: 'Назад',
  },
} as const;
/**
 * The union of both language tables, so the helpers accept either one with its literal strings.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/**
 * Looks among all buttons of the page, not just the list, so a pattern has to be specific enough
 * to match a single one before it is clicked.
 */
const tile = (page: Page, name: string | RegExp) => page.getByRole('button', { name });
/**
 * The exact match matters: "Employee" is contained in "Employees", and the Russian pair overlaps
 * in the same way, so a loose match would take the list's heading for the member page's.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function openList(page: Page, t: Texts) {
  await page.goto('/app/more/employees');
  await expect(heading(page, t.title)).toBeVisible();
}

/**
 * Reaches the member through the list rather than by address, so the page's back button has a list
 * to return to. Waiting for the heading keeps the caller's next step from acting on the list.
 */
async function openMember(page: Page, t: Texts, name: RegExp) {
  await openList(page, t);
  await tile(page, name).click();
  await expect(heading(page, t.employee)).toBeVisible();
}

// The key goes into test titles and screenshot names, which keeps the two runs apart; the locale
// in the table is what sets the browser's language.
for (const [language, t] of Object.entries(TEXTS)) {
  test.describe(`employees (${language})`, () => {
    test.use({ locale: t.locale });

    test.describe('as the owner', () => {
      test.beforeEach(async ({ page, request }) => {
        await signIn(page, request, OWNER);
      });

      test('self first with "You"; the filter narrows by location; the inactive section opens', async ({
        page,
        shot,
      }) => {
        await openList(page, t);
        const tiles = page.locator('.employees-tile');
        await expect(tiles.first()).toContainText('Sokolova Olga');
        await expect(tiles.first()).toContainText(t.you);
        await expect(tiles.first()).toContainText(t.owner);
        await settled(page);
        await shot(`employees-list-${language}`);

        const filter = page.locator('.employees-filter');
        // The demo data has Popov in New York and Ivanova in Berlin only, so choosing New York
        // must keep one and drop the other. The only inactive member is not in New York either, so
        // the section's button goes as well.
        await filter.click();
        await page.getByRole('menuitemradio', { name: /Café New York/ }).click();
        await expect(tile(page, /Popov Dmitri/)).toBeVisible();
        await expect(tile(page, /Ivanova Anna/)).toHaveCount(0);
        await expect(page.getByRole('button', { name: t.inactive })).toHaveCount(0);
        await expect(filter).toContainText('Café New York');
        // Back from a member, the list is as it was left.
        await tile(page, /Popov Dmitri/).click();
        // The list has a back button of its own: wait for the member's page before going back.
        await expect(heading(page, t.employee)).toBeVisible();
        // The filter has to survive the visit to the member page: both its label and the narrowed
        // list are checked before it is set back to all locations.
        await page.getByRole('button', { name: t.back }).click();
        await expect(filter).toContainText('Café New York');
        await expect(tile(page, /Ivanova Anna/)).toHaveCount(0);
        await filter.click();
        await page.getByRole('menuitemradio', { name: t.all }).click();
        await expect(tile(page, /Ivanova Anna/)).toBeVisible();

        // Hans Weber was deactivated: only behind the collapsed section.
        await expect(tile(page, /Weber Hans/)).toHaveCount(0);
        await page.getByRole('button', { name: t.inactive }).click();
        await expect(tile(page, /Weber Hans/)).toBeVisible();
        await settled(page);
        await shot(`employees-list-inactive-${language}`);
      });

      test('edits a name: a blank last name is refused, a blank patronymic is sent as null', async ({
        page,
        shot,
      }) => {
        await openMember(page, t, /Ivanova Anna/);
        await page.getByRole('button', { name: t.editName }).click();
        const dialog = page.getByRole('alertdialog', { name: t.nameDialog });
        // Spaces only: the field is not empty, yet it must count as blank once trimmed.
        await dialog.getByLabel(t.last).fill('   ');
        await dialog.getByRole('button', { name: t.save }).click();
        await expect(dialog.getByText(t.required)).toBeVisible();
        await settled(page);
        await shot(`employees-name-refused-${language}`);
        // The spaces around the name are deliberate. The request checked below must carry it
        // without them, and typing a valid name must already clear the error before saving.
        await dialog.getByLabel(t.last).fill(' Ivanova-Petrova ');
        await expect(dialog.getByText(t.required)).toHaveCount(0);
        await dialog.getByLabel(t.patronymic).fill('  ');
        // The wait starts before the click and is awaited after it; started later, it could miss a
        // request that had already gone out.
        const put = page.waitForRequest(
          (r) => r.method() === 'PUT' && r.url().endsWith(`/api/org/member/${IDS.anna}`),
        );
        await dialog.getByRole('button', { name: t.save }).click();
        // The whole body is compared, so an extra or missing field fails too. The first name was
        // not touched but is still sent, and the two spaces typed as patronymic arrive as null,
        // not as an empty string.
        expect((await put).postDataJSON()).toEqual({
          firstName: 'Anna',
          lastName: 'Ivanova-Petrova',
          patronymic: null,
        });
        await expect(dialog).toHaveCount(0);
        await expect(heading(page, 'Ivanova-Petrova Anna')).toBeVisible();
      });

      test('deactivates an employee, who moves to the inactive section', async ({ page, shot }) => {
        await openMember(page, t, /Smirnov Boris/);
        await settled(page);
        await shot(`employees-member-${language}`);
        await page.getByRole('button', { name: t.deactivate }).click();
        // The page's button and the dialog's confirming button share one label, so the second
        // click is scoped to the dialog.
        await page.getByRole('alertdialog').getByRole('button', { name: t.deactivate }).click();
        await expect(heading(page, t.title)).toBeVisible();
        // Checked while the inactive section is still closed. Opening it afterwards shows that the
        // member has moved rather than vanished.
        await expect(tile(page, /Smirnov Boris/)).toHaveCount(0);
        await page.getByRole('button', { name: t.inactiveAfter }).click();
        await expect(tile(page, /Smirnov Boris/)).toBeVisible();
      });

      test('revokes the open invitation', async ({ page }) => {
        await openMember(page, t, /Orlova Galina/);
        await page.getByRole('button', { name: t.revoke }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: t.revoke }).click();
        await expect(heading(page, t.title)).toBeVisible();
        // Finding another member first proves that the list is drawn; without it, the check for a
        // missing tile could pass on a list still empty.
        await expect(tile(page, /Petrov Mikhail/)).toBeVisible();
        await expect(tile(page, /Orlova Galina/)).toHaveCount(0);
      });

      test('makes the manager owner and removes the role again', async ({ page, shot }) => {
        await openMember(page, t, /Petrov Mikhail/);
        await page.getByRole('button', { name: t.makeOwner }).click();
        const grant = page.getByRole('alertdialog');
        await settled(page);
        await shot(`employees-owner-dialog-${language}`);
        await grant.getByRole('button', { name: t.makeOwner }).click();
        // Locators are looked up anew at each use, so this one serves both after the role is
        // granted and after it is removed. The exact match finds the role's own label and not
        // longer texts that contain the word.
        const info = page.getByRole('region', { name: /Petrov Mikhail/ });
        await expect(info.getByText(t.owner, { exact: true })).toBeVisible();
        await page.getByRole('button', { name: t.removeOwner }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: t.removeOwner }).click();
        await expect(info.getByText(t.owner, { exact: true })).toHaveCount(0);
        await expect(page.getByRole('button', { name: t.makeOwner })).toBeVisible();
      });

      test('a refusal shows "Insufficient permissions" and keeps the screen', async ({ page }) => {
        await openMember(page, t, /Smirnov Boris/);
        // Makes the server answer this one member's deactivation with 403. The confirming click
        // then runs the normal path, and the refusal must leave the member page open.
        await page.request.post('/api/_dev/fault', {
          data: {
            method: 'POST',
            path: `/api/org/member/${IDS.boris}/deactivate`,
            mode: 'status',
            status: 403,
          },
        });
        await page.getByRole('button', { name: t.deactivate }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: t.deactivate }).click();
        await expect(page.getByRole('alert').getByText(t.forbidden)).toBeVisible();
        await expect(heading(page, t.employee)).toBeVisible();
      });

      test('a deactivation whose reload fails still returns to the list', async ({ page }) => {
        await openMember(page, t, /Smirnov Boris/);
        // Set only once the member page is open, so the failure falls on a request made after
        // that. The deactivation itself is not touched and succeeds; its failing reload must
        // neither hold the user on the page nor show an error.
        await page.request.post('/api/_dev/fault', {
          data: { method: 'GET', path: '/api/org/my', mode: 'status', status: 500 },
        });
        await page.getByRole('button', { name: t.deactivate }).click();
        await page.getByRole('alertdialog').getByRole('button', { name: t.deactivate }).click();
        await expect(heading(page, t.title)).toBeVisible();
        await expect(page.getByRole('alert')).toHaveCount(0);
        // The memberships are asked for again: Boris shows among the inactive.
        await expect(page.getByRole('button', { name: t.inactiveAfter })).toBeVisible();
      });
    });

    test('the manager sees the owner read-only', async ({ page, request }) => {
      await signIn(page, request, MANAGER);
      await openMember(page, t, /Sokolova Olga/);
      await expect(page.getByRole('button', { name: t.editName })).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.makeOwner })).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.deactivate })).toHaveCount(0);
      // The pattern covers the region's name in both languages, as this label is not in the table.
      // With no action available the whole region must be absent, not just its buttons.
      await expect(page.getByRole('region', { name: /Actions|Действия/ })).toHaveCount(0);
      await page.getByRole('button', { name: t.back }).click();
      await expect(heading(page, t.title)).toBeVisible();
      // A location manager gets no location filter.
      await expect(page.locator('.employees-filter')).toHaveCount(0);
    });
  });
}

test('a team of a hundred stays windowed on a phone', async ({ page, request }, testInfo) => {
  // The limits below fit a small viewport only; a taller window would draw more tiles.
  test.skip(testInfo.project.name !== 'phone', 'the element budget is the phone one');
  // Creates a separate organisation of the given size and returns the address to sign in with, so
  // the demo organisation's own members do not count here.
  const res = await request.post('/api/_dev/perf-week', { data: { employees: 100 } });
  const { email } = (await res.json()) as { email: string };
  await signIn(page, request, email);
  await page.goto('/app/more/employees');
  await expect(page.locator('.employees-tile').first()).toBeVisible();
  const tiles = await page.locator('.employees-tile').count();
  // Fewer than 30 tiles for 100 employees shows that only those near the viewport are in the
  // document. The second limit covers every element of the page, not just the list.
  expect(tiles).toBeLessThan(30);
  expect(await page.locator('*').count()).toBeLessThan(1500);
  // Scrolling to the end brings the last members in.
  await page.locator('.ds-refreshable-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByRole('button', { name: /Wolf Julia/ })).toBeVisible();
});

// ---- screenshots -------------------------------------------------------------------------------

const SIZES = [
  [390, 844],
  [768, 1024],
  [1280, 800],
] as const;

/**
 * Returns a browser context, not a page: the caller signs in on it, opens the page and must close
 * it. Of the widths used, 390 is under 600 and gets touch, mobile mode and a scale of 2, while 768
 * and 1280 are plain windows at scale 1.
 */
async function screenshotPage(
  browser: Browser,
  width: number,
  height: number,
  scheme: 'light' | 'dark',
  locale: string,
) {
  const narrow = width < 600;
  return browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: narrow ? 2 : 1,
    isMobile: narrow,
    hasTouch: narrow,
    colorScheme: scheme,
    locale,
  });
}

// One test per size, each going through two colour schemes and two languages: four contexts with
// three screenshots each, so twelve images per width.
for (const [width, height] of SIZES) {
  test(`screenshots at ${width}, light and dark, English and Russian`, async ({
    browser,
    request,
    shot,
  }, testInfo) => {
    // The contexts are built by hand, so running this in other projects too would only repeat the
    // same sizes.
    test.skip(testInfo.project.name !== 'desktop', 'widths are set by hand on the desktop project');
    test.setTimeout(180_000);
    for (const scheme of ['light', 'dark'] as const) {
      for (const [language, t] of Object.entries(TEXTS)) {
        const context = await screenshotPage(browser, width, height, scheme, t.locale);
        // Signing in on the context before its page exists means the page is signed in from its
        // first load.
        await signIn(context, request, OWNER);
        const page = await context.newPage();
        const name = `sizes/employees-${width}-${scheme}-${language}`;
        await openList(page, t);
        await page.getByRole('button', { name: t.inactive }).click();
        // Back to the top after opening the inactive section, so the picture starts at the same
        // place whatever the click did to the scroll position.
        await page.locator('.ds-refreshable-scroll').evaluate((el) => el.scrollTo(0, 0));
        await settled(page);
        // The page is passed explicitly because it belongs to the context made here, not to the
        // test's own fixture.
        await shot(`${name}-list`, page);
        await tile(page, /Orlova Galina/).click();
        await expect(heading(page, t.employee)).toBeVisible();
        await settled(page);
        await shot(`${name}-invited`, page);
        await page.getByRole('button', { name: t.back }).click();
        await tile(page, /Petrov Mikhail/).click();
        await page.getByRole('button', { name: t.editName }).click();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await settled(page);
        await shot(`${name}-name`, page);
        // The name dialog is still open and is dropped with the context; nothing is saved, so the
        // next round finds the same names.
        await context.close();
      }
    }
  });
}
