import { useEffect } from 'react';
import { useProviderRef } from '../../app-container';
import type { AppRouter } from '../../routing/app-router';
import type { AppListenerPieces } from './app-listeners';

/**
 * Registers the app-wide listeners and the resume handler for the life of the root view, then
 * calls `onStarted`. Push, its links, the priming offer and the update offer are always plugged
 * in; `pieces` adds to or replaces them and must keep its identity between renders (made once
 * with the root).
 * The listeners and what they reach (the realtime client, the HTTP client, the records) load in
 * their own chunk, so the first screen does not wait for them; the caller starts the session in
 * `onStarted`, so no change of it goes unheard.
 */
export function useAppListeners(
  appRouter: AppRouter,
  { pieces, onStarted }: { pieces?: AppListenerPieces; onStarted?: () => void } = {},
): void {
  const ref = useProviderRef();
  useEffect(() => {
    let stop: (() => void) | undefined;
    let cancelled = false;
    void Promise.all([
      import('./app-listeners'),
      import('../notifications/push-listener-pieces'),
    ]).then(([{ AppListeners }, { createPushListenerPieces }]) => {
      if (cancelled) return;
      stop = new AppListeners({
        ref,
        navigation: appRouter.navigation,
        pieces: {
          ...createPushListenerPieces(ref, appRouter),
          maybeShowDirectUpdateOffer: async () => {
            const { maybeShowDirectUpdateOffer } =
              await import('../app-update/direct/direct-update-dialog');
            await maybeShowDirectUpdateOffer(ref);
          },
          ...pieces,
        },
        navigatorReady: () => appRouter.router.state.matches.length > 0,
      }).start();
      onStarted?.();
    });
    return () => {
      cancelled = true;
      stop?.();
    };
  }, [ref, appRouter, pieces, onStarted]);
}
