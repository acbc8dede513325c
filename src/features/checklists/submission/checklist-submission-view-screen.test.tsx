/*
 * Runs the whole app at the submission view's address against a mocked server, and checks what a
 * reader sees and what is sent. The first group opens a completed submission and looks at the norm
 * marks, the missing answers and the photos, whose addresses come from a request of their own. The
 * second group cancels an open submission through its dialog, once refused and then accepted, and
 * once answered after the view has gone. Each test calls serve for the load and the photo
 * addresses before it opens the view; the cancel tests add their own handler.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChecklistSubmissionDetail } from '../../../data/models/checklist-submissions';
import { closeAllModals } from '../../../design-system/modal-host';
import { openAppWith } from '../../../app-test-kit';
import { ChecklistResultsRoute } from '../../../routing/routes';
import { TEST_API } from '../../auth/session-test-kit';
import { memberDetail, orgs, owner } from '../../org/org-test-fixtures';
import { SUBMISSION_ID, submissionDetail, submissionItem } from './checklist-submission-test-kit';

const server = setupServer();
// A request without a handler is an error, so each test has to declare the calls its screens make.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // A dialog left open by one test would still be found by the next; act lets React apply the
  // closing before the test ends.
  act(() => closeAllModals());
  server.resetHandlers();
  vi.restoreAllMocks();
});
afterAll(() => server.close());

/**
 * Opening the app and loading a route can take longer than the one second the queries wait by
 * default.
 */
const slow = { timeout: 10_000 };
const PATH = `/app/checklists/submission-view/${SUBMISSION_ID}`;
const ANNA = memberDetail(1, { firstName: 'Anna', lastName: 'Ivanova' });

/**
 * submissionItem sets the bounds and the expected value to null, so the norms are spread last to
 * replace them.
 */
const item = (
  id: number,
  type: string,
  norms: { numberMin?: number; numberMax?: number; checkboxExpected?: boolean } = {},
  answer: Parameters<typeof submissionItem>[2] = {},
) => ({ ...submissionItem(id, type, answer), numberMin: null, numberMax: null, ...norms });

/**
 * Each item is one case: a checkbox against its expected value and one without any, a number below
 * its minimum and one on its maximum, a text of blanks only, photos with and without a known size,
 * and a photo never taken.
 */
const ANSWERED = submissionDetail(
  [
    [
      item(1, 'checkbox', { checkboxExpected: true }, { checkboxValue: false }),
      item(2, 'checkbox', {}, { checkboxValue: false }),
      {
        ...item(3, 'number', { numberMin: 5, numberMax: 10 }, { numberValue: 4.5 }),
        numberUnit: '°C',
      },
      item(4, 'number', { numberMin: 5, numberMax: 10 }, { numberValue: 10 }),
    ],
    [
      item(5, 'text', {}, { textValue: '   ' }),
      item(6, 'photo', {}, { photoFileId: 70, photoWidth: 400, photoHeight: 300 }),
      item(7, 'photo', {}, { photoFileId: 71 }),
      item(8, 'photo'),
    ],
  ],
  '2026-03-02T08:30:00Z',
);

/**
 * The returned list fills as requests arrive, so a test reads it after acting. photoUrls is called
 * anew per request, which lets the answer change between two loads.
 */
function serve(detail: ChecklistSubmissionDetail, photoUrls: () => Response) {
  const photoRequests: unknown[] = [];
  server.use(
    http.get(`${TEST_API}/checklist/submission/${SUBMISSION_ID}`, () => HttpResponse.json(detail)),
    http.post(
      `${TEST_API}/checklist/submission/${SUBMISSION_ID}/photo-urls`,
      async ({ request }) => {
        photoRequests.push(await request.json());
        return photoUrls();
      },
    ),
    http.get(`${TEST_API}/checklist/result/list`, () => HttpResponse.json({ locations: [] })),
  );
  return photoRequests;
}

async function openView() {
  // The submission carries only memberId 1; the name in the banner comes from this member of the
  // membership.
  const app = openAppWith(server, PATH, { memberships: orgs({ ...owner(), members: [ANNA] }) });
  // The heading is the template's name, so finding it means the submission has loaded.
  await screen.findByRole('heading', { name: 'Opening' }, slow);
  return app;
}

const card = (label: string) =>
  screen.getByText(label).closest<HTMLElement>('.submission-view-item')!;

describe('the submission view', () => {
  it('judges answers against their norms, and shows photos only from accepted addresses', async () => {
    const requests = serve(ANSWERED, () =>
      HttpResponse.json({
        photos: [
          { templateItemId: 6, url: 'http://storage.test/get/70' },
          { templateItemId: 7, url: 'javascript:alert(1)' },
        ],
      }),
    );
    await openView();
    // Name and date apart by two blanks, in the text itself.
    expect(document.querySelector('.submission-view-banner-text')?.textContent).toMatch(
      /^Completed: Anna Ivanova {2}\S/,
    );
    // A completed submission can no longer be cancelled.
    expect(screen.queryByRole('button', { name: 'Cancel submission' })).toBeNull();

    const off = (label: string) =>
      card(label).querySelector('.submission-view-answer')!.hasAttribute('data-off');
    expect(within(card('Item 1')).getByText('No')).toBeTruthy();
    // The item expects true and holds false.
    expect(off('Item 1')).toBe(true);
    // Without an expected value a checkbox is never off.
    expect(off('Item 2')).toBe(false);
    expect(within(card('Item 3')).getByText('4.5 °C')).toBeTruthy();
    expect(within(card('Item 3')).getByText('Norm: 5 — 10 °C')).toBeTruthy();
    // 4.5 lies below the minimum of 5.
    expect(off('Item 3')).toBe(true);
    // On the bound is within the norm.
    expect(off('Item 4')).toBe(false);
    // An answer of blanks only reads the same as none at all.
    expect(within(card('Item 5')).getByText('No answer')).toBeTruthy();
    expect(within(card('Item 8')).getByText('No answer')).toBeTruthy();

    await waitFor(() =>
      expect(card('Item 6').querySelector('img')?.getAttribute('src')).toBe(
        'http://storage.test/get/70',
      ),
    );
    // A refused address is never used: the photo shows as not loaded, not as loading.
    expect(card('Item 7').querySelector('img')).toBeNull();
    expect(card('Item 7').querySelector('.submission-view-photo-box')).toBeTruthy();
    expect(card('Item 7').querySelector('.ds-shimmer')).toBeNull();
    // One request covers both photos. Item 8 is left out because its answer holds no photo file.
    expect(requests).toEqual([{ templateItemIds: [6, 7] }]);

    // A picture that does not load from its address gives way to the broken-image box.
    fireEvent.error(card('Item 6').querySelector('img')!);
    expect(card('Item 6').querySelector('img')).toBeNull();
    expect(card('Item 6').querySelector('.submission-view-photo-box')).toBeTruthy();
  });

  it('photo addresses that cannot be fetched show as not loaded; a refresh asks again', async () => {
    // Read at each request, so flipping it before the refresh is enough to make the next one
    // succeed.
    let fail = true;
    const requests = serve(ANSWERED, () =>
      fail
        ? HttpResponse.json({ status: 500 }, { status: 500 })
        : HttpResponse.json({ photos: [{ templateItemId: 6, url: 'https://s.test/70' }] }),
    );
    await openView();
    await waitFor(() =>
      expect(card('Item 6').querySelector('.submission-view-photo-box')).toBeTruthy(),
    );
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(card('Item 6').querySelector('img')).toBeTruthy(), slow);
    // One request on opening and one for the refresh: the failed one is not repeated in between.
    expect(requests).toHaveLength(2);
  });
});

describe('cancelling an open submission from its view', () => {
  // Without a completion time the submission counts as open, which brings the cancel button.
  const OPEN = submissionDetail([[item(1, 'checkbox', {}, { checkboxValue: true })]]);

  async function pressCancel() {
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel submission' }));
    const dialog = await screen.findByRole('alertdialog');
    const body = dialog.querySelector('.submission-view-cancel-body');
    // The dialog shortens the last name to its initial, and bdi keeps the name's writing direction
    // from disturbing the sentence around it.
    expect(body?.textContent).toBe('All answers by Anna I. will be lost.');
    expect(body?.querySelector('bdi')?.textContent).toBe('Anna I.');
    // Two buttons in the dialog are named "Cancel"; the second one sends the request.
    fireEvent.click(within(dialog).getAllByRole('button', { name: 'Cancel' })[1]!);
    return dialog;
  }

  it('a refusal stays in the dialog; a cancel that goes through leaves for the results', async () => {
    serve(OPEN, () => HttpResponse.json({ photos: [] }));
    // The handler looks this up per request, so the test can turn the refusal into a success while
    // the same dialog stays open.
    let answer = () => HttpResponse.json({ status: 409 }, { status: 409 });
    server.use(
      http.post(`${TEST_API}/checklist/submission/${SUBMISSION_ID}/cancel`, () => answer()),
    );
    const app = await openView();
    expect(document.querySelector('.submission-view-banner-text')?.textContent).toMatch(
      /^Filling: Anna Ivanova {2}\S/,
    );
    const dialog = await pressCancel();
    expect(await within(dialog).findByText('This checklist is already completed')).toBeTruthy();

    answer = () => new HttpResponse(null, { status: 204 });
    // The same dialog element is pressed again, which also shows that a refusal leaves the button
    // usable.
    fireEvent.click(within(dialog).getAllByRole('button', { name: 'Cancel' })[1]!);
    await app.at('/app/checklists/results');
  });

  it('the lists are told to reload even when the view has gone before the answer', async () => {
    serve(OPEN, () => HttpResponse.json({ photos: [] }));
    // The promise hands its resolve function out at once, so release is ready before the request
    // arrives, and the handler holds its answer until release is called.
    let release: () => void = () => {};
    const answered = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.post(`${TEST_API}/checklist/submission/${SUBMISSION_ID}/cancel`, async () => {
        await answered;
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const app = await openView();
    // The spy lets the real calls through, and starts after the opening so that earlier
    // invalidations are not counted.
    const invalidate = vi.spyOn(app.ref.queryClient, 'invalidateQueries');
    await pressCancel();
    // The view has to be gone before release, or the test would pass through the ordinary way out.
    await act(() => app.navigation.replace(ChecklistResultsRoute()));
    await app.at('/app/checklists/results');
    release();
    // Only the first part of each key is compared, and other invalidations or another order are
    // allowed; the four lists that invalidateAfterFinish covers must be among them.
    await waitFor(() =>
      expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey?.[0])).toEqual(
        expect.arrayContaining([
          'checklistMy',
          'checklistAllCounts',
          'checklistToday',
          'checklistResultList',
        ]),
      ),
    );
  });
});
