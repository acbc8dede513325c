/*
 * Renders one day card on top of the real form reducer and checks what it shows and which actions
 * it sends. A tap reaches the reducer through the card's change callback, and the updated Monday
 * draft comes back as a prop, so the tests see the whole round trip. They cover intervals and
 * tails across midnight, the kind switches, the interval limit, the disabled state and time
 * picking, where a stub stands in for the picker.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useReducer } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { OperatingDay, OperatingTail } from '../../../data/models/operating-hours';
import { renderKit } from '../../../design-system/kit-test-utils';
import type { TimeOfDay } from '../../../design-system/time-picker';
import {
  OperatingHoursFormData,
  operatingHoursReducer,
  type OperatingHoursAction,
} from '../operating-hours-form-data';
import { OperatingDayCard } from './operating-day-card';
import type { TimePicker } from './operating-interval-row';

function Harness({
  days,
  tail = null,
  enabled = true,
  compact = false,
  pickTime,
  onAction,
}: {
  days: OperatingDay[];
  tail?: OperatingTail | null;
  enabled?: boolean;
  compact?: boolean;
  pickTime?: TimePicker;
  onAction?: (action: OperatingHoursAction) => void;
}) {
  // The initialiser runs on the first render only, so changing the days on a later render would
  // not reset the form.
  const [form, dispatch] = useReducer(operatingHoursReducer, days, (d) =>
    OperatingHoursFormData.fromInitial(d),
  );
  return (
    <OperatingDayCard
      day={form.days[0]!}
      tail={tail}
      enabled={enabled}
      compact={compact}
      pickTime={pickTime}
      onChanged={(action) => {
        // The spy sees the action before the reducer applies it, so a test can count what the card
        // sent apart from what it then shows.
        onAction?.(action);
        dispatch(action);
      }}
    />
  );
}

/**
 * Only Monday gets a record; the form fills the other six days in as closed. Without times the
 * interval list is empty, as for the closed and all-day cases.
 */
const monday = (kind: string, ...times: [string, string][]): OperatingDay[] => [
  {
    dayOfWeek: 1,
    kind,
    intervals: times.map(([openTime, closeTime]) => ({ openTime, closeTime })),
  },
];
/**
 * Sunday's interval reaches into Monday until 06:00. It is passed in by hand because Sunday is
 * closed in the harness's own form.
 */
const sundayTail: OperatingTail = {
  dayOfWeek: 7,
  interval: { openTime: '22:00', closeTime: '06:00' },
};

describe('a crossing interval', () => {
  it.each([
    [false, 'first'],
    [true, 'second'],
  ] as const)(
    'compact %s: the next-day chip and the duration sit on the %s line',
    (compact, line) => {
      const { container } = renderKit(
        <Harness days={monday('intervals', ['22:00', '06:00'])} compact={compact} />,
      );
      // Monday's interval ends on Tuesday, hence "tue"; its length is two hours before midnight
      // plus six after, 8 h.
      const chip = within(container).getByText('tue');
      const duration = within(container).getByText('8 h');
      const where = line === 'first' ? '.oh-interval__line' : '.oh-interval__second-line';
      expect(chip.closest(where)).not.toBeNull();
      expect(duration.closest(where)).not.toBeNull();
      expect(container.querySelector('.oh-timeline__arrow')).not.toBeNull();
      expect(within(container).getByText('→')).toBeTruthy();
    },
  );
});

describe('kinds and tails', () => {
  it('an all-day day shows neither the tail nor its segment; a closed one shows both', () => {
    const allDay = renderKit(<Harness days={monday('all_day')} tail={sundayTail} />);
    const { container } = allDay;
    expect(screen.getByText('Open all day')).toBeTruthy();
    expect(screen.queryByText(/Tail from/)).toBeNull();
    expect(container.querySelectorAll('.oh-timeline__chip[data-kind="tail"]')).toHaveLength(0);
    // The first card has to go before the second is rendered, since the screen queries search the
    // whole document and would see both.
    allDay.unmount();
    const closed = renderKit(<Harness days={monday('closed')} tail={sundayTail} />);
    expect(screen.getByText('Tail from Sunday · 22:00 → 06:00')).toBeTruthy();
    expect(screen.getByText('Rest of the day — closed')).toBeTruthy();
    expect(closed.container.querySelectorAll('.oh-timeline__chip[data-kind="tail"]')).toHaveLength(
      1,
    );
  });

  it('a tap on the row’s text toggles, once', () => {
    const onAction = vi.fn();
    renderKit(<Harness days={monday('intervals', ['09:00', '18:00'])} onAction={onAction} />);
    fireEvent.click(screen.getByText('Closed', { exact: true }));
    // A tap handled twice, by the text and by the switch, would send two toggles, and the second
    // would undo the first.
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Closed all day')).toBeTruthy();
    fireEvent.click(screen.getByText('Closed', { exact: true }));
    // The reducer only hides the intervals of a closed day, so 09:00 is back after the second tap
    // instead of a blank row.
    expect(screen.getByRole('button', { name: /^Monday: Opens 09:00/ })).toBeTruthy();
  });
});

describe('intervals', () => {
  it('"Add interval" stops at five and comes back when one is removed', () => {
    renderKit(<Harness days={monday('intervals', ['09:00', '10:00'])} />);
    const add = () => screen.getByRole('button', { name: 'Add interval: Monday' });
    // One interval plus four added makes the limit of five. The button is looked up again for each
    // tap, so the test does not depend on the same element surviving a render.
    for (let n = 0; n < 4; n++) fireEvent.click(add());
    expect(screen.getAllByRole('button', { name: 'Remove interval' })).toHaveLength(5);
    expect(add()).toHaveProperty('disabled', true);
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove interval' })[0]!);
    expect(add()).toHaveProperty('disabled', false);
    // The remaining rows are the empty ones; the first interval went.
    expect(screen.queryByRole('button', { name: /Opens 09:00/ })).toBeNull();
  });

  it('while saving nothing reacts', () => {
    const pickTime = vi.fn();
    renderKit(
      <Harness
        days={monday('intervals', ['09:00', '18:00'])}
        enabled={false}
        pickTime={pickTime}
      />,
    );
    // The query throws when it finds no button, so the loop cannot pass by having nothing to
    // check. The label is the failure message and tells which button stayed enabled.
    for (const button of screen.getAllByRole('button')) {
      expect(button, button.getAttribute('aria-label') ?? '').toHaveProperty('disabled', true);
    }
    for (const toggle of screen.getAllByRole('switch'))
      expect(toggle).toHaveProperty('disabled', true);
    // The text is tapped separately because it toggles the row too, and a disabled switch alone
    // would not prove that the text is inert.
    fireEvent.click(screen.getByText('Closed', { exact: true }));
    expect(screen.queryByText('Closed all day')).toBeNull();
  });

  it('a picked time is written as HH:MM; an empty close starts an hour after the open', async () => {
    const asked: TimeOfDay[] = [];
    const pickTime: TimePicker = ({ initialTime }) => {
      asked.push(initialTime);
      return Promise.resolve({ hour: 7, minute: 5 });
    };
    const { container } = renderKit(<Harness days={monday('all_day')} pickTime={pickTime} />);
    // The second label is the all-day switch. Turning it off returns the day to intervals, and as
    // it has none the reducer adds a blank one, whose two empty times show as "HH:MM".
    fireEvent.click(container.querySelectorAll('.oh-kind-switch__label')[1]!);
    expect(screen.getAllByText('HH:MM')).toHaveLength(2);
    // The stub answers through a promise, so the extra await lets the picked time reach the form
    // before the act scope closes.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Monday: Opens/ }));
      await Promise.resolve();
    });
    expect(screen.getByRole('button', { name: /^Monday: Opens 07:05/ })).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /^Monday: Closes/ }));
      await Promise.resolve();
    });
    // The blank open time starts the picker at 09:00. The stub returns 07:05, so the still empty
    // close starts at 08:05, one hour later.
    expect(asked).toEqual([
      { hour: 9, minute: 0 },
      { hour: 8, minute: 5 },
    ]);
  });
});
