/*
 * Exercises the web platform against the browser's own APIs: what it answers when a permission is
 * missing, what outlives a new instance, and how services without a browser counterpart respond.
 * Calls that might hang are raced against a timer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createWebPlatform } from './index';

afterEach(() => {
  localStorage.clear();
});

/**
 * Resolves to a marker after `ms`, so a promise that never settles fails an expectation instead of
 * stalling the test. The work itself is not cancelled.
 */
function within<T>(ms: number, work: Promise<T>): Promise<T | 'still waiting'> {
  return Promise.race([
    work,
    new Promise<'still waiting'>((r) => setTimeout(() => r('still waiting'), ms)),
  ]);
}

describe('web platform in Chromium', () => {
  it('reads no clipboard text without the permission, and does not throw', async () => {
    expect(await within(3000, createWebPlatform().clipboard.readText())).toBeNull();
  });

  it('reports location as not granted and gives up on a position within the time limit', async () => {
    const { geolocation } = createWebPlatform();
    expect(['denied', 'deniedForever']).toContain(await geolocation.checkPermission());
    const started = performance.now();
    // The limit under test is 300 ms; the 3000 ms around it only catches a hang.
    expect(await within(3000, geolocation.currentPosition(300))).toBeNull();
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('keeps preferences and the session token across a reload', async () => {
    const first = createWebPlatform();
    await first.preferences.setStringList('consented_emails', ['a@x.test']);
    await first.secureStore.set('auth_token', 'tok');
    // A second instance stands in for the reloaded page, so the values have to come from storage.
    const next = createWebPlatform();
    await next.preferences.load();
    expect(next.preferences.getStringList('consented_emails')).toEqual(['a@x.test']);
    expect(await next.secureStore.get('auth_token')).toBe('tok');
  });

  it('has no push service, installer, package or support directory', async () => {
    const p = createWebPlatform();
    expect(await p.push.permissionStatus()).toBe('unavailable');
    expect(await p.packageInfo.read()).toBeNull();
    expect(await p.files.supportDirectory()).toBeNull();
    await expect(p.installer.canInstallPackages()).rejects.toMatchObject({
      name: 'MissingPluginError',
    });
    expect(p.localNotifications.available).toBe(false);
  });
});
