// Every route's screen, loaded when its route is first opened.
// Screens whose code failed to load come back on a retry rather than by reloading the app.
import { lazyScreen as lazyRouteComponent } from './routing/lazy-screen';

// Screens are loaded when their route is first opened, so the first screen stays small.
export const screens = {
  init: lazyRouteComponent(() => import('./features/init/init-screen'), 'InitScreen'),
  sendCode: lazyRouteComponent(() => import('./features/auth/send-code-screen'), 'SendCodeScreen'),
  verifyCode: lazyRouteComponent(
    () => import('./features/auth/verify-code-screen'),
    'VerifyCodeScreen',
  ),
  onboarding: lazyRouteComponent(
    () => import('./features/onboarding/onboarding-screen'),
    'OnboardingScreen',
  ),
  createOrg: lazyRouteComponent(
    () => import('./features/onboarding/create-org-screen'),
    'CreateOrgScreen',
  ),
  pendingInvites: lazyRouteComponent(
    () => import('./features/pending-invites/pending-invites-screen'),
    'PendingInvitesScreen',
  ),
  accountDeletion: lazyRouteComponent(
    () => import('./features/account-deletion/account-deletion-screen'),
    'AccountDeletionScreen',
  ),
  accountDeletionCode: lazyRouteComponent(
    () => import('./features/account-deletion/account-deletion-code-screen'),
    'AccountDeletionCodeScreen',
  ),
  appLayout: lazyRouteComponent(
    () => import('./features/shell/app-layout-screen'),
    'AppLayoutScreen',
  ),
  appShell: lazyRouteComponent(() => import('./features/shell/app-shell-screen'), 'AppShellScreen'),
  today: lazyRouteComponent(() => import('./features/today/today-screen'), 'TodayScreen'),
  scheduleTab: lazyRouteComponent(
    () => import('./features/schedule/schedule-tab-screen'),
    'ScheduleTabScreen',
  ),
  scheduleHost: lazyRouteComponent(
    () => import('./features/schedule/schedule-sub-tabs-host-screen'),
    'ScheduleSubTabsHostScreen',
  ),
  scheduleMy: lazyRouteComponent(
    () => import('./features/schedule/my/schedule-my-screen'),
    'ScheduleMyScreen',
  ),
  scheduleResults: lazyRouteComponent(
    () => import('./features/schedule/results/schedule-results-screen'),
    'ScheduleResultsScreen',
  ),
  scheduleEditor: lazyRouteComponent(
    () => import('./features/schedule/editor/schedule-editor-screen'),
    'ScheduleEditorScreen',
  ),
  scheduleEditorWeek: lazyRouteComponent(
    () => import('./features/schedule/editor/schedule-editor-week-screen'),
    'ScheduleEditorWeekScreen',
  ),
  checklistsTab: lazyRouteComponent(
    () => import('./features/checklists/checklists-tab-screen'),
    'ChecklistsTabScreen',
  ),
  checklistsHost: lazyRouteComponent(
    () => import('./features/checklists/checklists-sub-tabs-host-screen'),
    'ChecklistsSubTabsHostScreen',
  ),
  checklistExecution: lazyRouteComponent(
    () => import('./features/checklists/execution/checklist-execution-screen'),
    'ChecklistExecutionScreen',
  ),
  checklistResults: lazyRouteComponent(
    () => import('./features/checklists/results/checklist-results-screen'),
    'ChecklistResultsScreen',
  ),
  checklistManagement: lazyRouteComponent(
    () => import('./features/checklists/templates/checklist-management-screen'),
    'ChecklistManagementScreen',
  ),
  checklistTemplates: lazyRouteComponent(
    () => import('./features/checklists/templates/checklist-templates-screen'),
    'ChecklistTemplatesScreen',
  ),
  checklistTemplateEditor: lazyRouteComponent(
    () => import('./features/checklists/templates/checklist-template-editor-screen'),
    'ChecklistTemplateEditorScreen',
  ),
  checklistPreview: lazyRouteComponent(
    () => import('./features/checklists/templates/checklist-preview-screen'),
    'ChecklistPreviewScreen',
  ),
  checklistSubmission: lazyRouteComponent(
    () => import('./features/checklists/submission/checklist-submission-screen'),
    'ChecklistSubmissionScreen',
  ),
  checklistSubmissionView: lazyRouteComponent(
    () => import('./features/checklists/submission/checklist-submission-view-screen'),
    'ChecklistSubmissionViewScreen',
  ),
  moreTab: lazyRouteComponent(() => import('./features/more/more-tab-screen'), 'MoreTabScreen'),
  more: lazyRouteComponent(() => import('./features/more/more-screen'), 'MoreScreen'),
  locations: lazyRouteComponent(
    () => import('./features/locations/locations-screen'),
    'LocationsScreen',
  ),
  employees: lazyRouteComponent(
    () => import('./features/employees/employees-screen'),
    'EmployeesScreen',
  ),
  inviteEmployee: lazyRouteComponent(
    () => import('./features/employees/invite-employee-screen'),
    'InviteEmployeeScreen',
  ),
  employee: lazyRouteComponent(
    () => import('./features/employees/employee-screen'),
    'EmployeeScreen',
  ),
  location: lazyRouteComponent(
    () => import('./features/locations/location-screen'),
    'LocationScreen',
  ),
  editLocation: lazyRouteComponent(
    () => import('./features/locations/edit-location-screen'),
    'EditLocationScreen',
  ),
  operatingHoursEditor: lazyRouteComponent(
    () => import('./features/operating-hours/operating-hours-editor-screen'),
    'OperatingHoursEditorScreen',
  ),
  sessions: lazyRouteComponent(() => import('./features/more/sessions-screen'), 'SessionsScreen'),
  notifications: lazyRouteComponent(
    () => import('./features/notifications/notifications-screen'),
    'NotificationsScreen',
  ),
};
