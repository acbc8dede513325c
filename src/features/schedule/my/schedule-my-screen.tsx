// The employee's own schedule, the first sub-tab of the Shifts tab: the hero shift with clock-in
// and clock-out, a week pager and the seven days of the week. The week lives in the address
// ("weekStart", a Monday; none for the current week), so paging is a navigation.
import './schedule-my-screen.css';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button, Tooltip, TooltipTrigger } from 'react-aria-components';
import { Temporal } from 'temporal-polyfill';
import { useProviderRef, type ProviderRef } from '../../../app-container';
import { ApiException } from '../../../api/api-exception';
import { formatDurationShort } from '../../../core/duration-format';
import type { ScrollController } from '../../../core/scroll-animation';
import { firstLoadFailure } from '../../../core/stale-async-builder';
import { TabRetapScope } from '../../../core/tab-retap-scope';
import { addDays, formatIsoDate, formatWeekRange } from '../../../core/week-range';
import { weekdayLongLabel } from '../../../core/weekday-labels';
import { OrgMembershipAcl } from '../../../data/models/acl';
import type { OrgMembership } from '../../../data/models/org';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { AppRefreshable } from '../../../design-system/refreshable';
import { AppTextButton } from '../../../design-system/text-button';
import { Glyph, type GlyphName } from '../../../design-system/glyphs';
import { ProgressRing } from '../../../design-system/progress-ring';
import { useDimens } from '../../../design-system/theme/theme-context';
import { useL10n, useLanguage, useTr } from '../../../l10n/tr';
import { useNavigation } from '../../../routing/navigation-context';
import { ScheduleMyRoute, type ScheduleMyRouteArgs } from '../../../routing/routes';
import {
  CHECKLIST_MY_KEY,
  checklistMyCurrentOrgProvider,
} from '../../checklists/checklist-providers';
import { useCurrentOrg } from '../../org/providers';
import {
  myToday,
  effectiveStart,
  isCurrentWeekStart,
  wantedWeekStart,
  weekDays,
  type MyDay,
} from './schedule-my-screen-model';
import {
  SCHEDULE_ALL_COUNTS_KEY,
  SCHEDULE_ALL_UPCOMING_KEY,
  scheduleAllMyWeekProvider,
  scheduleHeroProvider,
  scheduleMyWeekProvider,
} from '../schedule-my-providers';
import { useScheduleActiveSubTab } from '../schedule-active-sub-tab';
import { ScheduleHeroSection } from './widgets/schedule-hero-section';
import { ScheduleMyShiftCard } from './widgets/schedule-my-shift-card';

/** The index of this screen among the Shifts tab's sub-tabs. */
const MY_SUB_TAB = 0;

/**
 * The body is built inside TabRetapScope because it needs the scroll controller that the scope
 * hands to its builder; the body then attaches that controller to the real scrolling element.
 * `shown` goes down as a plain value, since the address sync in the body has to react when it
 * changes.
 */
export function ScheduleMyScreen({ weekStart }: ScheduleMyRouteArgs) {
  const activeSubTab = useScheduleActiveSubTab();
  // Outside the sub-tab host (a test, a page of its own) the screen counts as shown.
  const shown = activeSubTab === null || activeSubTab === MY_SUB_TAB;
  // `isActive` is a callback that may be called long after the render that made it. Reading a ref
  // gives it the value from the latest committed render instead of the one captured by its
  // closure.
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  });
  return (
    <TabRetapScope
      tabName="ScheduleSubTabsHostRoute"
      isActive={() => shownRef.current}
      builder={(controller) => (
        <ScheduleMyBody weekStart={weekStart} shown={shown} controller={controller} />
      )}
    />
  );
}

/**
 * Takes the key from the provider itself, so that an invalidation cannot drift from the key under
 * which the week is cached. No organisation goes into it, unlike the call to
 * scheduleMyWeekProvider that the screen reads through.
 */
function weekKeyOf(ref: ProviderRef, key: string) {
  return scheduleAllMyWeekProvider(ref, key).queryKey;
}

/**
 * A block's Retry: a load still inside its automatic retries is stopped first, or the reload
 * would only wait out the pending retry's delay.
 */
async function reloadNow(
  ref: ProviderRef,
  filters: { queryKey: readonly unknown[]; exact?: boolean },
) {
  // The order matters. On a query that has no data yet, invalidateQueries joins the fetch already
  // running instead of replacing it, so the running one has to be gone before the second call.
  // Awaiting the cancellation guarantees that.
  await ref.queryClient.cancelQueries(filters);
  await ref.queryClient.invalidateQueries(filters);
}

/** Reloads what the screen shows and waits for the hero and the week. */
async function _refresh(ref: ProviderRef, weekKey: string): Promise<void> {
  const { queryClient } = ref;
  // All four invalidations start before anything is awaited, so they run side by side. The two
  // marked `void` do not hold up the refresh indicator. A failed refetch does not reject these
  // promises, as `throwOnError` is not set, so the pull gesture still ends when the server is
  // unreachable.
  const hero = queryClient.invalidateQueries({ queryKey: SCHEDULE_ALL_UPCOMING_KEY });
  void queryClient.invalidateQueries({ queryKey: SCHEDULE_ALL_COUNTS_KEY });
  // `exact` limits the reload to this one key. Without it the key would act as a prefix and match
  // longer keys that begin the same way.
  const week = queryClient.invalidateQueries({ queryKey: weekKeyOf(ref, weekKey), exact: true });
  void queryClient.invalidateQueries({ queryKey: CHECKLIST_MY_KEY });
  await Promise.all([hero, week]);
}

/**
 * Turns the address into a week, loads the hero, the week and the checklists together, and draws
 * nothing but a spinner until each has settled once. After that Hero and WeekShifts read the same
 * queries from the cache and handle their own loading, error and empty states. Paging changes no
 * local state: it replaces the address, and the new `weekStart` comes back in as a prop.
 */
function ScheduleMyBody({
  weekStart,
  shown,
  controller,
}: {
  weekStart: string | undefined;
  shown: boolean;
  controller: ScrollController;
}) {
  const ref = useProviderRef();
  const tr = useTr();
  const navigation = useNavigation();
  const membership = useCurrentOrg();
  const today = myToday(membership);
  // The pager, the week query and the day list work from `start`, not from the raw `weekStart`,
  // which may be absent. The two are compared only for the address sync below.
  const start = effectiveStart(weekStart, today);
  const weekKey = formatIsoDate(start);
  const isCurrent = isCurrentWeekStart(start, today);

  const mounted = useRef(true);
  // The flag is set again on setup, not just by the initial ref value: in development StrictMode
  // runs the cleanup and then the setup once more, and the flag would otherwise stay false for the
  // component's whole life.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Replaces the history entry instead of adding one, so Back leaves the screen rather than
  // stepping through the weeks viewed. Today is read at the moment of the call, so a screen left
  // open past midnight still decides correctly whether `next` is the current week.
  const _replaceWithStart = useCallback(
    (next: Temporal.PlainDate) => {
      void navigation.replace(
        ScheduleMyRoute({ weekStart: wantedWeekStart(next, myToday(membership)) }),
      );
    },
    [navigation, membership],
  );

  // _maybeSyncUrl: the address names the week shown, once per differing address. A hidden
  // sub-tab leaves the address alone: it belongs to the sub-tab on screen.
  const wanted = wantedWeekStart(start, today);
  // A text key for one particular mismatch between address and week, or null when they agree or
  // the sub-tab is hidden. For example, an address still naming 2026-03-02 when none is wanted
  // gives "2026-03-02>". A string compares by value, so re-renders with the same mismatch do not
  // rerun the effect for it.
  const syncTarget = shown && wanted !== weekStart ? `${weekStart ?? ''}>${wanted ?? ''}` : null;
  const requested = useRef<string | null>(null);
  // Lets the frame callback below use the week of the latest render, which may have moved on since
  // the frame was requested.
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  });
  // `_replaceWithStart` changes with the membership and reruns this effect, which is why the
  // dependency list alone cannot ensure a single request; `requested` does that. Clearing it once
  // the address agrees allows the same mismatch to be corrected again later.
  useEffect(() => {
    if (syncTarget === null) {
      requested.current = null;
      return;
    }
    if (requested.current === syncTarget) return;
    requested.current = syncTarget;
    // Not cancelled by a re-render before the frame: the step runs once per differing address.
    requestAnimationFrame(() => {
      // The frame can fire after the screen has gone. Navigating then would replace the address of
      // whatever screen came next.
      if (mounted.current) _replaceWithStart(latestStart.current);
    });
  }, [syncTarget, _replaceWithStart]);

  // The three queries start in the same render, so the first wait lasts as long as the slowest of
  // them, not their sum.
  const hero = useQuery(scheduleHeroProvider(ref, membership));
  const week = useQuery(scheduleMyWeekProvider(ref, weekKey, membership?.org.id ?? null));
  // The hero card lists its shift's checklists: waiting for them keeps the week from jumping down
  // when they arrive.
  const checklists = useQuery(checklistMyCurrentOrgProvider(ref, membership?.org.id ?? null));
  // A one-way latch: nothing sets it back to false. Paging to a week that is not cached therefore
  // keeps the title, hero and pager in place, and only the week block shows a spinner.
  const [loadedOnce, setLoadedOnce] = useState(false);
  // A load whose first attempt failed counts as settled: its block shows the failure at once,
  // while the automatic retries run on under it (a block that mounts then starts no new round).
  const settled = (q: { status: string; failureCount: number }) =>
    q.status !== 'pending' || q.failureCount > 0;
  // Setting state during render makes React render again at once, before the spinner is committed
  // for another frame. The `!loadedOnce` test is what stops this from looping.
  if (!loadedOnce && settled(hero) && settled(week) && settled(checklists)) setLoadedOnce(true);

  // The element that scrolls is an ancestor drawn by AppRefreshable, so it is looked up from the
  // content inside it. On unmount React passes null, which clears the controller. The stable
  // callback matters too: a new function on each render would detach and reattach the controller
  // every time.
  const scrollRef = useCallback(
    (element: HTMLElement | null) => {
      controller.ref(element?.closest<HTMLElement>('.ds-refreshable-scroll') ?? null);
    },
    [controller],
  );

  if (!loadedOnce) {
    return (
      <div className="my-shifts-centred">
        <ProgressRing size={36} strokeWidth={4} aria-label={tr('Loading', 'Загрузка')} />
      </div>
    );
  }

  // The title is left out for members who may invite others; with no membership it is shown.
  const showTitle = membership === null || !OrgMembershipAcl.canInvite(membership);
  // Paging moves by exactly seven days, so a Monday stays a Monday: from 2026-03-02 the arrows
  // lead to 2026-02-23 and 2026-03-09.
  return (
    <AppRefreshable className="my-shifts" onRefresh={() => _refresh(ref, weekKey)}>
      <div ref={scrollRef} className="my-shifts__content">
        {showTitle && <h1 className="my-shifts__title">{tr('My shifts', 'Мои смены')}</h1>}
        <Hero membership={membership} />
        <WeekPaginationBar
          weekStart={start}
          isCurrentWeek={isCurrent}
          onPrevious={() => _replaceWithStart(addDays(start, -7))}
          onNext={() => _replaceWithStart(addDays(start, 7))}
          onCurrentWeek={() => _replaceWithStart(effectiveStart(undefined, myToday(membership)))}
        />
        <WeekShifts weekKey={weekKey} weekStart={start} membership={membership} today={today} />
      </div>
    </AppRefreshable>
  );
}

function Hero({ membership }: { membership: OrgMembership | null }) {
  const ref = useProviderRef();
  // The body watches the hero and loads it; drawn once it has answered, this does not ask again.
  const hero = useQuery({ ...scheduleHeroProvider(ref, membership), refetchOnMount: false });
  // A reload keeps the block as it was: react-query holds the last value or error meanwhile.
  const failure = firstLoadFailure(hero);
  // Checked before the pending state, because a first load can have failed once and still be
  // pending while its automatic retries run. During that time `retrying` is false, so those
  // retries do not put the button into its loading state.
  if (failure) {
    return (
      <LoadError
        error={failure.error}
        retrying={hero.status === 'error' && hero.isFetching}
        onRetry={() => void reloadNow(ref, { queryKey: SCHEDULE_ALL_UPCOMING_KEY })}
      />
    );
  }
  if (hero.status === 'pending') {
    return (
      <div className="my-shifts__hero-loading">
        <ProgressRing size={32} strokeWidth={3} />
      </div>
    );
  }
  // Has to follow the pending check: data is missing there as well, and the user would be told
  // there are no shifts before the answer is in.
  if (!hero.data) return <NoUpcoming />;
  const { shift, location, position } = hero.data;
  return <ScheduleHeroSection shift={shift} location={location} position={position} />;
}

function NoUpcoming() {
  const tr = useTr();
  return (
    <section className="my-shifts__no-upcoming">
      <Glyph name="event" size={28} className="my-shifts__no-upcoming-icon" />
      <div>
        <h2 className="my-shifts__no-upcoming-title">
          {tr('No upcoming shifts', 'Нет ближайших смен')}
        </h2>
        <p className="my-shifts__muted">
          {tr('No shifts assigned in the next 7 days.', 'В ближайшие 7 дней смен не назначено.')}
        </p>
      </div>
    </section>
  );
}

/** A block's failed load, with its retry (named apart from the global `Error`). */
function LoadError({
  error,
  onRetry,
  retrying,
}: {
  error: unknown;
  onRetry: () => void;
  retrying: boolean;
}) {
  const tr = useTr();
  // No HTTP response carries status 0, so an ApiException with it is taken as a request that got
  // no answer. Any other error, including one that is not an ApiException, gets the general
  // message.
  const offline = error instanceof ApiException && error.problem.status === 0;
  return (
    <div className="my-shifts__error">
      <AppAlert
        variant="error"
        message={
          offline
            ? tr('Cannot connect to server', 'Нет соединения с сервером')
            : tr('Something went wrong', 'Что-то пошло не так')
        }
      />
      <AppButton outlined tone="neutral" loading={retrying} onPressed={onRetry}>
        {tr('Retry', 'Повторить')}
      </AppButton>
    </div>
  );
}

function RoundIconButton({
  icon,
  onPress,
  tooltip,
}: {
  icon: GlyphName;
  onPress: () => void;
  tooltip: string;
}) {
  // The button is 44 pixels wide and high for padded tap targets and 40 otherwise. It holds only a
  // glyph, so the tooltip text is also its accessible name.
  const dimens = useDimens();
  const size = dimens.tapTargetSize === 'padded' ? 44 : 40;
  return (
    <TooltipTrigger delay={600} closeDelay={0}>
      <Button
        className="my-shifts__round-button app-ink app-focus-ring"
        style={{ width: size, height: size }}
        aria-label={tooltip}
        onPress={onPress}
      >
        <Glyph name={icon} size={22} />
      </Button>
      <Tooltip className="my-shifts__tooltip" placement="bottom" offset={6}>
        {tooltip}
      </Tooltip>
    </TooltipTrigger>
  );
}

/**
 * Keeps no state: the range and the middle control follow from the props. The range is a polite
 * live region, so a screen reader announces the new week after an arrow is pressed while focus
 * stays on the arrow.
 */
function WeekPaginationBar({
  weekStart,
  isCurrentWeek,
  onPrevious,
  onNext,
  onCurrentWeek,
}: {
  weekStart: Temporal.PlainDate;
  isCurrentWeek: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onCurrentWeek: () => void;
}) {
  const tr = useTr();
  const language = useLanguage();
  return (
    <nav className="my-shifts__pager" aria-label={tr('Week', 'Неделя')}>
      <RoundIconButton
        icon="chevronLeft"
        onPress={onPrevious}
        tooltip={tr('Previous week', 'Предыдущая неделя')}
      />
      <div className="my-shifts__pager-middle">
        <span className="my-shifts__pager-range" aria-live="polite">
          {formatWeekRange(weekStart, language)}
        </span>
        {isCurrentWeek ? (
          <span className="my-shifts__pager-note">{tr('this week', 'эта неделя')}</span>
        ) : (
          <AppTextButton className="my-shifts__pager-current" onPress={onCurrentWeek}>
            {tr('Go to current week', 'Вернуться к текущей неделе')}
          </AppTextButton>
        )}
      </div>
      <RoundIconButton
        icon="chevronRight"
        onPress={onNext}
        tooltip={tr('Next week', 'Следующая неделя')}
      />
    </nav>
  );
}

function WeekShifts({
  weekKey,
  weekStart,
  membership,
  today,
}: {
  weekKey: string;
  weekStart: Temporal.PlainDate;
  membership: OrgMembership | null;
  today: Temporal.PlainDate;
}) {
  const ref = useProviderRef();
  const tr = useTr();
  // Loaded by the body, which watches the same week.
  const week = useQuery({
    ...scheduleMyWeekProvider(ref, weekKey, membership?.org.id ?? null),
    refetchOnMount: false,
  });
  const failure = firstLoadFailure(week);
  if (failure) {
    return (
      <LoadError
        error={failure.error}
        retrying={week.status === 'error' && week.isFetching}
        onRetry={() => void reloadNow(ref, { queryKey: weekKeyOf(ref, weekKey), exact: true })}
      />
    );
  }
  if (week.status !== 'success') {
    return (
      <div className="my-shifts__week-loading">
        <ProgressRing size={32} strokeWidth={3} aria-label={tr('Loading', 'Загрузка')} />
      </div>
    );
  }
  // A week without shifts becomes a single line; otherwise the list would be a run of days off.
  if (week.data.shifts.length === 0) {
    return (
      <p className="my-shifts__muted my-shifts__empty">
        {tr('No shifts this week', 'На этой неделе смен нет')}
      </p>
    );
  }
  // `today` comes from the body instead of being read again here, so the highlighted day and the
  // pager's "this week" note agree within a render.
  const days = weekDays(week.data.shifts, membership, weekStart, today);
  return (
    <div className="my-shifts__days">
      {days.map((day) => (
        <DaySection key={day.date.toString()} day={day} />
      ))}
    </div>
  );
}

function DaySection({ day }: { day: MyDay }) {
  const tr = useTr();
  const l10n = useL10n();
  // `dayOfWeek` follows ISO numbering, 1 for Monday to 7 for Sunday, whatever the language.
  const weekday = day.isToday ? tr('Today', 'Сегодня') : weekdayLongLabel(l10n, day.date.dayOfWeek);
  // The choice depends on the number of entries, not on the minutes, so a day with a shift that
  // adds up to zero is not called a day off. Duration.from does not balance units: 510 minutes
  // stay 510 minutes with zero hours, and the split is left to formatDurationShort.
  const total =
    day.entries.length > 0
      ? formatDurationShort(Temporal.Duration.from({ minutes: day.totalMinutes }), l10n)
      : tr('Day off', 'Выходной').toLowerCase();
  // `|| undefined` drops the attribute on other days. React would write a plain false as
  // data-today="false", which a CSS selector testing for presence would still match.
  return (
    <section
      className="my-shifts__day"
      data-today={day.isToday || undefined}
      aria-label={`${day.date.day} ${weekday}`}
    >
      <header className="my-shifts__day-header">
        <span className="my-shifts__day-number">{day.date.day}</span>
        <span className="my-shifts__day-weekday">{weekday}</span>
        <span className="my-shifts__day-total">{total}</span>
      </header>
      {day.entries.map(({ shift, location, position }) => (
        <ScheduleMyShiftCard key={shift.id} shift={shift} location={location} position={position} />
      ))}
    </section>
  );
}
