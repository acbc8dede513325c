/*
 * Tests two parts of the templates feature in a real browser. The copy sheet is opened alone over
 * a fake service whose answer the test releases by hand, which makes it possible to close or cover
 * the sheet while the copy is still running. The management tab is then rendered through the app
 * with the API classes' methods replaced, to check the inline list. Restoring those methods and
 * closing modals after each test keeps the cases independent.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../api/api-exception';
import { AuthApi } from '../../../api/auth-api';
import { ChecklistApi } from '../../../api/checklist-api';
import { OrgApi } from '../../../api/org-api';
import { ProblemDetails } from '../../../api/problem-details';
import type { ChecklistTemplateCopyResponse } from '../../../data/models/checklist-templates';
import {
  closeAllModals,
  dismissTopModal,
  ModalHost,
  openModal,
} from '../../../design-system/modal-host';
import { LanguageProvider } from '../../../l10n/tr';
import { EMPTY_ACCOUNT, quietContainer, renderApp } from '../../../app-test-kit';
import { membership, orgLocation, orgs, withLocations } from '../../org/org-test-fixtures';
import { showChecklistCopyTargetSheet, type CopyTargetSheetOptions } from './checklist-copy-sheet';

afterEach(() => {
  act(() => closeAllModals());
  vi.restoreAllMocks();
});

const ANSWER: ChecklistTemplateCopyResponse = { templateId: 77, unmatched: [] };

/** The sheet over a service whose copy answers when the test says so. */
function openCopySheet() {
  // Assigned when copyTemplate is called, not before, so a test has to start the copy before it
  // settles it.
  let settle!: (failure?: Error) => void;
  const api = {
    listTemplates: () => Promise.resolve({ templates: [] }),
    copyTemplate: () =>
      new Promise<ChecklistTemplateCopyResponse>((resolve, reject) => {
        // Called without an argument it resolves with ANSWER; with an error it rejects with that
        // error.
        settle = (failure) => (failure ? reject(failure) : resolve(ANSWER));
      }),
  } as unknown as ChecklistApi;
  // Two targets, so that one row can be pressed while the other shows whether the sheet is locked.
  // The second keeps its fixture name, Location 3.
  const options: CopyTargetSheetOptions = {
    api,
    targets: [orgLocation(2, [], { name: 'North', address: 'Harbour 1' }), orgLocation(3)],
    templateId: 5,
    templateName: 'Opening',
  };
  render(
    <LanguageProvider language="en">
      <ModalHost />
    </LanguageProvider>,
  );
  let outcome!: ReturnType<typeof showChecklistCopyTargetSheet>;
  act(() => {
    outcome = showChecklistCopyTargetSheet(options);
  });
  // The wrapper looks up settle at the time of the call, since the variable is still empty when
  // this object is returned. The outcome stays an unawaited promise, as it resolves only after the
  // test has acted on the sheet.
  return { outcome, settle: (failure?: Error) => act(() => settle(failure)) };
}

/**
 * Presses North and waits until the other row is disabled, the visible sign that the copy is
 * running and can be settled.
 */
async function startCopyToNorth() {
  const sheet = await screen.findByRole('dialog', { name: 'Copy to' });
  await userEvent.click(within(sheet).getByRole('button', { name: 'North' }));
  await waitFor(() =>
    expect(within(sheet).getByRole('button', { name: 'Location 3' })).toBeDisabled(),
  );
  return sheet;
}

describe('the copy sheet', () => {
  it('closed while its copy runs, hands back the copy that then succeeds as dismissed', async () => {
    const { outcome, settle } = openCopySheet();
    await startCopyToNorth();
    // The void keeps act from receiving a return value, so it stays synchronous.
    act(() => void dismissTopModal());
    // The sheet must be gone before the copy is answered; otherwise this would be the case of a
    // sheet still in front.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Copy to' })).toBeNull());
    settle();
    expect(await outcome).toMatchObject({
      response: ANSWER,
      sheetDismissed: true,
      target: { id: 2 },
    });
  });

  // A failure after closing has no sheet left to show it, so the promise gives null instead of
  // rejecting, and the list then does no follow-up.
  it('closed while its copy runs, hands back nothing when the copy then fails', async () => {
    const { outcome, settle } = openCopySheet();
    await startCopyToNorth();
    act(() => void dismissTopModal());
    settle(new ApiException(ProblemDetails.fromJson({ type: 'x', status: 500 })));
    expect(await outcome).toBeNull();
  });

  // The counterpart of the dismissed case: sheetDismissed is false, the value that lets the list
  // go on to open the copy.
  it('in front when the copy succeeds, closes itself', async () => {
    const { outcome, settle } = openCopySheet();
    await startCopyToNorth();
    settle();
    expect(await outcome).toMatchObject({ sheetDismissed: false });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Copy to' })).toBeNull());
  });

  it('covered by another modal when the copy succeeds, stays open and hands back a dismissed outcome once closed', async () => {
    const { outcome, settle } = openCopySheet();
    const sheet = await startCopyToNorth();
    // An empty modal is enough: what counts is that the sheet is no longer the top one.
    act(() => void openModal(() => null));
    settle();
    // Left as it was, its row still spinning, until the user closes it.
    await new Promise((r) => setTimeout(r, 50));
    expect(sheet.isConnected).toBe(true);
    expect(sheet.querySelectorAll('.ds-progress-ring').length).toBe(1);
    // Closes the covering modal and the sheet together, and only then does the outcome arrive,
    // although the copy had succeeded earlier.
    act(() => closeAllModals());
    expect(await outcome).toMatchObject({ sheetDismissed: true, target: { id: 2 } });
  });

  it('a failed copy while shown says why and enables every row again', async () => {
    const { settle } = openCopySheet();
    const sheet = await startCopyToNorth();
    // Status 0 maps to the connection message, which appears inside the sheet because the sheet is
    // still open.
    settle(new ApiException(ProblemDetails.fromJson({ type: 'x', status: 0 })));
    expect(await within(sheet).findByText('Cannot connect to server')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: 'Location 3' })).toBeEnabled();
  });
});

describe('the management tab', () => {
  // With a single managed location the tab skips the choice of location and shows that location's
  // templates directly.
  it('shows the list of the one location a manager keeps inline, without a back button', async () => {
    // The roles pair up with the locations in order: manager at 10, plain employee at 11.
    const manager = withLocations(
      membership({ locationRoles: ['manager', 'employee'] }),
      orgLocation(10, [], { name: 'Harbour' }),
      orgLocation(11, [], { name: 'Airport' }),
    );
    // Spied on the prototypes, so the instances that the app creates for itself use the
    // replacements too.
    vi.spyOn(OrgApi.prototype, 'my').mockResolvedValue(orgs(manager));
    vi.spyOn(AuthApi.prototype, 'my').mockResolvedValue(EMPTY_ACCOUNT);
    const list = vi.spyOn(ChecklistApi.prototype, 'listTemplates').mockResolvedValue({
      templates: [{ id: 1, name: 'Opening', status: 'active', scheduleCount: 1 }],
    });
    renderApp(quietContainer(), '/app/checklists/management');
    expect(await screen.findByRole('button', { name: /^Opening/ })).toBeTruthy();
    // Location 10 is the managed one; the employee's location 11 must not be the one loaded.
    expect(list).toHaveBeenCalledWith({ locationId: 10 });
    expect(screen.getByRole('heading', { name: 'Templates' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'Select location' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // Copying needs a second managed location: none is offered.
    await userEvent.click(screen.getByRole('button', { name: 'Actions: Opening' }));
    // An active template would offer copy before archive if there were a target, so Archive alone
    // shows that location 11 does not count as one.
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['Archive']);
  });
});
