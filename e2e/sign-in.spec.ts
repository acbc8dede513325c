// Sign-in by e-mail code against the local service, in English and in Russian.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const OWNER = 'owner@demo.plenta.test';

/**
 * Both languages need the same keys, because the tests below run once over each entry. The resend
 * and retryIn texts are put into regular expressions unescaped, so they must hold no special
 * characters; retryIn ends with a space because the time follows it directly.
 */
const TEXTS = {
  en: {
    locale: 'en-US',
    welcome: 'Welcome to Plenta',
    getCode: 'Get code',
    consentError: 'You must consent to personal data processing',
    verification: 'Verification',
    codeInput: 'One-time code',
    invalidCode: 'Invalid code',
    resend: 'Resend code',
    resent: 'Code resent',
    changeEmail: 'Change email',
    retryIn: 'Retry in ',
    terms: 'terms of service',
    termsTitle: 'Terms of Service',
    consentLink: 'consent to personal data processing',
    consentTitle: 'Personal Data Processing Consent',
    invalidEmail: 'Invalid email',
    paste: 'Paste code',
    couldNotPaste: "Couldn't paste code",
  },
  ru: {
    locale: 'ru-RU',
    welcome: 'Добро пожаловать в Plenta',
    getCode: 'Получить код',
    consentError: 'Необходимо дать согласие на обработку персональных данных',
    verification: 'Подтверждение',
    codeInput: 'Одноразовый код',
    invalidCode: 'Неверный код',
    resend: 'Отправить повторно',
    resent: 'Код отправлен повторно',
    changeEmail: 'Изменить email',
    retryIn: 'Повторная отправка через ',
    terms: 'пользовательское соглашение',
    termsTitle: 'Пользовательское соглашение',
    consentLink: 'согласие на обработку персональных данных',
    consentTitle: 'Согласие на обработку персональных данных',
    invalidEmail: 'Некорректный email',
    paste: 'Вставить код',
    couldNotPaste: 'Не удалось вставить код',
  },
} as const;

/**
 * Asks the service's development endpoint for the latest code of an address, so a code must have
 * been requested first. It is handled as text, which keeps leading zeros.
 */
async function lastCode(request: APIRequestContext, email: string): Promise<string> {
  const res = await request.get('/api/_dev/last-code', { params: { email } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { code: string }).code;
}

/** Waits until transitions and entry animations (route fades, sheets) have finished. */
async function settled(page: Page): Promise<void> {
  // Endless animations are let through, or a spinner would hold the wait until it times out. With
  // no animations at all the condition is true at once.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/**
 * Changes the wait on the service, not in the page, so it has to run before the code is requested.
 */
async function setResendCooldown(request: APIRequestContext, seconds: number): Promise<void> {
  const res = await request.post('/api/_dev/sign-in-cooldown', { data: { seconds } });
  expect(res.ok()).toBe(true);
}

for (const [language, t] of Object.entries(TEXTS)) {
  test.describe(`sign-in (${language})`, () => {
    test.use({ locale: t.locale });

    const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email' });
    const codeField = (page: Page) => page.getByRole('textbox', { name: t.codeInput });
    const getCode = (page: Page) => page.getByRole('button', { name: t.getCode });
    // The consent row that is shown (a hidden one stays in the page for its animation).
    const consentBox = (page: Page) => page.getByRole('checkbox');
    // A plain CSS lookup also finds the row that is hidden but still in the page, so that row is
    // excluded by its aria-hidden attribute. The role lookup above leaves hidden elements out by
    // itself.
    const tickConsent = (page: Page) =>
      page.locator('.sign-in-collapse:not([aria-hidden]) .consent-checkbox').click();

    // Ends on the verification screen. Waiting for its heading keeps a following lastCode call
    // from running before the code has been requested.
    async function requestCode(page: Page, email: string, consent = true) {
      await page.goto('/login/send');
      await expect(page.getByRole('heading', { name: t.welcome })).toBeVisible();
      await emailField(page).fill(email);
      if (consent) await tickConsent(page);
      await getCode(page).click();
      await expect(page.getByRole('heading', { name: t.verification })).toBeVisible();
    }

    // There is no button to press after the code: the last digit submits it, and the address
    // changes to the app.
    async function signIn(page: Page, request: APIRequestContext, email: string) {
      await requestCode(page, email);
      await codeField(page).pressSequentially(await lastCode(request, email));
      await expect(page).toHaveURL(/\/app\//);
    }

    test('signs in with the code sent by e-mail', async ({ page, request, shot }) => {
      await page.goto('/');
      // Without a session the root address leads to the form.
      await expect(page).toHaveURL(/\/login\/send$/);
      await expect(page.getByRole('heading', { name: t.welcome })).toBeVisible();
      await settled(page);
      await shot(`sign-in-${language}-send`);

      await emailField(page).fill(OWNER);
      await tickConsent(page);
      await settled(page);
      await shot(`sign-in-${language}-send-filled`);
      await getCode(page).click();

      await expect(page.getByRole('heading', { name: t.verification })).toBeVisible();
      await expect(page.getByText(OWNER, { exact: true })).toBeVisible();
      await expect(codeField(page)).toBeFocused();
      await settled(page);
      await shot(`sign-in-${language}-verify`);

      const code = await lastCode(request, OWNER);
      // Typing stops after three digits so that the half-filled field can be captured; a full code
      // would submit itself and leave the screen.
      await codeField(page).pressSequentially(code.slice(0, 3));
      await settled(page);
      await shot(`sign-in-${language}-verify-typing`);
      await codeField(page).pressSequentially(code.slice(3));
      await expect(page).toHaveURL(/\/app\/today/);
      await settled(page);
      await shot(`sign-in-${language}-signed-in`);
    });

    test('a wrong code shows its message and empties the field', async ({
      page,
      request,
      shot,
    }) => {
      await requestCode(page, OWNER);
      const code = await lastCode(request, OWNER);
      // Should the real code happen to be 000000, 111111 is typed instead, so the entry is wrong
      // in either case.
      await codeField(page).pressSequentially(code === '000000' ? '111111' : '000000');
      await expect(page.getByRole('alert')).toHaveText(t.invalidCode);
      // The emptied and focused field lets the next code be typed straight away, which the rest of
      // this test relies on.
      await expect(codeField(page)).toHaveValue('');
      await expect(codeField(page)).toBeFocused();
      await settled(page);
      await shot(`sign-in-${language}-verify-wrong-code`);

      // Typing again hides the message; the right code still signs in.
      await codeField(page).pressSequentially(code);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page).toHaveURL(/\/app\/today/);
    });

    test('resend waits out the cooldown and the new code signs in', async ({
      page,
      request,
      shot,
    }) => {
      // Set before the request, since the countdown on the next screen starts from the wait that
      // the service gives.
      await setResendCooldown(request, 3);
      await requestCode(page, OWNER);
      const first = await lastCode(request, OWNER);
      // Anchored only at the start, so the same locator finds the button both with the countdown
      // behind its label and without it.
      const resend = page.getByRole('button', { name: new RegExp(`^${t.resend}`) });
      await expect(resend).toBeDisabled();
      // The clock is already running when this is read, so each value from 0:00 to 0:03 is
      // accepted.
      await expect(resend).toHaveText(new RegExp(`^${t.resend} \\(0:0[0-3]\\)$`));
      await settled(page);
      await shot(`sign-in-${language}-verify-countdown`);

      // Three seconds of waiting need more room than the default timeout leaves on a slow run.
      await expect(resend).toBeEnabled({ timeout: 6000 });
      await expect(resend).toHaveText(t.resend);
      await resend.click();
      await expect(page.getByRole('status')).toHaveText(t.resent);
      // Sending again starts a new wait, so the button locks once more.
      await expect(resend).toBeDisabled();
      await expect(codeField(page)).toBeFocused();
      await settled(page);
      await shot(`sign-in-${language}-verify-resent`);

      // Only the latest code works.
      const second = await lastCode(request, OWNER);
      // Two codes can be equal by chance. The old one would then be accepted, so the check that it
      // is refused runs only when they differ.
      if (second !== first) {
        await codeField(page).pressSequentially(first);
        await expect(page.getByRole('alert')).toHaveText(t.invalidCode);
      }
      // After a refused code the field is empty again, so the second code is not appended to the
      // first.
      await codeField(page).pressSequentially(second);
      await expect(page).toHaveURL(/\/app\/today/);
    });

    test('a new address is asked for consent, one that gave it is not', async ({ page, shot }) => {
      // The language is part of the address, so consent given in the English run does not reach
      // the Russian one.
      const email = `new.person.${language}@example.test`;
      await page.goto('/login/send');
      await emailField(page).fill(email);
      // The first attempt is made with the box unticked on purpose: the form must stay and show
      // the consent message.
      await getCode(page).click();
      await expect(page.getByText(t.consentError)).toBeVisible();
      await settled(page);
      await shot(`sign-in-${language}-send-consent-missing`);

      await tickConsent(page);
      // Ticking the box clears the message by itself, before the next attempt.
      await expect(page.getByText(t.consentError)).toHaveCount(0);
      await getCode(page).click();
      await expect(page.getByRole('heading', { name: t.verification })).toBeVisible();

      // Back to the form: the address is still there and needs no consent any more.
      await page.getByRole('button', { name: t.changeEmail }).click();
      await expect(emailField(page)).toHaveValue(email);
      // A row that is only kept for its animation does not count here, as the role lookup ignores
      // hidden elements.
      await expect(consentBox(page)).toHaveCount(0);
      await settled(page);
      await shot(`sign-in-${language}-send-consented`);

      // Another address asks again, unchecked.
      await emailField(page).fill(`other.${email}`);
      await expect(consentBox(page)).toHaveCount(1);
      await expect(page.getByRole('checkbox')).not.toBeChecked();

      // Later visits remember the consent.
      await page.goto('/login/send');
      // The address is typed in capitals to show that the remembered consent does not depend on
      // letter case.
      await emailField(page).fill(email.toUpperCase());
      await expect(consentBox(page)).toHaveCount(0);
      // The request is held back and the form stays. The pattern below accepts 0:00 to 0:29, so
      // less than half a minute may be left; the capitals do not get around the wait either.
      await getCode(page).click();
      // The resend wait of the earlier request is still running.
      await expect(page.getByRole('alert')).toHaveText(new RegExp(`^${t.retryIn}0:[0-2]\\d$`));
      await settled(page);
      await shot(`sign-in-${language}-send-cooldown`);

      // Editing the address removes the countdown.
      await emailField(page).press('End');
      await emailField(page).press('Backspace');
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.getByText(t.invalidEmail)).toHaveCount(0);
    });

    test('the terms and the consent text open in a sheet', async ({ page, shot }) => {
      await page.goto('/login/send');
      await page.getByRole('link', { name: t.terms }).click();
      const sheet = page.getByRole('dialog', { name: t.termsTitle });
      await expect(sheet).toBeVisible();
      // The name may occur several times in the text, and a locator with more than one match would
      // fail the check.
      await expect(sheet.getByText('Plenta').first()).toBeVisible();
      await settled(page);
      await shot(`sign-in-${language}-legal-terms`);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);

      // This link is part of the consent label, where a click could also toggle the box; the last
      // check covers that.
      await page.getByRole('link', { name: t.consentLink }).click();
      await expect(page.getByRole('dialog', { name: t.consentTitle })).toBeVisible();
      await page.keyboard.press('Escape');
      // The link opened the text without ticking the box.
      await expect(page.getByRole('checkbox')).not.toBeChecked();
    });

    test('"Paste code" takes the digits from the clipboard', async ({ page, context, request }) => {
      // Granted up front, because the page both writes and reads the clipboard here and a
      // permission prompt would block it.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      await requestCode(page, OWNER);
      const paste = page.getByRole('button', { name: t.paste });
      // A text without digits must give the message and leave the field ready for typing.
      await page.evaluate(() => navigator.clipboard.writeText('no code here'));
      await paste.click();
      await expect(page.getByRole('status')).toHaveText(t.couldNotPaste);
      await expect(codeField(page)).toBeFocused();

      const code = await lastCode(request, OWNER);
      // A code of 123456 is copied as "Your code: 123-456", so the words and the hyphen have to be
      // dropped before it fits the field.
      await page.evaluate(
        (text) => navigator.clipboard.writeText(text),
        `Your code: ${code.slice(0, 3)}-${code.slice(3)}`,
      );
      // Pasting fills in the whole code and submits it, just as typing does.
      await paste.click();
      await expect(page).toHaveURL(/\/app\/today/);
    });

    test.describe('in the dark theme', () => {
      test.use({ colorScheme: 'dark' });

      test('both screens stay legible', async ({ page, shot }) => {
        await page.goto('/login/send');
        // The address has no dot after the @, so the form refuses it and the error can be captured
        // in dark colours.
        await emailField(page).fill('anna@cafe');
        await getCode(page).click();
        await expect(page.getByText(t.invalidEmail)).toBeVisible();
        await settled(page);
        await shot(`sign-in-${language}-dark-send-errors`);
        await emailField(page).fill(OWNER);
        await tickConsent(page);
        await getCode(page).click();
        await expect(page.getByRole('heading', { name: t.verification })).toBeVisible();
        // Two digits leave the code incomplete, so the screen stays for the shot.
        await codeField(page).pressSequentially('12');
        await settled(page);
        await shot(`sign-in-${language}-dark-verify`);
      });
    });

    test('a signed-in user who opens /login/send is taken to the shell', async ({
      page,
      request,
    }) => {
      await signIn(page, request, OWNER);
      // This is a full page load, so the session has to be found again from what the browser
      // stored, not from the running app's memory.
      await page.goto('/login/send');
      await expect(page).toHaveURL(/\/app\/today/);
    });
  });
}
