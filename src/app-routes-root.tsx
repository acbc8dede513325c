// The root of the route tree: sign-in, onboarding and account deletion, and the shell with the
// Today tab. The other tabs hang their routes below the shell.
import { createRootRouteWithContext, createRoute, Outlet } from '@tanstack/react-router';
import { useDeferredValue, useEffect, useMemo } from 'react';
import { preloadWhenIdle } from './core/idle-preload';
import { BackNavigatorProvider, type BackNavigator } from './design-system/back-navigation';
import { ModalHost } from './design-system/modal-host';
import { SnackBarHost } from './design-system/snack-bar';
import type { RouterContext } from './routing/app-router';
import { useNavigation } from './routing/navigation-context';
import { NotFoundPage, ProgressPage, RouteErrorPage } from './routing/pages';
import { fadeLayout, guardedBy, noArgs, page, redirectTo } from './routing/route-kit';
import {
  SendCodeRoute,
  TodayRoute,
  type AppRoute,
  type VerifyCodeRouteArgs,
} from './routing/routes';
// Last, so the bundle keeps the screens beside the routes: it compresses smaller.
import { screens } from './app-screens';

/**
 * The `beforeLoad` of a route: the app's three guards in order, then the route's own checks. The
 * guards and the session they read load with the first guarded navigation.
 */
export const guarded = guardedBy(() => import('./app-guard-session'));

function isVerifyCodeArgs(value: unknown): value is VerifyCodeRouteArgs {
  if (!value || typeof value !== 'object') return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.email === 'string' &&
    typeof v.verificationId === 'string' &&
    typeof v.codeLength === 'number' &&
    Number.isSafeInteger(v.codeLength) &&
    typeof v.retryAfter === 'string'
  );
}

function RootPage() {
  const navigation = useNavigation();
  const back = useMemo<BackNavigator<AppRoute>>(
    () => ({
      canGoBack: () => navigation.canPop(),
      goBack: () => void navigation.pop(),
      navigateTo: (route) => void navigation.replace(route),
    }),
    [navigation],
  );
  return (
    <BackNavigatorProvider navigator={back}>
      <Outlet />
      <ModalHost />
      <SnackBarHost />
    </BackNavigatorProvider>
  );
}

export const rootRoute = createRootRouteWithContext<RouterContext>()({
  component: RootPage,
  notFoundComponent: NotFoundPage,
  errorComponent: RouteErrorPage,
});

export const initRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/',
  staticData: { routeName: 'InitRoute' },
  beforeLoad: guarded('InitRoute'),
  // Every way into a session opens a new init page, whose screen runs its sequence afresh.
  component: page(screens.init, noArgs, { newScreenPerStack: true }),
});

const SendCodeScreen = page(screens.sendCode, noArgs, { fade: true });

// Drawn in a background render, in slices, as the shell is: the app's first page is one long
// task less (the boot view's look-alike stays until the form is drawn).
function SendCodePage() {
  const drawn = useDeferredValue(true, false);
  return drawn ? <SendCodeScreen /> : <ProgressPage />;
}
SendCodePage.preload = () => SendCodeScreen.preload?.();

export const sendCodeRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'login/send',
  staticData: { routeName: 'SendCodeRoute' },
  beforeLoad: guarded('SendCodeRoute'),
  component: SendCodePage,
});

export const verifyCodeRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'login/verify',
  staticData: { routeName: 'VerifyCodeRoute' },
  beforeLoad: guarded('VerifyCodeRoute', {
    // Its arguments cannot be rebuilt from the address: without them, sign-in starts over.
    check: ({ location }) => {
      if (!isVerifyCodeArgs(location.state.verifyCode)) redirectTo(SendCodeRoute(), true);
    },
  }),
  component: page(screens.verifyCode, ({ state }) =>
    isVerifyCodeArgs(state.verifyCode) ? state.verifyCode : null,
  ),
});

export const onboardingRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'onboarding',
  staticData: { routeName: 'OnboardingRoute' },
  beforeLoad: guarded('OnboardingRoute'),
  component: page(screens.onboarding, noArgs, { fade: true }),
});

export const createOrgRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'create-org',
  staticData: { routeName: 'CreateOrgRoute' },
  beforeLoad: guarded('CreateOrgRoute'),
  component: page(screens.createOrg, noArgs, { fade: true }),
});

export const pendingInvitesRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'pending-invites',
  staticData: { routeName: 'PendingInvitesRoute' },
  beforeLoad: guarded('PendingInvitesRoute'),
  component: page(screens.pendingInvites, noArgs, { fade: true }),
});

export const accountDeletionRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'delete-account',
  staticData: { routeName: 'AccountDeletionRoute' },
  beforeLoad: guarded('AccountDeletionRoute'),
  component: page(screens.accountDeletion, noArgs, { fade: true }),
});

// A child of the deletion page, which stays mounted (hidden) below it and so keeps its state
// while the code is entered. Its arguments come through memory, never the address.
export const accountDeletionCodeRoute = createRoute({
  getParentRoute: () => accountDeletionRoute,
  path: 'confirm',
  staticData: { routeName: 'AccountDeletionCodeRoute' },
  beforeLoad: guarded('AccountDeletionCodeRoute'),
  component: page(screens.accountDeletionCode, noArgs),
});

export const appLayoutRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'app',
  staticData: { routeName: 'AppLayoutRoute' },
  beforeLoad: guarded('AppLayoutRoute'),
  component: fadeLayout(screens.appLayout),
});

// The screens a tab or a row tap opens, fetched ahead once the shell is up, so the first visit
// to each draws at once instead of waiting for its code.
const screensAhead = [
  screens.today,
  screens.scheduleTab,
  screens.scheduleHost,
  screens.scheduleMy,
  screens.scheduleResults,
  screens.checklistsTab,
  screens.checklistsHost,
  screens.checklistExecution,
  screens.checklistResults,
  screens.moreTab,
  screens.more,
  screens.checklistManagement,
  screens.checklistTemplates,
  screens.checklistTemplateEditor,
  screens.checklistSubmission,
  screens.employees,
  screens.locations,
  screens.location,
  screens.operatingHoursEditor,
];

function ShellPage() {
  useEffect(() => preloadWhenIdle(screensAhead.map((screen) => () => screen.preload?.())), []);
  // The shell and its first tab are drawn in a background render, in slices: drawn with the
  // route, they and the loads their screen starts made one long task of the app's start.
  const drawn = useDeferredValue(true, false);
  const Shell = screens.appShell;
  return drawn ? <Shell /> : <ProgressPage />;
}
ShellPage.preload = () => screens.appShell.preload?.();

export const appShellRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  id: 'shell',
  staticData: { routeName: 'AppShellRoute' },
  beforeLoad: guarded('AppShellRoute'),
  component: ShellPage,
});

// "/app" opens the shell on its initial tab.
export const shellIndexRoute = createRoute({
  getParentRoute: () => appShellRoute,
  path: '/',
  beforeLoad: () => redirectTo(TodayRoute(), true),
  component: ProgressPage,
});

export const todayRoute = createRoute({
  getParentRoute: () => appShellRoute,
  path: 'today',
  staticData: { routeName: 'TodayRoute' },
  beforeLoad: guarded('TodayRoute'),
  component: screens.today,
});
