// An address is stored with its own place: a save pressed while the chosen address still resolves
// waits for it, and an address edited after its choice goes without the chosen coordinates.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, plantFault, signIn, test } from './fixtures';

/**
 * Checks which place the service stores for an address, by filling in the forms and then reading
 * the location back through the API. In two tests slowResolve holds back the resolve, chooseSamara
 * picks the address, and the form is submitted while the place is still on its way. The third lets
 * the resolve finish and edits the text afterwards. Each test waits for the screen that follows
 * the save before it calls storedLocation, as the location might not be stored until then.
 */
const NEW_ADDRESS = 'newcomer@demo.plenta.test';
const OWNER = 'owner@demo.plenta.test';
/**
 * Spread into the expected location, so all three values have to match exactly.
 */
const SAMARA = { lat: 53.189, lng: 50.096, timezone: 'Europe/Samara' };
const SAMARA_ADDRESS = 'Russia, Samara, Kuibysheva Street, 90';

interface StoredLocation {
  name: string;
  address: string;
  timezone: string;
  lat: number | null;
  lng: number | null;
}

/**
 * Searches the locations of all the user's organisations and returns the first with exactly this
 * name. With no match it returns undefined, which fails the toMatchObject that follows.
 */
async function storedLocation(request: APIRequestContext, token: string, name: string) {
  const res = await request.get('/api/org/my', { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok()).toBe(true);
  const { memberships } = (await res.json()) as {
    memberships: { locations: StoredLocation[] }[];
  };
  return memberships.flatMap((m) => m.locations).find((l) => l.name === name);
}

/** The resolve of the next choice answers only after a while. */
const slowResolve = (request: APIRequestContext) =>
  plantFault(request, { method: 'GET', path: '/api/geo/resolve', mode: 'delay', delayMs: 1500 });

/** Chooses the Samara suggestion in the list under the field. */
async function chooseSamara(page: Page) {
  const address = page.getByRole('combobox', { name: 'Address' });
  await address.fill('Kuibysheva');
  await page.getByRole('option', { name: SAMARA_ADDRESS }).click();
  // Waits for the address text only, not for its place, so the caller goes on while the resolve
  // may still be pending.
  await expect(address).toHaveValue(SAMARA_ADDRESS);
}

test.use({ locale: 'en-US' });

test('"Continue" in the wizard pressed while the address resolves stores its place', async ({
  page,
  request,
}) => {
  const token = await signIn(page, request, NEW_ADDRESS);
  await page.goto('/create-org');
  await page.getByLabel('Last name').fill('Sokolova');
  await page.getByLabel('First name', { exact: true }).fill('Olga');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Organization name').fill('Cafe Volga');
  await page.getByRole('button', { name: /Business type$/ }).click();
  await page.getByRole('option', { name: 'Cafe', exact: true }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'First location' })).toBeVisible();

  // Planted just before the choice, so the 1.5 seconds cover the next click. Without the delay the
  // place could arrive first, and the test would pass without any waiting being tried.
  await slowResolve(request);
  await chooseSamara(page);
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Departments & positions' })).toBeVisible();
  await page.getByRole('button', { name: 'Complete setup' }).click();
  await expect(page).toHaveURL(/\/app\/today/);

  // The wizard was given no name for the location, so it is looked up under the organisation's
  // name.
  expect(await storedLocation(request, token, 'Cafe Volga')).toMatchObject({
    address: SAMARA_ADDRESS,
    ...SAMARA,
  });
});

test.describe('the location form', () => {
  test('"Create" pressed while the address resolves stores its place', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request, OWNER);
    await page.goto('/app/more/location-edit');
    await page.getByLabel('Name', { exact: true }).fill('Café Volga');
    await slowResolve(request);
    await chooseSamara(page);
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByRole('heading', { name: 'Café Volga' })).toBeVisible();

    expect(await storedLocation(request, token, 'Café Volga')).toMatchObject({
      address: SAMARA_ADDRESS,
      ...SAMARA,
    });
  });

  test('an address edited after its choice is stored without the chosen coordinates', async ({
    page,
    request,
  }) => {
    const token = await signIn(page, request, OWNER);
    await page.goto('/app/more/location-edit');
    await page.getByLabel('Name', { exact: true }).fill('Café Samara');
    await chooseSamara(page);
    // The zone on the button shows that the resolve has finished, so the edit below changes an
    // address whose place is already known.
    await expect(page.getByRole('button', { name: /Europe\/Samara/ })).toBeEnabled();
    const address = page.getByRole('combobox', { name: 'Address' });
    // Moves the caret to the end, so the typed text extends the chosen address instead of landing
    // inside it.
    await address.press('End');
    await address.pressSequentially(', entrance 2');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByRole('heading', { name: 'Café Samara' })).toBeVisible();

    // The zone the choice set stays; the coordinates were the chosen place's, not this text's.
    expect(await storedLocation(request, token, 'Café Samara')).toMatchObject({
      address: `${SAMARA_ADDRESS}, entrance 2`,
      timezone: SAMARA.timezone,
      lat: null,
      lng: null,
    });
  });
});
