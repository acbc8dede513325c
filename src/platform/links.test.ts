/*
 * Tests which addresses may leave the app and how the web and Capacitor links report success. Both
 * pass the address through externalUrl first, so a refused one must never reach window.open or the
 * launcher, which the call counts confirm. The two plugins are replaced by mocks that succeed by
 * default; single tests override one answer at a time to show that a refusal or a rejection
 * becomes false.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted so that the vi.mock factories, which run before ordinary declarations, can use it.
 */
const openUrl = vi.hoisted(() => vi.fn(() => Promise.resolve({ completed: true })));
const open = vi.hoisted(() => vi.fn(() => Promise.resolve({ status: true })));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: { open },
  AndroidSettings: {
    AppNotification: 'app_notification',
    ApplicationDetails: 'application_details',
  },
  IOSSettings: { AppNotification: 'appNotification', App: 'app' },
}));

import { createCapacitorLinks, createWebLinks, externalUrl } from './links';

afterEach(() => {
  // Puts the real window.open back after the tests that spy on it; the line below resets the call
  // counts that later tests compare.
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

describe('externalUrl', () => {
  // The schemes http, https and market pass, after surrounding spaces are trimmed. '/app/today'
  // and 'not a url' give null for another reason: without a base address, new URL throws on them.
  it.each([
    [
      'https://play.example/store/apps/details?id=app.plenta.client',
      'https://play.example/store/apps/details?id=app.plenta.client',
    ],
    ['  http://example.test/x ', 'http://example.test/x'],
    ['market://details?id=app.plenta.client', 'market://details?id=app.plenta.client'],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['file:///data/data/app.plenta.client/files/x', null],
    ['/app/today', null],
    ['not a url', null],
  ])('%s → %s', (url, expected) => {
    expect(externalUrl(url)).toBe(expected);
  });
});

describe('web links', () => {
  it('cannot open system settings', async () => {
    const links = createWebLinks();
    expect(await links.openNotificationSettings()).toBe(false);
    expect(await links.openAppSettings()).toBe(false);
  });

  it('open an allowed address in a new tab cut off from this page', async () => {
    // Starts with an opener so that the later null check proves the code cleared it.
    const tab = { opener: window } as unknown as Window;
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await createWebLinks().openExternal('https://store.test/app')).toBe(true);
    // No "noopener" is passed, because with it the browser would return null even for a tab that
    // opened, and success could not be told from blocking.
    expect(windowOpen).toHaveBeenCalledWith('https://store.test/app', '_blank');
    expect(tab.opener).toBeNull();
    expect(await createWebLinks().openExternal('javascript:alert(1)')).toBe(false);
    // Still one call: the javascript: address was turned down before window.open.
    expect(windowOpen).toHaveBeenCalledTimes(1);
  });

  it('answer false when the browser blocks the new tab', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await createWebLinks().openExternal('https://store.test/app')).toBe(false);
  });
});

describe('capacitor links', () => {
  it('hand allowed addresses to the system and say whether it could open them', async () => {
    const links = createCapacitorLinks();
    expect(await links.openExternal('market://details?id=x')).toBe(true);
    openUrl.mockResolvedValueOnce({ completed: false });
    expect(await links.openExternal('https://store.test')).toBe(false);
    openUrl.mockRejectedValueOnce(new Error('no activity'));
    expect(await links.openExternal('https://store.test')).toBe(false);
    expect(await links.openExternal('file:///etc/hosts')).toBe(false);
    // Four addresses were tried but only three reached the launcher: one opened, one was reported
    // as not completed and one rejected. The file: address stopped at the scheme check.
    expect(openUrl).toHaveBeenCalledTimes(3);
  });

  it('open the notification settings and the app page of the system settings', async () => {
    const links = createCapacitorLinks();
    expect(await links.openNotificationSettings()).toBe(true);
    // Only the Android option is compared; the same call also carries an iOS option, which
    // objectContaining ignores.
    expect(open).toHaveBeenLastCalledWith(
      expect.objectContaining({ optionAndroid: 'app_notification' }),
    );
    expect(await links.openAppSettings()).toBe(true);
    expect(open).toHaveBeenLastCalledWith(
      expect.objectContaining({ optionAndroid: 'application_details' }),
    );
    // A rejection from the plugin is caught and answered as false, so callers need no catch of
    // their own.
    open.mockRejectedValueOnce(new Error('x'));
    expect(await links.openAppSettings()).toBe(false);
  });
});
