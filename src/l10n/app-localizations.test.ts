/*
 * Checks the wording of both catalogues, the choice of a catalogue by locale, and the match
 * between the preset texts and the preset ids. Table rows drive most of the tests: a row names a
 * catalogue, a message key and the expected text, and one shared body makes the call. Two
 * catalogue instances serve the text tests, while the lookup tests obtain their own through the
 * public functions. The completeness tests work on member names instead of wording, so they catch
 * a key that exists in just one language or a preset whose item count has drifted.
 */
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from './app-localizations';
import { lookupAppLocalizations, resolveAppLocalizations } from './app-localizations-lookup';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsRu } from './app-localizations-ru';
import {
  presetItems,
  presetSectionTitle,
  type ChecklistPresetItemKey,
  type ChecklistPresetSectionKey,
} from './checklist-preset-texts';

/**
 * Built once and shared, which works because the tests only read from them.
 */
const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

/**
 * Picks the message keys that can be called with a single number. Constant strings map to `never`,
 * as do methods needing more arguments, such as `operatingHoursDurationHoursMinutes`; the index at
 * the end then drops every `never` from the union. This is what lets the tables call
 * `l10n[key](count)` without a cast.
 */
type CountedKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends (count: number) => string ? K : never;
}[keyof AppLocalizations];

describe('counted texts', () => {
  // Chosen around the Russian rules: 1, 2 and 5 show the three forms, 11, 12 and 111 the
  // exceptions that take `many`, and 21 and 22 the return to `one` and `few`. 1200 shows that
  // thousands get no separator. Expected lists are matched by position, so inserting a value here
  // means inserting a text at the same place in each list.
  const counts = [1, 2, 5, 11, 12, 21, 22, 0, 111, 1200] as const;

  // Expected texts per count, in the order of `counts`.
  describe.each<[string, AppLocalizations, CountedKey, string[]]>([
    [
      'en',
      en,
      'scheduleMoreShifts',
      [
        '1 more shift',
        '2 more shifts',
        '5 more shifts',
        '11 more shifts',
        '12 more shifts',
        '21 more shifts',
        '22 more shifts',
        '0 more shifts',
        '111 more shifts',
        '1200 more shifts',
      ],
    ],
    [
      'ru',
      ru,
      'scheduleMoreShifts',
      [
        'Ещё 1 смена',
        'Ещё 2 смены',
        'Ещё 5 смен',
        'Ещё 11 смен',
        'Ещё 12 смен',
        'Ещё 21 смена',
        'Ещё 22 смены',
        'Ещё 0 смен',
        'Ещё 111 смен',
        'Ещё 1200 смен',
      ],
    ],
    [
      'en',
      en,
      'scheduleShiftsCount',
      [
        '1 shift',
        '2 shifts',
        '5 shifts',
        '11 shifts',
        '12 shifts',
        '21 shifts',
        '22 shifts',
        '0 shifts',
        '111 shifts',
        '1200 shifts',
      ],
    ],
    [
      'ru',
      ru,
      'scheduleShiftsCount',
      [
        '1 смена',
        '2 смены',
        '5 смен',
        '11 смен',
        '12 смен',
        '21 смена',
        '22 смены',
        '0 смен',
        '111 смен',
        '1200 смен',
      ],
    ],
    [
      'ru',
      ru,
      'scheduleMembersCount',
      [
        '1 сотрудник',
        '2 сотрудника',
        '5 сотрудников',
        '11 сотрудников',
        '12 сотрудников',
        '21 сотрудник',
        '22 сотрудника',
        '0 сотрудников',
        '111 сотрудников',
        '1200 сотрудников',
      ],
    ],
    [
      'ru',
      ru,
      'todayProblemChecklistOverdue',
      [
        '1 чек-лист просрочен',
        '2 чек-листа просрочены',
        '5 чек-листов просрочено',
        '11 чек-листов просрочено',
        '12 чек-листов просрочено',
        '21 чек-лист просрочен',
        '22 чек-листа просрочены',
        '0 чек-листов просрочено',
        '111 чек-листов просрочено',
        '1200 чек-листов просрочено',
      ],
    ],
    [
      'ru',
      ru,
      'todayProblemLate',
      [
        '1 опоздал',
        '2 опоздали',
        '5 опоздали',
        '11 опоздали',
        '12 опоздали',
        '21 опоздал',
        '22 опоздали',
        '0 опоздали',
        '111 опоздали',
        '1200 опоздали',
      ],
    ],
    [
      'ru',
      ru,
      'employeesLocationCount',
      [
        '1 точка',
        '2 точки',
        '5 точек',
        '11 точек',
        '12 точек',
        '21 точка',
        '22 точки',
        '0 точек',
        '111 точек',
        '1200 точек',
      ],
    ],
    [
      'en',
      en,
      'todayProblemNotClosed',
      [
        "1 didn't clock out",
        "2 didn't clock out",
        "5 didn't clock out",
        "11 didn't clock out",
        "12 didn't clock out",
        "21 didn't clock out",
        "22 didn't clock out",
        "0 didn't clock out",
        "111 didn't clock out",
        "1200 didn't clock out",
      ],
    ],
    [
      'en',
      en,
      'checklistPreviewItemCount',
      [
        '1 item',
        '2 items',
        '5 items',
        '11 items',
        '12 items',
        '21 items',
        '22 items',
        '0 items',
        '111 items',
        '1200 items',
      ],
    ],
  ])('%s %s', (_language, l10n, key, expected) => {
    // Pairs each count with the text at the same index, giving rows such as [21, 'Ещё 21 смена'].
    // A list that is too short yields `undefined` and fails its row.
    it.each(counts.map((count, i) => [count, expected[i]] as const))(
      '%i gives "%s"',
      (count, text) => {
        expect(l10n[key](count)).toBe(text);
      },
    );
  });

  // The table holds the messages that leave `many` out. For 5, 11, 0 and 111, which Russian puts
  // in `many`, the expected text is therefore the `other` form.
  describe.each<[CountedKey, string, string, string]>([
    ['checklistResultsSubmissions', ' выполнение', ' выполнения', ' выполнений'],
    ['checklistResultsIssueCount', ' проблема', ' проблемы', ' проблем'],
    ['scheduleResultProblemCount', ' проблема', ' проблемы', ' проблем'],
  ])('Russian %s has no many form', (key, one, few, other) => {
    it.each([
      [1, one],
      [21, one],
      [3, few],
      [22, few],
      [5, other],
      [11, other],
      [0, other],
      [111, other],
    ])('%i takes "%s"', (count, form) => {
      // No blank is added between the parts, because each form in the table begins with its own.
      expect(ru[key](count)).toBe(`${count}${form}`);
    });
  });

  // 4 is the upper end of the `few` range and 5 the first number past it, so these two rows pin
  // the border.
  it.each([
    [1, 'Ещё 1 чек-лист'],
    [2, 'Ещё 2 чек-листа'],
    [4, 'Ещё 4 чек-листа'],
    [5, 'Ещё 5 чек-листов'],
    [11, 'Ещё 11 чек-листов'],
    [21, 'Ещё 21 чек-лист'],
    [1200, 'Ещё 1200 чек-листов'],
  ])('Russian todayChecklistsMore of %i is "%s"', (count, text) => {
    expect(ru.todayChecklistsMore(count)).toBe(text);
  });

  // `%#` prints the row index, since the first column is a catalogue object and would make a poor
  // title.
  it.each([
    [en, 8, '8h'],
    [ru, 8, '8ч'],
    [en, 1, '1h'],
    [ru, 1200, '1200ч'],
  ])('scheduleWeekHoursShort puts no blank before the unit (%#)', (l10n, count, text) => {
    expect(l10n.scheduleWeekHoursShort(count)).toBe(text);
  });

  // Pins the order that differs from Russian, and the singular that English uses for 1 alone.
  it('English todayChecklistsMore keeps the count first', () => {
    expect(en.todayChecklistsMore(1)).toBe('1 more checklist');
    expect(en.todayChecklistsMore(3)).toBe('3 more checklists');
  });
});

describe('parameterised messages', () => {
  // The date stays "12 Mar 09:00" in the Russian rows too, which shows that the message inserts it
  // untouched and inflects only the count.
  it.each([
    [en, 1, 'Main · Lenina 1: 1 shift, next 12 Mar 09:00'],
    [en, 3, 'Main · Lenina 1: 3 shifts, next 12 Mar 09:00'],
    [ru, 1, 'Main · Lenina 1: 1 смена, ближайшая 12 Mar 09:00'],
    [ru, 3, 'Main · Lenina 1: 3 смены, ближайшая 12 Mar 09:00'],
    [ru, 12, 'Main · Lenina 1: 12 смен, ближайшая 12 Mar 09:00'],
  ])('errorPositionInUseShiftsItem (%#)', (l10n, count, text) => {
    expect(l10n.errorPositionInUseShiftsItem('Main · Lenina 1', count, '12 Mar 09:00')).toBe(text);
  });

  it('operating-hours durations and the tail banner', () => {
    expect(en.operatingHoursDurationHours(8)).toBe('8 h');
    // 21 would select the `one` form; the unit still reads "ч" because all forms are equal.
    expect(ru.operatingHoursDurationHours(21)).toBe('21 ч');
    expect(en.operatingHoursDurationHoursMinutes(7, 30)).toBe('7 h 30 m');
    expect(ru.operatingHoursDurationHoursMinutes(7, 30)).toBe('7 ч 30 м');
    expect(en.operatingHoursTailBanner('Mon', '22:00', '02:00')).toBe(
      'Tail from Mon · 22:00 → 02:00',
    );
    expect(ru.operatingHoursTailBanner('Пн', '22:00', '02:00')).toBe('Хвост из Пн · 22:00 → 02:00');
  });
});

describe('lookupAppLocalizations', () => {
  // The country part must not matter: "ru-KZ" leads to the same class and the same `localeName` as
  // "ru".
  it.each([
    ['en', AppLocalizationsEn, 'en'],
    ['en-US', AppLocalizationsEn, 'en'],
    ['ru', AppLocalizationsRu, 'ru'],
    ['ru-KZ', AppLocalizationsRu, 'ru'],
  ])('%s gives its catalogue', (tag, type, localeName) => {
    const l10n = lookupAppLocalizations(tag);
    // Compares the class and not the instance, because each lookup creates a new object.
    expect(l10n).toBeInstanceOf(type);
    expect(l10n.localeName).toBe(localeName);
  });

  it('fails for another language, naming the locale', () => {
    // The quotes in the pattern match those the error message puts around the locale, so the tag
    // has to appear in full, country included.
    expect(() => lookupAppLocalizations('de-DE')).toThrow(/"de-DE"/);
  });

  // The list version skips "de-DE" and takes the next supported entry, and it falls back to
  // English when nothing matches. A direct lookup of an unsupported tag throws instead.
  it('resolveAppLocalizations picks by the preferred list', () => {
    expect(resolveAppLocalizations(['de-DE', 'ru-RU'])).toBeInstanceOf(AppLocalizationsRu);
    expect(resolveAppLocalizations(['uk-UA'])).toBeInstanceOf(AppLocalizationsEn);
  });
});

/**
 * Collects names from two places: constants are own properties of the instance, while methods live
 * on the prototype and are not enumerable, so `Object.keys` would miss them. Only one prototype
 * level is read, so methods inherited from a base class would not be listed. Sorting makes two
 * results comparable.
 */
function memberNames(l10n: object): string[] {
  const own = Object.keys(l10n);
  const methods = Object.getOwnPropertyNames(Object.getPrototypeOf(l10n)).filter(
    (name) => name !== 'constructor',
  );
  return [...own, ...methods].sort();
}

// Item counts of the presets as the preset contents list them.
const expectedItemCounts: Record<string, number> = {
  restaurant_open: 6,
  restaurant_close: 5,
  cafe_open: 5,
  cafe_close: 5,
  coffee_shop_open: 6,
  coffee_shop_close: 5,
  bar_open: 6,
  bar_close: 5,
  bar_inventory: 5,
  retail_open: 5,
  retail_close: 5,
  retail_inventory: 5,
  hotel_room: 7,
  hotel_common: 5,
  hotel_guest: 5,
  salon_workspace: 5,
  salon_close: 5,
  salon_between_clients: 4,
  fitness_open: 5,
  fitness_close: 5,
  fitness_equipment: 4,
  clinic_prep: 5,
  clinic_close: 4,
  clinic_sterilization: 5,
  pickup_point_open: 5,
  pickup_point_receiving: 5,
  pickup_point_close: 5,
  other_open: 4,
  other_close: 4,
  temperature_log: 5,
  goods_receiving: 5,
};

describe('catalogue completeness', () => {
  it('both catalogues carry exactly the same keys, each with a text or a function', () => {
    const enKeys = memberNames(en);
    expect(memberNames(ru)).toEqual(enKeys);
    for (const key of enKeys) {
      // The cast through `unknown` allows reading by a plain string key, which the class type does
      // not permit.
      const a = (en as unknown as Record<string, unknown>)[key];
      const b = (ru as unknown as Record<string, unknown>)[key];
      // Catches a message that is a constant in one language and a method in the other. The second
      // argument puts the key into the failure output.
      expect(typeof b, key).toBe(typeof a);
      if (typeof a === 'string') expect(a.length, key).toBeGreaterThan(0);
      if (typeof b === 'string') expect(b.length, key).toBeGreaterThan(0);
    }
  });

  it('every preset has its section title and exactly its items, and nothing more', () => {
    const presetKeys = memberNames(en).filter((key) => key.startsWith('checklistPreset'));
    const expectedKeys: string[] = [];
    for (const [id, count] of Object.entries(expectedItemCounts)) {
      // Turns an id into the stem used in the key names by replacing each first letter, along with
      // any underscore before it, by its capital: `hotel_room` becomes `HotelRoom`.
      const stem = id.replace(/(^|_)([a-z])/g, (_, _sep: string, c: string) => c.toUpperCase());
      expectedKeys.push(`checklistPreset${stem}Section`);
      // Item numbers start at 1 and include `count`, so `hotel_room` expects `Item1` to `Item7`.
      for (let n = 1; n <= count; n++) expectedKeys.push(`checklistPreset${stem}Item${n}`);
      for (const l10n of [en, ru]) {
        expect(presetSectionTitle(l10n, id), id).toBeTruthy();
        expect(presetItems(l10n, id), id).toHaveLength(count);
      }
    }
    // Both lists are sorted because only membership matters. Equality works both ways: it fails on
    // a missing key and on a leftover one.
    expect(presetKeys.sort()).toEqual(expectedKeys.sort());
    // 31 presets give one section title each, and their item counts add up to 155. A change to the
    // table of counts has to be repeated in this sum.
    expect(expectedKeys).toHaveLength(31 + 155);
  });

  // Mostly a compile-time check: the directive below is itself an error if the line after it
  // type-checks, so `Item8` has to stay outside the key type. At run time `beyond` is just a
  // string.
  it('preset key types follow the item counts', () => {
    const last: ChecklistPresetItemKey = 'checklistPresetHotelRoomItem7';
    const section: ChecklistPresetSectionKey = 'checklistPresetPickupPointReceivingSection';
    // @ts-expect-error hotel_room has seven items
    const beyond: ChecklistPresetItemKey = 'checklistPresetHotelRoomItem8';
    expect([en[last], ru[section], beyond]).toEqual([
      'Room photo',
      'Приёмка',
      'checklistPresetHotelRoomItem8',
    ]);
  });
});

describe('preset texts', () => {
  it('reads restaurant_open in both languages', () => {
    expect(presetSectionTitle(en, 'restaurant_open')).toBe('Kitchen opening');
    // `toEqual` on the whole array fixes the order as well as the wording, so swapping two item
    // numbers fails here.
    expect(presetItems(en, 'restaurant_open')).toEqual([
      'Work surfaces clean',
      'Floors clean',
      'Fridge temperature',
      'Freezer temperature',
      'Kitchen photo',
      'Comment',
    ]);
    expect(presetSectionTitle(ru, 'restaurant_open')).toBe('Открытие кухни');
    expect(presetItems(ru, 'restaurant_open')).toEqual([
      'Рабочие поверхности чистые',
      'Полы чистые',
      'Температура холодильника',
      'Температура морозилки',
      'Фото кухни',
      'Комментарий',
    ]);
  });

  // The titles are picked by id, and each row checks both languages, so swapped or untranslated
  // texts show up.
  it.each([
    ['pickup_point_open', 'Shift opening', 'Открытие смены'],
    ['pickup_point_receiving', 'Intake', 'Приёмка'],
    ['pickup_point_close', 'Shift closing', 'Закрытие смены'],
    ['hotel_guest', 'Guest check-in / check-out', 'Заезд / выезд гостя'],
  ])('%s has the section title "%s" / "%s"', (id, english, russian) => {
    expect(presetSectionTitle(en, id)).toBe(english);
    expect(presetSectionTitle(ru, id)).toBe(russian);
  });

  it('reads item labels in order', () => {
    expect(presetItems(en, 'pickup_point_receiving')[0]).toBe('Boxes matched against manifest');
    // Array positions start at 0 and item numbers at 1, so index 5 is the text of
    // `checklistPresetHotelRoomItem6`.
    expect(presetItems(ru, 'hotel_room')[5]).toBe('Мини-бар проверен');
    expect(presetItems(ru, 'temperature_log')[0]).toBe('Холодильник №1');
  });

  // Ids have to match exactly, including case and underscore. "constructor", "__proto__" and
  // "toString" are names that ordinary objects inherit, so a bare property read could find
  // something for them; they must count as unknown too.
  it.each(['', 'Restaurant_open', 'restaurantOpen', 'constructor', '__proto__', 'toString'])(
    'an unknown id %j gives no title and no items',
    (id) => {
      expect(presetSectionTitle(en, id)).toBeUndefined();
      // The two functions differ for an unknown id: the title is `undefined`, but the items are an
      // empty array that a caller can still loop over.
      expect(presetItems(ru, id)).toEqual([]);
    },
  );
});
