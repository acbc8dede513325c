// The narrow layout's list of one day: cards by employee (open slots first) or by position,
// each shift a row card that opens the shift editor, each card with its "Add shift" button.
import type { ReactNode } from 'react';
import { Button } from 'react-aria-components';
import type { Temporal } from 'temporal-polyfill';
import { OrgMemberDetailName } from '../../../core/member-name';
import type { OrgLocation, OrgMemberDetail, OrgPosition } from '../../../data/models/org';
import type { ScheduleEditorShift, ScheduleEditorWeek } from '../../../data/models/schedule';
import { AppIcon } from '../../../design-system/icons';
import { AppTheme } from '../../../design-system/theme/app-theme';
import { Glyph } from '../../../design-system/glyphs';
import { useL10n, useLanguage, useTr } from '../../../l10n';
import { positionColor } from './schedule-grid-parts';
import { shiftClockText, shiftHoursText } from './schedule-shift-texts';
import {
  formatScheduleHours,
  groupDayByEmployee,
  groupDayByPosition,
  isActiveMember,
} from './week-grid-model';
import { emptyEmployeesMessage, noPositionsMessage } from './schedule-week-grids';
import './schedule-day-lists.css';

type Tone = 'default' | 'warning' | 'muted';

export interface ScheduleMobileShiftCardProps {
  shift: ScheduleEditorShift;
  position: OrgPosition;
  timeZone: string;
  title: string;
  titleTone?: Tone;
  subtitle?: string | null;
  /** Muted when not given. */
  subtitleTone?: Tone;
  onTap: () => void;
}

/** One shift of the day: times and hours, a title and subtitle, and a chevron. */
export function ScheduleMobileShiftCard({
  shift,
  position,
  timeZone,
  title,
  titleTone = 'default',
  subtitle,
  subtitleTone = 'muted',
  onTap,
}: ScheduleMobileShiftCardProps) {
  const language = useLanguage();
  return (
    <button
      type="button"
      className="schedule-card-shift"
      style={{ borderLeftColor: positionColor(position) }}
      onClick={onTap}
    >
      <span className="schedule-card-shift-times">
        <span className="schedule-card-shift-range">
          {shiftClockText(shift.start, timeZone)}–{shiftClockText(shift.end, timeZone)}
        </span>
        <span className="schedule-card-shift-hours">{shiftHoursText(shift, language)}</span>
      </span>
      <span className="schedule-card-shift-texts">
        <span className="schedule-card-shift-title" data-tone={titleTone}>
          {title}
        </span>
        {subtitle != null && (
          <span className="schedule-card-shift-subtitle" data-tone={subtitleTone}>
            {subtitle}
          </span>
        )}
      </span>
      <Glyph name="chevronRight" size={20} className="schedule-card-shift-chevron" />
    </button>
  );
}

// ---------------------------------------------------------------------------------------------
// Shared pieces

function CardHeader({ title, barColor }: { title: string; barColor?: string }) {
  return (
    <div className="schedule-card-header">
      {barColor !== undefined && (
        <span className="schedule-card-bar" style={{ background: barColor }} aria-hidden="true" />
      )}
      <h3 className="schedule-card-title">{title}</h3>
    </div>
  );
}

function AddShiftButton({ onPress }: { onPress: () => void }) {
  const tr = useTr();
  return (
    <Button className={`${AppTheme.subtleButtonStyle} schedule-card-add`} onPress={onPress}>
      <AppIcon name="add" size={18} />
      {tr('Add shift', 'Добавить смену')}
    </Button>
  );
}

function NoShifts() {
  const tr = useTr();
  return <p className="schedule-card-none">{tr('No shifts', 'Смен нет')}</p>;
}

function EmptyState({ message }: { message: string }) {
  return <p className="schedule-day-empty">{message}</p>;
}

function ShiftList({ children }: { children: ReactNode }) {
  return <div className="schedule-card-shifts">{children}</div>;
}

// ---------------------------------------------------------------------------------------------
// By employee

export interface ScheduleByEmployeeMobileProps {
  /** None while the week does not exist or has not loaded. */
  week: ScheduleEditorWeek | null;
  location: OrgLocation;
  members: readonly OrgMemberDetail[];
  day: Temporal.PlainDate;
  onTapShift: (shift: ScheduleEditorShift) => void;
  onAddForMember: (member: OrgMemberDetail) => void;
  onAddOpenSlot: () => void;
}

export function ScheduleByEmployeeMobile({
  week,
  location,
  members,
  day,
  onTapShift,
  onAddForMember,
  onAddOpenSlot,
}: ScheduleByEmployeeMobileProps) {
  const tr = useTr();
  const l10n = useL10n();
  const grouped = groupDayByEmployee(location, members, week?.shifts, day);
  const positions = new Map<number, OrgPosition>();
  for (const d of location.departments) for (const p of d.positions) positions.set(p.id, p);

  if (grouped.members.length === 0 && grouped.openSlots.length === 0) {
    return <EmptyState message={emptyEmployeesMessage(members, location.id, tr)} />;
  }

  return (
    <div className="schedule-day-list">
      {grouped.openSlots.length > 0 && (
        <section className="schedule-card" aria-label={tr('Open shifts', 'Открытые смены')}>
          <CardHeader
            title={tr('Open shifts', 'Открытые смены')}
            barColor="color-mix(in srgb, var(--color-on-surface-variant) 40%, transparent)"
          />
          <ShiftList>
            {grouped.openSlots.map((shift) => {
              const position = positions.get(shift.positionId);
              return position ? (
                <ScheduleMobileShiftCard
                  key={shift.id}
                  shift={shift}
                  position={position}
                  timeZone={location.timezone}
                  title={position.name}
                  titleTone="warning"
                  onTap={() => onTapShift(shift)}
                />
              ) : null;
            })}
          </ShiftList>
          <AddShiftButton onPress={onAddOpenSlot} />
        </section>
      )}
      {grouped.members.map((entry, index) => {
        const name = OrgMemberDetailName.displayName(entry.member);
        const summary = [
          entry.positions.map((p) => p.name).join(', '),
          entry.minutes > 0 ? formatScheduleHours(entry.minutes, l10n) : '',
        ]
          .filter((part) => part !== '')
          .join(' · ');
        return (
          <section key={`${entry.member.id}:${index}`} className="schedule-card" aria-label={name}>
            <CardHeader title={name} />
            {summary !== '' && <p className="schedule-card-summary">{summary}</p>}
            {entry.shifts.length > 0 ? (
              <ShiftList>
                {entry.shifts.map((shift) => {
                  const position = positions.get(shift.positionId);
                  return position ? (
                    <ScheduleMobileShiftCard
                      key={shift.id}
                      shift={shift}
                      position={position}
                      timeZone={location.timezone}
                      title={position.name}
                      onTap={() => onTapShift(shift)}
                    />
                  ) : null;
                })}
              </ShiftList>
            ) : (
              <NoShifts />
            )}
            {isActiveMember(entry.member) && (
              <AddShiftButton onPress={() => onAddForMember(entry.member)} />
            )}
          </section>
        );
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// By position

export interface ScheduleByPositionMobileProps {
  week: ScheduleEditorWeek | null;
  location: OrgLocation;
  members: readonly OrgMemberDetail[];
  day: Temporal.PlainDate;
  onTapShift: (shift: ScheduleEditorShift) => void;
  onAddForPosition: (position: OrgPosition) => void;
}

export function ScheduleByPositionMobile({
  week,
  location,
  members,
  day,
  onTapShift,
  onAddForPosition,
}: ScheduleByPositionMobileProps) {
  const tr = useTr();
  const grouped = groupDayByPosition(location, week?.shifts, day);
  if (grouped.departments.length === 0) {
    return <EmptyState message={noPositionsMessage(tr)} />;
  }
  const memberName = (memberId: number) => {
    const member = members.find((m) => m.id === memberId);
    return member
      ? OrgMemberDetailName.displayName(member)
      : tr('Former employee', 'Уволенный сотрудник');
  };
  return (
    <div className="schedule-day-list">
      {grouped.departments.map(({ department, positions }) => (
        <section key={department.id} className="schedule-day-department">
          <h2 className="schedule-day-department-title">{department.name}</h2>
          {positions.map(({ position, shifts }) => (
            <section key={position.id} className="schedule-card" aria-label={position.name}>
              <CardHeader title={position.name} barColor={positionColor(position)} />
              {shifts.length > 0 ? (
                <ShiftList>
                  {shifts.map((shift) =>
                    shift.memberId == null ? (
                      <ScheduleMobileShiftCard
                        key={shift.id}
                        shift={shift}
                        position={position}
                        timeZone={location.timezone}
                        title={tr('Open shift', 'Открытая смена')}
                        subtitle={tr('no one assigned', 'никто не назначен')}
                        subtitleTone="warning"
                        onTap={() => onTapShift(shift)}
                      />
                    ) : (
                      <ScheduleMobileShiftCard
                        key={shift.id}
                        shift={shift}
                        position={position}
                        timeZone={location.timezone}
                        title={memberName(shift.memberId)}
                        onTap={() => onTapShift(shift)}
                      />
                    ),
                  )}
                </ShiftList>
              ) : (
                <NoShifts />
              )}
              <AddShiftButton onPress={() => onAddForPosition(position)} />
            </section>
          ))}
        </section>
      ))}
    </div>
  );
}
