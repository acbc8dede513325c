// The planning week's two layouts: the wide one (toolbar over the grid) and the narrow one (week,
// day strip and the day's list), each over the publish bar.
import { memo } from 'react';
import type { Temporal } from 'temporal-polyfill';
import type { AsyncValue } from '../../../core/stale-async-builder';
import { addDays, formatWeekRange } from '../../../core/week-range';
import { weekdayLongLabel } from '../../../core/weekday-labels';
import type { OrgLocation, OrgMemberDetail } from '../../../data/models/org';
import type { ScheduleEditorWeek } from '../../../data/models/schedule';
import { AppRefreshable } from '../../../design-system/refreshable';
import { useL10n, useLanguage } from '../../../l10n';
// First, so that the grid's and lists' styles come before the publish bar's.
import { DaySection, GridSection, LoadError, WeekLoading } from './schedule-week-sections';
import type { ScheduleWeekKey } from './schedule-editor-providers';
import { usePrimaryScrollRef, useStableCallback } from './schedule-editor-hooks';
import { useScheduleEditorSeams } from './schedule-editor-seams';
import type { ScheduleEditorView } from './schedule-editor-view';
import { formatMonthDay } from './schedule-shift-texts';
import { PublishBarSlot } from './schedule-week-bar-slot';
import { PageHeader, WeekOverflowMenu, WeekToolbar } from './schedule-week-header';
import type { WeekActions } from './schedule-week-hooks';
import { ScheduleViewToggle } from './schedule-view-toggle';
import { ScheduleWeekNavGroup } from './schedule-week-nav-group';
import { ScheduleWeekStrip } from './schedule-week-strip';

/** Left and right padding of the wide layout's column. */
const DESKTOP_PADDING_X = 32;

/**
 * What both layouts take; the wide one adds its width, the narrow one the selected day's index.
 * The week's start and key describe the week navigated to, while the value may still hold an older
 * week, which isShowingStale tells.
 */
interface WeekLayoutProps {
  location: OrgLocation;
  members: readonly OrgMemberDetail[];
  /** The effective week's first day. */
  weekStart: Temporal.PlainDate;
  /**
   * The week that the copy sheet and the sections below work on. It can differ from barKey while
   * the data has not yet followed the navigation.
   */
  weekKey: ScheduleWeekKey;
  /**
   * Data of null is a valid answer and means that the week has not been created; it is not an
   * error.
   */
  value: AsyncValue<ScheduleEditorWeek | null>;
  /** The week the publish bar is for, or none (also while the week does not exist). */
  barWeek: ScheduleEditorWeek | null;
  /** The key of the bar's week: the shown week's, once its data has followed. */
  barKey: ScheduleWeekKey;
  /**
   * Separate from the first load: it goes to the week navigation, while the area below keeps
   * showing what it has.
   */
  showProgress: boolean;
  /**
   * Dims the section and the publish bar together, so both read as belonging to the older week.
   */
  isShowingStale: boolean;
  /**
   * Leaves out the page header. The narrow layout then puts a gap in its place, the wide one
   * nothing.
   */
  embedded: boolean;
  view: ScheduleEditorView;
  /**
   * Its onRetry serves both the refresh gesture and the retry of the load error, so the two reload
   * in the same way.
   */
  actions: WeekActions;
}

/** The week on screen: data (a week, or none yet) or a first load; null for an error. */
function shownWeek(value: AsyncValue<ScheduleEditorWeek | null>): {
  /**
   * Null both during the first load and for a week not created, so callers must look at loading
   * before they read it.
   */
  week: ScheduleEditorWeek | null;
  loading: boolean;
} | null {
  // Null is kept for errors alone. Both layouts test for it first, which also lets them read the
  // other fields afterwards.
  if (value.status === 'error') return null;
  if (value.status === 'loading') return { week: null, loading: true };
  // Data of null passes through as a week of null with loading false, so the section is drawn for
  // a week that does not exist yet instead of the loading state.
  return { week: value.data, loading: false };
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
  // Keeps one identity across renders, so the memoised toolbar is not drawn again merely because
  // new data arrived.
  const onCopy = useStableCallback(() => void showScheduleCopyWeekSheet(location, weekKey));
  // One of three outcomes below: null shows the error, loading the placeholder, and the rest the
  // grid.
  const shown = shownWeek(value);
  // The toolbar stands outside the choice between error, loading and grid, so the user can move to
  // another week in each of these states. It is measured against the width less the padding: a
  // layout 1000 wide gives it 1000 - 32 = 968. The publish bar comes after the refreshable area
  // and so is not part of the content that scrolls.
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
  // The index counts from the week's first day: in a week that starts on a Monday, 0 is that
  // Monday and 2 the Wednesday. The result can be a new object on each render, so the memoised
  // menu gets it through a callback and not as a prop.
  const day = addDays(weekStart, dayIndex);
  // Temporal numbers weekdays from 1 for Monday to 7 for Sunday, whichever day the week starts on,
  // so the label comes from the date and not from dayIndex.
  const title = `${weekdayLongLabel(l10n, day.dayOfWeek)}, ${formatMonthDay(day, language)}`;
  // Read when an item is chosen, so that the menu does not re-render on every tap.
  const menuTarget = useStableCallback(() => ({ day, weekKey }));
  // Navigation, day strip and view toggle are drawn even while the week loads or has failed, since
  // only the last block depends on the data. The toggle is compact here without measuring, and the
  // navigation group fills its row, unlike in the wide layout. Copying has no button of its own
  // and sits in the menu beside the toggle.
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
