// Account deletion against the local service: the owner hands the organisation over, asks for
// the code, and deletes the account; in English and in Russian.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, settled, signIn, test } from './fixtures';

/**
 * Walks the deletion flow in a browser: the preview page, the optional hand-over to a new owner,
 * the code screen and the sign-in page after it. Both loops over TEXTS register their tests once
 * per language, and the last suite runs in English alone. The tests share requestCode, which goes
 * from the preview to the code screen, and lastCode, which reads the code from the service and so
 * has to come after it. The suite that takes screenshots at each size stops at the code screen and
 * never submits a code, so the owner's account lasts through its passes.
 */
const OWNER = 'owner@demo.plenta.test';

/**
 * The tests find elements by these texts, so each one must match what the page shows in that
 * language. Both languages need the same keys, because a single test body reads them through `t`.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    title: 'Delete account',
    codeTitle: 'Confirm deletion',
    assign: 'Assign an owner',
    pickerTitle: 'Who becomes the owner?',
    makeOwner: 'Make owner',
    question: 'Make Mikhail Petrov an organization owner?',
    leftWithoutOwner: "You're the only owner, but the organization has an active team.",
    formerEmployee: "You'll become a former employee. The organization keeps running.",
    acknowledge: "I understand this can't be undone",
    continue: 'Continue',
    deleteQuestion: 'Delete account?',
    codeInput: 'One-time code',
    invalidCode: 'Invalid code',
    deleteForever: 'Delete account forever',
    deleted: 'Account deleted',
    welcome: 'Welcome to Plenta',
    sentTo: 'We sent a confirmation code to ',
    resend: 'Resend code',
  },
  ru: {
    locale: 'ru-RU',
    title: 'Удаление аккаунта',
    codeTitle: 'Подтверждение удаления',
    assign: 'Назначить руководителя',
    pickerTitle: 'Кто станет руководителем?',
    makeOwner: 'Назначить руководителем',
    question: 'Назначить Mikhail Petrov руководителем организации?',
    leftWithoutOwner: 'Вы единственный руководитель, но в организации есть активная команда.',
    formerEmployee: 'Вы станете уволенным сотрудником. Организация продолжит работать.',
    acknowledge: 'Понимаю, что это действие необратимо',
    continue: 'Продолжить',
    deleteQuestion: 'Удалить аккаунт?',
    codeInput: 'Одноразовый код',
    invalidCode: 'Неверный код',
    deleteForever: 'Удалить аккаунт навсегда',
    deleted: 'Аккаунт удалён',
    welcome: 'Добро пожаловать в Plenta',
    sentTo: 'Мы отправили код подтверждения на ',
    resend: 'Отправить повторно',
  },
} as const;

/**
 * The union of both language entries, so a helper typed with it accepts either one.
 */
type Texts = (typeof TEXTS)[keyof typeof TEXTS];

/**
 * Returns the latest code for the address, so call it after the request whose code is wanted. The
 * first test asks for two deletion codes and reads only after the second, as an earlier read would
 * return the first request's code.
 */
async function lastCode(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.get('/api/_dev/last-code', { params: { email } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Sets the wait between codes to zero seconds. Tests that ask for codes for one address in quick
 * succession call it first, before signIn.
 */
async function noResendWait(request: APIRequestContext): Promise<void> {
  const res = await request.post('/api/_dev/sign-in-cooldown', { data: { seconds: 0 } });
  expect(res.ok()).toBe(true);
}

/** Records on this device, once per tab, that the address consented (as a past sign-in would). */
async function plantConsent(page: Page, email: string): Promise<void> {
  // An init script runs again on every page load, reloads included. The sessionStorage mark
  // outlives a reload in the same tab, so the consent is written once and a later load can't bring
  // it back after the deletion has removed it.
  await page.addInitScript((address) => {
    if (sessionStorage.getItem('consent-planted')) return;
    sessionStorage.setItem('consent-planted', '1');
    localStorage.setItem('pref.consented_emails', JSON.stringify([address]));
  }, email);
}

/** Ticks the acknowledgement, confirms, and waits for the code screen; the verification id sent. */
async function requestCode(page: Page, t: Texts): Promise<string> {
  // A tap anywhere on the row ticks it.
  await page.getByText(t.acknowledge).click();
  await expect(page.getByRole('checkbox', { name: t.acknowledge })).toBeChecked();
  // An exact name is needed because Playwright otherwise matches any button whose name contains
  // the text, whatever its case.
  await page.getByRole('button', { name: t.continue, exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: t.deleteQuestion });
  // The wait is set up before the click and awaited after it. Started after the click, it could
  // miss a quick answer and hang until the timeout.
  const sent = page.waitForResponse((r) => r.url().endsWith('/auth/account/deletion/send-code'));
  await dialog.getByRole('button', { name: t.continue }).click();
  const { verificationId } = (await (await sent).json()) as { verificationId: string };
  await expect(page.getByRole('heading', { name: t.codeTitle })).toBeVisible();
  return verificationId;
}

/**
 * Turns the state into a string, so that a plain substring check finds an id at any depth inside
 * it. With no state the result is the string `null`.
 */
const historyState = (page: Page) => page.evaluate(() => JSON.stringify(history.state ?? null));

for (const [language, t] of Object.entries(TEXTS)) {
  test.describe(`account deletion (${language})`, () => {
    // The browser's locale has to agree with the texts looked up through `t`, or the locators find
    // nothing.
    test.use({ locale: t.locale });

    test('the owner hands the organisation over and deletes the account', async ({
      page,
      request,
      shot,
    }) => {
      await noResendWait(request);
      await signIn(page, request, OWNER);
      await plantConsent(page, OWNER);
      await page.goto('/delete-account');
      await expect(page.getByRole('heading', { name: t.title })).toBeVisible();

      const card = page.getByRole('article').filter({ hasText: 'Demo Café' });
      await expect(card).toContainText(t.leftWithoutOwner);
      const continueButton = page.getByRole('button', { name: t.continue, exact: true });
      // Disabled because the acknowledgement isn't ticked yet. The missing owner is no obstacle:
      // the last suite gets past the same warning by ticking the box.
      await expect(continueButton).toBeDisabled();
      await settled(page);
      await shot(`account-deletion-${language}-preview`);

      await card.getByRole('button', { name: t.assign }).click();
      const picker = page.getByRole('dialog', { name: t.pickerTitle });
      await expect(picker).toBeVisible();
      // Neither the owner herself nor the deactivated or invited members are offered.
      await expect(picker.getByRole('button', { name: 'Olga Sokolova' })).toHaveCount(0);
      await expect(picker.getByRole('button', { name: 'Hans Weber' })).toHaveCount(0);
      await expect(picker.getByRole('button', { name: 'Galina Orlova' })).toHaveCount(0);
      await settled(page);
      await shot(`account-deletion-${language}-picker`);
      await picker.getByRole('button', { name: 'Mikhail Petrov' }).click();

      const question = page.getByRole('alertdialog', { name: t.makeOwner });
      await expect(question).toContainText(t.question);
      await question.getByRole('button', { name: t.makeOwner }).click();
      // Waits for the dialog to close before the card is read. The card then swaps its warning for
      // the former-employee text and drops the assign button.
      await expect(question).toHaveCount(0);
      await expect(card).toContainText(t.formerEmployee);
      await expect(card.getByRole('button', { name: t.assign })).toHaveCount(0);

      // The id is kept only to show that it stays out of the history state. The browser restores
      // that state on a reload, so an id stored there would outlive the page.
      const firstId = await requestCode(page, t);
      expect(await historyState(page)).not.toContain(firstId);
      await expect(page.getByText(OWNER, { exact: true })).toBeVisible();
      await settled(page);
      await shot(`account-deletion-${language}-code`);

      // A reload finds no code request and starts over at the preview.
      await page.reload();
      await expect(page).toHaveURL(/\/delete-account$/);
      await expect(card).toContainText(t.formerEmployee);
      expect(await historyState(page)).not.toContain(firstId);

      // The reload went back to the preview, so the box has to be ticked and a code requested
      // again.
      await requestCode(page, t);
      const code = await lastCode(request, OWNER);
      const field = page.getByRole('textbox', { name: t.codeInput });
      const deleteButton = page.getByRole('button', { name: t.deleteForever });
      // Picks a code that is sure to be wrong. If the real one is 482913, it types 000000; if the
      // real one happens to be 000000, it types 111111.
      await field.pressSequentially(code === '000000' ? '111111' : '000000');
      await deleteButton.click();
      await expect(page.getByRole('alert')).toHaveText(t.invalidCode);
      // The field must be empty before the next try, as pressSequentially adds to what is there:
      // 000000 followed by 482913 would make twelve digits.
      await expect(field).toHaveValue('');
      await settled(page);
      await shot(`account-deletion-${language}-code-invalid`);

      await field.pressSequentially(code);
      // Checked before the button is pressed, so it is the typing that clears the error, not the
      // next answer.
      await expect(page.getByRole('alert')).toHaveCount(0);
      await deleteButton.click();
      await expect(page).toHaveURL(/\/login\/send$/);
      await expect(page.getByRole('heading', { name: t.welcome })).toBeVisible();
      await expect(page.getByText(t.deleted)).toBeVisible();
      await settled(page);
      await shot(`account-deletion-${language}-deleted`);

      // The address has to consent again on this device.
      expect(
        await page.evaluate(() => localStorage.getItem('pref.consented_emails')),
      ).not.toContain(OWNER);
      await page.getByRole('textbox', { name: 'Email' }).fill(OWNER);
      // The checkbox shows up for an address whose consent plantConsent had recorded earlier in
      // this test.
      await expect(page.getByRole('checkbox')).toHaveCount(1);
    });

    test('an address with mark-up characters is shown as it is, in bold', async ({
      page,
      request,
    }) => {
      const email = `x**bold**${language}@example.test`;
      await noResendWait(request);
      await signIn(page, request, email);
      await page.goto('/delete-account');
      await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
      await requestCode(page, t);
      const line = page.locator('.account-deletion__sent-to');
      await expect(line).toHaveText(`${t.sentTo}${email}.`);
      const bold = line.locator('strong');
      // Read as mark-up, the address would lose its asterisks and only the word between them would
      // be bold. The whole address has to be inside the one strong element.
      await expect(bold).toHaveText(email);
      // Browsers report a computed bold weight as the string 700, so this also catches a style
      // that overrides the element's default.
      expect(await bold.evaluate((el) => getComputedStyle(el).fontWeight)).toBe('700');
    });
  });
}

/**
 * Name, width and height in CSS pixels; the name becomes part of the screenshot's path. With `as
 * const` each row stays a tuple, so width and height are numbers when destructured.
 */
const SIZES = [
  ['phone', 390, 844],
  ['tablet', 768, 1024],
  ['desktop', 1280, 800],
] as const;

for (const [language, t] of Object.entries(TEXTS)) {
  test.describe(`account deletion screens (${language})`, () => {
    test.use({ locale: t.locale });
    test(`at every size, light and dark`, async ({ page, request, shot }, testInfo) => {
      // The test sets each viewport itself, so running it in the other projects would only repeat
      // the same screenshots.
      test.skip(testInfo.project.name !== 'desktop', 'one pass sets every size itself');
      // Two colour schemes at three sizes make six passes with three screenshots each, 18 per
      // language, hence two minutes for the test.
      test.setTimeout(120_000);
      await noResendWait(request);
      await signIn(page, request, OWNER);
      for (const scheme of ['light', 'dark'] as const) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const [size, width, height] of SIZES) {
          await page.setViewportSize({ width, height });
          // Loads the preview afresh, since the pass before ended on the code screen.
          await page.goto('/delete-account');
          await expect(page.getByRole('button', { name: t.assign })).toBeVisible();
          await settled(page);
          await shot(`sizes/${language}-${size}-${scheme}-preview`);
          await page.getByRole('button', { name: t.assign }).click();
          await expect(page.getByRole('dialog', { name: t.pickerTitle })).toBeVisible();
          await settled(page);
          await shot(`sizes/${language}-${size}-${scheme}-picker`);
          // Closes the picker without choosing anyone. Had an owner been assigned, the next pass
          // would wait in vain for the assign button.
          await page.keyboard.press('Escape');
          await expect(page.getByRole('dialog', { name: t.pickerTitle })).toHaveCount(0);
          await requestCode(page, t);
          // Matches only the start of the name, so the button is found even when more text follows
          // the label.
          await expect(
            page.getByRole('button', { name: new RegExp(`^${t.resend}`) }),
          ).toBeVisible();
          await settled(page);
          await shot(`sizes/${language}-${size}-${scheme}-code`);
        }
      }
    });
  });
}

test.describe('account deletion without a hand-over', () => {
  test.use({ locale: TEXTS.en.locale });

  test('the only owner of a team deletes the account without a hand-over', async ({
    page,
    request,
  }) => {
    const t = TEXTS.en;
    await signIn(page, request, OWNER);
    await page.goto('/delete-account');
    const card = page.getByRole('article').filter({ hasText: 'Demo Café' });
    await expect(card).toContainText(t.leftWithoutOwner);
    // No owner is assigned first: the acknowledgement alone leads to the code.
    await requestCode(page, t);
    await page
      .getByRole('textbox', { name: t.codeInput })
      .pressSequentially(await lastCode(request, OWNER));
    await page.getByRole('button', { name: t.deleteForever }).click();
    await expect(page).toHaveURL(/\/login\/send$/);
    await expect(page.getByText(t.deleted)).toBeVisible();
    await expect(page.getByRole('heading', { name: t.welcome })).toBeVisible();

    // The team keeps its organisation, now without its owner.
    const { token } = (await (
      await request.post('/api/_dev/session', { data: { email: 'manager@demo.plenta.test' } })
    ).json()) as { token: string };
    // The owner's account is deleted by now, so the organisation is read through a manager's
    // session.
    const orgs = await request.get('/api/org/my', {
      headers: { authorization: `Bearer ${token}` },
    });
    const { memberships } = (await orgs.json()) as {
      memberships: {
        org: { name: string };
        members: { email: string; deactivatedAt: string | null }[];
      }[];
    };
    const demo = memberships.find((m) => m.org.name === 'Demo Café');
    expect(demo?.members.find((m) => m.email === OWNER)?.deactivatedAt).not.toBeNull();
  });
});
