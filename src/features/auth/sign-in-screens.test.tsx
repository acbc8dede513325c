/*
 * Exercises the two sign-in screens through what a user sees and does, against HTTP answers from
 * msw and a fake platform. Before each test a new platform and container are made; the render
 * helper puts the screen on that container's store and query client, so a test can prepare values
 * first and inspect them afterwards. Requests are recorded in arrays that fill as they arrive,
 * navigation is a set of mocks whose calls show that a step was reached, and countdowns move when
 * a test advances the fake clock.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as StoreProvider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiBaseUrlProvider } from '../../api/api-client';
import { createProviderRef, type ProviderRef } from '../../app-container';
import { LanguageProvider } from '../../l10n/tr';
import { installPlatform } from '../../platform';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import type { AppRoute } from '../../routing/routes';
import { AUTH_TOKEN_KEY, sharedPreferencesProvider } from './providers';
import { SendCodeScreen } from './send-code-screen';
import { CONSENTED_EMAILS_KEY } from './sign-in/data-consent-store';
import { loginEmailPrefillProvider } from './sign-in/login-email-prefill';
import { VerifyCodeScreen } from './verify-code-screen';

/**
 * Created with vi.hoisted because vi.mock is moved above the imports, where an ordinary constant
 * would not be initialised yet. The mocks resolve at once and change no screen, so a screen stays
 * rendered after it has navigated.
 */
const navigation = vi.hoisted(() => ({
  push: vi.fn((_route: unknown) => Promise.resolve()),
  replace: vi.fn((_route: unknown) => Promise.resolve()),
  replaceAll: vi.fn((_route: unknown) => Promise.resolve()),
  pop: vi.fn(() => Promise.resolve(true)),
  canPop: vi.fn(() => true),
}));
vi.mock('../../routing/navigation-context', () => ({ useNavigation: () => navigation }));

/**
 * Goes into the container and into the msw handlers; if the two differed, requests would match no
 * handler.
 */
const BASE = 'http://api.test/api';
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Removes the handlers a test added with server.use, which would otherwise still answer in the
// next one.
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let fake: FakePlatform;
let ref: ProviderRef;

// The preferences must be in the store before a screen renders, as reading them unset throws.
// clearAllMocks forgets the recorded calls, so call counts start from zero in each test, while the
// navigation mocks go on resolving.
beforeEach(() => {
  vi.clearAllMocks();
  fake = createFakePlatform();
  installPlatform(fake);
  ref = createProviderRef();
  ref.store.set(sharedPreferencesProvider, fake.preferences);
  ref.store.set(apiBaseUrlProvider, BASE);
});

function renderScreen(ui: ReactNode, language: 'en' | 'ru' = 'en') {
  return render(
    <StoreProvider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <LanguageProvider language={language}>{ui}</LanguageProvider>
      </QueryClientProvider>
    </StoreProvider>,
  );
}

/** An instant this many seconds after the fake clock's present. */
const inSeconds = (s: number) => new Date(fake.clock.nowMs() + s * 1000).toISOString();

const problem = (status: number, body: object) =>
  HttpResponse.json(
    { status, ...body },
    { status, headers: { 'content-type': 'application/problem+json' } },
  );

/**
 * Registers a handler and returns the list it fills, so the list is empty at first and has to be
 * read after the request. A body is recorded before `answer` runs, so refused requests count too.
 */
function answerSendCode(answer: (body: { email: string }) => Response | Promise<Response>) {
  const bodies: { email: string }[] = [];
  server.use(
    http.post(`${BASE}/auth/send-code`, async ({ request }) => {
      const body = (await request.json()) as { email: string };
      bodies.push(body);
      return answer(body);
    }),
  );
  return bodies;
}

/**
 * The time is taken when the answer is made, not when the handler is set up: after a test advances
 * the clock by 30 s, a new answer still lies 30 s ahead.
 */
const sent = (verificationId = 'v-1', codeLength = 6) =>
  HttpResponse.json({ verificationId, codeLength, retryAfter: inSeconds(30) });

function pushedRoute(): AppRoute | undefined {
  return navigation.push.mock.calls[0]?.[0] as AppRoute | undefined;
}

const emailField = () => screen.getByRole('textbox', { name: 'Email' });
/**
 * Role queries skip content hidden from assistive technology. The collapsed consent row and its
 * placeholder stay in the page, so this gives null for a closed row and finds one box, not two,
 * for an open one.
 */
const consentBox = () => screen.queryByRole('checkbox');

describe('SendCodeScreen', () => {
  it('asks a new address for consent and stores it normalised after the code is sent', async () => {
    const user = userEvent.setup();
    const bodies = answerSendCode(() => sent());
    renderScreen(<SendCodeScreen />);

    await user.type(emailField(), '  Anna@Cafe.Test ');
    // The address is valid, so the missing consent alone stops this submit and nothing reaches the
    // service.
    await user.click(screen.getByRole('button', { name: 'Get code' }));
    expect(screen.getByText('You must consent to personal data processing')).toBeTruthy();
    expect(bodies).toEqual([]);

    await user.click(consentBox()!);
    expect(screen.queryByText('You must consent to personal data processing')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Get code' }));

    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    // Three forms of one address: typed with spaces around it, sent trimmed with its capitals
    // kept, and stored in lower case.
    expect(bodies).toEqual([{ email: 'Anna@Cafe.Test' }]);
    expect(pushedRoute()).toMatchObject({
      name: 'VerifyCodeRoute',
      args: { email: 'Anna@Cafe.Test', verificationId: 'v-1', codeLength: 6 },
    });
    expect(fake.preferences.getStringList(CONSENTED_EMAILS_KEY)).toEqual(['anna@cafe.test']);
  });

  it('needs no consent from an address that gave it here, and asks again for another one', async () => {
    await fake.preferences.setStringList(CONSENTED_EMAILS_KEY, ['anna@cafe.test']);
    const user = userEvent.setup();
    answerSendCode(() => sent());
    renderScreen(<SendCodeScreen />);

    await user.type(emailField(), 'anna@cafe.test');
    expect(consentBox()).toBeNull();
    await user.type(emailField(), 'x');
    expect((consentBox() as HTMLInputElement).checked).toBe(false);
    await user.type(emailField(), '{Backspace}');
    await user.click(screen.getByRole('button', { name: 'Get code' }));
    await waitFor(() => expect(navigation.push).toHaveBeenCalledTimes(1));
    expect(fake.preferences.getStringList(CONSENTED_EMAILS_KEY)).toEqual(['anna@cafe.test']);
  });

  it('starts from the prefilled address and uses it up', async () => {
    await fake.preferences.setStringList(CONSENTED_EMAILS_KEY, ['anna@cafe.test']);
    ref.store.set(loginEmailPrefillProvider, 'anna@cafe.test');
    renderScreen(<SendCodeScreen />);
    expect((emailField() as HTMLInputElement).value).toBe('anna@cafe.test');
    expect(consentBox()).toBeNull();
    // The prefill is emptied in an effect, after the first render has copied it into the field's
    // state.
    await waitFor(() => expect(ref.store.get(loginEmailPrefillProvider)).toBeNull());
  });

  it('checks the address locally before asking the service', async () => {
    const user = userEvent.setup();
    const bodies = answerSendCode(() => sent());
    renderScreen(<SendCodeScreen />);
    await user.click(screen.getByRole('button', { name: 'Get code' }));
    expect(screen.getByText('Required')).toBeTruthy();
    // No second submit is needed here: the refused one has switched the field to checking on user
    // input.
    await user.type(emailField(), 'anna@cafe');
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(bodies).toEqual([]);
  });

  it("shows the service's field error under the field until the address changes", async () => {
    const user = userEvent.setup();
    // The typed address passes the local check, so the message can only come from this answer.
    // With an r added it is still well formed, which shows that the change itself removes the
    // message.
    answerSendCode(() =>
      problem(400, { type: 'validation_error', title: 'Bad', fields: { email: 'invalid_email' } }),
    );
    renderScreen(<SendCodeScreen />);
    await user.type(emailField(), 'anna@cafe.test');
    await user.click(consentBox()!);
    await user.click(screen.getByRole('button', { name: 'Get code' }));
    expect(await screen.findByText('Invalid email')).toBeTruthy();
    await user.type(emailField(), 'r');
    expect(screen.queryByText('Invalid email')).toBeNull();
  });

  it('counts down a cooldown answer and drops it when the address changes', async () => {
    const user = userEvent.setup();
    answerSendCode(() =>
      problem(429, { type: 'cooldown_active', title: 'Wait', retryAfter: inSeconds(75) }),
    );
    renderScreen(<SendCodeScreen />);
    await user.type(emailField(), 'anna@cafe.test');
    await user.click(consentBox()!);
    await user.click(screen.getByRole('button', { name: 'Get code' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Retry in 1:15');
    // Two seconds off 1:15 gives 1:13. The tick makes the screen redraw, and act lets React finish
    // that before the next line reads the text.
    act(() => fake.clock.advance(2000));
    expect(screen.getByRole('alert').textContent).toBe('Retry in 1:13');
    await user.type(emailField(), 'x');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // A failed connection, a problem answer and a successful status with an unusable body. Each must
  // leave the user on the form with the address intact and a message to read.
  it.each([
    ['no answer', () => HttpResponse.error(), 'Cannot connect to server'],
    [
      'a server fault',
      () => problem(500, { type: 'internal', title: 'Oops' }),
      'Something went wrong',
    ],
    [
      'an answer that is not a code request',
      () => HttpResponse.json({ ok: true }),
      'Something went wrong',
    ],
  ])('reports %s in the form', async (_name, answer, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    answerSendCode(answer);
    renderScreen(<SendCodeScreen />);
    await user.type(emailField(), 'anna@cafe.test');
    await user.click(consentBox()!);
    await user.click(screen.getByRole('button', { name: 'Get code' }));
    expect((await screen.findByRole('alert')).textContent).toBe(message);
    expect(navigation.push).not.toHaveBeenCalled();
    expect((emailField() as HTMLInputElement).value).toBe('anna@cafe.test');
  });

  it('speaks Russian', async () => {
    const user = userEvent.setup();
    renderScreen(<SendCodeScreen />, 'ru');
    expect(screen.getByRole('heading', { name: 'Добро пожаловать в Plenta' })).toBeTruthy();
    // An empty form with no tick fails both checks, so one click brings up both messages.
    await user.click(screen.getByRole('button', { name: 'Получить код' }));
    expect(screen.getByText('Обязательное поле')).toBeTruthy();
    expect(
      screen.getByText('Необходимо дать согласие на обработку персональных данных'),
    ).toBeTruthy();
  });
});

describe('VerifyCodeScreen', () => {
  // A function, because `fake` gets its value in beforeEach; calling inSeconds while the describe
  // block is being set up would find it undefined.
  const args = () => ({
    email: 'anna@cafe.test',
    verificationId: 'v-1',
    codeLength: 6,
    retryAfter: inSeconds(30),
  });

  function answerVerify(answer: () => Response) {
    const bodies: unknown[] = [];
    server.use(
      http.post(`${BASE}/auth/verify-code`, async ({ request }) => {
        bodies.push(await request.json());
        return answer();
      }),
    );
    return bodies;
  }

  const codeInput = () => screen.getByRole('textbox', { name: 'One-time code' });
  // Matched by its beginning, since the label can carry a countdown, as in "Resend code (0:30)".
  const resendButton = () => screen.getByRole('button', { name: /^Resend code/ });

  it('signs in with the code and the device name, then starts over at the init route', async () => {
    const user = userEvent.setup();
    const bodies = answerVerify(() =>
      HttpResponse.json({ token: 'tok-1', expiresAt: '2030-01-01T00:00:00Z' }),
    );
    renderScreen(<VerifyCodeScreen {...args()} />);
    // The sixth digit completes the code and starts the check; no button is pressed.
    await user.type(codeInput(), '123456');
    await waitFor(() => expect(navigation.replaceAll).toHaveBeenCalledTimes(1));
    expect(bodies).toEqual([
      { verificationId: 'v-1', code: '123456', deviceName: 'Google Pixel 8' },
    ]);
    expect(await fake.secureStore.get(AUTH_TOKEN_KEY)).toBe('tok-1');
    expect(navigation.replaceAll.mock.calls[0]?.[0]).toMatchObject({ name: 'InitRoute' });
  });

  it.each([
    ['invalid_code', 400, 'Invalid code'],
    ['code_expired', 400, 'Code expired, request a new one'],
    ['too_many_attempts', 429, 'Too many attempts'],
  ])(
    'empties the boxes for %s and shows its message until typing goes on',
    async (type, status, message) => {
      const user = userEvent.setup();
      answerVerify(() => problem(status, { type, title: 'No' }));
      renderScreen(<VerifyCodeScreen {...args()} />);
      await user.type(codeInput(), '000000');
      expect((await screen.findByRole('alert')).textContent).toBe(message);
      expect((codeInput() as HTMLInputElement).value).toBe('');
      await waitFor(() => expect(document.activeElement).toBe(codeInput()));
      // One digit is short of a full code, so it clears the alert without starting another check.
      await user.type(codeInput(), '1');
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it('keeps the code and says something went wrong for an answer it cannot read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    // A number where the token text belongs, and no expiry. Unlike a refusal, this does not show
    // the digits to be wrong, so they stay in the boxes.
    answerVerify(() => HttpResponse.json({ token: 5 }));
    renderScreen(<VerifyCodeScreen {...args()} />);
    await user.type(codeInput(), '123456');
    expect((await screen.findByRole('alert')).textContent).toBe('Something went wrong');
    expect((codeInput() as HTMLInputElement).value).toBe('123456');
    expect(navigation.replaceAll).not.toHaveBeenCalled();
  });

  // Characters other than digits are dropped and the rest is cut to codeLength, 6 here: "12-34 56"
  // gives exactly six digits, while "12345678" loses its last two.
  it.each([
    ['12-34 56', '123456'],
    ['12345678', '123456'],
  ])('pastes %j from the clipboard as %j and checks it', async (clip, code) => {
    const user = userEvent.setup();
    const bodies = answerVerify(() => problem(400, { type: 'invalid_code', title: 'No' }));
    fake.clipboard.text = clip;
    renderScreen(<VerifyCodeScreen {...args()} />);
    await user.click(screen.getByRole('button', { name: 'Paste code' }));
    await waitFor(() => expect(bodies).toEqual([expect.objectContaining({ code })]));
  });

  it("says it couldn't paste a clipboard without digits", async () => {
    const user = userEvent.setup();
    fake.clipboard.text = 'see you soon';
    renderScreen(<VerifyCodeScreen {...args()} />);
    await user.click(screen.getByRole('button', { name: 'Paste code' }));
    expect((await screen.findByRole('status')).textContent).toBe("Couldn't paste code");
  });

  it('resends only after the countdown, then checks the new code request', async () => {
    const user = userEvent.setup();
    const sends = answerSendCode(() => sent('v-2', 4));
    const checks = answerVerify(() => problem(400, { type: 'invalid_code', title: 'No' }));
    renderScreen(<VerifyCodeScreen {...args()} />);

    expect(resendButton().textContent).toBe('Resend code (0:30)');
    expect((resendButton() as HTMLButtonElement).disabled).toBe(true);
    act(() => fake.clock.advance(30_000));
    expect(resendButton().textContent).toBe('Resend code');

    // Two digits are left in the boxes to show that a resend empties them.
    await user.type(codeInput(), '12');
    await user.click(resendButton());
    expect((await screen.findByRole('status')).textContent).toBe('Code resent');
    expect(sends).toEqual([{ email: 'anna@cafe.test' }]);
    expect((codeInput() as HTMLInputElement).value).toBe('');
    expect(resendButton().textContent).toBe('Resend code (0:30)');
    // The new answer announces a code of 4 digits, so the field shrinks from six boxes, and the
    // fourth digit typed below completes it under the new id v-2.
    expect(document.querySelectorAll('.app-code-field__box')).toHaveLength(4);

    await user.type(codeInput(), '4321');
    await waitFor(() =>
      expect(checks).toEqual([expect.objectContaining({ verificationId: 'v-2', code: '4321' })]),
    );
  });

  it('counts down again when a resend is refused for a cooldown', async () => {
    const user = userEvent.setup();
    answerSendCode(() =>
      problem(429, { type: 'cooldown_active', title: 'Wait', retryAfter: inSeconds(12) }),
    );
    // Text that is no instant starts no countdown, so the button can be pressed at once and the 12
    // seconds seen below come from the refusal.
    renderScreen(<VerifyCodeScreen {...args()} retryAfter="not an instant" />);
    await user.click(resendButton());
    await waitFor(() => expect(resendButton().textContent).toBe('Resend code (0:12)'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes back to the address form for "Change email"', async () => {
    const user = userEvent.setup();
    renderScreen(<VerifyCodeScreen {...args()} />);
    expect(screen.getByText('anna@cafe.test').tagName).toBe('STRONG');
    await user.click(screen.getByRole('button', { name: 'Change email' }));
    expect(navigation.pop).toHaveBeenCalledTimes(1);
  });
});
