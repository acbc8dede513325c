// The routes of the Shifts tab.
import { createRoute } from '@tanstack/react-router';
import { appShellRoute, guarded } from './app-routes-root';
import { screens } from './app-screens';
import { ProgressPage } from './routing/pages';
import { intParam, page, requireIntParams } from './routing/route-kit';
import { queryInt, queryText } from './routing/routes';

/**
 * Parent of the sub-tabs host and of the week editor. Both render inside this tab's screen, and
 * their addresses begin with /app/schedule.
 */
export const scheduleTabRoute = createRoute({
  getParentRoute: () => appShellRoute,
  path: 'schedule',
  staticData: { routeName: 'ScheduleTabRoute' },
  beforeLoad: guarded('ScheduleTabRoute'),
  component: screens.scheduleTab,
});

/**
 * It has an `id` and no `path`, so it adds a layer of layout without a segment in the address: its
 * child `my` is /app/schedule/my, not /app/schedule/subTabs/my.
 */
export const scheduleHostRoute = createRoute({
  getParentRoute: () => scheduleTabRoute,
  id: 'subTabs',
  staticData: { routeName: 'ScheduleSubTabsHostRoute' },
  beforeLoad: guarded('ScheduleSubTabsHostRoute'),
  component: screens.scheduleHost,
});

// The host without a sub-tab; its guard always supplies one.
export const scheduleHostIndexRoute = createRoute({
  getParentRoute: () => scheduleHostRoute,
  path: '/',
  staticData: { noSubTab: true },
  component: ProgressPage,
});

export const scheduleMyRoute = createRoute({
  getParentRoute: () => scheduleHostRoute,
  path: 'my',
  staticData: { routeName: 'ScheduleMyRoute' },
  beforeLoad: guarded('ScheduleMyRoute'),
  component: page(screens.scheduleMy, ({ search }) => ({ weekStart: queryText(search.weekStart) })),
});

export const scheduleResultsRoute = createRoute({
  getParentRoute: () => scheduleHostRoute,
  path: 'results',
  staticData: { routeName: 'ScheduleResultsRoute' },
  beforeLoad: guarded('ScheduleResultsRoute'),
  component: page(screens.scheduleResults, ({ search }) => ({ date: queryText(search.date) })),
});

export const scheduleEditorRoute = createRoute({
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

/**
 * Hangs from the tab, not from the host, so the week opens without the host's screen around it.
 * For location 12 the address is /app/schedule/week/12; the other arguments come from the query.
 */
export const scheduleEditorWeekRoute = createRoute({
  getParentRoute: () => scheduleTabRoute,
  path: 'week/$locationId',
  staticData: { routeName: 'ScheduleEditorWeekRoute' },
  beforeLoad: guarded('ScheduleEditorWeekRoute', { check: requireIntParams('locationId') }),
  component: page(screens.scheduleEditorWeek, (data) => {
    const locationId = intParam(data, 'locationId');
    // The test is against null, not for a falsy value, so an id of 0 would still be handed on as
    // an id. The guard's `requireIntParams` checks the same parameter before the page opens.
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
