/*
 * Checks what the web and Capacitor versions of device and package info answer, including null
 * when there is nothing to tell. The web cases replace the global navigator, while the Capacitor
 * cases queue one plugin answer or failure per call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Created through vi.hoisted because vi.mock factories are moved above the imports and could not
 * use ordinary constants of this module.
 */
const getInfo = vi.hoisted(() => vi.fn());
const appInfo = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/device', () => ({ Device: { getInfo } }));
vi.mock('@capacitor/app', () => ({ App: { getInfo: appInfo } }));

import { createCapacitorDevice, createWebDevice } from './device';
import { createCapacitorPackageInfo, createWebPackageInfo } from './package-info';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('device info', () => {
  // In the second case the placeholder brand is filtered out and Chromium passed over, which
  // leaves Google Chrome. The third has a brand but no platform, and half an answer counts as
  // none.
  it.each([
    ['no client hints', undefined, null],
    [
      'Chromium hints',
      {
        brands: [{ brand: 'Not_A Brand' }, { brand: 'Chromium' }, { brand: 'Google Chrome' }],
        platform: 'Android',
      },
      { brand: 'Google Chrome', model: 'Android' },
    ],
    ['brands without a platform', { brands: [{ brand: 'Chromium' }] }, null],
  ])('web: %s', async (_name, userAgentData, expected) => {
    vi.stubGlobal('navigator', { ...navigator, userAgentData });
    expect(await createWebDevice().info()).toEqual(expected);
  });

  it('capacitor: the maker and the model; null when the plugin fails', async () => {
    getInfo.mockResolvedValueOnce({ manufacturer: 'samsung', model: 'SM-A546B' });
    expect(await createCapacitorDevice().info()).toEqual({ brand: 'samsung', model: 'SM-A546B' });
    // The rejection is swallowed inside info, so callers see null rather than an error.
    getInfo.mockRejectedValueOnce(new Error('x'));
    expect(await createCapacitorDevice().info()).toBeNull();
  });
});

describe('package info', () => {
  it('web: there is no package', async () => {
    expect(await createWebPackageInfo().read()).toBeNull();
  });

  it('capacitor: name, version name and build number as the package states them', async () => {
    appInfo.mockResolvedValueOnce({
      name: 'Plenta',
      id: 'app.plenta.client',
      version: '1.4.0',
      build: '41',
    });
    expect(await createCapacitorPackageInfo().read()).toEqual({
      appName: 'Plenta',
      versionName: '1.4.0',
      buildNumber: '41',
    });
    appInfo.mockRejectedValueOnce(new Error('x'));
    expect(await createCapacitorPackageInfo().read()).toBeNull();
  });
});
