// The route tree, the guards wired into it, and the one router of the app.
import {
  createBrowserHistory,
  createRootRouteWithContext,
  createRoute,
  createRouter,
  notFound,
  Outlet,
  redirect,
  useLocation,
  useParams,
  useRouterState,
  useSearch,
  type AnyRoute,
  type AnyRouter,
  type AsyncRouteComponent,
  type ParsedLocation,
  type RouteComponent,
  type RouterHistory,
} from '@tanstack/react-router';
import { useEffect, useMemo, type ComponentType } from 'react';
import type { ProviderRef } from '../app-container';
import { preloadWhenIdle } from '../core/idle-preload';
import { BackNavigatorProvider, type BackNavigator } from '../design-system/back-navigation';
import { ModalHost } from '../design-system/modal-host';
import { SnackBarHost } from '../design-system/snack-bar';
import type { GuardOutcome } from './guards';
// Screens whose code failed to load come back on a retry rather than by reloading the app.
import { lazyScreen as lazyRouteComponent } from './lazy-screen';
import { AppNavigation, navigationModelProvider, nextStackGeneration } from './navigation';
import { bindNavigation, useNavigation } from './navigation-context';
import { EMPTY_NAVIGATION } from './navigation-model';
import { NotFoundPage, ProgressPage, RouteErrorPage } from './pages';
import {
  pathInt,
  queryInt,
  queryText,
  SendCodeRoute,
  TodayRoute,
  type AppRoute,
  type RouteName,
  type VerifyCodeRouteArgs,
} from './routes';

export interface RouterContext {
  readonly ref: ProviderRef;
}

declare module '@tanstack/router-core' {
  interface StaticDataRouteOption {
    /** The route's name as the guards compare it. */
    routeName?: RouteName;
    /** Marks the child that stands for "a sub-tabs host without a sub-tab". */
    noSubTab?: boolean;
  }
}

// ---- search: every query value is text; the pages read integers out of it -----------------

export function parseSearch(searchStr: string): Record<string, string> {
  const out = Object.create(null) as Record<string, string>;
  const query = new URLSearchParams(searchStr.startsWith('?') ? searchStr.slice(1) : searchStr);
  for (const [key, value] of query) if (!(key in out)) out[key] = value;
  return out;
}

export function stringifySearch(search: Record<string, unknown>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(search)) {
    if (typeof value === 'string') query.set(key, value);
    else if (typeof value === 'number' || typeof value === 'boolean') query.set(key, String(value));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

// ---- guards ----------------------------------------------------------------------------------

function redirectTo(route: AppRoute, replace: boolean): never {
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's own control flow
  throw redirect({
    to: route.to,
    search: route.search,
    ...(route.state ? { state: route.state } : {}),
    replace,
  });
}

function follow(outcome: GuardOutcome, ref: ProviderRef): void {
  switch (outcome.kind) {
    case 'continue':
      return;
    case 'continueWithChild':
      return redirectTo(outcome.child, true);
    case 'push':
      return redirectTo(outcome.route, false);
    case 'replaceAll':
    case 'abort': {
      ref.store.set(navigationModelProvider, EMPTY_NAVIGATION);
      // An aborted navigation has no page to stay on; the root view is already heading back to
      // the init route, so going there too ends in the same place.
      const route = outcome.kind === 'replaceAll' ? outcome.route : { to: '/', search: {} };
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's own control flow
      throw redirect({
        to: route.to,
        search: route.search,
        state: {
          ...('state' in route ? route.state : undefined),
          stackGeneration: nextStackGeneration(),
        },
        replace: true,
      });
    }
  }
}

interface GuardContext {
  context: RouterContext;
  matches: readonly { staticData?: { noSubTab?: boolean } }[];
  params: unknown;
  location: ParsedLocation;
}

interface GuardOptions {
  /** Runs after the guards let the navigation through. */
  check?: (ctx: GuardContext) => void;
}

/** The `beforeLoad` of a route: the three guards in order, then the route's own checks. */
function guarded(name: RouteName, options: GuardOptions = {}) {
  return async (ctx: GuardContext): Promise<void> => {
    const leaf = ctx.matches[ctx.matches.length - 1];
    const hasChild = leaf?.staticData?.noSubTab !== true;
    // The guards and the session they read load with the first guarded navigation.
    const { guardNavigation } = await import('./guard-runtime');
    const outcome = await guardNavigation({ name, hasChild }, ctx.context.ref);
    follow(outcome, ctx.context.ref);
    options.check?.(ctx);
  };
}

/** A path parameter that is not an integer names no page. */
function requireIntParams(...keys: string[]) {
  return ({ params }: GuardContext) => {
    const values = params as Record<string, unknown>;
    for (const key of keys) {
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's own control flow
      if (pathInt(values[key]) === undefined) throw notFound();
    }
  };
}

// ---- pages -----------------------------------------------------------------------------------

interface RouteData {
  params: Record<string, string | undefined>;
  search: Record<string, unknown>;
  state: ParsedLocation['state'];
}

type Page = RouteComponent;

/**
 * The page of a route: the (lazily loaded) screen made with the arguments rebuilt from the
 * address, or "not found" when they cannot be. Fade pages fade in over 200 ms.
 */
function page<P extends object>(
  Screen: AsyncRouteComponent<P>,
  args: (data: RouteData) => P | null,
  options: { fade?: boolean; newScreenPerStack?: boolean } = {},
): Page {
  function RoutePage() {
    const params: Record<string, string | undefined> = useParams({ strict: false });
    const search: Record<string, unknown> = useSearch({ strict: false });
    const state = useLocation({ select: (l) => l.state });
    // The stack the rendered pages belong to (not one still loading), so a page never restarts
    // for the navigation that is taking it away.
    const stack = useRouterState({ select: (s) => s.resolvedLocation?.state.stackGeneration });
    const props = args({ params, search, state });
    if (props === null) return <NotFoundPage />;
    const Component = Screen as ComponentType<P>;
    const screen = <Component key={options.newScreenPerStack ? stack : undefined} {...props} />;
    return options.fade ? <div className="route-fade">{screen}</div> : screen;
  }
  const result: Page = RoutePage;
  result.preload = () => Screen.preload?.();
  return result;
}

const noArgs = () => ({});

function intParam(data: RouteData, key: string): number | null {
  return pathInt(data.params[key]) ?? null;
}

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

// Screens are loaded when their route is first opened, so the first screen stays small.
const screens = {
  init: lazyRouteComponent(() => import('../features/init/init-screen'), 'InitScreen'),
  sendCode: lazyRouteComponent(() => import('../features/auth/send-code-screen'), 'SendCodeScreen'),
  verifyCode: lazyRouteComponent(
    () => import('../features/auth/verify-code-screen'),
    'VerifyCodeScreen',
  ),
  onboarding: lazyRouteComponent(
    () => import('../features/onboarding/onboarding-screen'),
    'OnboardingScreen',
  ),
  createOrg: lazyRouteComponent(
    () => import('../features/onboarding/create-org-screen'),
    'CreateOrgScreen',
  ),
  pendingInvites: lazyRouteComponent(
    () => import('../features/pending-invites/pending-invites-screen'),
    'PendingInvitesScreen',
  ),
  accountDeletion: lazyRouteComponent(
    () => import('../features/account-deletion/account-deletion-screen'),
    'AccountDeletionScreen',
  ),
  accountDeletionCode: lazyRouteComponent(
    () => import('../features/account-deletion/account-deletion-code-screen'),
    'AccountDeletionCodeScreen',
  ),
  appLayout: lazyRouteComponent(
    () => import('../features/shell/app-layout-screen'),
    'AppLayoutScreen',
  ),
  appShell: lazyRouteComponent(
    () => import('../features/shell/app-shell-screen'),
    'AppShellScreen',
  ),
  today: lazyRouteComponent(() => import('../features/today/today-screen'), 'TodayScreen'),
  scheduleTab: lazyRouteComponent(
    () => import('../features/schedule/schedule-tab-screen'),
    'ScheduleTabScreen',
  ),
  scheduleHost: lazyRouteComponent(
    () => import('../features/schedule/schedule-sub-tabs-host-screen'),
    'ScheduleSubTabsHostScreen',
  ),
  scheduleMy: lazyRouteComponent(
    () => import('../features/schedule/schedule-my-screen'),
    'ScheduleMyScreen',
  ),
  scheduleResults: lazyRouteComponent(
    () => import('../features/schedule/schedule-results-screen'),
    'ScheduleResultsScreen',
  ),
  scheduleEditor: lazyRouteComponent(
    () => import('../features/schedule/schedule-editor-screen'),
    'ScheduleEditorScreen',
  ),
  scheduleEditorWeek: lazyRouteComponent(
    () => import('../features/schedule/schedule-editor-week-screen'),
    'ScheduleEditorWeekScreen',
  ),
  checklistsTab: lazyRouteComponent(
    () => import('../features/checklists/checklists-tab-screen'),
    'ChecklistsTabScreen',
  ),
  checklistsHost: lazyRouteComponent(
    () => import('../features/checklists/checklists-sub-tabs-host-screen'),
    'ChecklistsSubTabsHostScreen',
  ),
  checklistExecution: lazyRouteComponent(
    () => import('../features/checklists/checklist-execution-screen'),
    'ChecklistExecutionScreen',
  ),
  checklistResults: lazyRouteComponent(
    () => import('../features/checklists/checklist-results-screen'),
    'ChecklistResultsScreen',
  ),
  checklistManagement: lazyRouteComponent(
    () => import('../features/checklists/checklist-management-screen'),
    'ChecklistManagementScreen',
  ),
  checklistTemplates: lazyRouteComponent(
    () => import('../features/checklists/checklist-templates-screen'),
    'ChecklistTemplatesScreen',
  ),
  checklistTemplateEditor: lazyRouteComponent(
    () => import('../features/checklists/checklist-template-editor-screen'),
    'ChecklistTemplateEditorScreen',
  ),
  checklistPreview: lazyRouteComponent(
    () => import('../features/checklists/checklist-preview-screen'),
    'ChecklistPreviewScreen',
  ),
  checklistSubmission: lazyRouteComponent(
    () => import('../features/checklists/checklist-submission-screen'),
    'ChecklistSubmissionScreen',
  ),
  checklistSubmissionView: lazyRouteComponent(
    () => import('../features/checklists/checklist-submission-view-screen'),
    'ChecklistSubmissionViewScreen',
  ),
  moreTab: lazyRouteComponent(() => import('../features/more/more-tab-screen'), 'MoreTabScreen'),
  more: lazyRouteComponent(() => import('../features/more/more-screen'), 'MoreScreen'),
  locations: lazyRouteComponent(
    () => import('../features/locations/locations-screen'),
    'LocationsScreen',
  ),
  employees: lazyRouteComponent(
    () => import('../features/employees/employees-screen'),
    'EmployeesScreen',
  ),
  inviteEmployee: lazyRouteComponent(
    () => import('../features/employees/invite-employee-screen'),
    'InviteEmployeeScreen',
  ),
  employee: lazyRouteComponent(
    () => import('../features/employees/employee-screen'),
    'EmployeeScreen',
  ),
  location: lazyRouteComponent(
    () => import('../features/locations/location-screen'),
    'LocationScreen',
  ),
  editLocation: lazyRouteComponent(
    () => import('../features/locations/edit-location-screen'),
    'EditLocationScreen',
  ),
  operatingHoursEditor: lazyRouteComponent(
    () => import('../features/operating-hours/operating-hours-editor-screen'),
    'OperatingHoursEditorScreen',
  ),
  sessions: lazyRouteComponent(() => import('../features/more/sessions-screen'), 'SessionsScreen'),
  notifications: lazyRouteComponent(
    () => import('../features/notifications/notifications-screen'),
    'NotificationsScreen',
  ),
};

// ---- the tree --------------------------------------------------------------------------------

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

const rootRoute = createRootRouteWithContext<RouterContext>()({
  component: RootPage,
  notFoundComponent: NotFoundPage,
  errorComponent: RouteErrorPage,
});

const initRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: '/',
  staticData: { routeName: 'InitRoute' },
  beforeLoad: guarded('InitRoute'),
  // Every way into a session opens a new init page, whose screen runs its sequence afresh.
  component: page(screens.init, noArgs, { newScreenPerStack: true }),
});

const sendCodeRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'login/send',
  staticData: { routeName: 'SendCodeRoute' },
  beforeLoad: guarded('SendCodeRoute'),
  component: page(screens.sendCode, noArgs, { fade: true }),
});

const verifyCodeRoute = createRoute({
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

const onboardingRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'onboarding',
  staticData: { routeName: 'OnboardingRoute' },
  beforeLoad: guarded('OnboardingRoute'),
  component: page(screens.onboarding, noArgs, { fade: true }),
});

const createOrgRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'create-org',
  staticData: { routeName: 'CreateOrgRoute' },
  beforeLoad: guarded('CreateOrgRoute'),
  component: page(screens.createOrg, noArgs, { fade: true }),
});

const pendingInvitesRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'pending-invites',
  staticData: { routeName: 'PendingInvitesRoute' },
  beforeLoad: guarded('PendingInvitesRoute'),
  component: page(screens.pendingInvites, noArgs, { fade: true }),
});

const accountDeletionRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: 'delete-account',
  staticData: { routeName: 'AccountDeletionRoute' },
  beforeLoad: guarded('AccountDeletionRoute'),
  component: page(screens.accountDeletion, noArgs, { fade: true }),
});

// A child of the deletion page, which stays mounted (hidden) below it and so keeps its state
// while the code is entered. Its arguments come through memory, never the address.
const accountDeletionCodeRoute = createRoute({
  getParentRoute: () => accountDeletionRoute,
  path: 'confirm',
  staticData: { routeName: 'AccountDeletionCodeRoute' },
  beforeLoad: guarded('AccountDeletionCodeRoute'),
  component: page(screens.accountDeletionCode, noArgs),
});

function fadeLayout(Screen: AsyncRouteComponent<object>): Page {
  return page(Screen, noArgs, { fade: true });
}

const appLayoutRoute = createRoute({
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
  const Shell = screens.appShell;
  return <Shell />;
}
ShellPage.preload = () => screens.appShell.preload?.();

const appShellRoute = createRoute({
  getParentRoute: () => appLayoutRoute,
  id: 'shell',
  staticData: { routeName: 'AppShellRoute' },
  beforeLoad: guarded('AppShellRoute'),
  component: ShellPage,
});

// "/app" opens the shell on its initial tab.
const shellIndexRoute = createRoute({
  getParentRoute: () => appShellRoute,
  path: '/',
  beforeLoad: () => redirectTo(TodayRoute(), true),
  component: ProgressPage,
});

const todayRoute = createRoute({
  getParentRoute: () => appShellRoute,
  path: 'today',
  staticData: { routeName: 'TodayRoute' },
  beforeLoad: guarded('TodayRoute'),
  component: screens.today,
});

// Shifts tab.

const scheduleTabRoute = createRoute({
  getParentRoute: () => appShellRoute,
  path: 'schedule',
  staticData: { routeName: 'ScheduleTabRoute' },
  beforeLoad: guarded('ScheduleTabRoute'),
  component: screens.scheduleTab,
});

const scheduleHostRoute = createRoute({
  getParentRoute: () => scheduleTabRoute,
  id: 'subTabs',
  staticData: { routeName: 'ScheduleSubTabsHostRoute' },
  beforeLoad: guarded('ScheduleSubTabsHostRoute'),
  component: screens.scheduleHost,
});

// The host without a sub-tab; its guard always supplies one.
const scheduleHostIndexRoute = createRoute({
  getParentRoute: () => scheduleHostRoute,
  path: '/',
  staticData: { noSubTab: true },
  component: ProgressPage,
});

const scheduleMyRoute = createRoute({
  getParentRoute: () => scheduleHostRoute,
  path: 'my',
  staticData: { routeName: 'ScheduleMyRoute' },
  beforeLoad: guarded('ScheduleMyRoute'),
  component: page(screens.scheduleMy, ({ search }) => ({ weekStart: queryText(search.weekStart) })),
});

const scheduleResultsRoute = createRoute({
  getParentRoute: () => scheduleHostRoute,
  path: 'results',
  staticData: { routeName: 'ScheduleResultsRoute' },
  beforeLoad: guarded('ScheduleResultsRoute'),
  component: page(screens.scheduleResults, ({ search }) => ({ date: queryText(search.date) })),
});

const scheduleEditorRoute = createRoute({
  getParentRoute: () => scheduleHostRoute,
  path: 'editor',
  staticData: { routeName: 'ScheduleEditorRoute' },
  beforeLoad: guarded('ScheduleEditorRoute'),
  component: page(screens.scheduleEditor, ({ search }) => ({
    weekStart: queryText(search.weekStart),
    dayIndex: queryInt(search.dayIndex),
    view: queryText(search.view),
  })),
});

const scheduleEditorWeekRoute = createRoute({
  getParentRoute: () => scheduleTabRoute,
  path: 'week/$locationId',
  staticData: { routeName: 'ScheduleEditorWeekRoute' },
  beforeLoad: guarded('ScheduleEditorWeekRoute', { check: requireIntParams('locationId') }),
  component: page(screens.scheduleEditorWeek, (data) => {
    const locationId = intParam(data, 'locationId');
    return locationId === null
      ? null
      : {
          locationId,
          weekStart: queryText(data.search.weekStart),
          dayIndex: queryInt(data.search.dayIndex),
          view: queryText(data.search.view),
        };
  }),
});

// Checklists tab.

const checklistsTabRoute = createRoute({
  getParentRoute: () => appShellRoute,
  path: 'checklists',
  staticData: { routeName: 'ChecklistsTabRoute' },
  beforeLoad: guarded('ChecklistsTabRoute'),
  component: screens.checklistsTab,
});

const checklistsHostRoute = createRoute({
  getParentRoute: () => checklistsTabRoute,
  id: 'subTabs',
  staticData: { routeName: 'ChecklistsSubTabsHostRoute' },
  beforeLoad: guarded('ChecklistsSubTabsHostRoute'),
  component: screens.checklistsHost,
});

const checklistsHostIndexRoute = createRoute({
  getParentRoute: () => checklistsHostRoute,
  path: '/',
  staticData: { noSubTab: true },
  component: ProgressPage,
});

const checklistExecutionRoute = createRoute({
  getParentRoute: () => checklistsHostRoute,
  path: 'execution',
  staticData: { routeName: 'ChecklistExecutionRoute' },
  beforeLoad: guarded('ChecklistExecutionRoute'),
  component: page(screens.checklistExecution, ({ search }) => ({
    scheduleId: queryInt(search.scheduleId),
  })),
});

const checklistResultsRoute = createRoute({
  getParentRoute: () => checklistsHostRoute,
  path: 'results',
  staticData: { routeName: 'ChecklistResultsRoute' },
  beforeLoad: guarded('ChecklistResultsRoute'),
  component: page(screens.checklistResults, ({ search }) => ({ date: queryText(search.date) })),
});

const checklistManagementRoute = createRoute({
  getParentRoute: () => checklistsHostRoute,
  path: 'management',
  staticData: { routeName: 'ChecklistManagementRoute' },
  beforeLoad: guarded('ChecklistManagementRoute'),
  component: page(screens.checklistManagement, noArgs),
});

function requiredIntPage<P extends object>(
  Screen: AsyncRouteComponent<P>,
  param: string,
  make: (id: number) => P,
): Page {
  return page(Screen, (data) => {
    const id = intParam(data, param);
    return id === null ? null : make(id);
  });
}

const checklistTemplatesRoute = createRoute({
  getParentRoute: () => checklistsTabRoute,
  path: 'templates/$locationId',
  staticData: { routeName: 'ChecklistTemplatesRoute' },
  beforeLoad: guarded('ChecklistTemplatesRoute', { check: requireIntParams('locationId') }),
  component: requiredIntPage(screens.checklistTemplates, 'locationId', (locationId) => ({
    locationId,
  })),
});

const checklistTemplateEditorRoute = createRoute({
  getParentRoute: () => checklistsTabRoute,
  path: 'template-edit',
  staticData: { routeName: 'ChecklistTemplateEditorRoute' },
  beforeLoad: guarded('ChecklistTemplateEditorRoute'),
  component: page(screens.checklistTemplateEditor, ({ search }) => ({
    locationId: queryInt(search.locationId) ?? null,
    templateId: queryInt(search.id),
    presetId: queryText(search.preset),
  })),
});

const checklistPreviewRoute = createRoute({
  getParentRoute: () => checklistsTabRoute,
  path: 'preview/$scheduleId',
  staticData: { routeName: 'ChecklistPreviewRoute' },
  beforeLoad: guarded('ChecklistPreviewRoute', { check: requireIntParams('scheduleId') }),
  component: requiredIntPage(screens.checklistPreview, 'scheduleId', (scheduleId) => ({
    scheduleId,
  })),
});

const checklistSubmissionRoute = createRoute({
  getParentRoute: () => checklistsTabRoute,
  path: 'submission/$id',
  staticData: { routeName: 'ChecklistSubmissionRoute' },
  beforeLoad: guarded('ChecklistSubmissionRoute', { check: requireIntParams('id') }),
  component: requiredIntPage(screens.checklistSubmission, 'id', (submissionId) => ({
    submissionId,
  })),
});

const checklistSubmissionViewRoute = createRoute({
  getParentRoute: () => checklistsTabRoute,
  path: 'submission-view/$id',
  staticData: { routeName: 'ChecklistSubmissionViewRoute' },
  beforeLoad: guarded('ChecklistSubmissionViewRoute', { check: requireIntParams('id') }),
  component: requiredIntPage(screens.checklistSubmissionView, 'id', (submissionId) => ({
    submissionId,
  })),
});

// More tab.

const moreTabRoute = createRoute({
  getParentRoute: () => appShellRoute,
  path: 'more',
  staticData: { routeName: 'MoreTabRoute' },
  beforeLoad: guarded('MoreTabRoute'),
  component: screens.moreTab,
});

const moreRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: '/',
  staticData: { routeName: 'MoreRoute' },
  beforeLoad: guarded('MoreRoute'),
  component: screens.more,
});

const locationsRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'locations',
  staticData: { routeName: 'LocationsRoute' },
  beforeLoad: guarded('LocationsRoute'),
  component: screens.locations,
});

const employeesRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'employees',
  staticData: { routeName: 'EmployeesRoute' },
  beforeLoad: guarded('EmployeesRoute'),
  component: screens.employees,
});

const inviteEmployeeRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'invite-employee',
  staticData: { routeName: 'InviteEmployeeRoute' },
  beforeLoad: guarded('InviteEmployeeRoute'),
  component: page(screens.inviteEmployee, ({ search }) => ({
    prefillEmail: queryText(search.email),
    prefillFirstName: queryText(search.firstName),
    prefillLastName: queryText(search.lastName),
    prefillPatronymic: queryText(search.patronymic),
  })),
});

const employeeRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'employee/$id',
  staticData: { routeName: 'EmployeeRoute' },
  beforeLoad: guarded('EmployeeRoute', { check: requireIntParams('id') }),
  component: requiredIntPage(screens.employee, 'id', (memberId) => ({ memberId })),
});

const locationRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'location/$id',
  staticData: { routeName: 'LocationRoute' },
  beforeLoad: guarded('LocationRoute', { check: requireIntParams('id') }),
  component: requiredIntPage(screens.location, 'id', (locationId) => ({ locationId })),
});

const editLocationRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'location-edit',
  staticData: { routeName: 'EditLocationRoute' },
  beforeLoad: guarded('EditLocationRoute'),
  component: page(screens.editLocation, ({ search }) => ({ locationId: queryInt(search.id) })),
});

const operatingHoursEditorRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'location-operating-hours',
  staticData: { routeName: 'OperatingHoursEditorRoute' },
  beforeLoad: guarded('OperatingHoursEditorRoute'),
  component: page(screens.operatingHoursEditor, ({ search }) => ({
    locationId: queryInt(search.id) ?? null,
  })),
});

const sessionsRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'sessions',
  staticData: { routeName: 'SessionsRoute' },
  beforeLoad: guarded('SessionsRoute'),
  component: screens.sessions,
});

const notificationsRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'notifications',
  staticData: { routeName: 'NotificationsRoute' },
  beforeLoad: guarded('NotificationsRoute'),
  component: screens.notifications,
});

export const routeTree = rootRoute.addChildren([
  initRoute,
  sendCodeRoute,
  verifyCodeRoute,
  onboardingRoute,
  createOrgRoute,
  pendingInvitesRoute,
  accountDeletionRoute.addChildren([accountDeletionCodeRoute]),
  appLayoutRoute.addChildren([
    appShellRoute.addChildren([
      shellIndexRoute,
      todayRoute,
      scheduleTabRoute.addChildren([
        scheduleHostRoute.addChildren([
          scheduleHostIndexRoute,
          scheduleMyRoute,
          scheduleResultsRoute,
          scheduleEditorRoute,
        ]),
        scheduleEditorWeekRoute,
      ]),
      checklistsTabRoute.addChildren([
        checklistsHostRoute.addChildren([
          checklistsHostIndexRoute,
          checklistExecutionRoute,
          checklistResultsRoute,
          checklistManagementRoute,
        ]),
        checklistTemplatesRoute,
        checklistTemplateEditorRoute,
        checklistPreviewRoute,
        checklistSubmissionRoute,
        checklistSubmissionViewRoute,
      ]),
      moreTabRoute.addChildren([
        moreRoute,
        locationsRoute,
        employeesRoute,
        inviteEmployeeRoute,
        employeeRoute,
        locationRoute,
        editLocationRoute,
        operatingHoursEditorRoute,
        sessionsRoute,
        notificationsRoute,
      ]),
    ]),
  ]),
]);

function buildRouter(ref: ProviderRef, history: RouterHistory) {
  return createRouter({
    routeTree,
    history,
    context: { ref },
    parseSearch,
    stringifySearch,
    defaultPendingComponent: ProgressPage,
    defaultPendingMs: 150,
    defaultPendingMinMs: 200,
    defaultErrorComponent: RouteErrorPage,
    defaultNotFoundComponent: NotFoundPage,
  });
}

export type AppTanStackRouter = ReturnType<typeof buildRouter>;

/** The name of the deepest named route on screen. */
export function leafRouteName(router: AnyRouter): RouteName | undefined {
  const matches = router.state.matches as readonly { routeId: string }[];
  const routes = router.routesById as Record<string, AnyRoute | undefined>;
  for (let i = matches.length - 1; i >= 0; i--) {
    const match = matches[i];
    const name = match ? routes[match.routeId]?.options.staticData?.routeName : undefined;
    if (name) return name;
  }
  return undefined;
}

/**
 * The app's one router and its navigation model. Every route runs the guards of `APP_GUARDS`
 * (guards.ts) in their order before it is entered.
 */
export class AppRouter {
  readonly router: AppTanStackRouter;
  readonly navigation: AppNavigation;

  constructor(ref: ProviderRef, options: { history?: RouterHistory } = {}) {
    this.router = buildRouter(ref, options.history ?? createBrowserHistory());
    this.navigation = new AppNavigation(this.router, ref.store);
    bindNavigation(this.router, this.navigation);
  }
}
