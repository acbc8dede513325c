// The hero shift on screen with its clock-in and clock-out, each confirmed in a dialog, and the
// shift's checklists. One clock flow at a time: the busy flag holds from the press until its dialog
// has closed.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { useProviderRef } from '../../../../app-container';
import { ApiException } from '../../../../api/api-exception';
import { clock } from '../../../../core/clock';
import { formatDurationShort } from '../../../../core/duration-format';
import type { ChecklistMyItem } from '../../../../data/models/checklist-submissions';
import type { OrgLocation, OrgPosition } from '../../../../data/models/org';
import type { ScheduleMyShift } from '../../../../data/models/schedule';
import { AppAlert } from '../../../../design-system/app-alert';
import { showAsyncDialog } from '../../../../design-system/dialogs';
import { showSnackBar } from '../../../../design-system/snack-bar';
import { useAppTheme } from '../../../../design-system/theme/theme-root';
import { useL10n, useTr } from '../../../../l10n/tr';
import {
  ChecklistPreviewRoute,
  ChecklistSubmissionRoute,
  type AppRoute,
} from '../../../../routing/routes';
import { useNavigation } from '../../../../routing/navigation-context';
import { checklistMyCurrentOrgProvider } from '../../../checklists/checklist-providers';
import { checklistsForShift } from '../../../checklists/checklist-shift-match';
import { useCurrentOrg } from '../../../org/providers';
import { scheduleMyMutationsProvider } from '../schedule-my-mutations';
import { invalidateScheduleMyCaches } from '../../schedule-my-providers';
import {
  formatHHmm,
  mapClockError,
  isUnknownClockOutcome,
  unknownOutcomeText,
} from './schedule-hero-section-model';
import { isEarlyClockOut, timeLeft } from './shift-hero-card-model';
import { ShiftHeroCard } from './shift-hero-card';
import './schedule-hero-section.css';

export interface ScheduleHeroSectionProps {
  shift: ScheduleMyShift;
  location: OrgLocation;
  position: OrgPosition;
}

const SNACK_BAR_MS = 2000;

/**
 * The route that opens a checklist of the card: its submission when it is in progress and has one,
 * else its preview.
 */
export function heroChecklistRoute(item: ChecklistMyItem): AppRoute {
  const first = item.submissions[0];
  if (item.status === 'inProgress' && first !== undefined) {
    return ChecklistSubmissionRoute({ submissionId: first.id });
  }
  return ChecklistPreviewRoute({ scheduleId: item.scheduleId });
}

function DialogBody({
  title,
  children,
  errorMessage,
}: {
  title: string;
  children: ReactNode;
  errorMessage: string | null;
}) {
  return (
    <div className="hero-dialog">
      <h2 className="hero-dialog__title">{title}</h2>
      <div className="hero-dialog__body">{children}</div>
      {errorMessage !== null && <AppAlert variant="error" message={errorMessage} />}
    </div>
  );
}

/** What a clock flow's dialog reports when it closes. */
type FlowEnd = { kind: 'done'; message: string } | { kind: 'unknown'; error: unknown };

export function ScheduleHeroSection({ shift, location, position }: ScheduleHeroSectionProps) {
  const ref = useProviderRef();
  const tr = useTr();
  const l10n = useL10n();
  const theme = useAppTheme();
  const navigation = useNavigation();
  const membership = useCurrentOrg();
  const memberId = membership?.member.id ?? null;
  // While a reload runs or after it failed, the last loaded answer stays. The screens that show
  // the card watch the checklists and load them; the card does not ask again when it appears.
  const { data: checklistsOfOrg } = useQuery({
    ...checklistMyCurrentOrgProvider(ref, membership?.org.id ?? null),
    refetchOnMount: false,
  });
  const checklists = checklistsOfOrg ? checklistsForShift(checklistsOfOrg, shift.id) : [];

  const [busy, setBusy] = useState(false);
  // A second press in the same frame must see the first one.
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const runFlow = useCallback(
    async (open: (finish: (end: FlowEnd) => void) => Promise<boolean>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      // Each flow keeps its own outcome; nothing of an earlier flow is left over.
      const outcome: { end: FlowEnd | null } = { end: null };
      try {
        const closed = await open((end) => (outcome.end = end));
        const { end } = outcome;
        if (closed && end && shown.current) {
          if (end.kind === 'done') {
            showSnackBar(end.message, { tone: 'success', duration: SNACK_BAR_MS });
          } else {
            showSnackBar(unknownOutcomeText(end.error, tr));
          }
        }
      } finally {
        busyRef.current = false;
        if (shown.current) setBusy(false);
      }
    },
    [tr],
  );

  /**
   * The dialog's action around one clock call. A refusal that says the time is already recorded
   * counts as done, and so reloads like a success; an outcome the answer left unknown closes the
   * dialog and reloads, so the card shows what the server holds instead of inviting a second try.
   */
  const action = useCallback(
    (
      call: () => Promise<Temporal.Instant>,
      already: string,
      doneText: (time: string) => string,
      alreadyText: string,
      finish: (end: FlowEnd) => void,
    ) =>
      async () => {
        try {
          const at = await call();
          finish({ kind: 'done', message: doneText(formatHHmm(at, location.timezone)) });
          return true;
        } catch (error) {
          if (error instanceof ApiException && error.problem.type === already) {
            invalidateScheduleMyCaches(ref);
            finish({ kind: 'done', message: alreadyText });
            return true;
          }
          if (isUnknownClockOutcome(error)) {
            invalidateScheduleMyCaches(ref);
            finish({ kind: 'unknown', error });
            return true;
          }
          throw error;
        }
      },
    [ref, location.timezone],
  );

  const handleClockIn = () =>
    void runFlow((finish) =>
      showAsyncDialog({
        cancelLabel: tr('Cancel', 'Отмена'),
        confirmLabel: tr('Clock in', 'Начать'),
        errorText: (error) => mapClockError(error, tr),
        'aria-label': tr('Clock in now?', 'Начать смену?'),
        maxWidth: 400,
        content: ({ errorMessage }) => (
          <DialogBody title={tr('Clock in now?', 'Начать смену?')} errorMessage={errorMessage}>
            <p className="hero-dialog__text">
              {tr(
                "We'll record the start time now. Removing the clock-in later isn't possible.",
                'Отметим начало смены сейчас. Убрать отметку потом не получится.',
              )}
            </p>
          </DialogBody>
        ),
        onSubmit: action(
          () => scheduleMyMutationsProvider(ref).clockIn(shift.id),
          'already_clocked_in',
          (time) => tr('Clocked in at ', 'Смена начата в ') + time,
          tr('Shift already clocked in', 'Смена уже отмечена'),
          finish,
        ),
      }),
    );

  const handleClockOut = () => {
    if (busyRef.current) return;
    // Judged once, as the dialog opens: the warning does not change under the user's finger.
    const now = clock().now();
    const early = isEarlyClockOut(shift, now);
    const left = formatDurationShort(timeLeft(shift, now), l10n);
    void runFlow((finish) =>
      showAsyncDialog({
        cancelLabel: tr('Cancel', 'Отмена'),
        confirmLabel: tr('Clock out', 'Завершить'),
        confirmColor: early ? theme.colors.warningText : undefined,
        errorText: (error) => mapClockError(error, tr),
        'aria-label': tr('Clock out?', 'Завершить смену?'),
        maxWidth: 400,
        content: ({ errorMessage }) => (
          <DialogBody title={tr('Clock out?', 'Завершить смену?')} errorMessage={errorMessage}>
            {early ? (
              <>
                <AppAlert
                  variant="warning"
                  message={tr("Can't be undone", 'Не получится отменить')}
                />
                <p className="hero-dialog__text hero-dialog__text--muted">
                  {tr(
                    `Still ${left} until the planned end. If you're still working, don't confirm — re-opening the shift won't be possible.`,
                    `До планового конца ещё ${left}. Если ещё работаете, не подтверждайте: снова начать смену не выйдет.`,
                  )}
                </p>
              </>
            ) : (
              <p className="hero-dialog__text">
                {tr(
                  "We'll record clock-out now. Re-opening the shift later isn't possible.",
                  'Отметим завершение сейчас. Снова начать смену не получится.',
                )}
              </p>
            )}
          </DialogBody>
        ),
        onSubmit: action(
          () => scheduleMyMutationsProvider(ref).clockOut(shift.id),
          'already_clocked_out',
          (time) => tr('Clocked out at ', 'Смена завершена в ') + time,
          tr('Shift already clocked out', 'Смена уже завершена'),
          finish,
        ),
      }),
    );
  };

  const openChecklist = (item: ChecklistMyItem) => {
    // The Checklists tab owns both routes, so the push makes it the active tab.
    void navigation.push(heroChecklistRoute(item));
  };

  return (
    <ShiftHeroCard
      shift={shift}
      location={location}
      position={position}
      onClockIn={handleClockIn}
      onClockOut={handleClockOut}
      busy={busy}
      checklists={checklists}
      currentMemberId={memberId}
      onOpenChecklist={openChecklist}
    />
  );
}
