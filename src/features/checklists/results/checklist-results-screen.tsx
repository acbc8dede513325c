// The managers' "Results" sub-tab of the Checklists tab: for one day, one section per location with
// its completion and problem counts, problems first, and a result card per checklist. The day lives
// in the address; a focus request from the dashboard or a deep link opens and shows a location.
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import type { Temporal } from 'temporal-polyfill';
import { useProviderRef } from '../../../app-container';
import { AutoScrollTarget } from '../../../core/auto-scroll-target';
import { checklistResultsFocusProvider, ResultsFocusNotifier } from '../../../core/results-focus';
import {
  parseResultsDate,
  resultsDateKey,
  resultsRouteDate,
  RESULTS_FIRST_DATE,
  RESULTS_LAST_DATE,
  stepResultsDay,
  managerViewLocations,
  viewToday,
} from '../../../core/results-day';
import { useStaleAsync } from '../../../core/stale-async-builder';
import { TabRetapScope } from '../../../core/tab-retap-scope';
import type { ChecklistResultLocation } from '../../../data/models/checklist-results';
import type { OrgLocation, OrgMembership } from '../../../data/models/org';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { AppDateNavigator } from '../../../design-system/date-navigator';
import { AppEmptyState } from '../../../design-system/empty-state';
import { ProgressRing } from '../../../design-system/progress-ring';
import { AppRefreshable } from '../../../design-system/refreshable';
import { useL10n, useTr } from '../../../l10n';
import { useNavigation } from '../../../routing/navigation-context';
import {
  ChecklistExecutionRoute,
  ChecklistResultsRoute,
  type ChecklistResultsRouteArgs,
} from '../../../routing/routes';
import { useManagerMembership } from '../../org/managers-only';
import { OrgSession } from '../../org/providers';
import { mapError } from '../execution/checklist-execution-model';
import { ChecklistIcon } from '../checklist-icons';
import {
  CHECKLIST_ALL_COUNTS_KEY,
  checklistResultListCurrentOrgProvider,
  checklistResultListProvider,
} from '../checklist-providers';
import { ResultCard } from './checklist-result-card';
import {
  buildResultEntries,
  hasProblems,
  orderResultItems,
  problemCount,
} from './checklist-results-model';
import { useChecklistsActiveSubTab } from '../checklists-active-sub-tab';
import { useProgressiveCount } from '../progressive-count';
import './checklist-results.css';

/**
 * Compared with the active sub-tab's number, so that the tab scope counts as active only while
 * this page is the one on screen.
 */
const RESULTS_SUB_TAB = 1;
/** Result cards drawn with the page (a screenful), then a few at a time. */
const FIRST_DRAWN_CARDS = 1;
/**
 * Passed to useProgressiveCount as the growth per step; a larger value fills a section in fewer
 * steps but mounts more rosters at once.
 */
const DRAWN_CARDS_STEP = 1;

/**
 * The check sits in its own component so that ResultsBody and its hooks run only with a
 * membership; hooks may not follow an early return within one component. The empty block holds the
 * place while there is none.
 */
export function ChecklistResultsScreen({ date }: ChecklistResultsRouteArgs) {
  // Managers only; anyone else gets the member's own checklists in this page's place.
  const membership = useManagerMembership(ChecklistExecutionRoute);
  if (membership === null) return <div />;
  return <ResultsBody membership={membership} date={date} />;
}

/**
 * The address is the source of the day: date is parsed to selected, its key picks the query, and
 * the answer joined with the membership gives the entries to draw. Changing the day means changing
 * the address, after which the same path runs again; no copy of the day is kept in state.
 */
function ResultsBody({ membership, date }: { membership: OrgMembership; date?: string }) {
  const tr = useTr();
  const ref = useProviderRef();
  const store = useStore();
  const navigation = useNavigation();
  const activeSubTab = useChecklistsActiveSubTab();
  // The managers' locations' date when they share a zone, the device's only when they differ.
  const today = viewToday(managerViewLocations(membership));
  // With no date in the address the selected day is today, so a link without a date follows the
  // calendar.
  const selected = parseResultsDate(date, today);
  const dateKey = resultsDateKey(selected);
  // Temporal dates are objects, so two equal days need equals(); === would compare identities.
  const isToday = selected.equals(today);

  // While isShowingStale is set, the sections or the empty state are drawn dimmed through
  // data-dimmed instead of giving way to the spinner.
  const { value, isShowingStale } = useStaleAsync(
    checklistResultListCurrentOrgProvider(ref, dateKey, membership.org.id),
  );
  const focus = useAtomValue(checklistResultsFocusProvider);
  // Without a request the id is null, which matches no location, and the sequence number falls
  // back to 0.
  const focusedId = focus?.id ?? null;
  const focusSeq = focus?.seq ?? 0;

  // Read after the date picker closes, which can be long after this page has gone. The effect sets
  // it to true again because React's strict mode runs cleanup and effect once more on mount; with
  // the initial value alone it would then stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Replaces the history entry, so stepping through ten days still leaves one Back press to quit
  // the results. Today is worked out again at the moment of the call: a page left open past
  // midnight would otherwise decide by yesterday's date whether the address needs one.
  const _navigateToDate = useCallback(
    (day: Temporal.PlainDate) => {
      void navigation.replace(
        ChecklistResultsRoute({
          date: resultsRouteDate(day, viewToday(managerViewLocations(membership))),
        }),
      );
    },
    [navigation, membership],
  );
  const _pickDate = () => {
    // The picker loads with its first use, not with the results.
    void import('../../../design-system/date-picker')
      .then(({ showDatePicker }) =>
        showDatePicker({
          initialDate: selected,
          firstDate: RESULTS_FIRST_DATE,
          lastDate: RESULTS_LAST_DATE,
        }),
      )
      .then((picked) => {
        // Nothing happens when no day was picked, or when the page was left while the picker was
        // loading or open; navigating then would pull the user back here.
        if (picked && mounted.current) _navigateToDate(picked);
      });
  };
  const navigator = (
    <>
      {/* The sub-tab bar names the page on screen; this names it for assistive technology. */}
      <h1 className="visually-hidden">{tr('Checklist results', 'Результаты чек-листов')}</h1>
      <AppDateNavigator
        date={selected}
        isToday={isToday}
        onPrevious={() => _navigateToDate(stepResultsDay(selected, -1))}
        onNext={() => _navigateToDate(stepResultsDay(selected, 1))}
        onTapDate={_pickDate}
      />
    </>
  );

  // Shared by pull-to-refresh and Retry. The returned promise covers the day's list and the
  // membership, both started before the first await so that they run side by side; the counts are
  // reloaded too, but nobody waits for them.
  const _refresh = useCallback(async () => {
    // The exact flag limits this to the key of the selected day; without it, every query whose key
    // begins with that key would be reloaded as well.
    const list = ref.queryClient.invalidateQueries({
      queryKey: checklistResultListProvider(ref, dateKey).queryKey,
      exact: true,
    });
    void ref.queryClient.invalidateQueries({ queryKey: CHECKLIST_ALL_COUNTS_KEY });
    const session = new OrgSession(ref).refresh();
    // A failed list shows its error; a failed membership reload only ends the refresh.
    session.catch(() => {});
    // The membership may fail while this await is still pending. The empty catch above marks that
    // promise as handled, so it is not reported as an unhandled rejection, and awaiting it below
    // still passes the failure to the caller.
    await list;
    await session;
  }, [ref, dateKey]);

  // Null both while loading and on error, and entries are then empty. That is why the checks for
  // those two states come before the one for an empty day.
  const data = value.status === 'data' ? value.data : null;
  const entries = useMemo(
    () => (data ? buildResultEntries(data, membership) : []),
    [data, membership],
  );
  const isLoading = value.isLoading;
  const consumeFocus = useCallback(
    () => new ResultsFocusNotifier(store, checklistResultsFocusProvider).consume(),
    [store],
  );
  // True only once a finished load shows that the requested location is not among the entries.
  // During a reload the answer is still open, so the request is kept: the location may arrive with
  // the new data.
  const focusMissing =
    data !== null &&
    !isLoading &&
    focusedId !== null &&
    !entries.some((e) => e.location.id === focusedId);
  // Drops a request that no section can fulfil; left in place, it would open that location on some
  // later day. The sequence number is a dependency so that a new request for the same missing id
  // schedules its own frame, and the cleanup cancels a frame when the state changes first.
  useEffect(() => {
    if (!focusMissing) return;
    const frame = requestAnimationFrame(consumeFocus);
    return () => cancelAnimationFrame(frame);
  }, [focusMissing, consumeFocus, focusSeq]);

  return (
    <TabRetapScope
      tabName="ChecklistsSubTabsHostRoute"
      isActive={() => activeSubTab === RESULTS_SUB_TAB}
      builder={(controller) => {
        // The scrolling element belongs to AppRefreshable, outside this markup, so it is found by
        // walking up from a child. When React detaches the child, el is null and the controller
        // receives null too.
        const attach = (el: HTMLElement | null) =>
          controller.ref(el?.closest<HTMLElement>('.ds-refreshable-scroll') ?? null);
        if (value.status === 'loading') {
          return (
            <div className="cl-results-page">
              {navigator}
              <div className="cl-results-centre">
                <ProgressRing size={32} strokeWidth={3} aria-label={tr('Loading', 'Загрузка')} />
              </div>
            </div>
          );
        }
        // The date navigator is part of every state, so a day that fails to load can still be left
        // for another one. Retry discards a rejected refresh, as the alert already shows the state
        // of the list.
        if (value.status === 'error') {
          return (
            <div className="cl-results-page">
              {navigator}
              <div className="cl-results-centre">
                <div className="cl-results-error">
                  <AppAlert variant="error" message={mapError(value.error, tr)} />
                  <AppButton
                    outlined
                    loading={value.isLoading}
                    onPressed={() => void _refresh().catch(() => {})}
                  >
                    {tr('Retry', 'Повторить')}
                  </AppButton>
                </div>
              </div>
            </div>
          );
        }
        // The empty page can be refreshed too, as results may appear during the day. For
        // data-dimmed, false is turned into undefined because React would write
        // data-dimmed="false", and a selector on the attribute's presence would still match.
        if (entries.length === 0) {
          return (
            <div className="cl-results-page">
              {navigator}
              <AppRefreshable onRefresh={_refresh} className="cl-results-empty">
                <div
                  ref={attach}
                  className="cl-results-centre"
                  data-dimmed={isShowingStale || undefined}
                >
                  <AppEmptyState
                    icon={<ChecklistIcon name="assignment" size={48} />}
                    title={tr('No checklists for this day', 'Нет чек-листов за этот день')}
                    message={tr(
                      'When employees start filling checklists, their results will appear here',
                      'Когда сотрудники начнут заполнять чек-листы, их результаты появятся здесь',
                    )}
                  />
                </div>
              </AppRefreshable>
            </div>
          );
        }
        // A lone section has nothing to make room for, so it cannot be closed. With two or more,
        // the section is told of the focus at once, while scrolling to it waits for the load to
        // end; the request is consumed only after the scroll.
        const collapsible = entries.length >= 2;
        return (
          <AppRefreshable onRefresh={_refresh} className="cl-results-page">
            <div ref={attach} className="cl-results-content">
              {navigator}
              <div className="cl-results-sections" data-dimmed={isShowingStale || undefined}>
                {entries.map(({ location, result }) => (
                  <AutoScrollTarget
                    key={location.id}
                    active={!isLoading && location.id === focusedId}
                    seq={focusSeq}
                    onScrolled={consumeFocus}
                  >
                    <LocationSection
                      result={result}
                      location={location}
                      membership={membership}
                      collapsible={collapsible}
                      problems={hasProblems(result.stats)}
                      focused={location.id === focusedId}
                      focusSeq={focusSeq}
                    />
                  </AutoScrollTarget>
                ))}
              </div>
            </div>
          </AppRefreshable>
        );
      }}
    />
  );
}

interface LocationSectionProps {
  result: ChecklistResultLocation;
  location: OrgLocation;
  membership: OrgMembership;
  collapsible: boolean;
  /**
   * Whether the section starts open, and whether its header shows a problem count or "All good".
   */
  problems: boolean;
  focused: boolean;
  focusSeq: number;
}

/**
 * One location's header with its cards. Whether it is open follows from three things in order: a
 * lone section is open, then the user's or a focus request's choice counts, then the presence of
 * problems.
 */
function LocationSection({
  result,
  location,
  membership,
  collapsible,
  problems,
  focused,
  focusSeq,
}: LocationSectionProps) {
  const tr = useTr();
  const l10n = useL10n();
  // The user's own choice once made; a focus request opens the section again.
  const [choice, setChoice] = useState<boolean | null>(() => (focused ? true : null));
  const [seenSeq, setSeenSeq] = useState(focusSeq);
  // State is adjusted during render, so React renders again at once and the section never appears
  // closed first. The sequence is recorded even when another location is meant, or this branch
  // would run without end. Consuming a request turns, say, 3 into 0: that passes through here as
  // well, but focused is false by then and the choice stays.
  if (seenSeq !== focusSeq) {
    setSeenSeq(focusSeq);
    if (focused) setChoice(true);
  }
  // Null means no choice yet, so the section follows its problems as data changes. A stored false
  // survives, because ?? replaces only null: a section closed by hand stays closed after a refresh
  // that still reports problems.
  const open = collapsible ? (choice ?? problems) : true;
  const items = orderResultItems(result.items);
  // Gives -1 when no item is always available; no index equals that, so the label is left out. It
  // relies on the ordering above having put those items together at the end.
  const firstAlways = items.findIndex((i) => i.alwaysAvailable);
  // Each card mounts its roster: a day of many checklists draws a few cards at a time.
  const drawnCards = useProgressiveCount(items.length, FIRST_DRAWN_CARDS, DRAWN_CARDS_STEP, open);
  const { stats } = result;

  // Built once and placed either in a button or in a plain block, so both kinds of section show
  // the same figures.
  const header = (
    <>
      {collapsible && (
        <ChecklistIcon
          name="chevronRight"
          size={20}
          className="cl-results-chevron"
          data-open={open || undefined}
        />
      )}
      <span className="cl-results-location-texts">
        <span className="cl-results-location-name">{location.name}</span>
        <span className="cl-results-location-address">{location.address}</span>
      </span>
      <span className="cl-results-location-figures">
        <span className="cl-results-completion">
          {`${stats.completed}/${stats.total}${tr(' completed', ' выполнено')}`}
        </span>
        {problems ? (
          <span className="cl-results-problems">
            {l10n.checklistResultsIssueCount(problemCount(stats))}
          </span>
        ) : (
          <span className="cl-results-all-good">{tr('All good', 'Всё в порядке')}</span>
        )}
      </span>
    </>
  );

  // The label makes the section a named region for assistive technology. Pressing the header
  // stores the opposite of what is shown, not of the stored choice, which may still be null. The
  // index in each card's key keeps keys distinct when one schedule appears twice.
  return (
    <section className="cl-results-section" aria-label={location.name}>
      {collapsible ? (
        <Button
          className="cl-results-location-header app-ink app-focus-ring"
          aria-expanded={open}
          onPress={() => setChoice(!open)}
        >
          {header}
        </Button>
      ) : (
        <div className="cl-results-location-header">{header}</div>
      )}
      {open &&
        items.slice(0, drawnCards).map((item, index) => (
          <div key={`${item.scheduleId}-${index}`} className="cl-results-item">
            <hr className="cl-results-divider" />
            {index === firstAlways && (
              <p className="cl-results-always">{tr('Always available', 'Всегда доступны')}</p>
            )}
            <ResultCard item={item} membership={membership} timeZone={location.timezone} />
          </div>
        ))}
    </section>
  );
}
