// Photo answers: the picture is given through the browser's file chooser with the position
// granted; its upload shows progress at a slow storage rate and can be cancelled; it is taken
// again and the checklist completed; the saved photo shows on a later visit; a storage upload
// that fails shows the failed state and Retry recovers; a lost confirmation answer is settled.
import type { APIRequestContext, CDPSession, Locator, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';
import { expectAccessible } from './axe';

const ANNA = 'anna@demo.plenta.test';
const NOW = '2026-12-22T09:30:00Z';
const PHOTO = 'Photo of the display';

/**
 * The visible texts each locale's run looks for; item names such as "Ovens switched on" are the
 * same in both runs and stay out. `filled` begins with a space because it is joined straight onto
 * the count, giving "3/3 filled".
 */
const TEXTS = {
  'en-US': {
    take: 'Take photo',
    retake: 'Retake',
    retry: 'Retry',
    failed: 'Upload failed',
    cancelUpload: 'Cancel upload',
    openPhoto: 'Open photo',
    yes: 'Yes',
    complete: 'Complete',
    completed: 'Checklist completed',
    filled: ' filled',
  },
  'ru-RU': {
    take: 'Сделать фото',
    retake: 'Переснять',
    retry: 'Повторить',
    failed: 'Ошибка загрузки',
    cancelUpload: 'Отменить загрузку',
    openPhoto: 'Открыть фото',
    yes: 'Да',
    complete: 'Завершить',
    completed: 'Чек-лист выполнен',
    filled: ' заполнено',
  },
} as const;

/**
 * The clock goes first so that the reset already runs at NOW; the other way round, anything the
 * reset derives from the current time would depend on the day the test runs.
 */
async function resetAt(request: APIRequestContext) {
  expect((await request.post('/api/_dev/clock', { data: { now: NOW } })).ok()).toBe(true);
  expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
}

const storageRate = async (request: APIRequestContext, bytesPerSecond: number | null) =>
  expect((await request.post('/api/_dev/storage-rate', { data: { bytesPerSecond } })).ok()).toBe(
    true,
  );

/**
 * The browser's own upload throttling (bytes per second, null for none): the kernel's buffers
 * take in a whole photo at once on this loopback, so a slow service alone shows no progress.
 */
const sessions = new WeakMap<Page, CDPSession>();
/**
 * Keeps one DevTools session per page, so a second call replaces the conditions set by the first
 * instead of adding a competing session. A rate of -1 switches that limit off, which is how null
 * restores full speed; downloads are never slowed.
 */
async function throttleUploads(page: Page, bytesPerSecond: number | null) {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
    await cdp.send('Network.enable');
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: bytesPerSecond ?? -1,
  });
}

/**
 * `hasText` matches any part of the card's text, so the label has to occur on one card only:
 * clicks and single-element checks fail when a locator finds several.
 */
const card = (page: Page, label: string): Locator =>
  page.locator('.submission-item-card').filter({ hasText: label });

/** A noisy 1600 × 1200 PNG drawn in the page (noise keeps the JPEG large). */
async function picture(page: Page): Promise<Buffer> {
  // The callback runs in the browser and can hand back only serialisable values, so the PNG's
  // bytes travel as base64 and become a Buffer again on the Node side.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1600, 1200);
    const context = canvas.getContext('2d')!;
    const image = context.createImageData(1600, 1200);
    // Fills red, green, blue and alpha alike, 1600 × 1200 × 4 = 7,680,000 values; `| 0` cuts the
    // fraction off, leaving whole numbers from 0 to 255.
    for (let i = 0; i < image.data.length; i++) image.data[i] = (Math.random() * 256) | 0;
    context.putImageData(image, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob()).arrayBuffer());
    let text = '';
    // Converts 32,768 bytes at a time, because spreading millions of bytes into one call would
    // exceed the engine's argument limit. Each byte becomes one character, as `btoa` requires.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

/** Taps `button` and hands the picture to the file chooser it opens. */
async function choosePicture(page: Page, button: Locator, png: Buffer) {
  // The wait is started before the click and awaited after it: the chooser event may fire during
  // the click and would be missed by a later listener, while awaiting here would block for good.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name: 'display.png', mimeType: 'image/png', buffer: png });
}

/**
 * Signs in as Anna and starts the opening checklist through the screens, ending on the new
 * submission's page. The Start pattern covers both languages, so the caller passes no texts.
 */
async function openOpening(page: Page, request: APIRequestContext) {
  await signIn(page, request, ANNA);
  await page.goto('/app/checklists/execution');
  await page.locator('.checklist-row').filter({ hasText: 'Opening checklist' }).click();
  await page.getByRole('button', { name: /^(Start|Начать)$/ }).click();
  await expect(page).toHaveURL(/\/app\/checklists\/submission\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Opening checklist' })).toBeVisible();
}

/** The photo answers the service stored, as sent. */
function watchPhotoAnswers(page: Page) {
  // The returned array is live: it keeps growing while the test runs, so call this before the
  // first upload. An entry is added when the request leaves, whatever the response turns out to
  // be, and answers whose `photoFileId` is null are left out.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/answer') && r.method() === 'POST') {
      const body = r.postDataJSON() as Record<string, unknown>;
      if (body.photoFileId !== null) sent.push(body);
    }
  });
  return sent;
}

for (const locale of ['en-US', 'ru-RU'] as const) {
  const t = TEXTS[locale];
  const lang = locale.slice(0, 2);

  test.describe(locale, () => {
    test.use({
      locale,
      geolocation: { latitude: 52.52, longitude: 13.405 },
      permissions: ['geolocation'],
    });

    // Every test starts the same checklist as Anna, so each needs the service back at its initial
    // state; the file ids start over with it, which the lost confirmation test depends on.
    test.beforeEach(async ({ request }) => {
      await resetAt(request);
    });

    test('a photo uploads with progress, is cancelled, taken again, completed and shown later', async ({
      page,
      request,
      shot,
    }) => {
      const answers = watchPhotoAnswers(page);
      await openOpening(page, request);
      const png = await picture(page);
      const photo = card(page, PHOTO);

      // Both limits must be in place before the file is chosen, otherwise the upload could finish
      // before the percentage and the cancel button are seen. Storage takes 64 KiB a second and
      // the browser sends at most 128 KiB.
      await storageRate(request, 64 * 1024);
      await throttleUploads(page, 128 * 1024);
      await choosePicture(page, photo.getByRole('button', { name: t.take }), png);
      await expect(photo.getByText(/^\d+%$/)).toBeVisible();
      const cancel = photo.getByRole('button', { name: t.cancelUpload });
      await expect(cancel).toBeVisible();
      await settled(page);
      await shot(`photo-uploading-${lang}`);
      await cancel.click();
      await expect(photo.getByRole('button', { name: t.take })).toBeVisible();
      // A cancelled upload must leave no photo answer behind; the check comes once the card offers
      // Take photo again.
      expect(answers).toEqual([]);

      // Both limits are lifted, since leaving either one would keep the second upload slow and
      // could run the following checks into their timeouts.
      await storageRate(request, null);
      await throttleUploads(page, null);
      await choosePicture(page, photo.getByRole('button', { name: t.take }), png);
      await expect(photo.getByRole('button', { name: t.retake })).toBeVisible();
      // Polled because the Retake button may appear before the answer request has been sent.
      await expect.poll(() => answers.length).toBe(1);
      // The coordinates are the ones granted to the browser above and the size is that of the
      // drawn canvas, so this shows that position and dimensions travel with the answer. Other
      // fields of the body are ignored.
      expect(answers[0]).toMatchObject({
        photoLat: 52.52,
        photoLng: 13.405,
        photoWidth: 1600,
        photoHeight: 1200,
      });
      // The checklist has three items; with the photo answered, these two bring the count to 3/3
      // before Complete is pressed.
      await card(page, 'Ovens switched on').getByRole('button', { name: t.yes }).click();
      await card(page, 'Fridge temperature').getByRole('textbox').fill('3');
      await expect(page.getByText(`3/3${t.filled}`)).toBeVisible();
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        await settled(page);
        await shot(`photo-saved-${scheme}-${lang}`);
        await expectAccessible(page, `the saved photo, ${scheme}`);
      }
      await page.emulateMedia({ colorScheme: 'light' });
      // Kept before completing, because Complete leads away to the execution list and the later
      // visit needs this submission's address.
      const url = page.url();
      await page.getByRole('button', { name: t.complete }).click();
      await expect(page.getByText(t.completed)).toBeVisible();
      await expect(page).toHaveURL(/\/app\/checklists\/execution$/);

      // A later visit shows the saved photo from its address.
      await page.goto(url);
      const saved = card(page, PHOTO).getByRole('button', { name: t.openPhoto });
      await expect(saved.locator('img')).toHaveJSProperty('complete', true);
      // `complete` is also true for an image that failed to load; a natural width of 1600 proves
      // that the picture was decoded, and at its full width.
      await expect
        .poll(() => saved.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBe(1600);
      await settled(page);
      await shot(`photo-later-visit-${lang}`);
      await saved.click();
      await expect(page.locator('.ds-viewer-stage')).toHaveAttribute('data-status', 'shown');
      // After the viewer's fade-in.
      await page.waitForTimeout(400);
      await settled(page);
      await shot(`photo-viewer-${lang}`);
    });

    test('a storage upload that fails shows the failed state and Retry recovers', async ({
      page,
      request,
      shot,
    }) => {
      const answers = watchPhotoAnswers(page);
      await openOpening(page, request);
      const png = await picture(page);
      const photo = card(page, PHOTO);
      expect(
        (
          await request.post('/api/_dev/fault', {
            data: { method: 'PUT', path: '/storage/*', mode: 'status', status: 500 },
          })
        ).ok(),
      ).toBe(true);
      // The fault is registered before the file is chosen, so it meets this upload's PUT. Nothing
      // clears it afterwards: the retry below passes only if the fault no longer applies to the
      // second PUT.
      await choosePicture(page, photo.getByRole('button', { name: t.take }), png);
      await expect(photo.getByText(t.failed)).toBeVisible();
      await expect(photo).toHaveAttribute('data-error', 'true');
      await settled(page);
      await shot(`photo-failed-${lang}`);
      await expectAccessible(page, 'the failed upload');
      await photo.getByRole('button', { name: t.retry }).click();
      await expect(photo.getByRole('button', { name: t.retake })).toBeVisible();
      await expect(photo).not.toHaveAttribute('data-error', 'true');
      await expect.poll(() => answers.length).toBe(1);
    });

    test('a confirmation whose answer was lost is settled without a second answer', async ({
      page,
      request,
    }) => {
      const answers = watchPhotoAnswers(page);
      await openOpening(page, request);
      const png = await picture(page);
      const photo = card(page, PHOTO);
      // The first file after a reset is 70001: its confirmation runs, its answer is lost.
      expect(
        (
          await request.post('/api/_dev/fault', {
            data: { method: 'POST', path: '/api/file/70001/confirm', mode: 'drop-after' },
          })
        ).ok(),
      ).toBe(true);
      await choosePicture(page, photo.getByRole('button', { name: t.take }), png);
      await expect(photo.getByRole('button', { name: t.retake })).toBeVisible();
      await expect(photo).not.toHaveAttribute('data-error', 'true');
      await expect.poll(() => answers.length).toBe(1);
      // The answer carries the id of the first file, so the card recovered with the upload it
      // already had and did not send the picture again under a new id.
      expect(answers[0]).toMatchObject({ photoFileId: 70001 });
    });
  });
}
