import { useEffect } from 'react';
import { useProviderRef } from '../../app-container';
import type { AppRouter } from '../../routing/app-router';
import { AppListeners, type AppListenerPieces } from './app-listeners';

/**
 * Registers the app-wide listeners and the resume handler for the life of the root view. `pieces`
 * must keep its identity between renders (made once with the root).
 */
export function useAppListeners(appRouter: AppRouter, pieces?: AppListenerPieces): void {
  const ref = useProviderRef();
  useEffect(
    () =>
      new AppListeners({
        ref,
        navigation: appRouter.navigation,
        pieces,
        navigatorReady: () => appRouter.router.state.matches.length > 0,
      }).start(),
    [ref, appRouter, pieces],
  );
}
