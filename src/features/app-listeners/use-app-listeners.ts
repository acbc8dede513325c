import { useEffect, useMemo } from 'react';
import { useProviderRef } from '../../app-container';
import type { AppRouter } from '../../routing/app-router';
import { createPushListenerPieces } from '../notifications/push-listener-pieces';
import { AppListeners, type AppListenerPieces } from './app-listeners';

/**
 * Registers the app-wide listeners and the resume handler for the life of the root view. Push,
 * its links and the priming offer are always plugged in; `pieces` adds to or replaces them and
 * must keep its identity between renders (made once with the root).
 */
export function useAppListeners(appRouter: AppRouter, pieces?: AppListenerPieces): void {
  const ref = useProviderRef();
  const allPieces = useMemo(
    () => ({ ...createPushListenerPieces(ref, appRouter), ...pieces }),
    [ref, appRouter, pieces],
  );
  useEffect(
    () =>
      new AppListeners({
        ref,
        navigation: appRouter.navigation,
        pieces: allPieces,
        navigatorReady: () => appRouter.router.state.matches.length > 0,
      }).start(),
    [ref, appRouter, allPieces],
  );
}
