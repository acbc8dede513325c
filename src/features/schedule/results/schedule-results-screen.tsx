// The managers' "Results" sub-tab: plan against fact for one day, per location, problems first.
// A tap on a shift opens its attendance sheet.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { atom, useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import { Temporal } from 'temporal-polyfill';
import { useProviderRef } from '../../../app-container';
import { AutoScrollTarget } from '../../../core/auto-scroll-target';
import { managerViewLocations } from '../../../core/results-day';
import { clock } from '../../../core/clock';
import { ResultsFocusNotifier, scheduleResultsFocusProvider } from '../../../core/results-focus';
import { useStaleAsync } from '../../../core/stale-async-builder';
import { TabRetapScope } from '../../../core/tab-retap-scope';
import { useTabShown } from '../../../core/tab-shown';
import { tickProvider } from '../../../core/tick';
import { useWindowedRows } from '../../../core/windowed-rows';
import type { OrgLocation, OrgMembership } from '../../../data/models/org';
import type { ScheduleResultShift } from '../../../data/models/schedule';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { AppDateNavigator } from '../../../design-system/date-navigator';
import { AppEmptyState } from '../../../design-system/empty-state';
import { Glyph } from '../../../design-system/glyphs';
import { ProgressRing } from '../../../design-system/progress-ring';
import { AppRefreshable } from '../../../design-system/refreshable';
import { useLanguage, useL10n, useTr } from '../../../l10n';
import { useNavigation } from '../../../routing/navigation-context';
import {
  ScheduleMyRoute,
  ScheduleResultsRoute,
  type ScheduleResultsRouteArgs,
} from '../../../routing/routes';
import { useManagerMembership } from '../../org/managers-only';
import { OrgSession } from '../../org/providers';
import { usePrimaryScrollRef } from '../editor/schedule-editor-hooks';
import { SCHEDULE_ALL_COUNTS_KEY, scheduleResultListProvider } from '../schedule-my-providers';
import {
  groupByDepartment,
  buildLocationPairs,
  parseResultsDate,
  resolveShifts,
  resultsDateKey,
  resultsLoadErrorMessage,
  resultsRouteDate,
  RESULTS_FIRST_DATE,
  RESULTS_LAST_DATE,
  showsDepartmentCaption,
  stepResultsDay,
  type ResolvedShift,
  viewToday,
} from './schedule-results-model';
import { ResultShiftCard } from './schedule-results-card';
import { useScheduleActiveSubTab } from '../schedule-active-sub-tab';
import { ShiftResultStatus } from './shift-result';
import './schedule-results-screen.css';

/**
 * Compared with the active sub-tab's index to tell whether this page is the one on screen.
 */
const RESULTS_SUB_TAB = 1;

export function ScheduleResultsScreen({ date }: ScheduleResultsRouteArgs) {
  // Managers only; anyone else gets the employee's own schedule in this page's place.
  const membership = useManagerMembership(ScheduleMyRoute);
  // The body is a separate component so that its hooks run only with a membership present; hooks
  // cannot follow an early return in the same component.
  if (membership === null) return <div />;
  return <ResultsBody membership={membership} date={date} />;
}

/**
 * Turns the route's date into a day, loads that day's list, pairs it with the membership's
 * locations and draws one section per pair. Statuses are not derived here but in each section, so
 * a tick redraws sections and not the whole page.
 */
function ResultsBody({ membership, date }: { membership: OrgMembership; date?: string }) {
  const ref = useProviderRef();
  const tr = useTr();
  const queryClient = useQueryClient();
  const store = useStore();
  const navigation = useNavigation();
  const activeSubTab = useScheduleActiveSubTab();
  // Kept mounted while another sub-tab or another tab is shown: no ticking then.
  const isShown = useTabShown() && (activeSubTab === null || activeSubTab === RESULTS_SUB_TAB);
  // The managers' locations' date when they share a zone, the device's only when they differ.
  const today = viewToday(managerViewLocations(membership));
  const selected = parseResultsDate(date, today);
  // The day as text; it selects the query and is handed down to the shift cards.
  const dateKey = resultsDateKey(selected);
  const isToday = selected.equals(today);

  // Both hooks below and the refresh use these options, so they all work on the same cache entry.
  const options = scheduleResultListProvider(ref, dateKey);
  const { value, isShowingStale } = useStaleAsync(options);
  // A first load shows its error at its first failure, while the retries go on behind it.
  const { failureCount, failureReason } = useQuery(options);
  // The sequence number tells two requests for the same location apart. With no request pending
  // the id is null and the number is 0.
  const focus = useAtomValue(scheduleResultsFocusProvider);
  const focusedId = focus?.id ?? null;
  const focusSeq = focus?.seq ?? 0;

  // Lets the date picker's answer be ignored after the page is gone. The effect sets it to true
  // again because React's strict mode runs cleanup and setup once more on the same component.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const goTo = useCallback(
    (day: Temporal.PlainDate) => {
      // Replacing keeps a walk through the days from piling up in the history. Today is worked out
      // at the moment of the press, so a page left open past midnight does not use yesterday's
      // value.
      void navigation.replace(
        ScheduleResultsRoute({
          date: resultsRouteDate(day, viewToday(managerViewLocations(membership))),
        }),
      );
    },
    [navigation, membership],
  );
  // Shared by all the branches below, so the user can move to another day while one is loading,
  // failed or empty.
  const navigator = (
    <>
      {/* The sub-tab bar names the page on screen; this names it for assistive technology. */}
      <h1 className="visually-hidden">{tr('Shift results', 'Результаты смен')}</h1>
      <AppDateNavigator
        date={selected}
        isToday={isToday}
        onPrevious={() => goTo(stepResultsDay(selected, -1))}
        onNext={() => goTo(stepResultsDay(selected, 1))}
        onTapDate={() => {
          // The picker's code is loaded on the first tap, not with the page.
          void import('../../../design-system/date-picker')
            .then(({ showDatePicker }) =>
              showDatePicker({
                initialDate: selected,
                firstDate: RESULTS_FIRST_DATE,
                lastDate: RESULTS_LAST_DATE,
              }),
            )
            .then((picked) => {
              // Nothing picked changes nothing. The page may also have been left while the picker
              // was loading or open, and navigating then would pull the user back.
              if (picked && mounted.current) goTo(picked);
            });
        }}
      />
    </>
  );

  // Resolves once both the list and the organisation session are done. The session refresh is
  // started before the first await, so the two run side by side.
  const refresh = useCallback(async () => {
    // Without exact the key would act as a prefix and could match more than this day's list.
    const list = queryClient.invalidateQueries({ queryKey: options.queryKey, exact: true });
    // Not awaited: the counts may arrive later without keeping the refresh indicator up.
    void queryClient.invalidateQueries({ queryKey: SCHEDULE_ALL_COUNTS_KEY });
    const session = new OrgSession(ref).refresh();
    await list;
    await session;
  }, [queryClient, options.queryKey, ref]);

  // Built when the answer, the membership or the focus changes, not on every tick.
  const data = value.status === 'data' ? value.data : null;
  // The clock is read once per build, so the order stays put between builds: a section whose shift
  // turns into a problem on a tick changes in place and does not jump under the user's finger.
  const pairs = useMemo(
    () => (data ? buildLocationPairs(data, membership, clock().now()) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new focus re-sorts too
    [data, membership, focusSeq],
  );
  const isLoading = value.isLoading;
  // Keeps its identity while the store is the same; otherwise the effect below would cancel and
  // reschedule its frame on every render.
  const consumeFocus = useCallback(
    () => new ResultsFocusNotifier(store, scheduleResultsFocusProvider).consume(),
    [store],
  );
  // True only once a finished answer lacks the requested location. While a load is running the
  // location may still turn up, so the request is kept. On an empty day there are no pairs, so any
  // request counts as missing.
  const focusMissing =
    data !== null &&
    !isLoading &&
    focusedId !== null &&
    !pairs.some((p) => p.location.id === focusedId);
  // Drops a request that no section can answer; left in place, it could open a section on a later
  // day. The sequence number is a dependency so that a second request for a missing location is
  // dropped as well.
  useEffect(() => {
    if (!focusMissing) return;
    // Waits for the next frame, so the cleanup can still cancel if the request or the data changes
    // first.
    const frame = requestAnimationFrame(consumeFocus);
    return () => cancelAnimationFrame(frame);
  }, [focusMissing, consumeFocus, focusSeq]);

  // For example, after one failed attempt with a retry pending the status is still loading but the
  // count is 1, so the error shows in place of the spinner.
  const firstFailure = value.status === 'loading' && failureCount > 0;
  let content;
  // Has to come before the loading branch, which would otherwise catch the first failure too.
  if (value.status === 'error' || firstFailure) {
    // During a first failure the value carries no error yet, so the reason comes from the query.
    const error = value.status === 'error' ? value.error : failureReason;
    content = (
      <div className="results-page">
        {navigator}
        <LoadError error={error} onRetry={() => void refresh().catch(() => {})} />
      </div>
    );
  } else if (value.status === 'loading') {
    content = (
      <div className="results-page">
        {navigator}
        <div className="results-centre">
          <ProgressRing size={32} strokeWidth={3} />
        </div>
      </div>
    );
  } else if (pairs.length === 0) {
    // An answer arrived but no location is left to show. The day can still be refreshed, and it is
    // dimmed while the data on screen is stale.
    content = (
      <div className="results-page">
        {navigator}
        <EmptyDay onRefresh={refresh} dimmed={isShowingStale} />
      </div>
    );
  } else {
    // A single location has nothing to fold away, so its section stays open and its header is not
    // a button.
    const collapsible = pairs.length >= 2;
    // Keying by location id lets a section keep its open or closed choice when the order changes.
    // Scrolling waits until loading has finished, since new data could still move the target, and
    // the request is consumed once the scroll is done.
    content = (
      <AppRefreshable onRefresh={refresh} className="results-page">
        <ScrollAnchor />
        {navigator}
        <div className="results-sections" data-dimmed={isShowingStale || undefined}>
          {pairs.map(({ location, result }) => (
            <AutoScrollTarget
              key={location.id}
              active={!isLoading && location.id === focusedId}
              seq={focusSeq}
              onScrolled={consumeFocus}
            >
              <LocationSection
                membership={membership}
                location={location}
                shifts={result.shifts}
                collapsible={collapsible}
                isToday={isToday}
                ticking={isToday && isShown}
                dateKey={dateKey}
                focused={location.id === focusedId}
                focusSeq={focusSeq}
              />
            </AutoScrollTarget>
          ))}
        </div>
      </AppRefreshable>
    );
  }

  // A null sub-tab does not count as active here, although it does count as shown for ticking.
  return (
    <TabRetapScope
      tabName="ScheduleSubTabsHostRoute"
      isActive={() => activeSubTab === RESULTS_SUB_TAB}
      builder={() => content}
    />
  );
}

/** Hands the list's scroller to the tab's re-tap scope. */
function ScrollAnchor() {
  // Takes no space. It is placed inside AppRefreshable both times it is used, so the ref sits
  // within the scrolling content.
  return <span ref={usePrimaryScrollRef()} hidden />;
}

/**
 * Retrying goes through the page's refresh, so it renews the organisation session along with the
 * list.
 */
function LoadError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const tr = useTr();
  const language = useLanguage();
  return (
    <div className="results-centre">
      <div className="results-error">
        <AppAlert variant="error" message={resultsLoadErrorMessage(error, language)} />
        <AppButton outlined onPressed={onRetry}>
          {tr('Retry', 'Повторить')}
        </AppButton>
      </div>
    </div>
  );
}

function EmptyDay({ onRefresh, dimmed }: { onRefresh: () => Promise<void>; dimmed: boolean }) {
  const tr = useTr();
  return (
    <AppRefreshable onRefresh={onRefresh} className="results-empty">
      <ScrollAnchor />
      <div className="results-centre" data-dimmed={dimmed || undefined}>
        <AppEmptyState
          icon={<Glyph name="eventBusy" size={48} />}
          title={tr('No shifts', 'Смен нет')}
          message={tr('No shifts planned for this day', 'На этот день смены не запланированы')}
        />
      </div>
    </AppRefreshable>
  );
}

// Sections of other days read no tick: their clock is the time of their build.
const noTick = atom<Temporal.Instant | null>(null);

interface LocationSectionProps {
  membership: OrgMembership;
  location: OrgLocation;
  /**
   * Raw shifts without a status; the section derives that itself, for its own instant.
   */
  shifts: readonly ScheduleResultShift[];
  collapsible: boolean;
  /**
   * Kept apart from ticking: a hidden section of today no longer ticks but still counts who is on
   * shift.
   */
  isToday: boolean;
  /** Today's sections follow the tick while shown; hidden ones wait. */
  ticking: boolean;
  dateKey: string;
  /**
   * Read on the first render and when the sequence number changes, so it opens the section once
   * and does not hold it open.
   */
  focused: boolean;
  focusSeq: number;
}

/**
 * Derives the shifts again on each render, then takes the header figures and the rows from that
 * one result, so the two cannot disagree.
 */
function LocationSection({
  membership,
  location,
  shifts,
  collapsible,
  isToday,
  ticking,
  dateKey,
  focused,
  focusSeq,
}: LocationSectionProps) {
  // Hooks cannot be called conditionally, so the atom is switched instead. The constant one never
  // changes and so causes no redraw.
  const tick = useAtomValue(ticking ? tickProvider : noTick);
  // With no tick to read, the section takes the current time of this render, which is why it is up
  // to date when another cause redraws it.
  const now = tick ?? clock().now();
  const resolved = resolveShifts(location, shifts, now);
  // A shift starting at 12:00 without a check-in gives 0 at 11:59:58 and 1 from 12:00:00.
  const problems = resolved.filter((s) => s.result.hasProblem).length;
  const onShift = isToday
    ? resolved.filter((s) => s.result.status === ShiftResultStatus.inProgress).length
    : 0;

  // Three states: null follows the problems, true and false are fixed by a tap or a focus request.
  const [choice, setChoice] = useState<boolean | null>(() => (focused ? true : null));
  const [seenSeq, setSeenSeq] = useState(focusSeq);
  // Setting state during render makes React render again before painting, so a focused section
  // never flashes closed. Consuming the request also changes the number, back to 0, but by then
  // the section is not focused and its choice stays.
  if (seenSeq !== focusSeq) {
    setSeenSeq(focusSeq);
    if (focused) setChoice(true);
  }
  // With two locations and no choice, 0 problems gives closed and 1 gives open. A choice of false
  // survives a new problem, because ?? replaces only null.
  const expanded = choice ?? (collapsible ? problems >= 1 : true);

  // The toggle negates what is on screen, not the stored choice, so the first tap on a section
  // that opened by itself closes it.
  return (
    <section className="results-section" aria-label={location.name}>
      <LocationHeader
        location={location}
        collapsible={collapsible}
        expanded={expanded}
        problems={problems}
        onShift={onShift}
        onToggle={() => setChoice(!expanded)}
      />
      {expanded && (
        <SectionRows
          rows={sectionRows(location, resolved)}
          location={location}
          membership={membership}
          dateKey={dateKey}
        />
      )}
    </section>
  );
}

/** A row of a location's list: a department's caption, or a shift's card. */
type SectionRow =
  | { readonly key: string; readonly caption: string; readonly groupStart: true }
  | {
      readonly key: string;
      readonly item: ResolvedShift;
      /**
       * True on a card only when its group has no caption; otherwise the caption carries the mark.
       */
      readonly groupStart: boolean;
      /**
       * Set on the second and later cards of a group, never on the first.
       */
      readonly afterCard: boolean;
    };

/** The department groups laid out as one list, each group's first row drawing its top rule. */
function sectionRows(location: OrgLocation, resolved: readonly ResolvedShift[]): SectionRow[] {
  const groups = groupByDepartment(location, resolved);
  const rows: SectionRow[] = [];
  for (const group of groups) {
    const captioned = showsDepartmentCaption(groups, group);
    if (captioned) {
      // The prefixes keep department 5 and shift 5 from sharing a key. A group without a
      // department gets the bare prefix.
      rows.push({
        key: `d${group.department?.id ?? ''}`,
        caption: group.department?.name ?? '',
        groupStart: true,
      });
    }
    // Two shifts under a caption give a marked caption, a plain card and a card after a card.
    // Without the caption the first card takes the group mark.
    group.shifts.forEach((item, index) => {
      rows.push({
        key: `s${item.shift.shiftId}`,
        item,
        groupStart: index === 0 && !captioned,
        afterCard: index > 0,
      });
    });
  }
  return rows;
}

/** Likely heights of a caption and of a card with and without chips; rows are measured once drawn. */
const CAPTION_HEIGHT = 32;
const CARD_HEIGHT = 96;
const CHIPS_HEIGHT = 28;

function estimateRowHeight(row: SectionRow): number {
  if ('caption' in row) return CAPTION_HEIGHT;
  // At most one of the two marks is set on a card, so a single rule is counted.
  const rules = row.groupStart || row.afterCard ? 1 : 0;
  // A second card with a problem is estimated at 1 + 96 + 28 = 125, a first card under a caption
  // without one at 96.
  return rules + CARD_HEIGHT + (row.item.result.hasProblem ? CHIPS_HEIGHT : 0);
}

/** A location's shifts: only the rows near the viewport are drawn. */
function SectionRows({
  rows,
  location,
  membership,
  dateKey,
}: {
  rows: readonly SectionRow[];
  location: OrgLocation;
  membership: OrgMembership;
  dateKey: string;
}) {
  // Keys rather than indexes identify the rows, as a row's index can shift when the list changes.
  const windowed = useWindowedRows({
    count: rows.length,
    keyOf: (index) => rows[index]!.key,
    estimateHeight: (index) => estimateRowHeight(rows[index]!),
  });
  return (
    <div ref={windowed.listRef} className="results-rows" onFocus={windowed.onFocus}>
      {windowed.renderRows((index) => {
        // Safe to assert: the count given to the hook is the length of this same array.
        const row = rows[index]!;
        return (
          <div
            key={row.key}
            data-index={index}
            ref={windowed.measureRow}
            className="results-row"
            data-group-start={row.groupStart || undefined}
            data-after-card={('afterCard' in row && row.afterCard) || undefined}
          >
            {'caption' in row ? (
              <p className="results-group-caption">{row.caption}</p>
            ) : (
              <ResultShiftCard
                item={row.item}
                status={row.item.result.status}
                location={location}
                membership={membership}
                dateKey={dateKey}
              />
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Shows the same content for both kinds of section; only the wrapper and the chevron depend on
 * whether it can be folded.
 */
function LocationHeader({
  location,
  collapsible,
  expanded,
  problems,
  onShift,
  onToggle,
}: {
  location: OrgLocation;
  collapsible: boolean;
  expanded: boolean;
  problems: number;
  onShift: number;
  onToggle: () => void;
}) {
  const tr = useTr();
  const l10n = useL10n();
  const inner = (
    <>
      {collapsible && (
        <Glyph
          name="chevronRight"
          size={20}
          className="results-chevron"
          data-expanded={expanded || undefined}
        />
      )}
      <span className="results-location-texts">
        <span className="results-location-name">{location.name}</span>
        <span className="results-location-address">{location.address}</span>
      </span>
      <span className="results-location-figures">
        {onShift > 0 && (
          <span className="results-presence">
            <span className="results-presence-dot" aria-hidden="true" />
            {`${onShift}${tr(' on shift', ' на смене')}`}
          </span>
        )}
        {problems === 0 ? (
          <span className="results-all-good">{tr('All good', 'Всё в порядке')}</span>
        ) : (
          <span className="results-problems">{l10n.scheduleResultProblemCount(problems)}</span>
        )}
      </span>
    </>
  );
  // A plain element here keeps keyboard and screen reader users from landing on a button that
  // would do nothing.
  if (!collapsible) return <div className="results-location-header">{inner}</div>;
  return (
    <Button
      className="results-location-header app-ink app-focus-ring"
      aria-expanded={expanded}
      onPress={onToggle}
    >
      {inner}
    </Button>
  );
}
