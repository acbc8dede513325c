/*
 * Runs the device name query through a real `QueryClient` over a fake platform, so both the text
 * and the caching set in the query options are covered.
 */
import { QueryClient } from '@tanstack/react-query';
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { deviceNameProvider } from './device-name';

let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

describe('deviceNameProvider', () => {
  it('joins brand and model as the system reports them, and reads them once', async () => {
    fake.device.value = { brand: 'samsung', model: 'SM-A546B' };
    const queryClient = new QueryClient();
    expect(await queryClient.fetchQuery(deviceNameProvider)).toBe('samsung SM-A546B');

    // The device now reports something else, but the infinite `staleTime` makes the second fetch
    // answer from the cache of the same client.
    fake.device.value = { brand: 'Google', model: 'Pixel 8' };
    expect(await queryClient.fetchQuery(deviceNameProvider)).toBe('samsung SM-A546B');
  });

  it('still names a device the system does not describe', async () => {
    fake.device.value = null;
    expect(await new QueryClient().fetchQuery(deviceNameProvider)).toBe('Unknown device');
  });
});
