import { createContext, useContext, type ReactNode } from 'react';

/**
 * How "back" moves through the app. The app frame provides it over its router; the kit stays
 * router-agnostic. `R` is the app's route description.
 */
export interface BackNavigator<R = unknown> {
  /** Whether the current stack holds a page to go back to. */
  canGoBack(this: void): boolean;
  /** Goes back one page (the page may still refuse, e.g. with unsaved changes). */
  goBack(this: void): void;
  /** Goes to the given route instead (a page opened directly has nothing to go back to). */
  navigateTo(this: void, route: R): void;
}

const BackNavigatorContext = createContext<BackNavigator | null>(null);

export function BackNavigatorProvider<R>({
  navigator,
  children,
}: {
  navigator: BackNavigator<R>;
  children: ReactNode;
}) {
  return (
    <BackNavigatorContext.Provider value={navigator}>{children}</BackNavigatorContext.Provider>
  );
}

/** The app's back navigation. Outside a provider this is a programming error and throws. */
export function useBackNavigator<R>(): BackNavigator<R> {
  const navigator = useContext(BackNavigatorContext);
  if (!navigator) throw new Error('useBackNavigator() needs a BackNavigatorProvider above it');
  return navigator;
}

/** Goes back when the stack allows it, else to `fallbackRoute`. */
export function goBackOr<R>(navigator: BackNavigator<R>, fallbackRoute: R): void {
  if (navigator.canGoBack()) navigator.goBack();
  else navigator.navigateTo(fallbackRoute);
}
