// The screens the other flows check for accessibility in English and the light theme, checked
// once more in Russian (light) and once in the dark theme (English) at the widths of both
// projects: names, landmarks, contrast and Russian texts that do not fit. Screens whose own flows
// already check both (the template list and editor, the submission and its photo, the checklist
// results, the operating hours) and the week, results and Today of text-fit.spec.ts are left to
// them. Screenshots under e2e-screens/<project>/a11y-*.
import type { APIRequestContext, Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { expect, settled, signIn, test } from './fixtures';
import { expectAccessible } from './axe';
import { BERLIN, BERLIN_ZONE, MANAGER, berlinWeek } from './schedule-week';

const OWNER = 'owner@demo.plenta.test';
const ANNA = 'anna@demo.plenta.test';
const NEWCOMER = 'newcomer@demo.plenta.test';
const INVITEE = 'invitee@demo.plenta.test';
const BORIS_MEMBER = 1004;

/**
 * Labels by which the tests find controls in either language. street and place belong together:
 * typing Kuibysheva has to bring up the Samara address, typing Ленина the one in Екатеринбург.
 * place serves twice, as the name of the suggestion to pick and as the value the field must hold
 * afterwards.
 */
const TEXTS = {
  en: {
    retry: 'Retry',
    publishing: 'Publishing',
    publish: 'Publish',
    pulseFailed: "Couldn't load venue pulse",
    myShifts: 'My shifts',
    start: 'Start',
    yes: 'Yes',
    complete: 'Complete',
    take: 'Take photo',
    failed: 'Upload failed',
    create: 'Create',
    newTemplate: 'New template',
    actions: 'Actions',
    copy: 'Copy to location',
    copyTo: 'Copy to',
    locations: 'Locations',
    name: 'Name',
    address: 'Address',
    street: 'Kuibysheva',
    place: /Samara, Kuibysheva Street, 90/,
    getStarted: 'Get started',
    continue: 'Continue',
    lastName: 'Last name',
    firstName: 'First name',
    orgName: 'Organization name',
    businessType: 'Business type',
    cafe: 'Cafe',
    positions: 'Departments & positions',
  },
  ru: {
    retry: 'Повторить',
    publishing: 'Публикация',
    publish: 'Опубликовать',
    pulseFailed: 'Не удалось загрузить пульс точек',
    myShifts: 'Мои смены',
    start: 'Начать',
    yes: 'Да',
    complete: 'Завершить',
    take: 'Сделать фото',
    failed: 'Ошибка загрузки',
    create: 'Создать',
    newTemplate: 'Новый шаблон',
    actions: 'Действия',
    copy: 'Скопировать на точку',
    copyTo: 'Куда скопировать',
    locations: 'Точки',
    name: 'Название',
    address: 'Адрес',
    street: 'Ленина',
    place: /Екатеринбург, проспект Ленина, 24/,
    getStarted: 'Начать',
    continue: 'Продолжить',
    lastName: 'Фамилия',
    firstName: 'Имя',
    orgName: 'Название организации',
    businessType: 'Тип бизнеса',
    cafe: 'Кафе',
    positions: 'Отделы и должности',
  },
} as const;

/** A small PNG drawn in the page; its upload fails at the storage, so what it shows does not matter. */
async function picture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 48);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7bd5';
    context.fillRect(0, 0, 64, 48);
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    // Only serialisable values come back from evaluate, so the bytes leave the page as base64.
    // Spreading passes one argument per byte, which engines limit: fine for 64 by 48 pixels, not
    // for a large picture.
    return btoa(String.fromCharCode(...bytes));
  });
  return Buffer.from(base64, 'base64');
}

/**
 * Each variant changes one thing against an English light run: the language or the theme. t must
 * fit locale, since a mismatch would make the label lookups fail.
 */
const VARIANTS = [
  { variant: 'ru', locale: 'ru-RU', colorScheme: 'light', t: TEXTS.ru },
  { variant: 'dark', locale: 'en-US', colorScheme: 'dark', t: TEXTS.en },
] as const;

/** Berlin's Monday this week at a wall-clock time, `days` later. */
const berlinAt = (days: number, time: string) =>
  Temporal.PlainDate.from(berlinWeek(0))
    .add({ days })
    .toZonedDateTime({ timeZone: BERLIN_ZONE, plainTime: time })
    .toInstant()
    .toString();

/** The service and the browser on one instant; the service's seed is built around it. */
async function setNow(page: Page, request: APIRequestContext, now: string) {
  // The clock goes first because the reset builds the seed around it; the other way round the data
  // would sit around the old time. A failed call stops the test here and not later on a puzzling
  // screen.
  expect((await request.post('/api/_dev/clock', { data: { now } })).ok()).toBe(true);
  expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
  // Fixes what the page reads as the current time while its timers keep running. The tests call
  // setNow before signIn and the first goto, so the first load already sees the new seed and time.
  await page.clock.setFixedTime(now);
}

const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, level: 1 });

for (const { variant, locale, colorScheme, t } of VARIANTS) {
  test.describe(variant, () => {
    // Berlin time in the browser makes the hours on screen agree with those given to berlinAt,
    // wherever the tests run.
    test.use({ locale, colorScheme, timezoneId: BERLIN_ZONE });

    /** What is on screen, at rest: a screenshot, then the shared accessibility check. */
    async function look(page: Page, shot: (name: string) => Promise<void>, name: string) {
      // Comes first so that a picture labelled dark cannot show a light page; the attribute uses
      // the same words as colorScheme. The screenshot is taken before the accessibility check, so
      // a failed check still leaves its picture. For the week in the dark variant the name is
      // a11y-dark-week and the check is labelled week (dark).
      await expect(page.locator('html')).toHaveAttribute('data-theme', colorScheme);
      await settled(page);
      await shot(`a11y-${variant}-${name}`);
      await expectAccessible(page, `${name} (${variant})`);
    }

    test('planning: the week, its load error, the shift editor and the publish preview', async ({
      page,
      request,
      shot,
    }) => {
      await signIn(page, request, MANAGER);
      // The route handler reads this variable on every request, so setting it to false later lets
      // requests through without touching the route. The route is in place before the goto, which
      // makes the first load fail for certain.
      let offline = true;
      await page.route('**/api/schedule/editor/week?*', (route) =>
        offline ? route.abort('internetdisconnected') : route.continue(),
      );
      // Next week opens on its Monday, which has shifts whatever the day today.
      await page.goto(`/app/schedule/week/${BERLIN}?weekStart=${berlinWeek(1)}`);
      const retry = page.getByRole('button', { name: t.retry });
      await expect(retry).toBeVisible();
      await look(page, shot, 'week-load-error');

      // The week's own retries redraw the view meanwhile: a reload is the steady way back.
      offline = false;
      await page.reload();
      // A shift is recognised by two clock times in its name, such as 09:00 and 17:00, which works
      // in both languages.
      const shift = page.getByRole('button', { name: /\d\d:\d\d.*\d\d:\d\d/ }).first();
      await expect(shift).toBeVisible();
      await look(page, shot, 'week');
      // An open slot's "Unassigned" (one word in English) is shown whole in a day column.
      const cut = await page
        .locator('.schedule-chip-subtitle[data-open]')
        .evaluateAll((subtitles) =>
          subtitles
            .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
            .map((e) => e.textContent),
        );
      expect(cut).toEqual([]);

      await shift.click();
      const editor = page.getByRole('dialog');
      await expect(editor.getByRole('heading').first()).toBeVisible();
      await look(page, shot, 'shift-editor');
      // The editor has to be gone before the publish preview opens, because the preview is looked
      // up simply as the page's dialog; with two open the lookup would be ambiguous.
      await page.keyboard.press('Escape');
      await expect(editor).toHaveCount(0);

      await page
        .getByRole('region', { name: t.publishing })
        .getByRole('button', { name: t.publish })
        .click();
      await expect(page.getByRole('dialog').getByTestId('publish-preview-issues')).toBeVisible();
      const closed = page.locator('.publish-issue__header[aria-expanded="false"]');
      // Opening a section flips its aria-expanded, so it drops out of closed and first() moves to
      // the next. With three closed the count goes 3, 2, 1, 0 and the loop ends, and the picture
      // shows the sections open.
      while ((await closed.count()) > 0) await closed.first().click();
      await look(page, shot, 'publish-preview');
    });

    test("a manager's read-only location and Today with its pulse failed", async ({
      page,
      request,
      shot,
    }) => {
      // Two days after Monday, so Wednesday noon in Berlin, whichever day the test runs; as an
      // instant that is 10:00 UTC in summer and 11:00 UTC in winter.
      await setNow(page, request, berlinAt(2, '12:00'));
      await signIn(page, request, MANAGER);
      await page.goto(`/app/more/location/${BERLIN}`);
      await expect(heading(page, 'Café Berlin')).toBeVisible();
      await look(page, shot, 'location-read-only');

      // Answers this one path with a 500 in place of the service; other requests of the screen
      // still go through. It has to be set before the goto that loads Today.
      await page.route('**/api/schedule/today', (route) =>
        route.fulfill({
          status: 500,
          contentType: 'application/problem+json',
          body: JSON.stringify({ type: 'about:blank', title: 'Boom', status: 500 }),
        }),
      );
      await page.goto('/app/today');
      await expect(page.getByText(t.pulseFailed)).toBeVisible();
      await look(page, shot, 'today-pulse-failed');
    });

    test("an employee's Today, My shifts, More with an invitation, sessions and notifications", async ({
      page,
      request,
      shot,
    }) => {
      // Wednesday 07:45 in Berlin. The seed is built around this instant, and Today must then show
      // the employee's shift card.
      await setNow(page, request, berlinAt(2, '07:45'));
      await signIn(page, request, ANNA);
      await page.goto('/app/today');
      await expect(page.locator('.shift-hero-card')).toBeVisible();
      await look(page, shot, 'today-employee');

      await page.goto('/app/schedule/my');
      await expect(heading(page, t.myShifts)).toBeVisible();
      await look(page, shot, 'my-shifts');

      await page.goto('/app/more');
      await expect(page.getByRole('region', { name: 'Blossom Flowers' })).toBeVisible();
      await look(page, shot, 'more-invitation');

      await page.goto('/app/more/sessions');
      await expect(page.getByRole('list').getByRole('listitem').first()).toBeVisible();
      await look(page, shot, 'sessions');

      await page.goto('/app/more/notifications');
      await expect(page.getByRole('article').first()).toBeVisible();
      await look(page, shot, 'notifications');
    });

    test('a checklist filled in, a refused completion and a failed photo upload', async ({
      page,
      request,
      shot,
    }) => {
      // A fixed instant instead of one relative to the current week: 09:30 UTC in winter, which is
      // 10:30 on the Berlin clock.
      await setNow(page, request, '2026-12-22T09:30:00Z');
      await signIn(page, request, ANNA);
      await page.goto('/app/checklists/execution');
      const opening = page.locator('.checklist-row').filter({ hasText: 'Opening checklist' });
      await expect(opening).toBeVisible();
      await look(page, shot, 'checklists-execution');
      await opening.click();
      await page.getByRole('button', { name: t.start, exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Opening checklist' })).toBeVisible();
      const card = (label: string) =>
        page.locator('.submission-item-card').filter({ hasText: label });
      await card('Ovens switched on').getByRole('button', { name: t.yes }).click();
      // The photo stays unanswered at this point. The Complete further down is refused because of
      // it, so filling it in here would break that step.
      await card('Fridge temperature').getByRole('textbox').fill('3');
      await look(page, shot, 'submission-filled');
      const photo = card('Photo of the display');

      // A Complete with the photo missing is refused.
      await page.getByRole('button', { name: t.complete }).click();
      await expect(photo).toHaveAttribute('data-error', 'true');
      await look(page, shot, 'submission-refused');

      // Set only after the refused completion: a PUT to the storage is now answered with 500,
      // while API calls are not affected. The upload therefore breaks at the storage step, and the
      // failure has to appear on the photo's own card.
      expect(
        (
          await request.post('/api/_dev/fault', {
            data: { method: 'PUT', path: '/storage/*', mode: 'status', status: 500 },
          })
        ).ok(),
      ).toBe(true);
      const png = await picture(page);
      // The wait has to start before the tap, as the chooser event is fired by it. The file is
      // given as a buffer in memory, so nothing is needed on disk.
      const chooser = page.waitForEvent('filechooser');
      await photo.getByRole('button', { name: t.take }).click();
      await (await chooser).setFiles({ name: 'display.png', mimeType: 'image/png', buffer: png });
      await expect(photo.getByText(t.failed)).toBeVisible();
      await look(page, shot, 'photo-failed');
    });

    test("the owner's More, locations, a new location, a member and the invite screen", async ({
      page,
      request,
      shot,
    }, testInfo) => {
      await signIn(page, request, OWNER);
      await page.goto('/app/more');
      await expect(page.getByRole('button', { name: t.locations })).toBeVisible();
      await look(page, shot, 'more-owner');

      await page.getByRole('button', { name: t.locations }).click();
      await expect(page.getByRole('button', { name: /Café New York/ })).toBeVisible();
      await look(page, shot, 'locations');

      await page.getByRole('button', { name: /Café Berlin/ }).click();
      await expect(heading(page, 'Café Berlin')).toBeVisible();
      await look(page, shot, 'location');

      await page.goto('/app/more/location-edit');
      await page.getByLabel(t.name, { exact: true }).fill('Café Volga');
      const address = page.getByRole('combobox', { name: t.address });
      if (testInfo.project.name === 'phone') {
        // On a phone the field opens the search page.
        await address.tap();
        // The form's own field may still match the label behind the search page, so the last match
        // is taken.
        await page.getByRole('textbox', { name: t.address }).last().fill(t.street);
        await page.getByRole('button', { name: t.place }).click();
      } else {
        await address.fill(t.street);
        await page.getByRole('option', { name: t.place }).click();
      }
      // Both ways of entering must end the same: the field holds the full address, not just the
      // typed street. That shows the suggestion was taken before the form is sent.
      await expect(address).toHaveValue(t.place);
      await look(page, shot, 'location-form');
      await page.getByRole('button', { name: t.create }).click();
      await expect(heading(page, 'Café Volga')).toBeVisible();
      await look(page, shot, 'location-new');

      await page.goto(`/app/more/employee/${BORIS_MEMBER}`);
      await expect(page.getByRole('region', { name: 'Café Berlin' })).toBeVisible();
      await look(page, shot, 'member');

      await page.goto('/app/more/invite-employee');
      await expect(page.getByLabel('Email')).toBeVisible();
      await look(page, shot, 'invite');
    });

    test('the preset and copy sheets of the checklist templates', async ({
      page,
      request,
      shot,
    }) => {
      await signIn(page, request, OWNER);
      await page.goto(`/app/checklists/templates/${BERLIN}`);
      const tiles = page.locator('.templates__tile-name');
      await expect(tiles.first()).toBeVisible();

      await page.getByRole('button', { name: t.create }).click();
      const preset = page.getByRole('dialog', { name: t.newTemplate });
      await expect(preset.getByRole('button').first()).toBeVisible();
      await look(page, shot, 'templates-preset-sheet');
      // The sheet must be closed before the next step, which taps a button on the page beneath it.
      await page.keyboard.press('Escape');
      await expect(preset).toHaveCount(0);

      await page.getByRole('button', { name: `${t.actions}: Opening checklist` }).click();
      await page.getByRole('menuitem', { name: t.copy }).click();
      const copy = page.getByRole('dialog', { name: t.copyTo });
      await expect(copy.getByRole('button', { name: 'Café New York' })).toBeVisible();
      await look(page, shot, 'templates-copy-sheet');
      await page.keyboard.press('Escape');
      await expect(copy).toHaveCount(0);
    });

    test('first run: onboarding, the wizard steps and pending invitations', async ({
      page,
      request,
      shot,
    }, testInfo) => {
      await signIn(page, request, NEWCOMER);
      await page.goto('/onboarding');
      await expect(page.getByRole('button', { name: t.getStarted })).toBeVisible();
      await look(page, shot, 'onboarding');

      await page.getByRole('button', { name: t.getStarted }).click();
      // Nothing typed: the checks show.
      await page.getByRole('button', { name: t.continue }).click();
      // The refusal also keeps the wizard on this step: the same fields are filled in next and
      // Continue is tapped again.
      await expect(page.getByLabel(t.lastName)).toHaveAttribute('aria-invalid', 'true');
      await look(page, shot, 'wizard-name');
      await page.getByLabel(t.lastName).fill('Sokolova');
      await page.getByLabel(t.firstName, { exact: true }).fill('Olga');
      await page.getByRole('button', { name: t.continue }).click();

      await page.getByLabel(t.orgName).fill('Cafe Roma');
      // The name only has to end with the label, so text in front of it does not matter. The
      // option below is matched exactly, because a plain 'Cafe' would also match longer names that
      // contain it.
      await page.getByRole('button', { name: new RegExp(`${t.businessType}$`) }).click();
      await page.getByRole('option', { name: t.cafe, exact: true }).click();
      await look(page, shot, 'wizard-org');
      await page.getByRole('button', { name: t.continue }).click();

      const address = page.getByRole('combobox', { name: t.address });
      if (testInfo.project.name === 'phone') {
        await address.tap();
        await page.getByRole('textbox', { name: t.address }).last().fill(t.street);
        await page.getByRole('button', { name: t.place }).click();
      } else {
        await address.fill(t.street);
        await page.getByRole('option', { name: t.place }).click();
      }
      await expect(address).toHaveValue(t.place);
      await look(page, shot, 'wizard-location');
      await page.getByRole('button', { name: t.continue }).click();
      await expect(page.getByRole('heading', { name: t.positions })).toBeVisible();
      await look(page, shot, 'wizard-positions');

      // Signs in as someone else on the same page, leaving the newcomer's wizard at the positions
      // step. The invitations screen needs an account with an invitation waiting, here the one
      // from Blossom Flowers.
      await signIn(page, request, INVITEE);
      await page.goto('/pending-invites');
      await expect(page.getByRole('region', { name: 'Blossom Flowers' })).toBeVisible();
      await look(page, shot, 'pending-invites');
    });
  });
}
