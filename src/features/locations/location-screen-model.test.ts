/*
 * Checks the location screen's texts and converted data without a service or a rendered screen.
 * Operating days and error messages are compared as whole strings, in English and Russian where
 * the language matters. The error cases share one membership with three locations: an in-use
 * problem names locations by id, and the membership supplies the label and time zone for the line.
 * A shift that cannot be resolved there must drop out without spoiling the rest.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/api-exception';
import { ProblemDetails } from '../../api/problem-details';
import type { OperatingDay } from '../../data/models/operating-hours';
import type { OrgLocation, OrgMembership } from '../../data/models/org';
import { lookupAppLocalizations } from '../../l10n/app-localizations-lookup';
import { trFor } from '../../l10n/tr';
import { orgLocation, owner, withLocations } from '../org/org-test-fixtures';
import { isolate } from '../../core/bidi-isolate';
import { formatDay, mapLocationError, departmentsOf } from './location-screen-model';

/**
 * Two sources of text: tr chooses between the pair written in the code, while l10n words the shift
 * line and gives the locale for its date. A message mixes both, so they must be of the same
 * language.
 */
const en = { l10n: lookupAppLocalizations('en'), tr: trFor('en') };
const ru = { l10n: lookupAppLocalizations('ru'), tr: trFor('ru') };

describe('formatDay', () => {
  const day = (kind: string, ...intervals: [string, string][]): OperatingDay => ({
    dayOfWeek: 1,
    kind,
    intervals: intervals.map(([openTime, closeTime]) => ({ openTime, closeTime })),
  });

  // An arrow marks closing on the next day, so 16:00 to 01:30 gets one, while 09:00 to 00:00 keeps
  // the dash: closing at midnight still ends the same day.
  it.each([
    ['closed', day('closed'), 'Closed', 'Закрыто'],
    ['all day', day('all_day'), 'All day', 'Весь день'],
    ['intervals without intervals', day('intervals'), '—', '—'],
    ['past midnight', day('intervals', ['22:00', '02:00']), '22:00 → 02:00', '22:00 → 02:00'],
    ['up to midnight', day('intervals', ['09:00', '00:00']), '09:00 – 00:00', '09:00 – 00:00'],
    [
      'two intervals',
      day('intervals', ['10:00', '14:00'], ['16:00', '01:30']),
      '10:00 – 14:00, 16:00 → 01:30',
      '10:00 – 14:00, 16:00 → 01:30',
    ],
    // A closed day that still carries intervals is closed.
    ['closed with intervals', day('closed', ['09:00', '18:00']), 'Closed', 'Закрыто'],
  ])('%s', (_name, input, english, russian) => {
    expect([formatDay(input, en.tr), formatDay(input, ru.tr)]).toEqual([english, russian]);
  });
});

describe('departmentsOf', () => {
  it('keeps the order, the server ids and reads the colours', () => {
    const location: OrgLocation = {
      ...orgLocation(7),
      departments: [
        {
          id: 1,
          name: 'Kitchen',
          positions: [
            { id: 11, name: 'Cook', color: '#F44336' },
            { id: 12, name: 'Dishwasher', color: '#795548' },
          ],
        },
        { id: 2, name: 'Hall', positions: [] },
      ],
    };
    // Colours arrive as '#RRGGBB' and leave as numbers with full alpha in front: '#F44336' becomes
    // 0xfff44336. A department without positions keeps its place with an empty list.
    const converted = departmentsOf(location);
    expect(
      converted.map((d) => [d.id, d.name, d.positions.map((p) => [p.id, p.name, p.color])]),
    ).toEqual([
      [
        1,
        'Kitchen',
        [
          [11, 'Cook', 0xfff44336],
          [12, 'Dishwasher', 0xff795548],
        ],
      ],
      [2, 'Hall', []],
    ]);
  });
});

describe('mapLocationError', () => {
  const berlin: OrgLocation = {
    ...orgLocation(101, [], { name: 'Café Berlin', address: 'Friedrichstraße 10' }),
    timezone: 'Europe/Berlin',
  };
  // An empty address must leave the name alone as the label, without the ' · '. The distant zone
  // shows that a start is formatted per location.
  const noAddress: OrgLocation = {
    ...orgLocation(102, [], { name: 'Depot', address: '' }),
    timezone: 'Asia/Vladivostok',
  };
  // Intl.DateTimeFormat throws for this zone; _formatStart turns that into null and the shift's
  // line is left out.
  const unknownZone: OrgLocation = { ...orgLocation(103), timezone: 'Mars/Olympus' };
  // Shift entries are matched by id against these three locations; 999 in the cases below belongs
  // to none of them.
  const membership: OrgMembership = withLocations(owner(), berlin, noAddress, unknownZone);

  const inUse = (extra: Record<string, unknown>) =>
    new ApiException(
      ProblemDetails.create({ type: 'position_in_use', title: 'In use', status: 409, extra }),
    );
  const twoTemplates = [
    { id: 1, name: 'Opening checklist' },
    { id: 2, name: 'Closing checklist' },
  ];
  // 07:30 UTC is 08:30 in Berlin in winter, 17:30 in Vladivostok.
  // The location's typed texts, isolated from the ' · ' and the count after them.
  const BERLIN_LABEL = `${isolate('Café Berlin')} · ${isolate('Friedrichstraße 10')}`;
  const atBerlin = { locationId: 101, count: 3, earliestStartTime: '2026-12-28T07:30:00Z' };

  // Templates and shifts form a paragraph each, joined by a blank line; an empty or unreadable
  // list adds none, and with no paragraph left the general text is shown. Among the broken entries
  // the last shift survives: its count 2.9 is truncated to 2, and 09:00 UTC is 10:00 in Berlin in
  // winter.
  it.each([
    [
      'two templates and shifts at one location',
      { templates: twoTemplates, shifts: [atBerlin] },
      [
        'Used in checklists:',
        '• Opening checklist',
        '• Closing checklist',
        'Remove the position from their schedules',
        '',
        'Used in shifts:',
        `• ${BERLIN_LABEL}: 3 shifts, next Dec 28 08:30`,
        'Delete the shifts or reassign the position',
      ].join('\n'),
    ],
    [
      'templates only',
      { templates: [{ id: 1, name: 'Opening checklist' }], shifts: [] },
      'Used in checklists:\n• Opening checklist\nRemove the position from their schedules',
    ],
    [
      'shifts only, one of them, at a location without an address',
      { shifts: [{ locationId: 102, count: 1, earliestStartTime: '2026-12-28T07:30:00Z' }] },
      `Used in shifts:\n• ${isolate('Depot')}: 1 shift, next Dec 28 17:30\nDelete the shifts or reassign the position`,
    ],
    ['neither', { templates: [], shifts: [] }, 'Something went wrong'],
    ['neither member', {}, 'Something went wrong'],
    ['members that are not lists', { templates: 'x', shifts: { a: 1 } }, 'Something went wrong'],
    [
      // Another organisation's location, an unreadable time, an unknown zone and broken entries
      // are left out; the rest still shows.
      'entries that cannot be shown',
      {
        templates: [{ id: 3 }, 'Opening', { name: 'Deep cleaning' }],
        shifts: [
          { locationId: 999, count: 2, earliestStartTime: '2026-12-28T07:30:00Z' },
          { locationId: 101, count: 2, earliestStartTime: 'soon' },
          { locationId: 103, count: 2, earliestStartTime: '2026-12-28T07:30:00Z' },
          { locationId: 101, count: '2', earliestStartTime: '2026-12-28T07:30:00Z' },
          { count: 2, earliestStartTime: '2026-12-28T07:30:00Z' },
          null,
          { locationId: 101, count: 2.9, earliestStartTime: '2026-12-28T09:00:00Z' },
        ],
      },
      [
        'Used in checklists:',
        '• Deep cleaning',
        'Remove the position from their schedules',
        '',
        'Used in shifts:',
        `• ${BERLIN_LABEL}: 2 shifts, next Dec 28 10:00`,
        'Delete the shifts or reassign the position',
      ].join('\n'),
    ],
    [
      'only entries of other organisations',
      { templates: twoTemplates.slice(0, 1), shifts: [{ ...atBerlin, locationId: 999 }] },
      'Used in checklists:\n• Opening checklist\nRemove the position from their schedules',
    ],
  ])('"position_in_use": %s', (_name, extra, message) => {
    expect(mapLocationError(inUse(extra), membership, en.l10n, en.tr)).toBe(message);
  });

  // Five takes the plural "смен". The hour is 8:30 here against 08:30 in English, because it is
  // formatted as 'numeric' and its form is left to the locale. Template names and the location
  // label are data and stay as typed.
  it('writes the Russian message with its plural and the Russian date', () => {
    const message = mapLocationError(
      inUse({ templates: twoTemplates, shifts: [{ ...atBerlin, count: 5 }] }),
      membership,
      ru.l10n,
      ru.tr,
    );
    expect(message.split('\n')).toEqual([
      'Используется в чек-листах:',
      '• Opening checklist',
      '• Closing checklist',
      'Уберите должность из их расписаний',
      '',
      'Используется в сменах:',
      `• ${BERLIN_LABEL}: 5 смен, ближайшая 28 дек. 8:30`,
      'Удалите эти смены или назначьте другую должность',
    ]);
  });

  // Without a membership no location id resolves, so the one shift is dropped, no paragraph is
  // left and the general text appears.
  it('reads the shifts without a membership as none', () => {
    expect(mapLocationError(inUse({ shifts: [atBerlin] }), null, en.l10n, en.tr)).toBe(
      'Something went wrong',
    );
  });

  // The type is tested before the status. A 403 and a conflict other than position_in_use have no
  // text of their own and end in the general one.
  it.each([
    ['validation', { type: 'validation_error', status: 400 }, 'Please check your input'],
    ['no answer', { status: 0 }, 'Cannot connect to server'],
    ['refusal', { status: 403 }, 'Something went wrong'],
    ['conflict', { type: 'version_conflict', status: 409 }, 'Something went wrong'],
  ])('%s', (_name, values, message) => {
    const error = new ApiException(ProblemDetails.create({ title: '', ...values }));
    expect(mapLocationError(error, membership, en.l10n, en.tr)).toBe(message);
  });

  // A TypeError has no problem to read, so the instanceof check must return before the fields are
  // taken apart.
  it('says something went wrong for an error that is not a server failure', () => {
    expect(mapLocationError(new TypeError('x'), membership, ru.l10n, ru.tr)).toBe(
      'Что-то пошло не так',
    );
  });
});
