/*
 * Renders both week grids with small made-up data and checks what their rows, cells and buttons
 * show and report. The builders supply a location, members and shifts that fit together by id, and
 * the two render helpers fill in default props with mock callbacks. Tests find a cell by its row
 * header and day index, then press its buttons and look at the callbacks. One test counts name
 * lookups to prove that unchanged rows are not drawn again.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrgMemberDetailName } from '../../../core/member-name';
import type { OrgLocation, OrgMemberDetail, OrgPosition } from '../../../data/models/org';
import type { ScheduleEditorShift } from '../../../data/models/schedule';
import { LanguageProvider, type LanguageCode } from '../../../l10n';
import {
  ScheduleByEmployeeGridView,
  ScheduleByPositionGridView,
  type ScheduleByEmployeeGridViewProps,
  type ScheduleByPositionGridViewProps,
} from './schedule-week-grids';

// Berlin, a Monday-first week from 2026-03-02.
const WEEK = Temporal.PlainDate.from('2026-03-02');
const COOK: OrgPosition = { id: 11, name: 'Cook', color: '#F44336' };
const WAITER: OrgPosition = { id: 12, name: 'Waiter', color: '#4CAF50' };

/**
 * Each inner list becomes one department, numbered from 1. An empty list gives a department
 * without positions, which the empty-state test relies on.
 */
function location(positions: OrgPosition[][] = [[COOK], [WAITER]]): OrgLocation {
  return {
    id: 7,
    name: 'Café',
    address: 'Street 1',
    lat: null,
    lng: null,
    timezone: 'Europe/Berlin',
    weekStart: 1,
    departments: positions.map((list, i) => ({
      id: i + 1,
      name: `Dept ${i + 1}`,
      positions: list,
    })),
    operatingHours: [],
  };
}

/**
 * The location id 7 matches the one `location` builds, so the member belongs there. With no
 * position ids the member still has an entry at the location, a case with its own message.
 */
function member(
  id: number,
  firstName: string,
  lastName: string,
  positionIds: number[],
  state: { deactivated?: boolean } = {},
): OrgMemberDetail {
  return {
    id,
    firstName,
    lastName,
    patronymic: null,
    email: null,
    role: 'member',
    invitedAt: null,
    activatedAt: '2026-01-01T00:00:00Z',
    declinedAt: null,
    deactivatedAt: state.deactivated ? '2026-02-01T00:00:00Z' : null,
    locations: [
      {
        locationId: 7,
        role: 'employee',
        positions: positionIds.map((positionId) => ({ positionId })),
      },
    ],
  };
}

/**
 * Runs on through all tests, so every built shift has its own id and no test may count on a
 * particular number.
 */
let nextId = 1;
/** A shift on day `day` of the week from `from` to `to`, Berlin winter time (UTC+1). */
function shift(
  memberId: number | null,
  positionId: number,
  day: number,
  from: number,
  to: number,
): ScheduleEditorShift {
  const date = WEEK.add({ days: day }).toString();
  // Berlin is one hour ahead, so 9 becomes `T08:00:00Z`. Hours must lie from 1 to 24, because 0
  // would give an invalid time.
  const utc = (h: number) => `${date}T${String(h - 1).padStart(2, '0')}:00:00Z`;
  return { id: nextId++, positionId, memberId, start: utc(from), end: utc(to), version: 1 };
}

const anna = member(1, 'Anna', 'Ivanova', [COOK.id]);
const boris = member(2, 'Boris', 'Smirnov', [COOK.id, WAITER.id]);
/**
 * Deactivated but still assigned to a position: such a member can have a row without being offered
 * new shifts.
 */
const hans = member(3, 'Hans', 'Weber', [COOK.id], { deactivated: true });

/**
 * The given props override the defaults. The full set is returned so that a test can inspect the
 * mocks or render again with the very same callbacks.
 */
function employeeGrid(
  props: Partial<ScheduleByEmployeeGridViewProps>,
  language: LanguageCode = 'en',
) {
  const all: ScheduleByEmployeeGridViewProps = {
    location: location(),
    weekStart: WEEK,
    shifts: [],
    members: [anna, boris],
    onAddForMember: vi.fn(),
    onAddOpenSlot: vi.fn(),
    onShowCell: vi.fn(),
    onTapShift: vi.fn(),
    ...props,
  };
  const view = render(
    <LanguageProvider language={language}>
      <ScheduleByEmployeeGridView {...all} />
    </LanguageProvider>,
  );
  return { ...view, props: all };
}

function positionGrid(props: Partial<ScheduleByPositionGridViewProps>) {
  const all: ScheduleByPositionGridViewProps = {
    location: location(),
    weekStart: WEEK,
    shifts: [],
    members: [anna, boris],
    onAddForPosition: vi.fn(),
    onShowCell: vi.fn(),
    onTapShift: vi.fn(),
    ...props,
  };
  return {
    ...render(
      <LanguageProvider language="en">{<ScheduleByPositionGridView {...all} />}</LanguageProvider>,
    ),
    props: all,
  };
}

/**
 * The header text is used as an unanchored pattern, because a row header's name also holds
 * positions and hours. The first matching row wins, so the text must be distinctive and free of
 * pattern characters.
 */
const rowOf = (header: string) =>
  screen
    .getAllByRole('row')
    .find((row) => within(row).queryByRole('rowheader', { name: new RegExp(header) }))!;
/**
 * The row header has a role of its own and is not counted, so the index in this list is the day
 * index: 0 is Monday, 6 is Sunday.
 */
const cellsOf = (header: string) => within(rowOf(header)).getAllByRole('cell');

// Puts the real `displayName` back after the test that spies on it.
afterEach(() => vi.restoreAllMocks());

describe('ScheduleByEmployeeGridView', () => {
  it('shows three chips, +N for the rest and the add stripe; +N opens the cell', () => {
    // Four shifts on Tuesday exceed the three chips by one, hence the "1 more shift" button.
    const four = [9, 10, 11, 12].map((h) => shift(anna.id, COOK.id, 1, h, h + 1));
    const other = shift(anna.id, COOK.id, 2, 9, 10);
    const { props } = employeeGrid({ shifts: [...four, other] });
    const tuesday = cellsOf('Anna Ivanova')[1]!;
    // The dash stands in the time range of a chip's name, which sets chips apart from the add and
    // "+N" buttons.
    expect(within(tuesday).getAllByRole('button', { name: /–/ })).toHaveLength(3);
    expect(within(tuesday).getByRole('button', { name: /^Add shift, / })).toBeTruthy();
    fireEvent.click(within(tuesday).getByRole('button', { name: '1 more shift' }));
    expect(props.onShowCell).toHaveBeenCalledOnce();
    const [date, filter] = vi.mocked(props.onShowCell).mock.calls[0]!;
    expect(date.toString()).toBe('2026-03-03');
    // The filter is run over the whole week's shifts, so it must itself drop Anna's Wednesday
    // shift.
    expect([...four, other].filter(filter)).toEqual(four);
  });

  it('gives a former employee a row for their shift, but no add targets', () => {
    employeeGrid({ members: [anna, hans], shifts: [shift(hans.id, COOK.id, 0, 9, 17)] });
    const cells = cellsOf('Hans Weber');
    expect(within(rowOf('Hans Weber')).queryAllByRole('button', { name: /^Add shift, / })).toEqual(
      [],
    );
    // With neither a shift nor an add target, the cell has no content at all.
    expect(cells[1]!.childElementCount).toBe(0);
    expect(
      within(rowOf('Anna Ivanova')).getAllByRole('button', { name: /^Add shift, / }),
    ).toHaveLength(7);
  });

  it('labels a row with its positions and hours, and adds for that member and day', () => {
    const { props } = employeeGrid({
      shifts: [shift(boris.id, WAITER.id, 0, 9, 17), shift(boris.id, COOK.id, 1, 9, 12)],
    });
    const positions = rowOf('Boris Smirnov').querySelector('.schedule-grid-employee-line');
    expect(positions?.textContent).toBe('Cook, Waiter');
    // Each position name sits in its own `bdi`, with the comma outside, so the direction of one
    // name's script cannot disturb the next.
    expect([...positions!.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual([
      'Cook',
      'Waiter',
    ]);
    // Eight hours on Monday and three on Tuesday make 11.
    expect(within(rowOf('Boris Smirnov')).getByText('11h')).toBeTruthy();
    fireEvent.click(
      within(cellsOf('Boris Smirnov')[3]!).getByRole('button', {
        name: 'Add shift, Boris Smirnov, Thu 5',
      }),
    );
    expect(props.onAddForMember).toHaveBeenCalledWith(boris.id, 3);
  });

  it('puts open slots on top with the position as an amber subtitle', () => {
    const open = shift(null, WAITER.id, 4, 16, 22);
    const { props } = employeeGrid({ members: [], shifts: [open] });
    const rows = screen.getAllByRole('row');
    // One is the header row with the days, the other the open slots: with no members there are no
    // employee rows.
    expect(rows).toHaveLength(2);
    const chip = within(cellsOf('Open shifts')[4]!).getByRole('button', { name: /Waiter/ });
    expect(chip.querySelector('[data-open]')?.textContent).toBe('Waiter');
    expect(chip.textContent).toContain('16:00–22:00');
    fireEvent.click(chip);
    expect(props.onTapShift).toHaveBeenCalledWith(open);
    fireEvent.click(
      within(cellsOf('Open shifts')[0]!).getByRole('button', { name: /^Add shift, / }),
    );
    expect(props.onAddOpenSlot).toHaveBeenCalledWith(0);
  });

  it.each<[string, OrgMemberDetail[], string]>([
    ['nobody here', [], 'No employees on this location. Add them: More → Employees.'],
    [
      'people here without positions',
      [member(4, 'Dana', 'Lee', [])],
      'Employees have no positions assigned. Assign them: More → Employees.',
    ],
  ])('without rows (%s) says why', (_, members, message) => {
    employeeGrid({ members });
    // The message replaces the whole grid, header included.
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByText(message)).toBeTruthy();
  });

  it('draws again only the rows whose shifts changed', () => {
    const shifts = [shift(anna.id, COOK.id, 0, 9, 17), shift(boris.id, COOK.id, 0, 9, 17)];
    // An employee row looks its name up once per render, so the number of calls equals the number
    // of rows drawn.
    const names = vi.spyOn(OrgMemberDetailName, 'displayName');
    const { rerender, props } = employeeGrid({ shifts });
    expect(names).toHaveBeenCalledTimes(2);
    names.mockClear();
    // The reloaded week keeps every unchanged shift object; Boris's shift moved.
    const moved = { ...shifts[1]!, start: shifts[1]!.start.replace('T08', 'T09'), version: 2 };
    // Callbacks and members are passed on unchanged. A new function for any of them would make
    // Anna's row draw again as well.
    rerender(
      <LanguageProvider language="en">
        <ScheduleByEmployeeGridView {...props} shifts={[shifts[0]!, moved]} />
      </LanguageProvider>,
    );
    expect(names.mock.calls.map(([m]) => m.firstName)).toEqual(['Boris']);
  });
});

describe('ScheduleByPositionGridView', () => {
  it('names who works a shift, and offers an add target in every cell', () => {
    const { props } = positionGrid({
      members: [anna],
      shifts: [
        shift(anna.id, COOK.id, 0, 9, 17),
        shift(null, COOK.id, 0, 12, 20),
        shift(99, COOK.id, 1, 9, 17),
      ],
    });
    // The three shifts cover the three subtitles: a known member's name, "Unassigned" for no
    // member, and "Former employee" for id 99, which is not among the members.
    const cells = cellsOf('Cook');
    // A shift names its day; an empty cell's target its row and day.
    expect(
      within(cells[0]!).getByRole('button', { name: /^09:00–\s?17:00\s?Anna I\.\s?, Mon 2$/ }),
    ).toBeTruthy();
    const open = within(cells[0]!).getByRole('button', { name: /Unassigned/ });
    expect(open.querySelector('[data-open]')).not.toBeNull();
    expect(within(cells[1]!).getByRole('button', { name: /Former employee/ })).toBeTruthy();
    expect(within(rowOf('Waiter')).getAllByRole('button', { name: /^Add shift, / })).toHaveLength(
      7,
    );
    fireEvent.click(within(cells[6]!).getByRole('button', { name: 'Add shift, Cook, Sun 8' }));
    expect(props.onAddForPosition).toHaveBeenCalledWith(COOK.id, 6);
    // Department bands are row headers too, and each stands directly before its positions.
    expect(screen.getAllByRole('rowheader').map((h) => h.textContent)).toEqual([
      'Dept 1',
      'Cook',
      'Dept 2',
      'Waiter',
    ]);
  });

  it('without positions says to set up the location first', () => {
    // Departments exist here, but none has a position, so the grid counts as empty.
    positionGrid({ location: location([[], []]) });
    expect(screen.getByText('No positions yet. Set up the location structure first.')).toBeTruthy();
  });
});
