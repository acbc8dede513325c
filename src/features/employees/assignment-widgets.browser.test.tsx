/*
 * Exercises the position chip, the location card and the add button in a browser, where computed
 * colours, opacity and real clicks can be checked. The card tests share one location and the
 * `card` helper, which renders an enabled, editable card and returns its mock handlers, so each
 * test names only the props it changes. State stays with the caller: a click is judged by the
 * callback it fires, not by a changed card.
 */
import { screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { describe, expect, it, vi } from 'vitest';
import type { OrgLocation } from '../../data/models/org';
import { expectColor, renderKit } from '../../design-system/kit-test-utils';
import {
  AddLocationButton,
  LocationAssignment,
  LocationAssignmentCard,
  PositionChip,
  type LocationAssignmentCardProps,
} from './assignment-widgets';

describe('PositionChip', () => {
  it('draws a selected chip in the position colour and reports taps', async () => {
    const onTap = vi.fn();
    renderKit(<PositionChip label="Cook" color={0xfff44336} selected onTap={onTap} />);
    const chip = screen.getByRole('button', { name: 'Cook' });
    expect(chip.getAttribute('aria-pressed')).toBe('true');
    const style = getComputedStyle(chip);
    // The number is alpha, red, green, blue: 0xfff44336 splits into ff, f4 = 244, 43 = 67 and 36 =
    // 54. The border uses the colour in full and the fill uses it at 12 %.
    expectColor(style.borderTopColor, [244, 67, 54, 1]);
    expectColor(style.backgroundColor, [244, 67, 54, 0.12]);
    await userEvent.click(chip);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('fades a disabled chip to 40 % and ignores taps', async () => {
    const onTap = vi.fn();
    renderKit(
      <PositionChip
        label="Cook"
        color={0xfff44336}
        selected={false}
        onTap={onTap}
        enabled={false}
      />,
    );
    const chip = screen.getByRole('button', { name: 'Cook' });
    expect(getComputedStyle(chip).opacity).toBe('0.4');
    // Fully transparent: an unselected chip has no fill of its own.
    expect(getComputedStyle(chip).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    // `force` skips the wait for the button to become enabled, which would never end here.
    await userEvent.click(chip, { force: true });
    expect(onTap).not.toHaveBeenCalled();
  });
});

/**
 * One department with positions and one without, so a single location covers both branches.
 * Colours are hex texts here, while `PositionChip` takes a number.
 */
const cafe: OrgLocation = {
  id: 11,
  name: 'Café Berlin',
  address: 'Friedrichstraße 10',
  lat: null,
  lng: null,
  timezone: 'Europe/Berlin',
  weekStart: 1,
  departments: [
    {
      id: 1,
      name: 'Kitchen',
      positions: [
        { id: 7, name: 'Cook', color: '#F44336' },
        { id: 3, name: 'Dishwasher', color: '#795548' },
      ],
    },
    { id: 2, name: 'Storage', positions: [] },
  ],
  operatingHours: [],
};

/**
 * Renders the card with position 3, the dishwasher, already selected. `props` is spread last and
 * wins over everything, handlers included; a handler passed that way replaces the mock, and the
 * returned one then stays silent.
 */
function card(props: Partial<LocationAssignmentCardProps> = {}) {
  const handlers = { onRemove: vi.fn(), onRoleChanged: vi.fn(), onTogglePosition: vi.fn() };
  renderKit(
    <LocationAssignmentCard
      assignment={LocationAssignment(11, { selectedPositionIds: [3] })}
      location={cafe}
      enabled
      showRole
      canChangeRole
      removable
      busy={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('LocationAssignmentCard', () => {
  it('reports a tapped chip, a removal and only a different role', async () => {
    const h = card();
    await userEvent.click(screen.getByRole('button', { name: 'Cook' }));
    // The callback gets the position's id, not its name or its place in the list.
    expect(h.onTogglePosition).toHaveBeenCalledWith(7);
    expect(screen.getByRole('button', { name: 'Dishwasher' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await userEvent.click(screen.getByRole('button', { name: 'Remove Café Berlin' }));
    expect(h.onRemove).toHaveBeenCalledOnce();

    // No role was given to the assignment and the picker reads Employee, so the first pick chooses
    // the current role again and must report nothing.
    await userEvent.click(screen.getByRole('button', { name: /^Employee/ }));
    await userEvent.click(await screen.findByRole('menuitemradio', { name: /^Employee/ }));
    expect(h.onRoleChanged).not.toHaveBeenCalled();
    // The menu closes after a pick, so it has to be opened again for the second one.
    await userEvent.click(screen.getByRole('button', { name: /^Employee/ }));
    await userEvent.click(await screen.findByRole('menuitemradio', { name: /^Manager/ }));
    expect(h.onRoleChanged).toHaveBeenCalledExactlyOnceWith('manager');
  });

  it('a department without positions gets no heading', () => {
    card();
    expect(screen.getByRole('group', { name: 'Kitchen' })).toBeTruthy();
    expect(screen.queryByText('Storage')).toBeNull();
    // The message is for a location with no positions at all; the kitchen's two are enough to keep
    // it away.
    expect(screen.queryByText('No positions at this location')).toBeNull();
  });

  // An empty list and a list of empty departments are different data but must read the same.
  it.each([
    ['no departments', []],
    ['departments without positions', [{ id: 2, name: 'Storage', positions: [] }]],
  ])('a location with %s says it has no positions', (_, departments) => {
    card({ location: { ...cafe, departments } });
    expect(screen.getByText('No positions at this location')).toBeTruthy();
    expect(screen.queryByText('Storage')).toBeNull();
  });

  it('disabled, nothing reacts: chips faded, remove and role inactive', async () => {
    const h = card({ enabled: false });
    const chip = screen.getByRole('button', { name: 'Cook' });
    expect(getComputedStyle(chip).opacity).toBe('0.4');
    // Each click in this test is forced, because an ordinary one would wait for a control that
    // stays disabled.
    await userEvent.click(chip, { force: true });
    await userEvent.click(screen.getByRole('button', { name: 'Remove Café Berlin' }), {
      force: true,
    });
    await userEvent.click(screen.getByRole('button', { name: /^Employee/ }), { force: true });
    // Roles are picked from the menu, so a menu that doesn't open shows that the role can't be
    // changed.
    expect(screen.queryByRole('menu')).toBeNull();
    expect(h.onTogglePosition).not.toHaveBeenCalled();
    expect(h.onRemove).not.toHaveBeenCalled();
  });

  it('a fixed role shows the hint in place of the description, while chips still work', async () => {
    const h = card({ canChangeRole: false, removable: false });
    const picker = screen.getByRole('button', { name: /^Employee/ });
    expect(picker.textContent).toContain('Only an owner can change your role');
    expect(picker.textContent).not.toContain('Views own shifts');
    // Either way of marking the button as disabled is accepted, the native attribute or the ARIA
    // one.
    expect(picker.hasAttribute('disabled') || picker.getAttribute('aria-disabled') === 'true').toBe(
      true,
    );
    // With `removable` false the button is gone, whereas `enabled` false leaves it in place but
    // inactive.
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Cook' }));
    expect(h.onTogglePosition).toHaveBeenCalledWith(7);
  });

  it('without the role row an owner’s card shows positions only; busy shows a progress bar', () => {
    card({ showRole: false, busy: true });
    // The pattern covers both roles, so the row can't slip through under another value.
    expect(screen.queryByRole('button', { name: /^(Employee|Manager)/ })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});

describe('AddLocationButton', () => {
  it('adds a single location on the first tap, with no menu', async () => {
    const onSelected = vi.fn();
    renderKit(<AddLocationButton locations={[cafe]} onSelected={onSelected} enabled />);
    // With one location there is nothing to choose, so the tap itself selects it.
    await userEvent.click(screen.getByRole('button', { name: 'Assign to location' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(cafe);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  it('offers several in a menu with their addresses', async () => {
    const onSelected = vi.fn();
    // Differs from `cafe` in id, name and address, so the final check can tell which of the two
    // was handed over.
    const other = { ...cafe, id: 12, name: 'Café New York', address: '5th Ave' };
    renderKit(<AddLocationButton locations={[cafe, other]} onSelected={onSelected} enabled />);
    await userEvent.click(screen.getByRole('button', { name: 'Assign to location' }));
    // Matched by a pattern because the item's text holds the address as well as the name.
    const item = await screen.findByRole('menuitem', { name: /Café New York/ });
    expect(item.textContent).toContain('5th Ave');
    await userEvent.click(item);
    expect(onSelected).toHaveBeenCalledExactlyOnceWith(other);
  });
});
