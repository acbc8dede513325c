// The form in which a manager creates, changes or deletes one shift. It checks the form, hands
// the values to the save action it was given and closes on success; a server failure becomes a
// message inside the form, which stays open with the user's input.
import { memo, useDeferredValue, useId, useMemo, useState, type SVGProps } from 'react';
import { Button, Heading } from 'react-aria-components';
import { ApiException } from '../../../api/api-exception';
import { addDays, type DateLike } from '../../../core/week-range';
import { hexToColor } from '../../../data/constants/org-colors';
import type { OrgLocation, OrgMemberDetail } from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import { AppAlert } from '../../../design-system/app-alert';
import { AppButton } from '../../../design-system/app-button';
import { AppSelect, type AppSelectItem } from '../../../design-system/app-select';
import { argbToCss } from '../../../design-system/theme/app-theme';
import { confirmDestructiveAction } from '../../../design-system/dialogs';
import { Glyph } from '../../../design-system/glyphs';
import { showAdaptiveFormSheet } from '../../../design-system/adaptive-form-sheet';
import { showTimePicker } from '../../../design-system/time-picker';
import { type ModalHandle } from '../../../design-system/modal-host';
import { useLanguage, useTr } from '../../../l10n';
import type { Temporal } from 'temporal-polyfill';
import { printUnexpectedFailure, ScheduleOperationFailure } from './schedule-week-mutations';
import { useStableCallback } from './schedule-editor-hooks';
import type { ShiftClockTime, ShiftFormValues } from './shift-form-values';
import {
  mapApiError,
  buildMemberItems,
  formatClock,
  formatShiftEditorDate,
  openShiftEditor,
  operatingHoursLabel,
  operatingHoursWarning,
  shiftDayHours,
  shiftPositionOptions,
  validateShiftForm,
  type ShiftMemberItem,
} from './shift-editor-model';
import '../../../design-system/input-decoration.css';
import { IsolatedJoin } from '../../../design-system/isolated-join';
import './shift-editor.css';

/**
 * `existingShift` decides between editing and creating. `onDelete` has an effect only together
 * with it, since a new shift has nothing to delete.
 */
export interface ShiftEditorOptions {
  /** Present when an existing shift is edited. */
  readonly existingShift?: ScheduleEditorShift;
  /** Preset member (the employee row or card the form was opened from). */
  readonly memberId?: number;
  /** Preset position; ignored when it is not one of the location's. */
  readonly positionId?: number;
  /** Offered when editing: deletes the shift. */
  readonly onDelete?: () => Promise<void>;
}

/** Screens at least this wide get a dialog, narrower ones a bottom sheet. */
export const SHIFT_EDITOR_BREAKPOINT = 720;

/**
 * Opens the shift form for a day of the location: a bottom sheet below 720 pixels, a dialog of at
 * most 480 from 720. `onSubmit` saves the form's values; the form closes when it succeeds. The
 * promise completes when the form has closed, however it closed.
 */
export async function showShiftEditor(
  date: DateLike,
  location: OrgLocation,
  members: readonly OrgMemberDetail[],
  onSubmit: (values: ShiftFormValues) => Promise<void>,
  options: ShiftEditorOptions = {},
): Promise<void> {
  // Adding zero days turns any accepted kind of date into the `Temporal.PlainDate` the form works
  // with.
  const day = addDays(date, 0);
  // The result is `true` after a save or a delete and absent after Cancel. It is dropped here, so
  // a caller learns of a save through its own `onSubmit`, not from this promise.
  await showAdaptiveFormSheet<true>({
    breakpoint: SHIFT_EDITOR_BREAKPOINT,
    deferFocus: true,
    // Runs with the shape chosen for the current screen. The form needs to know it because a sheet
    // shows no Cancel button.
    builder: (mode, modal) => (
      <ShiftEditor
        location={location}
        members={members}
        date={day}
        positionId={options.positionId}
        memberId={options.memberId}
        existingShift={options.existingShift}
        onSubmit={onSubmit}
        onDelete={options.onDelete}
        isSheet={mode === 'sheet'}
        modal={modal}
      />
    ),
  });
}

/**
 * The options again, without change, plus what the surrounding modal supplies. The options stay
 * optional here, so the form has to cope with each of them missing.
 */
interface ShiftEditorProps extends ShiftEditorOptions {
  readonly location: OrgLocation;
  readonly members: readonly OrgMemberDetail[];
  /**
   * A calendar day without a zone; the location's time zone is what ties it to real instants.
   */
  readonly date: Temporal.PlainDate;
  /**
   * Must reject when the save fails. A promise that resolves closes the form and the input is
   * gone.
   */
  readonly onSubmit: (values: ShiftFormValues) => Promise<void>;
  /** True in a bottom sheet, false in a dialog. */
  readonly isSheet: boolean;
  /**
   * Used to close the form and, after each wait, to ask whether it is still open.
   */
  readonly modal: ModalHandle<true>;
}

/**
 * Holds the draft of one shift. The fields write to local state, and nothing leaves the form until
 * `save` passes the checks. Save and delete share the busy state and the error area, so a new run
 * of either replaces the message of the last one.
 */
function ShiftEditor({
  location,
  members,
  date,
  positionId: presetPositionId,
  memberId: presetMemberId,
  existingShift,
  onSubmit,
  onDelete,
  isSheet,
  modal,
}: ShiftEditorProps) {
  const tr = useTr();
  const language = useLanguage();
  // The sheet or dialog paints with its heading first; the fields and their lists follow in a
  // background render while it slides in, so the tap answers at once even with a large team.
  const bodyShown = useDeferredValue(true, false);
  // Worked out once, when the form mounts. Later changes to the location, the members or the
  // presets therefore do not overwrite what the user has entered. A new shift on a day open
  // 08:00–14:00 and 16:00–22:00 starts as 08:00 to 14:00.
  const [opening] = useState(() =>
    openShiftEditor({
      location,
      members,
      date,
      positionId: presetPositionId,
      memberId: presetMemberId,
      existingShift,
    }),
  );
  // Can be set without a preset: a member who holds a single position here brings it along. It is
  // null while nothing is chosen, and `save` refuses that.
  const [positionId, setPositionId] = useState(opening.positionId);
  const [memberId, setMemberId] = useState(opening.memberId);
  const [start, setStart] = useState(opening.start);
  const [end, setEnd] = useState(opening.end);
  // Shown at the position select, while `formError` appears in the alert below the fields. They
  // are kept apart so that a new time can clear the one and leave the other standing.
  const [positionError, setPositionError] = useState<string | null>(null);
  const [formError, setFormError] = useState<string | null>(null);
  // True while a save or a delete runs. It is reset only after a failure, because success closes
  // the form.
  const [busy, setBusy] = useState(false);
  // Making the fields inert restyles each of them, so it follows in a background render and the
  // tap on Save paints its busy state first; until then the shield takes the presses.
  const fieldsInert = useDeferredValue(busy);

  // Only the weekday matters for the hours. The memo keeps the same object between renders until
  // the location or the day changes.
  const hours = useMemo(() => shiftDayHours(location, date.dayOfWeek), [location, date]);
  const hint = operatingHoursLabel(hours, tr);
  // The times in the form are bare hours and minutes. The checks need the day and zone with them
  // to tell, for example, that 02:30 does not exist in the night of a spring clock change.
  const shiftDay = { date, timeZone: location.timezone };
  // Shown among the fields only: its zone arithmetic waits for them, out of the opening tap.
  const warning = bodyShown ? operatingHoursWarning(hours, start, end, tr, shiftDay) : null;

  // Empty until the body is shown, so the opening render does not build the list. The memo also
  // keeps the array identical between renders, which the memoised fields rely on to skip them.
  const positionItems = useMemo<AppSelectItem<number>[]>(
    () =>
      (bodyShown ? shiftPositionOptions(location) : []).map(({ department, position }) => ({
        value: position.id,
        label: `${position.name} · ${department.name}`,
        labelContent: <IsolatedJoin parts={[position.name, department.name]} />,
        leading: (
          <span
            className="shift-editor__dot"
            style={{ background: argbToCss(hexToColor(position.color)) }}
          />
        ),
      })),
    [location, bodyShown],
  );

  // The member the form was opened with, not the one now selected, so a former employee stays in
  // the list after another choice. For an existing shift its own member counts, even when it is
  // unassigned and a preset was given.
  const currentMemberId = existingShift
    ? (existingShift.memberId ?? null)
    : (presetMemberId ?? null);
  // Rebuilt when the position changes too, since the chosen position is one of the inputs for the
  // entries.
  const memberItems = useMemo(
    () =>
      bodyShown
        ? buildMemberItems({ location, members, positionId, currentMemberId }, tr).map(toSelectItem)
        : [],
    [bodyShown, location, members, positionId, currentMemberId, tr],
  );

  // Server messages can contain times. They need the location's zone, so that a clock-in at 21:04
  // UTC reads 22:04 in Berlin in winter.
  const mapContext = { tr, language, timeZone: location.timezone };

  // Checks first, then sends, then closes or reports. Busy is set only after the checks pass, so a
  // refused form never dims and the user can correct it at once.
  const save = async () => {
    const errors = validateShiftForm({ positionId, start, end }, tr, { ...shiftDay, language });
    // Both errors are written even when they are null, which removes messages left from an earlier
    // attempt.
    setPositionError(errors.positionError);
    setFormError(errors.formError);
    // Testing the id itself, not the error text, also narrows its type to a number for the call
    // below.
    if (positionId === null || errors.formError !== null) return;
    setBusy(true);
    setFormError(null);
    try {
      await onSubmit({ start, end, positionId, memberId });
      // Closing comes after the wait, so the form cannot vanish before the save has succeeded.
      // Busy stays set, which leaves no moment for a second press.
      modal.close(true);
    } catch (e) {
      // An `ApiException` is an answer from the server with a message of its own. Any other error
      // shows the user only a general sentence, so its details go to the console.
      if (!(e instanceof ApiException))
        printUnexpectedFailure(ScheduleOperationFailure.shiftSave, e);
      // The form may have been closed while the request ran. The failure is printed before this
      // point, so it is not lost even when nobody is left to read the message.
      if (!modal.isOpen) return;
      setFormError(
        e instanceof ApiException
          ? mapApiError(e, false, mapContext)
          : tr('Something went wrong', 'Что-то пошло не так'),
      );
      setBusy(false);
    }
  };

  // Follows the same path as `save`, with a confirmation in front. The form's values are not
  // checked, because a delete does not use them.
  const remove = async () => {
    if (!onDelete) return;
    const confirmed = await confirmDestructiveAction({
      title: tr('Delete shift?', 'Удалить смену?'),
      message: tr(
        'The shift will be deleted and cannot be restored.',
        'Смена будет удалена без возможности восстановить.',
      ),
      confirmLabel: tr('Delete', 'Удалить'),
      cancelLabel: tr('Cancel', 'Отмена'),
    });
    // The form can close while the question is open. Stopping here means nothing is deleted on
    // behalf of a form that is gone.
    if (!confirmed || !modal.isOpen) return;
    setBusy(true);
    setFormError(null);
    try {
      await onDelete();
      modal.close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) {
        printUnexpectedFailure(ScheduleOperationFailure.shiftDelete, e);
      }
      if (!modal.isOpen) return;
      // The `true` passed on tells the mapping that a delete was refused, where `save` passes
      // `false`, so the message can speak of deleting instead of changing.
      setFormError(
        e instanceof ApiException
          ? mapApiError(e, true, mapContext)
          : tr('Something went wrong', 'Что-то пошло не так'),
      );
      setBusy(false);
    }
  };

  // Serves both time fields: `current` is where the picker starts and `apply` is the state setter
  // that takes the result. Dismissing the picker keeps the old time and any error on display.
  const pickTime = async (current: ShiftClockTime, apply: (t: ShiftClockTime) => void) => {
    const chosen = await showTimePicker({ initialTime: current, use24HourFormat: true });
    if (!chosen || !modal.isOpen) return;
    // Copies just the hour and the minute, so the state holds the plain pair that `onSubmit`
    // receives.
    apply({ hour: chosen.hour, minute: chosen.minute });
    // The error may have been about the old time. After "Invalid time" for 08:00 to 08:00, picking
    // 10:00 as the end removes it without another press on Save.
    setFormError(null);
  };

  // The handlers keep their identity between renders. A fresh function each time would make the
  // memoised fields render again whenever the form does, including at the moment Save is pressed.
  const onPickStart = useStableCallback(() => void pickTime(start, setStart));
  const onPickEnd = useStableCallback(() => void pickTime(end, setEnd));
  // Clears the form error as well, since a refusal from the server was given for the previous
  // position.
  const onPositionChanged = useStableCallback((id: number | null) => {
    setPositionId(id);
    setPositionError(null);
    setFormError(null);
  });
  // Leaves the position error alone: choosing an employee does not fill in a missing position.
  const onMemberChanged = useStableCallback((id: number | null) => {
    setMemberId(id);
    setFormError(null);
  });

  // The flags are written as `|| undefined` because React would print a false data attribute as
  // the text "false", and a style rule that tests for its presence would then match. The alert and
  // the buttons stand outside the block, so they are neither dimmed nor made inert with the
  // fields.
  return (
    <div className="shift-editor" data-sheet={isSheet || undefined}>
      <Heading slot="title" className="shift-editor__title">
        {existingShift ? tr('Edit shift', 'Редактировать смену') : tr('New shift', 'Новая смена')}
      </Heading>
      <div className="shift-editor__date">{formatShiftEditorDate(date, language)}</div>
      {hint !== null && (
        <div className="shift-editor__hint">
          <Glyph name="schedule" size={16} className="shift-editor__hint-icon" />
          <span className="shift-editor__hint-text">
            {tr('Operating hours', 'Часы работы')}: {hint}
          </span>
        </div>
      )}
      {bodyShown ? (
        <>
          {/* The fields skip the busy render: the block's dimming, shield and inertness stop
              their input. */}
          <div className="shift-editor__block" data-busy={busy || undefined} inert={fieldsInert}>
            <ShiftEditorFields
              start={start}
              end={end}
              warning={warning}
              positionItems={positionItems}
              positionId={positionId}
              positionError={positionError}
              memberItems={memberItems}
              memberId={memberId}
              onPickStart={onPickStart}
              onPickEnd={onPickEnd}
              onPositionChanged={onPositionChanged}
              onMemberChanged={onMemberChanged}
            />
            {busy && <div className="shift-editor__shield" />}
          </div>
          {formError !== null && (
            <div className="shift-editor__alert">
              <AppAlert variant="error" message={formError} />
            </div>
          )}
          <div className="shift-editor__actions">
            {existingShift && onDelete && (
              <AppButton outlined tone="destructive" onPressed={busy ? null : () => void remove()}>
                {tr('Delete', 'Удалить')}
              </AppButton>
            )}
            <span className="shift-editor__spacer" />
            {!isSheet && (
              <AppButton outlined onPressed={busy ? null : () => modal.close()}>
                {tr('Cancel', 'Отмена')}
              </AppButton>
            )}
            {/* A running save looks disabled as well as busy. */}
            <AppButton loading={busy} disabledLookWhileLoading onPressed={() => void save()}>
              {tr('Save', 'Сохранить')}
            </AppButton>
          </div>
        </>
      ) : (
        <div className="shift-editor__pending" data-sheet={isSheet || undefined} />
      )}
    </div>
  );
}

/**
 * Busy is deliberately not among these. Everything here is a plain value, a state object, a
 * memoised list or a stable handler, and adding a prop created anew on each render would undo the
 * memo.
 */
interface ShiftEditorFieldsProps {
  readonly start: ShiftClockTime;
  readonly end: ShiftClockTime;
  /**
   * Advice only: it is displayed under the times but does not stop a save.
   */
  readonly warning: string | null;
  readonly positionItems: readonly AppSelectItem<number>[];
  readonly positionId: number | null;
  readonly positionError: string | null;
  /**
   * An entry with the value null means that nobody is assigned, which is a valid choice, whereas a
   * null position is an error.
   */
  readonly memberItems: readonly AppSelectItem<number | null>[];
  readonly memberId: number | null;
  readonly onPickStart: () => void;
  readonly onPickEnd: () => void;
  readonly onPositionChanged: (id: number | null) => void;
  readonly onMemberChanged: (id: number | null) => void;
}

/**
 * Skips rendering while its props are the same by shallow comparison. Typical cases are a change
 * of the busy state or of the form error, which leave every field as it was.
 */
const ShiftEditorFields = memo(function ShiftEditorFields(props: ShiftEditorFieldsProps) {
  const tr = useTr();
  return (
    <>
      <div className="shift-editor__times">
        <TimeField label={tr('Start', 'Начало')} value={props.start} onPress={props.onPickStart} />
        <TimeField label={tr('End', 'Конец')} value={props.end} onPress={props.onPickEnd} />
      </div>
      {props.warning !== null && (
        <div className="shift-editor__warning" role="status">
          <WarningIcon width={16} height={16} />
          <span>{props.warning}</span>
        </div>
      )}
      <div className="shift-editor__selects">
        <AppSelect<number>
          label={tr('Position', 'Должность')}
          items={props.positionItems}
          optionsWhenOpen
          value={props.positionId}
          errorText={props.positionError}
          onChanged={props.onPositionChanged}
        />
        <AppSelect<number | null>
          label={tr('Employee', 'Сотрудник')}
          items={props.memberItems}
          optionsWhenOpen
          value={props.memberId}
          onChanged={props.onMemberChanged}
        />
      </div>
    </>
  );
});

/**
 * Ordinary entries keep their subtitle, as in "Anna Test" with "Cook". A former employee gets an
 * icon and the error colour instead, so the entry stands out both in the list and as the selected
 * value.
 */
function toSelectItem(item: ShiftMemberItem): AppSelectItem<number | null> {
  if (item.kind !== 'former') {
    return { value: item.value, label: item.label, subtitle: item.subtitle };
  }
  return {
    value: item.value,
    label: item.label,
    style: { color: 'var(--color-error)' },
    leading: <PersonOffIcon width={16} height={16} className="shift-editor__former-icon" />,
  };
}

/**
 * Looks like an input but is a button: the time is changed in the picker that `onPress` opens, not
 * typed into the field.
 */
function TimeField({
  label,
  value,
  onPress,
}: {
  label: string;
  value: ShiftClockTime;
  onPress: () => void;
}) {
  // Both ids go into `aria-labelledby`, label first, which names the button "Start 08:00". Its
  // content alone would give just the time, and the two fields could not be told apart by name.
  const labelId = useId();
  const valueId = useId();
  return (
    <div className="app-field shift-editor__time" data-filled>
      <span id={labelId} className="app-field__label">
        {label}
      </span>
      <Button
        className="app-field__box shift-editor__time-box app-ink app-focus-ring"
        aria-labelledby={`${labelId} ${valueId}`}
        onPress={onPress}
      >
        <span id={valueId} className="shift-editor__time-value">
          {formatClock(value)}
        </span>
      </Button>
    </div>
  );
}

/**
 * Hidden from assistive technology, because the text beside each icon already says what it means.
 * The size is left to the caller, and `currentColor` makes the icon follow the surrounding text
 * colour.
 */
const iconProps = {
  viewBox: '0 0 24 24',
  fill: 'currentColor',
  'aria-hidden': true,
  focusable: false,
} as const;

/**
 * The caller's props are spread after the shared ones and so win over them.
 */
function WarningIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg {...iconProps} {...props}>
      <path d="M4.47 21h15.06c1.54 0 2.5-1.67 1.73-3L13.73 4.99c-.77-1.33-2.69-1.33-3.46 0L2.74 18c-.77 1.33.19 3 1.73 3zM12 14c-.55 0-1-.45-1-1v-2c0-.55.45-1 1-1s1 .45 1 1v2c0 .55-.45 1-1 1zm1 4h-2v-2h2v2z" />
    </svg>
  );
}

/**
 * Marks a former employee in the select; without a width and height from the caller it would have
 * no size of its own.
 */
function PersonOffIcon(props: SVGProps<SVGSVGElement>) {
  return (
    <svg {...iconProps} {...props}>
      <path d="M8.65 5.82C9.36 4.72 10.6 4 12 4c2.21 0 4 1.79 4 4 0 1.4-.72 2.64-1.82 3.35L8.65 5.82zM20 17.17c-.02-1.1-.63-2.11-1.61-2.62-.54-.28-1.13-.54-1.77-.76L20 17.17zm1.19 4.02L2.81 2.81 1.39 4.22l8.89 8.89c-1.81.23-3.39.79-4.67 1.45C4.61 15.07 4 16.1 4 17.22V20h13.17l2.61 2.61 1.41-1.42z" />
    </svg>
  );
}
