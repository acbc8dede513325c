// The managers' checklist results at a fixed moment: Tuesday 22 December 2026, 10:30 in Berlin.
// Berlin's opening checklist is past its deadline, so Berlin comes first; yesterday Boris filled
// it in with a warm fridge and Anna left her closing checklist open. A photo answer is uploaded
// through the service beforehand; the manager opens it and cancels Anna's open fill.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settled, signIn, startSession, test } from './fixtures';
import { expectAccessible } from './axe';
import { MANAGER } from './schedule-week';

const NOW = '2026-12-22T09:30:00Z';
const ANNA = 'anna@demo.plenta.test';
const EMPLOYEE = 'boris@demo.plenta.test';

// The browser shares Berlin's zone, so its "today" does not depend on the machine running the
// test.
test.use({ timezoneId: 'Europe/Berlin' });

/**
 * The keys are the same for both locales so that one set of tests serves both. People, locations,
 * checklists and items keep their stored names, which is why "Fridge temperature" appears in the
 * Russian set too.
 */
const TEXTS = {
  'en-US': {
    previous: 'Previous day',
    today: 'Today',
    yesterday: 'Mon, Dec 21',
    allGood: 'All good',
    issues: (n: number) => (n === 1 ? '1 issue' : `${n} issues`),
    overdue: 'Overdue',
    hasIssues: 'Has issues',
    inProgress: 'In progress',
    completedOf: (done: number, total: number) => `${done}/${total} completed`,
    fridge: 'Fridge temperature: 7.5 °C',
    norm: 'Norm: 0 — 5 °C',
    completedBy: 'Completed: Boris Smirnov',
    filling: 'Filling: Anna Ivanova',
    cancelSubmission: 'Cancel submission',
    lost: 'All answers by Anna I. will be lost.',
    confirm: 'Cancel',
    openPhoto: 'Open photo',
    myChecklists: 'My checklists',
  },
  'ru-RU': {
    previous: 'Предыдущий день',
    today: 'Сегодня',
    yesterday: 'пн, 21 дек.',
    allGood: 'Всё в порядке',
    // Picks the Russian plural form for counts from 1 to 20: 1 gives "1 проблема", 3 gives "3
    // проблемы" and 5 gives "5 проблем". The tests ask for 1.
    issues: (n: number) => `${n} ${n === 1 ? 'проблема' : n < 5 ? 'проблемы' : 'проблем'}`,
    overdue: 'Просрочено',
    hasIssues: 'С замечаниями',
    inProgress: 'В процессе',
    completedOf: (done: number, total: number) => `${done}/${total} выполнено`,
    fridge: 'Fridge temperature: 7.5 °C',
    norm: 'Норма: 0 — 5 °C',
    completedBy: 'Выполнено: Boris Smirnov',
    filling: 'Заполняет: Anna Ivanova',
    cancelSubmission: 'Отменить заполнение',
    lost: 'Все ответы Anna I. будут потеряны.',
    confirm: 'Отменить',
    openPhoto: 'Открыть фото',
    myChecklists: 'Мои чек-листы',
  },
} as const;

/**
 * Sets the same moment in the service and in the browser, so both agree on which day is today.
 * Call it before the page is opened. A fixed time freezes only the dates the page reads; its
 * timers keep running, so waits and delays still work.
 */
async function fixClock(page: Page, request: APIRequestContext) {
  expect((await request.post('/api/_dev/clock', { data: { now: NOW } })).ok()).toBe(true);
  expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
  await page.clock.setFixedTime(new Date(NOW));
}

/**
 * Changing the emulated scheme only alters the media query; the app has to react to it. Waiting
 * for `data-theme` proves that it did, and the short pause and `settled` let the repaint finish
 * before a picture is taken.
 */
async function inTheme(page: Page, scheme: 'light' | 'dark') {
  await page.emulateMedia({ colorScheme: scheme });
  await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
  await page.waitForTimeout(100);
  await settled(page);
}

/** Both themes of what is on screen, and no serious accessibility finding in either. */
async function shots(page: Page, shot: (name: string) => Promise<void>, name: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await inTheme(page, scheme);
    await expectAccessible(page, `${name} ${scheme}`);
    await shot(`${name}-${scheme}`);
  }
  // Leaves the page in the light theme, so the steps after a pair of pictures start from the same
  // state.
  await inTheme(page, 'light');
}

const dateBar = (page: Page) => page.locator('.ds-date-navigator');
const section = (page: Page, name: string) => page.getByRole('region', { name });
/**
 * Looks for the card inside its location's section, because a checklist's name alone does not say
 * which location it belongs to. The locator is evaluated anew at each use, so it can be kept
 * across a change of day or a return to the list.
 */
const resultCard = (page: Page, location: string, name: string) =>
  section(page, location).getByRole('article', { name });

/** A small real JPEG, drawn in the browser. */
async function jpeg(page: Page): Promise<Buffer> {
  // Draws two flat rectangles, 320 × 240, on the page as it is, with no app screen needed. The
  // bytes come back as base64 because a page callback returns only serialisable values; the
  // picture is small enough to convert byte by byte.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(320, 240);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3a7bd5';
    context.fillRect(0, 0, 320, 240);
    context.fillStyle = '#ffd166';
    context.fillRect(40, 60, 240, 120);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let binary = '';
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

/** As Anna: starts today's opening checklist and answers its photo item with an uploaded JPEG. */
async function annaFillsPhoto(request: APIRequestContext, bytes: Buffer) {
  // Anna acts through the service with her own token, so the browser stays free for the manager to
  // sign in. The steps depend on each other: start the checklist, request an upload, send the
  // bytes, confirm the file, then answer with its id.
  const { token } = await startSession(request, ANNA);
  const headers = { Authorization: `Bearer ${token}` };
  const my = (await (await request.get('/api/checklist/submission/my', { headers })).json()) as {
    locations: { items: { scheduleId: number; templateName: string }[] }[];
  };
  const opening = my.locations
    .flatMap((l) => l.items)
    .find((i) => i.templateName === 'Opening checklist')!;
  const started = await request.post('/api/checklist/submission/start', {
    headers,
    data: { scheduleId: opening.scheduleId },
  });
  expect(started.ok()).toBe(true);
  // The start response supplies both ids the answer needs: the submission's, for the address, and
  // the photo item's, found by its type among the items of all sections.
  const submission = (await started.json()) as {
    id: number;
    template: { sections: { items: { id: number; type: string }[] }[] };
  };
  const photoItem = submission.template.sections
    .flatMap((s) => s.items)
    .find((i) => i.type === 'photo')!;
  // The declared size must be that of the bytes sent below. The response gives the file's id and
  // the address to put it to; that PUT carries the content type but not Anna's token.
  const upload = (await (
    await request.post('/api/file/upload-request', {
      headers,
      data: { originalName: 'display.jpg', contentType: 'image/jpeg', size: bytes.length },
    })
  ).json()) as { fileId: number; uploadUrl: string };
  const put = await request.put(upload.uploadUrl, {
    headers: { 'Content-Type': 'image/jpeg' },
    data: bytes,
  });
  expect(put.ok()).toBe(true);
  expect((await request.post(`/api/file/${upload.fileId}/confirm`, { headers })).ok()).toBe(true);
  // A photo item fills only the photo fields, so the checkbox, text and number values are null.
  // Position and capture time are null as well, since no device took this picture; width and
  // height repeat the canvas size.
  const answer = await request.post(`/api/checklist/submission/${submission.id}/answer`, {
    headers,
    data: {
      templateItemId: photoItem.id,
      checkboxValue: null,
      textValue: null,
      numberValue: null,
      photoFileId: upload.fileId,
      photoLat: null,
      photoLng: null,
      photoCapturedAt: null,
      photoWidth: 320,
      photoHeight: 240,
    },
  });
  expect(answer.ok()).toBe(true);
}

for (const [locale, t] of Object.entries(TEXTS)) {
  test.describe(`checklist results (${locale})`, () => {
    test.use({ locale });

    test("today's sections problems first, and yesterday's fill with its warm fridge", async ({
      page,
      request,
      shot,
    }) => {
      // The clock and the reset come before signing in, so that the session belongs to the state
      // the test looks at.
      await fixClock(page, request);
      await signIn(page, request, MANAGER);
      await page.goto('/app/checklists/results');

      await expect(page.getByRole('region')).toHaveCount(2);
      const names = page.getByRole('region');
      // The order is part of what is tested: Berlin, with its overdue checklist, stands before New
      // York, which has no problem.
      await expect(names.nth(0)).toHaveAccessibleName('Café Berlin');
      await expect(names.nth(1)).toHaveAccessibleName('Café New York');
      const berlin = section(page, 'Café Berlin');
      await expect(berlin).toContainText(t.issues(1));
      // A section with a problem starts open and one without starts closed; the same check on New
      // York below expects the opposite.
      await expect(berlin.getByRole('button', { expanded: true })).toBeVisible();
      await expect(resultCard(page, 'Café Berlin', 'Opening checklist')).toContainText(t.overdue);
      const newYork = section(page, 'Café New York');
      await expect(newYork).toContainText(t.allGood);
      await expect(newYork.getByRole('button', { expanded: false })).toBeVisible();
      await expect(dateBar(page).getByRole('button', { name: t.today, exact: true })).toBeVisible();
      await shots(page, shot, `checklist-results-${locale}-today`);

      await dateBar(page).getByRole('button', { name: t.previous }).click();
      // The fixed moment falls on 22 December in Berlin, so one step back must put 2026-12-21 in
      // the address.
      await expect(page).toHaveURL(/\/app\/checklists\/results\?date=2026-12-21$/);
      await expect(dateBar(page).getByRole('button', { name: t.yesterday })).toBeVisible();
      const opening = resultCard(page, 'Café Berlin', 'Opening checklist');
      await expect(opening).toContainText(t.hasIssues);
      await expect(opening).toContainText(t.fridge);
      await expect(resultCard(page, 'Café Berlin', 'Closing checklist')).toContainText(
        t.inProgress,
      );
      await shots(page, shot, `checklist-results-${locale}-yesterday`);

      await opening.getByRole('button', { name: /Boris S\./ }).click();
      await expect(page).toHaveURL(/\/app\/checklists\/submission-view\/\d+$/);
      await expect(page.getByText(t.completedBy)).toBeVisible();
      await expect(page.getByText('7.5 °C', { exact: true })).toBeVisible();
      await expect(page.getByText(t.norm)).toBeVisible();
      // A completed fill can no longer be cancelled. The texts checked above show that the view
      // has loaded, so the missing button is not just one that has yet to appear.
      await expect(page.getByRole('button', { name: t.cancelSubmission })).toHaveCount(0);
      await shots(page, shot, `checklist-view-${locale}-completed`);
    });

    test('a photo uploaded through the service, and the cancel of an open fill', async ({
      page,
      request,
      shot,
    }) => {
      await fixClock(page, request);
      // The fill has to exist before the manager opens the results, as the list is expected to
      // show it on its first load.
      await annaFillsPhoto(request, await jpeg(page));
      await signIn(page, request, MANAGER);
      await page.goto('/app/checklists/results');

      // Anna's fill keeps the opening checklist from being overdue: Berlin has no problem and
      // starts closed.
      const berlin = section(page, 'Café Berlin');
      await expect(berlin).toContainText(t.allGood);
      // The locator matches only while the section is closed, so the click itself confirms the
      // starting state; the cards inside are read after it.
      await berlin.getByRole('button', { expanded: false }).click();
      const opening = resultCard(page, 'Café Berlin', 'Opening checklist');
      await expect(opening).toContainText(t.inProgress);
      await opening.getByRole('button', { name: /Anna I\./ }).click();
      await expect(page.getByText(t.filling)).toBeVisible();
      const photo = page.getByRole('button', { name: t.openPhoto });
      await expect(photo).toBeVisible();
      // Polls until the picture has been decoded; 320 is the width of the drawn JPEG, so a
      // placeholder or a broken image would not pass.
      await expect
        .poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(320);
      await shots(page, shot, `checklist-view-${locale}-open`);

      await page.getByRole('button', { name: t.cancelSubmission }).click();
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toContainText(t.lost);
      await settled(page);
      await shot(`checklist-view-${locale}-cancel-dialog`);
      // The exact name keeps longer labels that contain the same word from matching, and `last`
      // settles on one button should several carry it.
      await dialog.getByRole('button', { name: t.confirm, exact: true }).last().click();
      await expect(page).toHaveURL(/\/app\/checklists\/results$/);
      // With the open fill gone, the checklist is past its deadline again. This check also waits
      // for the card to be back, without which the count of zero below would pass on an empty
      // screen.
      await expect(opening).toContainText(t.overdue);
      await expect(opening.getByRole('button', { name: /Anna I\./ })).toHaveCount(0);
    });

    test('an employee who opens the results lands on the execution list once', async ({
      page,
      request,
    }) => {
      await fixClock(page, request);
      await signIn(page, request, EMPLOYEE);
      // Both listeners are attached after signing in and before the results are opened, so they
      // record this one visit from its start and nothing of the sign-in.
      const resultLoads: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/checklist/result/list')) resultLoads.push(r.url());
      });
      const navigations: string[] = [];
      // Fires for full loads and for address changes made inside the running app, so a redirect by
      // the router counts too. Child frames are skipped.
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) navigations.push(new URL(frame.url()).pathname);
      });
      await page.goto('/app/checklists/results');
      await expect(page).toHaveURL(/\/app\/checklists\/execution$/);
      await expect(page.getByRole('heading', { name: t.myChecklists })).toBeVisible();
      // Leaves half a second for a second redirect to show itself; without it the count below
      // could be taken too early.
      await page.waitForTimeout(500);
      await expect(page).toHaveURL(/\/app\/checklists\/execution$/);
      expect(navigations.filter((p) => p === '/app/checklists/execution')).toHaveLength(1);
      // The employee must be sent away before the results are requested, so not even a refused
      // call to the list is accepted.
      expect(resultLoads).toEqual([]);
    });
  });
}
