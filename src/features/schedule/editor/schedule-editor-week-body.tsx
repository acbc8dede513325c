// One location's planning week, routed ("week/:locationId") or embedded in the Planning sub-tab.
// The body keeps no week, day or view of its own: they live in the route arguments, every change
// is a navigation, and the address is kept canonical. It loads the week, keeps the last one on
// screen while another loads, and lays it out as a grid from 720 wide, as a day list below.
import { useQueryClient } from '@tanstack/react-query';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Temporal } from 'temporal-polyfill';
import { useProviderRef } from '../../../app-container';
import { useLocationToday } from '../../../core/location-today';
import { useStaleAsync } from '../../../core/stale-async-builder';
import { addDays, formatIsoDate, weekStartContaining } from '../../../core/week-range';
import { OrgMembershipAcl } from '../../../data/models/acl';
import type { OrgLocation, OrgMembership } from '../../../data/models/org';
import type { ScheduleEditorWeek } from '../../../data/models/schedule';
import { ProgressRing } from '../../../design-system/progress-ring';
import { useTr } from '../../../l10n';
import { useNavigation } from '../../../routing/navigation-context';
import {
  ScheduleEditorRoute,
  ScheduleEditorWeekRoute,
  ScheduleMyRoute,
  type AppRoute,
} from '../../../routing/routes';
import { useCurrentOrg } from '../../org/providers';
import {
  scheduleEditorWeekKeys,
  scheduleEditorWeekProvider,
  type ScheduleWeekKey,
} from './schedule-editor-providers';
import { useElementWidth, useReplaceAfterPaint, useStableCallback } from './schedule-editor-hooks';
import type { ScheduleEditorView } from './schedule-editor-view';
import {
  canonicalWeekArgs,
  defaultDayIndex,
  effectiveWeek,
  sameWeekArgs,
  type ScheduleWeekArgs,
} from './schedule-week-args';
import type { WeekActions } from './schedule-week-hooks';
import { ScheduleEditorWeekDesktop, ScheduleEditorWeekMobile } from './schedule-week-layouts';
import './schedule-editor-week.css';

/** From this width of the body on, the week is a grid. */
export const WIDE_WEEK_MIN_WIDTH = 720;

export interface ScheduleEditorWeekBodyProps extends ScheduleWeekArgs {
  readonly locationId: number;
  /** Inside the Planning sub-tab rather than on a page of its own. */
  readonly embedded: boolean;
}

/** Whether the member may plan the location: the organisation's owner or its manager. */
export function mayPlanLocation(membership: OrgMembership, locationId: number): boolean {
  return (
    OrgMembershipAcl.isOrgOwner(membership) ||
    OrgMembershipAcl.managedLocationIds(membership).has(locationId)
  );
}

function CentredProgress() {
  const tr = useTr();
  return (
    <div className="schedule-week-centred">
      <ProgressRing size={36} strokeWidth={4} aria-label={tr('Loading', 'Загрузка')} />
    </div>
  );
}

/**
 * The week of one location. A location the membership does not list, or one the member may not
 * plan, leads managers to the Planning sub-tab and everyone else to their own shifts.
 */
export function ScheduleEditorWeekBody(props: ScheduleEditorWeekBodyProps) {
  const membership = useCurrentOrg();
  const navigation = useNavigation();
  const redirectScheduled = useRef(false);
  const location = membership?.locations.find((l) => l.id === props.locationId) ?? null;
  const plannable =
    membership !== null && location !== null && mayPlanLocation(membership, location.id);

  useEffect(() => {
    if (!membership) return;
    if (plannable) {
      redirectScheduled.current = false;
      return;
    }
    if (redirectScheduled.current) return;
    redirectScheduled.current = true;
    void navigation.replace(
      OrgMembershipAcl.canInvite(membership) ? ScheduleEditorRoute() : ScheduleMyRoute(),
    );
  }, [membership, plannable, navigation]);

  if (!membership || !location || !plannable) return <CentredProgress />;
  return (
    <PlannableWeekBody
      membership={membership}
      location={location}
      embedded={props.embedded}
      args={props}
    />
  );
}

function PlannableWeekBody({
  membership,
  location,
  embedded,
  args,
}: {
  membership: OrgMembership;
  location: OrgLocation;
  embedded: boolean;
  args: ScheduleWeekArgs;
}) {
  const ref = useProviderRef();
  const queryClient = useQueryClient();
  const navigation = useNavigation();
  // "Today" is the location's date, whatever the device's zone.
  const today = useLocationToday(location.timezone);
  // The router moves to a new address in a background render. The week, day and view a tap
  // asked for show at once, until the address changes (to them, or elsewhere by Back).
  const routeArgs = JSON.stringify([args.weekStart, args.dayIndex, args.view]);
  const [asked, setAsked] = useState<{ args: ScheduleWeekArgs; over: string } | null>(null);
  if (asked !== null && asked.over !== routeArgs) setAsked(null);
  const shownArgs = asked?.over === routeArgs ? asked.args : args;
  const effective = effectiveWeek(shownArgs, location.weekStart, today);
  const startIso = formatIsoDate(effective.weekStart);
  const weekStart = useMemo(() => Temporal.PlainDate.from(startIso), [startIso]);
  const key = useMemo<ScheduleWeekKey>(
    () => ({ locationId: location.id, startDate: startIso }),
    [location.id, startIso],
  );
  // The week's data follows in a background render, so that a tap paints the new header first.
  // Until then the week on screen is dimmed and takes no input, as while it reloads.
  const dataKey = useDeferredValue(key);
  const switching = dataKey !== key;

  const replaceAfterPaint = useReplaceAfterPaint(navigation);
  const replaceWithStart = useStableCallback(
    (
      start: Temporal.PlainDate,
      overrides: { dayIndex?: number; view?: ScheduleEditorView } = {},
    ) => {
      const canonical = canonicalWeekArgs(
        start,
        overrides.dayIndex ?? effective.dayIndex,
        overrides.view ?? effective.view,
        location.weekStart,
        today,
      );
      const route: AppRoute = embedded
        ? ScheduleEditorRoute(canonical)
        : ScheduleEditorWeekRoute({ locationId: location.id, ...canonical });
      setAsked({ args: canonical, over: routeArgs });
      replaceAfterPaint(route);
    },
  );

  // Keeps the address canonical, once per differing address.
  const currentArgs: ScheduleWeekArgs = {
    weekStart: args.weekStart,
    dayIndex: args.dayIndex,
    view: args.view,
  };
  const routeCanonical = effectiveWeek(args, location.weekStart, today).canonical;
  const needsSync = !sameWeekArgs(currentArgs, routeCanonical);
  const syncTarget = needsSync ? JSON.stringify(routeCanonical) : null;
  const requestedSync = useRef<string | null>(null);
  useEffect(() => {
    if (syncTarget === null) {
      requestedSync.current = null;
      return;
    }
    if (requestedSync.current === syncTarget) return;
    requestedSync.current = syncTarget;
    replaceWithStart(Temporal.PlainDate.from(startIso));
  }, [syncTarget, startIso, replaceWithStart]);

  // Every opening reloads the week, even when a loaded copy is still held. A first load that is
  // already under way is not started over.
  const firstFrameDone = useRef(false);
  useEffect(() => {
    if (firstFrameDone.current) return;
    firstFrameDone.current = true;
    void queryClient.invalidateQueries(
      { queryKey: scheduleEditorWeekKeys.week(key), exact: true },
      { cancelRefetch: false },
    );
  }, [queryClient, key]);

  const state = useStaleAsync(scheduleEditorWeekProvider(ref, dataKey), 200);

  const goToWeek = useStableCallback((start: Temporal.PlainDate) =>
    replaceWithStart(start, { dayIndex: defaultDayIndex(start, today) }),
  );
  const onPrevious = useStableCallback(() => goToWeek(addDays(weekStart, -7)));
  const onNext = useStableCallback(() => goToWeek(addDays(weekStart, 7)));
  const onCurrentWeekAction = useStableCallback(() =>
    goToWeek(weekStartContaining(today, location.weekStart)),
  );
  const onViewChanged = useStableCallback((view: ScheduleEditorView) =>
    replaceWithStart(weekStart, { view }),
  );
  const onDaySelected = useStableCallback((index: number) =>
    replaceWithStart(weekStart, { dayIndex: index }),
  );
  const onRetry = useStableCallback(async () => {
    await queryClient.invalidateQueries({
      queryKey: scheduleEditorWeekKeys.week(key),
      exact: true,
    });
  });
  const isCurrent = effective.isCurrentWeek;
  const actions = useMemo<WeekActions>(
    () => ({
      onPrevious,
      onNext,
      onCurrentWeek: isCurrent ? null : onCurrentWeekAction,
      onViewChanged,
      onDaySelected,
      onRetry,
    }),
    [isCurrent, onPrevious, onNext, onCurrentWeekAction, onViewChanged, onDaySelected, onRetry],
  );

  // A failed reload keeps the week it had; the publish bar stays for it.
  const value = state.value;
  const barWeek: ScheduleEditorWeek | null =
    value.status === 'data'
      ? value.data
      : value.status === 'error'
        ? (queryClient.getQueryData<ScheduleEditorWeek | null>(
            scheduleEditorWeekKeys.week(dataKey),
          ) ?? null)
        : null;

  const rootRef = useRef<HTMLDivElement>(null);
  // The layouts are built in a background render once the width is known: opening the week never
  // blocks the page for long, it shows an empty frame first.
  const width = useDeferredValue(useElementWidth(rootRef));
  const layout =
    width === null ? null : width >= WIDE_WEEK_MIN_WIDTH ? (
      <ScheduleEditorWeekDesktop
        width={width}
        location={location}
        members={membership.members}
        weekStart={weekStart}
        weekKey={key}
        value={value}
        barWeek={barWeek}
        barKey={dataKey}
        showProgress={state.showProgress}
        isShowingStale={state.isShowingStale || switching}
        embedded={embedded}
        view={effective.view}
        actions={actions}
      />
    ) : (
      <ScheduleEditorWeekMobile
        location={location}
        members={membership.members}
        weekStart={weekStart}
        weekKey={key}
        value={value}
        barWeek={barWeek}
        barKey={dataKey}
        showProgress={state.showProgress}
        isShowingStale={state.isShowingStale || switching}
        embedded={embedded}
        view={effective.view}
        dayIndex={effective.dayIndex}
        actions={actions}
      />
    );
  return (
    <div ref={rootRef} className="schedule-week-body">
      {layout}
    </div>
  );
}
