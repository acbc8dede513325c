// Writes and loads that tell the truth: an answer that failed to save stays on screen as unsaved,
// a file that is not a picture is said so and nothing goes up, a success answer that cannot be
// read is settled by reloading (nothing doubled), a deleted object's link fails at once, and a
// screen whose code was lost offline comes back when the connection does.
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { expect, plantFault, signIn, test } from './fixtures';
import { MANAGER } from './schedule-week';

const ANNA = 'anna@demo.plenta.test';
const OWNER = 'owner@demo.plenta.test';

/**
 * The text filter matches any part of the card, and the locator is resolved again at each use, so
 * one constant keeps working after the card is redrawn with an error or a new button.
 */
const card = (page: Page, label: string) =>
  page.locator('.submission-item-card').filter({ hasText: label });

/** Every number of a JSON answer written as text: a success body of the wrong types. */
function numbersAsText(value: unknown): unknown {
  // An answer such as { id: 7, tags: [1, null] } becomes { id: '7', tags: ['1', null] }: still
  // valid JSON with the same keys, wrong only in its types.
  if (typeof value === 'number') return String(value);
  if (Array.isArray(value)) return value.map(numbersAsText);
  // typeof null is 'object' too, so the truth check keeps null away from Object.entries, which
  // would throw on it.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, numbersAsText(v)]));
  }
  return value;
}

/** The service runs the write; the page gets its answer with every number as text. */
async function answerWithWrongTypes(route: Route) {
  // The fetch really reaches the service, so the write is done before the page sees an answer it
  // cannot read. Sending it a second time would therefore double the object.
  const response = await route.fetch();
  const body = numbersAsText(await response.json());
  // Passing the response keeps its status and headers, so the page still sees a success; the body
  // alone is replaced.
  await route.fulfill({ response, body: JSON.stringify(body) });
}

/**
 * Returns a live array that grows as the page sends, so call it before the action and read its
 * length at the end. The path must match exactly, while a query string is ignored. A POST counts
 * when it is sent, whether it then fails or is answered by a route.
 */
function countPosts(page: Page, path: string) {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path) sent.push(r.url());
  });
  return sent;
}

// A Tuesday, 10:30 in Berlin: Anna's opening checklist is due, whatever the hour of the run.
const CHECKLIST_NOW = '2026-12-22T09:30:00Z';

async function openOpening(page: Page, request: APIRequestContext) {
  // The clock and reset calls are checked here, so a failed setup stops the test at its cause and
  // not later at a missing checklist row.
  expect((await request.post('/api/_dev/clock', { data: { now: CHECKLIST_NOW } })).ok()).toBe(true);
  expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
  const token = await signIn(page, request, ANNA);
  await page.goto('/app/checklists/execution');
  await page.locator('.checklist-row').filter({ hasText: 'Opening checklist' }).click();
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(/\/app\/checklists\/submission\/\d+$/);
  await expect(page.getByRole('heading', { name: 'Opening checklist' })).toBeVisible();
  // The URL was just checked to end in digits, so the match cannot be null:
  // /app/checklists/submission/42 gives 42.
  const id = Number(/(\d+)$/.exec(page.url())![1]);
  return { token, id };
}

/**
 * Asks the service itself and not the page, so a test can tell an answer that was stored from one
 * that is merely displayed. The result maps each item's label to its answer, null where there is
 * none; two items with the same label would leave only the later one.
 */
async function storedAnswers(request: APIRequestContext, token: string, id: number) {
  const res = await request.get(`/api/checklist/submission/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.ok()).toBe(true);
  const detail = (await res.json()) as {
    template: {
      sections: { items: { label: string; answer: Record<string, unknown> | null }[] }[];
    };
  };
  return new Map(
    detail.template.sections.flatMap((s) => s.items).map((i) => [i.label, i.answer] as const),
  );
}

test('a checklist answer answered 500 stays unsaved with Retry; leaving asks; Retry saves it once', async ({
  page,
  request,
  shot,
}) => {
  const { token, id } = await openOpening(page, request);
  // The path contains the submission's id, so both the counter and the fault have to wait until
  // the checklist is open, yet be in place before the first answer is clicked.
  const answers = countPosts(page, `/api/checklist/submission/${id}/answer`);
  const ovens = card(page, 'Ovens switched on');
  // The fault is never lifted by the test, which still expects the later Retry on the same path to
  // be saved: it has to hit the first POST only.
  await plantFault(request, {
    method: 'POST',
    path: `/api/checklist/submission/${id}/answer`,
    mode: 'status',
    status: 500,
  });
  await ovens.getByRole('button', { name: 'Yes' }).click();
  await expect(ovens.getByText('Answer not saved')).toBeVisible();
  // The choice stays pressed although the save failed, while the counter below remains at 0/3
  // because it does not count an unsaved answer.
  await expect(ovens.getByRole('button', { name: 'Yes' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('0/3 filled')).toBeVisible();
  await shot('checklist-answer-unsaved');

  // Back asks; staying keeps the answer on screen.
  await page.getByRole('button', { name: 'Back' }).click();
  const question = page.getByRole('alertdialog', { name: 'Unsaved changes' });
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(ovens.getByText('Answer not saved')).toBeVisible();

  await ovens.getByRole('button', { name: 'Retry' }).click();
  await expect(ovens.getByText('Answer not saved')).toHaveCount(0);
  await expect(page.getByText('1/3 filled')).toBeVisible();
  // Nothing is unsaved now: Back leaves without a question.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/app\/checklists\/execution$/);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // Two POSTs are the failed click and the Retry. A third would mean that the question on leaving,
  // or the second Back, had sent the answer again.
  expect(answers).toHaveLength(2);
  expect((await storedAnswers(request, token, id)).get('Ovens switched on')).toMatchObject({
    checkboxValue: true,
  });
});

test('Complete sends an answer that failed to save again before completing', async ({
  page,
  request,
}) => {
  const { token, id } = await openOpening(page, request);
  const fridge = card(page, 'Fridge temperature');
  await plantFault(request, {
    method: 'POST',
    path: `/api/checklist/submission/${id}/answer`,
    mode: 'status',
    status: 503,
  });
  await fridge.getByRole('textbox').fill('4');
  // Wait for the failure before pressing Complete. Otherwise the later check that the message is
  // gone could pass before the first attempt had failed at all.
  await expect(fridge.getByText('Answer not saved')).toBeVisible();
  await page.getByRole('button', { name: 'Complete' }).click();
  // The answer goes again and is saved; the service then refuses the missing items.
  await expect(fridge.getByText('Answer not saved')).toHaveCount(0);
  await expect(page.getByText('1/3 filled')).toBeVisible();
  // Read from the service, the value must be the number 4; the text '4' would not match.
  expect((await storedAnswers(request, token, id)).get('Fridge temperature')).toMatchObject({
    numberValue: 4,
  });
});

test('a file that is not a picture and an undecodable JPEG say so with Retake only; nothing goes up', async ({
  page,
  request,
  shot,
}) => {
  // Listens from before the checklist opens and collects file, storage and answer requests alike,
  // so an upload or a saved answer at any point of the flow shows up by its path in the final
  // check.
  const uploads: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/file/') || path.startsWith('/storage/') || path.endsWith('/answer')) {
      uploads.push(path);
    }
  });
  await openOpening(page, request);
  const photo = card(page, 'Photo of the display');
  // The first file has a text type; the second is called a JPEG by name and type but cannot be
  // decoded, so a check of the type alone would let it through.
  const files = [
    { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('shopping list') },
    {
      name: 'broken.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x02, 0x13, 0x37, 0x00, 0x00]),
    },
  ];
  // Changes within the loop: the first file goes in through Take photo, the second through the
  // Retake that the first failure leaves behind. This also proves that Retake opens the file
  // chooser again.
  let button = photo.getByRole('button', { name: 'Take photo' });
  for (const file of files) {
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await button.click();
    await (await chooser).setFiles(file);
    await expect(photo.getByText('This file cannot be read as a picture')).toBeVisible();
    await expect(photo.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    button = photo.getByRole('button', { name: 'Retake' });
    await expect(button).toBeVisible();
    await expect(photo).not.toHaveAttribute('data-error', 'true');
    await shot(`photo-unreadable-${file.name}`);
  }
  await expect(page.getByText('0/3 filled')).toBeVisible();
  expect(uploads).toEqual([]);
});

test('an invitation whose success answer has wrong types is settled by the reload, sent once', async ({
  page,
  request,
}) => {
  await signIn(page, request, OWNER);
  const sent = countPosts(page, '/api/org/member/invite');
  // Set before the page opens, so the single invitation cannot slip past it. The service does
  // invite the person; just the answer is spoilt.
  await page.route('**/api/org/member/invite', answerWithWrongTypes);
  await page.goto('/app/more/employees');
  await page.getByRole('button', { name: 'Invite', exact: true }).click();
  await page.getByLabel('Email').fill('typed@shop.test');
  await page.getByLabel('Last name', { exact: true }).fill('Lee');
  await page.getByLabel('First name', { exact: true }).fill('Ann');
  await page.getByRole('button', { name: 'Send invitation' }).click();
  await expect(page.getByRole('heading', { name: 'Employees', exact: true })).toBeVisible();
  // Exactly one row proves both halves: none would mean the invitation was not found after the
  // reload, two that it was made twice.
  await expect(page.getByRole('button', { name: /Lee Ann/ })).toHaveCount(1);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(sent).toHaveLength(1);
});

test('an attendance record whose success answer has wrong types closes as saved, made once', async ({
  page,
  request,
}) => {
  const now = '2026-12-16T13:00:00Z';
  expect((await request.post('/api/_dev/clock', { data: { now } })).ok()).toBe(true);
  expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
  // The browser gets the same instant as the service. Without this the page would work with the
  // day of the run while the service answers for 16 December.
  await page.clock.setFixedTime(new Date(now));
  await signIn(page, request, MANAGER);
  const creates = countPosts(page, '/api/schedule/attendance/create');
  await page.route('**/api/schedule/attendance/create', answerWithWrongTypes);
  await page.goto('/app/schedule/results');
  const frank = page
    .getByRole('region', { name: 'Café New York' })
    .getByRole('button')
    .filter({ hasText: 'Frank Miller' });
  await frank.click();
  await page
    .getByRole('dialog', { name: 'Cashier' })
    .getByRole('button', { name: 'Record check-in' })
    .click();
  const form = page.getByRole('dialog', { name: 'Record check-in' });
  await form.getByRole('button', { name: 'Save' }).click();
  // Counts dialogs of any name, so the shift's own dialog has to be closed as well as the check-in
  // form.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Record changed, list refreshed')).toHaveCount(0);
  // The locator is resolved afresh, so this reads the refreshed row: a check-in at 07:00 and an
  // ellipsis in place of the check-out.
  await expect(frank).toContainText('07:00 → …');
  expect(creates).toHaveLength(1);
});

/** Walks the create-organisation wizard to its last step. */
async function toPositionsStep(page: Page, phone: boolean) {
  // Goes through the name, the organisation and the address in order, as each Continue leads to
  // the next step. It stops before Complete setup, so callers decide how the create request is
  // answered, and must set their route before that button is pressed.
  await page.goto('/create-org');
  await page.getByLabel('Last name').fill('Sokolova');
  await page.getByLabel('First name', { exact: true }).fill('Olga');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Organization name').fill('Cafe Roma');
  await page.getByRole('button', { name: /Business type$/ }).click();
  await page.getByRole('option', { name: 'Cafe', exact: true }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  const address = page.getByRole('combobox', { name: 'Address' });
  // On the phone the address is typed into a separate text field opened by a tap, and the
  // suggestions are buttons; on the desktop the combobox itself is filled and they are options.
  if (phone) {
    await address.tap();
    await page.getByRole('textbox', { name: 'Address' }).last().fill('Kuibysheva');
    await page.getByRole('button', { name: /Samara, Kuibysheva Street, 90/ }).click();
  } else {
    await address.fill('Kuibysheva');
    await page.getByRole('option', { name: /Samara, Kuibysheva Street, 90/ }).click();
  }
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Departments & positions' })).toBeVisible();
}

test('the wizard given an HTML page for its create answer settles it from the memberships: one organisation', async ({
  page,
  request,
}, testInfo) => {
  const token = await signIn(page, request, 'newcomer@demo.plenta.test');
  const creates = countPosts(page, '/api/org/create');
  await page.route('**/api/org/create', async (route) => {
    const response = await route.fetch();
    // Makes sure that the organisation was created. If the service had refused, the HTML page
    // would hide it and the test would be about another case.
    expect(response.ok()).toBe(true);
    await route.fulfill({
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html><body>Portal login</body></html>',
    });
  });
  await toPositionsStep(page, testInfo.project.name === 'phone');
  await page.getByRole('button', { name: 'Complete setup' }).click();
  // Allows more than the 7 seconds usual for an expectation, since the page must first find out
  // from the memberships that the create succeeded.
  await expect(page).toHaveURL(/\/app\/today/, { timeout: 10_000 });
  expect(creates).toHaveLength(1);
  const orgs = await request.get('/api/org/my', { headers: { authorization: `Bearer ${token}` } });
  const { memberships } = (await orgs.json()) as { memberships: { org: { name: string } }[] };
  // The whole list is compared, so a second organisation made by a repeated create would fail here
  // even if it had the same name.
  expect(memberships.map((m) => m.org.name)).toEqual(['Cafe Roma']);
});

test('the wizard says a failure that is not an answer of the service', async ({
  page,
  request,
}, testInfo) => {
  await signIn(page, request, 'newcomer@demo.plenta.test');
  // An HTML page answered 200 by something in between; the service never saw the request.
  await page.route('**/api/org/create', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Portal</p>' }),
  );
  await toPositionsStep(page, testInfo.project.name === 'phone');
  await page.getByRole('button', { name: 'Complete setup' }).click();
  await expect(page.getByRole('alert').getByText('Something went wrong')).toBeVisible({
    timeout: 5_000,
  });
  // Nothing was created, so the wizard must stay where it is, unlike the case above where the same
  // kind of answer hid a success.
  await expect(page).toHaveURL(/\/create-org$/);
});

test('a deep link to a deleted object shows its message at once', async ({ page, request }) => {
  await signIn(page, request, ANNA);
  await page.goto('/app/checklists/execution');
  await expect(page.locator('.checklist-row').first()).toBeVisible();
  // Taken before the navigation, so the last check limits page load and message together to two
  // seconds; the timeout on the message alone starts after the load. Repeated attempts with pauses
  // in between would run over it.
  const started = Date.now();
  // The preview of a checklist schedule that no longer exists: the service answers 404.
  await page.goto('/app/checklists/preview/987654');
  await expect(page.getByText('Something went wrong')).toBeVisible({ timeout: 2_000 });
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  expect(Date.now() - started).toBeLessThan(2_000);
});

test('a screen whose code was lost offline loads when the connection is back, or on Retry', async ({
  page,
  context,
  request,
  shot,
}) => {
  // The shell fetches the screens' code ahead while the page is idle; a phone that went offline
  // before that happened is the case here.
  await page.addInitScript(() => {
    // Runs before the page's own scripts on each navigation, so the shell finds no idle callback
    // to fetch with. The cast makes the property optional, which TypeScript demands for delete.
    delete (window as { requestIdleCallback?: unknown }).requestIdleCallback;
  });
  expect((await request.post('/api/_dev/clock', { data: { now: CHECKLIST_NOW } })).ok()).toBe(true);
  expect((await request.post('/api/_dev/reset')).ok()).toBe(true);
  await signIn(page, request, ANNA);
  await page.goto('/app/today');
  await expect(page.getByRole('heading', { name: 'Today' }).first()).toBeVisible();

  // Goes offline after Today is drawn and before Checklists is first opened, so the code of that
  // screen is still to be fetched.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Checklists' }).first().click();
  const lost = page.getByRole('heading', { name: 'The page could not be loaded' });
  await expect(lost).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back to start' })).toBeVisible();
  await shot('screen-code-lost');
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(lost).toBeVisible();
  await context.setOffline(false);
  // Nothing is clicked after the connection returns: the screen has to recover by itself.
  await expect(lost).toHaveCount(0);
  await expect(page.locator('.checklist-row').first()).toBeVisible();

  // A chunk whose request fails while the page is online comes back on Retry.
  const block = (route: Route) => route.abort('connectionreset');
  // The handler is held in a constant because unroute below removes it by the same function.
  await page.route('**/assets/**', block);
  await page.getByRole('button', { name: 'More' }).first().click();
  await expect(lost).toBeVisible();
  await page.unroute('**/assets/**', block);
  // The browser was online throughout this part, so no return of the connection can trigger a
  // reload and Retry has to do it.
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(lost).toHaveCount(0);
  await expect(page).toHaveURL(/\/app\/more/);
});
