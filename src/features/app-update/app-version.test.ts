/*
 * Checks two small pieces of the update flow: how package information from the platform turns into
 * the app's version, and when a server answer locks the app. Each version case arranges a fresh
 * fake platform, installs it, then reads. The blocking cases are pure and need no platform.
 */
import { describe, expect, it } from 'vitest';
import type { AppVersionCheckResponse } from '../../data/models/app-version';
import { installPlatform } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { readAppVersion } from './app-version';
import { shouldBlockForUpdate } from './providers';

describe('appVersionProvider', () => {
  it.each<[string, (p: ReturnType<typeof createFakePlatform>) => void, unknown]>([
    [
      'the package states its build, label and name',
      (p) => (p.packageInfo.value = { appName: 'Plenta', versionName: '1.4.2', buildNumber: '42' }),
      { build: '42', label: 'Plenta', name: '1.4.2' },
    ],
    ['no package (web build)', (p) => (p.packageInfo.value = null), null],
    [
      'the platform fails to read it',
      (p) => (p.packageInfo.read = () => Promise.reject(new Error('no package manager'))),
      null,
    ],
  ])('%s', async (_name, arrange, expected) => {
    // The order matters: readAppVersion asks platform() when it is called, so the arranged fake
    // has to be installed before the read.
    const p = createFakePlatform();
    arrange(p);
    installPlatform(p);
    expect(await readAppVersion()).toEqual(expected);
  });

  // A plain Error from the same read gives null in the table above, while a TypeError has to be
  // rethrown by the catch, so a bug is not mistaken for a missing package.
  it('lets a programming fault through', async () => {
    const p = createFakePlatform();
    p.packageInfo.read = () => Promise.reject(new TypeError('broken'));
    installPlatform(p);
    await expect(readAppVersion()).rejects.toBeInstanceOf(TypeError);
  });
});

describe('shouldBlockForUpdate', () => {
  const link = { label: 'Google Play', url: 'https://play.google.com/store/apps/details?id=x' };
  // Blocking needs both the required status and at least one store link; a missing answer, null or
  // undefined, leaves the app usable.
  it.each<[string, AppVersionCheckResponse | null | undefined, boolean]>([
    ['no answer', null, false],
    ['not loaded', undefined, false],
    ['required with a link', { status: 'updateRequired', storeLinks: [link] }, true],
    ['required without links', { status: 'updateRequired', storeLinks: [] }, false],
    ['available with links', { status: 'updateAvailable', storeLinks: [link] }, false],
    ['up to date', { status: 'upToDate', storeLinks: [link] }, false],
  ])('%s', (_name, answer, blocked) => {
    expect(shouldBlockForUpdate(answer)).toBe(blocked);
  });
});
