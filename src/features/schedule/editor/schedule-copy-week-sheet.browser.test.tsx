/*
 * Drives the copy sheet in a real browser, from opening it to the answer its promise gives, with
 * the schedule API replaced by spies. A case first calls serve to set the weeks and the copy's
 * reply, then open to size the viewport, mount the hosts and show the sheet. It then clicks as a
 * user would and checks the text, the requests and the answer. The spies sit on the API class's
 * prototype and the sheets live in shared hosts, so the cleanup after each case has to undo both.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen, waitFor, within } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { ProblemDetails } from '../../../api/problem-details';
import { ScheduleApi } from '../../../api/schedule-api';
import type { OrgLocation } from '../../../data/models/org';
import type {
  ScheduleEditorWeek,
  ScheduleEditorWeekCopyFromResponse,
} from '../../../data/models/schedule';
import { clearSnackBars, closeAllModals, ModalHost, SnackBarHost } from '../../../design-system';
import { renderKit } from '../../../design-system/kit-test-utils';
import { testContainer } from '../../auth/session-test-kit';
import { showScheduleCopyWeekSheet } from './schedule-copy-week-sheet';
import { setTestViewport } from '../../../design-system/viewport-test-utils';

afterEach(() => {
  // Closing changes what the mounted hosts render, so it runs inside act to let React apply the
  // updates before the next case.
  act(() => {
    closeAllModals();
    clearSnackBars();
  });
  // Puts the real API methods back, so that the next case's spies start with no recorded calls.
  vi.restoreAllMocks();
});

const LOCATION: OrgLocation = {
  id: 1,
  name: 'Cafe',
  address: 'Main St 1',
  lat: null,
  lng: null,
  timezone: 'Europe/Berlin',
  weekStart: 1,
  departments: [],
  operatingHours: [],
};

// The target week starts on the Monday after the spring clock change.
const TARGET = { locationId: 1, startDate: '2026-03-30' };

/**
 * Shift ids are derived from the week's id: week 5 with 3 shifts gets 500, 501 and 502. Weeks in
 * one case therefore do not share shift ids as long as each has fewer than 100 shifts.
 */
function week(
  id: number,
  startDate: string,
  shifts: number,
  publishedAt: string | null = null,
): ScheduleEditorWeek {
  return {
    id,
    locationId: 1,
    startDate,
    publishedAt,
    shifts: Array.from({ length: shifts }, (_, i) => ({
      id: id * 100 + i,
      positionId: 1,
      start: `${startDate}T08:00:00Z`,
      end: `${startDate}T16:00:00Z`,
      version: 1,
      memberId: null,
    })),
  };
}

const notFound = () =>
  new ApiException(ProblemDetails.create({ type: 'not_found', title: 'Week', status: 404 }));

/** The service's weeks by first day; a missing one answers 404, an Error value fails the read. */
function serve(
  weeks: Record<string, ScheduleEditorWeek | Error>,
  copy: () => Promise<ScheduleEditorWeekCopyFromResponse> = () =>
    Promise.resolve({ createdCount: 1, skippedDeactivatedMembers: [] }),
) {
  // Spying on the prototype catches the call whichever ScheduleApi instance the container creates.
  const reads = vi.spyOn(ScheduleApi.prototype, 'readWeek').mockImplementation((request) => {
    const found = weeks[request.startDate];
    // An Error value is truthy too, so it has to be picked out before the next line would hand it
    // back as a week.
    if (found instanceof Error) return Promise.reject(found);
    return found ? Promise.resolve(found) : Promise.reject(notFound());
  });
  // The created week gets id 77, which no fixture uses, so a copy into 77 proves that the id came
  // from this call.
  const created = vi
    .spyOn(ScheduleApi.prototype, 'getOrCreateWeek')
    .mockImplementation((request) => Promise.resolve(week(77, request.startDate, 0)));
  const copies = vi.spyOn(ScheduleApi.prototype, 'copyWeekFrom').mockImplementation(copy);
  return { reads, created, copies };
}

/**
 * The width decides the form of the sheet: 1024 gives the dialog and 390 the bottom sheet, with
 * the breakpoint at 720. The viewport is set before the sheet opens, so that it opens in the
 * wanted form.
 */
async function open(width: number) {
  await setTestViewport(width, 900);
  const { ref } = testContainer();
  renderKit(
    <StoreProvider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <ModalHost />
        <SnackBarHost />
      </QueryClientProvider>
    </StoreProvider>,
  );
  // Assigned inside the act callback, which the type checker cannot follow, hence the definite
  // assignment mark.
  let answer!: Promise<boolean>;
  act(() => {
    answer = showScheduleCopyWeekSheet(LOCATION, TARGET);
  });
  const dialog = await screen.findByRole('dialog');
  // The promise travels inside an object. Returned bare from an async function it would be
  // awaited, and open would not finish until the sheet closed.
  return { dialog, answer };
}

/**
 * These are functions rather than stored elements, so each call finds what is on screen at that
 * moment.
 */
const sourceStatus = () => screen.getByTestId('copy-week-source-status');
const target = () => screen.getByTestId('copy-week-target');
const button = (name: string) => screen.getByRole('button', { name });

describe('the copy sheet', () => {
  it('copies the week before into a week that does not exist yet', async () => {
    const service = serve({ '2026-03-23': week(5, '2026-03-23', 3) });
    const { dialog, answer } = await open(1024);
    expect(dialog.closest('.ds-dialog-modal')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Copy shifts' })).toBeTruthy();
    // The range comes from local state and is there at once, while the shift count below it has to
    // wait for the read.
    expect(screen.getByTestId('copy-week-source-range').textContent).toBe('23 – Mar 29');
    await waitFor(() => expect(sourceStatus().textContent).toBe('3 shifts'));
    expect(within(target()).getByText('Empty')).toBeTruthy();
    expect(within(target()).getByText('Mar 30 – Apr 5')).toBeTruthy();
    // The source is already 2026-03-23, and one week later is the target itself.
    expect(button('Next week').hasAttribute('disabled')).toBe(true);
    expect(button('Previous week').hasAttribute('disabled')).toBe(false);

    await userEvent.click(button('Copy'));
    await expect(answer).resolves.toBe(true);
    // The target read answered 404, so the week has to be created first; its new id 77 is then the
    // one copied into.
    expect(service.created).toHaveBeenCalledWith({ locationId: 1, startDate: '2026-03-30' });
    expect(service.copies).toHaveBeenCalledWith(77, {
      sourceWeekId: 5,
      force: false,
      withoutMembers: false,
    });
  });

  it('replaces the shifts of a week that has some, without assignments when asked', async () => {
    const service = serve({
      '2026-03-23': week(5, '2026-03-23', 4),
      '2026-03-30': week(6, '2026-03-30', 3),
    });
    const { answer } = await open(1024);
    // Waiting for the target's count matters: until the target has loaded the sheet counts 0
    // shifts, and the button reads Copy instead of Replace shifts.
    await waitFor(() => expect(within(target()).getByText('3 shifts')).toBeTruthy());
    expect(within(target()).getByText('Existing shifts will be replaced')).toBeTruthy();
    // A tap on the row's text toggles the switch.
    await userEvent.click(screen.getByText('Without assignments'));
    expect(screen.getByRole('switch', { name: 'Without assignments' })).toHaveProperty(
      'checked',
      true,
    );
    await userEvent.click(button('Replace shifts'));
    await expect(answer).resolves.toBe(true);
    expect(service.created).not.toHaveBeenCalled();
    // The 3 shifts in the target turn force on, and the switch turns withoutMembers on.
    expect(service.copies).toHaveBeenCalledWith(6, {
      sourceWeekId: 5,
      force: true,
      withoutMembers: true,
    });
  });

  it('locks a published week with shifts: only Cancel in a dialog', async () => {
    serve({
      '2026-03-23': week(5, '2026-03-23', 4),
      '2026-03-30': week(6, '2026-03-30', 2, '2026-03-27T10:00:00Z'),
    });
    const { answer } = await open(1024);
    expect(
      await screen.findByText(/^This week is already published\. Copying is unavailable/),
    ).toBeTruthy();
    expect(screen.queryByRole('switch')).toBeNull();
    // The button is left out for a locked week, not merely disabled, so the query must find
    // nothing under either of its labels.
    expect(screen.queryByRole('button', { name: /Copy|Replace shifts/ })).toBeNull();
    await userEvent.click(button('Cancel'));
    await expect(answer).resolves.toBe(false);
  });

  it('shows no button at all for a locked week in a bottom sheet', async () => {
    serve({
      '2026-03-23': week(5, '2026-03-23', 4),
      '2026-03-30': week(6, '2026-03-30', 2, '2026-03-27T10:00:00Z'),
    });
    const { dialog } = await open(390);
    expect(dialog.closest('.ds-sheet')).not.toBeNull();
    await screen.findByText(/^This week is already published/);
    // The bottom sheet has no Cancel button of its own, and the lock removes the copy button as
    // well.
    expect(within(dialog).queryAllByRole('button', { name: /Cancel|Copy|Replace/ })).toEqual([]);
  });

  it('walks back to an earlier week when the one before has nothing', async () => {
    const service = serve({ '2026-03-16': week(4, '2026-03-16', 1) });
    await open(390);
    // Nothing is served for 2026-03-23, and its 404 shows as a week without shifts, not as a
    // failure.
    await waitFor(() => expect(sourceStatus().textContent).toBe('No shifts'));
    expect(button('Copy').hasAttribute('disabled')).toBe(true);
    await userEvent.click(button('Previous week'));
    await waitFor(() => expect(sourceStatus().textContent).toBe('1 shift'));
    expect(service.reads).toHaveBeenCalledWith({ locationId: 1, startDate: '2026-03-16' });
    expect(button('Copy').hasAttribute('disabled')).toBe(false);
    // From 2026-03-16 a step forward lands on 2026-03-23, still before the target, so the arrow is
    // enabled here.
    await userEvent.click(button('Next week'));
    await waitFor(() => expect(sourceStatus().textContent).toBe('No shifts'));
  });

  it('says so when the source week fails to load and keeps copying off', async () => {
    // Unlike a 404, any other error must be shown as a failed load.
    serve({ '2026-03-23': new TypeError('bad week') });
    await open(1024);
    await waitFor(() => expect(sourceStatus().textContent).toBe('Something went wrong'));
    expect(button('Copy').hasAttribute('disabled')).toBe(true);
  });

  // The first row is recognised by its problem type, the second by status 0, whatever its type.
  it.each([
    ['published meanwhile', 409, 'already_published', 'Week is already published'],
    ['no connection', 0, 'about:blank', 'Cannot connect to server'],
  ])('keeps the sheet open with the message when %s', async (_, status, type, message) => {
    serve({ '2026-03-23': week(5, '2026-03-23', 2) }, () =>
      Promise.reject(new ApiException(ProblemDetails.create({ title: 'x', status, type }))),
    );
    await open(1024);
    await waitFor(() => expect(sourceStatus().textContent).toBe('2 shifts'));
    await userEvent.click(button('Copy'));
    expect(await screen.findByText(message)).toBeTruthy();
    // Enabled controls show that the busy state ended with the failure, so the user can pick
    // another week, try again or leave.
    expect(button('Previous week').hasAttribute('disabled')).toBe(false);
    expect(button('Cancel').hasAttribute('disabled')).toBe(false);
  });

  it('tells how many shifts of former members were copied as empty', async () => {
    serve({ '2026-03-23': week(5, '2026-03-23', 2) }, () =>
      Promise.resolve({ createdCount: 2, skippedDeactivatedMembers: [8, 9] }),
    );
    const { answer } = await open(1024);
    await waitFor(() => expect(sourceStatus().textContent).toBe('2 shifts'));
    await userEvent.click(button('Copy'));
    await expect(answer).resolves.toBe(true);
    // The snack bar has its own host, so the message can still be found after the sheet has closed
    // with true.
    expect(await screen.findByText('2 shifts from former members copied as empty')).toBeTruthy();
  });
});
