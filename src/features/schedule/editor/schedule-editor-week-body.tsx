// One location's planning week, routed ("week/:locationId") or embedded in the Planning sub-tab.
// The body keeps no week, day or view of its own: they live in the route arguments, every change
// is a navigation, and the address is kept canonical. It loads the week, keeps the last one on
// screen while another loads, and lays it out as a grid from 720 wide, as a day list below.
import { useQueryClient } from '@tanstack/react-query';
import {
  memo,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Button, Menu, MenuItem, MenuTrigger, Popover } from 'react-aria-components';
import { Temporal } from 'temporal-polyfill';
import { useProviderRef } from '../../../app-container';
import { parseUtcToLocation } from '../../../core/location-time';
import { useLocationToday } from '../../../core/location-today';
import { OrgMemberDetailName } from '../../../core/member-name';
import { useStaleAsync, type AsyncValue } from '../../../core/stale-async-builder';
import {
  addDays,
  formatIsoDate,
  formatWeekRange,
  tryParseIsoDate,
  weekStartContaining,
} from '../../../core/week-range';
import { weekdayLongLabel } from '../../../core/weekday-labels';
import { OrgMembershipAcl } from '../../../data/models/acl';
import type {
  OrgLocation,
  OrgMemberDetail,
  OrgMembership,
  OrgPosition,
} from '../../../data/models/org';
import type { ScheduleEditorShift, ScheduleEditorWeek } from '../../../data/models/schedule';
import { AppIcon } from '../../../design-system/icons';
import { useAppTheme } from '../../../design-system/theme/theme-root';
import { useSnackBarClearance } from '../../../design-system/snack-bar';
import { Glyph } from '../../../design-system/glyphs';
import { AppPageHeader } from '../../../design-system/page-header';
import { ProgressRing } from '../../../design-system/progress-ring';
import { AppRefreshable } from '../../../design-system/refreshable';
import { IsolatedJoin } from '../../../design-system/isolated-join';
import { useL10n, useLanguage, useTr } from '../../../l10n';
import { useNavigation } from '../../../routing/navigation-context';
import {
  ScheduleEditorRoute,
  ScheduleEditorWeekRoute,
  ScheduleMyRoute,
  type AppRoute,
} from '../../../routing/routes';
import { CurrentOrg, useCurrentOrg } from '../../org/providers';
import { showScheduleCellShiftsDialog } from './schedule-cell-shifts-dialog';
import { ScheduleByEmployeeMobile, ScheduleByPositionMobile } from './schedule-day-lists';
import {
  scheduleEditorWeekKeys,
  scheduleEditorWeekProvider,
  type ScheduleWeekKey,
} from './schedule-editor-providers';
import {
  useElementWidth,
  useIsMounted,
  usePrimaryScrollRef,
  useReplaceAfterPaint,
  useStableCallback,
} from './schedule-editor-hooks';
import { useScheduleEditorSeams } from './schedule-editor-seams';
import { ScheduleEditorView } from './schedule-editor-view';
import { ScheduleLoadErrorView } from './schedule-load-error-view';
import { ScheduleRefetchOverlay } from './schedule-refetch-overlay';
import { formatMonthDay } from './schedule-shift-texts';
import {
  platformTextScale,
  ScheduleToolbarLayoutPlan,
  toolbarTextStyles,
  useFontsReady,
} from './schedule-toolbar-layout-plan';
import { ScheduleToolbarTooltip } from './schedule-toolbar-tooltip';
import { ScheduleViewToggle } from './schedule-view-toggle';
import {
  canonicalWeekArgs,
  defaultDayIndex,
  effectiveWeek,
  sameWeekArgs,
  type ScheduleWeekArgs,
} from './schedule-week-args';
import {
  ScheduleByEmployeeGridView,
  ScheduleByPositionGridView,
  type ScheduleShiftFilter,
} from './schedule-week-grids';
import { ScheduleWeekNavGroup } from './schedule-week-nav-group';
import { ScheduleWeekStrip } from './schedule-week-strip';
import { scheduleWeekMutationsProvider } from './schedule-week-mutations';
import './schedule-editor-week.css';

/** From this width of the body on, the week is a grid. */
export const WIDE_WEEK_MIN_WIDTH = 720;

/** Left and right padding of the wide layout's column. */
const DESKTOP_PADDING_X = 32;

const NO_SHIFTS: readonly ScheduleEditorShift[] = [];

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

interface WeekActions {
  onPrevious: () => void;
  onNext: () => void;
  /** None in the current week. */
  onCurrentWeek: (() => void) | null;
  onViewChanged: (view: ScheduleEditorView) => void;
  onDaySelected: (index: number) => void;
  onRetry: () => Promise<void>;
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

// ---------------------------------------------------------------------------------------------
// Shared by both layouts

interface WeekLayoutProps {
  location: OrgLocation;
  members: readonly OrgMemberDetail[];
  /** The effective week's first day. */
  weekStart: Temporal.PlainDate;
  weekKey: ScheduleWeekKey;
  value: AsyncValue<ScheduleEditorWeek | null>;
  /** The week the publish bar is for, or none (also while the week does not exist). */
  barWeek: ScheduleEditorWeek | null;
  /** The key of the bar's week: the shown week's, once its data has followed. */
  barKey: ScheduleWeekKey;
  showProgress: boolean;
  isShowingStale: boolean;
  embedded: boolean;
  view: ScheduleEditorView;
  actions: WeekActions;
}

const PageHeader = memo(function PageHeader({ location }: { location: OrgLocation }) {
  const tr = useTr();
  return (
    <AppPageHeader
      title={tr('Shift planning', 'Планирование смен')}
      subtitle={<IsolatedJoin parts={[location.name, location.address]} />}
      backRoute={ScheduleEditorRoute()}
    />
  );
});

/** The publish bar under the scrolling area; dimmed and inert while old data is shown. */
const PublishBarSlot = memo(function PublishBarSlot({
  week,
  weekKey,
  dimmed,
}: {
  week: ScheduleEditorWeek | null;
  weekKey: ScheduleWeekKey;
  dimmed: boolean;
}) {
  const { SchedulePublishBar } = useScheduleEditorSeams();
  const barRef = useRef<HTMLDivElement>(null);
  useSnackBarClearance(barRef);
  // The same element while only the dimming changes, so the bar itself does not re-render.
  const bar = useMemo(
    () => (week ? <SchedulePublishBar week={week} weekKey={weekKey} /> : null),
    [SchedulePublishBar, week, weekKey],
  );
  if (!week) return null;
  return (
    <div
      ref={barRef}
      className="schedule-week-bar"
      data-dimmed={dimmed || undefined}
      inert={dimmed}
    >
      {bar}
    </div>
  );
});

/** The week on screen: data (a week, or none yet) or a first load; null for an error. */
function shownWeek(value: AsyncValue<ScheduleEditorWeek | null>): {
  week: ScheduleEditorWeek | null;
  loading: boolean;
} | null {
  if (value.status === 'error') return null;
  if (value.status === 'loading') return { week: null, loading: true };
  return { week: value.data, loading: false };
}

/** The first day of the week a shown week belongs to (an older week stays on screen dimmed). */
function useShownWeekStart(week: ScheduleEditorWeek | null, fallback: Temporal.PlainDate) {
  const own = week ? tryParseIsoDate(week.startDate) : null;
  const iso = own ? formatIsoDate(own) : formatIsoDate(fallback);
  return useMemo(() => Temporal.PlainDate.from(iso), [iso]);
}

/** A week not loaded yet: never an empty grid that looks like a week without shifts. */
function WeekLoading() {
  const tr = useTr();
  return (
    <div className="schedule-week-error schedule-week-loading" aria-busy="true">
      <ProgressRing size={32} strokeWidth={3} aria-label={tr('Loading', 'Загрузка')} />
    </div>
  );
}

function LoadError({ onRetry }: { onRetry: () => Promise<void> }) {
  return (
    <div className="schedule-week-error">
      <ScheduleLoadErrorView onRetry={() => void onRetry()} />
    </div>
  );
}

/** Opens the shift editor, bound to the week's mutations. */
function useShiftEditorOpeners(
  location: OrgLocation,
  members: readonly OrgMemberDetail[],
  weekKey: ScheduleWeekKey,
) {
  const ref = useProviderRef();
  const { showShiftEditor } = useScheduleEditorSeams();
  const mutations = () =>
    scheduleWeekMutationsProvider(ref, { key: weekKey, locationId: location.id });
  const create = useStableCallback(
    (day: Temporal.PlainDate, preset: { memberId?: number; positionId?: number } = {}) => {
      void showShiftEditor(
        day,
        location,
        members,
        (values) => mutations().createShift(day, values),
        preset,
      );
    },
  );
  const edit = useStableCallback((shift: ScheduleEditorShift, day: Temporal.PlainDate) => {
    void showShiftEditor(
      day,
      location,
      members,
      (values) => mutations().updateShift(shift, day, values),
      {
        existingShift: shift,
        positionId: shift.positionId,
        ...(shift.memberId == null ? {} : { memberId: shift.memberId }),
        onDelete: () => mutations().deleteShift(shift),
      },
    );
  });
  return { create, edit };
}

// ---------------------------------------------------------------------------------------------
// Wide layout

export const ScheduleEditorWeekDesktop = memo(function ScheduleEditorWeekDesktop({
  width,
  location,
  members,
  weekStart,
  weekKey,
  value,
  barWeek,
  barKey,
  showProgress,
  isShowingStale,
  embedded,
  view,
  actions,
}: WeekLayoutProps & { width: number }) {
  const language = useLanguage();
  const scrollRef = usePrimaryScrollRef();
  const { showScheduleCopyWeekSheet } = useScheduleEditorSeams();
  const onCopy = useStableCallback(() => void showScheduleCopyWeekSheet(location, weekKey));
  const shown = shownWeek(value);
  return (
    <div className="schedule-week-layout">
      <AppRefreshable onRefresh={actions.onRetry} className="schedule-week-scroll">
        <div ref={scrollRef} className="schedule-week-desktop">
          {!embedded && (
            <div className="schedule-week-desktop-header">
              <PageHeader location={location} />
            </div>
          )}
          <WeekToolbar
            maxWidth={width - DESKTOP_PADDING_X}
            label={formatWeekRange(weekStart, language)}
            showProgress={showProgress}
            actions={actions}
            view={view}
            onCopy={onCopy}
          />
          {shown === null ? (
            <LoadError onRetry={actions.onRetry} />
          ) : shown.loading ? (
            <WeekLoading />
          ) : (
            <GridSection
              location={location}
              members={members}
              weekStart={weekStart}
              weekKey={weekKey}
              week={shown.week}
              view={view}
              dimmed={isShowingStale}
            />
          )}
        </div>
      </AppRefreshable>
      <PublishBarSlot week={barWeek} weekKey={barKey} dimmed={isShowingStale} />
    </div>
  );
});

const COPY_ICON =
  'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z';

function CopyIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} fill="currentColor" aria-hidden="true">
      <path d={COPY_ICON} />
    </svg>
  );
}

const WeekToolbar = memo(function WeekToolbar({
  maxWidth,
  label,
  showProgress,
  actions,
  view,
  onCopy,
}: {
  /** The row's width: the body's, less the padding around it. */
  maxWidth: number;
  label: string;
  showProgress: boolean;
  actions: WeekActions;
  view: ScheduleEditorView;
  onCopy: () => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  const theme = useAppTheme();
  const longCopy = tr('Copy shifts from…', 'Копировать смены из…');
  const shortCopy = tr('Copy from…', 'Копировать из…');
  const fontsReady = useFontsReady();
  const byPositionLabel = tr('By position', 'По позициям');
  const byPeopleLabel = tr('By people', 'По людям');
  const bodyMedium = theme.textTheme.bodyMedium;
  const textScale = platformTextScale();
  // Measured once per width and language, not on every tap on the toolbar.
  const plan = useMemo(
    () =>
      ScheduleToolbarLayoutPlan.compute({
        ...toolbarTextStyles(bodyMedium),
        textScale,
        longCopyLabel: longCopy,
        shortCopyLabel: shortCopy,
        localeTag: language,
        maxWidth,
        byPositionLabel,
        byPeopleLabel,
      }),
    // The fonts' arrival changes the widths.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      bodyMedium,
      textScale,
      longCopy,
      shortCopy,
      language,
      maxWidth,
      byPositionLabel,
      byPeopleLabel,
      fontsReady,
    ],
  );
  return (
    <div className="schedule-week-toolbar">
      <ScheduleWeekNavGroup
        label={label}
        onPrevious={actions.onPrevious}
        onNext={actions.onNext}
        onCurrentWeek={actions.onCurrentWeek}
        showProgress={showProgress}
        fill={false}
        todayBeforeNext={false}
      />
      <span className="schedule-week-toolbar-space" />
      <Button className="schedule-week-copy app-ink app-focus-ring" onPress={onCopy}>
        <CopyIcon size={16} />
        <span>{plan.compactCopy ? shortCopy : longCopy}</span>
      </Button>
      <ScheduleViewToggle
        view={view}
        onChanged={actions.onViewChanged}
        compact={plan.compactToggle}
      />
    </div>
  );
});

function GridSection({
  location,
  members,
  weekStart,
  weekKey,
  week,
  view,
  dimmed,
}: {
  location: OrgLocation;
  members: readonly OrgMemberDetail[];
  weekStart: Temporal.PlainDate;
  weekKey: ScheduleWeekKey;
  week: ScheduleEditorWeek | null;
  view: ScheduleEditorView;
  dimmed: boolean;
}) {
  const tr = useTr();
  // A week of a hundred people is thousands of elements: the grid is drawn in a background
  // render that yields to the browser, so neither the first drawing nor a change of week, view
  // or shifts blocks the page. Until then the grid on screen stays as it was.
  const drawn = useDeferredValue(true, false);
  const shownStart = useDeferredValue(useShownWeekStart(week, weekStart));
  const shifts = useDeferredValue(week?.shifts ?? NO_SHIFTS);
  const shownView = useDeferredValue(view);
  const { create, edit } = useShiftEditorOpeners(location, members, weekKey);
  const positionsById = useMemo(() => {
    const map = new Map<number, OrgPosition>();
    for (const d of location.departments) for (const p of d.positions) map.set(p.id, p);
    return map;
  }, [location]);

  const onAddForMember = useStableCallback((memberId: number, day: number) =>
    create(addDays(shownStart, day), { memberId }),
  );
  const onAddForPosition = useStableCallback((positionId: number, day: number) =>
    create(addDays(shownStart, day), { positionId }),
  );
  const onAddOpenSlot = useStableCallback((day: number) => create(addDays(shownStart, day)));
  const onTapShift = useStableCallback((shift: ScheduleEditorShift) =>
    edit(shift, parseUtcToLocation(shift.start, location.timezone).toPlainDate()),
  );
  const onShowCell = useStableCallback((date: Temporal.PlainDate, filter: ScheduleShiftFilter) => {
    const memberPart = (shift: ScheduleEditorShift) => {
      if (shift.memberId == null) return tr('Unassigned', 'Не назначен');
      const member = members.find((m) => m.id === shift.memberId);
      return member
        ? OrgMemberDetailName.displayName(member)
        : tr('Former employee', 'Уволенный сотрудник');
    };
    void showScheduleCellShiftsDialog({
      date,
      weekKey,
      filter,
      positionOf: (id) => positionsById.get(id),
      subtitle: (shift, position) => <IsolatedJoin parts={[position.name, memberPart(shift)]} />,
      timeZone: location.timezone,
      onTapShift,
    });
  });

  if (!drawn) return <div className="schedule-week-grid-pending" />;
  return (
    <ScheduleRefetchOverlay active={dimmed}>
      {shownView === ScheduleEditorView.byEmployee ? (
        <ScheduleByEmployeeGridView
          location={location}
          weekStart={shownStart}
          shifts={shifts}
          members={members}
          onAddForMember={onAddForMember}
          onAddOpenSlot={onAddOpenSlot}
          onShowCell={onShowCell}
          onTapShift={onTapShift}
        />
      ) : (
        <ScheduleByPositionGridView
          location={location}
          weekStart={shownStart}
          shifts={shifts}
          members={members}
          onAddForPosition={onAddForPosition}
          onShowCell={onShowCell}
          onTapShift={onTapShift}
        />
      )}
    </ScheduleRefetchOverlay>
  );
}

// ---------------------------------------------------------------------------------------------
// Narrow layout

export const ScheduleEditorWeekMobile = memo(function ScheduleEditorWeekMobile({
  location,
  members,
  weekStart,
  weekKey,
  value,
  barWeek,
  barKey,
  showProgress,
  isShowingStale,
  embedded,
  view,
  dayIndex,
  actions,
}: WeekLayoutProps & { dayIndex: number }) {
  const l10n = useL10n();
  const language = useLanguage();
  const scrollRef = usePrimaryScrollRef();
  const shown = shownWeek(value);
  const day = addDays(weekStart, dayIndex);
  const title = `${weekdayLongLabel(l10n, day.dayOfWeek)}, ${formatMonthDay(day, language)}`;
  // Read when an item is chosen, so that the menu does not re-render on every tap.
  const menuTarget = useStableCallback(() => ({ day, weekKey }));
  return (
    <div className="schedule-week-layout">
      <AppRefreshable onRefresh={actions.onRetry} className="schedule-week-scroll">
        <div ref={scrollRef} className="schedule-week-mobile">
          {embedded ? (
            <div className="schedule-week-mobile-gap" />
          ) : (
            <div className="schedule-week-mobile-header">
              <PageHeader location={location} />
            </div>
          )}
          <div className="schedule-week-mobile-control">
            <ScheduleWeekNavGroup
              label={formatWeekRange(weekStart, language)}
              onPrevious={actions.onPrevious}
              onNext={actions.onNext}
              onCurrentWeek={actions.onCurrentWeek}
              showProgress={showProgress}
              fill
              todayBeforeNext
            />
          </div>
          <div className="schedule-week-mobile-control">
            <ScheduleWeekStrip
              weekStart={weekStart}
              selectedIndex={dayIndex}
              onSelected={actions.onDaySelected}
              timeZone={location.timezone}
            />
          </div>
          <div className="schedule-week-mobile-control schedule-week-day-row">
            <h2 className="schedule-week-day-title">{title}</h2>
            <ScheduleViewToggle view={view} onChanged={actions.onViewChanged} compact />
            <WeekOverflowMenu location={location} target={menuTarget} />
          </div>
          {shown === null ? (
            <LoadError onRetry={actions.onRetry} />
          ) : shown.loading ? (
            <WeekLoading />
          ) : (
            <DaySection
              location={location}
              members={members}
              weekStart={weekStart}
              dayIndex={dayIndex}
              weekKey={weekKey}
              week={shown.week}
              view={view}
              dimmed={isShowingStale}
            />
          )}
        </div>
      </AppRefreshable>
      <div className="schedule-week-bar-safe">
        <PublishBarSlot week={barWeek} weekKey={barKey} dimmed={isShowingStale} />
      </div>
    </div>
  );
});

function DaySection({
  location,
  members,
  weekStart,
  dayIndex,
  weekKey,
  week,
  view,
  dimmed,
}: {
  location: OrgLocation;
  members: readonly OrgMemberDetail[];
  weekStart: Temporal.PlainDate;
  dayIndex: number;
  weekKey: ScheduleWeekKey;
  week: ScheduleEditorWeek | null;
  view: ScheduleEditorView;
  dimmed: boolean;
}) {
  const membership = useCurrentOrg();
  // As the wide grid: the day's list is drawn in a background render, so that a change of week,
  // day or view paints the new header at once and the list after; until then the list on screen
  // stays as it was.
  const drawn = useDeferredValue(true, false);
  const shownStart = useDeferredValue(useShownWeekStart(week, weekStart));
  const shownDayIndex = useDeferredValue(dayIndex);
  const shownWeekData = useDeferredValue(week);
  const shownView = useDeferredValue(view);
  const shownDay = useMemo(() => addDays(shownStart, shownDayIndex), [shownStart, shownDayIndex]);
  const { create, edit } = useShiftEditorOpeners(location, members, weekKey);
  const onTapShift = useStableCallback((shift: ScheduleEditorShift) => edit(shift, shownDay));
  const onAddForMember = useStableCallback((member: OrgMemberDetail) =>
    create(shownDay, { memberId: member.id }),
  );
  const onAddOpenSlot = useStableCallback(() => create(shownDay));
  const onAddForPosition = useStableCallback((position: OrgPosition) =>
    create(shownDay, { positionId: position.id }),
  );
  if (!drawn) return <div className="schedule-week-grid-pending" />;
  if (!membership) {
    return (
      <div className="schedule-week-day-progress">
        <ProgressRing size={36} strokeWidth={4} />
      </div>
    );
  }
  return (
    <ScheduleRefetchOverlay active={dimmed}>
      {shownView === ScheduleEditorView.byEmployee ? (
        <ScheduleByEmployeeMobile
          week={shownWeekData}
          location={location}
          members={members}
          day={shownDay}
          onTapShift={onTapShift}
          onAddForMember={onAddForMember}
          onAddOpenSlot={onAddOpenSlot}
        />
      ) : (
        <ScheduleByPositionMobile
          week={shownWeekData}
          location={location}
          members={members}
          day={shownDay}
          onTapShift={onTapShift}
          onAddForPosition={onAddForPosition}
        />
      )}
    </ScheduleRefetchOverlay>
  );
}

type WeekMenuAction = 'addShift' | 'copyWeek';

function MenuRow({ icon, label }: { icon: ReactNode; label: string }) {
  return (
    <span className="schedule-week-menu-row">
      {icon}
      <span>{label}</span>
    </span>
  );
}

/** "More": add a shift on the shown day, or copy another week into this one. */
const WeekOverflowMenu = memo(function WeekOverflowMenu({
  location,
  target,
}: {
  location: OrgLocation;
  /** The shown day and its week. */
  target: () => { day: Temporal.PlainDate; weekKey: ScheduleWeekKey };
}) {
  const tr = useTr();
  const ref = useProviderRef();
  const isMounted = useIsMounted();
  const { showShiftEditor, showScheduleCopyWeekSheet } = useScheduleEditorSeams();
  const more = tr('More', 'Ещё');
  const choose = (action: WeekMenuAction) => {
    if (!isMounted()) return;
    const { day, weekKey } = target();
    if (action === 'copyWeek') {
      void showScheduleCopyWeekSheet(location, weekKey);
      return;
    }
    const membership = new CurrentOrg(ref).state;
    if (!membership) return;
    const mutations = scheduleWeekMutationsProvider(ref, { key: weekKey, locationId: location.id });
    void showShiftEditor(day, location, membership.members, (values) =>
      mutations.createShift(day, values),
    );
  };
  return (
    <MenuTrigger>
      <ScheduleToolbarTooltip message={more}>
        <Button
          className="schedule-week-more app-ink app-focus-ring app-tap-target"
          aria-label={more}
        >
          <Glyph name="moreVert" size={20} />
        </Button>
      </ScheduleToolbarTooltip>
      <Popover className="ds-menu-popover" placement="bottom end" offset={4} containerPadding={8}>
        <Menu
          className="ds-menu"
          aria-label={more}
          onAction={(key) => choose(String(key) as WeekMenuAction)}
        >
          <MenuItem
            id="addShift"
            className="ds-menu-item"
            textValue={tr('Add shift', 'Добавить смену')}
          >
            <MenuRow
              icon={<AppIcon name="add" size={18} />}
              label={tr('Add shift', 'Добавить смену')}
            />
          </MenuItem>
          <MenuItem
            id="copyWeek"
            className="ds-menu-item"
            textValue={tr('Copy week from…', 'Копировать неделю из…')}
          >
            <MenuRow
              icon={<CopyIcon size={18} />}
              label={tr('Copy week from…', 'Копировать неделю из…')}
            />
          </MenuItem>
        </Menu>
      </Popover>
    </MenuTrigger>
  );
});
