/*
 * Checks how the current platform is chosen and replaced, that the web and fake platforms fill the
 * listed capabilities, and that plugin packages stay out of static imports. The tests share the
 * one platform held by index.ts, so those that install a fake end by installing a fresh web
 * platform. The import check reads the source text of this folder instead of running it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { createFakePlatform } from './fake';
import {
  APP_ID,
  createWebPlatform,
  installPlatform,
  platform,
  startPlatform,
  type Platform,
} from './index';

const capabilities: (keyof Platform)[] = [
  'preferences',
  'secureStore',
  'push',
  'localNotifications',
  'clipboard',
  'geolocation',
  'camera',
  'files',
  'links',
  'device',
  'packageInfo',
  'haptics',
  'lifecycle',
  'installer',
  'locale',
  'clock',
];

describe('platform', () => {
  it('is the browser one by default outside the Android shell, and can be replaced', async () => {
    // Nothing has been installed yet, so this call makes platform() build the default.
    expect(await platform().push.permissionStatus()).toBe('unavailable');
    const fake = createFakePlatform();
    installPlatform(fake);
    expect(platform()).toBe(fake);
    installPlatform(createWebPlatform());
  });

  it('starts by loading the preferences, then installs the platform', async () => {
    const fake = createFakePlatform({ preferences: { theme_mode: 'dark' } });
    expect(await startPlatform(fake)).toBe(fake);
    expect(platform().preferences.getString('theme_mode')).toBe('dark');
    installPlatform(createWebPlatform());
  });

  it.each([
    ['web', createWebPlatform()],
    ['fake', createFakePlatform()],
  ])('%s platform offers every capability', (_name, p) => {
    for (const key of capabilities) expect(p[key], key).toBeDefined();
  });

  it('uses the application id of the Android shell', () => {
    expect(capacitorConfig.appId).toBe(APP_ID);
  });

  it('loads device plugins only on first use, so the first screen does not carry them', () => {
    const dir = import.meta.dirname;
    const sources = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.includes('.test.'));
    const staticImports = sources.flatMap((file) =>
      [
        ...readFileSync(join(dir, file), 'utf8').matchAll(
          /^import\s+(?!type\b)[^;]*?from\s+'([^']+)'/gms,
        ),
      ]
        .map((m) => m[1]!)
        .filter(
          (spec) =>
            !spec.startsWith('.') && spec !== '@capacitor/core' && spec !== 'temporal-polyfill',
        )
        .map((spec) => `${file}: ${spec}`),
    );
    expect(staticImports).toEqual([]);
  });
});
