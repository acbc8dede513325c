import { pickLabel, type CatalogueLanguage } from './catalogue-language';

export interface AppTimezone {
  readonly iana: string;
  /** Whole hours east of UTC, as the label shows it (fixed, not from the zone database). */
  readonly utcOffset: number;
}

const ZONES: readonly (readonly [string, number, string])[] = [
  ['Europe/Kaliningrad', 2, 'Европа/Калининград'],
  ['Europe/Moscow', 3, 'Европа/Москва'],
  ['Europe/Samara', 4, 'Европа/Самара'],
  ['Asia/Yekaterinburg', 5, 'Азия/Екатеринбург'],
  ['Asia/Omsk', 6, 'Азия/Омск'],
  ['Asia/Krasnoyarsk', 7, 'Азия/Красноярск'],
  ['Asia/Irkutsk', 8, 'Азия/Иркутск'],
  ['Asia/Yakutsk', 9, 'Азия/Якутск'],
  ['Asia/Vladivostok', 10, 'Азия/Владивосток'],
  ['Asia/Magadan', 11, 'Азия/Магадан'],
  ['Asia/Kamchatka', 12, 'Азия/Камчатка'],
];

/** The supported zones, in this order. */
export const appTimezones: readonly AppTimezone[] = ZONES.map(([iana, utcOffset]) => ({
  iana,
  utcOffset,
}));

const RUSSIAN_NAMES = new Map(ZONES.map(([iana, , ru]) => [iana, ru]));
const OFFSETS = new Map(ZONES.map(([iana, offset]) => [iana, offset]));

export const DEFAULT_TIMEZONE = 'Europe/Moscow';

/** The label of a supported zone ("Europe/Moscow (UTC+3)"), or the id unchanged. */
export function timezoneLabel(catalogue: CatalogueLanguage, iana: string): string {
  const offset = OFFSETS.get(iana);
  if (offset === undefined) return iana;
  return `${pickLabel(catalogue, iana, RUSSIAN_NAMES.get(iana) ?? iana)} (UTC+${offset})`;
}

export const AppTimezoneLabel = {
  label: (zone: AppTimezone, catalogue: CatalogueLanguage): string =>
    timezoneLabel(catalogue, zone.iana),
} as const;

/**
 * A guess of the supported zone the device is in: the first zone whose offset equals the
 * device's current UTC offset in whole hours (truncated toward zero), else Moscow.
 */
export function detectTimezone(offsetMinutes: number = -new Date().getTimezoneOffset()): string {
  const hours = Math.trunc(offsetMinutes / 60) || 0;
  return appTimezones.find((z) => z.utcOffset === hours)?.iana ?? DEFAULT_TIMEZONE;
}
