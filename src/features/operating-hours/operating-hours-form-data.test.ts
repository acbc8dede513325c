/*
 * Follows the operating hours form from received records to the request that is sent. Records
 * become a week of seven drafts, reducer actions return changed copies, validation writes messages
 * into the drafts, and the snapshot strips them back to plain days. The cases build input with two
 * helpers, one for received records and one for drafts, and read messages through a compact text
 * form. Templates go through the same steps, so they are held to the same rules as typed hours.
 */
import { describe, expect, it } from 'vitest';
import type { OperatingDay } from '../../data/models/operating-hours';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../l10n';
import {
  isFormEmpty,
  OperatingDayDraft,
  OperatingHoursFormData,
  OperatingIntervalDraft,
  operatingHoursReducer,
} from './operating-hours-form-data';
import { validateDay, runFullValidation } from './operating-hours-validator';
import { operatingHoursTemplates, OperatingHoursTemplateTexts } from './operating-hours-templates';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

/**
 * Makes a record as it would be received. `kind` is a plain string so that unknown kinds can be
 * tried, and with no times given the intervals are an empty list. The same shape serves as the
 * expected snapshot.
 */
const day = (dayOfWeek: number, kind: string, ...times: [string, string][]): OperatingDay => ({
  dayOfWeek,
  kind,
  intervals: times.map(([openTime, closeTime]) => ({ openTime, closeTime })),
});

/**
 * Makes a draft directly, skipping `fromInitial`, for the cases that validate a single day. The
 * weekday is 1 throughout.
 */
const intervalsDay = (...times: [string, string][]) =>
  OperatingDayDraft(1, 'intervals', {
    intervals: times.map(([openTime, closeTime]) =>
      OperatingIntervalDraft({ openTime, closeTime }),
    ),
  });

/** The day's messages in a compact form: the day's, then each field's ("-" for none). */
function messages(draft: OperatingDayDraft): string[] {
  // The result has one entry more than the day has intervals. A day with no message of its own and
  // one interval with an unreadable opening time gives ['-', 'Format HH:MM | -'].
  return [
    draft.error ?? '-',
    ...draft.intervals.map((i) => `${i.openError ?? '-'} | ${i.closeError ?? '-'}`),
  ];
}

describe('building the form', () => {
  it('a location without hours gives seven closed days without intervals', () => {
    const form = OperatingHoursFormData.fromInitial([]);
    expect(form.days.map((d) => [d.dayOfWeek, d.kind, d.intervals.length])).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((n) => [n, 'closed', 0]),
    );
  });

  // Weekday 3 sits at index 2. The snapshot leaves its interval out while the day is closed, yet
  // the draft still holds it, so toggling 'closed' on the closed day turns it into an 'intervals'
  // day with 09:00 to 13:00 back in place.
  it('an unknown kind is a closed day that keeps its intervals hidden until switched back', () => {
    const form = OperatingHoursFormData.fromInitial([day(3, 'siesta', ['09:00', '13:00'])]);
    const wednesday = form.days[2]!;
    expect(wednesday.kind).toBe('closed');
    expect(wednesday.intervals.map((i) => [i.openTime, i.closeTime])).toEqual([['09:00', '13:00']]);
    expect(OperatingHoursFormData.snapshot(form)[2]!.intervals).toEqual([]);
    const reopened = operatingHoursReducer(form, {
      type: 'toggleKind',
      dayOfWeek: 3,
      kind: 'closed',
    });
    expect(OperatingHoursFormData.snapshot(reopened)[2]).toEqual(
      day(3, 'intervals', ['09:00', '13:00']),
    );
  });

  // Weekday 2 keeps 08:00 to 12:00 and ignores the later all-day record. Weekdays 9 and 0 lie
  // outside 1 to 7 and are dropped without shifting the others, so the result still has exactly
  // seven days.
  it('a weekday listed twice takes its first record, as the tails do', () => {
    const form = OperatingHoursFormData.fromInitial([
      day(2, 'intervals', ['08:00', '12:00']),
      day(2, 'all_day'),
      day(9, 'all_day'),
      day(0, 'all_day'),
    ]);
    expect(OperatingHoursFormData.snapshot(form)).toEqual([
      day(1, 'closed'),
      day(2, 'intervals', ['08:00', '12:00']),
      ...[3, 4, 5, 6, 7].map((n) => day(n, 'closed')),
    ]);
  });

  it('keeps texts as received, gives every interval its own id, and starts without messages', () => {
    const form = OperatingHoursFormData.fromInitial([
      day(1, 'intervals', [' 08:00 ', '12:00:00'], ['13:00', '18:00']),
      day(2, 'intervals', ['08:00', '12:00']),
    ]);
    const ids = form.days.flatMap((d) => d.intervals.map((i) => i.id));
    // Three intervals over two days give three ids, so an id is unique across the form and not
    // just within its day.
    expect(new Set(ids).size).toBe(3);
    expect(ids.every((id) => /^i\d+$/.test(id))).toBe(true);
    // The spaces survive in the draft; trimming belongs to the snapshot and the validator.
    expect(form.days[0]!.intervals[0]!.openTime).toBe(' 08:00 ');
    expect(form.days.flatMap(messages).every((m) => m === '-' || m === '- | -')).toBe(true);
  });
});

describe('snapshot and request', () => {
  // The records come in as 7, 1, 2, 3 and leave as 1 to 7, with the weekdays not mentioned filled
  // in as closed. Days 1 and 2 each hold 09:00 to 10:00 in the draft but send an empty list.
  it('trims the times, sends hidden intervals of closed and all-day days as none, Monday first', () => {
    const form = OperatingHoursFormData.fromInitial([
      day(7, 'intervals', ['  22:00', '02:00 ']),
      day(1, 'all_day', ['09:00', '10:00']),
      day(2, 'closed', ['09:00', '10:00']),
      day(3, 'intervals', ['', 'x']),
    ]);
    const request = OperatingHoursFormData.toRequest(form);
    expect(request.days.map((d) => d.dayOfWeek)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(request.days[0]).toEqual(day(1, 'all_day'));
    expect(request.days[1]).toEqual(day(2, 'closed'));
    // Unchecked texts pass through: the editor validates before it sends.
    expect(request.days[2]).toEqual(day(3, 'intervals', ['', 'x']));
    expect(request.days[6]).toEqual(day(7, 'intervals', ['22:00', '02:00']));
  });
});

describe('changes', () => {
  // Shared by the cases below, so the reducer must return a new form and leave this one as it was.
  const base = OperatingHoursFormData.fromInitial([day(1, 'intervals', ['09:00', '18:00'])]);

  it('closing a day and reopening it keeps its intervals and their ids', () => {
    const closed = operatingHoursReducer(base, {
      type: 'toggleKind',
      dayOfWeek: 1,
      kind: 'closed',
    });
    expect(closed.days[0]!.kind).toBe('closed');
    const reopened = operatingHoursReducer(closed, {
      type: 'toggleKind',
      dayOfWeek: 1,
      kind: 'closed',
    });
    // Compares whole drafts, ids included, so a reducer that rebuilt the intervals on reopening
    // would fail here.
    expect(reopened.days[0]).toEqual(base.days[0]);
  });

  // Turning all-day off leads to an open day and not back to closed. Weekday 2 has no interval to
  // fall back on, so it gets one with both times empty, ready to be filled in.
  it('"All day" on a closed day makes it all-day; turning it off on an empty day adds one interval', () => {
    const allDay = operatingHoursReducer(base, {
      type: 'toggleKind',
      dayOfWeek: 2,
      kind: 'all_day',
    });
    expect(allDay.days[1]!.kind).toBe('all_day');
    const open = operatingHoursReducer(allDay, {
      type: 'toggleKind',
      dayOfWeek: 2,
      kind: 'all_day',
    });
    expect(open.days[1]!.kind).toBe('intervals');
    expect(open.days[1]!.intervals.map((i) => [i.openTime, i.closeTime])).toEqual([['', '']]);
  });

  // The day is closed, checked, reopened and robbed of its only interval, so the next check puts a
  // message on the day itself. Switching to all-day must drop that message at once, without
  // another validation.
  it('a kind switch clears the day message and keeps field messages', () => {
    const checked = runFullValidation(
      operatingHoursReducer(base, { type: 'toggleKind', dayOfWeek: 1, kind: 'closed' }),
      en,
    ).form;
    const emptied = operatingHoursReducer(
      operatingHoursReducer(checked, { type: 'toggleKind', dayOfWeek: 1, kind: 'closed' }),
      { type: 'removeInterval', dayOfWeek: 1, intervalId: base.days[0]!.intervals[0]!.id },
    );
    const withError = runFullValidation(emptied, en).form;
    expect(withError.days[0]!.error).toBe('Add at least one interval');
    const switched = operatingHoursReducer(withError, {
      type: 'toggleKind',
      dayOfWeek: 1,
      kind: 'all_day',
    });
    expect(switched.days[0]!.error).toBeNull();
  });

  // The base day already has one interval, so the first four additions bring it to five and the
  // last two change nothing.
  it('adds up to five intervals and removes one by id, leaving the others in place', () => {
    let form = base;
    for (let n = 0; n < 6; n++)
      form = operatingHoursReducer(form, { type: 'addInterval', dayOfWeek: 1 });
    const ids = form.days[0]!.intervals.map((i) => i.id);
    expect(ids).toHaveLength(5);
    form = operatingHoursReducer(form, {
      type: 'removeInterval',
      dayOfWeek: 1,
      intervalId: ids[1]!,
    });
    expect(form.days[0]!.intervals.map((i) => i.id)).toEqual([ids[0], ids[2], ids[3], ids[4]]);
  });

  // 07:05 is earlier than the opening time and is stored all the same: the reducer does not judge
  // times, the validator does.
  it('a picked time lands in its own field only', () => {
    const id = base.days[0]!.intervals[0]!.id;
    const form = operatingHoursReducer(base, {
      type: 'setTime',
      dayOfWeek: 1,
      intervalId: id,
      field: 'close',
      value: '07:05',
    });
    expect(form.days[0]!.intervals[0]).toMatchObject({ openTime: '09:00', closeTime: '07:05' });
  });

  // A closed day with a hidden interval counts as content, and so does an all-day day that has no
  // intervals. No form at all counts as empty.
  it('the form is empty only when closed all week without any interval, hidden ones included', () => {
    expect(isFormEmpty(null)).toBe(true);
    expect(isFormEmpty(OperatingHoursFormData.fromInitial([]))).toBe(true);
    expect(
      isFormEmpty(OperatingHoursFormData.fromInitial([day(4, 'closed', ['09:00', '10:00'])])),
    ).toBe(false);
    expect(isFormEmpty(OperatingHoursFormData.fromInitial([day(4, 'all_day')]))).toBe(false);
  });
});

describe('validating a day', () => {
  const FORMAT = 'Format HH:MM | Format HH:MM';
  // In `expected` the day's message comes first, then one entry per interval. Together the cases
  // fix an order of checks: the count comes before the format, the format before overlaps, and a
  // second crossing before overlaps. A day therefore shows the first kind of fault found, not all
  // of them.
  const cases: { name: string; times: [string, string][]; expected: string[]; valid: boolean }[] = [
    { name: 'no interval', times: [], expected: ['Add at least one interval'], valid: false },
    {
      name: 'six intervals, some empty: only the count',
      times: [
        ['08:00', '09:00'],
        ['', ''],
        ['10:00', '11:00'],
        ['12:00', ''],
        ['14:00', '15:00'],
        ['16:00', '17:00'],
      ],
      expected: ['No more than 5 intervals per day', ...Array<string>(6).fill('- | -')],
      valid: false,
    },
    {
      name: 'each unreadable field is marked, the readable one is not',
      times: [
        ['', '18:00'],
        ['9:60', '25:00'],
        ['24:00', 'ab:cd'],
      ],
      expected: ['-', 'Format HH:MM | -', FORMAT, FORMAT],
      valid: false,
    },
    {
      name: 'a format fault hides an overlap until it is fixed',
      times: [
        ['08:00', '12:00'],
        ['10:00', '14:00'],
        ['x', '15:00'],
      ],
      expected: ['-', '- | -', '- | -', 'Format HH:MM | -'],
      valid: false,
    },
    {
      name: 'equal times mark both fields, 00:00–00:00 too',
      times: [
        ['10:00', '10:00'],
        ['00:00', '00:00'],
        ['12:00', '13:00'],
      ],
      expected: [
        '-',
        'Open and close times must differ | Open and close times must differ',
        'Open and close times must differ | Open and close times must differ',
        '- | -',
      ],
      valid: false,
    },
    {
      name: 'two crossings are reported as such, not as an overlap',
      times: [
        ['22:00', '02:00'],
        ['23:00', '01:00'],
      ],
      expected: ['Only one cross-midnight interval per day', '- | -', '- | -'],
      valid: false,
    },
    {
      name: 'an overlap through the early part of a crossing interval',
      times: [
        ['20:00', '03:00'],
        ['02:00', '08:00'],
      ],
      expected: ['Intervals overlap', '- | -', '- | -'],
      valid: false,
    },
    {
      name: 'one minute of overlap',
      times: [
        ['08:00', '12:00'],
        ['11:59', '20:00'],
      ],
      expected: ['Intervals overlap', '- | -', '- | -'],
      valid: false,
    },
    {
      name: 'touching intervals pass',
      times: [
        ['08:00', '12:00'],
        ['12:00', '20:00'],
      ],
      expected: ['-', '- | -', '- | -'],
      valid: true,
    },
    {
      name: '"00:00" as the end is the end of the day, no crossing',
      times: [
        ['22:00', '00:00'],
        ['08:00', '22:00'],
        ['  21:00 ', '03:00'],
      ],
      expected: ['Intervals overlap', '- | -', '- | -', '- | -'],
      valid: false,
    },
    {
      name: 'a crossing beside an interval that ends at midnight is one crossing',
      times: [
        ['18:00', '00:00'],
        ['00:00', '06:00'],
        ['06:00', '08:00'],
      ],
      expected: ['-', '- | -', '- | -', '- | -'],
      valid: true,
    },
    {
      name: 'spaces around the times are trimmed before checking',
      times: [[' 08:00', '12:00 ']],
      expected: ['-', '- | -'],
      valid: true,
    },
  ];

  // In minutes, 20:00–03:00 covers 1200 to 1440 and 0 to 180, so an interval from 02:00, minute
  // 120, overlaps it. An end of 00:00 counts as 1440, so 22:00–00:00 stays within its day, and in
  // that case it is 21:00–03:00 that collides. Ends are exclusive: 12:00 may close one interval
  // and open the next, while 11:59 overlaps by a minute.
  it.each(cases)('$name', ({ times, expected, valid }) => {
    const result = validateDay(intervalsDay(...times), en);
    expect(messages(result.day)).toEqual(expected);
    expect(result.valid).toBe(valid);
  });

  it('closed and all-day days pass whatever their hidden intervals hold, and lose old messages', () => {
    for (const kind of ['closed', 'all_day'] as const) {
      // The times are unreadable and a message is left over, so the case fails if the validator
      // looks at hidden intervals or returns the draft unchanged.
      const stale = {
        ...intervalsDay(['x', 'x'], ['x', 'x']),
        kind,
        error: 'old',
      };
      const result = validateDay(stale, en);
      expect(result.valid).toBe(true);
      expect(messages(result.day)).toEqual(['-', '- | -', '- | -']);
    }
  });

  // The texts come from the catalogue passed in, so the same faults give Russian messages here
  // with no other change.
  it('messages follow the catalogue', () => {
    expect(messages(validateDay(intervalsDay(['a', '12:00']), ru).day)).toEqual([
      '-',
      'Формат ЧЧ:ММ | -',
    ]);
    expect(validateDay(intervalsDay(), ru).day.error).toBe('Добавьте хотя бы один интервал');
    expect(validateDay(intervalsDay(['08:00', '12:00'], ['11:00', '13:00']), ru).day.error).toBe(
      'Интервалы пересекаются',
    );
  });
});

describe('validating the week', () => {
  // Monday's interval runs to 06:00 on Tuesday and Tuesday opens at 05:00, yet neither day gets a
  // message, because each day is checked alone. Wednesday's failure does not stop the walk:
  // Thursday's unreadable time is still marked, on its field, which is why its day message stays
  // null.
  it('checks every day even after a failing one; the previous day’s crossing is not compared', () => {
    const form = OperatingHoursFormData.fromInitial([
      day(1, 'intervals', ['22:00', '06:00']),
      day(2, 'intervals', ['05:00', '12:00']),
      day(3, 'intervals'),
      day(4, 'intervals', ['x', '10:00']),
    ]);
    const { form: checked, valid } = runFullValidation(form, en);
    expect(valid).toBe(false);
    expect(checked.days.map((d) => d.error)).toEqual([
      null,
      null,
      'Add at least one interval',
      null,
      null,
      null,
      null,
    ]);
    expect(checked.days[3]!.intervals[0]!.openError).toBe('Format HH:MM');
  });

  // The editor puts a template's days straight into the form, so a template that failed here would
  // be refused on save. The id is passed as the message to name the one that failed.
  it('every template is a valid week', () => {
    for (const template of operatingHoursTemplates) {
      const { valid } = runFullValidation(OperatingHoursFormData.fromInitial(template.days), en);
      expect(valid, template.id).toBe(true);
    }
  });
});

describe('templates', () => {
  // Each of the two nights is stored as one crossing interval on the day it opens; the hours after
  // midnight are not repeated on the next day, so Sunday stays closed.
  it('the night club opens Friday and Saturday past midnight and is closed otherwise', () => {
    const club = operatingHoursTemplates.find((t) => t.id === 'weekend_night_club')!;
    expect(OperatingHoursFormData.snapshot(OperatingHoursFormData.fromInitial(club.days))).toEqual([
      ...[1, 2, 3, 4].map((n) => day(n, 'closed')),
      day(5, 'intervals', ['22:00', '06:00']),
      day(6, 'intervals', ['22:00', '06:00']),
      day(7, 'closed'),
    ]);
  });

  // An id without texts falls back to the id itself as the schedule and to an empty string for the
  // examples. 'constructor' is tried because plain objects inherit a property of that name, so a
  // bare lookup would find a function where no text exists.
  it.each([
    ['daily_evening_bar', en, 'Mon–Sun 18:00 → 02:00 next day', 'Bar, pub, karaoke'],
    [
      'weekday_office',
      ru,
      'пн-пт 09:00 – 18:00, сб-вс закрыто',
      'Офис, юрист, бухгалтер, агентство',
    ],
    ['unknown', en, 'unknown', ''],
    ['constructor', ru, 'constructor', ''],
  ] as const)('texts of %s', (id, l10n, schedule, examples) => {
    expect(OperatingHoursTemplateTexts.schedule({ id }, l10n)).toBe(schedule);
    expect(OperatingHoursTemplateTexts.examples({ id }, l10n)).toBe(examples);
    // The made-up ids are not in the list and stop here. For a real template its own `schedule`
    // and `examples` must agree with the lookup by id.
    const listed = operatingHoursTemplates.find((t) => t.id === id);
    if (listed)
      expect([listed.schedule(l10n), listed.examples(l10n)]).toEqual([schedule, examples]);
  });
});
