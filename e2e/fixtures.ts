import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export const SCREEN_DIR = 'e2e-screens';

interface Fixtures {
  /** Resets the local service to its seed before the flow. */
  resetService: void;
  /** Saves a full-page screenshot under e2e-screens/<project>/<name>.png. */
  shot: (name: string, page?: Page) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  resetService: [
    async ({ request }, use) => {
      const res = await request.post('/api/_dev/reset');
      expect(res.ok()).toBe(true);
      await use();
    },
    { auto: true },
  ],
  shot: async ({ page }, use, testInfo) => {
    await use(async (name, target = page) => {
      const path = `${SCREEN_DIR}/${testInfo.project.name}/${name}.png`;
      mkdirSync(dirname(path), { recursive: true });
      await target.screenshot({ path, fullPage: true });
    });
  },
});

export { expect };
