import { vi } from 'vitest';
import { page } from 'vitest/browser';
import { currentWindowWidth } from './window-width';

/** Resizes the test page and waits until the app has heard of the new width. */
export async function setTestViewport(width: number, height: number): Promise<void> {
  await page.viewport(width, height);
  await vi.waitUntil(() => currentWindowWidth() === width);
}
