// The attendance of one planned shift, opened from a results card: plan against fact, and the
// manager's record, correction or deletion of the check-in.
import { useId, useState } from 'react';
import { Button, Heading } from 'react-aria-components';
import { ApiException } from '../../../api/api-exception';
import { scheduleApiProvider } from '../../../api/schedule-api';
import { useProviderRef, type ProviderRef } from '../../../app-container';
import { clock } from '../../../core/clock';
import { formatDurationShort } from '../../../core/duration-format';
import { formatShiftHHmm, parseUtcToLocation } from '../../../core/location-time';
import { memberById, ResolvedMemberName } from '../../../core/member-name';
import type { OrgLocation, OrgMembership, OrgPosition } from '../../../data/models/org';
import type { ScheduleResultShift } from '../../../data/models/schedule';
import {
  showAdaptiveFormSheet,
  type AdaptiveFormMode,
} from '../../../design-system/adaptive-form-sheet';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { AppSwitch } from '../../../design-system/app-switch';
import { confirmDestructiveAction } from '../../../design-system/dialogs';
import { Glyph } from '../../../design-system/glyphs';
import { AppIcon } from '../../../design-system/icons';
import { useModalBusy, type ModalHandle } from '../../../design-system/modal-host';
import { showSnackBar } from '../../../design-system/snack-bar';
import { showTimePicker, type TimeOfDay } from '../../../design-system/time-picker';
import { useLanguage, useL10n, useTr } from '../../../l10n';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import {
  correctionWallTimeIssues,
  resolveCorrectionTimes,
  type CorrectionWallTimeIssue,
} from './attendance-times';
import {
  correctionWallTimeMessage,
  findResultShift,
  isLostAnswer,
  isWriteApplied,
  mapCorrectionError,
  startsWithClockOut,
  correctionFieldErrors,
  type CorrectionFieldErrors,
  type AttendanceWrite,
} from './schedule-attendance-model';
import {
  invalidateScheduleResultCaches,
  scheduleResultListProvider,
} from '../schedule-my-providers';
import { positionColor, spanBetween } from './schedule-results-model';
import { deviationLabels, ShiftResult, ShiftResultStatus } from './shift-result';
import './schedule-attendance-sheet.css';
import { IsolatedJoin } from '../../../design-system/isolated-join';

/**
 * One value for both sheets, so the form changes its layout at the same point as the sheet that
 * opens it.
 */
const SHEET_BREAKPOINT = 720;

/** How the correction form ended; dismissing it gives none. */
export type CorrectionOutcome = 'saved' | 'conflict';

/**
 * The text says the list was refreshed, so the caches must be invalidated before it is shown; both
 * ways to it do that first.
 */
const conflictMessage = (l10n: AppLocalizations) =>
  l10n.localeName === 'ru' ? 'Факт изменился, список обновлён' : 'Record changed, list refreshed';

/**
 * For failures that are not an ApiException and so have no problem type or status to choose a text
 * by, such as a record without an id.
 */
const genericMessage = (l10n: AppLocalizations) =>
  l10n.localeName === 'ru' ? 'Что-то пошло не так' : 'Something went wrong';

/** Opens the shift's attendance sheet; settles when it closes. */
export async function showShiftResultSheet(
  dateKey: string,
  location: OrgLocation,
  membership: OrgMembership,
  position: OrgPosition | null,
  shift: ScheduleResultShift,
): Promise<void> {
  // The result is dropped: the caller learns that the sheet has closed, not whether anything was
  // written.
  await showAdaptiveFormSheet<true>({
    breakpoint: SHEET_BREAKPOINT,
    builder: (mode, modal) => (
      <ShiftResultSheet
        mode={mode}
        modal={modal}
        dateKey={dateKey}
        location={location}
        membership={membership}
        position={position}
        shift={shift}
      />
    ),
  });
}

/**
 * Settles with 'saved', 'conflict' or undefined. isEdit has to fit the shift: with true, a shift
 * that lacks an attendance id or version makes the save fail before any request is sent.
 */
function showCorrectionForm(
  dateKey: string,
  isEdit: boolean,
  location: OrgLocation,
  shift: ScheduleResultShift,
): Promise<CorrectionOutcome | undefined> {
  return showAdaptiveFormSheet<CorrectionOutcome>({
    breakpoint: SHEET_BREAKPOINT,
    builder: (mode, modal) => (
      <CorrectionForm
        mode={mode}
        modal={modal}
        dateKey={dateKey}
        isEdit={isEdit}
        location={location}
        shift={shift}
      />
    ),
  });
}

/**
 * After a write whose answer was lost: reloads the day and tells whether the write is there. A
 * reload that fails too leaves it unknown (false); the server refuses a repeat of a done write.
 */
async function writeReachedServer(
  ref: ProviderRef,
  dateKey: string,
  shiftId: number,
  write: AttendanceWrite,
  timeZone: string,
): Promise<boolean> {
  // The comparison is inside the try as well, so a reloaded time that cannot be parsed counts as
  // unknown instead of replacing the write's own error.
  try {
    // The cached day was read before the write and would show the old record, so staleTime 0
    // forces a new request. With no retry, a single failed reload ends the wait.
    const fresh = await ref.queryClient.fetchQuery({
      ...scheduleResultListProvider(ref, dateKey),
      staleTime: 0,
      retry: false,
    });
    // A shift that the day no longer lists arrives as null, which proves a delete but not a save.
    return isWriteApplied(findResultShift(fresh, shiftId), write, timeZone);
  } catch {
    // On false both callers go on with the error of the write itself, so the reload's failure is
    // never what the manager reads.
    return false;
  }
}

interface SheetProps {
  mode: AdaptiveFormMode;
  modal: ModalHandle<true>;
  dateKey: string;
  location: OrgLocation;
  membership: OrgMembership;
  position: OrgPosition | null;
  /**
   * The shift as it was when the sheet opened. Nothing here updates it, which is why the sheet
   * closes after a write or a conflict instead of showing old times.
   */
  shift: ScheduleResultShift;
}

/**
 * Sets plan against fact for one shift and offers the writes that fit it: edit and delete when
 * there is a check-in, a new record when there is none, and nothing while no employee is assigned.
 * Recording and editing go through the correction form, while the delete runs here. Each await can
 * outlast the sheet, so modal.isOpen is asked again before the sheet's state is touched after a
 * failure.
 */
function ShiftResultSheet({
  mode,
  modal,
  dateKey,
  location,
  membership,
  position,
  shift,
}: SheetProps) {
  const tr = useTr();
  const l10n = useL10n();
  const ref = useProviderRef();
  // Set once a delete is confirmed and cleared only when it fails. It makes the actions inert, so
  // a second press cannot send a second delete; after a success the sheet closes while still busy.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useModalBusy(busy);
  const zone = location.timezone;
  const result = ShiftResult.derive(shift, clock().now());
  // Two cases end in null and read differently below: no memberId is an unassigned shift, while an
  // id that the membership does not contain is shown as a former employee.
  const member = shift.memberId == null ? null : memberById(membership, shift.memberId);
  const color = positionColor(position?.color);
  const labels = deviationLabels(result, l10n);
  // Taken from the check-in time and not from the record's id, so the edit and delete paths still
  // have to check the id and version themselves.
  const hasCheckIn = shift.clockInAt != null;

  const openCorrection = async (isEdit: boolean) => {
    const outcome = await showCorrectionForm(dateKey, isEdit, location, shift);
    // An undefined outcome means the form was dismissed. Nothing was written, so the sheet stays
    // open with data that still holds.
    if (outcome === undefined || !modal.isOpen) return;
    // After 'saved' and after 'conflict' alike the shift shown here is out of date. The form has
    // already invalidated the caches, so only a conflict needs a word to the manager.
    modal.close(true);
    if (outcome === 'conflict') showSnackBar(conflictMessage(l10n));
  };

  const remove = async () => {
    const confirmed = await confirmDestructiveAction({
      title: tr('Delete record?', 'Удалить факт?'),
      message: tr(
        'The actual-work record will be removed; the plan stays',
        'Запись о фактической смене будет удалена, план останется',
      ),
      confirmLabel: tr('Delete', 'Удалить'),
    });
    // The sheet may have closed while the question was on screen, and in that case nothing is
    // deleted.
    if (!confirmed || !modal.isOpen) return;
    setBusy(true);
    setError(null);
    // Read outside the try because the catch needs the id as well, to look for the record after a
    // lost answer.
    const { attendanceId, version } = shift;
    try {
      // This error is neither an ApiException nor a lost answer, so it passes both checks in the
      // catch and ends as the generic message.
      if (attendanceId == null || version == null)
        throw new Error('The record has no id or version');
      // The version sent is the one the manager was looking at; the catch expects version_conflict
      // when the record has changed since then.
      await ref.store.get(scheduleApiProvider).deleteAttendance(attendanceId, { version });
      invalidateScheduleResultCaches(ref, dateKey);
      modal.close(true);
    } catch (e) {
      // The list is out of date whether or not the sheet is still open, so the caches are
      // invalidated first and only the closing and the message depend on isOpen.
      if (e instanceof ApiException && e.problem.type === 'version_conflict') {
        invalidateScheduleResultCaches(ref, dateKey);
        if (!modal.isOpen) return;
        modal.close(true);
        showSnackBar(conflictMessage(l10n));
        return;
      }
      // For a 504, say, the delete may have been carried out. The day is reloaded, and if the
      // shift no longer has this record id the delete is treated as a success. Otherwise control
      // falls through to the error text and the manager can press again.
      if (attendanceId != null && isLostAnswer(e)) {
        const done = await writeReachedServer(
          ref,
          dateKey,
          shift.shiftId,
          { kind: 'delete', attendanceId },
          zone,
        );
        if (done) {
          invalidateScheduleResultCaches(ref, dateKey);
          modal.close(true);
          return;
        }
      }
      if (!modal.isOpen) return;
      setError(e instanceof ApiException ? mapCorrectionError(e, l10n) : genericMessage(l10n));
      setBusy(false);
    }
  };

  const plannedLength = formatDurationShort(spanBetween(shift.start, shift.end), l10n);
  // The dash stays for any shift without a check-in, and also when the status and the recorded
  // times do not fit one of the two cases below.
  let actualValue = '—';
  let actualSub: string | null = null;
  // A closed shift shows both times, as in "09:05–17:00". One that is in progress or was never
  // closed shows the check-in with an open end, as in "09:05 → …".
  if (result.status === ShiftResultStatus.worked && shift.clockInAt && shift.clockOutAt) {
    actualValue = `${formatShiftHHmm(shift.clockInAt, zone)}–${formatShiftHHmm(shift.clockOutAt, zone)}`;
  } else if (
    (result.status === ShiftResultStatus.inProgress ||
      result.status === ShiftResultStatus.notClosed) &&
    shift.clockInAt
  ) {
    actualValue = `${formatShiftHHmm(shift.clockInAt, zone)} → …`;
  }
  // Without a check-in only the missed and not-checked-in statuses get a note; in any other status
  // the line is left out.
  if (!hasCheckIn) {
    if (
      result.status === ShiftResultStatus.missed ||
      result.status === ShiftResultStatus.notCheckedIn
    )
      actualSub = tr('no check-in', 'не отметился');
  } else if (shift.clockInAt && shift.clockOutAt) {
    actualSub = formatDurationShort(spanBetween(shift.clockInAt, shift.clockOutAt), l10n);
  }

  // React writes a false data attribute out as the text "false", which a selector for the bare
  // attribute would still match. Turning false into undefined leaves the attribute off.
  return (
    <div className="attendance-sheet" data-mode={mode}>
      <div className="attendance-title-row">
        <span
          className="attendance-dot"
          data-muted={color === null || undefined}
          style={color ? { background: color } : undefined}
        />
        <Heading slot="title" className="attendance-title">
          {position?.name ?? '—'}
        </Heading>
      </div>
      <p className="attendance-member">
        {shift.memberId == null
          ? tr('unassigned', 'никто не назначен')
          : member
            ? ResolvedMemberName.fullName(member)
            : tr('Former employee', 'Уволенный сотрудник')}
      </p>
      <p className="attendance-place">
        <Glyph name="place" size={18} />
        <span>
          <IsolatedJoin
            parts={location.address === '' ? [location.name] : [location.name, location.address]}
          />
        </span>
      </p>
      <div className="attendance-boxes">
        <div className="attendance-box">
          <span className="attendance-box-label">{tr('Plan', 'План')}</span>
          <span className="attendance-box-value">
            {`${formatShiftHHmm(shift.start, zone)}–${formatShiftHHmm(shift.end, zone)}`}
          </span>
          <span className="attendance-box-sub">{plannedLength}</span>
        </div>
        <div className="attendance-box" data-accent={hasCheckIn || undefined}>
          <span className="attendance-box-label">{tr('Actual', 'Факт')}</span>
          <span className="attendance-box-value">{actualValue}</span>
          {actualSub !== null && <span className="attendance-box-sub">{actualSub}</span>}
        </div>
      </div>
      {labels.length > 0 && (
        <p className="attendance-deviations">{labels.map((l) => l.text).join(' · ')}</p>
      )}
      {error !== null && <AppAlert variant="error" message={error} />}
      {shift.memberId == null ? (
        <p className="attendance-hint">
          <AppIcon name="infoOutline" size={18} />
          <span>
            {tr('Assign an employee in Planning', 'Назначьте сотрудника в разделе «Планирование»')}
          </span>
        </p>
      ) : (
        <div className="attendance-actions" data-busy={busy || undefined} inert={busy}>
          {hasCheckIn ? (
            <>
              <SheetAction icon="edit" onPress={() => void openCorrection(true)}>
                {tr('Edit check-in', 'Поправить отметку')}
              </SheetAction>
              <SheetAction icon="deleteOutline" danger onPress={() => void remove()}>
                {tr('Delete record', 'Удалить факт')}
              </SheetAction>
            </>
          ) : (
            <SheetAction icon="addAlarm" onPress={() => void openCorrection(false)}>
              {tr('Record check-in', 'Вписать отметку')}
            </SheetAction>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The danger flag changes nothing but a data attribute for the stylesheet. Asking for confirmation
 * is up to the onPress handler.
 */
function SheetAction({
  icon,
  danger = false,
  onPress,
  children,
}: {
  icon: 'edit' | 'deleteOutline' | 'addAlarm';
  danger?: boolean;
  onPress: () => void;
  children: string;
}) {
  return (
    <Button
      className="attendance-action app-ink app-focus-ring"
      data-danger={danger || undefined}
      onPress={onPress}
    >
      <Glyph name={icon} size={20} />
      <span>{children}</span>
    </Button>
  );
}

/**
 * Seconds are dropped: 07:05:42 UTC in a Berlin summer becomes 9:05. An edit saved without changes
 * therefore sends the whole minute, not the recorded second.
 */
const timeOf = (text: string, zone: string): TimeOfDay => {
  const local = parseUtcToLocation(text, zone);
  return { hour: local.hour, minute: local.minute };
};
/**
 * Pads both parts, so { hour: 9, minute: 5 } reads "09:05".
 */
const hhmm = (t: TimeOfDay) =>
  `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

interface FormProps {
  mode: AdaptiveFormMode;
  modal: ModalHandle<CorrectionOutcome>;
  dateKey: string;
  isEdit: boolean;
  location: OrgLocation;
  shift: ScheduleResultShift;
}

/**
 * Keeps the two times as bare clock times and lets resolve() put dates on them, both on each
 * render for the warnings and again in save() for the request. The manager therefore never picks a
 * date, and the warnings speak of the same dates that are sent.
 */
function CorrectionForm({ mode, modal, dateKey, isEdit, location, shift }: FormProps) {
  const tr = useTr();
  const l10n = useL10n();
  const ref = useProviderRef();
  const zone = location.timezone;
  const switchLabel = useId();
  // The initializers run once, when the form mounts. A new record starts from the planned times
  // and an edit from the recorded ones, with the plan filling in for a missing check-out.
  const [clockIn, setClockIn] = useState(() => timeOf(shift.clockInAt ?? shift.start, zone));
  // Keeps its value while the switch is off, so turning the switch back on brings back the last
  // picked time.
  const [clockOut, setClockOut] = useState(() => timeOf(shift.clockOutAt ?? shift.end, zone));
  // Decided once on opening. If the planned end passes while the form is open, the switch does not
  // move by itself.
  const [setClockOutOn, setSetClockOutOn] = useState(() =>
    startsWithClockOut(shift, isEdit, clock().now()),
  );
  const [busy, setBusy] = useState(false);
  const [error, setErrorState] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<CorrectionFieldErrors>({});
  // A general message and the messages beside the fields never stand together: setting or clearing
  // the general one also empties the others.
  const setError = (message: string | null) => {
    setErrorState(message);
    setFieldErrors({});
  };
  useModalBusy(busy);
  const language = useLanguage();
  // The times as they would be sent: a time the clocks skip that night is refused on save, one
  // they show twice is named with the one recorded, before the manager saves.
  const resolve = () =>
    resolveCorrectionTimes(clockIn, setClockOutOn ? clockOut : null, shift.start, shift.end, zone);
  let wallTimeIssues: CorrectionWallTimeIssue[] = [];
  // This runs during render, where an uncaught error would take down the form instead of showing a
  // message.
  try {
    wallTimeIssues = correctionWallTimeIssues(...resolve(), zone);
  } catch {
    // An unreadable zone or plan: the save below reports it.
  }
  // Issues come check-in first, so if both times are skipped the check-in is named, and the
  // check-out only on the next attempt.
  const skipped = wallTimeIssues.find((i) => i.kind === 'skipped');
  const repeated = wallTimeIssues.filter((i) => i.kind === 'repeated');

  const pick = async (label: string, current: TimeOfDay, apply: (t: TimeOfDay) => void) => {
    const picked = await showTimePicker({
      initialTime: current,
      use24HourFormat: true,
      helpText: label,
    });
    // The picker gives nothing when it is dismissed, and the form may have closed while it was
    // open.
    if (!picked || !modal.isOpen) return;
    apply(picked);
    // The old refusal was about the old pair of times. A new check-in can also settle a complaint
    // about the check-out, so both fields are cleared.
    setError(null);
  };

  const save = async () => {
    // Stops before busy is set and before any request, so the form stays usable. A repeated time
    // does not stop the save, since its first occurrence is what gets recorded.
    if (skipped) {
      setError(correctionWallTimeMessage(skipped, language));
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // Called inside the try, so a zone or plan that cannot be read ends as the generic message
      // in the outer catch.
      const [checkIn, checkOut] = resolve();
      const api = ref.store.get(scheduleApiProvider);
      // Built from the same values as the request, so after a lost answer the reloaded record is
      // compared with exactly what was sent.
      const write: AttendanceWrite = {
        kind: 'save',
        clockIn: checkIn,
        clockOut: checkOut,
        version: isEdit ? (shift.version ?? null) : null,
      };
      // The inner try covers the request alone. If a lost answer turns out to have been a done
      // write, the error is swallowed and control goes on to the normal success steps; any other
      // error is thrown on to the outer catch.
      try {
        if (isEdit) {
          const { attendanceId, version } = shift;
          if (attendanceId == null || version == null)
            throw new Error('The record has no id or version');
          await api.updateAttendance(attendanceId, {
            version,
            clockIn: checkIn,
            clockOut: checkOut,
          });
        } else {
          await api.createAttendance({
            shiftId: shift.shiftId,
            clockIn: checkIn,
            clockOut: checkOut,
          });
        }
      } catch (e) {
        if (!isLostAnswer(e)) throw e;
        // Suppose a create for 09:05 in Berlin ends in a 504: if the reloaded shift has a record
        // at 07:05 UTC and its check-out matches too, the form closes as saved. If not, the
        // original error is thrown, not one from the reload.
        if (!(await writeReachedServer(ref, dateKey, shift.shiftId, write, zone))) throw e;
      }
      invalidateScheduleResultCaches(ref, dateKey);
      modal.close('saved');
    } catch (e) {
      // Both types mean that the record is no longer as this form assumed: it was changed, or one
      // already exists. The form cannot repair that, so it closes and leaves the message to the
      // sheet that opened it.
      if (
        e instanceof ApiException &&
        (e.problem.type === 'version_conflict' || e.problem.type === 'already_clocked_in')
      ) {
        invalidateScheduleResultCaches(ref, dateKey);
        modal.close('conflict');
        return;
      }
      if (!modal.isOpen) return;
      const beside = e instanceof ApiException ? correctionFieldErrors(e, l10n) : {};
      // A refusal that names a field goes beside that field and replaces the general message. One
      // without such a field, for instance a check-out before the check-in, goes through
      // mapCorrectionError instead.
      if (beside.clockIn !== undefined || beside.clockOut !== undefined) {
        setErrorState(null);
        setFieldErrors(beside);
      } else {
        setError(e instanceof ApiException ? mapCorrectionError(e, l10n) : genericMessage(l10n));
      }
      // Reached only when the form stays open after a failure, so the manager can correct the
      // times and save again.
      setBusy(false);
    }
  };

  const checkInLabel = tr('Check-in', 'Начало');
  const checkOutLabel = tr('Check-out', 'Конец');
  // Notes on repeated times appear as soon as such a time is chosen, while a skipped time is
  // reported only when Save is pressed. The Cancel button exists in dialog mode only and closes
  // without an outcome, which the opener reads as dismissed.
  return (
    <div className="attendance-form" data-mode={mode}>
      <Heading slot="title" className="attendance-title">
        {isEdit
          ? tr('Edit check-in', 'Поправить отметку')
          : tr('Record check-in', 'Вписать отметку')}
      </Heading>
      <div className="attendance-fields" data-busy={busy || undefined} inert={busy}>
        <TimeFieldButton
          label={checkInLabel}
          value={clockIn}
          error={fieldErrors.clockIn}
          onPress={() => void pick(checkInLabel, clockIn, setClockIn)}
        />
        <div className="attendance-switch-row">
          <span id={switchLabel}>{tr('Set check-out', 'Указать конец смены')}</span>
          <AppSwitch
            value={setClockOutOn}
            aria-labelledby={switchLabel}
            onChanged={
              busy
                ? null
                : (on) => {
                    setSetClockOutOn(on);
                    // The switch changes whether a check-out is sent at all, so a refusal of the
                    // earlier combination no longer applies.
                    setError(null);
                  }
            }
          />
        </div>
        {setClockOutOn && (
          <TimeFieldButton
            label={checkOutLabel}
            value={clockOut}
            error={fieldErrors.clockOut}
            onPress={() => void pick(checkOutLabel, clockOut, setClockOut)}
          />
        )}
      </div>
      <p className="attendance-hint">
        <AppIcon name="infoOutline" size={18} />
        <span>
          {tr(
            'The record will be marked “edited by manager”',
            'Отметка будет помечена «ред. менеджером»',
          )}
        </span>
      </p>
      {repeated.map((issue) => (
        <AppAlert
          key={issue.field}
          variant="info"
          message={correctionWallTimeMessage(issue, language)}
        />
      ))}
      {error !== null && <AppAlert variant="error" message={error} />}
      <div className="attendance-form-buttons">
        {mode === 'dialog' && (
          <AppButton outlined onPressed={busy ? null : () => modal.close()}>
            {tr('Cancel', 'Отмена')}
          </AppButton>
        )}
        <AppButton loading={busy} onPressed={busy ? null : () => void save()}>
          {tr('Save', 'Сохранить')}
        </AppButton>
      </div>
    </div>
  );
}

function TimeFieldButton({
  label,
  value,
  error,
  onPress,
}: {
  label: string;
  value: TimeOfDay;
  /** The refusal of this time, shown under the field. */
  error?: string;
  onPress: () => void;
}) {
  // Links the button to its error text for screen readers. The button refers to this id only while
  // the error paragraph is rendered, so it never points at a missing element.
  const errorId = useId();
  return (
    <div className="attendance-time">
      <Button
        className="attendance-time-field app-ink app-focus-ring"
        data-invalid={error !== undefined || undefined}
        aria-describedby={error !== undefined ? errorId : undefined}
        onPress={onPress}
      >
        <span className="attendance-time-label">{label}</span>
        <span className="attendance-time-value">{hhmm(value)}</span>
      </Button>
      {error !== undefined && (
        <p id={errorId} className="attendance-time-error">
          {error}
        </p>
      )}
    </div>
  );
}
