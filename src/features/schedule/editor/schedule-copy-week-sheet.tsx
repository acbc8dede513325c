// Fills the week on screen with the shifts of an earlier week of the same location, optionally
// without their employees, replacing what the week holds when it has shifts.
import { useQuery } from '@tanstack/react-query';
import { useId, useState, type SVGProps } from 'react';
import { Button, Heading } from 'react-aria-components';
import { ApiException } from '../../../api/api-exception';
import { useProviderRef } from '../../../app-container';
import { firstLoadFailure } from '../../../core/stale-async-builder';
import { formatIsoDate, formatWeekRange, tryParseIsoDate } from '../../../core/week-range';
import type { OrgLocation } from '../../../data/models/org';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { AppIcon } from '../../../design-system/icons';
import { AppSwitch } from '../../../design-system/app-switch';
import { ProgressRing } from '../../../design-system/progress-ring';
import { showAdaptiveFormSheet } from '../../../design-system/adaptive-form-sheet';
import { showSnackBar } from '../../../design-system/snack-bar';
import { type ModalHandle } from '../../../design-system/modal-host';
import { useL10n, useLanguage, useTr } from '../../../l10n';
import { scheduleEditorWeekProvider, type ScheduleWeekKey } from './schedule-editor-providers';
import { ScheduleIcon } from './schedule-icons';
import { ScheduleToolbarTooltip } from './schedule-toolbar-tooltip';
import {
  printUnexpectedFailure,
  ScheduleOperationFailure,
  scheduleWeekMutationsProvider,
} from './schedule-week-mutations';
import {
  mapError,
  canGoNext,
  copyWeekState,
  initialSourceStart,
  nextSource,
  previousSource,
} from './schedule-copy-week-model';
import './schedule-week-toolbar.css';
import './schedule-copy-week-sheet.css';

/** Screens at least this wide get a dialog, narrower ones a bottom sheet. */
export const COPY_WEEK_BREAKPOINT = 720;

/**
 * Opens the copy sheet for the target week: a bottom sheet below 720 pixels, a dialog of at most
 * 480 from 720. True after a successful copy (which has already reloaded the week), false when
 * the sheet was dismissed.
 */
export async function showScheduleCopyWeekSheet(
  location: OrgLocation,
  targetKey: ScheduleWeekKey,
): Promise<boolean> {
  // The result type is true alone: the sheet either closes with true after a copy or closes
  // without that value.
  const copied = await showAdaptiveFormSheet<true>({
    breakpoint: COPY_WEEK_BREAKPOINT,
    // The mode is passed down because the content differs by form: a dialog shows a Cancel button,
    // a bottom sheet does not.
    builder: (mode, modal) => (
      <CopyWeekContent
        location={location}
        targetKey={targetKey}
        isSheet={mode === 'sheet'}
        modal={modal}
      />
    ),
  });
  // Cancel closes the sheet with no value, and the comparison turns that into false, so callers
  // get a plain boolean.
  return copied === true;
}

/**
 * Holds the picked source week, the switch, the busy flag and the last error, and derives the rest
 * on each render. Moving the source changes its query key, which loads that week; both query
 * results go through copyWeekState, whose answer decides the warning, the lock and the button. A
 * successful copy closes the sheet through the modal handle, while a failed one leaves it open
 * with a message.
 */
function CopyWeekContent({
  location,
  targetKey,
  isSheet,
  modal,
}: {
  location: OrgLocation;
  /**
   * startDate has to be a readable ISO date, since the parsed value is used without a null check.
   */
  targetKey: ScheduleWeekKey;
  isSheet: boolean;
  modal: ModalHandle<true>;
}) {
  const tr = useTr();
  const l10n = useL10n();
  const language = useLanguage();
  const ref = useProviderRef();
  // Ties the switch to its visible title through aria-labelledby, so the title is also the
  // switch's accessible name.
  const switchTitleId = useId();

  // The key comes from the week screen, which only builds readable dates.
  const targetDate = tryParseIsoDate(targetKey.startDate)!;
  // Computed once, when the sheet mounts. For a target of 2026-03-30 it starts at 2026-03-23, and
  // after that only the arrows change it.
  const [sourceStart, setSourceStart] = useState(() => initialSourceStart(targetDate));
  // True from the press until the copy fails. A success does not reset it, because the sheet
  // closes then.
  const [busy, setBusy] = useState(false);
  const [withoutMembers, setWithoutMembers] = useState(false);
  // Null means no alert. A message stays until the next copy starts, even when the user moves to
  // another source week.
  const [error, setError] = useState<string | null>(null);

  // The location is taken from the target's key, so source and target belong to the same location.
  const sourceKey: ScheduleWeekKey = {
    locationId: targetKey.locationId,
    startDate: formatIsoDate(sourceStart),
  };
  // Both weeks load through the same provider and differ in the key alone. Data that has loaded as
  // null stands for a week that does not exist.
  const target = useQuery(scheduleEditorWeekProvider(ref, targetKey));
  const source = useQuery(scheduleEditorWeekProvider(ref, sourceKey));
  // A load that failed once shows its failure while the retries go on, never "No shifts"; a failed
  // load counts as no week: nothing to copy from it.
  const sourceFailed = source.data === undefined && firstLoadFailure(source) !== undefined;
  // Checked before isPending when the text is chosen, because a query stays pending while its
  // first load is being retried and would otherwise go on saying that it is loading.
  const targetFailed = target.data === undefined && firstLoadFailure(target) !== undefined;
  // A failed refetch can leave older data in the query. Using null then keeps the user from
  // copying a week whose current state is unknown.
  const sourceWeek = source.isError ? null : source.data;

  // hasTargetShifts has three uses that must agree: the replace warning, the label and tone of the
  // button, and the force argument of the copy. targetLocked puts the alert in place of the switch
  // and removes the copy button.
  const { targetCount, hasTargetShifts, targetLocked, copyEnabled } = copyWeekState({
    targetWeek: target.data,
    sourceWeek,
    busy,
  });

  // Both arguments come from the render in which the button was pressed. With 3 shifts in the
  // target and source week 5 the call is copy(true, 5); an empty target gives copy(false, 5).
  const copy = async (force: boolean, sourceWeekId: number) => {
    // Busy turns off the arrows, the switch and Cancel and makes the copy button do nothing, so
    // the choices on screen stay those that were sent.
    setBusy(true);
    setError(null);
    try {
      const mutations = scheduleWeekMutationsProvider(ref, {
        key: targetKey,
        locationId: location.id,
      });
      // withoutMembers is the value from the render of the press; the switch cannot move while the
      // copy runs.
      const response = await mutations.copyWeek(sourceWeekId, force, withoutMembers);
      // The sheet may have been closed while the request ran. Nothing here cancels the request,
      // but its outcome then no longer touches the sheet or shows a snack bar.
      if (!modal.isOpen) return;
      // A reply without the list counts as none skipped. Two ids, such as 8 and 9, give the
      // message for 2 shifts.
      const skipped = response.skippedDeactivatedMembers?.length ?? 0;
      if (skipped > 0) showSnackBar(l10n.scheduleCopyWeekSkippedMembers(skipped));
      // Resolves the promise behind showScheduleCopyWeekSheet, which then returns true.
      modal.close(true);
    } catch (e) {
      // An ApiException is an expected answer with a message of its own. Anything else is printed
      // as well, because the user sees just the general text for it.
      if (!(e instanceof ApiException))
        printUnexpectedFailure(ScheduleOperationFailure.copyWeek, e);
      // A closed sheet has no place for the message, so the failure ends here, after the printing
      // above.
      if (!modal.isOpen) return;
      setError(
        e instanceof ApiException
          ? mapError(e, tr)
          : tr('Something went wrong', 'Что-то пошло не так'),
      );
      // Needed on this path because the sheet stays open: without it the controls would remain off
      // and the copy could not be tried again.
      setBusy(false);
    }
  };

  // Keeps the arrow in step with nextSource: with the source at 2026-03-23 and the target at
  // 2026-03-30 it is off, one week further back it is on.
  const mayGoNext = canGoNext(sourceStart, targetDate) && !busy;

  // The source status tests sourceFailed before isPending for a first load still being retried,
  // and isError after it for a failure that older data would otherwise hide. The data attributes
  // are given undefined instead of false because React would write false out as text, leaving the
  // attribute present.
  return (
    <div className="copy-week" data-sheet={isSheet || undefined}>
      <Heading slot="title" className="copy-week__title">
        {tr('Copy shifts', 'Копировать смены')}
      </Heading>

      <div className="copy-week__label">{tr('From', 'Откуда')}</div>
      <div className="copy-week__picker">
        <SourceArrow
          icon="chevronLeft"
          tooltip={tr('Previous week', 'Предыдущая неделя')}
          onPress={busy ? null : () => setSourceStart((s) => previousSource(s))}
        />
        <div className="copy-week__picker-centre">
          <div className="copy-week__range" data-testid="copy-week-source-range">
            {formatWeekRange(sourceStart, language)}
          </div>
          <div className="copy-week__status" data-testid="copy-week-source-status">
            {sourceFailed ? (
              <span className="copy-week__status-error">
                {tr('Something went wrong', 'Что-то пошло не так')}
              </span>
            ) : source.isPending ? (
              <ProgressRing size={14} strokeWidth={2} aria-label={tr('Loading', 'Загрузка')} />
            ) : source.isError ? (
              <span className="copy-week__status-error">
                {tr('Something went wrong', 'Что-то пошло не так')}
              </span>
            ) : sourceWeek && sourceWeek.shifts.length > 0 ? (
              <span>{l10n.scheduleWeekShiftsCount(sourceWeek.shifts.length)}</span>
            ) : (
              <span className="copy-week__status-error">{tr('No shifts', 'Нет смен')}</span>
            )}
          </div>
        </div>
        <SourceArrow
          icon="chevronRight"
          tooltip={tr('Next week', 'Следующая неделя')}
          onPress={mayGoNext ? () => setSourceStart((s) => nextSource(s, targetDate)) : null}
        />
      </div>

      <div className="copy-week__down">
        <ArrowDownIcon width={20} height={20} />
      </div>

      <div className="copy-week__label">{tr('Into this week', 'В эту неделю')}</div>
      <div className="copy-week__box copy-week__target" data-testid="copy-week-target">
        <div className="copy-week__range">{formatWeekRange(targetDate, language)}</div>
        <div className="copy-week__sub">
          {targetFailed
            ? tr('Something went wrong', 'Что-то пошло не так')
            : target.isPending
              ? tr('Loading', 'Загрузка')
              : targetCount === 0
                ? tr('Empty', 'Пусто')
                : l10n.scheduleWeekShiftsCount(targetCount)}
        </div>
        {hasTargetShifts && !targetLocked && (
          <div className="copy-week__replace-warning">
            <AppIcon name="warningAmber" size={14} />
            <span>
              {tr('Existing shifts will be replaced', 'Существующие смены будут заменены')}
            </span>
          </div>
        )}
      </div>

      {targetLocked ? (
        <div className="copy-week__gap">
          <AppAlert
            variant="error"
            message={tr(
              "This week is already published. Copying is unavailable to avoid overwriting employees' schedules — edit shifts individually.",
              'Эта неделя уже опубликована. Копирование недоступно, чтобы не перезаписать график сотрудников — правьте смены точечно.',
            )}
          />
        </div>
      ) : (
        <div
          className="copy-week__box copy-week__switch-row copy-week__gap"
          data-disabled={busy || undefined}
          onClick={(e) => {
            // The switch toggles itself; a tap anywhere else on the row does it for it.
            if (busy || (e.target as Element).closest('.app-switch')) return;
            // Handling taps on the switch here as well would flip the value twice and leave it
            // where it was, which is why the line above returns early for them.
            setWithoutMembers((v) => !v);
          }}
        >
          <div className="copy-week__switch-texts">
            <div id={switchTitleId} className="copy-week__switch-title">
              {tr('Without assignments', 'Без назначений')}
            </div>
            <div className="copy-week__sub">
              {tr(
                'Copy time and positions only, reassign employees manually',
                'Перенести только время и должности, назначить сотрудников заново',
              )}
            </div>
          </div>
          <AppSwitch
            value={withoutMembers}
            onChanged={busy ? null : setWithoutMembers}
            aria-labelledby={switchTitleId}
          />
        </div>
      )}

      {error !== null && (
        <div className="copy-week__gap">
          <AppAlert variant="error" message={error} />
        </div>
      )}

      <div className="copy-week__actions">
        {!isSheet && (
          <AppButton outlined onPressed={busy ? null : () => modal.close()}>
            {tr('Cancel', 'Отмена')}
          </AppButton>
        )}
        {!targetLocked && (
          <AppButton
            tone={hasTargetShifts ? 'warning' : 'neutral'}
            loading={busy}
            // A running copy looks disabled as well as busy.
            disabledLookWhileLoading
            onPressed={
              busy
                ? () => undefined
                : copyEnabled && sourceWeek
                  ? () => void copy(hasTargetShifts, sourceWeek.id)
                  : null
            }
          >
            {hasTargetShifts ? tr('Replace shifts', 'Заменить смены') : tr('Copy', 'Копировать')}
          </AppButton>
        )}
      </div>
    </div>
  );
}

/**
 * A null onPress is the one way to disable an arrow, so a caller cannot pass an action and a
 * disabled state that disagree. The tooltip text doubles as the accessible name, since the button
 * holds nothing but an icon.
 */
function SourceArrow({
  icon,
  tooltip,
  onPress,
}: {
  icon: 'chevronLeft' | 'chevronRight';
  tooltip: string;
  onPress: (() => void) | null;
}) {
  return (
    <ScheduleToolbarTooltip message={tooltip}>
      <Button
        className="copy-week__arrow app-focus-ring"
        aria-label={tooltip}
        isDisabled={onPress === null}
        onPress={() => onPress?.()}
      >
        <ScheduleIcon name={icon} size={22} />
      </Button>
    </ScheduleToolbarTooltip>
  );
}

/**
 * Decoration, hidden from screen readers. It takes the surrounding text colour, and the props are
 * spread last so that a caller's size or other attribute wins over the defaults.
 */
function ArrowDownIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false" {...props}>
      <path d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z" />
    </svg>
  );
}
