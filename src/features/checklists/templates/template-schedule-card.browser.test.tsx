/*
 * Drives the schedule card in a real browser, through the template form that the test kit renders.
 * Each test opens a form holding one schedule, acts by role or visible text as a user would, then
 * compares the stored schedule, the recorded actions and the dirty flag with what is on screen.
 * Dialogs and layout are real here, so the tests wait for focus and for dialogs to close, and one
 * of them measures widths.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllModals } from '../../../design-system';
import { manager, orgLocation, withLocations } from '../../org/org-test-fixtures';
import { ScheduleState, type ScheduleState as Schedule } from './checklist-template-editor-model';
import {
  formOf,
  renderTemplateForm,
  type TemplateHarnessOptions,
} from './template-widgets.testkit';

// Every test starts from the same narrow size, so layout does not depend on the test run before
// it.
beforeEach(async () => {
  await page.viewport(390, 844);
});

// A test that ends with a dialog open would leave it over the next form. Wrapping the call in act
// applies the resulting React updates before the next test starts.
afterEach(() => {
  act(() => closeAllModals());
});

// Location 1: "Department 1" with positions 11 and 12, an empty department, "Department 3" with 13.
const membership = withLocations(manager(), orgLocation(1, [[11, 12], [], [13]]));

/**
 * The fields are spread over the finished state rather than passed to its constructor function, so
 * a test can set any property of a schedule, exactly as written.
 */
function schedule(fields: Partial<Schedule> = {}): Schedule {
  return {
    ...ScheduleState({ completionMode: 'anyOne', active: true, recurrence: 'daily' }),
    ...fields,
  };
}

/**
 * The form has no items and one schedule. The current function reads the form anew on each call,
 * so it must be called again after an action; a value kept from before would be stale. It expects
 * the schedule to exist, so it is of no use after a delete. Options come last and may replace the
 * membership.
 */
function open(s: Schedule, options: TemplateHarnessOptions = {}) {
  const h = renderTemplateForm(formOf([], [s]), { membership, ...options });
  return { h, current: () => h.form().schedules[0]! };
}

/**
 * The pattern is anchored at the end only, so the button's accessible name may hold other text
 * before the label. The label goes into the pattern unescaped and must not contain special
 * characters.
 */
const selectNamed = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`${label}$`) });
const segment = (label: string) => screen.getByText(label, { selector: '.app-segmented__text' });
/**
 * A string name is matched whole, so "Position 1" would not find "Position 11".
 */
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('the schedule card', () => {
  it('goes to "Anytime" and back to a daily schedule without days or times', async () => {
    const { h, current } = open(
      schedule({
        recurrence: 'weekly',
        recurrenceDays: [1, 3],
        scheduleTime: '08:00',
        deadlineTime: '10:00',
      }),
    );
    // Makes sure the stored days were really drawn as chosen, so that their later absence means
    // something.
    expect(chip('mon').getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(segment('Anytime'));
    expect(screen.getByText('Always available, no reminders or overdue')).toBeTruthy();
    expect(screen.queryByRole('textbox', { name: 'Start' })).toBeNull();
    expect(screen.queryByRole('group', { name: 'Days of week' })).toBeNull();
    await userEvent.click(segment('Scheduled'));
    // Returning to "Scheduled" sets only the recurrence. Days 1 and 3 and both times were emptied
    // by "Anytime" and stay empty.
    expect(current()).toMatchObject({
      recurrence: 'daily',
      recurrenceDays: [],
      scheduleTime: '',
      deadlineTime: '',
    });
    expect(h.form().dirty).toBe(true);
    expect(selectNamed('Repeat').textContent).toContain('Every day');
  });

  it('clears the days for a new recurrence and keeps them for the same one', async () => {
    const { h, current } = open(schedule({ recurrence: 'weekly' }));
    // The taps are stored as 5, 1, 3: the order of tapping, not of the week.
    for (const day of ['fri', 'mon', 'wed']) await userEvent.click(chip(day));
    expect(current().recurrenceDays).toEqual([5, 1, 3]);
    // The count is taken after the three taps, so the check below shows that picking the same
    // recurrence again sends no action at all, not merely one that leaves the days equal.
    const dispatched = h.actions.length;

    await userEvent.click(selectNamed('Repeat'));
    await userEvent.click(await screen.findByRole('option', { name: 'Days of week' }));
    expect(current().recurrenceDays).toEqual([5, 1, 3]);
    expect(h.actions).toHaveLength(dispatched);

    await userEvent.click(selectNamed('Repeat'));
    await userEvent.click(await screen.findByRole('option', { name: 'Days of month' }));
    expect(current()).toMatchObject({ recurrence: 'monthly', recurrenceDays: [] });
    const days = within(screen.getByRole('group', { name: 'Days of month' })).getAllByRole(
      'button',
    );
    // A month offers 1 to 31 in order, and the comparison also fails on an extra or missing chip.
    expect(days.map((d) => d.querySelector('.selectable-chip__text')!.textContent)).toEqual(
      Array.from({ length: 31 }, (_, i) => String(i + 1)),
    );
  });

  // The loose text "9:5" parses to hour 9 and minute 5, and the picker pads both. Saving writes
  // the padded 24-hour form.
  it('opens the picker at 09:05 for "9:5" and stores the picked time as 14:30', async () => {
    const { current } = open(schedule({ scheduleTime: '9:5' }));
    await userEvent.click(screen.getByRole('textbox', { name: 'Start' }));
    const hour = await screen.findByRole('spinbutton', { name: /hour/i });
    const minute = screen.getByRole('spinbutton', { name: /minute/i });
    expect([hour.textContent, minute.textContent]).toEqual(['09', '05']);
    // Without an AM/PM part the picker runs on 24 hours, which the typed 14 below needs.
    expect(screen.queryByRole('spinbutton', { name: /AM\/PM/i })).toBeNull();
    // The keys go to whatever has the focus, so typing must wait until the hour part has it. Then
    // 14 fills the hour, 30 the minute, and Enter confirms.
    await waitFor(() => expect(document.activeElement).toBe(hour));
    await userEvent.keyboard('1430{Enter}');
    await waitFor(() => expect(current().scheduleTime).toBe('14:30'));
  });

  // The empty text has no two parts and "25:99" is out of range, so neither parses and the picker
  // falls back to its default of 9:00.
  it.each([
    ['an empty deadline', '', ['09', '00']],
    ['a text that is no time', '25:99', ['09', '00']],
  ])(
    'starts the picker at 09:00 for %s and changes nothing when dismissed',
    async (_, text, shown) => {
      const { h, current } = open(schedule({ deadlineTime: text }));
      await userEvent.click(screen.getByRole('textbox', { name: 'Deadline' }));
      const hour = await screen.findByRole('spinbutton', { name: /hour/i });
      expect([
        hour.textContent,
        screen.getByRole('spinbutton', { name: /minute/i }).textContent,
      ]).toEqual(shown);
      await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The fallback is only the picker's starting point: after Cancel even the unreadable "25:99"
      // is kept, and the form is not dirty.
      expect(current().deadlineTime).toBe(text);
      expect(h.form().dirty).toBe(false);
    },
  );

  it('chooses the completion mode as a radio group and ignores a tap on the chosen card', async () => {
    const { h, current } = open(schedule());
    const group = screen.getByRole('radiogroup', { name: 'Completion mode' });
    const [one, each] = within(group).getAllByRole('radio');
    expect((one as HTMLInputElement).checked).toBe(true);
    await userEvent.click(screen.getByText('One of them'));
    // Tapping the mode already chosen records no action, so it cannot mark the form dirty.
    expect(h.actions).toEqual([]);
    await userEvent.click(screen.getByText('Each of them'));
    expect(current().completionMode).toBe('each');
    expect((each as HTMLInputElement).checked).toBe(true);
  });

  it('offers the positions of the location’s departments and adds them in tapping order', async () => {
    const { current } = open(schedule());
    expect(screen.getByText('Department 1')).toBeTruthy();
    // The second department holds no positions and is filtered out together with its heading.
    expect(screen.queryByText('Department 2')).toBeNull();
    expect(screen.getByText('None selected — available to all employees')).toBeTruthy();
    await userEvent.click(chip('Position 13'));
    await userEvent.click(chip('Position 11'));
    // The stored ids follow the taps, 13 before 11, while the read-only form lists the same
    // positions in department order.
    expect(current().positionIds).toEqual([13, 11]);
    expect(chip('Position 13').getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByText('None selected — available to all employees')).toBeNull();
    await userEvent.click(chip('Position 13'));
    expect(current().positionIds).toEqual([11]);
  });

  // A location whose one department is empty and a missing membership both give an empty
  // department list.
  it.each([
    ['a location without positions', withLocations(manager(), orgLocation(1, [[]]))],
    ['no organisation', null],
  ])('shows no positions block for %s', (_, m) => {
    renderTemplateForm(formOf([], [schedule()]), { membership: m });
    expect(screen.queryByRole('group', { name: 'Positions' })).toBeNull();
    // The card itself is still there, so the missing block is not the result of a form that failed
    // to render.
    expect(screen.getByRole('region', { name: 'Schedule' })).toBeTruthy();
  });

  // The hint depends on the stored ids, not on the visible chips: 999 matches no chip, yet the
  // list is not empty, so the hint stays away. The read-only form differs here and shows "All
  // employees" for such ids.
  it('shows no chosen chip and no hint for ids the location no longer has', () => {
    open(schedule({ positionIds: [999] }));
    const chips = within(screen.getByRole('group', { name: 'Positions' })).getAllByRole('button');
    expect(chips.every((c) => c.getAttribute('aria-pressed') === 'false')).toBe(true);
    expect(screen.queryByText('None selected — available to all employees')).toBeNull();
  });

  it('switches and removes through the header', async () => {
    const { h, current } = open(schedule());
    await userEvent.click(screen.getByRole('switch', { name: 'Active' }).closest('label')!);
    expect(current().active).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Delete schedule' }));
    expect(h.form().schedules).toEqual([]);
  });

  // The schedule starts active with both times empty, so validation fails on the start alone. Once
  // it is switched off the same empty times pass, which also shows that the deadline is not
  // required.
  it('asks for a start time only while the schedule is active, never for a deadline', async () => {
    const { h } = open(schedule());
    expect(h.validate()).toBe(false);
    const start = screen.getByRole('textbox', { name: 'Start' }).closest('[data-field-key]')!;
    // The field carries the key stored in its schedule, which ties the element on screen to that
    // schedule's start time.
    expect(start.getAttribute('data-field-key')).toBe(h.form().schedules[0]!.startFieldKey);
    await waitFor(() => expect(start.textContent).toContain('Required'));
    await userEvent.click(screen.getByRole('switch', { name: 'Active' }).closest('label')!);
    expect(h.validate()).toBe(true);
  });
});

describe('the read-only schedule', () => {
  it('shows only its lines, in Russian too, and nothing to tap', () => {
    renderTemplateForm(
      formOf(
        [],
        [schedule({ recurrence: 'weekly', recurrenceDays: [5, 1], positionIds: [13, 11] })],
      ),
      { membership, readOnly: true, language: 'ru' },
    );
    // The queryAll form returns an empty list where getAll would throw, so absence can be asserted
    // directly.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.queryAllByRole('switch')).toEqual([]);
    const terms = screen.getAllByRole('term').map((t) => t.textContent);
    const values = screen.getAllByRole('definition').map((d) => d.textContent);
    expect(terms).toEqual(['Повторять', 'Режим выполнения', 'Должности']);
    // Days [5, 1] are shown as 1, 5 and positions [13, 11] as 11, 13. There are three lines and
    // not five because the empty times add none.
    expect(values).toEqual(['пн, пт', 'Один из назначенных', 'Position 11, Position 13']);
  });
});

describe('SelectableChip', () => {
  // Text of another weight can take another width, and a chip that grew would push its neighbours
  // along. The width is therefore measured before the tap and must be equal after it.
  it('keeps its width when selected', async () => {
    const { current } = open(schedule({ recurrence: 'monthly' }));
    const day = chip('28');
    const before = day.getBoundingClientRect().width;
    await userEvent.click(day);
    // Confirms that the tap did select the day; otherwise equal widths would prove nothing.
    expect(current().recurrenceDays).toEqual([28]);
    expect(chip('28').getBoundingClientRect().width).toBe(before);
    expect(getComputedStyle(chip('28').querySelector('.selectable-chip__text')!).fontWeight).toBe(
      '500',
    );
  });
});
