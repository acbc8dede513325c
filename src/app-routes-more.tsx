// The routes of the More tab.
import { createRoute } from '@tanstack/react-router';
import { appShellRoute, guarded } from './app-routes-root';
import { screens } from './app-screens';
import { page, requiredIntPage, requireIntParams } from './routing/route-kit';
import { queryInt, queryText } from './routing/routes';

/**
 * Parent of the routes below, which makes its guard run ahead of theirs. Its component has to
 * render an outlet for a child page to appear.
 */
export const moreTabRoute = createRoute({
  getParentRoute: () => appShellRoute,
  path: 'more',
  staticData: { routeName: 'MoreTabRoute' },
  beforeLoad: guarded('MoreTabRoute'),
  component: screens.moreTab,
});

/**
 * The path `/` matches `more` itself. The other pages are its siblings, not its children, so
 * opening one replaces this page inside the tab.
 */
export const moreRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: '/',
  staticData: { routeName: 'MoreRoute' },
  beforeLoad: guarded('MoreRoute'),
  component: screens.more,
});

export const locationsRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'locations',
  staticData: { routeName: 'LocationsRoute' },
  beforeLoad: guarded('LocationsRoute'),
  component: screens.locations,
});

export const employeesRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'employees',
  staticData: { routeName: 'EmployeesRoute' },
  beforeLoad: guarded('EmployeesRoute'),
  component: screens.employees,
});

/**
 * The search values only prefill the form and none is required by the guard. The link keys are
 * shorter than the props: `email` becomes `prefillEmail`, for example.
 */
export const inviteEmployeeRoute = createRoute({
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

/**
 * The `id` in this path is handed on as `memberId`. The check runs in the guard, before the page
 * is shown, so an address without a whole number does not count as valid.
 */
export const employeeRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'employee/$id',
  staticData: { routeName: 'EmployeeRoute' },
  beforeLoad: guarded('EmployeeRoute', { check: requireIntParams('id') }),
  component: requiredIntPage(screens.employee, 'id', (memberId) => ({ memberId })),
});

export const locationRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'location/$id',
  staticData: { routeName: 'LocationRoute' },
  beforeLoad: guarded('LocationRoute', { check: requireIntParams('id') }),
  component: requiredIntPage(screens.location, 'id', (locationId) => ({ locationId })),
});

/**
 * The location is optional here, unlike in `location/$id`: it comes from the search key `id` and
 * no check insists on it.
 */
export const editLocationRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'location-edit',
  staticData: { routeName: 'EditLocationRoute' },
  beforeLoad: guarded('EditLocationRoute'),
  component: page(screens.editLocation, ({ search }) => ({ locationId: queryInt(search.id) })),
});

/**
 * Reads the same `id` key as the location editor but turns a missing value into null, so this
 * screen receives null where the other gets the reader's own result.
 */
export const operatingHoursEditorRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'location-operating-hours',
  staticData: { routeName: 'OperatingHoursEditorRoute' },
  beforeLoad: guarded('OperatingHoursEditorRoute'),
  component: page(screens.operatingHoursEditor, ({ search }) => ({
    locationId: queryInt(search.id) ?? null,
  })),
});

export const sessionsRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'sessions',
  staticData: { routeName: 'SessionsRoute' },
  beforeLoad: guarded('SessionsRoute'),
  component: screens.sessions,
});

/**
 * Takes nothing from the address, so the screen is given directly, without the `page` wrapper that
 * maps search values to props.
 */
export const notificationsRoute = createRoute({
  getParentRoute: () => moreTabRoute,
  path: 'notifications',
  staticData: { routeName: 'NotificationsRoute' },
  beforeLoad: guarded('NotificationsRoute'),
  component: screens.notifications,
});
