/*
 * Drives the account deletion pages in a real browser, with the whole app rendered and the AuthApi
 * and OrgApi methods spied on at their prototypes. openApp puts the code hand-over into the
 * container's store before rendering, and openCodeScreen builds on it to reach the code field once
 * that has the focus. A test on the code screen sets the answer of the spy it is about to trigger,
 * then checks the button, the field, the messages and the request itself.
 */
import { screen, waitFor } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../api/api-exception';
import { AuthApi } from '../../api/auth-api';
import { OrgApi } from '../../api/org-api';
import { ProblemDetails } from '../../api/problem-details';
import { closeAllModals } from '../../design-system/modal-host';
import { renderApp, SIGNED_IN } from '../../app-test-kit';
import { isoFromNow, testContainer } from '../auth/session-test-kit';
import { accountDeletionCodeHandOverProvider } from './account-deletion-hand-over';

// Modals and prototype spies both outlive a single test, so without this an open dialog or an old
// answer would leak into the next one.
afterEach(() => {
  closeAllModals();
  vi.restoreAllMocks();
});

/**
 * Builds the error as the API layer would, from a problem document, so the screen branches on its
 * type just as with a real answer.
 */
const rejected = (type: string, status = 400) =>
  new ApiException(ProblemDetails.fromJson({ type, status }));

/** The whole app at `path`, with the service stubbed; the code screen gets a four-digit request. */
function openApp(path: string) {
  // Spying on the prototype reaches whichever instance the container creates, so no provider has
  // to be overridden.
  vi.spyOn(OrgApi.prototype, 'my').mockResolvedValue({ memberships: [] });
  vi.spyOn(AuthApi.prototype, 'my').mockResolvedValue({
    account: { id: 1 },
    credentials: [{ id: 1, provider: 'email', identifier: 'a@b.test' }],
    sessions: [],
  });
  vi.spyOn(AuthApi.prototype, 'accountDeletionPreview').mockResolvedValue({ organizations: [] });
  // These two spies get no answer here, and a bare spy calls the real method. A test that presses
  // the button behind one must set its result first.
  const confirm = vi.spyOn(AuthApi.prototype, 'accountDeletionConfirm');
  const sendCode = vi.spyOn(AuthApi.prototype, 'accountDeletionSendCode');
  const c = testContainer(SIGNED_IN);
  // Must be stored before rendering, as the code screen is opened directly by its path and not
  // through the step that would hand the code over. A retryAfter one second in the past means no
  // cooldown is running, so "Resend code" can be pressed at once.
  c.ref.store.set(accountDeletionCodeHandOverProvider, {
    email: 'a@b.test',
    verificationId: 'v1',
    codeLength: 4,
    retryAfter: isoFromNow(c.platform, -1),
  });
  renderApp(c, path);
  return { confirm, sendCode, platform: c.platform };
}

async function openCodeScreen() {
  const { confirm, sendCode, platform } = openApp('/delete-account/confirm');
  const field = await screen.findByRole('textbox', { name: 'One-time code' });
  // The tests type with userEvent.keyboard, which goes to whatever has the focus. Typing before
  // the field has it would lose digits.
  await waitFor(() => expect(document.activeElement).toBe(field));
  const deleteButton = screen.getByRole('button', { name: 'Delete account forever' });
  // A function rather than a number, because the count has to be read again after a resend.
  const boxes = () => document.querySelectorAll('.app-code-field__box').length;
  return { field, deleteButton, confirm, sendCode, boxes, platform };
}

describe('the acknowledgement row', () => {
  // Box and text toggle one shared state, so an odd number of taps in total enables the button and
  // an even number disables it: box then text is two taps, hence disabled.
  it.each<[string, ('box' | 'text')[], boolean]>([
    ['nothing tapped', [], false],
    ['the box', ['box'], true],
    ['the box, then the text', ['box', 'text'], false],
    ['the text', ['text'], true],
    ['the text twice', ['text', 'text'], false],
  ])('"Continue" is enabled only while acknowledged: %s', async (_, taps, enabled) => {
    openApp('/delete-account');
    const text = await screen.findByText("I understand this can't be undone");
    const box = document.querySelector<HTMLElement>('.account-deletion__ack-box')!;
    // Awaited one by one so that each tap acts on the state the previous one left.
    for (const tap of taps) await userEvent.click(tap === 'box' ? box : text);
    const button = screen.getByRole('button', { name: 'Continue' });
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });
});

describe('the deletion code screen in Chromium', () => {
  it('sends a complete code only when "Delete account forever" is pressed', async () => {
    const { deleteButton, confirm } = await openCodeScreen();
    // A promise that never settles keeps the request pending, so the screen cannot move on while
    // the call is being checked.
    confirm.mockReturnValue(new Promise(() => {}));
    await userEvent.keyboard('123');
    expect(deleteButton).toBeDisabled();
    await userEvent.keyboard('4');
    await waitFor(() => expect(deleteButton).toBeEnabled());
    // Nothing goes out by itself once the code is complete.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(confirm).not.toHaveBeenCalled();

    await userEvent.click(deleteButton);
    expect(confirm).toHaveBeenCalledExactlyOnceWith({ verificationId: 'v1', code: '1234' });
  });

  it('"invalid_code" empties the field with its message and gives it the focus; typing removes the message', async () => {
    const { field, deleteButton, confirm } = await openCodeScreen();
    confirm.mockRejectedValue(rejected('invalid_code'));
    await userEvent.keyboard('9999');
    await userEvent.click(deleteButton);
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid code');
    // The rejected 9999 is gone, which is also why the button is disabled again: zero of four
    // digits are left.
    expect(field).toHaveValue('');
    expect(deleteButton).toBeDisabled();
    // The click had moved the focus to the button. The next keystroke is sent without clicking the
    // field, so it depends on the focus having come back.
    await waitFor(() => expect(field).toHaveFocus());

    await userEvent.keyboard('1');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(field).toHaveValue('1');
  });

  it('a resend with another code length changes the boxes and the length that enables deletion', async () => {
    const { field, deleteButton, confirm, sendCode, boxes, platform } = await openCodeScreen();
    confirm.mockReturnValue(new Promise(() => {}));
    // Both the id and the length differ from the hand-over (v1, 4), so a screen that kept either
    // old value fails below.
    sendCode.mockResolvedValue({
      verificationId: 'v2',
      codeLength: 6,
      retryAfter: isoFromNow(platform, 60),
    });
    expect(boxes()).toBe(4);
    // Two digits of the old code, which the resend has to discard.
    await userEvent.keyboard('12');
    await userEvent.click(screen.getByRole('button', { name: 'Resend code' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Code resent');
    expect(boxes()).toBe(6);
    expect(field).toHaveValue('');
    // The pattern accepts any m:ss value, so the check does not depend on how much of the 60
    // seconds has passed.
    expect(screen.getByRole('button', { name: /^Resend code \(\d:\d\d\)$/ })).toBeDisabled();

    // Pressing "Resend code" took the focus away from the field.
    await userEvent.click(field);
    // Four digits would have been complete under the old length; with six they must not enable the
    // button.
    await userEvent.keyboard('1234');
    expect(deleteButton).toBeDisabled();
    await userEvent.keyboard('56');
    await waitFor(() => expect(deleteButton).toBeEnabled());
    await userEvent.click(deleteButton);
    expect(confirm).toHaveBeenCalledExactlyOnceWith({ verificationId: 'v2', code: '123456' });
  });

  it('"cooldown_active" on a resend restarts the countdown from its "retryAfter", without a message', async () => {
    const { sendCode, platform } = await openCodeScreen();
    sendCode.mockRejectedValue(
      new ApiException(
        ProblemDetails.fromJson({
          type: 'cooldown_active',
          status: 429,
          retryAfter: isoFromNow(platform, 65),
        }),
      ),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    // 65 seconds are shown as one minute and five seconds, which proves that the countdown comes
    // from the error's own retryAfter.
    const countdown = await screen.findByRole('button', { name: /^Resend code \(1:05\)$/ });
    expect(countdown).toBeDisabled();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });
});
