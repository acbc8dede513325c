/*
 * Renders the two day lists of the schedule, one card per employee and one per position, for a
 * single Berlin day and checks their text, order and callbacks. The builders make members, shifts
 * and a week, and byEmployee and byPosition render a list with fresh mock callbacks and hand those
 * back. A case then finds a card by its accessible name and looks for text and buttons inside it,
 * so equal labels on other cards do not interfere.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { describe, expect, it, vi } from 'vitest';
import type { OrgLocation, OrgMemberDetail, OrgPosition } from '../../../data/models/org';
import type { ScheduleEditorShift, ScheduleEditorWeek } from '../../../data/models/schedule';
import { LanguageProvider, type LanguageCode } from '../../../l10n';
import { ScheduleByEmployeeMobile, ScheduleByPositionMobile } from './schedule-day-lists';

const DAY = Temporal.PlainDate.from('2026-06-02'); // Berlin summer time, UTC+2
const COOK: OrgPosition = { id: 11, name: 'Cook', color: '#F44336' };
const WAITER: OrgPosition = { id: 12, name: 'Waiter', color: '#4CAF50' };

const location: OrgLocation = {
  id: 7,
  name: 'Café',
  address: 'Street 1',
  lat: null,
  lng: null,
  timezone: 'Europe/Berlin',
  weekStart: 1,
  departments: [
    { id: 1, name: 'Kitchen', positions: [COOK] },
    { id: 2, name: 'Hall', positions: [WAITER] },
  ],
  operatingHours: [],
};

/**
 * The name must be exactly two words with one space: the first becomes firstName and the second
 * lastName. A deactivated member differs from an active one in deactivatedAt alone and keeps the
 * location and positions.
 */
function member(id: number, name: string, positionIds: number[], deactivated = false) {
  const [firstName, lastName] = name.split(' ') as [string, string];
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
    deactivatedAt: deactivated ? '2026-02-01T00:00:00Z' : null,
    locations: [
      {
        locationId: 7,
        role: 'employee',
        positions: positionIds.map((positionId) => ({ positionId })),
      },
    ],
  } satisfies OrgMemberDetail;
}

/**
 * Counts on through the whole run, so no two shifts share an id; no case relies on a particular
 * number.
 */
let nextId = 1;
/** Local Berlin hours (UTC+2) on `date`. */
function shift(memberId: number | null, positionId: number, from: string, to: string, date = DAY) {
  // Converts wall clock time in Berlin to an instant: 08:00 on 2026-06-02 becomes 06:00 UTC. Start
  // and end use the same date, so a shift past midnight cannot be built this way.
  const utc = (hhmm: string) =>
    Temporal.PlainDateTime.from(`${date.toString()}T${hhmm}`)
      .toZonedDateTime('Europe/Berlin')
      .toInstant()
      .toString();
  return { id: nextId++, positionId, memberId, start: utc(from), end: utc(to), version: 1 };
}

/**
 * The week starts on Monday 2026-06-01, which makes the day under test its second day.
 */
const week = (shifts: ScheduleEditorShift[]): ScheduleEditorWeek => ({
  id: 1,
  locationId: 7,
  startDate: '2026-06-01',
  shifts,
  publishedAt: null,
});

/**
 * Anna holds Cook alone, so a Waiter shift of hers shows what is taken from the shift and not from
 * her positions.
 */
const anna = member(1, 'Anna Ivanova', [COOK.id]);
const hans = member(3, 'Hans Weber', [COOK.id], true);

/**
 * Passing null stands for a week that does not exist. The mocks are returned so that a case can
 * check which callback ran and with what.
 */
function byEmployee(
  value: ScheduleEditorWeek | null,
  members: OrgMemberDetail[],
  language: LanguageCode = 'en',
) {
  const actions = { onTapShift: vi.fn(), onAddForMember: vi.fn(), onAddOpenSlot: vi.fn() };
  render(
    <LanguageProvider language={language}>
      <ScheduleByEmployeeMobile
        week={value}
        location={location}
        members={members}
        day={DAY}
        {...actions}
      />
    </LanguageProvider>,
  );
  return actions;
}

function byPosition(value: ScheduleEditorWeek | null, members: OrgMemberDetail[]) {
  const actions = { onTapShift: vi.fn(), onAddForPosition: vi.fn() };
  render(
    <LanguageProvider language="en">
      <ScheduleByPositionMobile
        week={value}
        location={location}
        members={members}
        day={DAY}
        {...actions}
      />
    </LanguageProvider>,
  );
  return actions;
}

/**
 * The card's title is its accessible name, and getByRole throws when no card or more than one has
 * it.
 */
const card = (name: string) => screen.getByRole('region', { name });

describe('ScheduleByEmployeeMobile', () => {
  it('without a week shows each member who holds a position, with nothing planned', () => {
    const actions = byEmployee(null, [anna, hans]);
    expect(within(card('Anna Ivanova')).getByText('No shifts')).toBeTruthy();
    // Hans is deactivated and has no shift here, so he gets no card although he still holds a
    // position.
    expect(screen.queryByRole('region', { name: 'Hans Weber' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Open shifts' })).toBeNull();
    fireEvent.click(within(card('Anna Ivanova')).getByRole('button', { name: 'Add shift' }));
    expect(actions.onAddForMember).toHaveBeenCalledWith(anna);
  });

  // The day's total is written in hours and minutes and a single shift in decimal hours: 4 h and
  // 3.5 h add up to 7h 30m. Position names stay as typed in both languages.
  it.each<[LanguageCode, string, string[]]>([
    ['en', 'Cook, Waiter · 7h 30m', ['4 h', '3.5 h']],
    ['ru', 'Cook, Waiter · 7ч 30м', ['4 ч', '3.5 ч']],
  ])('%s: sums the day and orders its shifts by start', (language, summary, hours) => {
    // The later shift is created and passed first, so the expected order can only come from
    // sorting by start.
    const late = shift(anna.id, WAITER.id, '14:00', '17:30');
    const early = shift(anna.id, COOK.id, '08:00', '12:00');
    byEmployee(week([late, early]), [anna], language);
    const anna_ = card('Anna Ivanova');
    const summary_ = anna_.querySelector('.schedule-card-summary');
    expect(summary_?.textContent).toBe(summary);
    // Each typed position name is isolated from the text after it.
    expect([...summary_!.querySelectorAll('bdi')].map((b) => b.textContent)).toEqual([
      'Cook',
      'Waiter',
    ]);
    // The dash in the time range picks out the shift buttons and leaves out Add shift.
    const cards = within(anna_).getAllByRole('button', { name: /–/ });
    // textContent joins the parts without spaces, hence the hours directly after the end time.
    expect(cards.map((c) => c.textContent)).toEqual([
      `08:00–12:00${hours[0]}Cook`,
      `14:00–17:30${hours[1]}Waiter`,
    ]);
  });

  it("shows a former employee only on a day with their shift, without 'Add shift'", () => {
    const own = shift(hans.id, COOK.id, '09:00', '17:00');
    const actions = byEmployee(week([own]), [anna, hans]);
    const hans_ = card('Hans Weber');
    expect(within(hans_).queryByRole('button', { name: 'Add shift' })).toBeNull();
    fireEvent.click(within(hans_).getByRole('button', { name: /09:00/ }));
    // The callback gets the whole shift, not just its id.
    expect(actions.onTapShift).toHaveBeenCalledWith(own);
  });

  it('lists the open slots first, titled by position in amber', () => {
    // A shift with no member is an open slot, and it gets a card of its own ahead of the
    // employees.
    const actions = byEmployee(week([shift(null, WAITER.id, '16:00', '22:00')]), [anna]);
    const regions = screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'));
    expect(regions).toEqual(['Open shifts', 'Anna Ivanova']);
    const title = within(card('Open shifts')).getByText('Waiter');
    expect(title.getAttribute('data-tone')).toBe('warning');
    fireEvent.click(within(card('Open shifts')).getByRole('button', { name: 'Add shift' }));
    expect(actions.onAddOpenSlot).toHaveBeenCalledOnce();
  });
});

describe('ScheduleByPositionMobile', () => {
  it('names the shifts of each position; open and former ones say so', () => {
    // Member 99 is missing from the members passed in, so that shift has to read Former employee.
    // The shifts are given out of order, at 12:00, 08:00 and 10:00, and are expected sorted by
    // start.
    const actions = byPosition(
      week([
        shift(99, COOK.id, '12:00', '20:00'),
        shift(anna.id, COOK.id, '08:00', '16:00'),
        shift(null, COOK.id, '10:00', '14:00'),
      ]),
      [anna],
    );
    const cook = card('Cook');
    expect(
      within(cook)
        .getAllByRole('button', { name: /–/ })
        .map((b) => b.textContent),
    ).toEqual([
      '08:00–16:008 hAnna Ivanova',
      '10:00–14:004 hOpen shiftno one assigned',
      '12:00–20:008 hFormer employee',
    ]);
    // The open shift stands out through its tone as well as its text.
    expect(within(cook).getByText('no one assigned').getAttribute('data-tone')).toBe('warning');
    // A position without shifts that day still has a card, so a shift can be added to it.
    expect(within(card('Waiter')).getByText('No shifts')).toBeTruthy();
    fireEvent.click(within(card('Waiter')).getByRole('button', { name: 'Add shift' }));
    expect(actions.onAddForPosition).toHaveBeenCalledWith(WAITER);
  });
});
