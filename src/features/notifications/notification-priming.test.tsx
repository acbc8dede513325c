/*
 * Drives the priming flow with a fake platform and a rendered modal host, checking when the dialog
 * appears, when the system is asked, whether push starts and when the shown mark is stored. Tests
 * that answer the dialog keep the pending promise, act on the dialog and only then await the
 * promise. The host has to be rendered first, because that is where the dialog appears.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderRef } from '../../app-container';
import { closeAllModals, ModalHost } from '../../design-system/modal-host';
import type { LanguageCode } from '../../l10n/locale';
import { LanguageProvider } from '../../l10n/tr';
import type { FakePlatform } from '../../platform/fake';
import { testContainer } from '../auth/session-test-kit';
import {
  maybeShowNotificationPriming,
  NOTIFICATION_PRIMING_SHOWN_KEY,
} from './notification-priming';
import { pushNotificationsProvider } from './push-notifications';

let ref: ProviderRef;
let platform: FakePlatform;

beforeEach(() => {
  ({ ref, platform } = testContainer());
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Closing updates the mounted ModalHost, so it is wrapped in act; a dialog left open would
  // otherwise reach the next test.
  act(() => closeAllModals());
  vi.restoreAllMocks();
});

function renderHost(language: LanguageCode = 'en') {
  render(
    <LanguageProvider language={language}>
      <ModalHost />
    </LanguageProvider>,
  );
}

/**
 * Null means the mark was never written, which the last test tells apart from true.
 */
const shown = () => platform.preferences.getBool(NOTIFICATION_PRIMING_SHOWN_KEY);

describe('maybeShowNotificationPriming', () => {
  it('explains first; "Enable" asks the system and, once granted, registers the token', async () => {
    renderHost();
    // Stubbed so that only the call is observed and no real push start-up runs.
    const start = vi.spyOn(pushNotificationsProvider(ref), 'start').mockResolvedValue();
    platform.push.answerRequestWith = 'granted';
    // Awaiting here would hang, since the promise settles only after the dialog is closed.
    const done = maybeShowNotificationPriming(ref);
    const dialog = await screen.findByRole('dialog', { name: 'Stay in the loop' });
    // Marked before the user answers: an app closed now never shows it again.
    expect(shown()).toBe(true);
    expect(dialog.textContent).toContain(
      "We'll remind you when a shift starts, flag schedule changes, and ping you about new checklists.",
    );
    expect(platform.push.requests).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: 'Enable' }));
    await act(() => done);
    expect(platform.push.requests).toBe(1);
    expect(start).toHaveBeenCalledOnce();
  });

  // "Not now" closes with false and Escape closes without pressing either button. The flow goes on
  // only for exactly true, so both end before the system is asked.
  it.each([
    ['"Not now"', () => fireEvent.click(screen.getByRole('button', { name: 'Не сейчас' }))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('%s asks nothing more', async (_name, close) => {
    renderHost('ru');
    const done = maybeShowNotificationPriming(ref);
    await screen.findByRole('dialog', { name: 'Не пропускайте важное' });
    expect(screen.getByRole('button', { name: 'Включить' })).toBeTruthy();
    close();
    await act(() => done);
    expect(platform.push.requests).toBe(0);
    expect(shown()).toBe(true);
  });

  it('a system refusal after "Enable" starts nothing', async () => {
    renderHost();
    const start = vi.spyOn(pushNotificationsProvider(ref), 'start').mockResolvedValue();
    // The dialog itself is accepted here; it is the system's answer, anything but 'granted', that
    // keeps start from being called.
    platform.push.answerRequestWith = 'denied';
    const done = maybeShowNotificationPriming(ref);
    fireEvent.click(await screen.findByRole('button', { name: 'Enable' }));
    await act(() => done);
    expect(start).not.toHaveBeenCalled();
  });

  // Each of these differs from 'notDetermined', so the flow stores the mark and returns before it
  // opens a dialog.
  it.each(['granted', 'denied', 'unavailable'] as const)(
    'with the permission already %s stores the mark and shows nothing',
    async (permission) => {
      renderHost();
      platform.push.permission = permission;
      await maybeShowNotificationPriming(ref);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(shown()).toBe(true);
    },
  );

  it('shows nothing once marked, and leaves the mark unset when there is no screen', async () => {
    renderHost();
    // The mounted check comes before the mark is stored, so a screen that has gone does not use up
    // the single showing.
    await maybeShowNotificationPriming(ref, { isMounted: () => false });
    expect(shown()).toBeNull();
    // The permission is still unanswered, so the stored mark alone has to stop the dialog in the
    // second call.
    await platform.preferences.setBool(NOTIFICATION_PRIMING_SHOWN_KEY, true);
    await maybeShowNotificationPriming(ref);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
