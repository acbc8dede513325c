/*
 * Runs the deletion flow in the whole app, with the network replaced by request handlers that each
 * test registers. The preview is requested as soon as the screen opens, so its answers have to be
 * set up before `openDeletion` is called. From there a test presses buttons by their accessible
 * names, passes through the picker and the dialogs, and reads the result from the rendered text,
 * the address and counters kept in the handlers. The app and the server are shared with nothing
 * outside the test, since handlers and open modals are cleared after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AccountDeletionPreviewOrg } from '../../data/models/auth';
import type { OrgMemberDetail } from '../../data/models/org';
import { closeAllModals } from '../../design-system/modal-host';
import { openAppWith } from '../../app-test-kit';
import { sharedPreferencesProvider } from '../auth/providers';
import { TEST_API } from '../auth/session-test-kit';
import { CONSENTED_EMAILS_KEY } from '../auth/sign-in/data-consent-store';
import { membership, orgs } from '../org/org-test-fixtures';
import { orgSessionProvider } from '../org/providers';

const server = setupServer();
// A request without a handler is an error, so a call the flow should not make cannot pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  // Closing modals changes what React renders, hence `act`. A dialog left open would be found by
  // the next test's role queries.
  act(() => closeAllModals());
  server.resetHandlers();
});
afterAll(() => server.close());

const EMAIL = 'olga@cafe.test';
const ACCOUNT = {
  account: { id: 1 },
  credentials: [{ id: 1, provider: 'email', identifier: EMAIL }],
  sessions: [],
};

const person = (id: number, firstName: string): OrgMemberDetail => ({
  id,
  firstName,
  lastName: 'Test',
  patronymic: null,
  email: null,
  role: 'employee',
  invitedAt: null,
  activatedAt: '2026-01-01T00:00:00Z',
  declinedAt: null,
  deactivatedAt: null,
  locations: [],
});

const own = membership({ orgId: 1, orgRole: 'owner' });
/**
 * Olga carries the id of the membership's own member, which makes her the user; Mikhail is the one
 * possible candidate. Her role in the list doesn't matter here, as the filter excludes her by id.
 */
const OWNED = { ...own, members: [person(own.member.id, 'Olga'), person(7, 'Mikhail')] };

const org = (outcome: string): AccountDeletionPreviewOrg => ({
  orgId: 1,
  orgName: 'Cafe',
  role: 'owner',
  outcome,
});

/** Answers the preview with each given answer in turn (the last one repeats); counts the calls. */
function previewAnswers(...answers: (() => Response)[]) {
  // An object and not a bare number, so the caller sees the count grow after this function has
  // returned.
  const calls = { count: 0 };
  server.use(
    http.get(`${TEST_API}/auth/account/deletion/preview`, () => {
      // The index stops at the last answer: with two answers, calls one to four get answers 0, 1,
      // 1, 1. At least one answer must be given, or the index becomes -1 and there is nothing to
      // call.
      const answer = answers[Math.min(calls.count, answers.length - 1)]!;
      calls.count++;
      return answer();
    }),
  );
  return calls;
}

/**
 * Returns a function, so each call builds a new response; the body of a response can be read just
 * once.
 */
const previewOf =
  (...organizations: AccountDeletionPreviewOrg[]) =>
  () =>
    HttpResponse.json({ organizations });

/**
 * `options` is spread last, so a test can replace the memberships or the account, also with a
 * function that answers differently on each load.
 */
async function openDeletion(options: Parameters<typeof openAppWith>[2] = {}) {
  const app = openAppWith(server, '/delete-account', {
    memberships: orgs(OWNED),
    account: ACCOUNT,
    ...options,
  });
  await app.at('/delete-account');
  return app;
}

/**
 * `getByRole` throws when several elements match. Once "Delete account?" is open, both the page
 * and the dialog can hold a "Continue", so the dialog is passed in to narrow the search.
 */
const press = (name: string, within_: HTMLElement = document.body) =>
  fireEvent.click(within(within_).getByRole('button', { name }));

describe('the account deletion screen', () => {
  it('shows a failed load with Retry, which loads again', async () => {
    const calls = previewAnswers(
      () => HttpResponse.json({ status: 500 }, { status: 500 }),
      previewOf(org('org_becomes_inactive')),
    );
    await openDeletion();
    expect((await screen.findByRole('alert')).textContent).toContain('Something went wrong');
    // A failed load replaces the content, so deletion can't be started without having seen its
    // consequences.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    press('Retry');
    expect(await screen.findByText(/Without you the organization becomes inactive/)).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(calls.count).toBe(2);
  });

  it('hands the organisation over: grants, reloads the memberships and the preview', async () => {
    const calls = previewAnswers(
      previewOf(org('org_left_without_owner')),
      previewOf(org('leave_as_former_employee')),
    );
    const granted: string[] = [];
    server.use(
      http.post(`${TEST_API}/org/member/:id/grant-owner`, ({ params }) => {
        granted.push(String(params.id));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    const app = await openDeletion();
    fireEvent.click(await screen.findByRole('button', { name: 'Assign an owner' }));
    const picker = await screen.findByRole('dialog', { name: 'Who becomes the owner?' });
    // The user herself is not offered.
    expect(within(picker).queryByRole('button', { name: /Olga/ })).toBeNull();
    press('Mikhail Test', picker);

    const question = await screen.findByRole('alertdialog');
    expect(question.textContent).toContain('Make Mikhail Test an organization owner?');
    // Opening the app has already loaded the memberships, so the count is taken right before the
    // grant and compared with the one after it.
    const orgLoadsBefore = app.calls.orgs;
    press('Make owner', question);

    // This text belongs to the second preview answer, so seeing it proves that the preview was
    // loaded again after the grant.
    expect(await screen.findByText(/You'll become a former employee/)).toBeTruthy();
    expect(granted).toEqual(['7']);
    expect(calls.count).toBe(2);
    // The memberships are reloaded now if shown, else when next read.
    const memberships = app.ref.queryClient.getQueryState(orgSessionProvider(app.ref).queryKey);
    expect(app.calls.orgs > orgLoadsBefore || memberships?.isInvalidated === true).toBe(true);
    expect(screen.queryByRole('button', { name: 'Assign an owner' })).toBeNull();
  });

  it('a grant whose answer was lost counts once the memberships show the new owner', async () => {
    previewAnswers(
      previewOf(org('org_left_without_owner')),
      previewOf(org('org_becomes_inactive')),
    );
    // A network error gives no HTTP status, which is the case `answerLost` recognises; the screen
    // then looks the grant up in the memberships.
    server.use(http.post(`${TEST_API}/org/member/:id/grant-owner`, () => HttpResponse.error()));
    let loads = 0;
    const after = {
      ...OWNED,
      members: [person(own.member.id, 'Olga'), { ...person(7, 'Mikhail'), role: 'owner' }],
    };
    await openDeletion({
      // The first load, at opening, shows Mikhail as an employee; later loads show him as owner.
      // `loads++` compares before it counts, so just load 0 gets the old list.
      memberships: () => HttpResponse.json(orgs(loads++ === 0 ? OWNED : after)),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Assign an owner' }));
    press('Mikhail Test', await screen.findByRole('dialog'));
    press('Make owner', await screen.findByRole('alertdialog'));
    expect(await screen.findByText(/Without you the organization becomes inactive/)).toBeTruthy();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a refused grant keeps the question open with its message', async () => {
    previewAnswers(previewOf(org('org_left_without_owner')));
    // A 409 is a definite answer, so no lookup follows and the error goes to the dialog, which has
    // no special text for this type.
    server.use(
      http.post(`${TEST_API}/org/member/:id/grant-owner`, () =>
        HttpResponse.json({ type: 'member_state_changed', status: 409 }, { status: 409 }),
      ),
    );
    await openDeletion();
    fireEvent.click(await screen.findByRole('button', { name: 'Assign an owner' }));
    press('Mikhail Test', await screen.findByRole('dialog'));
    const question = await screen.findByRole('alertdialog');
    press('Make owner', question);
    expect((await within(question).findByRole('alert')).textContent).toContain(
      'Something went wrong',
    );
    // Compares the element itself: a dialog that was closed and opened anew would show the same
    // text but fail here.
    expect(screen.getByRole('alertdialog')).toBe(question);
  });

  it('cancelling "Delete account?" asks for no code', async () => {
    previewAnswers(previewOf());
    let sent = 0;
    server.use(
      http.post(`${TEST_API}/auth/account/deletion/send-code`, () => {
        sent++;
        return HttpResponse.json({ verificationId: 'v', codeLength: 6, retryAfter: '' });
      }),
    );
    await openDeletion({ memberships: orgs() });
    // "Continue" has no press handler until the box is ticked, so this has to come first.
    fireEvent.click(await screen.findByRole('checkbox'));
    press('Continue');
    press('Cancel', await screen.findByRole('alertdialog', { name: 'Delete account?' }));
    // The count is read after the dialog is gone, when the code following the confirmation has had
    // its turn.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(sent).toBe(0);
  });

  it('comes back from the code screen as it was left, with "Continue" usable again', async () => {
    previewAnswers(previewOf());
    server.use(
      http.post(`${TEST_API}/auth/account/deletion/send-code`, () =>
        HttpResponse.json({ verificationId: 'v', codeLength: 6, retryAfter: '' }),
      ),
    );
    const app = await openDeletion({ memberships: orgs() });
    fireEvent.click(await screen.findByRole('checkbox'));
    press('Continue');
    press('Continue', await screen.findByRole('alertdialog', { name: 'Delete account?' }));
    await app.at('/delete-account/confirm');
    // The address of the code page carries no e-mail; it is shown from the hand-over stored just
    // before the navigation.
    expect(await screen.findByText(EMAIL)).toBeTruthy();

    press('Back');
    await app.at('/delete-account');
    // The tick survives because the deletion page stays mounted, merely hidden, while the code
    // page is open.
    expect(screen.getByRole<HTMLInputElement>('checkbox').checked).toBe(true);
    // The pending mark goes after the address has changed back: the start of the deletion first
    // waits for the code page to be left and then cleans up, so the check has to wait too.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Continue' }).dataset.pending).toBeUndefined(),
    );
    expect(screen.getByRole('button', { name: 'Continue' }).hasAttribute('disabled')).toBe(false);
  });
});

describe('deleting with the code', () => {
  it('when the answer is lost but the account is gone, ends as a deletion', async () => {
    previewAnswers(previewOf());
    server.use(
      http.post(`${TEST_API}/auth/account/deletion/send-code`, () =>
        HttpResponse.json({ verificationId: 'v', codeLength: 4, retryAfter: '' }),
      ),
      http.post(`${TEST_API}/auth/account/deletion/confirm`, () => HttpResponse.error()),
    );
    let accountLoads = 0;
    const app = await openDeletion({
      memberships: orgs(),
      // The first load supplies the account. Later ones answer 401, which is how the app can tell
      // that the deletion took effect although its confirmation got no answer.
      account: () =>
        accountLoads++ === 0
          ? HttpResponse.json(ACCOUNT)
          : HttpResponse.json({ status: 401 }, { status: 401 }),
      // Puts the address on the stored consent list before the app opens, so the empty list at the
      // end shows that the deletion removed it.
      before: (c) => void c.platform.preferences.setStringList(CONSENTED_EMAILS_KEY, [EMAIL]),
    });
    fireEvent.click(await screen.findByRole('checkbox'));
    press('Continue');
    press('Continue', await screen.findByRole('alertdialog', { name: 'Delete account?' }));
    const field = await screen.findByRole('textbox', { name: 'One-time code' });
    // Four digits, to match the `codeLength` of 4 in the answer above.
    fireEvent.change(field, { target: { value: '1234' } });
    press('Delete account forever');

    await app.at('/login/send');
    expect(await screen.findByText('Account deleted')).toBeTruthy();
    expect(
      app.ref.store.get(sharedPreferencesProvider).getStringList(CONSENTED_EMAILS_KEY),
    ).toEqual([]);
  });
});
