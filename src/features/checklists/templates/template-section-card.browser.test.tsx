/*
 * Checks the parts of the template editor in a real browser, so sizes and positions come from
 * actual layout. Menu tests on whole sections go through renderTemplateForm, whose `form()` gives
 * the form's state after each action. The other tests draw one component with renderKit and look
 * at its roles, texts and callbacks. Elements are found mostly by accessible name, so a changed
 * label breaks these tests as well as a changed behaviour.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { page, userEvent } from 'vitest/browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeAllModals } from '../../../design-system';
import { renderKit } from '../../../design-system/kit-test-utils';
import {
  ItemState,
  SectionState,
  type SectionState as Section,
} from './checklist-template-editor-model';
import { TemplateDraftButtons, type TemplateDraftButtonsProps } from './template-draft-buttons';
import { TemplateSectionCard } from './template-section-card';
import { TemplateSectionHeading } from './template-section-heading';
import { ArchivedHeader, TemplateStatusBadge } from './template-status-badge';
import { formOf, renderTemplateForm } from './template-widgets.testkit';

// A fixed viewport gives the layout comparisons below the same width in each run.
beforeEach(async () => {
  await page.viewport(390, 844);
});

// Closing happens inside act so that React finishes the resulting updates before the next test. A
// menu left open by a failed test would otherwise still be found by role.
afterEach(() => {
  act(() => closeAllModals());
});

/**
 * The generated items replace whatever SectionState put in `items`. A count of 2 gives "Item 1"
 * and "Item 2"; without a count the section is empty.
 */
const section = (name: string, itemCount = 0): Section => ({
  ...SectionState(name),
  items: Array.from({ length: itemCount }, (_, i) =>
    ItemState({ type: 'text', label: `Item ${i + 1}`, required: false, checkboxExpected: null }),
  ),
});

/**
 * Opens a section's menu, reads its entries in display order and closes it without choosing one,
 * so the form stays unchanged between calls.
 */
async function menuOf(title: string) {
  await userEvent.click(screen.getByRole('button', { name: `Actions: ${title}` }));
  const menu = await screen.findByRole('menu');
  const entries = within(menu)
    .getAllByRole('menuitem')
    .map((e) => e.textContent);
  await userEvent.keyboard('{Escape}');
  // The menu may take a moment to leave. Without this wait the next call could find the old menu,
  // or two at once, and findByRole fails on two matches.
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
  return entries;
}

describe('the section card', () => {
  it('offers the moves a section can make, and "Delete" only beside another section', async () => {
    renderTemplateForm(formOf([section('First'), section('Middle'), section('Last')]));
    expect(await menuOf('First')).toEqual(['Edit', 'Move down', 'Delete']);
    expect(await menuOf('Middle')).toEqual(['Edit', 'Move up', 'Move down', 'Delete']);
    expect(await menuOf('Last')).toEqual(['Edit', 'Move up', 'Delete']);
  });

  it('offers only "Edit" for the only section', async () => {
    renderTemplateForm(formOf([section('Only', 1)]));
    expect(await menuOf('Only')).toEqual(['Edit']);
  });

  it('runs the chosen entry and names an unnamed section "Untitled" in a muted colour', async () => {
    const h = renderTemplateForm(formOf([section(''), section('Bar')]));
    const title = screen.getByRole('heading', { name: 'Untitled' });
    // The card sets `data-empty` only for a blank name. The test checks that marker, not the
    // computed colour.
    expect(title.dataset.empty).toBeDefined();
    await userEvent.click(screen.getByRole('button', { name: 'Actions: Untitled' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Move down' }));
    // The form goes from ['', 'Bar'] to ['Bar', '']. The stored name stays empty, since "Untitled"
    // is only what the card shows. Deleting "Bar" next leaves [''].
    expect(h.form().sections.map((s) => s.name)).toEqual(['Bar', '']);
    await userEvent.click(screen.getByRole('button', { name: 'Actions: Bar' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
    expect(h.form().sections.map((s) => s.name)).toEqual(['']);
  });

  it.each([
    ['editable with room for items', false, true, 1],
    ['at the item limit', false, false, 0],
    ['read-only', true, true, 0],
  ])('a card %s shows the add row and the menu as it may', async (_, readOnly, canAdd, addRows) => {
    const onAddItem = vi.fn();
    const s = section('Hall', 2);
    // A null `onAddItem` stands for the item limit. The read-only case does get a handler, which
    // proves that `readOnly` alone hides the add row. No move or delete handlers are passed, so
    // only the presence of the menu button is checked.
    renderKit(
      <TemplateSectionCard
        section={s}
        sectionCount={1}
        readOnly={readOnly}
        onEditName={() => {}}
        onAddItem={canAdd ? onAddItem : null}
        onRemoveItem={() => {}}
        onMoveItemUp={() => {}}
        onMoveItemDown={() => {}}
        onItemChanged={() => {}}
        onItemToggled={() => {}}
        onItemEdited={() => {}}
      />,
    );
    expect(screen.queryAllByRole('button', { name: 'Add item' })).toHaveLength(addRows);
    expect(screen.queryAllByRole('button', { name: 'Actions: Hall' })).toHaveLength(
      readOnly ? 0 : 1,
    );
    if (addRows) {
      await userEvent.click(screen.getByRole('button', { name: 'Add item' }));
      expect(onAddItem).toHaveBeenCalledOnce();
    }
  });
});

describe('the draft buttons', () => {
  // Draws the buttons in their idle state, with `props` spread last so that a test names only what
  // differs. Returns the two spies and a reader for each button.
  function buttons(props: Partial<TemplateDraftButtonsProps> = {}) {
    const onSaveDraft = vi.fn();
    const onPublish = vi.fn();
    renderKit(
      <TemplateDraftButtons
        compact={false}
        saving={false}
        activating={false}
        hasSchedules
        onSaveDraft={onSaveDraft}
        onPublish={onPublish}
        {...props}
      />,
    );
    // A button counts as disabled by the native attribute or by `aria-disabled`, so the check does
    // not depend on which one the button uses.
    const state = (name: string) => {
      const button = screen.getByRole('button', { name });
      return {
        disabled:
          button.hasAttribute('disabled') || button.getAttribute('aria-disabled') === 'true',
        loading: button.querySelector('.app-button__spinner') !== null,
      };
    };
    return {
      onSaveDraft,
      onPublish,
      // The readers are functions, so the state is taken from the page when a test asks, not when
      // the buttons are drawn.
      draft: () => state('Save draft'),
      publish: () => state('Publish'),
    };
  }

  // Each row gives the props, then the expected state of "Save draft" and of "Publish". Saving
  // disables both; `activating` moves the spinner from the first to the second.
  it.each([
    ['idle', {}, { disabled: false, loading: false }, { disabled: false, loading: false }],
    [
      'saving a draft',
      { saving: true },
      { disabled: true, loading: true },
      { disabled: true, loading: false },
    ],
    [
      'publishing',
      { saving: true, activating: true },
      { disabled: true, loading: false },
      { disabled: true, loading: true },
    ],
    [
      'without schedules',
      { hasSchedules: false },
      { disabled: false, loading: false },
      { disabled: true, loading: false },
    ],
  ])('%s', (_, props, draft, publish) => {
    const b = buttons(props);
    expect(b.draft()).toEqual(draft);
    expect(b.publish()).toEqual(publish);
    // This looks for the key, not its value, so a row that names `hasSchedules` has to set it to
    // false.
    expect(screen.queryAllByText('Add at least one schedule to publish')).toHaveLength(
      'hasSchedules' in props ? 1 : 0,
    );
  });

  it('runs its actions, side by side or stacked', async () => {
    const b = buttons();
    await userEvent.click(screen.getByRole('button', { name: 'Save draft' }));
    await userEvent.click(screen.getByRole('button', { name: 'Publish' }));
    expect(b.onSaveDraft).toHaveBeenCalledOnce();
    expect(b.onPublish).toHaveBeenCalledOnce();
    // getAllByRole returns document order, so the first box is "Save draft".
    const [draft, publish] = screen.getAllByRole('button').map((e) => e.getBoundingClientRect());
    expect(draft!.top).toBe(publish!.top);
    expect(draft!.right).toBeLessThan(publish!.left);
    // Widths are compared within one pixel because layout can split a row into fractions.
    expect(Math.abs(draft!.width - publish!.width)).toBeLessThan(1);
  });

  it('stacks full width with "Save draft" first when compact', () => {
    buttons({ compact: true });
    const [draft, publish] = screen.getAllByRole('button').map((e) => e.getBoundingClientRect());
    // The first button must end before the second begins; any gap, even zero, passes.
    expect(draft!.bottom).toBeLessThanOrEqual(publish!.top);
    expect(draft!.width).toBe(publish!.width);
  });
});

describe('the heading', () => {
  it.each([
    [0, 'Add section'],
    [1, 'Add'],
  ])('at level %s shows %j', (level, label) => {
    // The level works as an index into `addLabels`: 0 picks "Add section" and 1 picks "Add".
    renderKit(
      <TemplateSectionHeading
        title="Sections"
        addLabels={['Add section', 'Add']}
        detailLevel={level}
        onAdd={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: label }).textContent).toBe(label);
  });

  it('shows the icon alone past the last label, named by the long one, and no button without an action', () => {
    const { rerender } = renderKit(
      <TemplateSectionHeading
        title="Sections"
        addLabels={['Add section', 'Add']}
        detailLevel={2}
        onAdd={() => {}}
      />,
    );
    // Level 2 lies past both labels, so no text is left, yet the button keeps the first label as
    // its accessible name.
    expect(screen.getByRole('button', { name: 'Add section' }).textContent).toBe('');
    // Back at level 0 a label would be available, so the missing `onAdd` is what removes the
    // button.
    rerender(
      <TemplateSectionHeading
        title="Sections"
        addLabels={['Add section', 'Add']}
        detailLevel={0}
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Sections' })).toBeTruthy();
  });
});

describe('the status badge and the archived header', () => {
  it.each([
    ['active', 'Active'],
    ['draft', 'Draft'],
    ['paused', 'Archived'],
  ])('%s reads %s', (status, label) => {
    renderKit(<TemplateStatusBadge status={status} />);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('shows the description only when there is one', () => {
    const { rerender } = renderKit(<ArchivedHeader name="Opening" description="Before 9" />);
    expect(screen.getByRole('heading', { name: 'Opening' })).toBeTruthy();
    expect(screen.getByText('Before 9')).toBeTruthy();
    rerender(<ArchivedHeader name="Opening" description="" />);
    // The element is looked up by class because an empty description has no text to search for.
    expect(document.querySelector('.template-archived-header__description')).toBeNull();
  });
});
