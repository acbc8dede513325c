// An address naming another organisation's checklist template shows the not-found page, not an
// editor that could never save.
import { expect, signIn, startSession, test } from './fixtures';

const OWNER = 'owner@demo.plenta.test';
const FLORIST = 'florist@demo.plenta.test';
const BERLIN = 101;
const MOSCOW = 103;

// The assertions match English interface text, so the locale is pinned.
test.use({ locale: 'en-US' });

test("another organisation's template address shows not-found", async ({ page, request, shot }) => {
  // The template is made over the API with this session's token, while the browser page signs in
  // separately as the owner below.
  const { token } = await startSession(request, FLORIST);
  const made = await request.post('/api/checklist/template/create', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      locationId: MOSCOW,
      name: 'Flowers in',
      description: null,
      sections: [],
      schedules: [],
    },
  });
  expect(made.ok()).toBe(true);
  const { id } = (await made.json()) as { id: number };

  await signIn(page, request, OWNER);
  // The location is 101 although the template was created under 103, so the id alone points
  // outside.
  await page.goto(`/app/checklists/template-edit?locationId=${BERLIN}&id=${id}`);
  await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
  // A count of zero also holds on a page still loading, so this check has to follow the wait for
  // the heading.
  await expect(page.getByRole('textbox', { name: 'Name' })).toHaveCount(0);
  await shot('other-org-template-not-found');
});
