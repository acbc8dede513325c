/*
 * Drives the shift form in a browser, from the call that opens it to the promise that completes
 * when it has closed. `open` sets the screen width, mounts the modal host and shows the form for
 * one fixed Saturday; small helpers then work the fields by their accessible names, as a user
 * would. The save and delete actions are stubs, so a test decides whether they succeed, fail or
 * stay pending. The tests share one location, team and day, and the expected times and messages
 * follow from that data.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { ProblemDetails } from '../../../api/problem-details';
import type { OperatingDay } from '../../../data/models/operating-hours';
import type { OrgLocation, OrgMemberDetail } from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import { closeAllModals, ModalHost } from '../../../design-system';
import { renderKit, rgba } from '../../../design-system/kit-test-utils';
import type { LanguageCode } from '../../../l10n';
import { showShiftEditor, type ShiftEditorOptions } from './shift-editor';
import type { ShiftFormValues } from './shift-form-values';
import { setTestViewport } from '../../../design-system/viewport-test-utils';

// Several tests end with the form still open. Closing it here keeps the next test's lookup of a
// single dialog from finding two, and `act` lets React apply the closing first. Restoring the
// mocks gives `console.error` back after the test that silences it.
afterEach(() => {
  act(() => closeAllModals());
  vi.restoreAllMocks();
});

/**
 * The position ids are unlike the department ids 1 and 2 and the member ids 1 to 4, so an id that
 * lands in the wrong field cannot match an expectation by chance.
 */
const COOK = 30;
const WAITER = 20;

/**
 * Days run from 1 to 7 as in Temporal's `dayOfWeek`, where Saturday is 6. The other six days get
 * an empty interval list.
 */
const week = (saturday: OperatingDay): OperatingDay[] =>
  [1, 2, 3, 4, 5, 6, 7].map((d) =>
    d === 6 ? saturday : { dayOfWeek: d, kind: 'intervals', intervals: [] },
  );

/**
 * The two Saturday intervals leave a break from 14:00 to 16:00, so a shift can start and end
 * within opening hours and still fall partly outside them.
 */
const LOCATION: OrgLocation = {
  id: 1,
  name: 'Cafe',
  address: 'Main St 1',
  lat: null,
  lng: null,
  timezone: 'Europe/Berlin',
  weekStart: 1,
  departments: [
    { id: 1, name: 'Kitchen', positions: [{ id: COOK, name: 'Cook', color: '#ff0000' }] },
    { id: 2, name: 'Hall', positions: [{ id: WAITER, name: 'Waiter', color: '#0000ff' }] },
  ],
  operatingHours: week({
    dayOfWeek: 6,
    kind: 'intervals',
    intervals: [
      { openTime: '08:00', closeTime: '14:00' },
      { openTime: '16:00', closeTime: '22:00' },
    ],
  }),
};

/**
 * `extra` is spread last and replaces whole fields: passing `locations` drops the default Cook
 * assignment instead of adding to it. Without it the result is an active member who holds Cook at
 * location 1.
 */
function member(id: number, firstName: string, extra: Partial<OrgMemberDetail> = {}) {
  return {
    id,
    firstName,
    lastName: 'Test',
    patronymic: null,
    email: null,
    role: 'employee',
    invitedAt: null,
    activatedAt: '2026-01-01T00:00:00Z',
    declinedAt: null,
    deactivatedAt: null,
    locations: [{ locationId: 1, role: 'employee', positions: [{ positionId: COOK }] }],
    ...extra,
  } satisfies OrgMemberDetail;
}

/**
 * One member for each case of the employee list: a cook, a waiter, a deactivated member who still
 * has a Cook assignment, and an active member with no location at all.
 */
const MEMBERS = [
  member(1, 'Anna'),
  member(2, 'Boris', {
    locations: [{ locationId: 1, role: 'employee', positions: [{ positionId: WAITER }] }],
  }),
  member(3, 'Vera', { deactivatedAt: '2026-02-01T00:00:00Z' }),
  member(4, 'Olga', { locations: [] }),
];

/**
 * The day before Berlin's spring clock change. An end time past midnight falls on March 29, where
 * the hour from 02:00 to 03:00 does not exist.
 */
const SATURDAY = Temporal.PlainDate.from('2026-03-28');

/**
 * On the clock this shift reads as nine hours, yet only eight pass between the two instants, so a
 * conversion that used one offset for both ends would show.
 */
const shift = (memberId: number | null): ScheduleEditorShift => ({
  id: 9,
  positionId: COOK,
  memberId,
  // 22:00 CET to 07:00 CEST, across the spring clock change.
  start: '2026-03-28T21:00:00Z',
  end: '2026-03-29T05:00:00Z',
  version: 4,
});

/**
 * Builds the kind of error the form turns into a specific message. `type` selects the message, and
 * `extra` carries the details that go into it, such as the attendance times.
 */
function problem(type: string, status: number, extra: Record<string, unknown> = {}) {
  return new ApiException(ProblemDetails.create({ title: type, status, type, extra }));
}

/**
 * The width is set before anything renders, because the form picks its dialog or sheet shape from
 * it. `closed` is returned inside an object on purpose: an async function that returned the
 * promise itself would not complete until the form had closed, and no test could work with the
 * open form.
 */
async function open(
  width: number,
  options: ShiftEditorOptions = {},
  onSubmit: (values: ShiftFormValues) => Promise<void> = () => Promise.resolve(),
  language: LanguageCode = 'en',
) {
  await setTestViewport(width, 900);
  renderKit(<ModalHost />, { language });
  let closed!: Promise<void>;
  act(() => {
    closed = showShiftEditor(SATURDAY, LOCATION, MEMBERS, onSubmit, options);
  });
  const dialog = await screen.findByRole('dialog');
  return { dialog, closed };
}

/** Whether the promise has settled after the current turn. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // Only success sets the flag. A result of false means the promise was still pending after 30 ms,
  // which is how tests check that the form stayed open.
  let done = false;
  void promise.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 30));
  return done;
}

/** A select's trigger: its name is the value followed by the label. */
const select = (field: string) => screen.getByRole('button', { name: new RegExp(`${field}$`) });

/**
 * The option pattern is not anchored, since an option's name can hold more than the person or
 * position, as in "Anna Test" with "Cook" below it. The text must match exactly one option, or the
 * lookup throws.
 */
async function choose(field: string, option: string) {
  await userEvent.click(select(field));
  await userEvent.click(await screen.findByRole('option', { name: new RegExp(option) }));
}

/**
 * A time button is named by its label followed by its value, as in "Start 08:00", so the pattern
 * is anchored at the front; a select is the other way round. Waiting for the picker to go keeps
 * the next click from landing on it.
 */
async function pickTime(field: 'Start' | 'End', typed: string) {
  await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${field}`) }));
  await screen.findByText('Enter time');
  await userEvent.keyboard(typed);
  await userEvent.keyboard('{Enter}');
  await waitFor(() => expect(screen.queryByText('Enter time')).toBeNull());
}

/**
 * The label stands outside the button and is only linked to it, so the text content is the bare
 * time, such as "08:00".
 */
const timeText = (field: 'Start' | 'End') =>
  screen.getByRole('button', { name: new RegExp(`^${field}`) }).textContent;

describe('the shift editor', () => {
  it('is a dialog of at most 480 with Cancel from 720 wide', async () => {
    const { dialog, closed } = await open(720);
    expect(dialog.closest('.ds-dialog-modal')).not.toBeNull();
    expect(dialog.getBoundingClientRect().width).toBeLessThanOrEqual(480);
    expect(getComputedStyle(dialog.querySelector('.shift-editor')!).paddingTop).toBe('20px');
    // Cancel closes without a result, and awaiting `closed` shows that the promise completes on
    // that path too.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await closed;
  });

  it('is a bottom sheet without Cancel and without top padding below 720', async () => {
    // One pixel below the breakpoint; together with the 720 case this pins which side the limit
    // itself belongs to.
    const { dialog } = await open(719);
    expect(dialog.closest('.ds-sheet')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    expect(getComputedStyle(dialog.querySelector('.shift-editor')!).paddingTop).toBe('0px');
  });

  it('opens a new shift with the day, its hours and the first interval as times', async () => {
    await open(1024, { memberId: 1 });
    expect(screen.getByRole('heading', { name: 'New shift' })).toBeTruthy();
    expect(screen.getByText('Saturday, March 28, 2026')).toBeTruthy();
    expect(screen.getByText('Operating hours: 08:00–14:00, 16:00–22:00')).toBeTruthy();
    expect(timeText('Start')).toBe('08:00');
    // The proposed end is the close of the first interval, 14:00, not the end of the day at 22:00.
    // Ending exactly at closing time counts as inside the hours, hence no warning below.
    expect(timeText('End')).toBe('14:00');
    // Anna holds only Cook here, so it is preselected.
    expect(select('Position').textContent).toContain('Cook · Kitchen');
    expect(screen.queryByText('Shift is outside operating hours')).toBeNull();
  });

  it('saves the chosen values and closes', async () => {
    const onSubmit = vi.fn<(values: ShiftFormValues) => Promise<void>>(() => Promise.resolve());
    const { closed } = await open(1024, {}, onSubmit);
    await pickTime('End', '1700');
    // Into the break between the two intervals: warned, and saved all the same.
    await screen.findByText('Shift is outside operating hours');
    await pickTime('Start', '1300');
    await choose('Position', 'Waiter');
    await choose('Employee', 'Boris');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await closed;
    // The form hands over clock times and ids, not instants: 13:00 stays hour 13 and minute 0,
    // without a date or an offset.
    expect(onSubmit).toHaveBeenCalledWith({
      start: { hour: 13, minute: 0 },
      end: { hour: 17, minute: 0 },
      positionId: WAITER,
      memberId: 2,
    });
  });

  it('checks the position and the times before sending anything', async () => {
    const onSubmit = vi.fn(() => Promise.resolve());
    const { closed } = await open(1024, {}, onSubmit);
    // The start is still the proposed 08:00, so an end of 08:00 gives a shift of no length, which
    // is refused. The position is empty as well, and one press on Save has to report both.
    await pickTime('End', '0800');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Select a position')).toBeTruthy();
    expect(screen.getByRole('alert').textContent).toContain('Invalid time');
    expect(onSubmit).not.toHaveBeenCalled();
    // A new time clears the form error; a chosen position its own.
    await pickTime('End', '1000');
    expect(screen.queryByText('Invalid time')).toBeNull();
    await choose('Position', 'Cook');
    expect(screen.queryByText('Select a position')).toBeNull();
    expect(await settled(closed)).toBe(false);
  });

  it('refuses an end that the clocks skip that night, and saves a real one', async () => {
    // Berlin's clocks go from 02:00 to 03:00 in the night after this Saturday.
    const onSubmit = vi.fn<(values: ShiftFormValues) => Promise<void>>(() => Promise.resolve());
    const { closed } = await open(1024, { memberId: 1 }, onSubmit);
    await pickTime('Start', '2200');
    // An end earlier on the clock than the start belongs to the next day, so 02:30 here means
    // March 29.
    await pickTime('End', '0230');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect((await screen.findByRole('alert')).textContent).toContain(
      'There is no 02:30 on March 29: the clocks go forward from 02:00 to 03:00',
    );
    expect(onSubmit).not.toHaveBeenCalled();
    // 03:30 is half an hour after the jump. The shift from 22:00 then lasts four and a half real
    // hours and is accepted.
    await pickTime('End', '0330');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    await closed;
    expect(onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({ start: { hour: 22, minute: 0 }, end: { hour: 3, minute: 30 } }),
    );
  });

  it('keeps the form open with the server message, dims it while saving, and Cancel leaves', async () => {
    let reject!: (e: unknown) => void;
    // The save stays pending until the test rejects it, which leaves time to look at the busy
    // form.
    const onSubmit = vi.fn(() => new Promise<void>((_, r) => (reject = r)));
    const { dialog, closed } = await open(1024, { positionId: COOK }, onSubmit);
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    const block = dialog.querySelector<HTMLElement>('.shift-editor__block')!;
    await waitFor(() => expect(getComputedStyle(block).opacity).toBe('0.5'));
    expect(block.inert).toBe(true);
    const shield = block.querySelector('.shift-editor__shield')!;
    // The shield has to cover the block exactly to catch every press on it. `toJSON` turns the two
    // rectangles into plain objects whose numbers can be compared.
    expect(shield.getBoundingClientRect().toJSON()).toEqual(block.getBoundingClientRect().toJSON());
    expect(screen.getByRole('button', { name: 'Cancel' }).hasAttribute('disabled')).toBe(true);
    act(() => reject(problem('version_conflict', 409)));
    expect(
      await screen.findByText(
        'The shift was edited by someone else. Refresh the week and try again',
      ),
    ).toBeTruthy();
    expect(block.querySelector('.shift-editor__shield')).toBeNull();
    // The shield goes together with the busy state, but `inert` follows in a later background
    // render, so it has to be waited for.
    await waitFor(() => expect(block.inert).toBe(false));
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await closed;
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('prints an unexpected failure and says something went wrong', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const print = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await open(1024, { positionId: COOK }, () => Promise.reject(new TypeError('boom')));
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    // The user sees only a general sentence, so the console must name the action and the error,
    // with more text after the line break.
    expect(String(print.mock.calls[0]?.[0])).toMatch(/^shift save failed: TypeError: boom\n/);
  });

  describe('editing', () => {
    it('shows the shift on the location clock and saves a refused change with its message', async () => {
      const { closed } = await open(
        1024,
        {
          existingShift: shift(1),
          memberId: 1,
          positionId: COOK,
          onDelete: () => Promise.resolve(),
        },
        () => Promise.reject(problem('shift_has_submissions', 409)),
      );
      expect(screen.getByRole('heading', { name: 'Edit shift' })).toBeTruthy();
      // The end lies after the clock change, so 05:00 UTC is 07:00 at offset +2. With the start's
      // offset of +1 it would read 06:00.
      expect([timeText('Start'), timeText('End')]).toEqual(['22:00', '07:00']);
      expect(screen.getByText('Shift is outside operating hours')).toBeTruthy();
      await userEvent.click(screen.getByRole('button', { name: 'Save' }));
      expect(
        await screen.findByText("Can't change: this shift has completed checklists."),
      ).toBeTruthy();
      expect(await settled(closed)).toBe(false);
    });

    it('asks before deleting and closes once deleted', async () => {
      const onDelete = vi.fn(() => Promise.resolve());
      // At 390 wide the form is a sheet without its own Cancel, and declining must leave it open
      // with Delete still there to press again.
      const { closed } = await open(390, { existingShift: shift(1), positionId: COOK, onDelete });
      await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
      const confirm = await screen.findByRole('alertdialog');
      expect(
        within(confirm).getByText('The shift will be deleted and cannot be restored.'),
      ).toBeTruthy();
      await userEvent.click(within(confirm).getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      expect(onDelete).not.toHaveBeenCalled();
      await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
      // The form and the confirmation both have a button named Delete, so the search is limited to
      // the confirmation.
      await userEvent.click(
        within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Delete' }),
      );
      await closed;
      expect(onDelete).toHaveBeenCalledTimes(1);
    });

    it('explains a refused delete with the clock-in in Russian', async () => {
      const onDelete = () =>
        Promise.reject(
          problem('shift_has_attendance', 409, {
            attendance: { clockInAt: '2026-03-28T21:04:00Z' },
          }),
        );
      // Passing `undefined` keeps the default save action while still reaching the language
      // parameter. The clock-in at 21:04 UTC must appear as 22:04, the location's time.
      await open(1024, { existingShift: shift(1), positionId: COOK, onDelete }, undefined, 'ru');
      await userEvent.click(screen.getByRole('button', { name: 'Удалить' }));
      await userEvent.click(
        within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Удалить' }),
      );
      expect(
        await screen.findByText(
          'Не получится удалить смену: на ней уже есть отметка работы. Начало: 28 мар. 22:04, ещё не закрыта.',
        ),
      ).toBeTruthy();
    });

    it('offers no Delete without a delete action', async () => {
      await open(1024, { existingShift: shift(1), positionId: COOK });
      expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    });

    it('shows a deactivated member as a former employee in the error colour, kept after another choice', async () => {
      await open(1024, { existingShift: shift(3), memberId: 3, positionId: COOK });
      const employee = select('Employee');
      expect(employee.textContent).toContain('Former employee');
      const label = employee.querySelector<HTMLElement>('.app-select__label')!;
      // The computed colour and the raw custom property may be written in different notations, so
      // both are converted before they are compared.
      expect(rgba(getComputedStyle(label).color)).toEqual(
        rgba(getComputedStyle(document.documentElement).getPropertyValue('--color-error')),
      );
      await choose('Employee', 'Anna');
      await userEvent.click(select('Employee'));
      const options = await screen.findAllByRole('option');
      // Label and subtitle run together in the text content, hence "Anna TestCook". Olga is
      // missing because she has no place here and is not the shift's member, while the former
      // employee stays although Anna is now chosen.
      expect(options.map((o) => o.textContent)).toEqual([
        'Unassigned',
        'Anna TestCook',
        'Boris TestWaiter',
        'Former employee',
      ]);
    });

    it('shows an active member without a place here by name', async () => {
      // Olga is offered only because the shift already names her; unlike a deactivated member she
      // keeps her name.
      await open(1024, { existingShift: shift(4), memberId: 4, positionId: COOK });
      expect(select('Employee').textContent).toContain('Olga Test');
    });
  });
});
