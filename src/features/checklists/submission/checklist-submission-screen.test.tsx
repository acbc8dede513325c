/*
 * Drives the whole app at the submission's address and checks what an employee sees and what is
 * sent. The submission's calls go to a fake that records them, and a test settles a recorded save,
 * completion or cancel itself, so it can look at the page while a call is still pending. The lists
 * behind the page are answered by msw instead. Tests open the page through one helper, act inside
 * a card found by its label, then read the page, the route or the recorded calls. Time in an
 * edit's pause passes only when a test moves the platform's clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChecklistApi } from '../../../api/checklist-api';
import { PlatformError } from '../../../platform';
import type { ChecklistSubmissionDetail } from '../../../data/models/checklist-submissions';
import { clearSnackBars } from '../../../design-system';
import { openAppWith } from '../../../app-test-kit';
import { TEST_API } from '../../auth/session-test-kit';
import { employee, orgs } from '../../org/org-test-fixtures';
import {
  SUBMISSION_ID,
  createFakeSubmissionApi,
  problem,
  submissionDetail,
  submissionItem,
  type FakeSubmissionApi,
} from './checklist-submission-test-kit';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Snack bars live outside the rendered tree, so one left by a test would be found by the next. The
// spies sit on the prototype of `ChecklistApi`, which the tests share, and must be restored for
// the same reason.
afterEach(() => {
  act(() => clearSnackBars());
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

const PATH = `/app/checklists/submission/${SUBMISSION_ID}`;
/**
 * For the waits that include starting the app or loading a list, which can outlast Testing
 * Library's default of one second.
 */
const slow = { timeout: 10_000 };

// Kitchen: "Item 1" checkbox (required), "Item 2" number in °C; Hall: "Item 3" text.
const OPEN = submissionDetail([
  [
    submissionItem(1, 'checkbox', { required: true }),
    submissionItem(2, 'number', { numberUnit: '°C' }),
  ],
  [submissionItem(3, 'text', { textValue: 'stored' })],
]);

/** The app on the submission, its calls answered by `api` (the lists by msw). */
async function openSubmission(detail: ChecklistSubmissionDetail = OPEN) {
  // The fake has to be in place before the app opens, because the page asks for its submission as
  // soon as it is shown. Spying on the prototype reaches whichever instance the app creates.
  const api = createFakeSubmissionApi(detail);
  for (const name of ['saveAnswer', 'completeSubmission', 'cancelSubmission'] as const) {
    vi.spyOn(ChecklistApi.prototype, name).mockImplementation(api[name]);
  }
  vi.spyOn(ChecklistApi.prototype, 'getSubmission').mockImplementation(() => api.getSubmission(0));
  server.use(
    http.get(`${TEST_API}/checklist/submission/my`, () =>
      HttpResponse.json({ locations: [], staleSubmissions: [] }),
    ),
    http.get(`${TEST_API}/checklist/today`, () => HttpResponse.json({ locations: [] })),
  );
  const app = openAppWith(server, PATH, { memberships: orgs(employee(1)) });
  // The route comes first and the heading after it: the heading is the template's name, so once it
  // is found the stored answers are loaded and the cards can be used.
  await app.at(PATH);
  await screen.findByRole('heading', { name: 'Opening' }, slow);
  return { app, api };
}

/**
 * Goes from the label up to the whole card, because the buttons, the field, the alert and the
 * `data-error` mark are looked up there.
 */
const card = (label: string) =>
  screen.getByText(label).closest<HTMLElement>('.submission-item-card')!;
/**
 * Pairs of item id and sent value, in the order of sending. `??` passes over null and undefined
 * only, so a checkbox answered No stays false. Text values are not read here.
 */
const sentValues = (api: FakeSubmissionApi) =>
  api.saves.map((s) => [s.args.templateItemId, s.args.checkboxValue ?? s.args.numberValue]);

describe('the submission screen', () => {
  it('shows the stored answers, the progress and the fields by kind', async () => {
    await openSubmission();
    // There are three items, one of them with a stored text, but the total is 1: only Item 1 is
    // required.
    expect(screen.getByText('0/1 filled')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Section 2' })).toBeTruthy();
    expect(within(card('Item 2')).getByLabelText('Value (°C)')).toBeTruthy();
    expect(within(card('Item 3')).getByRole<HTMLTextAreaElement>('textbox').value).toBe('stored');
    fireEvent.click(within(card('Item 1')).getByRole('button', { name: 'Yes' }));
    // The save is still pending here, so the count follows the answer at once and does not wait
    // for the server.
    expect(screen.getByText('1/1 filled')).toBeTruthy();
  });

  it('sends an edit still in its pause when the page is left', async () => {
    const { app, api } = await openSubmission();
    fireEvent.change(within(card('Item 2')).getByRole('textbox'), { target: { value: '4,5' } });
    // 200 ms is shorter than the pause after typing, so nothing has been sent yet and the save
    // seen at the end can only come from leaving.
    app.platform.clock.advance(200);
    expect(api.saves).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await app.at('/app/checklists/execution');
    await screen.findByText('No checklists', {}, slow);
    // The comma is read as a decimal separator: "4,5" goes out as the number 4.5.
    expect(sentValues(api)).toEqual([[2, 4.5]]);
  });

  it('after "submission_completed" shows the stored record read-only', async () => {
    const { api } = await openSubmission();
    fireEvent.change(within(card('Item 3')).getByRole('textbox'), { target: { value: 'mine' } });
    fireEvent.click(within(card('Item 1')).getByRole('button', { name: 'Yes' }));
    // Completed on another device, with No.
    api.submission = submissionDetail(
      [
        [
          submissionItem(1, 'checkbox', { required: true, checkboxValue: false }),
          submissionItem(2, 'number', { numberUnit: '°C', numberValue: 3 }),
        ],
        [submissionItem(3, 'text', { textValue: 'stored' })],
      ],
      '2026-03-02T09:00:00Z',
    );
    // The stored record was swapped before this refusal, because the refusal is what makes the
    // page load it again. The local Yes and "mine" must then give way to the stored No and
    // "stored".
    act(() => api.saves[0]!.reject(problem(409, 'submission_completed')));
    expect(await screen.findByText('Checklist completed')).toBeTruthy();
    const no = within(card('Item 1')).getByRole('button', { name: 'No' });
    expect(no.getAttribute('aria-pressed')).toBe('true');
    expect(no.hasAttribute('disabled')).toBe(true);
    expect(within(card('Item 2')).getByRole<HTMLInputElement>('textbox').value).toBe('3');
    expect(within(card('Item 3')).getByRole<HTMLTextAreaElement>('textbox').value).toBe('stored');
    // A completed record has nothing left to end or cancel, so both actions are gone and not
    // merely disabled.
    expect(screen.queryByRole('button', { name: 'Complete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cancel submission' })).toBeNull();
  });

  it('a failed save says so on the item, does not count, and Complete sends it again first', async () => {
    const { api } = await openSubmission();
    fireEvent.click(within(card('Item 1')).getByRole('button', { name: 'No' }));
    // No is an answer like Yes: false counts as filled, and only a missing value does not.
    expect(screen.getByText('1/1 filled')).toBeTruthy();
    act(() => api.saves[0]!.reject(problem(500)));
    await waitFor(() => expect(card('Item 1').dataset.error).toBe('true'));
    expect(within(card('Item 1')).getByRole('alert').textContent).toBe('Answer not saved');
    // The answer stays on the card but is taken out of the count while it is marked as failed, so
    // 1/1 falls back to 0/1.
    expect(screen.getByText('0/1 filled')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Complete' }));
    await waitFor(() => expect(api.saves).toHaveLength(2));
    act(() => api.saves[1]!.reject(problem(500)));
    expect(await screen.findByText('Save error')).toBeTruthy();
    // The repeated save failed as well, so the completion was never sent: it waits for the failed
    // answers to go through.
    expect(api.completes).toHaveLength(0);
    // Retry on the item sends the answer again; its success clears the mark.
    fireEvent.click(within(card('Item 1')).getByRole('button', { name: 'Retry' }));
    // The third save exists right after the click, without moving the clock: a retry has no pause.
    // It carries the same No as the first attempt.
    expect(api.saves[2]!.args.checkboxValue).toBe(false);
    act(() => api.saves[2]!.resolve());
    await waitFor(() => expect(card('Item 1').dataset.error).toBeUndefined());
    expect(screen.getByText('1/1 filled')).toBeTruthy();
  });

  it('leaving with an unsaved answer asks first; staying keeps it', async () => {
    const { app, api } = await openSubmission();
    fireEvent.click(within(card('Item 1')).getByRole('button', { name: 'Yes' }));
    // Only the refusal makes the answer count as unsaved for the dialog below.
    act(() => api.saves[0]!.reject(problem(500)));
    await waitFor(() => expect(card('Item 1').dataset.error).toBe('true'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Unsaved changes' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Staying must leave both the route and the failed mark alone, so that the second Back asks
    // again.
    expect(app.router.state.location.pathname).toBe(PATH);
    expect(card('Item 1').dataset.error).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'Leave' }),
    );
    await app.at('/app/checklists/execution');
  });

  it('a completion leaves the page and says so', async () => {
    const { app, api } = await openSubmission();
    // Item 1 is required and unanswered here, yet the completion is still sent: the page does not
    // hold it back for a missing answer.
    fireEvent.click(screen.getByRole('button', { name: 'Complete' }));
    await waitFor(() => expect(api.completes).toHaveLength(1));
    act(() => api.completes[0]!.resolve());
    await app.at('/app/checklists/execution');
    // The list is awaited before the message, which is shown only after the page has been left.
    await screen.findByText('No checklists', {}, slow);
    expect(await screen.findByText('Checklist completed')).toBeTruthy();
  });

  it('a cancel asks first, keeps the dialog open on a refusal, then leaves', async () => {
    const { app, api } = await openSubmission();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel submission' }));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('All answers will be lost.')).toBeTruthy();
    // Dismiss and confirm are both "Cancel" in English.
    const confirm = () => within(dialog).getAllByRole('button', { name: 'Cancel' })[1]!;
    fireEvent.click(confirm());
    await waitFor(() => expect(api.cancels).toHaveLength(1));
    // A refusal must keep the same dialog open with its reason inside; the second press below
    // works on that very element and sends a second cancel.
    act(() => api.cancels[0]!.reject(problem(403)));
    expect(await within(dialog).findByText('Insufficient permissions')).toBeTruthy();
    fireEvent.click(confirm());
    await waitFor(() => expect(api.cancels).toHaveLength(2));
    act(() => api.cancels[1]!.resolve());
    await app.at('/app/checklists/execution');
    await screen.findByText('No checklists', {}, slow);
  });

  it('a refused camera asks for the permission and opens the app settings', async () => {
    const { app } = await openSubmission(
      submissionDetail([[submissionItem(5, 'photo', { required: true })]]),
    );
    // The next use of the camera fails with this code, which has to be set before the button is
    // pressed.
    app.platform.camera.next = new PlatformError('camera_access_denied', 'refused');
    fireEvent.click(within(card('Item 5')).getByRole('button', { name: 'Take photo' }));
    const dialog = await screen.findByRole('alertdialog', {
      name: 'Camera access is required to take photos',
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Open Settings' }));
    // The fake platform records what was opened, so the settings are checked without leaving the
    // app. The dialog closes along with it.
    await waitFor(() => expect(app.platform.links.opened).toEqual(['settings:app']));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Nothing else changed: the tile is still there.
    expect(within(card('Item 5')).getByRole('button', { name: 'Take photo' })).toBeTruthy();
  });
});
