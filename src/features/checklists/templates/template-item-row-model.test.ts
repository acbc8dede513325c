/*
 * Checks the pure functions behind an item row with tables of inputs and expected results, no
 * rendering involved. Checkbox norms and type labels are tried in English and Russian, while
 * number formatting and unit choices pin exact strings, including the reserved value of
 * "Other...". Bounds are given as text, the way the editor state holds them, so half-typed input
 * such as a lone minus is covered too.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../../l10n';
import { ItemState } from './checklist-template-editor-model';
import {
  buildItems,
  fmtNum,
  normSummary,
  CUSTOM_UNIT_VALUE,
  customUnitResult,
  itemTypeLabel,
  unitChoiceEffect,
} from './template-item-row-model';

const en = trFor('en');
const ru = trFor('ru');

/**
 * Starts from a full ItemState and overrides just the number fields. An empty string stands for a
 * bound not given, while the unit is null by default.
 */
function numberItem(numberMin: string, numberMax: string, numberUnit: string | null = null) {
  return {
    ...ItemState({ type: 'number', label: 'Fridge', required: true, checkboxExpected: null }),
    numberMin,
    numberMax,
    numberUnit,
  };
}

// Bounds are parsed and then written anew, so "-2.0" and "6.0" with "%" read "-2–6 %". Text that
// is no number counts as missing: "-" and "5" leave only "≤ 5", and with no bound left the unit is
// not shown either.
describe('normSummary', () => {
  it.each([
    ['both bounds with a unit', numberItem('-2', '6', '°C'), '-2–6 °C'],
    ['only the maximum, no unit', numberItem('', '8'), '≤ 8'],
    ['only the minimum with a unit', numberItem('0.5', '', 'л'), '≥ 0.5 л'],
    ['bounds as loaded, with a fraction part', numberItem('-2.0', '6.0', '%'), '-2–6 %'],
    ['blanks around the bounds', numberItem(' 3 ', '  ', 'шт'), '≥ 3 шт'],
    ['a lone minus counts as no number', numberItem('-', '5'), '≤ 5'],
    ['a lone point and a lone minus', numberItem('.', '-'), ''],
    ['an empty unit adds nothing', numberItem('1', '2', ''), '1–2'],
    ['no bounds but a unit', numberItem('', '', 'кг'), ''],
  ])('a number item with %s', (_, item, expected) => {
    expect(normSummary(item, en)).toBe(expected);
  });

  const checkbox = (checkboxExpected: boolean | null) =>
    ItemState({ type: 'checkbox', label: 'Lights', required: true, checkboxExpected });

  it.each([
    [true, 'Yes', 'Да'],
    [false, 'No', 'Нет'],
    [null, '', ''],
  ])('a checkbox expecting %s', (expected, english, russian) => {
    expect(normSummary(checkbox(expected), en)).toBe(english);
    expect(normSummary(checkbox(expected), ru)).toBe(russian);
  });

  it.each(['photo', 'text', 'video'])('a %s item has no norm, whatever it kept', (type) => {
    // Fields left from an earlier type stay in the state but do not show.
    expect(normSummary({ ...numberItem('1', '2', 'л'), type, checkboxExpected: true }, en)).toBe(
      '',
    );
  });
});

// 1e21 is whole, so it goes through BigInt and keeps all its digits, where String would give
// "1e+21"; 1.5e-7 is not whole and keeps String's exponent.
describe('fmtNum', () => {
  it.each([
    [6, '6'],
    [-22, '-22'],
    [36.6, '36.6'],
    [0.5, '0.5'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '1.5e-7'],
  ])('%s is written %j', (value, text) => {
    expect(fmtNum(value)).toBe(text);
  });
});

describe('the unit choices', () => {
  // Written out here rather than imported, so a changed unit or order in the module fails the
  // test.
  const units = ['°C', '%', 'кг', 'г', 'л', 'мл', 'шт', 'мин'];
  // "бут" is not listed, so it gets a choice of its own after "—"; "шт" is listed and is not
  // repeated. An empty unit counts as none, so there is nothing to clear.
  it.each([
    ['no unit', null, [...units, 'Other...']],
    ['an empty unit', '', [...units, 'Other...']],
    ['a listed unit', 'шт', ['—', ...units, 'Other...']],
    ['a custom unit', 'бут', ['—', 'бут', ...units, 'Other...']],
  ])('with %s', (_, unit, labels) => {
    expect(buildItems(unit, en).map((c) => c.label)).toEqual(labels);
  });

  it('gives "—" the empty value, the custom unit its own and "Other..." the reserved one', () => {
    const choices = buildItems('бут', ru);
    expect(choices[0]).toEqual({ value: '', label: '—' });
    expect(choices[1]).toEqual({ value: 'бут', label: 'бут' });
    expect(choices.at(-1)).toEqual({ value: '\u0000_custom', label: 'Другое...' });
    expect(CUSTOM_UNIT_VALUE).toBe('\u0000_custom');
  });

  it.each([
    [CUSTOM_UNIT_VALUE, { kind: 'custom' }],
    ['', { kind: 'unit', unit: null }],
    ['л', { kind: 'unit', unit: 'л' }],
    ['бут', { kind: 'unit', unit: 'бут' }],
  ])('choosing %j', (value, effect) => {
    expect(unitChoiceEffect(value)).toEqual(effect);
  });

  it.each([
    ['  бут ', 'бут'],
    ['   ', null],
    ['', null],
    ['°C', '°C'],
  ])('a saved custom unit %j gives %j', (text, unit) => {
    expect(customUnitResult(text)).toBe(unit);
  });
});

describe('itemTypeLabel', () => {
  it.each([
    ['number', 'Number', 'Число'],
    ['photo', 'Photo', 'Фото'],
    ['unknown', 'Checkbox', 'Чекбокс'],
  ])('%s reads %s', (type, english, russian) => {
    expect(itemTypeLabel(type, en)).toBe(english);
    expect(itemTypeLabel(type, ru)).toBe(russian);
  });
});
