import { QueryClientProvider } from '@tanstack/react-query';
import { Provider as StoreProvider } from 'jotai';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { createProviderRef } from './app-container';
import { dismissBootViewWhenShown } from './boot-view';
import { impersonationTokenProvider, sharedPreferencesProvider } from './features/auth/providers';
import { createDefaultPlatform, startPlatform, type PushMessage } from './platform';

/** Messages that arrive while the app is in the background need nothing from us. */
function onBackgroundMessage(_message: PushMessage): Promise<void> {
  return Promise.resolve();
}

/** Code every start needs next, fetched alongside the start-up rather than one chunk after another. */
function fetchStartUpCode(): void {
  // A failure here is reported by the import that needs the module.
  const ignore = () => {};
  void import('./features/app-listeners/app-listeners').catch(ignore);
  void import('./features/notifications/push-listener-pieces').catch(ignore);
  void import('./app-guard-session').catch(ignore);
}

async function main(): Promise<void> {
  fetchStartUpCode();
  // The time-zone database is the platform's own (Intl); nothing to load.
  const platform = createDefaultPlatform();
  try {
    await platform.push.initialise(onBackgroundMessage);
  } catch (error) {
    // The app works without push; registration reports its own trouble later.
    console.error('push: initialisation failed: ', error);
  }
  await startPlatform(platform);
  // "Accept-Language" carries the device locale; the HTTP client loads after the first screen.
  void import('./api/api-client').then(({ setDeviceLocaleSource }) =>
    setDeviceLocaleSource(() => platform.locale.preferredLocales()[0] ?? 'en'),
  );

  const ref = createProviderRef();
  ref.store.set(sharedPreferencesProvider, platform.preferences);
  // No one-time sign-in token is handed in at start-up.
  ref.store.set(impersonationTokenProvider, null);

  const container = document.getElementById('root');
  if (!container) throw new Error('index.html has no #root');
  dismissBootViewWhenShown(container);
  const root = createRoot(container);
  // As a transition the first render runs in slices that leave the main thread free in between
  // (the boot view stays in sight until it commits), not as one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <StoreProvider store={ref.store}>
          <QueryClientProvider client={ref.queryClient}>
            <App />
          </QueryClientProvider>
        </StoreProvider>
      </StrictMode>,
    ),
  );
}

void main();
