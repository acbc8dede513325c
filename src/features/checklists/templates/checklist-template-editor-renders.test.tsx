// A big template stays quick to edit: a change draws again only the rows it touches.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeAllModals } from '../../../design-system/modal-host';
import { openAppWith } from '../../../app-test-kit';
import { TEST_API } from '../../auth/session-test-kit';
import { orgLocation, orgs, owner, withLocations } from '../../org/org-test-fixtures';
import * as rowModel from './template-item-row-model';
import * as scheduleModel from './template-schedule-card-model';

// Every item row works out its norm's summary once per render, and every schedule card its
// departments: the counts of calls are the counts of rows and cards drawn.
vi.mock('./template-item-row-model', async (importOriginal) => {
  // The real module stays in place and only the counted function is wrapped. The wrapper still
  // calls the original, so the rows show their true summaries.
  const original = await importOriginal<typeof rowModel>();
  return { ...original, normSummary: vi.fn(original.normSummary) };
});
vi.mock('./template-schedule-card-model', async (importOriginal) => {
  const original = await importOriginal<typeof scheduleModel>();
  return { ...original, scheduleDepartments: vi.fn(original.scheduleDepartments) };
});
/**
 * The mocks above are hoisted over the imports, so this is the same spy the rows call; vi.mocked
 * only changes its type.
 */
const rowRenders = vi.mocked(rowModel.normSummary);
const scheduleRenders = vi.mocked(scheduleModel.scheduleDepartments);

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => {
  // Closing modals updates React state, so it runs inside act to be flushed before the next test.
  act(() => closeAllModals());
  server.resetHandlers();
});
afterAll(() => server.close());

const LOCATION = 20;
const SECTIONS = 3;
const ITEMS = 4;

function template(sections = SECTIONS, items = ITEMS) {
  // One counter numbers sections and items together, so no id repeats: section 1 gets 101, its
  // four items 102 to 105, section 2 gets 106.
  let id = 100;
  return {
    id: 7,
    locationId: LOCATION,
    name: 'Inspection',
    description: null,
    status: 'draft',
    sections: Array.from({ length: sections }, (_, s) => ({
      id: ++id,
      name: `Area ${s + 1}`,
      items: Array.from({ length: items }, (_, i) => ({
        id: ++id,
        type: 'checkbox',
        label: `Check ${s + 1}.${i + 1}`,
        required: false,
        checkboxExpected: null,
        numberMin: null,
        numberMax: null,
        numberUnit: null,
      })),
    })),
    schedules: [
      {
        id: 90,
        scheduleTime: '07:00',
        deadlineTime: null,
        recurrence: 'daily',
        recurrenceDays: null,
        completionMode: 'anyOne',
        active: true,
        positions: [],
      },
    ],
  };
}

/**
 * Returns only when all 12 rows are drawn. A row still filling in later would be counted against
 * the change being measured.
 */
async function openEditor() {
  serve(template());
  await screen.findByDisplayValue('Inspection');
  // The rows fill in behind the form.
  await waitFor(() =>
    expect(screen.getAllByRole('button', { name: /^Check / })).toHaveLength(SECTIONS * ITEMS),
  );
}

/**
 * Answers any template id with the same body. The template's location must match the one in the
 * address, or the editor shows the not-found page instead of a form.
 */
function serve(answer: ReturnType<typeof template>) {
  server.use(http.get(`${TEST_API}/checklist/template/:id`, () => HttpResponse.json(answer)));
  openAppWith(server, `/app/checklists/template-edit?locationId=${LOCATION}&id=7`, {
    memberships: orgs(withLocations(owner(), orgLocation(LOCATION))),
  });
}

/** The rows drawn while `change` runs. */
function rowsDrawnBy(change: () => void): number {
  // Clears the recorded calls but keeps the wrapped implementation. act then flushes the renders
  // the change causes before the count is read.
  rowRenders.mockClear();
  act(change);
  return rowRenders.mock.calls.length;
}

/** The schedule cards drawn while `change` runs. */
function schedulesDrawnBy(change: () => void): number {
  scheduleRenders.mockClear();
  act(change);
  return scheduleRenders.mock.calls.length;
}

describe('the editor of a big template', () => {
  it('draws again only the rows a change touches', async () => {
    await openEditor();
    // Opened items have a field labelled Name too; the template's own comes first in the document.
    const name = screen.getAllByLabelText('Name')[0]!;
    expect(
      rowsDrawnBy(() => fireEvent.change(name, { target: { value: 'Inspection 2' } })),
      "a keystroke in the template's name",
    ).toBe(0);

    // The new row, drawn again as its form fills in behind its summary, and the one above it,
    // which gains its divider.
    const second = screen.getByRole('region', { name: 'Area 2' });
    expect(
      rowsDrawnBy(() => fireEvent.click(within(second).getByRole('button', { name: 'Add item' }))),
      'Add item',
    ).toBe(3);
    // getByRole throws on a second match, so this also shows that the new item's form is the only
    // one open in Area 2.
    const newLabel = within(second).getByRole<HTMLInputElement>('textbox', { name: 'Name' });
    expect(newLabel.value).toBe('');

    // A row in Area 3, which the added item did not touch, so its count starts from an undisturbed
    // section.
    const row = screen.getByRole('button', { name: /^Check 3\.2/ });
    expect(
      rowsDrawnBy(() => fireEvent.click(row)),
      'an item opened',
    ).toBe(1);
    const label = screen.getByDisplayValue('Check 3.2');
    expect(
      rowsDrawnBy(() => fireEvent.change(label, { target: { value: 'Check 3.2!' } })),
      "a keystroke in an item's name",
    ).toBe(1);
  });

  it('draws no schedule card again while the name or an item is typed', async () => {
    await openEditor();
    // A page without schedule cards would also give the zero counts below, so their controls must
    // be present first.
    expect(screen.getAllByRole('radiogroup').length).toBeGreaterThan(0);
    const name = screen.getAllByLabelText('Name')[0]!;
    expect(
      schedulesDrawnBy(() => fireEvent.change(name, { target: { value: 'Inspection 2' } })),
      "a keystroke in the template's name",
    ).toBe(0);
    // Opens the item outside the measured change, so only the keystroke is counted.
    fireEvent.click(screen.getByRole('button', { name: /^Check 1\.1/ }));
    const label = screen.getByDisplayValue('Check 1.1');
    expect(
      schedulesDrawnBy(() => fireEvent.change(label, { target: { value: 'Check 1.1!' } })),
      "a keystroke in an item's name",
    ).toBe(0);
  });
});

describe('the opening of a template taller than the screen', () => {
  it('draws the sections that fill the screen first, the rest and the buttons after it', async () => {
    // Twenty items make a section taller than the test's screen (768 high).
    serve(template(6, 20));
    await screen.findByDisplayValue('Inspection');
    const sections = () =>
      screen.getAllByRole('region', { name: /^Area/ }).map((r) => r.getAttribute('aria-label'));
    // Checked straight after the name field appears, with no further wait, to catch the first
    // stage before the remaining sections are drawn.
    expect(sections()).toEqual(['Area 1']);
    // queryByRole gives null for a missing element, where getByRole would throw.
    expect(screen.queryByRole('heading', { name: 'Schedules' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Publish' })).toBeNull();

    await waitFor(() => expect(sections()).toHaveLength(6));
    // Looked up without waiting again: the schedules and buttons must be there by the time the
    // sixth section is.
    expect(screen.getByRole('heading', { name: 'Schedules' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Publish' })).toBeTruthy();
  });
});
