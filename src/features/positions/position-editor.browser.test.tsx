/*
 * The editor runs in a real browser against a small in-memory owner, and a log of callback calls
 * serves as the evidence. `setUp` renders that owner with a modal host; a table of six actions
 * then drives the dialogs through add, edit and delete. The same table is run three ways: with
 * immediate callbacks, with callbacks that fail once and are retried, and with Cancel. Separate
 * cases cover a busy dialog, a colour outside the palette, live validation, the keyboard and the
 * read-only list.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it } from 'vitest';
import { isolate } from '../../core/bidi-isolate';
import { colorToHex } from '../../data/constants/org-colors';
import type { OrgDepartment } from '../../data/models/org';
import { closeAllModals, ModalHost } from '../../design-system';
import { renderKit, rgba } from '../../design-system/kit-test-utils';
import { PositionEditor } from './position-editor';
import { DepartmentFormData, PositionFormData } from './position-form-data';
import { PositionList } from './position-list';

// Open dialogs are closed through a module-level call, not through the rendered owner, so a test
// that ends with one open must not leave it to the next. `act` lets React apply the closing before
// the test ends.
afterEach(() => {
  act(() => closeAllModals());
});

/**
 * The same colour as `#F44336`, with a full alpha byte in front; the position dialog must find it
 * among the palette circles.
 */
const RED = 0xfff44336;
const OFF_PALETTE = 0xff123456;

/**
 * A function, so each test gets fresh form objects. It holds exactly one position in total, which
 * makes the second palette colour, `#F57C00`, the one offered next.
 */
const fixture = () => [
  new DepartmentFormData({
    name: 'Kitchen',
    positions: [new PositionFormData({ name: 'Cook', color: RED })],
  }),
  new DepartmentFormData({ name: 'Hall' }),
];

type Kind = 'local' | 'server';

/**
 * An owner of the editor as its two users are: "local" changes its list at once and never fails
 * (deletes without a question); "server" fails the first call of each kind, answers after
 * `gate` when one is set, and asks before deletes. Every call and `onChanged` go to `log`.
 */
function setUp(kind: Kind, initial: DepartmentFormData[] = fixture()) {
  // `departments` is the owner's data and changes as soon as a callback succeeds. What is on
  // screen is a separate React state that catches up only when `onChanged` calls `rebuild`, so a
  // missing `onChanged` would leave the old list visible and fail the `after` checks.
  const log: string[] = [];
  let departments = initial;
  // Holds the callback names that have already failed once, so a retry of the same kind goes
  // through.
  const failed = new Set<string>();
  // An object rather than a bare variable, so that a test can set `wait` after `setUp` has
  // returned and `call` still sees it.
  const gate: { wait: Promise<void> | null } = { wait: null };
  let rebuild: (list: DepartmentFormData[]) => void = () => {};

  // `flatMap` covers both uses: a department maps to its replacement, or to nothing when `next` is
  // null. The result is a new array, which React needs in order to notice the change when it
  // reaches `setList`.
  const replace = (department: DepartmentFormData, next: DepartmentFormData | null) => {
    departments = departments.flatMap((d) =>
      d.clientId !== department.clientId ? [d] : next ? [next] : [],
    );
  };
  // The call is logged before any waiting or failing, so attempts that fail are counted too. In
  // the local case nothing is awaited, so `change` has run by the time the promise is returned.
  const call = async (name: string, detail: string, change: () => void) => {
    log.push(`${name} ${detail}`);
    if (kind === 'server') {
      // The gate comes before the failure, so a held first call still ends in the error once it is
      // released.
      if (gate.wait) await gate.wait;
      if (!failed.has(name)) {
        failed.add(name);
        throw new Error('offline');
      }
    }
    change();
  };

  function Owner() {
    // The initial value is read only on the first render; later lists arrive through `rebuild`.
    const [list, setList] = useState(departments);
    rebuild = setList;
    return (
      <PositionEditor
        departments={list}
        locationName="Main street"
        confirmDeletes={kind === 'server'}
        mapError={kind === 'server' ? () => 'Cannot connect to server' : undefined}
        onChanged={() => {
          // Logged here so that tests can check that it follows the callback and is absent after a
          // failure.
          log.push('changed');
          rebuild(departments);
        }}
        onAddDepartment={(name) =>
          call('addDepartment', name, () => {
            // A new array rather than a push, because `setList` ignores an array it already holds.
            departments = [...departments, new DepartmentFormData({ name })];
          })
        }
        onEditDepartment={(department, name) =>
          call('editDepartment', `${department.name}→${name}`, () =>
            replace(department, department.copyWith({ name })),
          )
        }
        onDeleteDepartment={(department) =>
          call('deleteDepartment', department.name, () => replace(department, null))
        }
        onAddPosition={(department, name, color) =>
          call('addPosition', `${department.name}/${name} ${colorToHex(color)}`, () =>
            replace(
              department,
              department.copyWith({
                positions: [...department.positions, new PositionFormData({ name, color })],
              }),
            ),
          )
        }
        onEditPosition={(department, position, name, color) =>
          call('editPosition', `${position.name}→${name} ${colorToHex(color)}`, () =>
            replace(
              department,
              department.copyWith({
                positions: department.positions.map((p) =>
                  p === position ? p.copyWith({ name, color }) : p,
                ),
              }),
            ),
          )
        }
        onDeletePosition={(department, position) =>
          call('deletePosition', `${department.name}/${position.name}`, () =>
            replace(
              department,
              department.copyWith({
                positions: department.positions.filter((p) => p !== position),
              }),
            ),
          )
        }
      />
    );
  }

  renderKit(
    <>
      <Owner />
      <ModalHost />
    </>,
  );
  // `log` is the live array, so assertions made later see calls added after this return.
  return { log, gate };
}

/**
 * Waits for the dialog, since it appears after the click; its accessible name is the dialog's
 * title.
 */
const dialog = (name: string) => screen.findByRole('alertdialog', { name });
/**
 * A section is exposed as a region only because it has a label, which here is the department name.
 */
const card = (name: string) => screen.getByRole('region', { name });

/**
 * Works for departments and positions alike, as both menus are named after their item. The entries
 * exist only once the menu is open, hence the waiting lookup.
 */
async function openMenu(name: string, entry: 'Edit' | 'Delete') {
  await userEvent.click(screen.getByRole('button', { name: `Actions: ${name}` }));
  await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

/**
 * `fill` replaces the whole text, so a prefilled name need not be cleared first.
 */
async function fillName(box: HTMLElement, text: string) {
  await userEvent.fill(within(box).getByRole('textbox'), text);
}

interface Action {
  name: string;
  /** Opens the dialog (none for a delete without a question) and fills it in. */
  start(kind: Kind): Promise<HTMLElement | null>;
  confirm: string;
  /**
   * The exact log line expected, with the name as it is after trimming.
   */
  call: string;
  /** What the editor shows once the change is done. */
  after(): void;
}

/**
 * Each entry assumes the untouched fixture, so it must run after its own `setUp`. An entry added
 * here is run by all three table tests and therefore needs a `call` text that starts with "delete"
 * if, and only if, it has no dialog in the local case.
 */
const actions: Action[] = [
  {
    name: 'add a department',
    async start() {
      await userEvent.click(screen.getByRole('button', { name: 'Add department' }));
      const box = await dialog('Add department');
      expect(box.textContent).toContain('Main street');
      // The blanks around the name must be gone in the logged call, `addDepartment Bar`.
      await fillName(box, '  Bar  ');
      return box;
    },
    confirm: 'Add',
    call: 'addDepartment Bar',
    after: () => expect(card('Bar')).toBeTruthy(),
  },
  {
    name: 'rename a department',
    async start() {
      await openMenu('Kitchen', 'Edit');
      const box = await dialog('Edit department');
      expect(within(box).getByRole('textbox')).toHaveValue('Kitchen');
      // The trailing blank is dropped on save, so the log shows `Kitchen→Cuisine`.
      await fillName(box, 'Cuisine ');
      return box;
    },
    confirm: 'Save',
    call: 'editDepartment Kitchen→Cuisine',
    after: () => expect(within(card('Cuisine')).getByRole('button', { name: 'Cook' })).toBeTruthy(),
  },
  {
    name: 'add a position in the next palette colour',
    async start() {
      await userEvent.click(within(card('Hall')).getByRole('button', { name: 'Add position' }));
      const box = await dialog('Add position');
      // The typed place and department names are isolated from each other.
      expect(box.textContent).toContain(`${isolate('Main street')} · ${isolate('Hall')}`);
      // The lookup throws when several buttons are pressed, so this also proves that just one
      // colour is selected. The fixture's single position makes the count 1, which picks the
      // second palette entry.
      expect(within(box).getByRole('button', { pressed: true })).toHaveAccessibleName('#F57C00');
      await fillName(box, 'Waiter');
      return box;
    },
    confirm: 'Add',
    call: 'addPosition Hall/Waiter #F57C00',
    after: () => expect(within(card('Hall')).getByRole('button', { name: 'Waiter' })).toBeTruthy(),
  },
  {
    name: 'rename and recolour a position',
    async start() {
      await userEvent.click(screen.getByRole('button', { name: 'Cook' }));
      const box = await dialog('Edit position');
      expect(within(box).getByRole('textbox')).toHaveValue('Cook');
      expect(within(box).getByRole('button', { pressed: true })).toHaveAccessibleName('#F44336');
      await fillName(box, 'Chef');
      // Picking a colour only marks it in the dialog; the owner hears of it with the name when
      // Save is pressed.
      await userEvent.click(within(box).getByRole('button', { name: '#2196F3' }));
      expect(within(box).getByRole('button', { pressed: true })).toHaveAccessibleName('#2196F3');
      return box;
    },
    confirm: 'Save',
    call: 'editPosition Cook→Chef #2196F3',
    // Cook and Chef share the letter C, so the new button name and the blue disc are what prove
    // the change.
    after: () => {
      const tile = screen.getByRole('button', { name: 'Chef' });
      const disc = tile.querySelector<HTMLElement>('.positions-avatar')!;
      expect(disc.textContent).toBe('C');
      expect(rgba(getComputedStyle(disc).backgroundColor)).toEqual([0x21, 0x96, 0xf3, 1]);
    },
  },
  {
    name: 'delete a position',
    // In the local case the delete has already been requested by the menu click, so there is no
    // dialog to return.
    async start(kind) {
      await openMenu('Cook', 'Delete');
      return kind === 'local' ? null : await dialog('Delete position "Cook"?');
    },
    confirm: 'Delete',
    call: 'deletePosition Kitchen/Cook',
    after: () => expect(screen.queryByRole('button', { name: 'Cook' })).toBeNull(),
  },
  {
    name: 'delete a department, the question listing its positions',
    async start(kind) {
      await openMenu('Kitchen', 'Delete');
      if (kind === 'local') return null;
      const box = await dialog('Delete department "Kitchen"?');
      // The names follow on a new line, each isolated, so the expected text has to carry the same
      // marks.
      expect(box.textContent).toContain(
        `Positions will be deleted and employees unassigned:\n${isolate('Cook')}`,
      );
      return box;
    },
    confirm: 'Delete',
    call: 'deleteDepartment Kitchen',
    after: () => expect(screen.queryByRole('region', { name: 'Kitchen' })).toBeNull(),
  },
];

describe('PositionEditor with local callbacks', () => {
  it.each(actions)('$name, deleting without a question', async (action) => {
    const { log } = setUp('local');
    const box = await action.start('local');
    // A local delete has finished its work in `start`; the other actions still need their confirm
    // button.
    if (action.call.startsWith('delete')) expect(box).toBeNull();
    else await userEvent.click(within(box!).getByRole('button', { name: action.confirm }));
    // The exact list checks order as well: the callback first, `changed` second, and neither of
    // them twice.
    await waitFor(() => expect(log).toEqual([action.call, 'changed']));
    action.after();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });
});

describe('PositionEditor with server callbacks', () => {
  it.each(actions)(
    '$name: a failure keeps the dialog with its message, a retry completes',
    async (action) => {
      // Failures are remembered per `setUp`, so each action meets its own first failure.
      const { log } = setUp('server');
      const box = (await action.start('server'))!;
      // The same button is clicked again after the failure, which works only if the dialog stays
      // mounted.
      const confirm = within(box).getByRole('button', { name: action.confirm });
      await userEvent.click(confirm);
      expect(await within(box).findByRole('alert')).toHaveTextContent('Cannot connect to server');
      // One attempt and no `changed`: a failed callback must not make the owner rebuild.
      expect(log).toEqual([action.call]);
      await userEvent.click(confirm);
      // The retry logs the same text again, which shows that the entered name and colour survived
      // the failure.
      await waitFor(() => expect(log).toEqual([action.call, action.call, 'changed']));
      await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
      action.after();
    },
  );

  it.each(actions)('$name: Cancel calls nothing', async (action) => {
    const { log } = setUp('server');
    const box = (await action.start('server'))!;
    await userEvent.click(within(box).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Even with a valid name filled in, nothing reaches the owner before confirmation.
    expect(log).toEqual([]);
  });

  it('holds a busy dialog open and its colours still until the answer', async () => {
    const { log, gate } = setUp('server');
    let release = () => {};
    // A promise runs its executor at once, so `release` is the real resolver before the dialog is
    // even opened.
    gate.wait = new Promise((resolve) => (release = resolve));
    await userEvent.click(screen.getByRole('button', { name: 'Cook' }));
    const box = await dialog('Edit position');
    await userEvent.click(within(box).getByRole('button', { name: 'Save' }));

    // Escape, a click in the overlay's corner and the Cancel button are the ways out, and all are
    // shut while the save is pending.
    await userEvent.keyboard('{Escape}');
    const overlay = document.querySelector<HTMLElement>('.ds-modal-overlay')!;
    await userEvent.click(overlay, { position: { x: 4, y: 4 } });
    expect(within(box).getByRole('button', { name: 'Cancel' })).toBeDisabled();
    expect(within(box).getByRole('textbox')).toBeDisabled();
    const blue = within(box).getByRole('button', { name: '#2196F3' });
    // `force` skips the browser driver's check that the target is enabled; without it the click
    // would wait on the disabled circle instead of testing it.
    await userEvent.click(blue, { force: true });
    expect(blue).toHaveAttribute('aria-pressed', 'false');
    expect(getComputedStyle(blue.parentElement!).opacity).toBe('0.5');
    // Comparing with the same element shows that the dialog was never closed and opened again.
    expect(screen.getByRole('alertdialog', { name: 'Edit position' })).toBe(box);

    release();
    expect(await within(box).findByRole('alert')).toHaveTextContent('Cannot connect to server');
    // A single entry: none of the attempts to leave or tap caused another call. Nothing had been
    // edited, so name and colour are the original ones.
    expect(log).toEqual(['editPosition Cook→Cook #F44336']);
  });

  it('shows no selection for a colour outside the palette and keeps it on save', async () => {
    const odd = new DepartmentFormData({
      name: 'Kitchen',
      positions: [new PositionFormData({ name: 'Cook', color: OFF_PALETTE, id: 5 })],
    });
    const { log } = setUp('local', [odd]);
    await userEvent.click(screen.getByRole('button', { name: 'Cook' }));
    const box = await dialog('Edit position');
    // None of the circles equals `0xff123456`, so none is pressed. The dialog still holds that
    // colour, and a save that only renames passes it on as `#123456`.
    expect(within(box).queryByRole('button', { pressed: true })).toBeNull();
    await fillName(box, 'Line cook');
    await userEvent.click(within(box).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(log).toEqual(['editPosition Cook→Line cook #123456', 'changed']));
  });

  it('refuses a blank name, then checks it as the user types', async () => {
    const { log } = setUp('server');
    await userEvent.click(screen.getByRole('button', { name: 'Add department' }));
    const box = await dialog('Add department');
    // Three blanks trim to an empty text. The error appears only after Add is pressed, and from
    // then on each edit is checked, as the next steps show.
    await fillName(box, '   ');
    await userEvent.click(within(box).getByRole('button', { name: 'Add' }));
    expect(await within(box).findByText('Required')).toBeTruthy();
    await fillName(box, 'Bar');
    await waitFor(() => expect(within(box).queryByText('Required')).toBeNull());
    await fillName(box, '');
    expect(await within(box).findByText('Required')).toBeTruthy();
    expect(log).toEqual([]);
  });

  it('submits from the keyboard and asks about an empty department', async () => {
    const { log } = setUp('server');
    await openMenu('Hall', 'Delete');
    // Cancelled before the rename, so the log below starts empty.
    const question = await dialog('Delete department "Hall"?');
    expect(question.textContent).toContain('Department is empty, no positions');
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

    await openMenu('Hall', 'Edit');
    const box = await dialog('Edit department');
    await userEvent.fill(within(box).getByRole('textbox'), 'Terrace');
    // Enter in the field takes the same path as the Save button; the alert is the server's first
    // failure.
    await userEvent.keyboard('{Enter}');
    await within(box).findByRole('alert');
    expect(log).toEqual(['editDepartment Hall→Terrace']);
  });
});

describe('PositionEditor and PositionList when empty', () => {
  it('shows only the add button in the editor and "No departments" in the list', () => {
    setUp('local', []);
    // This runs before the list is rendered into the same page, so only the editor's buttons are
    // counted.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Add department']);
    renderKit(<PositionList departments={[]} />);
    expect(screen.getByText('No departments')).toBeTruthy();
  });

  // The list takes stored departments whose colours are strings. `red` is not in the hex form and
  // is drawn as grey `#9E9E9E`, while an empty name leaves its disc without a letter.
  it('lists departments read-only, with muted empties and grey for a bad colour', () => {
    const departments: OrgDepartment[] = [
      {
        id: 1,
        name: 'Kitchen',
        positions: [
          { id: 1, name: 'Cook', color: '#F44336' },
          { id: 2, name: 'Waiter', color: 'red' },
          { id: 3, name: '', color: '#2196F3' },
        ],
      },
      { id: 2, name: 'Hall', positions: [] },
    ];
    renderKit(<PositionList departments={departments} />);
    // Neither tiles nor menus may be pressable in the read-only list.
    expect(screen.queryAllByRole('button')).toEqual([]);
    const discs = [...card('Kitchen').querySelectorAll<HTMLElement>('.positions-avatar')];
    const colours = discs.map((d) => rgba(getComputedStyle(d).backgroundColor));
    expect(colours).toEqual([
      [0xf4, 0x43, 0x36, 1],
      [0x9e, 0x9e, 0x9e, 1],
      [0x21, 0x96, 0xf3, 1],
    ]);
    expect(discs.map((d) => d.textContent)).toEqual(['C', 'W', '']);
    expect(card('Hall').textContent).toContain('No positions');
  });
});
