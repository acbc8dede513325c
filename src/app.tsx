import './app.css';
import { useQuery } from '@tanstack/react-query';
import { RouterProvider, type RouterHistory } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import {
  Component,
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { useProviderRef, type ProviderRef } from './app-container';
import { AppConfig, isProductionEnvironment } from './core/config';
import { densityForWidth, type Brightness } from './design-system/theme/app-theme';
import { ThemeRoot } from './design-system/theme/theme-root';
import { useWindowWidth } from './design-system/window-width';
import {
  appVersionCheckProvider,
  directUpdateProvider,
  shouldBlockForUpdate,
} from './features/app-update/providers';
import { useAppListeners } from './features/app-listeners/use-app-listeners';
import { AuthSession } from './features/auth/providers';
import { themeModeProvider, type ThemeMode } from './features/settings/theme-mode';
import { lookupAppLocalizations } from './l10n/app-localizations-lookup';
import { resolveLanguage, type LanguageCode } from './l10n/locale';
import { AppLocalizationsProvider } from './l10n/tr';
import { platform } from './platform';
// The route tree loads where the router used to: after the platform, before the pages.
import { createAppRouter } from './app-routes';
import type { AppRouter } from './routing/app-router';
import { ProgressPage, SomethingWentWrongPage } from './routing/pages';
import { InitRoute } from './routing/routes';

const DirectUpdateBlocker = lazy(async () => ({
  default: (await import('./features/app-update/update-blockers')).DirectUpdateBlocker,
}));
const UpdateRequiredBlocker = lazy(async () => ({
  default: (await import('./features/app-update/update-blockers')).UpdateRequiredBlocker,
}));

export const APP_TITLE = 'Plenta';

export interface AppProps {
  /** The history the router runs on; the browser's when not given (tests pass a memory one). */
  history?: RouterHistory;
  /** A router made beforehand (tests that drive it); one over `history` when not given. */
  appRouter?: AppRouter;
}

function createRoot(ref: ProviderRef, { history, appRouter }: AppProps): AppRouter {
  return appRouter ?? createAppRouter(ref, { history });
}

/** The root view: the router inside the theme, the texts and the frame every page gets. */
export function App(props: AppProps) {
  const ref = useProviderRef();
  const [appRouter] = useState(() => createRoot(ref, props));
  // The session starts reading its stored token once the app-wide listeners hear it, and the
  // routes (whose guards read the session) open only then.
  const [listening, setListening] = useState(false);
  const onListenersStarted = useCallback(() => {
    new AuthSession(ref).start();
    setListening(true);
  }, [ref]);
  useAppListeners(appRouter, { onStarted: onListenersStarted });

  const brightness = useBrightness(useAtomValue(themeModeProvider));
  useThemeChangeTransition(brightness);
  const density = densityForWidth(useWindowWidth());
  const language = useDeviceLanguage();
  const localizations = useMemo(() => lookupAppLocalizations(language), [language]);
  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = language;
  }, [language]);

  const versionCheck = useQuery(appVersionCheckProvider()).data;
  const directUpdate = useQuery(directUpdateProvider(ref)).data;
  let blocker: ReactNode = null;
  if (shouldBlockForUpdate(versionCheck) && versionCheck) {
    blocker = <UpdateRequiredBlocker storeLinks={versionCheck.storeLinks} />;
  } else if (directUpdate?.verdict === 'updateRequired') {
    blocker = <DirectUpdateBlocker manifest={directUpdate.manifest} />;
  }

  return (
    <ThemeRoot mode={brightness} density={density}>
      <AppLocalizationsProvider localizations={localizations}>
        <AppErrorBoundary onBack={() => void appRouter.navigation.replaceAll(InitRoute())}>
          {/* Under a blocker the pages stay in sight but take neither focus nor pointer input. */}
          <div className="app-min-width" inert={blocker !== null || undefined}>
            <div className="app-min-width__page">
              {listening ? <RouterProvider router={appRouter.router} /> : <ProgressPage />}
            </div>
          </div>
          {!isProductionEnvironment() && <EnvBanner name={AppConfig.environment} />}
          {blocker && <Suspense fallback={null}>{blocker}</Suspense>}
        </AppErrorBoundary>
      </AppLocalizationsProvider>
    </ThemeRoot>
  );
}

/** The corner tag of a build that is not the production one. */
function EnvBanner({ name }: { name: string }) {
  return (
    <div className="env-banner" aria-hidden="true">
      <div className="env-banner__ribbon">{name.toUpperCase()}</div>
    </div>
  );
}

function subscribeMedia(query: string) {
  return (onChange: () => void) => {
    const media = window.matchMedia?.(query);
    media?.addEventListener('change', onChange);
    return () => media?.removeEventListener('change', onChange);
  };
}

const DARK_QUERY = '(prefers-color-scheme: dark)';
const subscribeDark = subscribeMedia(DARK_QUERY);

function useBrightness(mode: ThemeMode): Brightness {
  const systemDark = useSyncExternalStore(
    subscribeDark,
    () => window.matchMedia?.(DARK_QUERY).matches ?? false,
  );
  if (mode === 'system') return systemDark ? 'dark' : 'light';
  return mode;
}

/** Colours change over 200 ms, linearly, when the theme changes (not when the app starts). */
function useThemeChangeTransition(brightness: Brightness): void {
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const root = document.documentElement;
    root.classList.add('theme-changing');
    const timer = setTimeout(() => root.classList.remove('theme-changing'), 200);
    return () => {
      clearTimeout(timer);
      root.classList.remove('theme-changing');
    };
  }, [brightness]);
}

function subscribeLanguages(onChange: () => void) {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

/** English or Russian, from the device's preferred locales. */
function useDeviceLanguage(): LanguageCode {
  return useSyncExternalStore(subscribeLanguages, () =>
    resolveLanguage(platform().locale.preferredLocales()),
  );
}

interface BoundaryProps {
  onBack: () => void;
  children: ReactNode;
}

/** An unexpected failure shows "Something went wrong" with a way back, never a blank page. */
class AppErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('the app failed: ', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <SomethingWentWrongPage
        onBack={() => {
          this.setState({ failed: false });
          this.props.onBack();
        }}
      />
    );
  }
}
