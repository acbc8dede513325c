/*
 * The test opens the dialog over a week placed by hand in the query cache, then replaces that
 * cached week to imitate reloads. The rendered tree and the test share one provider ref, so each
 * cache write reaches the open dialog. The steps build on each other: the first list, a tap, a
 * shift moving away, an emptied week, and finally closing.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider as StoreProvider } from 'jotai';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it, vi } from 'vitest';
import { createProviderRef } from '../../../app-container';
import type { OrgPosition } from '../../../data/models/org';
import type { ScheduleEditorShift, ScheduleEditorWeek } from '../../../data/models/schedule';
import { ModalHost } from '../../../design-system/modal-host';
import { LanguageProvider } from '../../../l10n';
import { scheduleEditorWeekKeys, type ScheduleWeekKey } from './schedule-editor-providers';
import { showScheduleCellShiftsDialog } from './schedule-cell-shifts-dialog';
import { shiftStartsInLocalDay } from './week-grid-model';

const COOK: OrgPosition = { id: 11, name: 'Cook', color: '#F44336' };
const KEY: ScheduleWeekKey = { locationId: 7, startDate: '2026-03-02' };
const DAY = Temporal.PlainDate.from('2026-03-03');

/**
 * Each shift lasts one hour, so a chip's expected time range follows from its start.
 */
const shift = (id: number, start: string, memberId: number | null = 1): ScheduleEditorShift => ({
  id,
  positionId: COOK.id,
  memberId,
  start,
  end: Temporal.Instant.from(start).add({ hours: 1 }).toString(),
  version: 1,
});

const week = (shifts: ScheduleEditorShift[]): ScheduleEditorWeek => ({
  id: 3,
  locationId: 7,
  startDate: KEY.startDate,
  shifts,
  publishedAt: null,
});

describe('showScheduleCellShiftsDialog', () => {
  it('lists the cell’s shifts in the week’s order and follows reloads of the week', async () => {
    const ref = createProviderRef();
    const queryKey = scheduleEditorWeekKeys.week(KEY);
    const a = shift(1, '2026-03-03T10:00:00Z');
    // Earlier than `a` but placed after it in the week, so the expected names fail if the dialog
    // sorts by time.
    const b = shift(2, '2026-03-03T07:00:00Z', null);
    const other = shift(3, '2026-03-04T07:00:00Z');
    ref.queryClient.setQueryData(queryKey, week([a, other, b]));
    // The dialog watches the week; nothing else loads it here.
    ref.queryClient.setQueryDefaults(queryKey, { queryFn: () => new Promise(() => {}) });
    // The modal host has to be mounted before the dialog is opened, as the dialog is rendered
    // through it.
    render(
      <StoreProvider store={ref.store}>
        <QueryClientProvider client={ref.queryClient}>
          <LanguageProvider language="en">
            <ModalHost />
          </LanguageProvider>
        </QueryClientProvider>
      </StoreProvider>,
    );
    const onTapShift = vi.fn();
    let closed = false;
    act(() => {
      // Not awaited, because the promise settles only when the dialog closes; `closed` records
      // that for the last assertion.
      void showScheduleCellShiftsDialog({
        date: DAY,
        weekKey: KEY,
        // The day is judged in Berlin time, at +01:00 on this date, and drops `other`, which
        // starts on 4 March.
        filter: (s) => shiftStartsInLocalDay(s, 'Europe/Berlin', DAY),
        positionOf: (id) => (id === COOK.id ? COOK : undefined),
        subtitle: (s, p) => `${p.name} · ${s.memberId == null ? 'Unassigned' : 'Anna Ivanova'}`,
        timeZone: 'Europe/Berlin',
        onTapShift,
      }).then(() => (closed = true));
    });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Shifts' })).toBeTruthy();
    expect(within(dialog).getByText('Tuesday, March 3, 2026')).toBeTruthy();
    // Queries afresh on each call, so it can be polled after a reload. The en dash of the time
    // range picks the chips and leaves out the Close button.
    const names = () =>
      within(dialog)
        .queryAllByRole('button', { name: /–/ })
        .map((c) => c.textContent);
    expect(names()).toEqual(['11:00–12:00Cook · Anna Ivanova', '08:00–09:00Cook · Unassigned']);

    // The tapped shift must reach the callback as the whole object, and the dialog stays open for
    // the steps below.
    fireEvent.click(within(dialog).getByRole('button', { name: /Unassigned/ }));
    expect(onTapShift).toHaveBeenCalledWith(b);

    // The shift moved to another day in the reloaded week: it leaves the dialog.
    act(() => {
      ref.queryClient.setQueryData(queryKey, week([a, other, { ...b, start: other.start }]));
    });
    // Query observers are notified asynchronously, so the list may lag behind the cache write.
    await waitFor(() => expect(names()).toEqual(['11:00–12:00Cook · Anna Ivanova']));
    act(() => {
      // A loaded week without shifts must show the empty text, not the load error.
      ref.queryClient.setQueryData(queryKey, week([]));
    });
    await within(dialog).findByText('No shifts');

    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(closed).toBe(true));
  });
});
