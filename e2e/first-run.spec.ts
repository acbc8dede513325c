// First run: a new address creates its organisation through the wizard; an invited address
// answers its invitations.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settled, signIn, startSession, test } from './fixtures';
import { expectAccessible } from './axe';

/**
 * This address starts with no organisation and no invitation, so it lands on onboarding. The
 * invitee starts with two open invitations and lands on the pending list instead.
 */
const NEW_ADDRESS = 'newcomer@demo.plenta.test';
const INVITEE = 'invitee@demo.plenta.test';
const OWNER = 'owner@demo.plenta.test';
const DEMO_ORG = 1;
/**
 * The organisation whose card reads "Blossom Flowers"; its id is needed to accept that invitation
 * outside the page.
 */
const FLOWERS_ORG = 2;
const BERLIN = 101;

/**
 * The street to type, the suggestion to pick and the zone to expect belong together: Kuibysheva
 * leads to Samara at UTC+4, Ленина to Yekaterinburg at UTC+5. The zone is a string that is turned
 * into a pattern later, hence the escaped brackets and plus sign, while place is a pattern
 * already.
 */
const texts = {
  en: {
    onboardingTitle: "Let's set up your organization",
    check: 'Check for an invite',
    noInvite: 'No invite yet',
    getStarted: 'Get started',
    lastName: 'Last name',
    firstName: 'First name',
    patronymic: 'Patronymic (optional)',
    orgTitle: 'Your organization',
    continue: 'Continue',
    back: 'Back',
    orgName: 'Organization name',
    businessType: 'Business type',
    cafe: 'Cafe',
    bar: 'Bar',
    locationName: 'Location name',
    address: 'Address',
    street: 'Kuibysheva',
    place: /Samara, Kuibysheva Street, 90/,
    zone: 'Europe/Samara \\(UTC\\+4\\)',
    positionsTitle: 'Departments & positions',
    complete: 'Complete setup',
    actions: 'Actions',
    kitchen: 'Kitchen',
    delete: 'Delete',
    resetTitle: 'Reset departments & positions?',
    cancel: 'Cancel',
    reset: 'Reset',
    invitations: 'Invitations',
    accept: 'Accept',
    decline: 'Decline',
    handled: 'Invitation has already been handled',
  },
  ru: {
    onboardingTitle: 'Создадим вашу организацию',
    check: 'Проверить приглашение',
    noInvite: 'Приглашение пока не пришло',
    getStarted: 'Начать',
    lastName: 'Фамилия',
    firstName: 'Имя',
    patronymic: 'Отчество (необязательно)',
    orgTitle: 'Ваша организация',
    continue: 'Продолжить',
    back: 'Назад',
    orgName: 'Название организации',
    businessType: 'Тип бизнеса',
    cafe: 'Кафе',
    bar: 'Бар',
    locationName: 'Название точки',
    address: 'Адрес',
    street: 'Ленина',
    place: /Екатеринбург, проспект Ленина, 24/,
    zone: 'Азия/Екатеринбург \\(UTC\\+5\\)',
    positionsTitle: 'Отделы и должности',
    complete: 'Завершить',
    actions: 'Действия',
    kitchen: 'Кухня',
    delete: 'Удалить',
    resetTitle: 'Сбросить отделы и должности?',
    cancel: 'Отмена',
    reset: 'Сбросить',
    invitations: 'Приглашения',
    accept: 'Принять',
    decline: 'Отклонить',
    handled: 'Приглашение уже обработано',
  },
} as const;
type Texts = (typeof texts)[keyof typeof texts];

/**
 * Each invitation is a region named after its organisation. Buttons are looked up inside it,
 * because every card has its own accept and decline with the same labels.
 */
const card = (page: Page, orgName: string) => page.getByRole('region', { name: orgName });

/**
 * The field's pattern is tied only to the end of the name, so it is found whether or not a chosen
 * type stands before the label. The option is matched exactly, so a type whose name merely
 * contains the word is not picked.
 */
async function chooseBusinessType(page: Page, t: Texts, type: string) {
  await page.getByRole('button', { name: new RegExp(`${t.businessType}$`) }).click();
  await page.getByRole('option', { name: type, exact: true }).click();
}

/**
 * Invites through the API with the owner's own token, so the page under test stays signed in as
 * the invited person. The invitation gives the employee role at the Berlin location and no
 * positions.
 */
async function inviteFromDemo(request: APIRequestContext, email: string) {
  const { token } = await startSession(request, OWNER);
  const res = await request.post('/api/org/member/invite', {
    headers: { authorization: `Bearer ${token}` },
    data: {
      orgId: DEMO_ORG,
      email,
      firstName: 'New',
      lastName: 'Comer',
      patronymic: null,
      locations: [{ locationId: BERLIN, role: 'employee', positions: [] }],
    },
  });
  // A refused invitation fails here, not later as a card that never shows up.
  expect(res.ok()).toBe(true);
}

for (const locale of ['en-US', 'ru-RU'] as const) {
  // "ru-RU" picks the Russian table, anything else the English one.
  const t = texts[locale.startsWith('ru') ? 'ru' : 'en'];

  test.describe(locale, () => {
    test.use({ locale });

    test('a new address checks for an invite, then creates its organisation', async ({
      page,
      request,
      shot,
    }, testInfo) => {
      // The address field works differently on a phone, so that one step below branches on the
      // project.
      const phone = testInfo.project.name === 'phone';
      await signIn(page, request, NEW_ADDRESS);
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      await expect(page.getByRole('heading', { name: t.onboardingTitle })).toBeVisible();
      await page.getByRole('button', { name: t.check }).click();
      // With no invitation the check must answer in place; the user stays on onboarding and can go
      // on to create an organisation.
      await expect(page.getByText(t.noInvite)).toBeVisible();
      await expectAccessible(page, 'onboarding');
      await shot(`onboarding-${locale}`);

      await page.getByRole('button', { name: t.getStarted }).click();
      await expect(page).toHaveURL(/\/create-org$/);
      // Nothing typed: the checks show, and nothing moves on.
      await page.getByRole('button', { name: t.continue }).click();
      await expect(page.getByText(/Required|Обязательное поле/).first()).toBeVisible();
      // The action key moves from the last name to the first name, and continues from the last field.
      await page.getByLabel(t.lastName).fill('Sokolova');
      await page.getByLabel(t.lastName).press('Enter');
      await expect(page.getByLabel(t.firstName, { exact: true })).toBeFocused();
      // Enter in the last name must only move the focus, not submit the step.
      await expect(page.getByRole('heading', { name: t.orgTitle })).toHaveCount(0);
      // Typed through the keyboard and not into a located field, so the text reaches the first
      // name only if the focus really moved there.
      await page.keyboard.type('Olga');
      await expectAccessible(page, 'name step');
      await shot(`wizard-name-${locale}`);
      // The patronymic stays empty, which is allowed, and Enter in this last field acts like the
      // continue button.
      await page.getByLabel(t.patronymic).press('Enter');
      await expect(page.getByRole('heading', { name: t.orgTitle })).toBeVisible();

      await page.getByLabel(t.orgName).fill('Cafe Roma');
      await chooseBusinessType(page, t, t.cafe);
      await shot(`wizard-org-${locale}`);
      await page.getByRole('button', { name: t.continue }).click();

      // The location's name is filled in from the organisation's name typed one step earlier.
      await expect(page.getByLabel(t.locationName)).toHaveValue('Cafe Roma');
      const address = page.getByRole('combobox', { name: t.address });
      if (phone) {
        // On a phone the field opens the search page.
        await address.tap();
        // The address label can match both the field on the step and the one on the search page;
        // the last match is the one opened on top.
        await page.getByRole('textbox', { name: t.address }).last().fill(t.street);
        await page.getByRole('button', { name: t.place }).click();
        // Choosing a place must close the search page by itself before the step is used again.
        await expect(page.getByRole('dialog', { name: t.address })).toHaveCount(0);
      } else {
        await address.fill(t.street);
        await page.getByRole('option', { name: t.place }).click();
      }
      await expect(address).toHaveValue(t.place);
      // The zone follows the resolved address.
      await expect(page.getByRole('button', { name: new RegExp(t.zone) })).toBeVisible();
      await expectAccessible(page, 'location step');
      await shot(`wizard-location-${locale}`);
      await page.getByRole('button', { name: t.continue }).click();

      await expect(page.getByRole('heading', { name: t.positionsTitle })).toBeVisible();
      await shot(`wizard-positions-${locale}`);
      // A delete here asks nothing.
      await page.getByRole('button', { name: `${t.actions}: ${t.kitchen}` }).click();
      await page.getByRole('menuitem', { name: t.delete }).click();
      await expect(page.getByRole('region', { name: t.kitchen })).toHaveCount(0);
      // The missing dialog is checked after the department has gone, so the delete is known to
      // have gone through without a question.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);

      // The edited structure is replaced only when the user agrees; Cancel keeps the type.
      await page.getByRole('button', { name: t.back }).click();
      await page.getByRole('button', { name: t.back }).click();
      // Looked up again at each use, so it keeps pointing at the field while its value changes
      // between the types.
      const typeField = page.getByRole('button', { name: new RegExp(`${t.businessType}$`) });
      await chooseBusinessType(page, t, t.bar);
      // Also a live lookup: it stands for the first dialog, which is cancelled, and for the
      // second, which is confirmed.
      const question = page.getByRole('alertdialog');
      await expect(question.getByText(t.resetTitle)).toBeVisible();
      await settled(page);
      await shot(`wizard-reset-${locale}`);
      await question.getByRole('button', { name: t.cancel }).click();
      // The field's text begins with the chosen type, so the start anchor tells which one is in
      // force: still the cafe after Cancel, the bar after Reset.
      await expect(typeField).toHaveText(new RegExp(`^${t.cafe}`));
      await chooseBusinessType(page, t, t.bar);
      await question.getByRole('button', { name: t.reset }).click();
      await expect(typeField).toHaveText(new RegExp(`^${t.bar}`));
      // Two presses pass the organisation and location steps, whose values were kept from before.
      await page.getByRole('button', { name: t.continue }).click();
      await page.getByRole('button', { name: t.continue }).click();
      // The kitchen was deleted earlier, so seeing it again proves that the reset replaced the
      // edited structure with the new type's.
      await expect(page.getByRole('region', { name: t.kitchen })).toBeVisible();
      await expectAccessible(page, 'positions step');

      // The listener is attached before the double press, so neither press can send a request
      // uncounted.
      let creates = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/api/org/create')) creates += 1;
      });
      const complete = page.getByRole('button', { name: t.complete });
      // Two quick presses send one request.
      await complete.dblclick();
      // Reaching the app first means that the creation has been answered; only then is the count
      // read, since an earlier look could miss a second request.
      await expect(page).toHaveURL(/\/app\/today/);
      expect(creates).toBe(1);
    });

    test('an address with two invitations declines one and accepts the other', async ({
      page,
      request,
      shot,
    }) => {
      await signIn(page, request, INVITEE);
      await page.goto('/');
      await expect(page).toHaveURL(/\/pending-invites$/);
      await expect(card(page, 'Demo Café')).toBeVisible();
      await expect(card(page, 'Blossom Flowers')).toBeVisible();
      await expectAccessible(page, 'pending invitations');
      await shot(`pending-invites-${locale}`);

      await card(page, 'Blossom Flowers').getByRole('button', { name: t.decline }).click();
      await expect(card(page, 'Blossom Flowers')).toHaveCount(0);
      // One invitation is still open, so declining the other must not leave the page. Accepting
      // the last one then leads into the app.
      await expect(page).toHaveURL(/\/pending-invites$/);
      await card(page, 'Demo Café').getByRole('button', { name: t.accept }).click();
      await expect(page).toHaveURL(/\/app\//);
    });

    test('an invitation handled in another page meanwhile', async ({ page, request }) => {
      // The token is kept so that the same person can answer an invitation through the API, beside
      // the open page.
      const token = await signIn(page, request, INVITEE);
      await page.goto('/');
      // The card has to be on screen before the invitation is accepted elsewhere; otherwise the
      // page would load the new state and offer nothing to decline.
      await expect(card(page, 'Blossom Flowers')).toBeVisible();
      const res = await request.post('/api/org/invite/accept', {
        headers: { authorization: `Bearer ${token}` },
        data: { orgId: FLOWERS_ORG },
      });
      expect(res.ok()).toBe(true);
      // The page still offers an invitation that is already accepted. The server's refusal must
      // show as a message, and the outdated card must go.
      await card(page, 'Blossom Flowers').getByRole('button', { name: t.decline }).click();
      await expect(page.getByText(t.handled)).toBeVisible();
      await expect(card(page, 'Blossom Flowers')).toHaveCount(0);
    });

    test('first-run screens in the dark and at tablet width', async ({ page, request, shot }) => {
      // Size and colour scheme are set before the first load, so the screens are drawn that way
      // from the start.
      await page.setViewportSize({ width: 768, height: 1024 });
      await page.emulateMedia({ colorScheme: 'dark' });
      await signIn(page, request, INVITEE);
      await page.goto('/');
      await expect(card(page, 'Demo Café')).toBeVisible();
      await expectAccessible(page, 'pending invitations, dark');
      await shot(`pending-invites-dark-tablet-${locale}`);
      await page
        .getByRole('button', {
          name:
            locale === 'en-US'
              ? 'Or create your own organization'
              : 'Или создайте свою организацию',
        })
        .click();
      await expect(page).toHaveURL(/\/create-org$/);
      // Continuing with empty fields brings up the error texts, so their contrast in the dark is
      // part of the accessibility check.
      await page.getByRole('button', { name: t.continue }).click();
      await expect(page.getByText(/Required|Обязательное поле/).first()).toBeVisible();
      await expectAccessible(page, 'name step, dark');
      await shot(`wizard-name-dark-tablet-${locale}`);
      // Back on the first step returns to the screen that opened the wizard.
      await page.getByRole('button', { name: t.back }).click();
      // The wizard was opened from the pending list, so back leads there and not to onboarding.
      await expect(page).toHaveURL(/\/pending-invites$/);
    });

    test('an address invited while it waits finds the invitation', async ({ page, request }) => {
      await signIn(page, request, NEW_ADDRESS);
      await page.goto('/');
      await expect(page).toHaveURL(/\/onboarding$/);
      // Sent only after onboarding is on screen, so the page has loaded without any invitation and
      // the check button has to find the new one.
      await inviteFromDemo(request, NEW_ADDRESS);
      await page.getByRole('button', { name: t.check }).click();
      await expect(page).toHaveURL(/\/pending-invites$/);
      await expect(card(page, 'Demo Café')).toBeVisible();
    });
  });
}
