/*
 * Drives the time picker, the date picker and the menu with real pointer and keyboard input. The
 * pickers are opened by a function call that returns a promise, and their dialog appears in a
 * `ModalHost` that has to be rendered first. The menu needs no host and is rendered directly with
 * its trigger. Each picker test keeps the promise, answers the dialog and then checks what the
 * promise gave.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageProvider } from '../l10n/tr';
import { showDatePicker } from './date-picker';
import { AppMenu, AppMenuButton } from './menu';
import { closeAllModals, ModalHost } from './modal-host';
import { showTimePicker, type TimeOfDay } from './time-picker';

// `closeAllModals` takes no host, so open modals are not tied to one rendered tree. Closing them
// here keeps a dialog left over from a failed test out of the next one.
afterEach(() => {
  act(() => closeAllModals());
});

/**
 * Call this before opening a picker, as the dialog is rendered inside this tree and takes its
 * language from the provider.
 */
function host(language: 'en' | 'ru' = 'en') {
  render(
    <LanguageProvider language={language}>
      <ModalHost />
    </LanguageProvider>,
  );
}

describe('showTimePicker', () => {
  it('takes a typed 24-hour time', async () => {
    host();
    // Assigned inside the `act` callback and awaited much later. Awaiting it inside `act` would
    // hang, because it settles only once the dialog is answered.
    let result: Promise<TimeOfDay | undefined> | undefined;
    act(() => {
      result = showTimePicker({ initialTime: { hour: 9, minute: 5 }, use24HourFormat: true });
    });
    const hour = await screen.findByRole('spinbutton', { name: /hour/i });
    // The hour 9 is padded to two digits, and the missing AM/PM field confirms the 24-hour form.
    expect(hour.textContent).toBe('09');
    expect(screen.queryByRole('spinbutton', { name: /AM\/PM/i })).toBeNull();
    // Keys go to whatever has focus, so typing must wait until the dialog has moved focus to the
    // hour.
    await waitFor(() => expect(document.activeElement).toBe(hour));
    // No Tab is sent between the two entries: after two digits the hour is complete and focus
    // moves on to the minutes by itself.
    await userEvent.keyboard('21');
    await userEvent.keyboard('45');
    await userEvent.keyboard('{Enter}');
    await expect(result).resolves.toEqual({ hour: 21, minute: 45 });
  });

  it('shows the day period of the language unless 24 hours are asked for, and cancels', async () => {
    host();
    let result: Promise<TimeOfDay | undefined> | undefined;
    act(() => {
      // Without `use24HourFormat` the language decides, so 14:00 in English has to show PM.
      result = showTimePicker({ initialTime: { hour: 14, minute: 0 } });
    });
    await screen.findByRole('spinbutton', { name: /hour/i });
    expect(screen.getByRole('spinbutton', { name: /AM\/PM/i }).textContent).toBe('PM');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancelling resolves the promise with undefined and does not reject it, so callers need no
    // catch for it.
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showDatePicker', () => {
  // Spread into each call, so the tests differ only in the initial date.
  const bounds = {
    firstDate: Temporal.PlainDate.from('2020-01-01'),
    lastDate: Temporal.PlainDate.from('2100-01-01'),
  };

  it('picks a day and answers it on OK', async () => {
    host();
    let result: Promise<Temporal.PlainDate | undefined> | undefined;
    act(() => {
      result = showDatePicker({ initialDate: Temporal.PlainDate.from('2026-03-03'), ...bounds });
    });
    // A pattern is used because the day's accessible name may hold more than the date, such as the
    // weekday.
    await userEvent.click(await screen.findByRole('button', { name: /March 17, 2026/ }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect((await result)?.toString()).toBe('2026-03-17');
  });

  it('cannot go before the first date', async () => {
    host();
    let result: Promise<Temporal.PlainDate | undefined> | undefined;
    act(() => {
      result = showDatePicker({ initialDate: Temporal.PlainDate.from('2020-01-10'), ...bounds });
    });
    // The picker opens on January 2020. The month before it ends on 31 December 2019, one day
    // ahead of `firstDate`, so there is nothing to go back to.
    const previous = await screen.findByRole('button', { name: 'Previous month' });
    expect(previous.hasAttribute('disabled')).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(result).resolves.toBeUndefined();
  });

  it('starts inside the bounds when the initial date lies outside', async () => {
    host();
    let result: Promise<Temporal.PlainDate | undefined> | undefined;
    act(() => {
      result = showDatePicker({ initialDate: Temporal.PlainDate.from('2019-05-01'), ...bounds });
    });
    // OK is pressed without picking a day, so the answer is the starting value itself: 2019-05-01
    // is moved up to the first allowed date.
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    expect((await result)?.toString()).toBe('2020-01-01');
  });
});

describe('AppMenu', () => {
  // The padding keeps the trigger away from the window's corner, so its edges are distinct from
  // those of the page.
  it('opens below its button and runs the chosen entry', async () => {
    const onAction = vi.fn();
    render(
      <div style={{ padding: 40 }}>
        <AppMenu
          trigger={<AppMenuButton aria-label="More" />}
          entries={[
            { key: 'copy', label: 'Copy to location' },
            { key: 'delete', label: 'Delete', destructive: true },
          ]}
          onAction={onAction}
        />
      </div>,
    );
    const button = screen.getByRole('button', { name: 'More' });
    await userEvent.click(button);
    const menu = await screen.findByRole('menu');
    const items = screen.getAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toEqual(['Copy to location', 'Delete']);
    expect(items[0]!.getBoundingClientRect().height).toBe(48);
    const anchor = button.getBoundingClientRect();
    // Polled because the popover may be positioned only after it has mounted; rounding absorbs
    // fractions of a pixel.
    await waitFor(() => {
      const popover = menu.closest('.ds-menu-popover')!.getBoundingClientRect();
      expect(Math.round(popover.top)).toBe(Math.round(anchor.bottom));
      expect(Math.round(popover.left)).toBe(Math.round(anchor.left));
    });
    await userEvent.click(items[1]!);
    // The action receives the entry's key, not its label or position.
    expect(onAction).toHaveBeenCalledWith('delete');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  });

  it('marks the current choice, in bold, and a tap on it still reports it', async () => {
    const onAction = vi.fn();
    render(
      <AppMenu
        trigger={<AppMenuButton aria-label="Place" />}
        selectedKey="b"
        entries={[
          { key: 'a', label: 'All' },
          { key: 'b', label: 'Berlin', description: 'Friedrichstraße 10' },
        ]}
        onAction={onAction}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Place' }));
    // With `selectedKey` given, the entries take the radio role, unlike the plain `menuitem`
    // entries of the test above.
    const items = await screen.findAllByRole('menuitemradio');
    expect(items.map((i) => i.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    // Read from the label element, so the weight of the description does not count.
    const weight = (i: HTMLElement) =>
      getComputedStyle(i.querySelector('.ds-menu-item-label')!).fontWeight;
    expect(items.map(weight)).toEqual(['400', '600']);
    await userEvent.click(items[1]!);
    expect(onAction).toHaveBeenCalledWith('b');
  });
});
