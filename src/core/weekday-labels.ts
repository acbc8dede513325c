import type { AppLocalizations } from '../l10n/app-localizations';

// Index 0 is Monday.
const shortEn = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'];
const shortRu = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];
const longEn = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const longRu = ['Понедельник', 'Вторник', 'Среда', 'Четверг', 'Пятница', 'Суббота', 'Воскресенье'];
const genitiveRu = [
  'понедельника',
  'вторника',
  'среды',
  'четверга',
  'пятницы',
  'субботы',
  'воскресенья',
];

function pick(table: readonly string[], weekday: number): string {
  return Number.isInteger(weekday) && weekday >= 1 && weekday <= 7
    ? (table[weekday - 1] ?? '')
    : '';
}

/** "mon" … "sun" / "пн" … "вс" for weekday 1 (Monday) … 7; the empty text for any other number. */
export function weekdayShortLabel(catalogue: AppLocalizations, weekday: number): string {
  return pick(catalogue.localeName === 'ru' ? shortRu : shortEn, weekday);
}

/** "Monday" … "Sunday" / "Понедельник" … "Воскресенье". */
export function weekdayLongLabel(catalogue: AppLocalizations, weekday: number): string {
  return pick(catalogue.localeName === 'ru' ? longRu : longEn, weekday);
}

/** Russian genitive ("понедельника" …); English gives the long form. */
export function weekdayGenitiveLabel(catalogue: AppLocalizations, weekday: number): string {
  return pick(catalogue.localeName === 'ru' ? genitiveRu : longEn, weekday);
}
