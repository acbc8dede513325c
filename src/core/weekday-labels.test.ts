/*
 * Checks the weekday label lookups against real English and Russian catalogues, whose locale name
 * selects the word table. One table of cases covers valid weekdays, the other numbers that must
 * give no label.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app-localizations-en';
import { AppLocalizationsRu } from '../l10n/app-localizations-ru';
import { weekdayGenitiveLabel, weekdayLongLabel, weekdayShortLabel } from './weekday-labels';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

describe('weekday labels', () => {
  // Both ends and a middle day catch a shifted index: weekday 7 must read entry 6, the last.
  it.each([
    [1, 'mon', 'пн', 'Monday', 'Понедельник', 'понедельника'],
    [3, 'wed', 'ср', 'Wednesday', 'Среда', 'среды'],
    [7, 'sun', 'вс', 'Sunday', 'Воскресенье', 'воскресенья'],
  ])('weekday %i', (weekday, shortEn, shortRu, longEn, longRu, genitiveRu) => {
    expect(weekdayShortLabel(en, weekday)).toBe(shortEn);
    expect(weekdayShortLabel(ru, weekday)).toBe(shortRu);
    expect(weekdayLongLabel(en, weekday)).toBe(longEn);
    expect(weekdayLongLabel(ru, weekday)).toBe(longRu);
    expect(weekdayGenitiveLabel(ru, weekday)).toBe(genitiveRu);
    expect(weekdayGenitiveLabel(en, weekday)).toBe(longEn);
  });

  // 0 and 8 sit just outside the range; 1.5 and NaN fail the integer test, so no table is read.
  it.each([0, 8, -1, 1.5, Number.NaN])('%s gives the empty text', (weekday) => {
    expect(weekdayShortLabel(en, weekday)).toBe('');
    expect(weekdayLongLabel(ru, weekday)).toBe('');
    expect(weekdayGenitiveLabel(ru, weekday)).toBe('');
  });
});
