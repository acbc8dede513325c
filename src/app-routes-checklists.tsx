// The routes of the Checklists tab.
import { createRoute } from '@tanstack/react-router';
import { appShellRoute, guarded } from './app-routes-root';
import { screens } from './app-screens';
import { ProgressPage } from './routing/pages';
import { noArgs, page, requiredIntPage, requireIntParams } from './routing/route-kit';
import { queryInt, queryText } from './routing/routes';

/**
 * Parent of the sub-tab host and of the pages opened beside it. The router runs a parent's
 * `beforeLoad` before its children's, so this guard also precedes theirs.
 */
export const checklistsTabRoute = createRoute({
  getParentRoute: () => appShellRoute,
  path: 'checklists',
  staticData: { routeName: 'ChecklistsTabRoute' },
  beforeLoad: guarded('ChecklistsTabRoute'),
  component: screens.checklistsTab,
});

/**
 * Has an `id` in place of a `path`, so it wraps its children without adding to the address: the
 * execution page is at `checklists/execution`, with no `subTabs` in it.
 */
export const checklistsHostRoute = createRoute({
  getParentRoute: () => checklistsTabRoute,
  id: 'subTabs',
  staticData: { routeName: 'ChecklistsSubTabsHostRoute' },
  beforeLoad: guarded('ChecklistsSubTabsHostRoute'),
  component: screens.checklistsHost,
});

/**
 * Matches the bare `checklists` path, where no sub-tab is chosen. It has neither a route name nor
 * a guard of its own, but the guards of its parents still run.
 */
export const checklistsHostIndexRoute = createRoute({
  getParentRoute: () => checklistsHostRoute,
  path: '/',
  staticData: { noSubTab: true },
  component: ProgressPage,
});

/**
 * The schedule id comes from the search and no `check` demands it, so the screen must cope without
 * one.
 */
export const checklistExecutionRoute = createRoute({
  getParentRoute: () => checklistsHostRoute,
  path: 'execution',
  staticData: { routeName: 'ChecklistExecutionRoute' },
  beforeLoad: guarded('ChecklistExecutionRoute'),
  component: page(screens.checklistExecution, ({ search }) => ({
    scheduleId: queryInt(search.scheduleId),
  })),
});

/**
 * The date is handed on as text; nothing at this level tests that it is a real date.
 */
export const checklistResultsRoute = createRoute({
  getParentRoute: () => checklistsHostRoute,
  path: 'results',
  staticData: { routeName: 'ChecklistResultsRoute' },
  beforeLoad: guarded('ChecklistResultsRoute'),
  component: page(screens.checklistResults, ({ search }) => ({ date: queryText(search.date) })),
});

export const checklistManagementRoute = createRoute({
  getParentRoute: () => checklistsHostRoute,
  path: 'management',
  staticData: { routeName: 'ChecklistManagementRoute' },
  beforeLoad: guarded('ChecklistManagementRoute'),
  component: page(screens.checklistManagement, noArgs),
});

/**
 * Hangs under the tab and not under the sub-tab host, so it is not nested in the host's screen.
 * The name `locationId` has to agree in the path, the check and the page, because the parameter is
 * looked up by that name.
 */
export const checklistTemplatesRoute = createRoute({
  getParentRoute: () => checklistsTabRoute,
  path: 'templates/$locationId',
  staticData: { routeName: 'ChecklistTemplatesRoute' },
  beforeLoad: guarded('ChecklistTemplatesRoute', { check: requireIntParams('locationId') }),
  component: requiredIntPage(screens.checklistTemplates, 'locationId', (locationId) => ({
    locationId,
  })),
});

/**
 * Links must use the search keys `id` and `preset`, not the prop names `templateId` and
 * `presetId`. A missing location becomes an explicit null, whereas the other two are passed on
 * just as their readers return them.
 */
export const checklistTemplateEditorRoute = createRoute({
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

export const checklistPreviewRoute = createRoute({
  getParentRoute: () => checklistsTabRoute,
  path: 'preview/$scheduleId',
  staticData: { routeName: 'ChecklistPreviewRoute' },
  beforeLoad: guarded('ChecklistPreviewRoute', { check: requireIntParams('scheduleId') }),
  component: requiredIntPage(screens.checklistPreview, 'scheduleId', (scheduleId) => ({
    scheduleId,
  })),
});

/**
 * The path calls the number `id` and the screen calls it `submissionId`; the last argument does
 * the renaming.
 */
export const checklistSubmissionRoute = createRoute({
  getParentRoute: () => checklistsTabRoute,
  path: 'submission/$id',
  staticData: { routeName: 'ChecklistSubmissionRoute' },
  beforeLoad: guarded('ChecklistSubmissionRoute', { check: requireIntParams('id') }),
  component: requiredIntPage(screens.checklistSubmission, 'id', (submissionId) => ({
    submissionId,
  })),
});

/**
 * Differs from the submission route in path, guard name and screen, though both take the same
 * prop. `submission/12` and `submission-view/12` therefore open separate screens for id 12.
 */
export const checklistSubmissionViewRoute = createRoute({
  getParentRoute: () => checklistsTabRoute,
  path: 'submission-view/$id',
  staticData: { routeName: 'ChecklistSubmissionViewRoute' },
  beforeLoad: guarded('ChecklistSubmissionViewRoute', { check: requireIntParams('id') }),
  component: requiredIntPage(screens.checklistSubmissionView, 'id', (submissionId) => ({
    submissionId,
  })),
});
