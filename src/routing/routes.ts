// Typed route objects: one per screen, named after it with `Route` for `Screen`. Each object is
// the TanStack navigation that opens its screen (`router.navigate(EmployeeRoute({memberId: 5}))`)
// and carries its `name`, the text the guards compare, and its argument record.
import type { NavigateOptions } from '@tanstack/react-router';

/**
 * The guards receive these strings as `name`, so the text matters and not just the type. A name
 * cannot be worked out from an address, because several share one: `AppLayoutRoute` and
 * `AppShellRoute` both open `/app`.
 */
export type RouteName =
  | 'InitRoute'
  | 'SendCodeRoute'
  | 'VerifyCodeRoute'
  | 'OnboardingRoute'
  | 'CreateOrgRoute'
  | 'PendingInvitesRoute'
  | 'AccountDeletionRoute'
  | 'AccountDeletionCodeRoute'
  | 'AppLayoutRoute'
  | 'AppShellRoute'
  | 'TodayRoute'
  | 'ScheduleTabRoute'
  | 'ScheduleSubTabsHostRoute'
  | 'ScheduleMyRoute'
  | 'ScheduleResultsRoute'
  | 'ScheduleEditorRoute'
  | 'ScheduleEditorWeekRoute'
  | 'ChecklistsTabRoute'
  | 'ChecklistsSubTabsHostRoute'
  | 'ChecklistExecutionRoute'
  | 'ChecklistResultsRoute'
  | 'ChecklistManagementRoute'
  | 'ChecklistTemplatesRoute'
  | 'ChecklistTemplateEditorRoute'
  | 'ChecklistPreviewRoute'
  | 'ChecklistSubmissionRoute'
  | 'ChecklistSubmissionViewRoute'
  | 'MoreTabRoute'
  | 'MoreRoute'
  | 'LocationsRoute'
  | 'EmployeesRoute'
  | 'InviteEmployeeRoute'
  | 'EmployeeRoute'
  | 'LocationRoute'
  | 'EditLocationRoute'
  | 'OperatingHoursEditorRoute'
  | 'SessionsRoute'
  | 'NotificationsRoute';

/** Query values as the routes read them back; an absent argument has no entry. */
export type RouteSearch = Readonly<Record<string, string | number | undefined>>;

/** Arguments that cannot be rebuilt from the address travel in the history entry's state. */
export interface RouteState {
  /**
   * The browser's history keeps state as a structured clone, so whatever is added here has to be
   * plain data; the present record holds only strings and a number.
   */
  readonly verifyCode?: VerifyCodeRouteArgs;
}

/**
 * Merges these fields into the library's own interface, so that `state` on a navigation and on a
 * location is typed without casts. Both are optional, since an entry reached by a typed address
 * carries neither.
 */
declare module '@tanstack/history' {
  // The state our navigations put on history entries.
  interface HistoryState {
    verifyCode?: VerifyCodeRouteArgs;
    /** Tells apart the stacks that replaced one another. */
    stackGeneration?: number;
  }
}

/** A navigation to one screen. */
export interface AppRoute<N extends RouteName = RouteName, A = unknown> extends NavigateOptions {
  readonly name: N;
  /**
   * The record as the factory received it, with null and undefined values still in it; `search` is
   * the cleaned form that reaches the address. Undefined for a route whose factory takes no
   * arguments.
   */
  readonly args: A;
  /** The in-app path, without the query. */
  readonly to: string;
  /**
   * Objects built by `route` have no undefined values here, although the type allows them.
   */
  readonly search: RouteSearch;
  /**
   * Present only when there is something to carry. `AppNavigation` navigates directly when it is
   * set, because its other way goes through an address string, which would lose the state.
   */
  readonly state?: RouteState;
}

// ---- argument records ------------------------------------------------------------------------

export interface VerifyCodeRouteArgs {
  readonly email: string;
  readonly verificationId: string;
  readonly codeLength: number;
  readonly retryAfter: string;
}

/** Handed over in memory only (see the account-deletion feature), never in the address or state. */
export interface AccountDeletionCodeRouteArgs {
  /**
   * The fields are optional because `AccountDeletionCodeRoute` takes no arguments: its address
   * alone can open the page with none of them at hand.
   */
  readonly email?: string;
  readonly verificationId?: string;
  readonly codeLength?: number;
  readonly retryAfter?: string;
}

export interface ScheduleMyRouteArgs {
  readonly weekStart?: string;
}

export interface ScheduleResultsRouteArgs {
  readonly date?: string;
}

export interface ScheduleEditorRouteArgs {
  readonly weekStart?: string;
  readonly dayIndex?: number;
  readonly view?: string;
}

/**
 * `locationId` is a segment of the path and so required, while the other fields are query values
 * that may be missing.
 */
export interface ScheduleEditorWeekRouteArgs {
  readonly locationId: number;
  readonly weekStart?: string;
  readonly dayIndex?: number;
  readonly view?: string;
}

export interface ChecklistExecutionRouteArgs {
  readonly scheduleId?: number;
}

export interface ChecklistResultsRouteArgs {
  readonly date?: string;
}

export interface ChecklistTemplatesRouteArgs {
  readonly locationId: number;
}

export interface ChecklistTemplateEditorRouteArgs {
  /** Always passed; null when the editor has no location. */
  readonly locationId: number | null;
  /**
   * Travels in the query as `id`, and `presetId` as `preset`; code that reads the address back has
   * to use those shorter keys.
   */
  readonly templateId?: number;
  readonly presetId?: string;
}

export interface ChecklistPreviewRouteArgs {
  readonly scheduleId: number;
}

export interface ChecklistSubmissionRouteArgs {
  readonly submissionId: number;
}

export interface ChecklistSubmissionViewRouteArgs {
  readonly submissionId: number;
}

export interface InviteEmployeeRouteArgs {
  readonly prefillEmail?: string;
  readonly prefillFirstName?: string;
  readonly prefillLastName?: string;
  readonly prefillPatronymic?: string;
}

export interface EmployeeRouteArgs {
  readonly memberId: number;
}

export interface LocationRouteArgs {
  readonly locationId: number;
}

export interface EditLocationRouteArgs {
  readonly locationId?: number;
}

export interface OperatingHoursEditorRouteArgs {
  /** Always passed; null when the location is not known yet. */
  readonly locationId: number | null;
}

// ---- reading arguments back from an address --------------------------------------------------

/** A path parameter: a decimal integer or nothing (the route then shows "not found"). */
export function pathInt(raw: unknown): number | undefined {
  // The pattern comes before `Number` because `Number('')` is 0 and `Number('1e3')` is 1000, which
  // would make ids out of malformed text. '12' and '-3' pass; '', '+5', '1.5' and ' 7' do not.
  // Leading zeros are accepted, so '007' reads as 7.
  if (typeof raw !== 'string' || !/^-?\d+$/.test(raw)) return undefined;
  const n = Number(raw);
  // Beyond 2^53 - 1 a number can no longer hold every integer: '9007199254740993' would round to
  // 9007199254740992 and name a different record, so such input counts as no integer.
  return Number.isSafeInteger(n) ? n : undefined;
}

/** An integer query parameter; one that does not parse counts as absent. */
export function queryInt(raw: unknown): number | undefined {
  // A query value may already have been parsed into a number, so 2 and '2' both give 2. Fractions,
  // NaN and integers outside the safe range give undefined, as does any other type, which
  // `pathInt` turns down.
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : undefined;
  return pathInt(raw);
}

/** A text query parameter, taken unchanged. */
export function queryText(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  // Text made of digits can arrive as a number once the query has been parsed; it is turned back
  // into text here so that the argument is not lost.
  if (typeof raw === 'number') return String(raw);
  return undefined;
}

// ---- route objects ---------------------------------------------------------------------------

function route<N extends RouteName, A>(
  name: N,
  args: A,
  to: string,
  search: RouteSearch = {},
  state?: RouteState,
): AppRoute<N, A> {
  // Only undefined is dropped. Zero and the empty string are real values and stay:
  // `ScheduleEditorRoute({ dayIndex: 0 })` gets the search `{ dayIndex: 0 }`, with no `weekStart`
  // or `view` key.
  const clean: Record<string, string | number> = {};
  for (const [key, value] of Object.entries(search)) if (value !== undefined) clean[key] = value;
  // Without state the key is left out altogether instead of being set to undefined, so spreading
  // the object into navigation options cannot overwrite a state with undefined.
  return state === undefined
    ? { name, args, to, search: clean }
    : { name, args, to, search: clean, state };
}

/**
 * Does not check the number: NaN becomes the segment 'NaN', which `pathInt` rejects when the
 * address is read back.
 */
const seg = (id: number) => encodeURIComponent(String(id));

export const InitRoute = () => route('InitRoute', undefined, '/');
export const SendCodeRoute = () => route('SendCodeRoute', undefined, '/login/send');
/**
 * The arguments go into the history state and the query stays empty, so the address is a bare
 * `/login/verify`. Opened by that address alone, the route has no `verifyCode` to read.
 */
export const VerifyCodeRoute = (args: VerifyCodeRouteArgs) =>
  route('VerifyCodeRoute', args, '/login/verify', {}, { verifyCode: args });
export const OnboardingRoute = () => route('OnboardingRoute', undefined, '/onboarding');
export const CreateOrgRoute = () => route('CreateOrgRoute', undefined, '/create-org');
export const PendingInvitesRoute = () =>
  route('PendingInvitesRoute', undefined, '/pending-invites');
export const AccountDeletionRoute = () =>
  route('AccountDeletionRoute', undefined, '/delete-account');
/**
 * Passes no arguments on, in keeping with the note on its argument record, so nothing from that
 * record shows in the address or the history entry.
 */
export const AccountDeletionCodeRoute = () =>
  route('AccountDeletionCodeRoute', undefined, '/delete-account/confirm');

/**
 * This and `AppShellRoute` lead to the same address and differ only in `name`; navigating to
 * either one lands on the same page.
 */
export const AppLayoutRoute = () => route('AppLayoutRoute', undefined, '/app');
export const AppShellRoute = () => route('AppShellRoute', undefined, '/app');
export const TodayRoute = () => route('TodayRoute', undefined, '/app/today');

export const ScheduleTabRoute = () => route('ScheduleTabRoute', undefined, '/app/schedule');
/**
 * Shares `/app/schedule` with the tab's own route and names no sub-tab. When the guards can answer
 * at once, `AppNavigation` goes straight to the child they pick; otherwise the guards' redirect
 * leads there.
 */
export const ScheduleSubTabsHostRoute = () =>
  route('ScheduleSubTabsHostRoute', undefined, '/app/schedule');
export const ScheduleMyRoute = (args: ScheduleMyRouteArgs = {}) =>
  route('ScheduleMyRoute', args, '/app/schedule/my', { weekStart: args.weekStart });
export const ScheduleResultsRoute = (args: ScheduleResultsRouteArgs = {}) =>
  route('ScheduleResultsRoute', args, '/app/schedule/results', { date: args.date });
export const ScheduleEditorRoute = (args: ScheduleEditorRouteArgs = {}) =>
  route('ScheduleEditorRoute', args, '/app/schedule/editor', {
    weekStart: args.weekStart,
    dayIndex: args.dayIndex,
    view: args.view,
  });
/**
 * With `{ locationId: 7, dayIndex: 2 }` the path is `/app/schedule/week/7` and the search is `{
 * dayIndex: 2 }`.
 */
export const ScheduleEditorWeekRoute = (args: ScheduleEditorWeekRouteArgs) =>
  route('ScheduleEditorWeekRoute', args, `/app/schedule/week/${seg(args.locationId)}`, {
    weekStart: args.weekStart,
    dayIndex: args.dayIndex,
    view: args.view,
  });

export const ChecklistsTabRoute = () => route('ChecklistsTabRoute', undefined, '/app/checklists');
export const ChecklistsSubTabsHostRoute = () =>
  route('ChecklistsSubTabsHostRoute', undefined, '/app/checklists');
export const ChecklistExecutionRoute = (args: ChecklistExecutionRouteArgs = {}) =>
  route('ChecklistExecutionRoute', args, '/app/checklists/execution', {
    scheduleId: args.scheduleId,
  });
export const ChecklistResultsRoute = (args: ChecklistResultsRouteArgs = {}) =>
  route('ChecklistResultsRoute', args, '/app/checklists/results', { date: args.date });
export const ChecklistManagementRoute = () =>
  route('ChecklistManagementRoute', undefined, '/app/checklists/management');
export const ChecklistTemplatesRoute = (args: ChecklistTemplatesRouteArgs) =>
  route('ChecklistTemplatesRoute', args, `/app/checklists/templates/${seg(args.locationId)}`);
/**
 * A null `locationId` becomes undefined and is then dropped by `route`, so the query has no such
 * key. The address therefore shows "no location" as a missing value, while `args` still holds the
 * null.
 */
export const ChecklistTemplateEditorRoute = (args: ChecklistTemplateEditorRouteArgs) =>
  route('ChecklistTemplateEditorRoute', args, '/app/checklists/template-edit', {
    locationId: args.locationId ?? undefined,
    id: args.templateId,
    preset: args.presetId,
  });
export const ChecklistPreviewRoute = (args: ChecklistPreviewRouteArgs) =>
  route('ChecklistPreviewRoute', args, `/app/checklists/preview/${seg(args.scheduleId)}`);
export const ChecklistSubmissionRoute = (args: ChecklistSubmissionRouteArgs) =>
  route('ChecklistSubmissionRoute', args, `/app/checklists/submission/${seg(args.submissionId)}`);
/**
 * Takes the same id as `ChecklistSubmissionRoute` but has its own path, so the two screens stay
 * distinct in the address and in the stacks.
 */
export const ChecklistSubmissionViewRoute = (args: ChecklistSubmissionViewRouteArgs) =>
  route(
    'ChecklistSubmissionViewRoute',
    args,
    `/app/checklists/submission-view/${seg(args.submissionId)}`,
  );

export const MoreTabRoute = () => route('MoreTabRoute', undefined, '/app/more');
export const MoreRoute = () => route('MoreRoute', undefined, '/app/more');
export const LocationsRoute = () => route('LocationsRoute', undefined, '/app/more/locations');
export const EmployeesRoute = () => route('EmployeesRoute', undefined, '/app/more/employees');
/**
 * The query keys lose the `prefill` prefix, so `prefillEmail` is written as `email`. Renaming a
 * key here means renaming it wherever the address is read back.
 */
export const InviteEmployeeRoute = (args: InviteEmployeeRouteArgs = {}) =>
  route('InviteEmployeeRoute', args, '/app/more/invite-employee', {
    email: args.prefillEmail,
    firstName: args.prefillFirstName,
    lastName: args.prefillLastName,
    patronymic: args.prefillPatronymic,
  });
export const EmployeeRoute = (args: EmployeeRouteArgs) =>
  route('EmployeeRoute', args, `/app/more/employee/${seg(args.memberId)}`);
export const LocationRoute = (args: LocationRouteArgs) =>
  route('LocationRoute', args, `/app/more/location/${seg(args.locationId)}`);
export const EditLocationRoute = (args: EditLocationRouteArgs = {}) =>
  route('EditLocationRoute', args, '/app/more/location-edit', { id: args.locationId });
/**
 * As in the template editor, null leaves no trace in the query: an unknown location gives the bare
 * path, and location 7 gives `id=7`.
 */
export const OperatingHoursEditorRoute = (args: OperatingHoursEditorRouteArgs) =>
  route('OperatingHoursEditorRoute', args, '/app/more/location-operating-hours', {
    id: args.locationId ?? undefined,
  });
export const SessionsRoute = () => route('SessionsRoute', undefined, '/app/more/sessions');
export const NotificationsRoute = () =>
  route('NotificationsRoute', undefined, '/app/more/notifications');

/** The in-app address of a route object: its path and query, as the address bar shows it. */
export function routeHref(r: Pick<AppRoute, 'to' | 'search'>): string {
  // `URLSearchParams` escapes the values in form style, so a space is written as `+`. History
  // state is not part of the result, so a route that depends on it, such as `VerifyCodeRoute`, is
  // not fully described by this string.
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(r.search)) {
    // The parameter may be an object that did not come from `route`, and `String(undefined)` would
    // put the word "undefined" into the address.
    if (value !== undefined) query.set(key, String(value));
  }
  const qs = query.toString();
  // Without values there is no trailing `?`: `TodayRoute()` gives `/app/today`, while the week
  // editor for location 7 with `dayIndex` 2 gives `/app/schedule/week/7?dayIndex=2`.
  return qs ? `${r.to}?${qs}` : r.to;
}
