/*
 * Renders the account footer over a real provider store, a fake platform and a mocked HTTP server,
 * then checks the address it shows, the sign-out and the route pushed for account deletion. A
 * shared setup stores a token, awaits the session's value, and either fills the query cache with
 * an account or makes its request answer 503; rendering comes last, so the footer starts from that
 * state. The cases then read the screen, the returned store and the fake's secure storage.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider as StoreProvider } from 'jotai';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiBaseUrlProvider } from '../../../api/api-client';
import { createProviderRef } from '../../../app-container';
import type { AuthMyResponse } from '../../../data/models/auth';
import { LanguageProvider } from '../../../l10n/tr';
import { installPlatform } from '../../../platform';
import { createFakePlatform } from '../../../platform/fake';
import { accountSessionProvider } from '../account-session';
import { AUTH_TOKEN_KEY, AuthSession, sharedPreferencesProvider } from '../providers';
import { AccountFooter } from './account-footer';

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist in time. The hook returns this one object on every render, which lets a case
 * read the calls made by the footer.
 */
const navigation = vi.hoisted(() => ({ push: vi.fn((_route: unknown) => Promise.resolve()) }));
vi.mock('../../../routing/navigation-context', () => ({ useNavigation: () => navigation }));

const BASE = 'http://api.test/api';
const server = setupServer();
// With 'error', a request that no handler covers fails instead of going out to the network.
// Handlers are added per case with server.use and dropped again by resetHandlers.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const account = (credentials: AuthMyResponse['credentials']): AuthMyResponse => ({
  account: { id: 1 },
  credentials,
  sessions: [],
});

/**
 * Passing null selects the failing load. An account goes straight into the cache under the
 * session's query key, so it is there at the first render and a case can look for the address
 * without waiting.
 */
async function setup(my: AuthMyResponse | null) {
  const fake = createFakePlatform({
    secure: { [AUTH_TOKEN_KEY]: 'tok' },
    preferences: { auth_expires_at: '2099-01-01T00:00:00Z' },
  });
  installPlatform(fake);
  const ref = createProviderRef();
  ref.store.set(sharedPreferencesProvider, fake.preferences);
  ref.store.set(apiBaseUrlProvider, BASE);
  await new AuthSession(ref).value();
  if (my) ref.queryClient.setQueryData(accountSessionProvider(ref).queryKey, my);
  else server.use(http.get(`${BASE}/auth/my`, () => new HttpResponse(null, { status: 503 })));
  render(
    <StoreProvider store={ref.store}>
      <QueryClientProvider client={ref.queryClient}>
        <LanguageProvider language="en">
          <AccountFooter />
        </LanguageProvider>
      </QueryClientProvider>
    </StoreProvider>,
  );
  return { fake, ref };
}

describe('AccountFooter', () => {
  it('shows the e-mail credential of the account', async () => {
    // The phone credential stands first on purpose: showing whichever credential comes first would
    // give +100 and fail the case.
    await setup(
      account([
        { id: 1, provider: 'phone', identifier: '+100' },
        { id: 2, provider: 'email', identifier: 'anna@cafe.test' },
      ]),
    );
    expect(screen.getByText('anna@cafe.test')).toBeTruthy();
  });

  it('shows no address while none is known', async () => {
    const { ref } = await setup(null);
    expect(screen.getByRole('button', { name: 'Switch account' })).toBeTruthy();
    expect(document.querySelector('.account-footer__email')).toBeNull();
    // The account's load has failed (not left in flight for the next case).
    await waitFor(() =>
      expect(ref.queryClient.getQueryState(accountSessionProvider(ref).queryKey)?.status).toBe(
        'error',
      ),
    );
    // Checked a second time because the first look ran before the failure was awaited; the error
    // state must not bring up an address either.
    expect(document.querySelector('.account-footer__email')).toBeNull();
  });

  it('signs out for "Switch account", also when the service does not answer', async () => {
    // HttpResponse.error() is a network failure, not an answer with a status. The local sign-out
    // has to finish regardless.
    server.use(http.post(`${BASE}/auth/logout`, () => HttpResponse.error()));
    const { fake, ref } = await setup(account([]));
    await userEvent.click(screen.getByRole('button', { name: 'Switch account' }));
    // The click handler starts the logout without handing back its promise, so the token is
    // polled. A new AuthSession on the same ref sees the result, as the footer also creates its
    // own instance.
    await waitFor(() => expect(new AuthSession(ref).token).toBeNull());
    expect(await fake.secureStore.get(AUTH_TOKEN_KEY)).toBeNull();
  });

  it('opens account deletion', async () => {
    await setup(account([]));
    await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    expect(navigation.push.mock.calls[0]?.[0]).toMatchObject({ name: 'AccountDeletionRoute' });
  });
});
