import { useRouter, type AnyRouter } from '@tanstack/react-router';
import type { AppNavigation } from './navigation';

const navigations = new WeakMap<AnyRouter, AppNavigation>();

export function bindNavigation(router: AnyRouter, navigation: AppNavigation): void {
  navigations.set(router, navigation);
}

/** The navigation model of a router made by `AppRouter`. */
export function navigationOf(router: AnyRouter): AppNavigation {
  const navigation = navigations.get(router);
  if (!navigation) throw new Error('this router was not made by AppRouter');
  return navigation;
}

/** Push, pop, replace and "can pop" for the screens. */
export function useNavigation(): AppNavigation {
  return navigationOf(useRouter());
}
