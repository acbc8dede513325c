// The code of a host's other sub-tabs is fetched ahead, but only once the first screen has
// settled, so that it does not compete with the first screen's own code and data.
import type { Page } from '@playwright/test';
import { expect, signIn, test } from './fixtures';
import { MANAGER } from './schedule-week';

/**
 * Opens `path` and checks that the code of the screens named (by their chunks' file names) is
 * fetched ahead only once the first screen has settled: three seconds after the load event, less
 * what the test's own steps may lag behind the page.
 */
async function expectFetchedAheadAfterSettling(
  page: Page,
  path: string,
  chunks: readonly string[],
) {
  const fetched = new Map<string, number>();
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop() ?? '';
    const chunk = chunks.find((name) => new RegExp(`^${name}-[^/]*\\.js$`).test(file));
    if (chunk && !fetched.has(chunk)) fetched.set(chunk, Date.now());
  });
  await page.goto(path);
  const loaded = Date.now();
  await expect
    .poll(() => [...fetched.keys()].sort(), { timeout: 15_000 })
    .toEqual([...chunks].sort());
  for (const chunk of chunks) {
    expect(fetched.get(chunk)! - loaded, chunk).toBeGreaterThanOrEqual(2_500);
  }
}

const HOSTS = [
  {
    host: 'Shifts',
    path: '/app/schedule/my',
    chunks: ['schedule-results-screen', 'schedule-editor-screen'],
  },
  {
    host: 'Checklists',
    path: '/app/checklists/results',
    chunks: ['checklist-execution-screen', 'checklist-management-screen'],
  },
];

for (const { host, path, chunks } of HOSTS) {
  test(`${host}: the other sub-tabs' code is fetched ahead once the first screen has settled`, async ({
    page,
    request,
  }) => {
    await signIn(page, request, MANAGER);
    await expectFetchedAheadAfterSettling(page, path, chunks);
  });
}
