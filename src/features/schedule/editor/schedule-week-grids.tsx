// The two wide week grids: one row per employee (with the open slots on top) or one row per
// position, grouped by department. Only the rows near the viewport are drawn. Rows are memoised and compared by what they show, so that
// after one shift changes (the reloaded week keeps every unchanged shift object) only the rows
// holding that shift draw again. The grids' actions must therefore keep their identity.
import { memo, useMemo, type ReactNode } from 'react';
import type { Temporal } from 'temporal-polyfill';
import { OrgMemberDetailName } from '../../../core/member-name';
import { addDays } from '../../../core/week-range';
import type { OrgLocation, OrgMemberDetail, OrgPosition } from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import { IsolatedJoin } from '../../../design-system/isolated-join';
import { useL10n, useTr, type Tr } from '../../../l10n';
import { sameItems, sameMap, useStableValue } from './schedule-editor-hooks';
import {
  MAX_CELL_CHIPS,
  positionColor,
  ScheduleGridColorPill,
  ScheduleGridDayCell,
  gridDayLabel,
  ScheduleGridDayHeader,
  ScheduleGridEmptyState,
  ScheduleGridFrame,
  ScheduleGridRowFrame,
  ScheduleGridSectionHeader,
} from './schedule-grid-parts';
import {
  buildByEmployeeGrid,
  buildByPositionGrid,
  formatScheduleHours,
  isActiveMember,
  shiftStartsInLocalDay,
  someMemberHasEntryAt,
  type ScheduleGridEmployeeRow,
  type ScheduleGridRow,
  type WeekDays,
} from './week-grid-model';
import { useWindowedRows } from '../../../core/windowed-rows';

/** Picks the shifts of one cell out of the week. */
export type ScheduleShiftFilter = (shift: ScheduleEditorShift) => boolean;

interface GridViewBase {
  location: OrgLocation;
  /** The week's first day. */
  weekStart: Temporal.PlainDate;
  /** Empty while the week does not exist. */
  shifts: readonly ScheduleEditorShift[];
  /**
   * May include deactivated members. In the employee grid they get no add targets, and in the
   * position grid their names can still label shifts.
   */
  members: readonly OrgMemberDetail[];
  /** "+N" of a cell: its date and the filter that picks its shifts. */
  onShowCell: (date: Temporal.PlainDate, filter: ScheduleShiftFilter) => void;
  onTapShift: (shift: ScheduleEditorShift) => void;
}

export interface ScheduleByEmployeeGridViewProps extends GridViewBase {
  /**
   * Here and in the other add actions, `dayIndex` counts from `weekStart`: 3 is Thursday in a week
   * from Monday.
   */
  onAddForMember: (memberId: number, dayIndex: number) => void;
  onAddOpenSlot: (dayIndex: number) => void;
}

export interface ScheduleByPositionGridViewProps extends GridViewBase {
  onAddForPosition: (positionId: number, dayIndex: number) => void;
}

/**
 * Offsets from the week's first day, not weekday numbers, so 0 is Sunday where weeks start on
 * Sunday.
 */
const DAY_INDEXES = [0, 1, 2, 3, 4, 5, 6] as const;

/**
 * Tells whether two weeks hold the same shifts day by day. The lists are compared by their items,
 * so a rebuilt list alone does not make a row draw again.
 */
function sameDays(a: WeekDays<ScheduleEditorShift>, b: WeekDays<ScheduleEditorShift>): boolean {
  if (a === b) return true;
  // A missing day counts as an empty one.
  for (let i = 0; i < 7; i++) if (!sameItems(a[i] ?? [], b[i] ?? [])) return false;
  return true;
}

/** Props equal one by one, except `row`, which is compared by `sameRow`. */
function rowPropsEqual<P extends { row: R }, R>(sameRow: (a: R, b: R) => boolean) {
  // React skips the render when this returns true. A skipped row keeps its old callbacks, so every
  // prop besides `row` has to be identical, functions included.
  return (a: P, b: P): boolean => {
    // Only the keys of the earlier props are walked, which is enough as long as a grid passes its
    // rows the same set of props on each render.
    for (const key of Object.keys(a) as (keyof P)[]) {
      if (key === 'row') continue;
      if (a[key] !== b[key]) return false;
    }
    return sameRow(a.row, b.row);
  };
}

interface CellTexts {
  readonly addShift: string;
}

function useCellTexts(): CellTexts {
  const tr = useTr();
  // Rows compare this object by identity, so it is kept until `tr` changes. A fresh object per
  // render would defeat their memoisation.
  return useMemo(() => ({ addShift: tr('Add shift', 'Добавить смену') }), [tr]);
}

/**
 * Defined once for both the employee and the open-slot rows, where the row does not tell which
 * position a shift is for.
 */
const positionName = (_shift: ScheduleEditorShift, position: OrgPosition) => position.name;

/** Why the employee grid or list has nothing to show. */
export function emptyEmployeesMessage(
  members: readonly OrgMemberDetail[],
  locationId: number,
  tr: Tr,
): string {
  // A member with an entry here, even one without positions, means that people exist and only
  // their positions are missing. Otherwise the location has nobody to show.
  return someMemberHasEntryAt(members, locationId)
    ? tr(
        'Employees have no positions assigned. Assign them: More → Employees.',
        'У сотрудников не указаны должности. Назначьте их: Ещё → Сотрудники.',
      )
    : tr(
        'No employees on this location. Add them: More → Employees.',
        'На точке нет сотрудников. Добавьте их: Ещё → Сотрудники.',
      );
}

/** Why the position grid or list has nothing to show. */
export function noPositionsMessage(tr: Tr): string {
  return tr(
    'No positions yet. Set up the location structure first.',
    'Нет должностей. Настройте структуру точки и возвращайтесь.',
  );
}

// ---------------------------------------------------------------------------------------------
// By employee

interface EmployeeRowProps {
  row: ScheduleGridEmployeeRow;
  weekStart: Temporal.PlainDate;
  timeZone: string;
  /**
   * Compared by identity like the other props, so the grid has to pass the same map while its
   * content is unchanged.
   */
  positionsById: ReadonlyMap<number, OrgPosition>;
  texts: CellTexts;
  onAddForMember: (memberId: number, dayIndex: number) => void;
  onShowCell: (date: Temporal.PlainDate, filter: ScheduleShiftFilter) => void;
  onTapShift: (shift: ScheduleEditorShift) => void;
}

/**
 * Covers what the row draws: name, positions, hours and shifts. A row field that is newly shown
 * must be compared here too, or the row would keep its old content when only that field changes.
 */
function sameEmployeeRow(a: ScheduleGridEmployeeRow, b: ScheduleGridEmployeeRow): boolean {
  return (
    a.member === b.member &&
    a.weekMinutes === b.weekMinutes &&
    sameItems(a.positions, b.positions) &&
    sameDays(a.days, b.days)
  );
}

const EmployeeRow = memo(function EmployeeRow({
  row,
  weekStart,
  timeZone,
  positionsById,
  texts,
  onAddForMember,
  onShowCell,
  onTapShift,
}: EmployeeRowProps) {
  const l10n = useL10n();
  const { member } = row;
  const name = OrgMemberDetailName.displayName(member);
  // Shifts carry only a position id. The lookup gives undefined when the location does not have
  // that position.
  const positionOf = (shift: ScheduleEditorShift) => positionsById.get(shift.positionId);
  // A former employee gets null instead of a handler, which leaves the cells without add targets
  // while existing shifts stay visible.
  const add = isActiveMember(member) ? (day: number) => onAddForMember(member.id, day) : null;
  // The filter is meant for the whole week's shifts, so it tests both member and day. The day is
  // judged in the location's time zone, not the browser's.
  const more = (day: number) => {
    const date = addDays(weekStart, day);
    onShowCell(
      date,
      (shift) => shift.memberId === member.id && shiftStartsInLocalDay(shift, timeZone, date),
    );
  };
  return (
    <ScheduleGridRowFrame
      label={
        <div className="schedule-grid-employee-label">
          <span className="schedule-grid-employee-name">
            <bdi>{name}</bdi>
          </span>
          <span className="schedule-grid-employee-line">
            <IsolatedJoin parts={row.positions.map((p) => p.name)} separator=", " />
          </span>
          {row.weekMinutes > 0 && (
            <span className="schedule-grid-employee-line">
              {formatScheduleHours(row.weekMinutes, l10n)}
            </span>
          )}
        </div>
      }
    >
      {DAY_INDEXES.map((day) => (
        <ScheduleGridDayCell
          key={day}
          dayIndex={day}
          rowName={name}
          rowKey={`m:${member.id}`}
          dayLabel={gridDayLabel(l10n, weekStart, day)}
          shifts={row.days[day] ?? []}
          positionOf={positionOf}
          subtitle={positionName}
          timeZone={timeZone}
          maxChips={MAX_CELL_CHIPS}
          onAdd={add}
          addLabel={texts.addShift}
          onMore={more}
          onTapShift={onTapShift}
        />
      ))}
    </ScheduleGridRowFrame>
  );
}, rowPropsEqual<EmployeeRowProps, ScheduleGridEmployeeRow>(sameEmployeeRow));

interface OpenSlotsRowProps {
  /**
   * The bare week of shifts, without a member or totals, which is why `sameDays` alone can serve
   * as the row comparison.
   */
  row: WeekDays<ScheduleEditorShift>;
  weekStart: Temporal.PlainDate;
  timeZone: string;
  positionsById: ReadonlyMap<number, OrgPosition>;
  texts: CellTexts;
  onAddOpenSlot: (dayIndex: number) => void;
  onShowCell: (date: Temporal.PlainDate, filter: ScheduleShiftFilter) => void;
  onTapShift: (shift: ScheduleEditorShift) => void;
}

const OpenSlotsRow = memo(function OpenSlotsRow({
  row,
  weekStart,
  timeZone,
  positionsById,
  texts,
  onAddOpenSlot,
  onShowCell,
  onTapShift,
}: OpenSlotsRowProps) {
  const tr = useTr();
  const l10n = useL10n();
  // Open slots of different positions share this row, so the position is looked up for each shift.
  const positionOf = (shift: ScheduleEditorShift) => positionsById.get(shift.positionId);
  const more = (day: number) => {
    const date = addDays(weekStart, day);
    // The loose comparison with null also accepts undefined, so a shift without a member id counts
    // as open in either form.
    onShowCell(
      date,
      (shift) => shift.memberId == null && shiftStartsInLocalDay(shift, timeZone, date),
    );
  };
  return (
    <ScheduleGridRowFrame
      className="schedule-grid-open-row"
      label={<div className="schedule-grid-open-label">{tr('Open shifts', 'Открытые смены')}</div>}
    >
      {DAY_INDEXES.map((day) => (
        <ScheduleGridDayCell
          key={day}
          dayIndex={day}
          rowName={tr('Open shifts', 'Открытые смены')}
          rowKey="open"
          dayLabel={gridDayLabel(l10n, weekStart, day)}
          shifts={row[day] ?? []}
          positionOf={positionOf}
          subtitle={positionName}
          timeZone={timeZone}
          maxChips={MAX_CELL_CHIPS}
          onAdd={onAddOpenSlot}
          addLabel={texts.addShift}
          onMore={more}
          onTapShift={onTapShift}
        />
      ))}
    </ScheduleGridRowFrame>
  );
}, rowPropsEqual<OpenSlotsRowProps, WeekDays<ScheduleEditorShift>>(sameDays));

/** One row per employee who works or can work here this week, the open slots above them. */
export const ScheduleByEmployeeGridView = memo(function ScheduleByEmployeeGridView({
  location,
  weekStart,
  shifts,
  members,
  onAddForMember,
  onShowCell,
  onTapShift,
  onAddOpenSlot,
}: ScheduleByEmployeeGridViewProps) {
  const tr = useTr();
  const texts = useCellTexts();
  // Rebuilt as a whole whenever one of the four inputs changes. The row comparisons then decide
  // which rows really need drawing.
  const grid = useMemo(
    () => buildByEmployeeGrid(location, members, shifts, weekStart),
    [location, members, shifts, weekStart],
  );
  // Keeps the previous map while the entries are equal. A new map after each reload would differ
  // by identity and redraw every row.
  const positionsById = useStableValue(grid.positionsById, sameMap);
  // An open-slot row is enough to show the grid, even without employees. This return must stay
  // below the hooks, which have to run on every render.
  if (grid.rows.length === 0 && !grid.openSlots) {
    return <ScheduleGridEmptyState message={emptyEmployeesMessage(members, location.id, tr)} />;
  }
  // Shifts the employee rows down by one when there are open slots: index 0 is then the open row
  // and index 2 is `grid.rows[1]`. Key, height and row functions must all apply the same offset.
  const lead = grid.openSlots ? 1 : 0;
  // The number in the key is the place among the employees, so open slots appearing above leave
  // these keys alone. An employee who changes place gets a new key, and the row is mounted afresh.
  const rowKey = (index: number) =>
    index < lead ? 'open' : `m:${grid.rows[index - lead]!.member.id}:${index - lead}`;
  const rowHeight = (index: number) =>
    index < lead
      ? estimateRowHeight(grid.openSlots!.days)
      : estimateRowHeight(grid.rows[index - lead]!.days);
  return (
    <ScheduleGridFrame label={tr('Shifts by employee', 'Смены по сотрудникам')}>
      <ScheduleGridDayHeader
        weekStart={weekStart}
        timeZone={location.timezone}
        labelTitle={tr('Employee', 'Сотрудник')}
      />
      <WindowedGridRows
        count={lead + grid.rows.length}
        keyOf={rowKey}
        estimateHeight={rowHeight}
        row={(index) => {
          // Can only be true when `lead` is 1, that is, when `openSlots` exists, so the non-null
          // assertion below holds.
          if (index < lead) {
            return (
              <OpenSlotsRow
                row={grid.openSlots!.days}
                weekStart={weekStart}
                timeZone={location.timezone}
                positionsById={positionsById}
                texts={texts}
                onAddOpenSlot={onAddOpenSlot}
                onShowCell={onShowCell}
                onTapShift={onTapShift}
              />
            );
          }
          const row = grid.rows[index - lead]!;
          return (
            <EmployeeRow
              row={row}
              weekStart={weekStart}
              timeZone={location.timezone}
              positionsById={positionsById}
              texts={texts}
              onAddForMember={onAddForMember}
              onShowCell={onShowCell}
              onTapShift={onTapShift}
            />
          );
        }}
      />
    </ScheduleGridFrame>
  );
});

// ---------------------------------------------------------------------------------------------
// By position

interface PositionRowProps {
  row: ScheduleGridRow;
  weekStart: Temporal.PlainDate;
  timeZone: string;
  /**
   * Names by member id, used for the chips' subtitles. A member missing from it is shown as a
   * former employee.
   */
  memberNames: ReadonlyMap<number, string>;
  texts: PositionTexts;
  onAddForPosition: (positionId: number, dayIndex: number) => void;
  onShowCell: (date: Temporal.PlainDate, filter: ScheduleShiftFilter) => void;
  onTapShift: (shift: ScheduleEditorShift) => void;
}

interface PositionTexts extends CellTexts {
  readonly unassigned: string;
  readonly formerEmployee: string;
}

/**
 * Names and texts are not part of the row. They arrive as separate props and are compared there by
 * identity.
 */
function samePositionRow(a: ScheduleGridRow, b: ScheduleGridRow): boolean {
  return a.position === b.position && sameDays(a.days, b.days);
}

const PositionRow = memo(function PositionRow({
  row,
  weekStart,
  timeZone,
  memberNames,
  texts,
  onAddForPosition,
  onShowCell,
  onTapShift,
}: PositionRowProps) {
  const l10n = useL10n();
  const { position } = row;
  // Every shift in this row has the row's own position, so no lookup is needed.
  const positionOf = () => position;
  // A shift with no member is an open slot. One whose member id has no known name is still
  // someone's shift, so it must not read as unassigned.
  const subtitle = (shift: ScheduleEditorShift) =>
    shift.memberId == null
      ? texts.unassigned
      : (memberNames.get(shift.memberId) ?? texts.formerEmployee);
  // Passed without a condition, unlike in the employee rows: any position can take a new shift on
  // any day.
  const add = (day: number) => onAddForPosition(position.id, day);
  // Picks by position and day whoever works the shift, so open slots are included.
  const more = (day: number) => {
    const date = addDays(weekStart, day);
    onShowCell(
      date,
      (shift) => shift.positionId === position.id && shiftStartsInLocalDay(shift, timeZone, date),
    );
  };
  return (
    <ScheduleGridRowFrame
      label={
        <div className="schedule-grid-position-label">
          <ScheduleGridColorPill color={positionColor(position)} />
          <span className="schedule-grid-position-name">{position.name}</span>
        </div>
      }
    >
      {DAY_INDEXES.map((day) => (
        <ScheduleGridDayCell
          key={day}
          dayIndex={day}
          rowName={position.name}
          rowKey={`p:${position.id}`}
          dayLabel={gridDayLabel(l10n, weekStart, day)}
          shifts={row.days[day] ?? []}
          positionOf={positionOf}
          subtitle={subtitle}
          timeZone={timeZone}
          maxChips={MAX_CELL_CHIPS}
          onAdd={add}
          addLabel={texts.addShift}
          onMore={more}
          onTapShift={onTapShift}
        />
      ))}
    </ScheduleGridRowFrame>
  );
}, rowPropsEqual<PositionRowProps, ScheduleGridRow>(samePositionRow));

/** One row per position, grouped by department. */
export const ScheduleByPositionGridView = memo(function ScheduleByPositionGridView({
  location,
  weekStart,
  shifts,
  members,
  onAddForPosition,
  onShowCell,
  onTapShift,
}: ScheduleByPositionGridViewProps) {
  const tr = useTr();
  const cellTexts = useCellTexts();
  // Builds on the shared cell texts and is memoised for the same reason: the rows compare it by
  // identity.
  const texts = useMemo<PositionTexts>(
    () => ({
      ...cellTexts,
      unassigned: tr('Unassigned', 'Не назначен'),
      formerEmployee: tr('Former employee', 'Уволенный сотрудник'),
    }),
    [cellTexts, tr],
  );
  const grid = useMemo(
    () => buildByPositionGrid(location, members, shifts, weekStart),
    [location, members, shifts, weekStart],
  );
  // Kept while the names are equal, so a changed shift does not touch other rows. A changed name
  // gives a new map and redraws all the rows on show.
  const memberNames = useStableValue(grid.memberNames, sameMap);
  // Decides whether there is anything to show, since departments without positions do not count.
  const groups = grid.groups.filter((g) => g.rows.length > 0);
  // The departments' bands and their positions' rows, in one windowed run.
  const items = useMemo(() => {
    // One flat list lets a single index address both kinds of row. With Cook in one department and
    // Waiter in another it holds four items: band, Cook, band, Waiter.
    const out: (
      | { kind: 'department'; group: (typeof groups)[number] }
      | { kind: 'position'; row: ScheduleGridRow }
    )[] = [];
    for (const group of grid.groups) {
      // The same condition as for `groups`, so the list is empty exactly when the message is
      // shown, and no band stands without rows.
      if (group.rows.length === 0) continue;
      out.push({ kind: 'department', group });
      for (const row of group.rows) out.push({ kind: 'position', row });
    }
    return out;
  }, [grid]);
  // Comes after the last hook, so that the hooks run in the same order whether or not there are
  // positions.
  if (groups.length === 0) return <ScheduleGridEmptyState message={noPositionsMessage(tr)} />;
  return (
    <ScheduleGridFrame label={tr('Shifts by position', 'Смены по позициям')}>
      <ScheduleGridDayHeader
        weekStart={weekStart}
        timeZone={location.timezone}
        labelTitle={tr('Position', 'Должность')}
      />
      <WindowedGridRows
        count={items.length}
        keyOf={(index) => {
          const item = items[index]!;
          // The prefixes keep the keys apart when a department and a position happen to have the
          // same id.
          return item.kind === 'department'
            ? `d:${item.group.department.id}`
            : `p:${item.row.position.id}`;
        }}
        estimateHeight={(index) => {
          const item = items[index]!;
          // A band holds no shifts, so its estimate is fixed, while a position's depends on its
          // fullest day.
          return item.kind === 'department' ? SECTION_HEIGHT : estimateRowHeight(item.row.days);
        }}
        row={(index) => {
          const item = items[index]!;
          if (item.kind === 'department') {
            return <ScheduleGridSectionHeader title={item.group.department.name} />;
          }
          return (
            <PositionRow
              row={item.row}
              weekStart={weekStart}
              timeZone={location.timezone}
              memberNames={memberNames}
              texts={texts}
              onAddForPosition={onAddForPosition}
              onShowCell={onShowCell}
              onTapShift={onTapShift}
            />
          );
        }}
      />
    </ScheduleGridFrame>
  );
});

// ---------------------------------------------------------------------------------------------
// Windowing

/** A department's band. */
const SECTION_HEIGHT = 33;

/** A row's likely height, from the fullest of its days: the rows are measured once drawn. */
function estimateRowHeight(days: WeekDays<ScheduleEditorShift>): number {
  // The cells of a row share its height, so the day with the most shifts decides it.
  let most = 0;
  for (let i = 0; i < 7; i++) most = Math.max(most, days[i]?.length ?? 0);
  // A week without shifts gets a flat estimate instead of the formula below.
  if (most === 0) return 72;
  const chips = Math.min(most, MAX_CELL_CHIPS);
  // Only the chips actually drawn count, plus a fixed addition once "+N" appears. With a limit of
  // three, one shift gives 104, three give 232, and four or more give 264.
  return 40 + chips * 64 + (most > MAX_CELL_CHIPS ? 32 : 0);
}

/**
 * The grid's body: only the rows near the viewport are drawn. They wait until the list has found
 * its place on the page and come in a background render, so the new page's first layout holds
 * none of them and the first rows drawn are those in view.
 */
function WindowedGridRows({
  count,
  keyOf,
  estimateHeight,
  row,
}: {
  count: number;
  /**
   * Serves both the windowing hook and React's own keys, so it must be unique within the grid and
   * give the same result for the same row.
   */
  keyOf: (index: number) => string;
  estimateHeight: (index: number) => number;
  /**
   * Called only for the indexes the hook chooses to draw, so building a row costs nothing while it
   * is out of the window.
   */
  row: (index: number) => ReactNode;
}) {
  const rows = useWindowedRows({ count, keyOf, estimateHeight, placeFirst: true });
  // Focus events bubble in React, so this one handler hears focus arriving in any drawn row.
  return (
    <div ref={rows.listRef} role="rowgroup" onFocus={rows.onFocus}>
      {rows.renderRows((index) => (
        <div key={keyOf(index)} data-index={index} ref={rows.measureRow}>
          {row(index)}
        </div>
      ))}
    </div>
  );
}
