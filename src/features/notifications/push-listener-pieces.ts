// What push adds to the root view's app-wide listeners: the push service to start and stop, the
// links it announces, their holder until the session is ready, and the priming offer.
import type { ProviderRef } from '../../app-container';
import type { AppRouter } from '../../routing/app-router';
import type { AppListenerPieces } from '../app-listeners/app-listeners';
import { setupWelcomePendingProvider } from '../setup-guide/setup-guide-providers';
import { PendingDeepLink } from './deep-link-pending';
import { openDeepLink } from './deep-link-navigation';
import { pushDeepLinkProvider, pushNotificationsProvider } from './push-notifications';

/** Made once with the root view; the held link lives as long as it does. */
export function createPushListenerPieces(
  ref: ProviderRef,
  appRouter: AppRouter,
): AppListenerPieces {
  const { router } = appRouter;
  return {
    push: pushNotificationsProvider(ref),
    deepLinks: {
      sink: pushDeepLinkProvider,
      pending: new PendingDeepLink(),
      open: (link) => openDeepLink(ref, router, link),
    },
    maybeShowNotificationPriming: async () => {
      const { maybeShowNotificationPriming } = await import('./notification-priming');
      await maybeShowNotificationPriming(ref, {
        isMounted: () => router.state.matches.length > 0,
      });
    },
    setupWelcomePending: () => ref.store.get(setupWelcomePendingProvider),
  };
}
