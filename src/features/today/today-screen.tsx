// The first tab: the current day at a glance. The setup guide while the organisation's set-up is
// unfinished, the user's own shift (the hero section when it is today, else a pointer to the
// next one), the user's checklists of the day and, for managers, the live pulse of their venues.
import './today-screen.css';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Button } from 'react-aria-components';
import { Temporal } from 'temporal-polyfill';
import { useProviderRef, type ProviderRef } from '../../app-container';
import { formatShiftHHmm } from '../../core/location-time';
import {
  checklistResultsFocusProvider,
  ResultsFocusNotifier,
  scheduleResultsFocusProvider,
} from '../../core/results-focus';
import type { ScrollController } from '../../core/scroll-animation';
import { TabRetapScope } from '../../core/tab-retap-scope';
import { firstLoadFailure } from '../../core/stale-async-builder';
import { useTickValue } from '../../core/tick';
import { OrgMembershipAcl } from '../../data/models/acl';
import { AppAlert } from '../../design-system/app-alert';
import { AppButton } from '../../design-system/app-button';
import { AppSectionLabel } from '../../design-system/app-section-label';
import { AppEmptyState } from '../../design-system/empty-state';
import { Glyph } from '../../design-system/glyphs';
import { ProgressRing } from '../../design-system/progress-ring';
import { AppRefreshable } from '../../design-system/refreshable';
import { useDimens } from '../../design-system/theme/theme-context';
import { useLanguage, useTr, type LanguageCode } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import {
  locationResultsDate,
  managerViewLocations,
  ownLocations,
  viewToday,
} from '../../core/results-day';
import {
  ChecklistExecutionRoute,
  ChecklistResultsRoute,
  ScheduleMyRoute,
  ScheduleResultsRoute,
} from '../../routing/routes';
import {
  CHECKLIST_MY_KEY,
  CHECKLIST_RESULT_LIST_KEY,
  CHECKLIST_TODAY_KEY,
  checklistMyCurrentOrgProvider,
} from '../checklists/checklist-providers';
import { useCurrentOrg } from '../org/providers';
import {
  SCHEDULE_ALL_UPCOMING_KEY,
  SCHEDULE_RESULT_LIST_KEY,
  SCHEDULE_TODAY_KEY,
  scheduleHeroProvider,
  type ResolvedShiftHero,
} from '../schedule/schedule-my-providers';
import { ScheduleHeroSection } from '../schedule/my/widgets/schedule-hero-section';
import { useSetupGuideSettled, useSetupGuideView } from '../setup-guide/setup-guide-providers';
import { SetupGuideSection } from '../setup-guide/widgets/setup-guide-section';
import { useTodayPulse } from './today-providers';
import { refreshToday, TodayWelcomeCheck } from './today-screen-actions';
import { isHeroForToday, isTodayEmpty, nextShiftDay } from './today-screen-model';
import { TodayChecklistsBlock } from './widgets/today-checklists-block';
import {
  shouldShowTodayChecklistsBlock,
  TodayChecklistsData,
} from './widgets/today-checklists-block-model';
import { TodayPulseBlock } from './widgets/today-pulse-block';
import { IsolatedJoin } from '../../design-system/isolated-join';

/**
 * The scope hands its builder a scroll controller, which the body attaches to the page's scrolling
 * element.
 */
export function TodayScreen() {
  return (
    <TabRetapScope
      tabName="TodayRoute"
      builder={(controller) => <TodayBody controller={controller} />}
    />
  );
}

/** "MMMEd": short weekday, short month and day, in the app's language. */
function formatMMMEd(date: Temporal.PlainDate, language: LanguageCode): string {
  // A plain date has no zone, so it is placed at midnight UTC and formatted in UTC too. Formatting
  // in the device's zone would turn 5 March into 4 March anywhere behind UTC. Temporal counts
  // months from 1 and Date from 0, hence the subtraction.
  return new Intl.DateTimeFormat(language, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(date.year, date.month - 1, date.day)));
}

/**
 * Starts the day's loads and shows a spinner until each has settled, then draws the content and
 * runs the welcome check. The content reads the same queries, so the loads must stay here, above
 * the early return.
 */
function TodayBody({ controller }: { controller: ScrollController }) {
  const ref = useProviderRef();
  const tr = useTr();
  const membership = useCurrentOrg();
  const hero = useQuery(scheduleHeroProvider(ref, membership));
  // With no current organisation the id is passed as null, so the hook is still called on each
  // render.
  const checklists = useQuery(checklistMyCurrentOrgProvider(ref, membership?.org.id ?? null));
  const pulse = useTodayPulse(membership);
  const guideSettled = useSetupGuideSettled();

  // A ref rather than state: callbacks that resume after an await read its present value, and
  // changing it causes no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because Strict Mode in development runs the cleanup once and
    // then the effect anew; the initial value alone would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Keeps one identity for the life of the body, so the effect and the refresh callback that
  // depend on it are not rebuilt.
  const isShown = useCallback(() => mounted.current, []);
  // One instance per mounted body, shared by the first check and by pull-to-refresh, so its
  // running guard covers both and two dialogs cannot overlap.
  const [welcome] = useState(() => new TodayWelcomeCheck());

  // Goes from false to true once and is never set back, so a later reload or a change of
  // organisation does not bring the full-page spinner back.
  const [ready, setReady] = useState(false);
  // A first load whose first attempt failed counts as settled: its section shows the failure
  // while the automatic retries run.
  const settled =
    (hero.status !== 'pending' || hero.failureCount > 0) &&
    (checklists.status !== 'pending' || checklists.failureCount > 0) &&
    pulse.status !== 'loading' &&
    // The guide comes first on the page: waiting for it keeps the sections below from jumping.
    guideSettled;
  // Setting state during render makes React render again at once, without first painting the stale
  // result. The test of ready stops this from looping.
  if (!ready && settled) setReady(true);
  useEffect(() => {
    if (!ready) return;
    // Waits for the next frame after the content is committed. Cleanup cancels a check that has
    // not begun; one already under way relies on isShown instead.
    const frame = requestAnimationFrame(() => void welcome.run(ref, isShown));
    return () => cancelAnimationFrame(frame);
  }, [ready, ref, welcome, isShown]);

  // Passes the refresh promise on, so a failed load rejects to the refreshable. That promise also
  // stays pending while a welcome dialog opened by the refresh awaits its answer.
  const onRefresh = useCallback(() => refreshToday(ref, isShown, welcome), [ref, isShown, welcome]);
  const scrollRef = useCallback(
    (element: HTMLElement | null) => {
      // The scrolling element is an ancestor, so it is looked up from the content by class name;
      // renaming that class would leave the controller without an element. On unmount React passes
      // null, which is handed on to the controller.
      controller.ref(element?.closest<HTMLElement>('.ds-refreshable-scroll') ?? null);
    },
    [controller],
  );

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render.
  if (!ready) {
    return (
      <div className="today-centred">
        <ProgressRing size={36} strokeWidth={4} aria-label={tr('Loading', 'Загрузка')} />
      </div>
    );
  }
  return (
    <AppRefreshable className="today" onRefresh={onRefresh}>
      <div ref={scrollRef} className="today__content">
        <TodayContent />
      </div>
    </AppRefreshable>
  );
}

/**
 * Marks the queries whose key begins with queryKey as stale and refetches those in use. The
 * promise is dropped; a failed reload shows up in the query's own state.
 */
function invalidate(ref: ProviderRef, queryKey: readonly unknown[]) {
  void ref.queryClient.invalidateQueries({ queryKey });
}

/**
 * Draws the sections from queries the body has already loaded. Each section handles its own
 * failure, so one failed load leaves the others on the page.
 */
function TodayContent() {
  const ref = useProviderRef();
  const tr = useTr();
  const language = useLanguage();
  const navigation = useNavigation();
  const membership = useCurrentOrg();
  // Only the hero card, the shift cards and today's results follow the tick; the rest of the
  // screen redraws when a date or the hero's day changes.
  // The body above watches these and loads them; drawn once they have answered, this part reads
  // their answers and does not ask again.
  const heroQuery = useQuery({ ...scheduleHeroProvider(ref, membership), refetchOnMount: false });
  // The same provider and organisation id as in the body, so both read one cache entry.
  const checklistsQuery = useQuery({
    ...checklistMyCurrentOrgProvider(ref, membership?.org.id ?? null),
    refetchOnMount: false,
  });
  const pulseValue = useTodayPulse(membership, { refetchOnMount: false });
  const guide = useSetupGuideView();

  // Having no membership counts as not being a manager. The flag decides which locations set the
  // heading's date and is passed on to the choice of showing the checklists section.
  const manager = membership !== null && OrgMembershipAcl.canInvite(membership);
  // The heading's date is the day of the locations in view; it changes at their midnight.
  const viewLocations = useMemo(
    () => (manager ? managerViewLocations(membership) : ownLocations(membership)),
    [manager, membership],
  );
  // The day is kept as text because equal strings compare as equal from tick to tick, while a new
  // PlainDate object would differ each time.
  const todayIso = useTickValue(
    useCallback(
      (now: Temporal.Instant) => viewToday(viewLocations, now).toString(),
      [viewLocations],
    ),
  );
  // While there is no answer the hero is null, the same as when there is no shift; heroFailed
  // tells a failure apart.
  const hero = heroQuery.data ?? null;
  const heroFailed = firstLoadFailure(heroQuery) !== undefined;
  const heroIsToday = useTickValue(
    useCallback((now: Temporal.Instant) => isHeroForToday(hero, now), [hero]),
  );
  // The shift's id is given only when its card is drawn as today's. For a next-shift line, a
  // failure or no hero, the checklist data is built with null.
  const heroShiftId = !heroFailed && hero && heroIsToday ? hero.shift.id : null;
  const checklistData = checklistsQuery.data
    ? TodayChecklistsData.from(checklistsQuery.data, heroShiftId)
    : null;
  const checklistsFailed = firstLoadFailure(checklistsQuery) !== undefined;
  const pulse = pulseValue.status === 'data' ? pulseValue.data : null;
  // While the pulse is not loaded the list is empty, so without a failure its section is left out
  // rather than drawn blank.
  const venues = pulse?.venues ?? [];
  const pulseFailed = pulseValue.status === 'error';
  const guideShown = guide?.showOnToday ?? false;

  if (
    isTodayEmpty({
      guideShown,
      hero,
      heroFailed,
      checklists: checklistData,
      checklistsFailed,
      venueCount: venues.length,
      pulseFailed,
    })
  ) {
    // A shift on a later day also keeps the screen from being empty, since it still has its
    // next-shift line, and so does a failed load, which needs its retry button.
    return (
      <div className="today__empty">
        <AppEmptyState
          icon={<Glyph name="eventAvailable" size={48} />}
          title={tr('Nothing on today', 'Сегодня смен и чек-листов нет')}
        />
      </div>
    );
  }

  // A venue's problems are of its own day, which the results address names when it is not theirs.
  const venueDate = (locationId: number) => {
    // Gives undefined for a location that is not in the current membership; the route then carries
    // no date.
    const venue = membership?.locations.find((l) => l.id === locationId);
    return venue
      ? locationResultsDate(venue.timezone, managerViewLocations(membership))
      : undefined;
  };
  const openSchedule = async (locationId: number) => {
    // Cached result lists are marked stale before navigating, so the results page does not treat
    // an earlier answer as fresh.
    invalidate(ref, SCHEDULE_RESULT_LIST_KEY);
    await navigation.push(ScheduleResultsRoute({ date: venueDate(locationId) }));
    // The focus is requested after the navigation promise resolves. If the navigation rejects, no
    // request is left behind in the store.
    new ResultsFocusNotifier(ref.store, scheduleResultsFocusProvider).request(locationId);
  };
  // The same order as for the schedule, with the checklist results' own key and focus provider, so
  // the two pages do not take each other's request.
  const openChecklists = async (locationId: number) => {
    invalidate(ref, CHECKLIST_RESULT_LIST_KEY);
    await navigation.push(ChecklistResultsRoute({ date: venueDate(locationId) }));
    new ResultsFocusNotifier(ref.store, checklistResultsFocusProvider).request(locationId);
  };

  // For the shift, the failure is tested first, then today's card, then the next-shift line, so at
  // most one of them is drawn.
  return (
    <>
      <header className="today__heading">
        <h1 className="today__title">{tr('Today', 'Сегодня')}</h1>
        <p className="today__date">{formatMMMEd(Temporal.PlainDate.from(todayIso), language)}</p>
      </header>
      {guideShown && <SetupGuideSection />}
      {heroFailed ? (
        <SoftBlockError
          message={tr("Couldn't load the upcoming shift", 'Не удалось загрузить ближайшую смену')}
          retrying={heroQuery.status === 'error' && heroQuery.isFetching}
          onRetry={() => invalidate(ref, SCHEDULE_ALL_UPCOMING_KEY)}
        />
      ) : hero && heroIsToday ? (
        <ScheduleHeroSection shift={hero.shift} location={hero.location} position={hero.position} />
      ) : hero ? (
        <NextShiftFooter hero={hero} onOpen={() => void navigation.push(ScheduleMyRoute())} />
      ) : null}
      {shouldShowTodayChecklistsBlock(manager, checklistData, checklistsFailed) && (
        <LabeledSection title={tr('Checklists', 'Чек-листы')}>
          {checklistsFailed || !checklistData ? (
            <SoftBlockError
              message={tr("Couldn't load checklists", 'Не удалось загрузить чек-листы')}
              retrying={checklistsQuery.status === 'error' && checklistsQuery.isFetching}
              onRetry={() => invalidate(ref, CHECKLIST_MY_KEY)}
            />
          ) : (
            <TodayChecklistsBlock
              data={checklistData}
              membership={membership}
              onOpen={() => void navigation.push(ChecklistExecutionRoute())}
            />
          )}
        </LabeledSection>
      )}
      {(pulseFailed || venues.length > 0) && (
        <LabeledSection title={venues.length > 1 ? tr('Venues', 'Точки') : tr('Venue', 'Точка')}>
          {pulseFailed || !pulse ? (
            <SoftBlockError
              message={tr("Couldn't load venue pulse", 'Не удалось загрузить пульс точек')}
              retrying={pulseValue.isLoading}
              onRetry={() => {
                // The pulse draws on the day's schedule and the day's checklists, and the error
                // state is not examined for which one failed, so a retry renews both.
                invalidate(ref, SCHEDULE_TODAY_KEY);
                invalidate(ref, CHECKLIST_TODAY_KEY);
              }}
            />
          ) : (
            <TodayPulseBlock
              pulse={pulse}
              onOpenSchedule={(id) => void openSchedule(id)}
              onOpenChecklists={(id) => void openChecklists(id)}
            />
          )}
        </LabeledSection>
      )}
    </>
  );
}

/**
 * The label gives the section an accessible name, which makes it a region that screen readers, and
 * the tests, can find by its title.
 */
function LabeledSection({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section className="today__section" aria-label={title}>
      <AppSectionLabel text={title} />
      {children}
    </section>
  );
}

/**
 * Takes the place of one section's content when its load failed. It keeps no state: the caller
 * says whether a retry is running and what pressing the button does.
 */
function SoftBlockError({
  message,
  retrying,
  onRetry,
}: {
  message: string;
  retrying: boolean;
  onRetry: () => void;
}) {
  const tr = useTr();
  const dimens = useDimens();
  // With padded tap targets no height is passed, which leaves the button to its own default;
  // otherwise it is set to 36.
  return (
    <div className="today__error">
      <AppAlert variant="error" message={message} />
      <AppButton
        outlined
        tone="neutral"
        loading={retrying}
        height={dimens.tapTargetSize === 'padded' ? undefined : 36}
        onPressed={onRetry}
      >
        {tr('Retry', 'Повторить')}
      </AppButton>
    </div>
  );
}

/**
 * Stands in for the hero card when the shift is not today's. The whole line is one button, so a
 * press anywhere on it opens the user's schedule.
 */
function NextShiftFooter({ hero, onOpen }: { hero: ResolvedShiftHero; onOpen: () => void }) {
  const tr = useTr();
  const language = useLanguage();
  const { shift, location } = hero;
  // "tomorrow" or the start's date: it changes at midnight, not with every tick.
  const day = useTickValue(
    useCallback(
      (now: Temporal.Instant) => {
        // Null stands for tomorrow, any other day is its ISO date. A shift on 8 March gives
        // "2026-03-08" while it is 5 March at the location and null once it is 7 March there.
        const next = nextShiftDay(hero, now);
        return next.tomorrow ? null : next.date.toString();
      },
      [hero],
    ),
  );
  // The wording is chosen here, outside the tick's callback, so a change of language applies
  // without waiting for the day to change.
  const dayText =
    day === null ? tr('Tomorrow', 'Завтра') : formatMMMEd(Temporal.PlainDate.from(day), language);
  // Both times are read in the location's zone, not the device's: 13:00Z to 21:00Z on a March day
  // in Berlin gives 14:00–22:00. An overnight shift shows an end earlier than its start, with no
  // date beside it.
  const times = `${formatShiftHHmm(shift.start, location.timezone)}–${formatShiftHHmm(shift.end, location.timezone)}`;
  // An empty or absent address is left out of the parts, so the name is not joined to a blank.
  const place = (
    <IsolatedJoin parts={location.address ? [location.name, location.address] : [location.name]} />
  );
  return (
    <Button className="today__next" onPress={onOpen}>
      <Glyph name="event" size={24} className="today__next-icon" />
      <span className="today__next-text">
        <span className="today__next-caption">{tr('Next shift', 'Следующая смена')}</span>
        <span className="today__next-when">{`${dayText}, ${times}`}</span>
        <span className="today__next-place">{place}</span>
      </span>
      <Glyph name="chevronRight" size={20} className="today__next-chevron" />
    </Button>
  );
}
