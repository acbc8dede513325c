// Nine ready-made weeks that fill the editor in one step, with their one-line summaries and the
// kinds of business each suits.
import type { OperatingDay } from '../../data/models/operating-hours';
import { trFor, type AppLocalizations } from '../../l10n';
import type { OperatingHoursIconName } from './operating-hours-icons';

export interface OperatingHoursTemplate {
  /**
   * The key into both text tables below; renaming it here alone makes the summary show the bare id
   * and leaves the examples blank.
   */
  readonly id: string;
  readonly icon: OperatingHoursIconName;
  /** Seven records, Monday first, in the form of a location's hours. */
  readonly days: readonly OperatingDay[];
  /** The one-line summary. */
  schedule(l10n: AppLocalizations): string;
  /** The kinds of business it suits. */
  examples(l10n: AppLocalizations): string;
}

/**
 * The texts are looked up when asked for, not when the template is built. The list below is built
 * while the module loads, before the text object is initialised, so reading it eagerly would
 * throw.
 */
function template(
  id: string,
  icon: OperatingHoursIconName,
  days: readonly OperatingDay[],
): OperatingHoursTemplate {
  return {
    id,
    icon,
    days,
    schedule: (l10n) => OperatingHoursTemplateTexts.schedule({ id }, l10n),
    examples: (l10n) => OperatingHoursTemplateTexts.examples({ id }, l10n),
  };
}

/**
 * Calls the picker with 1 to 7 and adds the weekday to its result. For the office week, day 6
 * gives "closed" and becomes { dayOfWeek: 6, kind: 'closed', intervals: [] }.
 */
const week = (pick: (day: number) => Omit<OperatingDay, 'dayOfWeek'>): OperatingDay[] =>
  [1, 2, 3, 4, 5, 6, 7].map((dayOfWeek) => ({ dayOfWeek, ...pick(dayOfWeek) }));
/**
 * A close earlier than the open runs into the next day: 18:00 to 02:00 is one interval of eight
 * hours, stored whole on the day it starts.
 */
const open = (openTime: string, closeTime: string) => ({
  kind: 'intervals',
  intervals: [{ openTime, closeTime }],
});
/**
 * One object serves the closed days of every template, and the spread in the week builder copies
 * it shallowly, so they share a single interval array. Changing that array in place would alter
 * them all; the form builds new drafts from it instead.
 */
const closed = { kind: 'closed', intervals: [] };

/**
 * Days are picked by number, 1 for Monday. The night club opens on days 5 and 6, so its last night
 * ends on Sunday at 06:00 although Sunday itself is closed.
 */
export const operatingHoursTemplates: readonly OperatingHoursTemplate[] = [
  template(
    'daily_8_22',
    'wbSunny',
    week(() => open('08:00', '22:00')),
  ),
  template(
    'daily_10_22',
    'storefront',
    week(() => open('10:00', '22:00')),
  ),
  template(
    'daily_11_23',
    'restaurant',
    week(() => open('11:00', '23:00')),
  ),
  template(
    'weekly_excl_sun',
    'contentCut',
    week((d) => (d <= 6 ? open('10:00', '21:00') : closed)),
  ),
  template(
    'weekday_office',
    'workOutline',
    week((d) => (d <= 5 ? open('09:00', '18:00') : closed)),
  ),
  template(
    'clinic_split',
    'localHospital',
    week((d) => (d <= 5 ? open('08:00', '20:00') : d === 6 ? open('09:00', '15:00') : closed)),
  ),
  template(
    'daily_evening_bar',
    'wineBar',
    week(() => open('18:00', '02:00')),
  ),
  template(
    'weekend_night_club',
    'nightlife',
    week((d) => (d === 5 || d === 6 ? open('22:00', '06:00') : closed)),
  ),
  template(
    'twenty_four_seven',
    'allInclusive',
    week(() => ({ kind: 'all_day', intervals: [] })),
  ),
];

/**
 * English first, Russian second. These summaries are written by hand, not derived from the days,
 * so a change to a template's hours has to be repeated here in both languages. A map, unlike a
 * plain object, finds nothing for an id that happens to be an inherited property name such as
 * "constructor".
 */
const SCHEDULES = new Map<string, readonly [string, string]>(
  Object.entries({
    daily_8_22: ['Mon–Sun 08:00 – 22:00', 'пн-вс 08:00 – 22:00'],
    daily_10_22: ['Mon–Sun 10:00 – 22:00', 'пн-вс 10:00 – 22:00'],
    daily_11_23: ['Mon–Sun 11:00 – 23:00', 'пн-вс 11:00 – 23:00'],
    weekly_excl_sun: ['Mon–Sat 10:00 – 21:00, Sun closed', 'пн-сб 10:00 – 21:00, вс закрыто'],
    weekday_office: ['Mon–Fri 09:00 – 18:00, Sat–Sun closed', 'пн-пт 09:00 – 18:00, сб-вс закрыто'],
    clinic_split: [
      'Mon–Fri 08:00 – 20:00, Sat 09:00 – 15:00',
      'пн-пт 08:00 – 20:00, сб 09:00 – 15:00',
    ],
    daily_evening_bar: ['Mon–Sun 18:00 → 02:00 next day', 'пн-вс 18:00 → 02:00 след. дня'],
    weekend_night_club: [
      'Fri–Sat 22:00 → 06:00, otherwise closed',
      'пт-сб 22:00 → 06:00, остальное закрыто',
    ],
    twenty_four_seven: ['All 7 days non-stop', 'Все 7 дней без перерыва'],
  }),
);

/**
 * Keyed by the same ids and in the same language order as the schedules. The compiler does not
 * notice a missing id; that template would merely show no examples.
 */
const EXAMPLES = new Map<string, readonly [string, string]>(
  Object.entries({
    daily_8_22: ['Café, coffee shop, local store, gym', 'Кафе, кофейня, магазин у дома, фитнес'],
    daily_10_22: ['Mall store, retail outlet', 'Магазин в ТЦ, торговая точка'],
    daily_11_23: ['Restaurant, canteen', 'Ресторан, столовая'],
    weekly_excl_sun: [
      'Salon, barbershop, workshop, tire service',
      'Салон, барбершоп, мастерская, шиномонтаж',
    ],
    weekday_office: ['Office, lawyer, accountant, agency', 'Офис, юрист, бухгалтер, агентство'],
    clinic_split: ['Clinic, medical center, dentistry', 'Клиника, медцентр, стоматология'],
    daily_evening_bar: ['Bar, pub, karaoke', 'Бар, паб, караоке'],
    weekend_night_club: ['Night club, lounge', 'Ночной клуб, лаунж'],
    twenty_four_seven: [
      'Hotel, gas station, pharmacy, accommodation',
      'Отель, заправка, аптека, гостиница',
    ],
  }),
);

export const OperatingHoursTemplateTexts = {
  /** The one-line summary; an unknown id shows itself. */
  schedule(template: Pick<OperatingHoursTemplate, 'id'>, l10n: AppLocalizations): string {
    const texts = SCHEDULES.get(template.id);
    // The pair is spread as the two arguments of the translator, so its order decides which
    // language is shown; the fixed-length tuple type lets the compiler accept the spread.
    return texts ? trFor(l10n.localeName)(...texts) : template.id;
  },
  /** The kinds of business it suits; empty for an unknown id. */
  examples(template: Pick<OperatingHoursTemplate, 'id'>, l10n: AppLocalizations): string {
    const texts = EXAMPLES.get(template.id);
    return texts ? trFor(l10n.localeName)(...texts) : '';
  },
} as const;
