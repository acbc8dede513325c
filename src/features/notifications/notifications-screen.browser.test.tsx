/*
 * Runs the app in a browser on the notifications screen, with the API methods replaced by spies
 * and the device by a fake platform, and checks what the screen makes of each permission status.
 * `openScreen` installs the spies and the permission, renders, and hands back the platform and the
 * registration spy. The cases then change the fake, by a new status, a resume or a prepared
 * answer, and wait for the screen to follow. Where nothing may happen, they wait a fixed 100 ms
 * before they look.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthApi } from '../../api/auth-api';
import { OrgApi } from '../../api/org-api';
import { closeAllModals } from '../../design-system/modal-host';
import { EMPTY_ACCOUNT, quietContainer, renderApp } from '../../app-test-kit';
import type { PushPermissionStatus } from '../../platform';
import { orgs, owner } from '../org/org-test-fixtures';

// The spies sit on the prototypes, which all instances share, so one left in place would reach the
// next case.
afterEach(() => {
  closeAllModals();
  vi.restoreAllMocks();
});

/**
 * Both timed and enabled, which the card needs to show its lead time row; the known template id
 * gives it the title "Shift reminder".
 */
const REMINDER = {
  templateId: 'shift_reminder',
  transport: 'push',
  category: 'shifts',
  enabled: true,
  timed: true,
  leadTimeMinutes: 60,
};

/** The app on the notifications screen, the device's permission as given. */
function openScreen(permission: PushPermissionStatus) {
  // Spying on the prototype catches whichever instance the app creates. The answers have to be in
  // place before `renderApp`, or the first loads would go past them.
  vi.spyOn(OrgApi.prototype, 'my').mockResolvedValue(orgs(owner()));
  vi.spyOn(AuthApi.prototype, 'my').mockResolvedValue(EMPTY_ACCOUNT);
  vi.spyOn(AuthApi.prototype, 'notificationPreferences').mockResolvedValue({
    preferences: [REMINDER],
  });
  const register = vi.spyOn(AuthApi.prototype, 'registerPushToken').mockResolvedValue();
  const c = quietContainer();
  // Set before the render, because the screen reads the permission as soon as it mounts.
  c.platform.push.permission = permission;
  renderApp(c, '/app/more/notifications');
  return { platform: c.platform, register };
}

const DENIED = 'To get notifications, turn them on in your phone settings.';
const heading = () => screen.findByRole('heading', { name: 'Notifications', level: 1 });
/**
 * The article takes its name from the card's title through `aria-labelledby`, so this also waits
 * until both the permission and the preferences have arrived.
 */
const card = () => screen.findByRole('article', { name: 'Shift reminder' });

describe('NotificationsScreen with the push service of the device', () => {
  it('shows only the spinner until the permission is read', async () => {
    const { platform } = openScreen('granted');
    // A promise that never settles keeps the permission at null. It is put in before the first
    // await, since a read answered with "granted" would end the spinner.
    platform.push.permissionStatus = () => new Promise(() => {});
    await heading();
    // The preferences have been asked for by now, so the spinner below is not merely the time
    // before any loading began.
    await waitFor(() => expect(AuthApi.prototype.notificationPreferences).toHaveBeenCalled());
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    expect(screen.queryByRole('article')).toBeNull();
    // Searched inside the screen's own element, so the same word elsewhere in the app does not
    // count.
    expect(
      within(document.querySelector<HTMLElement>('.notifications-screen')!).queryByText('Shifts'),
    ).toBeNull();
  });

  it('shows the preferences under the header and no banner once granted', async () => {
    const { register } = openScreen('granted');
    await card();
    expect(screen.queryByRole('button', { name: 'Enable' })).toBeNull();
    expect(screen.queryByText(DENIED)).toBeNull();
    expect(screen.getByText('When to remind')).toBeVisible();
    // The device registers as the permission is granted; waited for here, so that it does not
    // land in the next case's count.
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  });

  it('drops the banner and registers once when the permission was granted in the settings', async () => {
    const { platform, register } = openScreen('denied');
    await card();
    expect(screen.getByText(DENIED)).toBeVisible();
    // An absence cannot be waited for, so a late registration gets 100 ms to show itself.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(register).not.toHaveBeenCalled();

    screen.getByRole('button', { name: 'Open settings' }).click();
    await waitFor(() => expect(platform.links.opened).toEqual(['settings:notifications']));
    // The new status alone changes nothing on the screen; the resume below makes it read again, as
    // a return from the phone settings does.
    platform.push.permission = 'granted';
    platform.lifecycle.resume();
    await waitFor(() => expect(screen.queryByText(DENIED)).toBeNull());
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
    // This read finds "granted" after "granted", which is no transition, so the count has to stay
    // at 1.
    platform.lifecycle.resume();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('shows the preferences under the refusal when the permission cannot be read', async () => {
    const { platform } = openScreen('granted');
    // The rejected read is taken as "denied", so the cards appear together with the refusal text
    // instead of an endless spinner.
    platform.push.permissionStatus = () => Promise.reject(new Error('push service gone'));
    await card();
    expect(screen.getByText(DENIED)).toBeVisible();
  });

  it('asks the system on "Enable", and registers when it is granted', async () => {
    const { platform, register } = openScreen('notDetermined');
    await card();
    // The fake's answer has to be chosen before the click that sends the request.
    platform.push.answerRequestWith = 'granted';
    screen.getByRole('button', { name: 'Enable' }).click();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Enable' })).toBeNull());
    expect(platform.push.requests).toBe(1);
    await waitFor(() => expect(register).toHaveBeenCalledTimes(1));
  });

  it("holds a card's switch and lead time while its change is on its way", async () => {
    openScreen('granted');
    // The promise executor runs at once, so `answer` is assigned before the click. Until it is
    // called the write stays open and the card stays busy.
    let answer!: () => void;
    vi.spyOn(AuthApi.prototype, 'updateNotificationPreference').mockReturnValue(
      new Promise<void>((resolve) => (answer = resolve)),
    );
    const reminder = await card();
    const toggle = within(reminder).getByRole('switch');
    await userEvent.click(reminder.querySelector<HTMLElement>('.app-switch')!);
    await waitFor(() => expect(toggle).toBeDisabled());
    // The switch already shows the new value while the write is still open.
    expect(toggle).not.toBeChecked();
    // The row is gone and not merely disabled: the entry now counts as switched off, and the lead
    // time is drawn for enabled ones.
    expect(within(reminder).queryByRole('button', { name: /When to remind/ })).toBeNull();
    answer();
    await waitFor(() => expect(toggle).toBeEnabled());
    expect(AuthApi.prototype.updateNotificationPreference).toHaveBeenCalledTimes(1);
  });
});
