// The narrow layout's list of one day: cards by employee (open slots first) or by position,
// each shift a row card that opens the shift editor, each card with its "Add shift" button.
// Only the cards near the viewport are drawn.
import { memo, type ReactNode } from 'react';
import { Button } from 'react-aria-components';
import type { Temporal } from 'temporal-polyfill';
import { OrgMemberDetailName } from '../../../core/member-name';
import type {
  OrgDepartment,
  OrgLocation,
  OrgMemberDetail,
  OrgPosition,
} from '../../../data/models/org';
import type { ScheduleEditorShift, ScheduleEditorWeek } from '../../../data/models/schedule';
import { AppIcon } from '../../../design-system/icons';
import { AppTheme } from '../../../design-system/theme/app-theme';
import { Glyph } from '../../../design-system/glyphs';
import { IsolatedJoin } from '../../../design-system/isolated-join';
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
import { useWindowedRows } from '../../../core/windowed-rows';
import './schedule-day-lists.css';

/**
 * Written to the `data-tone` attribute of a row's title or subtitle, where the stylesheet can pick
 * it up. Titles fall back to `default` and subtitles to `muted`; the open-slot rows below pass
 * `warning`.
 */
type Tone = 'default' | 'warning' | 'muted';

export interface ScheduleMobileShiftCardProps {
  shift: ScheduleEditorShift;
  position: OrgPosition;
  /**
   * The zone the clock times are shown in. Both day lists pass the location's own zone, so a shift
   * reads the same whatever zone the device is in.
   */
  timeZone: string;
  title: string;
  titleTone?: Tone;
  /**
   * Null or left out draws no subtitle element at all; an empty string would still draw an empty
   * one, since the check is against null and not for truthiness.
   */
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
      data-focus-key={`shift:${shift.id}`}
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
  // The bar is drawn just when a colour is given: the open-shifts card and the position cards pass
  // one, an employee's card doesn't. It is hidden from screen readers because it carries no text.
  return (
    <div className="schedule-card-header">
      {barColor !== undefined && (
        <span className="schedule-card-bar" style={{ background: barColor }} aria-hidden="true" />
      )}
      <h3 className="schedule-card-title">{title}</h3>
    </div>
  );
}

/** `focusKey`: where focus goes back to when the sheet opened from here closes. */
function AddShiftButton({ onPress, focusKey }: { onPress: () => void; focusKey: string }) {
  const tr = useTr();
  return (
    <Button
      className={`${AppTheme.subtleButtonStyle} schedule-card-add`}
      data-focus-key={focusKey}
      onPress={onPress}
    >
      <AppIcon name="add" size={18} />
      {tr('Add shift', 'Добавить смену')}
    </Button>
  );
}

/**
 * Stands in for the shift list on an employee's or position's card without shifts, so the card
 * keeps its header and doesn't render an empty list container.
 */
function NoShifts() {
  const tr = useTr();
  return <p className="schedule-card-none">{tr('No shifts', 'Смен нет')}</p>;
}

function EmptyState({ message }: { message: string }) {
  return <p className="schedule-day-empty">{message}</p>;
}

/**
 * Uses the same class as the container in `WindowedShiftRows`, so short and long runs get the same
 * spacing. A change to that class affects both, and `SHIFT_GAP` has to follow it.
 */
function ShiftList({ children }: { children: ReactNode }) {
  return <div className="schedule-card-shifts">{children}</div>;
}

/** Cards with more shifts than this draw only the shift rows near the viewport. */
const WINDOWED_SHIFTS_FROM = 24;
/** Space between two shift rows, as `.schedule-card-shifts` draws it. */
const SHIFT_GAP = 6;
/** A shift row's likely height; the rows are measured once drawn. */
const SHIFT_ROW_HEIGHT = 80;

/** A card's shift rows: a long run (a position's day in a big team) is windowed within the card. */
function ShiftRows({
  shifts,
  row,
}: {
  shifts: readonly ScheduleEditorShift[];
  /**
   * Must return an element with its own key: the short path puts the results straight into an
   * array. The windowed path wraps them in keyed elements of its own.
   */
  row: (shift: ScheduleEditorShift) => ReactNode;
}) {
  // 24 shifts are still drawn whole; the 25th switches to windowing. The two paths are separate
  // components so that the windowing hook runs unconditionally inside the one that needs it.
  // Crossing the threshold therefore mounts the rows anew.
  if (shifts.length <= WINDOWED_SHIFTS_FROM) return <ShiftList>{shifts.map(row)}</ShiftList>;
  return <WindowedShiftRows shifts={shifts} row={row} />;
}

function WindowedShiftRows({
  shifts,
  row,
}: {
  shifts: readonly ScheduleEditorShift[];
  row: (shift: ScheduleEditorShift) => ReactNode;
}) {
  // One key function serves both the windowing hook and React's `key`, so the two agree on which
  // row is which. The index must be below `shifts.length`, as the assertion takes for granted.
  const keyOf = (index: number) => `s:${shifts[index]!.id}`;
  const rows = useWindowedRows({
    count: shifts.length,
    keyOf,
    // The same guess for every row; the real height comes from `measureRow` on the drawn element.
    estimateHeight: () => SHIFT_ROW_HEIGHT,
    gap: SHIFT_GAP,
  });
  return (
    <div ref={rows.listRef} className="schedule-card-shifts" onFocus={rows.onFocus}>
      {rows.renderRows((index) => (
        <div key={keyOf(index)} data-index={index} ref={rows.measureRow}>
          {row(shifts[index]!)}
        </div>
      ))}
    </div>
  );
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

/**
 * Lays out one run of cards by index: the open-shifts card first when there are open slots, then
 * one card per grouped member. Being memoised, it skips rendering only while its props keep their
 * identity, so a parent that passes new callbacks or a new member list each time loses that
 * benefit.
 */
export const ScheduleByEmployeeMobile = memo(function ScheduleByEmployeeMobile({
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
  // Without a week, `shifts` is undefined and the grouping has just the location, the members and
  // the day to work from.
  const grouped = groupDayByEmployee(location, members, week?.shifts, day);
  // A shift carries only its `positionId`, so the positions of all departments are indexed once
  // here for the rows to look up name and colour.
  const positions = new Map<number, OrgPosition>();
  for (const d of location.departments) for (const p of d.positions) positions.set(p.id, p);

  // Both must be empty: a day with open slots but no member cards still draws the list.
  if (grouped.members.length === 0 && grouped.openSlots.length === 0) {
    return <EmptyState message={emptyEmployeesMessage(members, location.id, tr)} />;
  }

  // The number of cards before the first member, 0 or 1. With open slots, index 0 is the open card
  // and index 1 is `members[0]`; without them, index 0 is `members[0]`. The count, the keys, the
  // height estimates and `card` all use this offset and must change together.
  const lead = grouped.openSlots.length > 0 ? 1 : 0;
  const card = (index: number): ReactNode => {
    if (index < lead) {
      return (
        <section
          className="schedule-card"
          aria-label={tr('Open shifts', 'Открытые смены')}
          data-focus-key="cell:open"
        >
          <CardHeader
            title={tr('Open shifts', 'Открытые смены')}
            barColor="color-mix(in srgb, var(--color-on-surface-variant) 40%, transparent)"
          />
          <ShiftList>
            {grouped.openSlots.map((shift) => {
              // A shift whose position isn't in any of this location's departments has no name or
              // colour to show, so no row is drawn for it.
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
          <AddShiftButton onPress={onAddOpenSlot} focusKey="add:open" />
        </section>
      );
    }
    const entry = grouped.members[index - lead]!;
    const name = OrgMemberDetailName.displayName(entry.member);
    // "Cook, Waiter · 16h": the typed position names each isolated from what follows them.
    const positionNames = entry.positions.map((p) => p.name);
    // Zero minutes gives an empty string rather than "0h", which also drops the separator. A
    // member with positions but no minutes shows the names alone, one with minutes but no
    // positions shows the hours alone, and one with neither gets no summary line.
    const hours = entry.minutes > 0 ? formatScheduleHours(entry.minutes, l10n) : '';
    return (
      <section
        className="schedule-card"
        aria-label={name}
        data-focus-key={`cell:m:${entry.member.id}`}
      >
        <CardHeader title={name} />
        {(positionNames.length > 0 || hours !== '') && (
          <p className="schedule-card-summary">
            <IsolatedJoin parts={positionNames} separator=", " />
            {positionNames.length > 0 && hours !== '' && ' · '}
            {hours}
          </p>
        )}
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
          <AddShiftButton
            onPress={() => onAddForMember(entry.member)}
            focusKey={`add:m:${entry.member.id}`}
          />
        )}
      </section>
    );
  };

  // A member's key joins the id with the place in the list, so an entry repeated for the same
  // member would still get a key of its own. The place is counted without the open card: with
  // `lead` 1, index 3 ends in `:2`, and that stays the same when the open card comes or goes.
  return (
    <WindowedDayList
      count={lead + grouped.members.length}
      keyOf={(index) =>
        index < lead ? 'open' : `m:${grouped.members[index - lead]!.member.id}:${index - lead}`
      }
      estimateHeight={(index) =>
        estimateCardHeight(
          index < lead ? grouped.openSlots.length : grouped.members[index - lead]!.shifts.length,
        )
      }
      card={card}
    />
  );
});

// ---------------------------------------------------------------------------------------------
// By position

export interface ScheduleByPositionMobileProps {
  week: ScheduleEditorWeek | null;
  location: OrgLocation;
  /**
   * Used here only to put names to the shifts; the cards themselves come from the location's
   * positions.
   */
  members: readonly OrgMemberDetail[];
  day: Temporal.PlainDate;
  onTapShift: (shift: ScheduleEditorShift) => void;
  onAddForPosition: (position: OrgPosition) => void;
}

/**
 * Flattens departments and their positions into one list of items, so titles and cards share a
 * single windowed run. Memoised like the employee list, with the same need for props of stable
 * identity.
 */
export const ScheduleByPositionMobile = memo(function ScheduleByPositionMobile({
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
  const names = new Map<number, string>();
  for (const m of members) names.set(m.id, OrgMemberDetailName.displayName(m));
  // A shift can point to someone who is not in `members`; its row then gets the generic label.
  // Open shifts don't get here, because the row checks for a null `memberId` first.
  const memberName = (memberId: number) =>
    names.get(memberId) ?? tr('Former employee', 'Уволенный сотрудник');
  // The departments' titles and their positions' cards, in one windowed run.
  const items: (
    | { kind: 'department'; department: OrgDepartment; first: boolean }
    | { kind: 'position'; position: OrgPosition; shifts: readonly ScheduleEditorShift[] }
  )[] = [];
  // Each title goes right before its own positions. Two departments with 2 and 1 positions give
  // five items: title, card, card, title, card. `first` marks just the title at the top of the
  // list.
  grouped.departments.forEach(({ department, positions }, i) => {
    items.push({ kind: 'department', department, first: i === 0 });
    for (const { position, shifts } of positions)
      items.push({ kind: 'position', position, shifts });
  });
  const card = (index: number): ReactNode => {
    const item = items[index]!;
    // `first || undefined` removes the attribute from later titles. A plain `false` would be
    // rendered as `data-first="false"` and still match a selector that only tests for the
    // attribute.
    if (item.kind === 'department') {
      return (
        <div className="schedule-day-department" data-first={item.first || undefined}>
          <h2 className="schedule-day-department-title">{item.department.name}</h2>
        </div>
      );
    }
    const { position, shifts } = item;
    return (
      <section
        className="schedule-card"
        aria-label={position.name}
        data-focus-key={`cell:p:${position.id}`}
      >
        <CardHeader title={position.name} barColor={positionColor(position)} />
        {shifts.length > 0 ? (
          <ShiftRows
            shifts={shifts}
            row={(shift) =>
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
              )
            }
          />
        ) : (
          <NoShifts />
        )}
        <AddShiftButton
          onPress={() => onAddForPosition(position)}
          focusKey={`add:p:${position.id}`}
        />
      </section>
    );
  };
  // The `d:` and `p:` prefixes keep a department and a position with the same numeric id from
  // sharing a key.
  return (
    <WindowedDayList
      count={items.length}
      keyOf={(index) => {
        const item = items[index]!;
        return item.kind === 'department' ? `d:${item.department.id}` : `p:${item.position.id}`;
      }}
      estimateHeight={(index) => {
        // Titles and cards differ a lot in height, so the estimate goes by kind; a card's depends
        // on its number of shifts.
        const item = items[index]!;
        return item.kind === 'department'
          ? DEPARTMENT_TITLE_HEIGHT
          : estimateCardHeight(item.shifts.length);
      }}
      card={card}
    />
  );
});

// ---------------------------------------------------------------------------------------------
// Windowing

/** Space between two cards, as `.schedule-day-list` draws it. */
const CARD_GAP = 10;
/** `.schedule-day-list`'s top padding. */
const LIST_PADDING_TOP = 4;
/**
 * A starting estimate, like the card heights: a title is measured through the same wrapper once
 * drawn.
 */
const DEPARTMENT_TITLE_HEIGHT = 28;

/** A card's likely height from its number of shifts: the cards are measured once drawn. */
function estimateCardHeight(shifts: number): number {
  // The base of 130 stands for a card with one shift, and each further shift adds 88: three shifts
  // give 130 + 2 × 88 = 306. The `Math.max` keeps an empty card from subtracting a row; it just
  // loses 20 and comes to 110.
  return 130 + Math.max(0, shifts - 1) * 88 + (shifts === 0 ? -20 : 0);
}

/** The day's cards: only those near the viewport are drawn. */
function WindowedDayList({
  count,
  keyOf,
  estimateHeight,
  card,
}: {
  count: number;
  /**
   * Must be unique within the list, as it is also React's key for the row's wrapper.
   */
  keyOf: (index: number) => string;
  estimateHeight: (index: number) => number;
  /**
   * Called during render for the rows the hook chooses to draw, with an index from 0 to `count` -
   * 1, so it must not call hooks itself.
   */
  card: (index: number) => ReactNode;
}) {
  const rows = useWindowedRows({
    count,
    keyOf,
    estimateHeight,
    gap: CARD_GAP,
    paddingTop: LIST_PADDING_TOP,
  });
  return (
    <div ref={rows.listRef} className="schedule-day-list" onFocus={rows.onFocus}>
      {rows.renderRows((index) => (
        <div key={keyOf(index)} data-index={index} ref={rows.measureRow}>
          {card(index)}
        </div>
      ))}
    </div>
  );
}
