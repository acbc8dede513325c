/*
 * Drives the weekly opening-hours editor of a location in the browser, in English and in Russian.
 * The tests sign in, open the editor by its address, change days by hand or from a template, and
 * then check both the page and what reaches the service. Moscow starts empty and so shows the
 * paths without a question, while Berlin starts with hours and shows the questions before edits or
 * hours are lost. Listeners for requests are set up before the tap that causes them, since a
 * request sent earlier would be missed.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { expectAccessible } from './axe';

// Blossom Moscow (103) has no hours; its organisation's owner is the florist. Café Berlin (101)
// belongs to the demo organisation, whose owner and manager are below.
const FLORIST = 'florist@demo.plenta.test';
const OWNER = 'owner@demo.plenta.test';
const MANAGER = 'manager@demo.plenta.test';
/**
 * Used in the editor's address, in the expected update path and in the look-up of the stored
 * hours, so all three speak of the same location.
 */
const MOSCOW = 103;
const BERLIN = 101;

/**
 * The tests run once per language with one entry as t, so both need the same keys, and the
 * functions among them must take the same arguments.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    title: 'Operating hours',
    template: 'Template',
    templates: 'Templates',
    bar: 'Mon–Sun 18:00 → 02:00 next day',
    office: /^Mon–Fri 09:00 – 18:00/,
    apply: 'Apply template?',
    applyButton: 'Apply',
    addInterval: 'Add interval',
    cancel: 'Cancel',
    close: 'Close',
    closedAllDay: 'Closed all day',
    restClosed: 'Rest of the day — closed',
    tailMonday: 'Tail from Monday · 18:00 → 02:00',
    tailSunday: 'Tail from Sunday · 18:00 → 02:00',
    closedLabel: 'Closed',
    // The visible label is the same on all cards, but the switch's accessible name also holds the
    // day, so it is built from it.
    closed: (day: string) => `Closed: ${day}`,
    // Anchored at the start and open at the end, because the button's name may go on after these
    // words, for instance with an error message.
    closes: (day: string) => new RegExp(`^${day}: Closes`),
    remove: 'Remove interval',
    save: 'Save',
    fix: 'Fix the form errors',
    addOne: 'Add at least one interval',
    format: 'Format HH:MM',
    unsaved: 'Unsaved changes',
    leave: 'Leave',
    back: 'Back',
    monday: 'Monday',
    tuesday: 'Tuesday',
    wednesday: 'Wednesday',
    ok: 'OK',
  },
  ru: {
    locale: 'ru-RU',
    title: 'Часы работы',
    template: 'Шаблон',
    templates: 'Шаблоны',
    bar: 'пн-вс 18:00 → 02:00 след. дня',
    office: /^пн-пт 09:00 – 18:00/,
    apply: 'Применить шаблон?',
    applyButton: 'Применить',
    addInterval: 'Добавить интервал',
    cancel: 'Отмена',
    close: 'Закрыть',
    closedAllDay: 'Закрыто весь день',
    restClosed: 'Остальная часть дня — закрыто',
    tailMonday: 'Хвост из понедельника · 18:00 → 02:00',
    tailSunday: 'Хвост из воскресенья · 18:00 → 02:00',
    closedLabel: 'Выходной',
    closed: (day: string) => `Выходной: ${day}`,
    closes: (day: string) => new RegExp(`^${day}: Закрытие`),
    remove: 'Удалить интервал',
    save: 'Сохранить',
    fix: 'Исправьте ошибки в форме',
    addOne: 'Добавьте хотя бы один интервал',
    format: 'Формат ЧЧ:ММ',
    unsaved: 'Несохранённые изменения',
    leave: 'Покинуть',
    back: 'Назад',
    monday: 'Понедельник',
    tuesday: 'Вторник',
    wednesday: 'Среда',
    ok: 'ОК',
  },
} as const;
/**
 * Either language's entry, so the helpers below accept whichever one the loop hands them.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

const SIZES = [
  ['phone', 390, 844],
  ['tablet', 768, 1024],
  ['desktop', 1280, 800],
] as const;

const editorPath = (id: number) => `/app/more/location-operating-hours?id=${id}`;
/** Taps a kind switch's row by its text (the switch's own input is visually hidden). */
const toggle = (card: Locator, label: string) => card.getByText(label, { exact: true }).click();
const dayCard = (page: Page, day: string) => page.getByRole('region', { name: day, exact: true });

/**
 * Expects a signed-in owner of the location; anyone else is sent to More and the wait for the
 * heading fails.
 */
async function openEditor(page: Page, t: Texts, id: number) {
  await page.goto(editorPath(id));
  await expect(page.getByRole('heading', { name: t.title, exact: true })).toBeVisible();
}

/**
 * Returns once the chooser has closed, which does not yet mean the template was applied: if the
 * week already has hours, a question follows and the caller has to answer it.
 */
async function applyTemplate(page: Page, t: Texts, name: string | RegExp) {
  await page.getByRole('button', { name: t.template, exact: true }).click();
  const chooser = page.getByRole('dialog', { name: t.templates });
  await expect(chooser).toBeVisible();
  await chooser.getByRole('button', { name }).click();
  await expect(chooser).toHaveCount(0);
}

/**
 * Reads the stored hours back from the service, looking through the locations of all memberships.
 * An id that is not among them gives undefined, so a comparison with real days fails.
 */
async function hoursOf(request: APIRequestContext, token: string, locationId: number) {
  const res = await request.get('/api/org/my', { headers: { Authorization: `Bearer ${token}` } });
  const body = (await res.json()) as {
    memberships: { locations: { id: number; operatingHours: unknown[] }[] }[];
  };
  return body.memberships.flatMap((m) => m.locations).find((l) => l.id === locationId)
    ?.operatingHours;
}

for (const [language, t] of Object.entries(TEXTS)) {
  test.describe(`operating hours (${language})`, () => {
    test.use({ locale: t.locale });

    test('a week from a template, a day closed and reopened, a picked time, a refused and a good save', async ({
      page,
      request,
      shot,
    }, testInfo) => {
      const token = await signIn(page, request, FLORIST);
      await openEditor(page, t, MOSCOW);
      await expect(page.getByText('Blossom Moscow')).toBeVisible();
      await expect(page.getByText(t.closedAllDay)).toHaveCount(7);
      await settled(page);
      await shot(`operating-hours-empty-${language}`);

      // Nothing to lose yet: the template applies without a question.
      await page.getByRole('button', { name: t.template, exact: true }).click();
      const chooser = page.getByRole('dialog', { name: t.templates });
      await expect(chooser).toBeVisible();
      const wide = testInfo.project.name === 'desktop';
      // The Close button is expected in the desktop project alone; elsewhere the chooser must not
      // have one.
      await expect(chooser.getByRole('button', { name: t.close, exact: true })).toHaveCount(
        wide ? 1 : 0,
      );
      await settled(page);
      await shot(`operating-hours-templates-${language}`);
      await chooser.getByRole('button', { name: t.bar }).click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // Hours from 18:00 to 02:00 run past midnight, so their end shows on the following day:
      // Monday's on Tuesday and, round the end of the week, Sunday's on Monday.
      await expect(dayCard(page, t.tuesday).getByText(t.tailMonday)).toBeVisible();
      await expect(dayCard(page, t.monday).getByText(t.tailSunday)).toBeVisible();
      // Seven days open overnight leave seven tails, one on each following day.
      await expect(page.getByText(/18:00 → 02:00/)).toHaveCount(7);
      await settled(page);
      await shot(`operating-hours-bar-${language}`);

      // Closed and reopened, Monday keeps its interval; meanwhile the tail is all that is open.
      const monday = dayCard(page, t.monday);
      await toggle(monday, t.closedLabel);
      // Closing Monday does not touch Sunday's hours, which still run until 02:00 on Monday. The
      // card therefore says that the rest of the day is closed, not the whole day.
      await expect(monday.getByText(t.restClosed)).toBeVisible();
      await expect(monday.getByRole('button', { name: t.closes(t.monday) })).toHaveCount(0);
      await toggle(monday, t.closedLabel);
      await expect(monday.getByRole('button', { name: t.closes(t.monday) })).toContainText('02:00');

      // A picked time: the picker starts at the field's time and takes 24-hour input.
      const tuesday = dayCard(page, t.tuesday);
      await tuesday.getByRole('button', { name: t.closes(t.tuesday) }).click();
      const hour = page.getByRole('spinbutton', { name: /hour|час/i });
      await expect(hour).toHaveText('02');
      // Typing goes to whatever has the focus, so the keys below must not be sent before the hour
      // field has it.
      await expect(hour).toBeFocused();
      // The four digits fill hour and minute in turn: 03, then 30.
      await page.keyboard.type('0330');
      await page.getByRole('button', { name: t.ok, exact: true }).click();
      await expect(tuesday.getByRole('button', { name: t.closes(t.tuesday) })).toContainText(
        '03:30',
      );

      // Wednesday without intervals refuses the save, which then sends nothing.
      let posted = 0;
      // Counts from before the first save, so the same counter shows 0 after the refusal and 1
      // after the good save.
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/operating-hours/update')) posted += 1;
      });
      const wednesday = dayCard(page, t.wednesday);
      await wednesday.getByRole('button', { name: t.remove }).click();
      // Starting from the top gives the later viewport check its meaning: the refused save has to
      // bring Wednesday into view.
      await page.evaluate(() => window.scrollTo(0, 0));
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await expect(page.getByText(t.fix)).toBeVisible();
      await expect(wednesday.getByText(t.addOne)).toBeVisible();
      await expect(wednesday).toBeInViewport();
      await settled(page);
      await shot(`operating-hours-refused-${language}`);
      // Read after the messages are visible, when the refusal has already been decided; straight
      // after the click, 0 would prove little.
      expect(posted).toBe(0);

      // Fixed by closing the day: the message goes at once, and the save lands on the location.
      await toggle(wednesday, t.closedLabel);
      await expect(wednesday.getByText(t.addOne)).toHaveCount(0);
      // Started before the click and awaited after it, because a quick request could be over
      // before a later wait begins.
      const save = page.waitForRequest(
        (r) =>
          r.method() === 'POST' &&
          r.url().endsWith(`/org/location/${MOSCOW}/operating-hours/update`),
      );
      await page.getByRole('button', { name: t.save, exact: true }).click();
      const sent = (await save).postDataJSON() as {
        days: { dayOfWeek: number; kind: string; intervals: unknown[] }[];
      };
      // The days go out from Monday to Sunday: two open, Wednesday closed, four open.
      expect(sent.days.map((d) => d.kind)).toEqual([
        'intervals',
        'intervals',
        'closed',
        ...Array<string>(4).fill('intervals'),
      ]);
      // Index 1 is Tuesday. The picked 03:30 is earlier than the opening at 18:00, which is how a
      // close on the next day is sent.
      expect(sent.days[1]!.intervals).toEqual([{ openTime: '18:00', closeTime: '03:30' }]);
      await expect(page).toHaveURL(new RegExp(`/app/more/location/${MOSCOW}$`));
      expect(posted).toBe(1);
      // The address has changed by now, so the save is done, and the service must give back the
      // same seven days in the same order.
      expect(await hoursOf(request, token, MOSCOW)).toEqual(sent.days);
    });

    test('a week with hours asks before a template replaces it; Cancel brings the chooser back', async ({
      page,
      request,
    }) => {
      await signIn(page, request, OWNER);
      await openEditor(page, t, BERLIN);
      await applyTemplate(page, t, t.office);
      const question = page.getByRole('alertdialog', { name: t.apply });
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: t.cancel }).click();
      const chooser = page.getByRole('dialog', { name: t.templates });
      await expect(chooser).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(chooser).toHaveCount(0);
      // Berlin's Saturday keeps its two intervals.
      await expect(page.getByRole('button', { name: t.remove })).toHaveCount(7);
    });

    test('back with changes asks first; Cancel keeps the edits, Leave drops them', async ({
      page,
      request,
    }) => {
      await signIn(page, request, OWNER);
      await openEditor(page, t, BERLIN);
      // Back without changes would leave at once; a change makes it ask.
      const monday = dayCard(page, t.monday);
      await toggle(monday, t.closedLabel);
      await page.getByRole('button', { name: t.back, exact: true }).click();
      const question = page.getByRole('alertdialog', { name: t.unsaved });
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: t.cancel }).click();
      await expect(question).toHaveCount(0);
      // A checked switch means closed, so the edit made before the question is still there.
      await expect(monday.getByRole('switch', { name: t.closed(t.monday) })).toBeChecked();
      await page.getByRole('button', { name: t.back, exact: true }).click();
      await page
        .getByRole('alertdialog', { name: t.unsaved })
        .getByRole('button', { name: t.leave })
        .click();
      // Opened by its address, the page beneath is the More tab's first page.
      await expect(page).toHaveURL(/\/app\/more$/);
    });

    test('after a refused save a template clears the messages, which wait for the next save; a double tap saves once', async ({
      page,
      request,
    }) => {
      await signIn(page, request, FLORIST);
      await openEditor(page, t, MOSCOW);
      const monday = dayCard(page, t.monday);
      // Opening a day that has no hours gives it an interval with its times still to fill in,
      // which is what the save below refuses.
      await toggle(monday, t.closedLabel);
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await expect(page.getByText(t.fix)).toBeVisible();
      // Both time buttons of the card begin with the day's name, so first() takes the opening
      // time. The locator is resolved at each use and also finds the button that the template
      // brings.
      const opens = monday.getByRole('button', { name: new RegExp(`^${t.monday}: `) }).first();
      await expect(opens).toHaveAttribute('data-error', 'true');
      // The message ends the button's accessible name, so a screen reader hears the error together
      // with the field.
      await expect(opens).toHaveAccessibleName(new RegExp(`${t.format}$`));

      await applyTemplate(page, t, t.office);
      // The unsaved interval on Monday already counts as hours, so this time the template asks
      // first, unlike on the untouched week.
      await page
        .getByRole('alertdialog', { name: t.apply })
        .getByRole('button', { name: t.applyButton })
        .click();
      await expect(opens).not.toHaveAttribute('data-error');
      await monday.getByRole('button', { name: t.remove }).click();
      // Removing the last interval shows no message yet; it appears with the save that follows.
      await expect(monday.getByText(t.addOne)).toHaveCount(0);
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await expect(monday.getByText(t.addOne)).toBeVisible();

      await monday.getByRole('button', { name: new RegExp(t.addInterval) }).click();
      // An open Monday without an interval was just refused; closing the day gives the next save a
      // week it can accept.
      await toggle(monday, t.closedLabel);
      let posted = 0;
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().includes('/operating-hours/update')) posted += 1;
      });
      await page.getByRole('button', { name: t.save, exact: true }).dblclick();
      await expect(page).toHaveURL(new RegExp(`/app/more/location/${MOSCOW}$`));
      // Checked after the editor has been left, so a second request from the double tap has had
      // its chance to be counted.
      expect(posted).toBe(1);
    });

    test('a reload of the memberships while editing keeps the edits', async ({ page, request }) => {
      const token = await signIn(page, request, OWNER);
      await openEditor(page, t, BERLIN);
      const monday = dayCard(page, t.monday);
      await toggle(monday, t.closedLabel);
      await expect(monday.getByText(t.closedAllDay)).toBeVisible();
      // Someone else stores other hours; the change notice reloads the memberships here.
      const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/org/my'));
      // Sent beside the page, with hours that differ from the edits on every day, so that taking
      // them over would show on the cards.
      const res = await request.post(`/api/org/location/${BERLIN}/operating-hours/update`, {
        headers: { Authorization: `Bearer ${token}` },
        data: {
          days: [1, 2, 3, 4, 5, 6, 7].map((dayOfWeek) => ({
            dayOfWeek,
            kind: 'all_day',
            intervals: [],
          })),
        },
      });
      expect(res.ok()).toBe(true);
      // Until the reload has arrived the old cards are still there, and the checks below would
      // pass without testing anything.
      await reloaded;
      await expect(monday.getByText(t.closedAllDay)).toBeVisible();
      // Open all day would leave Tuesday without an interval to remove, so one button means the
      // editor still holds its own week.
      await expect(dayCard(page, t.tuesday).getByRole('button', { name: t.remove })).toHaveCount(1);
    });

    test('someone who is not the owner, or an address without a known location, is sent away', async ({
      page,
      request,
    }) => {
      await signIn(page, request, MANAGER);
      await page.goto(editorPath(BERLIN));
      await expect(page).toHaveURL(/\/app\/more$/);
      await expect(page.getByRole('heading', { name: t.title, exact: true })).toHaveCount(0);
    });

    test('an owner with an unknown or no location id is sent back', async ({ page, request }) => {
      await signIn(page, request, OWNER);
      // One address names an id that does not exist, the other has no id at all; both must end on
      // More.
      for (const path of [editorPath(999), '/app/more/location-operating-hours']) {
        await page.goto(path);
        await expect(page).toHaveURL(/\/app\/more$/);
      }
    });

    test('at every size, light and dark, accessible', async ({ page, request, shot }, testInfo) => {
      test.skip(testInfo.project.name !== 'desktop', 'one pass sets every size itself');
      // Six rounds of size and scheme, each with two screenshots, and eight accessibility checks
      // in total need more than the usual time.
      test.setTimeout(120_000);
      await signIn(page, request, OWNER);
      await openEditor(page, t, BERLIN);
      // An opened Sunday with an empty interval, refused on save: placeholders and messages.
      await toggle(page.locator('.oh-day-card[data-day="7"]'), t.closedLabel);
      // Refused once before the loop. The rounds resize and recolour the same page without loading
      // it again, so the messages stay for every picture.
      await page.getByRole('button', { name: t.save, exact: true }).click();
      await expect(page.getByText(t.fix)).toBeVisible();
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const [size, width, height] of SIZES) {
          await page.setViewportSize({ width, height });
          await page.evaluate(() => window.scrollTo(0, 0));
          await settled(page);
          await shot(`sizes/${language}-${size}-${scheme}-editor`);
          if (size !== 'tablet') await expectAccessible(page, `editor ${size} ${scheme}`);
          await page.getByRole('button', { name: t.template, exact: true }).click();
          await expect(page.getByRole('dialog', { name: t.templates })).toBeVisible();
          await settled(page);
          await shot(`sizes/${language}-${size}-${scheme}-templates`);
          if (size !== 'tablet') await expectAccessible(page, `templates ${size} ${scheme}`);
          await page.keyboard.press('Escape');
          // The chooser has to be gone before the next round, which pictures the editor without
          // it.
          await expect(page.getByRole('dialog', { name: t.templates })).toHaveCount(0);
        }
      }
    });
  });
}
