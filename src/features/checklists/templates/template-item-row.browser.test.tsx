/*
 * Renders the template form in a real browser page, works its item rows by click and key, and then
 * reads back both the screen and the handle that the test kit returns. That handle gives the
 * current form, the recorded actions and a validate call, so a test can tell a visible change from
 * a change of the data and from one that makes the form dirty. The groups cover opening and
 * editing a row, the unit select with its custom dialog, the item menu, read-only rows and the
 * validators.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeAllModals } from '../../../design-system';
import { ItemState, SectionState, type ItemState as Item } from './checklist-template-editor-model';
import { formOf, renderTemplateForm } from './template-widgets.testkit';

// One test widens the page to 800 pixels, so each starts again from the narrow size.
beforeEach(async () => {
  await page.viewport(390, 844);
});

// A dialog left open by a failed test would be found by the next one's role queries; act lets
// React finish the closing.
afterEach(() => {
  act(() => closeAllModals());
});

/**
 * The given fields are spread last, so they win over the defaults, including those not passed to
 * ItemState here, such as numberMin or expanded.
 */
function item(fields: Partial<Item> & { label: string }): Item {
  return {
    ...ItemState({
      type: 'checkbox',
      label: fields.label,
      required: false,
      checkboxExpected: null,
    }),
    ...fields,
  };
}

function oneSection(...items: Item[]) {
  return formOf([{ ...SectionState('Kitchen'), items }]);
}

/** A select is named by its value, then its label. */
const selectNamed = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`${label}$`) });

/**
 * Texts of the error nodes in document order, so a test can check both which errors show and their
 * sequence.
 */
const errors = () => [...document.querySelectorAll('[data-error]')].map((e) => e.textContent);

/**
 * Anchored at the start: the row's button begins with the label, while its menu button begins with
 * "Actions:" and is not matched. Text after the label, such as the norm, does not matter.
 */
const summary = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

describe('the item row', () => {
  it('opens and closes without making the form dirty; typing and choices do', async () => {
    const h = renderTemplateForm(oneSection(item({ label: 'Fridge', type: 'number' })));
    const row = summary('Fridge');
    expect(row.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();

    await userEvent.click(row);
    expect(summary('Fridge').getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('textbox', { name: 'Name' })).toBeTruthy();
    expect(h.form().dirty).toBe(false);
    await userEvent.click(summary('Fridge'));
    expect(screen.queryByRole('textbox', { name: 'Name' })).toBeNull();
    expect(h.form().dirty).toBe(false);
    // Opening and closing do pass through the form as actions, yet dirty stays false: the kind of
    // action decides, not the fact that one was sent.
    expect(h.actions.map((a) => a.type)).toEqual(['setItemExpanded', 'setItemExpanded']);

    await userEvent.click(summary('Fridge'));
    await userEvent.type(screen.getByRole('textbox', { name: 'Name' }), ' 2');
    expect(h.form().dirty).toBe(true);
    expect(h.form().sections[0]!.items[0]!.label).toBe('Fridge 2');
  });

  it('keeps the unit and the range when the type changes away and back', async () => {
    const h = renderTemplateForm(
      oneSection(
        item({
          label: 'Fridge',
          type: 'number',
          numberMin: '2',
          numberMax: '6',
          numberUnit: '°C',
          expanded: true,
        }),
      ),
    );
    expect(summary('Fridge').textContent).toContain('2–6 °C');
    await userEvent.click(selectNamed('Type'));
    await userEvent.click(await screen.findByRole('option', { name: 'Text' }));
    expect(screen.queryByRole('textbox', { name: 'From' })).toBeNull();
    // The unit stays in the state under type "text", though the type has no use for it; this is
    // what the return to "Number" relies on.
    expect(h.form().sections[0]!.items[0]).toMatchObject({ type: 'text', numberUnit: '°C' });

    await userEvent.click(selectNamed('Type'));
    await userEvent.click(await screen.findByRole('option', { name: 'Number' }));
    // The text boxes were gone while the type was "Text", so these values have to come from the
    // form state.
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'From' }).value).toBe('2');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: 'To' }).value).toBe('6');
    // Dirty stays set although the type is "number" again: returning to the old value does not
    // undo it.
    expect(h.form().dirty).toBe(true);
  });

  it('takes a comma as the point and refuses letters in the bounds', async () => {
    const h = renderTemplateForm(
      oneSection(item({ label: 'Oil', type: 'number', expanded: true })),
    );
    const from = screen.getByRole<HTMLInputElement>('textbox', { name: 'From' });
    // The comma becomes a point and the "x" is dropped, so "1,5x" leaves "1.5" both in the box and
    // in the form.
    await userEvent.type(from, '1,5x');
    expect(from.value).toBe('1.5');
    const to = screen.getByRole<HTMLInputElement>('textbox', { name: 'To' });
    // A lone minus must be accepted, or no negative bound could be typed key by key; it stays in
    // the form as text.
    await userEvent.type(to, '-');
    expect(to.value).toBe('-');
    expect(h.form().sections[0]!.items[0]).toMatchObject({ numberMin: '1.5', numberMax: '-' });
  });

  it('shows the checkbox norm as three segments and the hint', async () => {
    const h = renderTemplateForm(
      oneSection(item({ label: 'Lights', expanded: true, checkboxExpected: true })),
    );
    const norm = screen.getByRole('radiogroup', { name: 'Norm' });
    expect(
      within(norm)
        .getAllByRole('radio')
        .map((r) => r.closest('label')?.textContent),
    ).toEqual(['Not setNot set', 'YesYes', 'NoNo']);
    // Each label is in the markup twice, as the doubled texts above show, so the selector picks
    // one copy; without it the query would match two nodes and throw.
    await userEvent.click(within(norm).getByText('Not set', { selector: '.app-segmented__text' }));
    expect(h.form().sections[0]!.items[0]!.checkboxExpected).toBeNull();
    expect(
      screen.getByText('Deviations from the norm will be highlighted in reports'),
    ).toBeTruthy();
  });

  it.each([
    [390, 'above'],
    [800, 'beside'],
  ] as const)('at %s wide puts the labels %s the controls', async (width, where) => {
    await page.viewport(width, 844);
    renderTemplateForm(oneSection(item({ label: 'Lights', expanded: true })));
    const label = screen.getByText('Type', { selector: '.template-form-row__label' });
    const control = selectNamed('Type');
    const l = label.getBoundingClientRect();
    const c = control.getBoundingClientRect();
    if (where === 'above') {
      expect(l.bottom).toBeLessThanOrEqual(c.top);
    } else {
      // Side by side, the label column has a fixed width of 100 pixels and ends before the control
      // begins.
      expect(l.width).toBe(100);
      expect(l.right).toBeLessThanOrEqual(c.left);
    }
    // The switch line is side by side at any width.
    const required = screen.getByText('Required', { selector: '.template-form-row__label' });
    const toggle = screen.getByRole('switch', { name: 'Required' });
    expect(required.getBoundingClientRect().right).toBeLessThanOrEqual(
      toggle.getBoundingClientRect().left,
    );
  });
});

describe('the unit select', () => {
  // Takes the user's path to the custom unit and hands back the dialog, so that later queries can
  // be limited to it.
  async function openOther(h: { form: () => unknown }) {
    void h;
    await userEvent.click(selectNamed('Unit'));
    await userEvent.click(await screen.findByRole('option', { name: 'Other...' }));
    return screen.findByRole('alertdialog', { name: 'Unit' });
  }
  const unitOf = (h: ReturnType<typeof renderTemplateForm>) =>
    h.form().sections[0]!.items[0]!.numberUnit;

  it('keeps the unit and shows it again when the dialog is cancelled', async () => {
    const h = renderTemplateForm(
      oneSection(item({ label: 'Fridge', type: 'number', numberUnit: 'л', expanded: true })),
    );
    const dialog = await openOther(h);
    expect(within(dialog).getByRole<HTMLInputElement>('textbox', { name: 'Unit' }).value).toBe('л');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(unitOf(h)).toBe('л');
    expect(selectNamed('Unit').textContent).toContain('л');
    // Choosing "Other..." is itself not an edit: until the dialog is saved, the form is neither
    // changed nor dirty.
    expect(h.form().dirty).toBe(false);
  });

  it('clears the unit when saved blank', async () => {
    const h = renderTemplateForm(
      oneSection(item({ label: 'Fridge', type: 'number', numberUnit: 'шт', expanded: true })),
    );
    const dialog = await openOther(h);
    const field = within(dialog).getByRole('textbox', { name: 'Unit' });
    await userEvent.clear(field);
    // Three blanks trim to nothing, which is saved as null and not as a unit made of blanks.
    await userEvent.type(field, '   ');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(unitOf(h)).toBeNull());
    expect(h.form().dirty).toBe(true);
  });

  it('saves a custom unit trimmed, offers it next time, and "—" clears it', async () => {
    const h = renderTemplateForm(
      oneSection(item({ label: 'Water', type: 'number', expanded: true })),
    );
    const dialog = await openOther(h);
    // The keys below go to whatever has focus, so typing has to wait until the dialog has moved it
    // to the field.
    await waitFor(() =>
      expect(document.activeElement).toBe(within(dialog).getByRole('textbox', { name: 'Unit' })),
    );
    expect(within(dialog).getByRole('textbox', { name: 'Unit' }).getAttribute('maxlength')).toBe(
      '32',
    );
    await userEvent.keyboard(' бут {Enter}');
    await waitFor(() => expect(unitOf(h)).toBe('бут'));
    // The item has no bounds, and a unit alone makes no norm, so the row's line does not mention
    // it.
    expect(summary('Water').textContent).not.toContain('бут');

    await userEvent.click(selectNamed('Unit'));
    const options = (await screen.findAllByRole('option')).map((o) => o.textContent);
    // "бут" is not among the listed units, so it stands between "—" and the first listed one.
    expect(options.slice(0, 3)).toEqual(['—', 'бут', '°C']);
    await userEvent.click(screen.getByRole('option', { name: '—' }));
    expect(unitOf(h)).toBeNull();
  });
});

describe('the item menu', () => {
  // Reads the entries, then closes the menu and waits until it is gone, so that the next call
  // finds just one menu.
  const menuOf = async (label: string) => {
    await userEvent.click(screen.getByRole('button', { name: `Actions: ${label}` }));
    const menu = await screen.findByRole('menu');
    const entries = within(menu)
      .getAllByRole('menuitem')
      .map((e) => e.textContent);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    return entries;
  };

  it('offers moves only where an item can go and always "Delete"', async () => {
    renderTemplateForm(
      formOf([
        {
          ...SectionState('A'),
          items: [item({ label: 'First' }), item({ label: 'Middle' }), item({ label: 'Last' })],
        },
        { ...SectionState('B'), items: [item({ label: 'Only' })] },
      ]),
    );
    expect(await menuOf('First')).toEqual(['Move down', 'Delete']);
    expect(await menuOf('Middle')).toEqual(['Move up', 'Move down', 'Delete']);
    expect(await menuOf('Last')).toEqual(['Move up', 'Delete']);
    // "Only" has no moves although section "A" comes before it: the menu moves an item within its
    // own section.
    expect(await menuOf('Only')).toEqual(['Delete']);
  });

  it('moves and deletes the item it belongs to', async () => {
    const h = renderTemplateForm(oneSection(item({ label: 'One' }), item({ label: 'Two' })));
    await userEvent.click(screen.getByRole('button', { name: 'Actions: Two' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Move up' }));
    expect(h.form().sections[0]!.items.map((i) => i.label)).toEqual(['Two', 'One']);
    // "One" now stands second; deleting it through its own menu checks that the menu follows the
    // item and not the place it had before.
    await userEvent.click(screen.getByRole('button', { name: 'Actions: One' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(h.form().sections[0]!.items.map((i) => i.label)).toEqual(['Two']);
  });
});

describe('a read-only row', () => {
  it('has no arrow, no menu, does not open, and shows the required mark', async () => {
    const long = 'Check that every fridge door closes tightly and the seals are clean and whole';
    const h = renderTemplateForm(
      oneSection(item({ label: long, required: true }), item({ label: 'Optional' })),
      {
        readOnly: true,
      },
    );
    // Neither the row nor a menu may be a button here, so the page has no button at all.
    expect(screen.queryAllByRole('button')).toEqual([]);
    const label = screen.getByText(long);
    await userEvent.click(label);
    expect(h.actions).toEqual([]);
    // Wrapped in full rather than cut.
    expect(label.scrollWidth).toBeLessThanOrEqual(label.clientWidth);
    // At 390 pixels wide the long label does not fit on one line; a height over 30 pixels shows
    // that it was given more.
    expect(label.getBoundingClientRect().height).toBeGreaterThan(30);
    // Two items, one of them required: the mark appears for that one alone.
    expect(screen.getAllByRole('img', { name: 'Required' })).toHaveLength(1);
  });
});

describe('the validators', () => {
  // Three cases at once: an empty name, a range from 5 to 3, and a range from 3 to 3, which passes
  // because equal bounds are allowed.
  it('show under the name and under "To" after a form validation, not before', async () => {
    const h = renderTemplateForm(
      oneSection(
        item({ label: '', expanded: true }),
        item({ label: 'Fridge', type: 'number', numberMin: '5', numberMax: '3', expanded: true }),
        item({ label: 'Freezer', type: 'number', numberMin: '3', numberMax: '3', expanded: true }),
      ),
    );
    expect(errors()).toEqual([]);
    // The verdict comes back at once, but the messages may need another rendering to appear, hence
    // the wait that follows.
    expect(h.validate()).toBe(false);
    await waitFor(() => expect(errors()).toEqual(['Required', 'Below the minimum']));
    // Only the inverted range complains, under its "To".
    const below = screen.getAllByText('Below the minimum');
    // Taken from the form's second item, so the message is tied to the "To" of the range from 5 to
    // 3 and not just to some field.
    const fridgeMax = h.form().sections[0]!.items[1]!.numberMaxFieldKey;
    expect(below[0]!.closest('[data-field-key]')?.getAttribute('data-field-key')).toBe(fridgeMax);
  });
});
