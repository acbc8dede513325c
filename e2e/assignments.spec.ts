/*
 * Takes the invite form and a member's assignment cards through the browser in English and in
 * Russian, then photographs them at three widths. TEXTS supplies the labels by which the tests
 * find controls, and heading, card and fillNames turn them into locators and input. The network is
 * watched along with the screen: invitesOf records the invitation POSTs of a page, and
 * waitForRequest captures the bodies to compare. Both have to be in place before the tap that
 * triggers the request, or it is missed.
 */
import type { Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { expectAccessible } from './axe';

// The demo organisation: owner Olga Sokolova; Boris Smirnov works at Café Berlin as a cook;
// Hans Weber is deactivated. Nina Kozlova manages Blossom Moscow, the only location of the second
// organisation.
const OWNER = 'owner@demo.plenta.test';
const SHOP_MANAGER = 'shop.manager@demo.plenta.test';
const BORIS = 1004;

const TEXTS = {
  en: {
    locale: 'en-US',
    employees: 'Employees',
    invite: 'Invite',
    title: 'Invite employee',
    last: 'Last name',
    first: 'First name',
    send: 'Send invitation',
    assign: 'Assign to location',
    needOne: 'Assign employee to at least one location',
    existing: 'Employee with this email is already in the organization',
    hint: 'Where the employee works',
    manager: 'Manager',
    employee: 'Employee',
    remove: 'Remove',
    reinvite: 'Re-invite',
    inactive: 'Inactive (1)',
    ownRole: 'Only an owner can change your role',
    cancel: 'Cancel',
  },
  ru: {
    locale: 'ru-RU',
    employees: 'Сотрудники',
    invite: 'Пригласить',
    title: 'Пригласить сотрудника',
    last: 'Фамилия',
    first: 'Имя',
    send: 'Отправить приглашение',
    assign: 'Назначить в точку',
    needOne: 'Назначьте сотрудника хотя бы в одну точку',
    existing: 'Сотрудник с этим email уже в организации',
    hint: 'Где сотрудник работает',
    manager: 'Менеджер',
    employee: 'Сотрудник',
    remove: 'Убрать',
    reinvite: 'Пригласить повторно',
    inactive: 'Неактивные (1)',
    ownRole: 'Свою роль может изменить только руководитель',
    cancel: 'Отмена',
  },
} as const;
/**
 * Union of the two language tables. A helper typed with it can use a key only if both languages
 * have it, so a new label has to be added to both.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/**
 * Playwright matches names by substring and ignores case unless exact is set. Without it, a search
 * for 'Invite' would also be satisfied by 'Invite employee'.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const card = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/** Every invitation the page sends, to show that none went out. */
function invitesOf(page: Page) {
  // The array is handed back while still empty and keeps filling, so call this before the steps
  // under test and read it after them. The listener belongs to the page and outlives a goto.
  const sent: unknown[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/org/member/invite')) {
      sent.push(r.postDataJSON());
    }
  });
  return sent;
}

/**
 * Fills the text fields with a fixed name, so the new row is later found as 'Lee Ann', last name
 * first. The address goes in as given, spaces included, which lets a test check the trimming.
 */
async function fillNames(page: Page, t: Texts, email: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel(t.last, { exact: true }).fill('Lee');
  await page.getByLabel(t.first, { exact: true }).fill('Ann');
}

for (const [language, t] of Object.entries(TEXTS)) {
  test.describe(`assignments and invitations (${language})`, () => {
    test.use({ locale: t.locale });

    test('a manager of one location finds it assigned, removes it and is told to assign one', async ({
      page,
      request,
      shot,
    }) => {
      await signIn(page, request, SHOP_MANAGER);
      const sent = invitesOf(page);
      await page.goto('/app/more/invite-employee');
      await expect(heading(page, t.title)).toBeVisible();
      await expect(card(page, 'Blossom Moscow')).toBeVisible();
      // The only location this manager has is already on the form, so nothing is left to assign.
      // After the removal below the button comes back, together with the hint.
      await expect(page.getByRole('button', { name: t.assign })).toHaveCount(0);
      await settled(page);
      await shot(`invite-one-location-${language}`);
      await expectAccessible(page, 'invite screen');
      await page.getByRole('button', { name: `${t.remove} Blossom Moscow` }).click();
      await expect(card(page, 'Blossom Moscow')).toHaveCount(0);
      await expect(page.getByText(t.hint)).toBeVisible();
      await expect(page.getByRole('button', { name: t.assign })).toBeVisible();
      await fillNames(page, t, 'new.florist@shop.test');
      await page.getByRole('button', { name: t.send }).click();
      // Waiting for the alert first proves that the tap was handled; only then does an empty list
      // show that the form refused without sending a POST.
      await expect(page.getByRole('alert').getByText(t.needOne)).toBeVisible();
      expect(sent).toEqual([]);
    });

    test('the owner invites to two locations with roles and positions; the list shows the new member', async ({
      page,
      request,
      shot,
    }) => {
      await signIn(page, request, OWNER);
      await page.goto('/app/more/employees');
      await page.getByRole('button', { name: t.invite, exact: true }).click();
      await expect(heading(page, t.title)).toBeVisible();
      // Refused before anything is sent: the e-mail check, then the required names.
      await page.getByLabel('Email').fill('a@.b');
      await page.getByRole('button', { name: t.send }).click();
      await expect(page.getByText(/Invalid email|Некорректный email/)).toBeVisible();
      // The spaces around the address must be gone in the body compared below.
      await fillNames(page, t, '  ann.lee@shop.test ');

      await page.getByRole('button', { name: t.assign }).click();
      await page.getByRole('menuitem', { name: /Café Berlin/ }).click();
      // One location left: added on the tap, without a menu.
      await page.getByRole('button', { name: t.assign }).click();
      await expect(page.getByRole('button', { name: t.assign })).toHaveCount(0);
      const berlin = card(page, 'Café Berlin');
      const newYork = card(page, 'Café New York');
      // The order of the taps matters: the body lists positions as they were ticked, Waiter (304)
      // before Cook (301), not by id.
      await berlin.getByRole('button', { name: 'Waiter' }).click();
      await berlin.getByRole('button', { name: 'Cook' }).click();
      await newYork.getByRole('button', { name: new RegExp(`^${t.employee}`) }).click();
      await page.getByRole('menuitemradio', { name: new RegExp(`^${t.manager}`) }).click();
      await expect(
        newYork.getByRole('button', { name: new RegExp(`^${t.manager}`) }),
      ).toBeVisible();
      await settled(page);
      await shot(`invite-two-locations-${language}`);

      const post = page.waitForRequest(
        (r) => r.method() === 'POST' && r.url().endsWith('/api/org/member/invite'),
      );
      await page.getByRole('button', { name: t.send }).click();
      // Comparing the serialised text makes the order of keys and array items count along with the
      // values. The role left untouched is sent as employee, the missing patronymic as null, and
      // the location without ticks with an empty positions array.
      expect(JSON.stringify((await post).postDataJSON())).toBe(
        JSON.stringify({
          orgId: 1,
          email: 'ann.lee@shop.test',
          firstName: 'Ann',
          lastName: 'Lee',
          patronymic: null,
          locations: [
            {
              locationId: 101,
              role: 'employee',
              positions: [{ positionId: 304 }, { positionId: 301 }],
            },
            { locationId: 102, role: 'manager', positions: [] },
          ],
        }),
      );
      await expect(heading(page, t.employees)).toBeVisible();
      await expect(page.getByRole('button', { name: /Lee Ann/ })).toBeVisible();
    });

    test('a known address gives "existing" and keeps the form', async ({ page, request }) => {
      await signIn(page, request, OWNER);
      await page.goto('/app/more/invite-employee');
      await fillNames(page, t, 'anna@demo.plenta.test');
      await page.getByRole('button', { name: t.send }).click();
      await expect(page.getByRole('alert').getByText(t.existing)).toBeVisible();
      await expect(page.getByLabel('Email')).toHaveValue('anna@demo.plenta.test');
    });

    test('"Re-invite" prefills, and a prefill link sends nothing by itself', async ({
      page,
      request,
    }) => {
      await signIn(page, request, OWNER);
      const sent = invitesOf(page);
      await page.goto('/app/more/employees');
      // The label includes the count, so this step depends on the demo organisation having exactly
      // one deactivated member.
      await page.getByRole('button', { name: t.inactive }).click();
      await page.getByRole('button', { name: /Weber Hans/ }).click();
      await page.getByRole('button', { name: t.reinvite }).click();
      await expect(heading(page, t.title)).toBeVisible();
      await expect(page.getByLabel('Email')).toHaveValue('hans@demo.plenta.test');
      await expect(page.getByLabel(t.last, { exact: true })).toHaveValue('Weber');
      await expect(page.getByLabel(t.first, { exact: true })).toHaveValue('Hans');

      await page.goto('/app/more/invite-employee?email=link%40shop.test&firstName=Li&lastName=Nk');
      await expect(page.getByLabel('Email')).toHaveValue('link@shop.test');
      await expect(page.getByLabel(t.first, { exact: true })).toHaveValue('Li');
      // There is no event to wait for when nothing should happen. The pause gives a stray POST
      // half a second to show up before the list is checked.
      await page.waitForTimeout(500);
      expect(sent).toEqual([]);
    });

    test('a lost answer is settled by a reload: the invitation is not sent twice', async ({
      page,
      request,
    }) => {
      await signIn(page, request, OWNER);
      const sent = invitesOf(page);
      await page.goto('/app/more/employees');
      await page.getByRole('button', { name: t.invite, exact: true }).click();
      await fillNames(page, t, 'lost@shop.test');
      // With drop-after the service carries out the invitation but its answer is lost: the new row
      // appears in the list although the page got no reply. The fault names one method and path,
      // so loading the list still works.
      await request.post('/api/_dev/fault', {
        data: { method: 'POST', path: '/api/org/member/invite', mode: 'drop-after' },
      });
      // No location is assigned here, and the owner's form sends the invitation all the same; the
      // refusal in the manager's test above does not apply.
      await page.getByRole('button', { name: t.send }).click();
      await expect(heading(page, t.employees)).toBeVisible();
      await expect(page.getByRole('button', { name: /Lee Ann/ })).toBeVisible();
      // The page found the new member by reloading instead of repeating the request. A repeat
      // would make this 2.
      expect(sent).toHaveLength(1);
    });

    test('a manager on their own record ticks positions only', async ({ page, request }) => {
      await signIn(page, request, SHOP_MANAGER);
      await page.goto('/app/more/employee/2003');
      const own = card(page, 'Blossom Moscow');
      await expect(own.getByText(t.ownRole)).toBeVisible();
      await expect(own.getByRole('button', { name: new RegExp(`^${t.manager}`) })).toBeDisabled();
      await expect(own.getByRole('button', { name: /^(Remove|Убрать)/ })).toHaveCount(0);
      await expect(page.getByRole('button', { name: t.assign })).toHaveCount(0);
      await own.getByRole('button', { name: 'Florist' }).click();
      await expect(own.getByRole('button', { name: 'Florist' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
    });

    test('an employee opening the invite screen is sent away', async ({ page, request }) => {
      await signIn(page, request, 'anna@demo.plenta.test');
      await page.goto('/app/more/invite-employee');
      await expect(page).not.toHaveURL(/invite-employee/);
      await expect(heading(page, t.title)).toHaveCount(0);
    });

    test('on the member screen the owner adds a location, changes the role, ticks positions and removes a location; a second page sees each change', async ({
      browser,
      shot,
    }) => {
      test.setTimeout(60_000);
      const context = await browser.newContext({ locale: t.locale });
      await signIn(context, context.request, OWNER);
      const page = await context.newPage();
      const other = await context.newPage();
      // Both pages show the record before anything changes. From here on other is neither reloaded
      // nor tapped, so what it shows later has to reach it by itself.
      for (const p of [page, other]) {
        await p.goto(`/app/more/employee/${BORIS}`);
        await expect(card(p, 'Café Berlin')).toBeVisible();
      }
      // Boris already works at Café Berlin, which leaves one location, so the tap assigns it at
      // once without a menu. It arrives with the employee role, which the next step changes.
      await page.getByRole('button', { name: t.assign }).click();
      await expect(card(page, 'Café New York')).toBeVisible();
      await expect(card(other, 'Café New York')).toBeVisible();

      await card(page, 'Café New York')
        .getByRole('button', { name: new RegExp(`^${t.employee}`) })
        .click();
      await page.getByRole('menuitemradio', { name: new RegExp(`^${t.manager}`) }).click();
      for (const p of [page, other]) {
        await expect(
          card(p, 'Café New York').getByRole('button', { name: new RegExp(`^${t.manager}`) }),
        ).toBeVisible();
      }

      // Armed before the tap and awaited after it. The path ends in location/101, Café Berlin, so
      // a late PUT for the role at Café New York cannot be taken for it.
      const put = page.waitForRequest(
        (r) => r.method() === 'PUT' && r.url().endsWith(`/api/org/member/${BORIS}/location/101`),
      );
      // Dismissed, the question sends nothing.
      const deletes: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'DELETE') deletes.push(r.url());
      });
      await card(page, 'Café Berlin').getByRole('button', { name: 'Waiter' }).click();
      // The PUT carries the full set of positions, not the change: Cook (301), which Boris had,
      // followed by the new Waiter (304). Taking Waiter off later sends the set with 301 alone.
      expect(JSON.stringify((await put).postDataJSON())).toBe(
        JSON.stringify({ role: 'employee', positions: [{ positionId: 301 }, { positionId: 304 }] }),
      );
      for (const p of [page, other]) {
        await expect(
          card(p, 'Café Berlin').getByRole('button', { name: 'Waiter' }),
        ).toHaveAttribute('aria-pressed', 'true');
      }
      await settled(page);
      await shot(`member-assignments-${language}`, page);

      await card(page, 'Café Berlin')
        .getByRole('button', { name: `${t.remove} Café Berlin` })
        .click();
      await page.getByRole('alertdialog').getByRole('button', { name: t.cancel }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      expect(deletes).toEqual([]);
      await expect(card(page, 'Café Berlin').locator('[role=progressbar]')).toHaveCount(0);

      // Tapped again, the position is taken off.
      const untick = page.waitForRequest(
        (r) => r.method() === 'PUT' && r.url().endsWith(`/api/org/member/${BORIS}/location/101`),
      );
      await card(page, 'Café Berlin').getByRole('button', { name: 'Waiter' }).click();
      expect(JSON.stringify((await untick).postDataJSON())).toBe(
        JSON.stringify({ role: 'employee', positions: [{ positionId: 301 }] }),
      );
      for (const p of [page, other]) {
        await expect(
          card(p, 'Café Berlin').getByRole('button', { name: 'Waiter' }),
        ).toHaveAttribute('aria-pressed', 'false');
      }

      await card(page, 'Café Berlin')
        .getByRole('button', { name: `${t.remove} Café Berlin` })
        .click();
      const question = page.getByRole('alertdialog');
      await expect(question).toContainText('Smirnov Boris');
      await question.getByRole('button', { name: t.remove, exact: true }).click();
      // Polled, because the DELETE may leave after the click returns. The array must equal a
      // single entry, so a request from the cancelled attempt or a doubled one would show up here.
      await expect.poll(() => deletes).toEqual([expect.stringMatching(/\/location\/101$/)]);
      await expect(card(page, 'Café Berlin')).toHaveCount(0);
      await expect(card(other, 'Café Berlin')).toHaveCount(0);
      await expect(card(other, 'Café New York')).toBeVisible();
      await expectAccessible(page, 'member screen');
      await context.close();
    });
  });
}

const SIZES = [
  [390, 844],
  [768, 1024],
  [1280, 800],
] as const;

for (const [width, height] of SIZES) {
  test(`screenshots at ${width}, light and dark, English and Russian`, async ({
    browser,
    request,
    shot,
  }, testInfo) => {
    // The loop sets its own viewport, so a run in another project would only repeat the same
    // sizes.
    test.skip(testInfo.project.name !== 'desktop', 'widths are set by hand on the desktop project');
    // One test runs four rounds, two schemes by two languages, with three screens in each: 12
    // screenshots, hence the long limit.
    test.setTimeout(240_000);
    for (const scheme of ['light', 'dark'] as const) {
      for (const [language, t] of Object.entries(TEXTS)) {
        // Of the three widths only 390 is below 600: it gets touch, the mobile viewport and double
        // pixel density, while 768 and 1280 are rendered without them.
        const narrow = width < 600;
        const context = await browser.newContext({
          viewport: { width, height },
          deviceScaleFactor: narrow ? 2 : 1,
          isMobile: narrow,
          hasTouch: narrow,
          colorScheme: scheme,
          locale: t.locale,
        });
        await signIn(context, request, OWNER);
        const page = await context.newPage();
        const name = `sizes/assignments-${width}-${scheme}-${language}`;
        await page.goto(`/app/more/employee/${BORIS}`);
        await expect(card(page, 'Café Berlin')).toBeVisible();
        await settled(page);
        await shot(`${name}-member`, page);
        // A deactivated member: read-only, with the role and the position tags.
        await page.goto('/app/more/employee/1010');
        await expect(card(page, 'Café Berlin')).toBeVisible();
        await settled(page);
        await shot(`${name}-read-only`, page);
        await page.goto('/app/more/invite-employee');
        await page.getByRole('button', { name: t.assign }).click();
        await page.getByRole('menuitem', { name: /Café Berlin/ }).click();
        await card(page, 'Café Berlin').getByRole('button', { name: 'Cook' }).click();
        // The e-mail and the names are still empty, so the tap brings up the required-field
        // messages and the picture shows the form with its errors.
        await page.getByRole('button', { name: t.send }).click();
        await expect(page.getByText(/Required|Обязательное поле/).first()).toBeVisible();
        await settled(page);
        await shot(`${name}-invite`, page);
        await context.close();
      }
    }
  });
}
