import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { closeAllModals } from '../../../design-system/modal-host';
import { openAppWith } from '../../../app-test-kit';
import { TEST_API } from '../../auth/session-test-kit';
import { orgLocation, orgs, owner, withLocations } from '../../org/org-test-fixtures';
import { checklistCopyResolutionProvider } from './checklist-copy-resolution-sheet';

// The device's text size, as the kit reads it.
const device = vi.hoisted(() => ({ textScale: 1 }));
vi.mock('../../../design-system/text-measure', async (original) => ({
  ...(await original<typeof import('../../../design-system/text-measure')>()),
  platformTextScale: () => device.textScale,
}));

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => {
  act(() => closeAllModals());
  server.resetHandlers();
  device.textScale = 1;
  vi.restoreAllMocks();
});
afterAll(() => server.close());

const TARGET = 20;
const COPY = 9;

function template(id: number) {
  const schedule = (sid: number, scheduleTime: string) => ({
    id: sid,
    scheduleTime,
    deadlineTime: null,
    recurrence: 'daily',
    recurrenceDays: null,
    completionMode: 'anyOne',
    active: false,
    positions: [],
  });
  return {
    id,
    locationId: TARGET,
    name: 'Opening',
    description: null,
    status: 'draft',
    sections: [{ id: 1, name: 'Hall', items: [] }],
    schedules: [schedule(31, '07:00'), schedule(32, '18:00')],
  };
}

const COPY_ANSWER = {
  templateId: COPY,
  unmatched: [{ scheduleId: 32, departmentName: 'Kitchen', positionName: 'Baker' }],
};

function open(templateId: number) {
  const loads = { count: 0 };
  server.use(
    http.get(`${TEST_API}/checklist/template/:id`, ({ params }) => {
      loads.count++;
      return HttpResponse.json(template(Number(params.id)));
    }),
  );
  const member = withLocations(
    owner(),
    orgLocation(TARGET, [[7, 8]], { name: 'Café Mitte', address: 'Main St 1' }),
  );
  const app = openAppWith(
    server,
    `/app/checklists/template-edit?locationId=${TARGET}&id=${templateId}`,
    {
      memberships: orgs(member),
      before: (c) => c.ref.store.set(checklistCopyResolutionProvider, COPY_ANSWER),
    },
  );
  return { app, loads };
}

describe('the editor of a copy with missing positions', () => {
  it('offers the replacements once; Apply adds the chosen position to its schedule', async () => {
    const { app } = open(COPY);
    const sheet = await screen.findByRole('dialog', { name: 'Some positions are missing' });
    const text = within(sheet).getByText(/^These positions don't exist at/);
    expect(text.textContent).toBe(
      "These positions don't exist at Café Mitte (Main St 1). Their schedules are off for now: pick a replacement or leave them empty.",
    );
    // The location's typed texts are isolated from the sentence around them.
    expect([...text.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual([
      'Café Mitte',
      'Main St 1',
    ]);
    expect(within(sheet).getByText('18:00 · Every day')).toBeTruthy();
    expect(app.ref.store.get(checklistCopyResolutionProvider)).toBeNull();

    fireEvent.click(within(sheet).getByRole('button', { name: /Kitchen · Baker/ }));
    fireEvent.click(await screen.findByRole('option', { name: 'Department 1 · Position 8' }));
    fireEvent.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const chips = screen.getAllByRole('button', { name: /Position 8/ });
    // The first schedule stays as it was; the second one gained the position.
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
  });

  it("another template's editor leaves the answer for its own", async () => {
    const { app, loads } = open(COPY + 1);
    await screen.findByRole('heading', { name: 'Edit template' });
    await waitFor(() => expect(loads.count).toBe(1));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.ref.store.get(checklistCopyResolutionProvider)).toEqual(COPY_ANSWER);
  });
});

describe('the add buttons', () => {
  // jsdom measures a text as 0.55 of its font size per character; the page is 360 wide.
  it.each([
    [1, 'Add section'],
    [2, 'Add'],
  ])('at a text scale of %d read "%s"', async (textScale, label) => {
    device.textScale = textScale;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ width: 360, height: 800 }),
    );
    open(COPY + 1);
    await screen.findByRole('heading', { name: 'Edit template' });
    const heading = (await screen.findByRole('heading', { name: 'Sections' })).parentElement!;
    expect(within(heading).getByRole('button').textContent).toBe(label);
  });
});

describe('loading the template', () => {
  it.each([
    {
      name: "another organisation's template",
      answer: () => HttpResponse.json({ ...template(COPY + 3), locationId: 99 }),
      address: `locationId=${TARGET}&id=${COPY + 3}`,
    },
    {
      name: 'a template of another location than the address names',
      answer: () => HttpResponse.json({ ...template(COPY + 3), locationId: TARGET + 1 }),
      address: `locationId=${TARGET}&id=${COPY + 3}`,
    },
    {
      name: 'one the service does not know',
      answer: () =>
        HttpResponse.json({ type: 'about:blank', title: '', status: 404 }, { status: 404 }),
      address: `locationId=${TARGET}&id=${COPY + 3}`,
    },
  ])('$name shows the not-found page, not a form', async ({ answer, address }) => {
    server.use(http.get(`${TEST_API}/checklist/template/:id`, answer));
    openAppWith(server, `/app/checklists/template-edit?${address}`, {
      memberships: orgs(withLocations(owner(), orgLocation(TARGET), orgLocation(TARGET + 1))),
    });
    expect(await screen.findByText('Page not found')).toBeTruthy();
    expect(screen.queryByLabelText('Name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('a failed load shows its message with Retry, which loads again', async () => {
    let failures = 1;
    server.use(
      http.get(`${TEST_API}/checklist/template/:id`, ({ params }) =>
        failures-- > 0
          ? HttpResponse.json({ type: 'about:blank', title: '', status: 409 }, { status: 409 })
          : HttpResponse.json(template(Number(params.id))),
      ),
    );
    openAppWith(server, `/app/checklists/template-edit?locationId=${TARGET}&id=${COPY + 2}`, {
      memberships: orgs(withLocations(owner(), orgLocation(TARGET))),
    });
    expect(await screen.findByText('Template status has changed, please refresh')).toBeTruthy();
    expect(screen.queryByLabelText('Name')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await screen.findByRole('heading', { name: 'Edit template' });
    expect(screen.queryByText('Template status has changed, please refresh')).toBeNull();
  });
});
