// The route tree of the app: every route with its lazily loaded screen, composed above the
// features, and the router made over it.
import type { RouterHistory } from '@tanstack/react-router';
import type { ProviderRef } from './app-container';
import {
  accountDeletionCodeRoute,
  accountDeletionRoute,
  appLayoutRoute,
  appShellRoute,
  createOrgRoute,
  guarded,
  initRoute,
  onboardingRoute,
  pendingInvitesRoute,
  rootRoute,
  sendCodeRoute,
  shellIndexRoute,
  todayRoute,
  verifyCodeRoute,
} from './app-routes-root';
import {
  checklistExecutionRoute,
  checklistManagementRoute,
  checklistPreviewRoute,
  checklistResultsRoute,
  checklistSubmissionRoute,
  checklistSubmissionViewRoute,
  checklistTemplateEditorRoute,
  checklistTemplatesRoute,
  checklistsHostIndexRoute,
  checklistsHostRoute,
  checklistsTabRoute,
} from './app-routes-checklists';
import {
  editLocationRoute,
  employeeRoute,
  employeesRoute,
  inviteEmployeeRoute,
  locationRoute,
  locationsRoute,
  moreRoute,
  moreTabRoute,
  notificationsRoute,
  operatingHoursEditorRoute,
  sessionsRoute,
} from './app-routes-more';
import {
  scheduleEditorRoute,
  scheduleEditorWeekRoute,
  scheduleHostIndexRoute,
  scheduleHostRoute,
  scheduleMyRoute,
  scheduleResultsRoute,
  scheduleTabRoute,
} from './app-routes-schedule';
import { AppRouter } from './routing/app-router';

/**
 * Here the routes become reachable: one that is exported but not listed is never matched. The
 * nesting has to repeat each route's `getParentRoute`, which is what its types and full address
 * are built from. For example, `scheduleEditorWeekRoute` stands beside `scheduleHostRoute` and not
 * inside it, because its parent is the tab. The order among siblings does not decide a match, as
 * the router ranks paths by how specific they are, so `today` needs no place before or after the
 * index route.
 */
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

/** The app's one router over the app's route tree. */
export function createAppRouter(
  ref: ProviderRef,
  options: { history?: RouterHistory } = {},
): AppRouter {
  // `guardsNow` comes from the same `guarded` object that builds the routes' `beforeLoad`, so the
  // router and the routes work with one set of guards. It is written after the spread, so nothing
  // in `options` can replace it. Without a `history` in the options, the choice is left to
  // `AppRouter`.
  return new AppRouter(routeTree, ref, { ...options, guardsNow: guarded.now });
}
