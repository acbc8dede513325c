/*
 * Runs the whole app against a mocked server and cancels an unfinished fill through the banner and
 * its dialog. The `service` helper installs the handlers and returns a state object that the list
 * and cancel answers share, so a test can make a cancel take effect while its answer is lost.
 * `cancelStale` then opens the screen and confirms the dialog, so `service` must be called first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ChecklistMyResponse } from '../../../data/models/checklist-submissions';
import { closeAllModals } from '../../../design-system';
import { openAppWith } from '../../../app-test-kit';
import { TEST_API } from '../../auth/session-test-kit';
import { employee, orgs } from '../../org/org-test-fixtures';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// A dialog left open by a test, as after a refused cancel, would otherwise be found by the next
// one.
afterEach(() => {
  act(() => closeAllModals());
  server.resetHandlers();
});
afterAll(() => server.close());

const STALE = {
  id: 40,
  scheduleId: 5,
  templateId: 1,
  templateName: 'Closing',
  orgId: 1,
  locationId: 10,
  scheduledDate: '2026-03-01',
  startedAt: '2026-03-01T15:00:00Z',
};

/** The list with the stale fill until a cancel lands; each cancel answers with the next answer. */
function service(cancels: (() => Response)[]) {
  const state = { cancelled: false, cancels: 0 };
  const my = (): ChecklistMyResponse => ({
    locations: [],
    staleSubmissions: state.cancelled ? [] : [STALE],
  });
  // The list is built on each request, so a reload sees the current `cancelled` flag.
  server.use(
    http.get(`${TEST_API}/checklist/submission/my`, () => HttpResponse.json(my())),
    http.get(`${TEST_API}/checklist/today`, () => HttpResponse.json({ locations: [] })),
    http.post(`${TEST_API}/checklist/submission/${STALE.id}/cancel`, () => {
      // The last answer repeats once the list runs out: with one answer, the second cancel takes
      // index min(1, 0) = 0. At least one answer is needed.
      const answer = cancels[Math.min(state.cancels, cancels.length - 1)]!;
      state.cancels++;
      return answer();
    }),
  );
  return state;
}

async function cancelStale() {
  const app = openAppWith(server, '/app/checklists/execution', { memberships: orgs(employee(1)) });
  await app.at('/app/checklists/execution');
  const banner = await screen.findByRole('region', { name: 'Unfinished checklists' });
  fireEvent.click(within(banner).getByRole('button', { name: 'Cancel' }));
  const dialog = await screen.findByRole('alertdialog');
  // In English the dismissing and the confirming button are both named "Cancel"; index 1 is the
  // confirming one.
  fireEvent.click(within(dialog).getAllByRole('button', { name: 'Cancel' })[1]!);
  return dialog;
}

describe('cancelling a fill left on an earlier day', () => {
  it('a refused cancel keeps the dialog open with the message', async () => {
    // A 500 is a definite answer, so the error is shown without consulting the list.
    const state = service([() => HttpResponse.json({ status: 500 }, { status: 500 })]);
    const dialog = await cancelStale();
    expect(await within(dialog).findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByRole('alertdialog')).toBe(dialog);
    expect(state.cancels).toBe(1);
  });

  it('a cancel whose answer was lost but went through closes the dialog and the banner', async () => {
    const state = service([
      () => {
        // Set before the failure, so the reload that follows no longer lists fill 40.
        state.cancelled = true;
        return HttpResponse.error();
      },
    ]);
    await cancelStale();
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await waitFor(() => expect(screen.queryByText('Unfinished checklists')).toBeNull());
    expect(await screen.findByText('No checklists')).toBeTruthy();
    expect(state.cancels).toBe(1);
  });

  it('a lost cancel that did not go through says so and stays', async () => {
    // `cancelled` stays false, so the reloaded list still has the fill and the original network
    // error is shown.
    service([() => HttpResponse.error()]);
    const dialog = await cancelStale();
    expect(await within(dialog).findByText('Cannot connect to server')).toBeTruthy();
  });
});
