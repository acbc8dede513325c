/*
 * Drives the mounted hero section in a browser, from the countdown on the card through both clock
 * dialogs to the checklist rows. A test hands mountHero a start time and a service object holding
 * the shift, then spies on ScheduleApi.prototype to decide how the clock call ends. Where a call
 * is meant to have been recorded, the mock replaces service.shift before it answers, so the reload
 * that follows finds the new state. The upcoming spy counts the loads: one for the mount, two when
 * the flow reloaded. Dialogs, snack bars and prototype spies are shared between tests and are
 * cleared after each one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../../api/api-exception';
import { ProblemDetails } from '../../../../api/problem-details';
import { ScheduleApi } from '../../../../api/schedule-api';
import { clearSnackBars, closeAllModals } from '../../../../design-system';
import { rgba } from '../../../../design-system/kit-test-utils';
import { AppNavigation } from '../../../../routing/navigation';
import { myItem, mySubmission } from '../../../checklists/checklist-test-fixtures';
import { CAFE, heroShift, MEMBER_ID, mountHero } from './hero-test-kit';

// A dialog left open would make the next test's dialog() find two matches and fail, and a leftover
// snack bar could satisfy a text search too early.
afterEach(() => {
  act(() => {
    closeAllModals();
    clearSnackBars();
  });
  // The spies sit on shared prototypes, so without this an answer mocked in one test would carry
  // over into the next.
  vi.restoreAllMocks();
});

// 09:00 to 17:00 in Moscow.
const START = '2026-03-04T06:00:00Z';
/**
 * Eight hours after START, in step with the 8 that the tests pass to heroShift.
 */
const END = '2026-03-04T14:00:00Z';
/**
 * A negative ms gives a later instant: before(END, -10 * MIN) is 14:10Z, ten minutes past the
 * planned end.
 */
const before = (instant: string, ms: number) =>
  Temporal.Instant.from(instant).subtract({ milliseconds: ms }).toString();
const MIN = 60_000;

const problem = (status: number, type?: string) =>
  new ApiException(ProblemDetails.create({ title: 'x', status, type }));

/**
 * Looked up afresh on every call. While the card is not there yet, label() and subtitle() throw,
 * which waitFor takes as a reason to try again.
 */
const card = () => document.querySelector<HTMLElement>('.shift-hero-card')!;
const subtitle = () => card().querySelector('.shift-hero-card__subtitle')!.textContent;
const label = () => card().querySelector('.shift-hero-card__label')!.textContent;
const cardButton = (name: string) => within(card()).getByRole('button', { name });
/**
 * Matches the accessible name of either clock dialog in English, so the same helpers serve
 * clocking in and clocking out.
 */
const DIALOG = { name: /^Clock (in now|out)\?$/ };
const dialog = () => screen.findByRole('alertdialog', DIALOG);
const noDialog = () => expect(screen.queryByRole('alertdialog', DIALOG)).toBeNull();

/**
 * act flushes the renders that the new time causes, so a test can assert right after a tick
 * without waiting.
 */
function tick(clock: { advance(ms: number): void }, ms: number) {
  act(() => clock.advance(ms));
}

describe('the card on the tick', () => {
  // Walks one mounted card across both thresholds. Each tick adds to the one before, so the steps
  // can't be reordered.
  it('counts down and moves from planned to starting soon to late without a reload', async () => {
    const service = { shift: heroShift(START, 8) };
    // Starts at 05:29:59Z, one second outside the 30-minute window. The 30m 1s left already reads
    // "in 30m", so the label and the missing button are what tell the two states apart.
    const { clock, upcoming } = await mountHero({ now: before(START, 30 * MIN + 1000), service });
    await waitFor(() => expect(label()).toBe('Next shift'));
    expect(card().querySelector('.shift-hero-card__hint')!.textContent).toBe('Today');
    expect(card().querySelector('.shift-hero-card__range')!.textContent).toBe('09:00 – 17:00');
    expect(subtitle()).toBe('in 30m · 8h');
    expect(within(card()).queryByRole('button')).toBeNull();
    expect(screen.queryByText('Shift checklists')).toBeNull();

    // Exactly 30 minutes left already belongs to the window: the label changes and the button
    // appears.
    tick(clock, 1000);
    expect(label()).toBe('Starting soon');
    expect(subtitle()).toBe('starts in 30m · 8h');
    expect(cardButton('Clock in')).toBeTruthy();
    expect(card().querySelector('.shift-hero-card__hint')).toBeNull();

    // Leaves two seconds, so the next two ticks show the last second before the start and the
    // start itself, where the text turns from "starts in" to "late by 0s".
    tick(clock, 30 * MIN - 2000);
    expect(subtitle()).toBe('starts in 2s · 8h');
    tick(clock, 1000);
    expect(subtitle()).toBe('starts in 1s · 8h');
    tick(clock, 1000);
    expect(label()).toBe('Ready to start');
    expect(subtitle()).toBe('late by 0s · 8h');
    // 65 seconds late reads as 1m: the remainder is dropped.
    tick(clock, 65_000);
    expect(subtitle()).toBe('late by 1m · 8h');
    // Still the single load from the mount, so every change above came from the clock alone.
    expect(upcoming).toHaveBeenCalledTimes(1);
  });

  // The last column is minutes after START. Without clockInAt, ten minutes in is a late shift;
  // with it, an hour in is a shift in progress.
  it.each([
    ['light', 'in progress', { clockInAt: '2026-03-04T05:58:00Z' }, 60],
    ['light', 'late', {}, 10],
    ['dark', 'in progress', { clockInAt: '2026-03-04T05:58:00Z' }, 60],
    ['dark', 'late', {}, 10],
  ] as const)('writes the %s %s label readably on the card', async (mode, _, fields, minutes) => {
    await mountHero({
      now: Temporal.Instant.from(START).add({ minutes }).toString(),
      service: { shift: heroShift(START, 8, fields) },
      mode,
    });
    // Waits for the card to exist as well as for its label, since label() throws until then.
    await waitFor(() => expect(label()).not.toBe('Next shift'));
    const text = card().querySelector('.shift-hero-card__label')!;
    // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear, then
    // weighted. White gives 1 and black 0.
    const luminance = (css: string) => {
      const [r, g, b] = rgba(css).map((c) => {
        const v = c / 255;
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const [fg, bg] = [getComputedStyle(text).color, getComputedStyle(card()).backgroundColor].map(
      luminance,
    );
    // The lighter colour goes on top whichever it is, so the formula serves both modes; white on
    // black gives 1.05 / 0.05 = 21. The 4.5 below is the WCAG AA minimum for normal text.
    const contrast = (Math.max(fg!, bg!) + 0.05) / (Math.min(fg!, bg!) + 0.05);
    expect(contrast).toBeGreaterThanOrEqual(4.5);
  });

  it('says tomorrow by the location’s dates, not by the device’s', async () => {
    // 23:30 on the 4th on Kiritimati (UTC+14), and the start at 01:00 on the 5th there; on the
    // device (UTC or near it) both fall on the 4th.
    const now = '2026-03-04T09:30:00Z';
    const start = '2026-03-04T11:00:00Z';
    // Guards the premise of the test. On a device at UTC+13 the two instants would be 22:30 and
    // 00:00 of the next day, and "Tomorrow" would no longer prove whose dates were used.
    expect(new Date(now).getDate()).toBe(new Date(start).getDate());
    const kiritimati = { ...CAFE, timezone: 'Pacific/Kiritimati' };
    await mountHero({ now, service: { shift: heroShift(start, 8) }, location: kiritimati });
    await waitFor(() => expect(label()).toBe('Next shift'));
    expect(card().querySelector('.shift-hero-card__hint')!.textContent).toBe('Tomorrow');
    expect(card().querySelector('.shift-hero-card__range')!.textContent).toBe('01:00 – 09:00');
  });

  // The start is exactly 48 hours away, which gives "2 дн" in the subtitle and a date in place of
  // "Today" or "Tomorrow" in the hint.
  it('shows the weekday and date two days ahead, and an empty address not at all', async () => {
    const bare = { ...CAFE, address: '' };
    await mountHero({
      now: '2026-03-04T06:00:00Z',
      service: { shift: heroShift('2026-03-06T06:00:00Z', 8) },
      location: bare,
      language: 'ru',
    });
    await waitFor(() => expect(label()).toBe('Следующая смена'));
    expect(card().querySelector('.shift-hero-card__hint')!.textContent).toBe('пт, 6 мар.');
    expect(subtitle()).toBe('через 2 дн · 8 ч');
    expect(card().querySelector('.shift-hero-card__address')).toBeNull();
  });
});

describe('clocking in', () => {
  // Both answers must end alike, because the section treats "already recorded" as done. The first
  // row also shows that seconds are cut, not rounded: 06:03:40Z becomes 09:03 in Moscow.
  it.each([
    [
      'a recorded time, written in the location’s zone',
      () => Promise.resolve({ id: 1, clockInAt: '2026-03-04T06:03:40Z' }),
      'Clocked in at 09:03',
    ],
    [
      'a refusal because it is already recorded',
      () => Promise.reject(problem(409, 'already_clocked_in')),
      'Shift already clocked in',
    ],
  ])('%s closes the dialog, says so in green and reloads the hero', async (_, answer, text) => {
    const service = { shift: heroShift(START, 8) };
    const { upcoming } = await mountHero({ now: before(START, 5 * MIN), service });
    // The stored shift changes before the answer is given, as the reload starts only after the
    // answer and must already find the clock-in. In the refusal row this stands for a time
    // recorded earlier.
    const clockIn = vi.spyOn(ScheduleApi.prototype, 'clockIn').mockImplementation(() => {
      service.shift = { ...service.shift, clockInAt: '2026-03-04T06:03:40Z' };
      return answer();
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Clock in' }));
    const open = await dialog();
    expect(within(open).getByRole('heading').textContent).toBe('Clock in now?');
    // The card and the dialog both have a "Clock in" button, so the search is limited to the open
    // dialog.
    await userEvent.click(within(open).getByRole('button', { name: 'Clock in' }));

    const snack = await screen.findByText(text);
    expect(snack.closest('[data-tone]')?.getAttribute('data-tone')).toBe('success');
    await waitFor(noDialog);
    expect(clockIn).toHaveBeenCalledWith(7);
    await waitFor(() => expect(label()).toBe('Shift in progress'));
    // The second load is the reload after the flow; without it the card would keep offering "Clock
    // in".
    expect(upcoming).toHaveBeenCalledTimes(2);
    expect(cardButton('Clock out')).toBeTruthy();
  });

  // This refusal is neither "already clocked in" nor an unknown outcome, so the action rethrows
  // it. The dialog then stays open and shows the text from mapClockError.
  it('keeps the dialog open on a refusal and the card busy until the dialog closes', async () => {
    const { upcoming } = await mountHero({
      now: before(START, 20 * MIN),
      service: { shift: heroShift(START, 8) },
    });
    const clockIn = vi
      .spyOn(ScheduleApi.prototype, 'clockIn')
      .mockRejectedValue(problem(409, 'clock_in_too_early'));
    await userEvent.click(await screen.findByRole('button', { name: 'Clock in' }));
    const open = await dialog();
    expect(cardButton('Clock in').hasAttribute('disabled')).toBe(true);
    await userEvent.click(within(open).getByRole('button', { name: 'Clock in' }));
    expect((await within(open).findByRole('alert')).textContent).toBe(
      "Clock-in window hasn't opened yet",
    );
    // A failed attempt does not end the flow: busy is released only once the dialog has closed,
    // which Cancel brings about below.
    expect(cardButton('Clock in').hasAttribute('disabled')).toBe(true);

    await userEvent.click(within(open).getByRole('button', { name: 'Cancel' }));
    await waitFor(noDialog);
    await waitFor(() => expect(cardButton('Clock in').hasAttribute('disabled')).toBe(false));
    expect(clockIn).toHaveBeenCalledTimes(1);
    // A plain refusal changes nothing on the server's side of the story, so the flow does not
    // reload.
    expect(upcoming).toHaveBeenCalledTimes(1);
  });

  it('shows a missing shift inside the dialog', async () => {
    await mountHero({ now: before(START, 5 * MIN), service: { shift: heroShift(START, 8) } });
    // A bare 404 has no type of its own, yet its status is not among those that count as unknown,
    // so it is shown in the dialog rather than closing it.
    vi.spyOn(ScheduleApi.prototype, 'clockIn').mockRejectedValue(problem(404));
    await userEvent.click(await screen.findByRole('button', { name: 'Clock in' }));
    const open = await dialog();
    await userEvent.click(within(open).getByRole('button', { name: 'Clock in' }));
    expect((await within(open).findByRole('alert')).textContent).toBe('Shift not found');
  });

  // The third column is the mapClockError text plus the full stop that unknownOutcomeText adds
  // before its advice to check the card.
  it.each([
    ['no answer', problem(0), 'Cannot connect to server.'],
    ['a gateway time-out', problem(504), 'Something went wrong.'],
  ])(
    'after %s closes the dialog, reloads the hero and asks to check it',
    async (_, failure, head) => {
      const service = { shift: heroShift(START, 8) };
      const { upcoming } = await mountHero({ now: before(START, 5 * MIN), service });
      // The time was recorded; only the answer was lost.
      vi.spyOn(ScheduleApi.prototype, 'clockIn').mockImplementation(() => {
        service.shift = { ...service.shift, clockInAt: '2026-03-04T05:55:00Z' };
        return Promise.reject(failure);
      });
      await userEvent.click(await screen.findByRole('button', { name: 'Clock in' }));
      await userEvent.click(within(await dialog()).getByRole('button', { name: 'Clock in' }));
      const snack = await screen.findByText(
        `${head} The shift has been reloaded: check whether the time was recorded.`,
      );
      // Neither green nor an error: the flow passes no tone here, as it can't tell whether the
      // time was recorded.
      expect(snack.closest('[data-tone]')?.getAttribute('data-tone')).toBe('neutral');
      await waitFor(noDialog);
      await waitFor(() => expect(label()).toBe('Shift in progress'));
      expect(upcoming).toHaveBeenCalledTimes(2);
    },
  );

  // Cancelling reports no outcome to the flow, so there is no snack bar and no reload, and the
  // card's button becomes usable again.
  it('changes nothing when cancelled', async () => {
    const { upcoming } = await mountHero({
      now: before(START, 5 * MIN),
      service: { shift: heroShift(START, 8) },
    });
    const clockIn = vi.spyOn(ScheduleApi.prototype, 'clockIn');
    await userEvent.click(await screen.findByRole('button', { name: 'Clock in' }));
    await userEvent.click(within(await dialog()).getByRole('button', { name: 'Cancel' }));
    await waitFor(noDialog);
    await waitFor(() => expect(cardButton('Clock in').hasAttribute('disabled')).toBe(false));
    expect(clockIn).not.toHaveBeenCalled();
    expect(upcoming).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.ds-snack-bar')).toBeNull();
  });

  it('ignores a second press that comes before the dialog', async () => {
    await mountHero({ now: before(START, 5 * MIN), service: { shift: heroShift(START, 8) } });
    const button = await screen.findByRole('button', { name: 'Clock in' });
    // Both clicks fall into one act, before React renders the button as disabled. Only busyRef,
    // which is set at once, can stop the second.
    act(() => {
      button.click();
      button.click();
    });
    await dialog();
    // Gives a late second dialog time to appear; counting straight away could miss it.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getAllByRole('alertdialog', DIALOG)).toHaveLength(1);
  });
});

describe('clocking out', () => {
  // The second column is the time left until END. The limit itself is not early, so one
  // millisecond decides between the first two rows, which holds only while the test clock stands
  // still between mounting and pressing.
  it.each([
    ['exactly 15 minutes left is not early', 15 * MIN, false],
    ['15 minutes and 1 ms left is early', 15 * MIN + 1, true],
    ['past the planned end is not early', -10 * MIN, false],
  ])('%s', async (_, left, early) => {
    const service = { shift: heroShift(START, 8, { clockInAt: '2026-03-04T05:58:00Z' }) };
    await mountHero({ now: before(END, left), service });
    // The snack bar takes its time from this answer, not from the test clock: 13:45:10Z reads
    // 16:45 in Moscow in all three rows.
    vi.spyOn(ScheduleApi.prototype, 'clockOut').mockResolvedValue({
      clockOutAt: '2026-03-04T13:45:10Z',
    });
    await userEvent.click(await screen.findByRole('button', { name: 'Clock out' }));
    const open = await dialog();
    const confirm = within(open).getByRole('button', { name: 'Clock out' });
    // The confirm button's text carries the confirmColor chosen when the dialog opened; slice
    // drops the alpha value.
    const amber = rgba(getComputedStyle(confirm).color).slice(0, 3);
    if (early) {
      expect(within(open).getByRole('alert').textContent).toBe("Can't be undone");
      // The extra millisecond does not show: 15 minutes and 1 ms is written as 15m.
      expect(open.textContent).toContain(
        "Still 15m until the planned end. If you're still working, don't confirm — re-opening the shift won't be possible.",
      );
      // The warning tone's text colour: the plain amber is too light on white.
      expect(amber).toEqual([158, 85, 0]);
    } else {
      expect(within(open).queryByRole('alert')).toBeNull();
      expect(open.textContent).toContain(
        "We'll record clock-out now. Re-opening the shift later isn't possible.",
      );
      expect(amber).not.toEqual([217, 119, 6]);
    }
    await userEvent.click(confirm);
    expect(await screen.findByText('Clocked out at 16:45')).toBeTruthy();
  });

  // now equals END to the millisecond, so the planned end itself already counts as passed and
  // reads "0s ago".
  it('offers the clock-out in the warning tone once the planned end has passed', async () => {
    await mountHero({
      now: END,
      service: { shift: heroShift(START, 8, { clockInAt: '2026-03-04T05:58:00Z' }) },
    });
    await waitFor(() => expect(label()).toBe('Not closed'));
    expect(subtitle()).toBe('planned end was 0s ago');
    expect(cardButton('Clock out').getAttribute('data-tone')).toBe('warning');
  });
});

describe('the shift checklists', () => {
  // 7 is the id of the hero's shift, the same one clockIn is called with; a checklist is matched
  // to the card by it.
  const mine = (fields: Parameters<typeof myItem>[0]) => myItem({ shiftId: 7, ...fields });
  // Listed in an order unlike the expected one, so the test fails if the card merely keeps the
  // order it was given.
  const CHECKLISTS = [
    mine({ scheduleId: 1, templateName: 'Closing', status: 'completed' }),
    mine({ scheduleId: 2, templateName: 'Evening', status: 'upcoming' }),
    mine({ scheduleId: 3, templateName: 'Opening', status: 'pending', deadlineTime: '10:00:00' }),
    mine({
      scheduleId: 4,
      templateName: 'Fridge temperatures',
      status: 'inProgress',
      submissions: [mySubmission(MEMBER_ID + 1, 40)],
    }),
    mine({ scheduleId: 5, templateName: 'Cash count', status: 'overdue' }),
    mine({
      scheduleId: 6,
      templateName: 'Hand-over',
      status: 'inProgress',
      submissions: [mySubmission(MEMBER_ID, 41)],
    }),
    // Another shift's checklist stays out.
    myItem({ scheduleId: 8, templateName: 'Other shift', shiftId: 99 }),
  ];

  it('lists the most urgent first with the done count, and opens only what this member may', async () => {
    // The replaced push records the route without navigating, so the section is still on screen
    // for the second click.
    const push = vi.spyOn(AppNavigation.prototype, 'push').mockResolvedValue();
    await mountHero({
      now: before(START, 5 * MIN),
      service: { shift: heroShift(START, 8) },
      checklists: CHECKLISTS,
    });
    const section = await screen.findByRole('region', { name: 'Shift checklists' });
    // One completed out of six: the seventh checklist belongs to shift 99 and is left out of the
    // total as well as the rows.
    expect(section.querySelector('.shift-checklists__count')!.textContent).toBe('1/6');
    // Reduces each row to its name, its note or null, and whether it can be pressed.
    const rows = [...section.querySelectorAll('li')].map((li) => [
      li.querySelector('.shift-checklists__name')!.textContent,
      li.querySelector('.shift-checklists__meta')?.textContent ?? null,
      li.querySelector('button') !== null,
    ]);
    // The two checklists in progress differ in whose submission they hold: "Fridge temperatures"
    // has another member's and gets no button, "Hand-over" has this member's and does. The
    // upcoming and completed rows can't be opened either.
    expect(rows).toEqual([
      ['Cash count', 'Overdue', true],
      ['Fridge temperatures', 'In progress', false],
      ['Hand-over', 'In progress', true],
      ['Opening', 'by 10:00', true],
      ['Evening', null, false],
      ['Closing', null, false],
    ]);

    await userEvent.click(within(section).getByRole('button', { name: /Hand-over/ }));
    await userEvent.click(within(section).getByRole('button', { name: /Cash count/ }));
    // "Hand-over" is in progress, so it opens its submission 41; "Cash count" is overdue and has
    // none, so it opens the preview by its scheduleId, 5.
    expect(push.mock.calls.map(([route]) => route.to)).toEqual([
      '/app/checklists/submission/41',
      '/app/checklists/preview/5',
    ]);
  });
});
