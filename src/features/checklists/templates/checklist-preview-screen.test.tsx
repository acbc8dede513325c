/*
 * Runs the preview inside the whole app against a mocked server and follows a start to its end:
 * the fill opened, an error shown in place, or a return to the list. Each test gives service() the
 * answers to the start requests and the member's list, opens the preview by its address and clicks
 * Start. The list matters because the screen consults it when a start gets no answer. Tests then
 * look at the route, the visible message and, where a repeated start is at stake, the number of
 * start requests.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ChecklistMyResponse } from '../../../data/models/checklist-submissions';
import { clearSnackBars } from '../../../design-system';
import { openAppWith } from '../../../app-test-kit';
import { TEST_API } from '../../auth/session-test-kit';
import { employee, orgs } from '../../org/org-test-fixtures';
import { myItem, myLocation, mySubmission } from '../checklist-test-fixtures';

const server = setupServer();
// A request without a handler is reported as an error instead of going out to the network, so
// service() has to cover what the app asks for on these pages.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(async () => {
  act(() => clearSnackBars());
  // The app goes before the handlers, and what it had asked for is answered first.
  cleanup();
  // A zero timeout lets callbacks that are already queued run while the handlers still exist.
  await new Promise((resolve) => setTimeout(resolve, 0));
  server.resetHandlers();
});
afterAll(() => server.close());

const ME = employee(1).member.id;
const SCHEDULE = 5;

/**
 * The template name becomes the page heading that openPreview waits for. With a single section,
 * the name "Kitchen" is not drawn.
 */
const PREVIEW = {
  scheduleId: SCHEDULE,
  templateId: 1,
  templateName: 'Opening',
  templateDescription: null,
  sections: [
    {
      id: 1,
      name: 'Kitchen',
      items: [{ id: 1, type: 'checkbox', label: 'Ovens on', required: true }],
    },
  ],
};

const list = (submissions: ReturnType<typeof mySubmission>[] = []): ChecklistMyResponse => ({
  locations: [myLocation(1, 10, [myItem({ scheduleId: SCHEDULE, submissions })])],
  staleSubmissions: [],
});

const STARTED = {
  id: 77,
  scheduleId: SCHEDULE,
  scheduledDate: '2026-03-02',
  startedAt: '2026-03-02T08:00:00Z',
  template: { id: 1, name: 'Opening', description: null, sections: [] },
};

/** Answers the starts in turn (the last repeats) and the list with `my`; counts the starts. */
function service(starts: (() => Response)[], my: () => ChecklistMyResponse) {
  // Returned as an object, not a number, so that tests read the count as it stands after their
  // clicks.
  const calls = { starts: 0 };
  server.use(
    http.get(`${TEST_API}/checklist/schedule/${SCHEDULE}/preview`, () =>
      HttpResponse.json(PREVIEW),
    ),
    http.get(`${TEST_API}/checklist/submission/my`, () => HttpResponse.json(my())),
    // The fill a start opens is the fill's own tests' matter.
    http.get(`${TEST_API}/checklist/submission/:id`, () =>
      HttpResponse.json({ status: 404 }, { status: 404 }),
    ),
    http.get(`${TEST_API}/checklist/today`, () => HttpResponse.json({ locations: [] })),
    http.post(`${TEST_API}/checklist/submission/start`, () => {
      // The index stops at the last answer: with two answers, the calls use 0, 1, 1 and so on. The
      // list must hold at least one answer.
      const answer = starts[Math.min(calls.starts, starts.length - 1)]!;
      // Counted before the answer is made, so a start that ends in a network error counts as well.
      calls.starts++;
      return answer();
    }),
  );
  return calls;
}

const conflict = (type: string) => () =>
  HttpResponse.json({ type, title: '', status: 409 }, { status: 409 });

/**
 * Waits for the heading after the route, because the Start button is drawn only once the preview
 * has loaded.
 */
async function openPreview() {
  const app = openAppWith(server, `/app/checklists/preview/${SCHEDULE}`, {
    memberships: orgs(employee(1)),
  });
  await app.at(`/app/checklists/preview/${SCHEDULE}`);
  await screen.findByRole('heading', { name: 'Opening' });
  return app;
}

const start = () => fireEvent.click(screen.getByRole('button', { name: 'Start' }));

describe('starting from the preview', () => {
  it('a start whose answer was lost but went through opens the fill, without a second start', async () => {
    // The list stays empty until the start request arrives, so fill 77 can be found only by
    // reading the list after the failure.
    let started = false;
    const calls = service(
      [
        () => {
          started = true;
          return HttpResponse.error();
        },
      ],
      () => list(started ? [mySubmission(ME, 77)] : []),
    );
    const app = await openPreview();
    start();
    await app.at('/app/checklists/submission/77');
    // Reaching the fill is not enough: a silent second request would also lead to a fill, and a
    // count of 1 rules that out.
    expect(calls.starts).toBe(1);
  });

  it('a lost start that did not go through says so and can be started again', async () => {
    // The list does hold an open fill, 70, but it is member 7's. The screen must not open it as
    // the user's own.
    const calls = service([() => HttpResponse.error(), () => HttpResponse.json(STARTED)], () =>
      list([mySubmission(7, 70)]),
    );
    const app = await openPreview();
    start();
    expect(await screen.findByText('Cannot connect to server')).toBeTruthy();
    expect(app.router.state.location.pathname).toBe(`/app/checklists/preview/${SCHEDULE}`);
    start();
    await app.at('/app/checklists/submission/77');
    // One start was lost and one answered, which also shows that the first failure released the
    // button.
    expect(calls.starts).toBe(2);
  });

  it('a refusal that is no start conflict stays on the preview', async () => {
    service([conflict('version_conflict')], () => list());
    const app = await openPreview();
    start();
    expect(await screen.findByText('Failed to start checklist')).toBeTruthy();
    expect(app.router.state.location.pathname).toBe(`/app/checklists/preview/${SCHEDULE}`);
    // The button is disabled while a start runs, and that state is reset only in the last step of
    // the start, so the check waits for it.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Start' }).hasAttribute('disabled')).toBe(false),
    );
  });

  it('a start conflict on a preview opened by a link leads to the list and says why', async () => {
    // The preview is the first page opened, so there is nothing to go back to and the screen has
    // to put the list in its own place.
    service([conflict('checklist_in_progress')], () => list([mySubmission(7, 70)]));
    const app = await openPreview();
    start();
    await app.at('/app/checklists/execution');
    expect(
      await screen.findByText('Another employee is currently filling out this checklist'),
    ).toBeTruthy();
  });
});
