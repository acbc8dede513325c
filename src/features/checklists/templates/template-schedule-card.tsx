// One schedule of a checklist template: when it falls due, how it counts as done and for which
// positions; read-only for an archived template. Every change goes to the editor's callback.
import { Button, Radio, RadioGroup, Label } from 'react-aria-components';
import { memo, useId } from 'react';
import { weekdayShortLabel } from '../../../core/weekday-labels';
import { ChecklistRecurrence } from '../../../data/constants/checklist';
import { hexToColor } from '../../../data/constants/org-colors';
import type { OrgDepartment } from '../../../data/models/org';
import { AppIcon } from '../../../design-system/icons';
import { AppSegmentedControl } from '../../../design-system/app-segmented-control';
import { AppSelect } from '../../../design-system/app-select';
import { AppSwitch } from '../../../design-system/app-switch';
import { AppTextField } from '../../../design-system/app-text-field';
import { Glyph } from '../../../design-system/glyphs';
import type { ShowTimePickerOptions, TimeOfDay } from '../../../design-system/time-picker';
import { useL10n, useTr } from '../../../l10n';
import { PositionChip } from '../../employees/assignment-widgets';
import { useCurrentOrg } from '../../org/providers';
import type { ScheduleChanges, ScheduleState } from './checklist-template-editor-model';
import {
  parseTime,
  anytimeChanges,
  DEFAULT_PICKER_TIME,
  formatTimeOfDay,
  readOnlyScheduleLines,
  recurrenceChanges,
  scheduleDepartments,
  scheduledChanges,
  toggledDay,
  toggledPosition,
} from './template-schedule-card-model';
import { SelectableChip } from './selectable-chip';
import './template-schedule-card.css';

/**
 * The card keeps no copy of the schedule: it draws `schedule` as given, and each edit leaves as a
 * partial ScheduleChanges that names only the touched properties. A control therefore shows its
 * new value only after the owner passes down an updated schedule. With `readOnly` set, neither
 * callback is handed on, so nothing drawn can call them.
 */
export interface TemplateScheduleCardProps {
  schedule: ScheduleState;
  /** An archived template: the read-only form. */
  readOnly: boolean;
  onRemove: () => void;
  /** A property changed: the owner stores it, marks the form dirty and draws it again. */
  onChanged: (changes: ScheduleChanges) => void;
  /** The template's location: its departments and positions are offered. */
  locationId: number;
}

/**
 * The shape shared by the lazy loader below and the second parameter of pickTime, so another
 * picker can be passed in. A result of undefined stands for a dismissed picker.
 */
type TimePicker = (options: ShowTimePickerOptions) => Promise<TimeOfDay | undefined>;

// The picker's code loads with the first tap on a time, not with the editor.
const showTimePicker: TimePicker = async (options) =>
  (await import('../../../design-system/time-picker')).showTimePicker(options);

/**
 * Asks for a time in 24 hours, starting from the text's time or 09:00; the new text ("07:05"), or
 * null when the picker was dismissed.
 */
export async function pickTime(
  text: string,
  pick: TimePicker = showTimePicker,
): Promise<string | null> {
  // The default applies when parseTime gives null or undefined, so a time box that is still blank
  // can open the picker too. The text itself is left alone until a time is chosen.
  const chosen = await pick({
    initialTime: parseTime(text) ?? DEFAULT_PICKER_TIME,
    use24HourFormat: true,
  });
  // The picker's undefined becomes null, which the caller reads as "keep the old text". A chosen
  // time goes through formatTimeOfDay, so the stored text has one fixed form whatever text was
  // there before.
  return chosen ? formatTimeOfDay(chosen) : null;
}

// Drawn again only when its schedule changes, given callbacks that stay the same (the editor keeps
// one pair per schedule): typing elsewhere in the template draws no schedule again.
export const TemplateScheduleCard = memo(function TemplateScheduleCard({
  schedule,
  readOnly,
  onRemove,
  onChanged,
  locationId,
}: TemplateScheduleCardProps) {
  // The hook runs ahead of the readOnly branch, so the order of hooks is the same in both forms.
  // memo compares only the props and does not hold back a redraw that a hook asks for. The
  // departments are worked out here once and serve both forms.
  const departments = scheduleDepartments(useCurrentOrg(), locationId);
  // The two forms are separate components, so a change of `readOnly` unmounts one and mounts the
  // other, and the hooks of the editable form never run for an archived template.
  return readOnly ? (
    <ReadOnlySchedule schedule={schedule} departments={departments} />
  ) : (
    <EditableSchedule
      schedule={schedule}
      departments={departments}
      onRemove={onRemove}
      onChanged={onChanged}
    />
  );
});

/**
 * Gets its text from readOnlyScheduleLines, which turns the schedule and the departments into
 * label and value pairs, drawn as a description list. The label is also the React key, so two
 * lines of one schedule must not share a label.
 */
function ReadOnlySchedule({
  schedule,
  departments,
}: {
  schedule: ScheduleState;
  departments: readonly OrgDepartment[];
}) {
  const texts = useL10n();
  // `data-key` and `data-scroll-key` take the same values here as in the editable form, so code
  // that looks a card up by either attribute finds it in both.
  return (
    <div
      className="template-schedule-card template-schedule-card--read-only"
      data-key={schedule.localKey}
      data-scroll-key={schedule.cardKey}
    >
      <dl className="template-schedule-card__lines">
        {readOnlyScheduleLines(schedule, departments, texts).map((line) => (
          <div key={line.label} className="template-schedule-card__line">
            <dt className="template-schedule-card__line-label">{line.label}</dt>
            <dd className="template-schedule-card__line-value">{line.value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/**
 * Everything shown is derived from `schedule` on each draw. A null recurrence shows only the
 * "always available" note; any other value shows the repeat select and the two times, and 'weekly'
 * or 'monthly' adds day chips below. For 'weekly' that is seven chips, for 'monthly' thirty-one,
 * and for another recurrence none. Completion mode and positions do not depend on the recurrence.
 */
function EditableSchedule({
  schedule,
  departments,
  onRemove,
  onChanged,
}: {
  schedule: ScheduleState;
  departments: readonly OrgDepartment[];
  onRemove: () => void;
  onChanged: (changes: ScheduleChanges) => void;
}) {
  const tr = useTr();
  const texts = useL10n();
  // Each card needs an id of its own: a template can hold several schedules, and with a shared id
  // `aria-labelledby` could point to another card's heading.
  const titleId = useId();
  // Null is the single mark of an "anytime" schedule. The segmented control and the choice between
  // the time fields and the note both read this flag, so they cannot disagree.
  const scheduled = schedule.recurrence !== null;
  // Takes the results of the model's helpers, where null means there is nothing to store. Dropping
  // it here matters because a call to onChanged marks the form dirty, even when no value differs.
  const change = (changes: ScheduleChanges | null) => {
    if (changes) onChanged(changes);
  };
  // Sends the whole new list, not the one day. Weekly and monthly chips share this handler and the
  // same `recurrenceDays`, so the number 3 is the third weekday in one and the 3rd of the month in
  // the other; nothing here converts between them.
  const toggleDay = (day: number) =>
    onChanged({ recurrenceDays: toggledDay(schedule.recurrenceDays, day) });
  // One handler serves both time boxes; `field` says which text to start from and which property
  // to send. The schedule is read at the tap, while the answer may come much later. Since only the
  // picked field is sent, other properties edited in the meantime are not overwritten with old
  // values.
  const pickInto = async (field: 'scheduleTime' | 'deadlineTime') => {
    const text = await pickTime(schedule[field]);
    // Picking 7:05 for the deadline sends { deadlineTime: '07:05' }. A dismissed picker gives null
    // and sends nothing, so opening and closing it leaves the form clean.
    if (text !== null) onChanged({ [field]: text });
  };

  // The start time is required only while the schedule is active: with `active` true and an empty
  // text the validator gives the "Required" message, with `active` false it gives null. The
  // deadline has no validator and may stay empty. The positions group is left out when the
  // location offers no departments. An empty `positionIds` is a valid choice that opens the
  // checklist to all employees, hence the note in place of an error.
  return (
    <section
      className="template-schedule-card"
      aria-labelledby={titleId}
      data-key={schedule.localKey}
      data-scroll-key={schedule.cardKey}
    >
      <div className="template-schedule-card__head">
        <h3 id={titleId} className="template-schedule-card__title">
          {tr('Schedule', 'Расписание')}
        </h3>
        <AppSwitch
          aria-label={tr('Active', 'Активно')}
          value={schedule.active}
          onChanged={(active) => onChanged({ active })}
        />
        <Button
          className="template-schedule-card__delete app-ink app-focus-ring"
          aria-label={tr('Delete schedule', 'Удалить расписание')}
          onPress={onRemove}
        >
          <Glyph name="deleteOutline" size={22} />
        </Button>
      </div>

      <AppSegmentedControl<boolean>
        aria-label={tr('Availability', 'Доступность')}
        segments={[
          { value: true, label: tr('Scheduled', 'По расписанию') },
          { value: false, label: tr('Anytime', 'В любое время') },
        ]}
        selected={scheduled}
        onChanged={(toScheduled) =>
          change(toScheduled ? scheduledChanges(schedule) : anytimeChanges())
        }
      />

      {scheduled ? (
        <>
          <div className="template-schedule-card__group">
            <span className="template-schedule-card__small-label" aria-hidden="true">
              {tr('Repeat', 'Повторять')}
            </span>
            <AppSelect<string>
              aria-label={tr('Repeat', 'Повторять')}
              items={ChecklistRecurrence.values.map((value) => ({
                value,
                label: ChecklistRecurrence.label(value, tr),
              }))}
              value={schedule.recurrence}
              onChanged={(recurrence) => change(recurrenceChanges(schedule, recurrence))}
            />
          </div>
          <div className="template-schedule-card__times">
            <TimeField
              label={tr('Start', 'Начало')}
              text={schedule.scheduleTime}
              fieldKey={schedule.startFieldKey}
              onTap={() => void pickInto('scheduleTime')}
              validator={(text) =>
                schedule.active && text === '' ? tr('Required', 'Обязательное поле') : null
              }
            />
            <TimeField
              label={tr('Deadline', 'Крайний срок')}
              text={schedule.deadlineTime}
              onTap={() => void pickInto('deadlineTime')}
            />
          </div>
        </>
      ) : (
        <p className="template-schedule-card__note">
          <AppIcon name="infoOutline" size={18} />
          <span>
            {tr(
              'Always available, no reminders or overdue',
              'Доступен всегда, без напоминаний и просрочки',
            )}
          </span>
        </p>
      )}

      {schedule.recurrence === 'weekly' && (
        <DayChips
          label={tr('Days of week', 'Дни недели')}
          days={[1, 2, 3, 4, 5, 6, 7]}
          dayLabel={(day) => weekdayShortLabel(texts, day)}
          chosen={schedule.recurrenceDays}
          onToggle={toggleDay}
        />
      )}
      {schedule.recurrence === 'monthly' && (
        <DayChips
          label={tr('Days of month', 'Числа месяца')}
          days={Array.from({ length: 31 }, (_, i) => i + 1)}
          dayLabel={String}
          chosen={schedule.recurrenceDays}
          onToggle={toggleDay}
        />
      )}

      <RadioGroup
        className="template-schedule-card__group"
        value={schedule.completionMode}
        onChange={(completionMode) => {
          // Reporting the mode that is already set would mark the form dirty without a real edit,
          // so only a different value goes on.
          if (completionMode !== schedule.completionMode) onChanged({ completionMode });
        }}
      >
        <Label className="template-schedule-card__small-label">
          {tr('Completion mode', 'Режим выполнения')}
        </Label>
        <div className="template-schedule-card__options">
          <OptionCard
            value="anyOne"
            title={tr('One of them', 'Один из назначенных')}
            subtitle={tr(
              'First to finish closes it for everyone',
              'Первый закроет чек-лист для всех',
            )}
          />
          <OptionCard
            value="each"
            title={tr('Each of them', 'Каждый назначенный')}
            subtitle={tr('Each fills in their own copy', 'Каждый заполнит свою копию')}
          />
        </div>
      </RadioGroup>

      {departments.length > 0 && (
        <div
          className="template-schedule-card__group"
          role="group"
          aria-label={tr('Positions', 'Должности')}
        >
          <span className="template-schedule-card__small-label" aria-hidden="true">
            {tr('Positions', 'Должности')}
          </span>
          {departments.map((department) => (
            <div key={department.id} className="template-schedule-card__department">
              <span className="template-schedule-card__department-name">{department.name}</span>
              <div className="template-schedule-card__chips">
                {department.positions.map((position) => (
                  <PositionChip
                    key={position.id}
                    label={position.name}
                    color={hexToColor(position.color)}
                    selected={schedule.positionIds.includes(position.id)}
                    onTap={() =>
                      onChanged({ positionIds: toggledPosition(schedule.positionIds, position.id) })
                    }
                  />
                ))}
              </div>
            </div>
          ))}
          {schedule.positionIds.length === 0 && (
            <p className="template-schedule-card__note">
              <Glyph name="peopleOutline" size={18} />
              <span>
                {tr(
                  'None selected — available to all employees',
                  'Если не выбрать, доступно всем сотрудникам',
                )}
              </span>
            </p>
          )}
        </div>
      )}
    </section>
  );
}

/**
 * Holds no selection: a chip is lit when its day is in `chosen`, and a tap only reports the day. A
 * chosen number outside `days` gets no chip and is not removed either: with `days` 1 to 7 and
 * `chosen` [3, 15], only the chip for 3 is lit.
 */
function DayChips({
  label,
  days,
  dayLabel,
  chosen,
  onToggle,
}: {
  label: string;
  days: readonly number[];
  /**
   * Turns a day's number into the chip's text. The monthly list passes String itself, so 15 reads
   * "15"; the weekly list looks up a short weekday name.
   */
  dayLabel: (day: number) => string;
  chosen: readonly number[];
  onToggle: (day: number) => void;
}) {
  // The group is announced by its `aria-label`. The visible text repeats it and is hidden from
  // assistive technology, so the label is not read twice.
  return (
    <div className="template-schedule-card__group" role="group" aria-label={label}>
      <span className="template-schedule-card__small-label" aria-hidden="true">
        {label}
      </span>
      <div className="template-schedule-card__days">
        {days.map((day) => (
          <SelectableChip
            key={day}
            label={dayLabel(day)}
            selected={chosen.includes(day)}
            onTap={() => onToggle(day)}
          />
        ))}
      </div>
    </div>
  );
}

/** A labelled time box that is not typed into: a tap (or Enter) opens the picker. */
function TimeField({
  label,
  text,
  readOnly = false,
  onTap,
  fieldKey,
  validator,
}: {
  label: string;
  text: string;
  /**
   * Blocks the box altogether: the field is disabled and both handlers are dropped. This differs
   * from the `readOnly` that AppTextField always gets below, which stops typing but leaves the tap
   * working.
   */
  readOnly?: boolean;
  onTap: () => void;
  /**
   * Passed straight to AppTextField, as is the validator. The start box receives both, the
   * deadline box neither.
   */
  fieldKey?: string;
  /**
   * Returns the message to show, or null when the text is accepted.
   */
  validator?: (text: string) => string | null;
}) {
  // Submitting with Enter is wired to the same handler as a tap, so the picker can be reached from
  // the keyboard. The text changes only when the owner hands down a new `text`.
  return (
    <div className="template-time-field">
      <span className="template-schedule-card__small-label" aria-hidden="true">
        {label}
      </span>
      <div className="template-time-field__box">
        <AppTextField
          aria-label={label}
          value={text}
          hint="HH:MM"
          readOnly
          enabled={!readOnly}
          fieldKey={fieldKey}
          validator={validator}
          onTap={readOnly ? undefined : onTap}
          onFieldSubmitted={readOnly ? undefined : onTap}
        />
        <Glyph name="schedule" size={20} className="template-time-field__icon" />
      </div>
    </div>
  );
}

/** One choice of the completion mode, announced as a radio of its group. */
function OptionCard({
  value,
  title,
  subtitle,
  disabled = false,
}: {
  /**
   * This exact string reaches the group's onChange and is stored as the completion mode. It must
   * equal the stored value, 'anyOne' or 'each', or the card would not show as chosen.
   */
  value: string;
  title: string;
  subtitle: string;
  disabled?: boolean;
}) {
  // Selection comes from the surrounding RadioGroup, which compares its value with this one and
  // supplies `isSelected`. The card therefore has to be drawn inside a RadioGroup.
  return (
    <Radio
      value={value}
      isDisabled={disabled}
      className="template-option-card app-ink app-focus-ring"
    >
      {({ isSelected }) => (
        <>
          <Glyph
            name={isSelected ? 'radioChecked' : 'radioUnchecked'}
            size={22}
            className="template-option-card__mark"
          />
          <span className="template-option-card__texts">
            <span className="template-option-card__title">{title}</span>
            <span className="template-option-card__subtitle">{subtitle}</span>
          </span>
        </>
      )}
    </Radio>
  );
}
