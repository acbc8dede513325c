import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { Temporal } from 'temporal-polyfill';
import { expect, signIn, test } from './fixtures';

// The demo's Café Berlin: weeks begin on Monday, in Europe/Berlin.
export const MANAGER = 'manager@demo.plenta.test';
export const BERLIN = 101;
export const BERLIN_ZONE = 'Europe/Berlin';

/** Berlin's week `offset` weeks from the current one, as its first day. */
export function berlinWeek(offset: number): string {
  const today = Temporal.Now.plainDateISO(BERLIN_ZONE);
  return today
    .subtract({ days: today.dayOfWeek - 1 })
    .add({ weeks: offset })
    .toString();
}

/**
 * A second window signed in as the same user, as another device would be. It has a context of its
 * own, so neither window is a background tab of the other.
 */
export async function secondWindow(browser: Browser, request: APIRequestContext, email: string) {
  const { viewport, isMobile, hasTouch, deviceScaleFactor, userAgent } = test.info().project.use;
  const context = await browser.newContext({
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    userAgent,
  });
  await signIn(context, request, email);
  return context.newPage();
}

/** Below 720 the week shows its day lists instead of the grid. */
export const isNarrow = (page: Page) => (page.viewportSize()?.width ?? 0) < 720;

export async function openWeek(page: Page, weekStart: string) {
  await page.goto(`/app/schedule/week/${BERLIN}?weekStart=${weekStart}`);
  await expect(page.getByRole('heading', { name: 'Shift planning' })).toBeVisible();
}

/** "Add shift" for Cook on the first day: the grid cell when wide, the position card when narrow. */
export async function addCookShiftOnFirstDay(page: Page) {
  if (isNarrow(page)) {
    await page
      .getByRole('region', { name: 'Cook' })
      .getByRole('button', { name: 'Add shift' })
      .click();
  } else {
    const row = page
      .getByRole('row')
      .filter({ has: page.getByRole('rowheader', { name: 'Cook', exact: true }) });
    await row.getByRole('cell').first().getByRole('button', { name: 'Add shift' }).click();
  }
}

export interface WeekShift {
  id: number;
  positionId: number;
  memberId: number | null;
  start: string;
  version: number;
}

/** The earliest shift of Berlin's week, read beside the page with the user's token. */
export async function firstShiftOfWeek(
  request: APIRequestContext,
  token: string,
  week: string,
): Promise<WeekShift> {
  const read = await request.get(
    `/api/schedule/editor/week?locationId=${BERLIN}&startDate=${week}`,
    { headers: { Authorization: `Bearer ${token}` } },
  );
  const { shifts } = (await read.json()) as { shifts: WeekShift[] };
  return shifts.sort((a, b) => a.start.localeCompare(b.start))[0]!;
}
