// Locations: the owner lists them, adds one through the address search, opens and edits it, and
// changes the departments and positions of a location; a manager sees them read-only.
import type { Browser, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { expectAccessible } from './axe';

const OWNER = 'owner@demo.plenta.test';
const MANAGER = 'manager@demo.plenta.test';
/**
 * Id of the location the tests know as "Café Berlin": `/app/more/location/101` opens the screen
 * with that heading.
 */
const BERLIN = 101;

/**
 * What the tests look for on screen, by language. The keys end up in test titles and screenshot
 * names, so a new entry adds its own run of the tests and its own images. `street` is what gets
 * typed, while `place` and `zone` are what the app must make of it: "Kuibysheva" has to lead to
 * the Samara address and to UTC+4. `kitchen` and `hall` read the same in both languages.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    title: 'Locations',
    add: 'Add',
    newLocation: 'New location',
    editLocation: 'Edit location',
    name: 'Name',
    address: 'Address',
    street: 'Kuibysheva',
    place: /Samara, Kuibysheva Street, 90/,
    zone: /Europe\/Samara \(UTC\+4\)/,
    create: 'Create',
    save: 'Save',
    hoursCta: 'Operating hours not configured',
    notice: 'Only the organization owner can modify locations and structure',
    actions: 'Actions',
    edit: 'Edit',
    delete: 'Delete',
    departmentName: 'Department name',
    addPosition: 'Add position',
    positionName: 'Position name',
    kitchen: 'Kitchen',
    hall: 'Hall',
    usedInChecklists: 'Used in checklists:',
    usedInShifts: 'Used in shifts:',
    wrong: 'Something went wrong',
    cancel: 'Cancel',
    hours: 'Operating hours',
  },
  ru: {
    locale: 'ru-RU',
    title: 'Точки',
    add: 'Добавить',
    newLocation: 'Новая точка',
    editLocation: 'Редактирование точки',
    name: 'Название',
    address: 'Адрес',
    street: 'Ленина',
    place: /Екатеринбург, проспект Ленина, 24/,
    zone: /Азия\/Екатеринбург \(UTC\+5\)/,
    create: 'Создать',
    save: 'Сохранить',
    hoursCta: 'Часы работы не настроены',
    notice: 'Изменять точку и структуру может только руководитель организации',
    actions: 'Действия',
    edit: 'Изменить',
    delete: 'Удалить',
    departmentName: 'Название отдела',
    addPosition: 'Добавить должность',
    positionName: 'Название должности',
    kitchen: 'Kitchen',
    hall: 'Hall',
    usedInChecklists: 'Используется в чек-листах:',
    usedInShifts: 'Используется в сменах:',
    wrong: 'Что-то пошло не так',
    cancel: 'Отмена',
    hours: 'Часы работы',
  },
} as const;
/**
 * A union of the two languages' entries, so a helper can read only keys that both have; a label
 * added to one language alone fails type checking where it is used.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/**
 * Exact, because a plain name also matches as part of a longer one: "Café Volga" would be
 * satisfied by "Café Volga Centre" as well.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Needs `signIn` to have run first, since the session is put in place by a script that runs as the
 * page loads. Waiting for the heading lets callers go on from a list screen that is really there.
 */
async function openList(page: Page, t: Texts) {
  await page.goto('/app/more/locations');
  await expect(heading(page, t.title)).toBeVisible();
}

/** Picks the address of `t.street` through the field: the search page on a phone, the list elsewhere. */
async function chooseAddress(page: Page, t: Texts, phone: boolean) {
  const address = page.getByRole('combobox', { name: t.address });
  if (phone) {
    // `tap` works only in a context with touch, so this branch is for the phone project alone.
    await address.tap();
    // Several textboxes may carry this name while the search is open; `last` takes the one latest
    // in the document, as `fill` refuses a locator with more than one match.
    await page.getByRole('textbox', { name: t.address }).last().fill(t.street);
    await page.getByRole('button', { name: t.place }).click();
    // Waits for the search page to be gone, so the check below reads the field of the form.
    await expect(page.getByRole('dialog', { name: t.address })).toHaveCount(0);
  } else {
    await address.fill(t.street);
    await page.getByRole('option', { name: t.place }).click();
  }
  // The typed street alone does not pass: "Kuibysheva" must have been replaced by the full
  // "Samara, Kuibysheva Street, 90" of the picked suggestion.
  await expect(address).toHaveValue(t.place);
}

/**
 * Starts on the list and stops at a filled form without submitting it, so that each caller can do
 * something of its own before pressing "Create": take a screenshot, or plant a fault.
 */
async function fillNewLocation(page: Page, t: Texts, phone: boolean, name: string) {
  await page.getByRole('button', { name: t.add }).click();
  await expect(heading(page, t.newLocation)).toBeVisible();
  await page.getByLabel(t.name, { exact: true }).fill(name);
  await chooseAddress(page, t, phone);
  // The zone follows the resolved address.
  await expect(page.getByRole('button', { name: t.zone })).toBeVisible();
}

// Runs while the tests are being collected and registers four tests a language. Their titles are
// the same in both, so the language in the group's name is what keeps them apart.
for (const [language, t] of Object.entries(TEXTS)) {
  test.describe(`locations (${language})`, () => {
    test.use({ locale: t.locale });

    test.describe('as the owner', () => {
      // Signs in before any test body navigates. It belongs to this inner group only, which leaves
      // the manager's test below free to sign in as someone else.
      test.beforeEach(async ({ page, request }) => {
        await signIn(page, request, OWNER);
      });

      test('adds a location through the address search, lands on it and edits it', async ({
        page,
        shot,
      }, testInfo) => {
        const phone = testInfo.project.name === 'phone';
        await openList(page, t);
        await expect(page.getByRole('button', { name: /Café Berlin/ })).toBeVisible();
        await expect(page.getByRole('button', { name: /Café New York/ })).toBeVisible();
        await expectAccessible(page, 'locations list');
        await shot(`locations-list-${language}`);

        await fillNewLocation(page, t, phone, 'Café Volga');
        await expectAccessible(page, 'new location form');
        await shot(`locations-new-${language}`);
        await page.getByRole('button', { name: t.create }).click();

        await expect(heading(page, 'Café Volga')).toBeVisible();
        await expect(page.getByText(t.place)).toBeVisible();
        await expect(page.getByText(t.zone)).toBeVisible();
        // Without hours the owner is invited to set them up.
        await expect(page.getByRole('button', { name: t.hoursCta })).toBeVisible();
        await expectAccessible(page, 'new location screen');
        await shot(`locations-created-${language}`);

        await page.getByRole('button', { name: t.editLocation }).click();
        await expect(heading(page, t.editLocation)).toBeVisible();
        const name = page.getByLabel(t.name, { exact: true });
        // Seeing the stored name first means the form has loaded its values, so they cannot arrive
        // late and overwrite the new name.
        await expect(name).toHaveValue('Café Volga');
        await name.fill('Café Volga Centre');
        await page.getByRole('button', { name: t.save }).click();
        await expect(heading(page, 'Café Volga Centre')).toBeVisible();

        // Back from the new location leads to the list the form was opened from.
        await page.getByRole('button', { name: /Back|Назад/ }).click();
        await expect(heading(page, t.title)).toBeVisible();
        await expect(page.getByRole('button', { name: /Café Volga Centre/ })).toHaveCount(1);
      });

      test('renames a department, adds a position and reads why a used one stays', async ({
        page,
        shot,
      }) => {
        await openList(page, t);
        await page.getByRole('button', { name: /Café Berlin/ }).click();
        await expect(heading(page, 'Café Berlin')).toBeVisible();
        await expect(page.getByRole('button', { name: t.hours })).toBeVisible();
        await expectAccessible(page, 'location screen');
        await shot(`location-berlin-${language}`);

        // The menu button's name joins the label and the item, as in "Actions: Kitchen", which
        // picks one menu among those of all departments and positions.
        await page.getByRole('button', { name: `${t.actions}: ${t.kitchen}` }).click();
        await page.getByRole('menuitem', { name: t.edit }).click();
        const rename = page.getByRole('alertdialog');
        await rename.getByLabel(t.departmentName).fill('Hot kitchen');
        await rename.getByRole('button', { name: t.save }).click();
        await expect(page.getByRole('region', { name: 'Hot kitchen' })).toBeVisible();

        const hall = page.getByRole('region', { name: t.hall });
        await hall.getByRole('button', { name: t.addPosition }).click();
        const add = page.getByRole('alertdialog');
        await add.getByLabel(t.positionName).fill('Host');
        await add.getByRole('button', { name: '#2196F3' }).click();
        await add.getByRole('button', { name: t.add, exact: true }).click();
        // `rename`, `add` and `question` are the same lookup, evaluated anew at each use. This
        // dialog must be gone before the next opens, or `question` could find the wrong one.
        await expect(add).toHaveCount(0);
        // Exact, because a position's name is also part of its menu button's: "Barista" would
        // match "Actions: Barista" too.
        await expect(hall.getByRole('button', { name: 'Host', exact: true })).toBeVisible();

        await hall.getByRole('button', { name: `${t.actions}: Barista` }).click();
        await page.getByRole('menuitem', { name: t.delete }).click();
        const question = page.getByRole('alertdialog');
        await question.getByRole('button', { name: t.delete }).click();
        // The refusal is read inside the question itself, which stays open until it is cancelled.
        const why = question.getByRole('alert');
        await expect(why).toContainText(t.usedInChecklists);
        await expect(why).toContainText('• Opening checklist');
        await expect(why).toContainText('• Closing checklist');
        await expect(why).toContainText(t.usedInShifts);
        // The typed place name and address come isolated (FSI … PDI) in the plain-text message.
        await expect(why).toContainText(
          '• \u2068Café Berlin\u2069 · \u2068Friedrichstraße 10, Berlin\u2069:',
        );
        await settled(page);
        await shot(`location-position-in-use-${language}`);
        await question.getByRole('button', { name: t.cancel }).click();
        await expect(hall.getByRole('button', { name: 'Barista', exact: true })).toBeVisible();
      });

      test('a create whose reload fails leaves one location after the second "Create"', async ({
        page,
      }, testInfo) => {
        await openList(page, t);
        // Filled before the fault is planted, so that loading the list and the form cannot use up
        // its two failures.
        await fillNewLocation(page, t, testInfo.project.name === 'phone', 'Café Kama');
        // The watched session's reload asks twice (the refetch, then the fetch it waits for).
        await page.request.post('/api/_dev/fault', {
          data: { method: 'GET', path: '/api/org/my', mode: 'status', status: 500, count: 2 },
        });
        // The location is created, but both failures go to the reload that follows, so the form
        // stays open with the error. The second press finds the fault spent and gets through.
        await page.getByRole('button', { name: t.create }).click();
        await expect(page.getByRole('alert').getByText(t.wrong)).toBeVisible();
        await expect(heading(page, t.newLocation)).toBeVisible();
        await page.getByRole('button', { name: t.create }).click();
        await expect(heading(page, 'Café Kama')).toBeVisible();
        await page.getByRole('button', { name: /Back|Назад/ }).click();
        await expect(heading(page, t.title)).toBeVisible();
        // Two presses, one card: the second "Create" did not add another "Café Kama".
        await expect(page.getByRole('button', { name: /Café Kama/ })).toHaveCount(1);
      });
    });

    test('a manager sees the notice and read-only cards', async ({ page, request, shot }) => {
      await signIn(page, request, MANAGER);
      await openList(page, t);
      await expect(page.getByRole('button', { name: t.add })).toHaveCount(0);
      await page.getByRole('button', { name: /Café Berlin/ }).click();
      await expect(heading(page, 'Café Berlin')).toBeVisible();
      await expect(page.getByText(t.notice)).toBeVisible();
      await expect(page.getByRole('region', { name: t.hours })).toBeVisible();
      // A count of zero also holds on a screen that has not rendered yet; the notice and the hours
      // awaited above make these absences mean something.
      await expect(page.getByRole('button', { name: t.editLocation })).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.hours })).toHaveCount(0);
      // Anchored at the start and open at the end, so one check covers the menus of every
      // department and position.
      await expect(page.getByRole('button', { name: new RegExp(`^${t.actions}:`) })).toHaveCount(0);
      await expect(page.getByRole('region', { name: t.kitchen })).toBeVisible();
      await expectAccessible(page, 'read-only location screen');
      await shot(`location-read-only-${language}`);

      // The form is the owner's: a link to it leads away from it.
      await page.goto(`/app/more/location-edit?id=${BERLIN}`);
      await expect(page).not.toHaveURL(/location-edit/);
      await expect(heading(page, t.editLocation)).toHaveCount(0);
    });
  });
}

// ---- screenshots -------------------------------------------------------------------------------

const SIZES = [
  [390, 844],
  [768, 1024],
  [1280, 800],
] as const;

async function screenshotContext(
  browser: Browser,
  width: number,
  height: number,
  scheme: 'light' | 'dark',
  locale: string,
) {
  // Of the sizes used, only 390 counts as narrow and gets touch, mobile layout and double density;
  // 768 and 1280 are plain screens.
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

// One test a width, each taking 2 schemes × 2 languages × 3 screens = 12 images.
for (const [width, height] of SIZES) {
  test(`screenshots at ${width}, light and dark, English and Russian`, async ({
    browser,
    request,
    shot,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'desktop', 'widths are set by hand on the desktop project');
    test.setTimeout(180_000);
    for (const scheme of ['light', 'dark'] as const) {
      for (const [language, t] of Object.entries(TEXTS)) {
        // Scheme, locale and touch are given when a context is created, so each combination gets a
        // new one.
        const context = await screenshotContext(browser, width, height, scheme, t.locale);
        // Signing in on the context, before it has a page, makes the page opened next start with
        // the session.
        await signIn(context, request, OWNER);
        const page = await context.newPage();
        const name = `sizes/locations-${width}-${scheme}-${language}`;
        await openList(page, t);
        await settled(page);
        // `page` must be passed: by default `shot` captures the test's own page, which this test
        // never opens.
        await shot(`${name}-list`, page);
        await page.goto(`/app/more/location/${BERLIN}`);
        await expect(heading(page, 'Café Berlin')).toBeVisible();
        await settled(page);
        await shot(`${name}-location`, page);
        await page.goto(`/app/more/location-edit?id=${BERLIN}`);
        await expect(heading(page, t.editLocation)).toBeVisible();
        await settled(page);
        await shot(`${name}-edit`, page);
        // Keeps one context open at a time instead of four.
        await context.close();
      }
    }
  });
}
