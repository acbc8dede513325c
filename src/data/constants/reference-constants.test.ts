/*
 * Fixes the observable behaviour of the reference tables: business types, countries, colours and
 * time zones. Each block calls the lookup or conversion functions with known inputs and includes
 * inputs that match nothing, where the expected result is null, a fallback value or the input
 * itself, not an exception. Orders and palette values are written out in full, so changing a table
 * means changing the expectation here as well.
 */
import { describe, expect, it } from 'vitest';
import { BusinessType } from './business-type';
import { countryByCode, countryLabel, supportedCountries } from './country';
import { NEUTRAL_GREY, colorToHex, hexToColor, orgColors } from './org-colors';
import { AppTimezoneLabel, appTimezones, detectTimezone, timezoneLabel } from './timezones';

describe('BusinessType', () => {
  it('keeps the onboarding order', () => {
    expect(BusinessType.values).toEqual([
      'restaurant',
      'cafe',
      'coffeeShop',
      'bar',
      'retail',
      'hotel',
      'salon',
      'fitness',
      'clinic',
      'pickupPoint',
      'other',
    ]);
  });

  // Only an exact member name matches; neither snake case nor a capital letter is normalised, and
  // a miss is null, not undefined.
  it.each([
    ['coffeeShop', 'coffeeShop'],
    ['coffee_shop', null],
    ['Cafe', null],
    ['', null],
  ])('tryParse(%j) → %j', (value, expected) => {
    expect(BusinessType.tryParse(value)).toBe(expected);
  });

  it.each([
    ['pickupPoint', 'en', 'Order pickup point'],
    ['pickupPoint', 'ru', 'Пункт выдачи заказов'],
    ['salon', 'en', 'Beauty salon'],
  ] as const)('label of %s in %s', (type, language, label) => {
    expect(BusinessType.label(type, { localeName: language })).toBe(label);
  });
});

describe('countries', () => {
  it('gives Russia for its code and for an unknown code', () => {
    expect(countryByCode('RU')).toEqual({ code: 'RU', hasPatronymic: true, defaultWeekStart: 1 });
    // `toBe` checks identity: the fallback returns the very object at index 0, not a copy.
    expect(countryByCode('DE')).toBe(supportedCountries[0]);
    expect([
      countryLabel(countryByCode('RU'), 'en'),
      countryLabel(countryByCode('RU'), 'ru'),
    ]).toEqual(['Russia', 'Россия']);
  });
});

describe('colours', () => {
  it('writes upper case, zero-padded, without alpha', () => {
    // The low 24 bits are 0x12030A, whose hex text has six digits already; `#009688` in the
    // palette below needs the padding, since its number prints as "9688".
    expect(colorToHex(0xff12030a)).toBe('#12030A');
    expect(colorToHex(0x0012030a)).toBe('#12030A');
    expect(orgColors.map(colorToHex)).toEqual([
      '#F44336',
      '#F57C00',
      '#AFB42B',
      '#4CAF50',
      '#009688',
      '#2196F3',
      '#3F51B5',
      '#9C27B0',
      '#E91E63',
      '#795548',
    ]);
  });

  // The eight-digit case keeps only its last six digits, so "12" is dropped and alpha is still ff.
  // The second assertion checks that writing the colour back gives the same text whatever the
  // input's case or length.
  it.each([
    ['#f44336', 0xfff44336],
    ['#F44336', 0xfff44336],
    ['#000001', 0xff000001],
    ['#12F44336', 0xfff44336],
  ])('reads %s as an opaque colour', (value, color) => {
    expect(hexToColor(value)).toBe(color);
    expect(colorToHex(hexToColor(value))).toBe(colorToHex(color));
  });

  // The pattern needs at least one hex digit after "#" and nothing else, so a bare "#" or an inner
  // space falls back to grey.
  it.each(['', '#', '#zz0000', 'red', '#12 34'])('reads malformed %j as neutral grey', (value) => {
    expect(hexToColor(value)).toBe(NEUTRAL_GREY);
  });
});

describe('time zones', () => {
  // Minutes are divided by 60 and truncated toward zero: 330 gives 5.5, then 5, which is
  // Yekaterinburg. 60 and 780 give 1 and 13, which no zone has, so Moscow is returned; -210 gives
  // -3, which does not match +3 and also falls back.
  it.each([
    [180, 'Europe/Moscow'],
    [720, 'Asia/Kamchatka'],
    [120, 'Europe/Kaliningrad'],
    [330, 'Asia/Yekaterinburg'],
    [60, 'Europe/Moscow'],
    [780, 'Europe/Moscow'],
    [-300, 'Europe/Moscow'],
    [-210, 'Europe/Moscow'],
  ])('detectTimezone at %d minutes east of UTC gives %s', (offset, zone) => {
    expect(detectTimezone(offset)).toBe(zone);
  });

  it('labels supported zones and leaves other ids unchanged', () => {
    expect(timezoneLabel('en', 'Asia/Omsk')).toBe('Asia/Omsk (UTC+6)');
    expect(timezoneLabel({ localeName: 'ru' }, 'Europe/Kaliningrad')).toBe(
      'Европа/Калининград (UTC+2)',
    );
    // An id outside the table comes back without translation or offset, even in Russian.
    expect(timezoneLabel('ru', 'Europe/Paris')).toBe('Europe/Paris');
    expect(appTimezones.map((z) => AppTimezoneLabel.label(z, 'en')).at(-1)).toBe(
      'Asia/Kamchatka (UTC+12)',
    );
    // Together with the check of the last label, the length catches a zone added or removed
    // anywhere in the list.
    expect(appTimezones).toHaveLength(11);
  });
});
