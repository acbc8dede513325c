/*
 * Pins the content of each business type's preset: department and position names in both
 * languages, their order and their colours. The expected table is plain text, and a helper renders
 * the real presets into the same form, so a mismatch shows up as a readable difference. Further
 * tests cover the two ways of naming a language and the independence of the records returned by
 * separate calls.
 */
import { describe, expect, it } from 'vitest';
import { BusinessType } from '../../data/constants/business-type';
import { colorToHex } from '../../data/constants/org-colors';
import { AppLocalizationsEn } from '../../l10n/app-localizations-en';
import { AppLocalizationsRu } from '../../l10n/app-localizations-ru';
import { PositionFormData } from './position-form-data';
import { positionPreset } from './position-presets';

/**
 * Both halves are compared as exact strings, so separators, spacing and the order of positions
 * matter.
 */
type Row = [department: string, positions: string];

// Each department as "English / Russian" and its positions as "English / Russian #colour; …".
const PRESETS: Record<BusinessType, Row[]> = {
  restaurant: [
    [
      'Kitchen / Кухня',
      'Head chef / Шеф-повар #F44336; Cook / Повар #F57C00; Dishwasher / Посудомойщик #AFB42B',
    ],
    [
      'Front of House / Зал',
      'Manager / Администратор #4CAF50; Waiter / Официант #009688; Bartender / Бармен #2196F3',
    ],
  ],
  cafe: [
    ['Kitchen / Кухня', 'Cook / Повар #F44336; Dishwasher / Посудомойщик #F57C00'],
    ['Front of House / Зал', 'Barista / Бариста #AFB42B; Waiter / Официант #4CAF50'],
  ],
  coffeeShop: [['Front of House / Зал', 'Barista / Бариста #F44336; Cashier / Кассир #F57C00']],
  bar: [
    ['Kitchen / Кухня', 'Cook / Повар #F44336'],
    ['Front of House / Зал', 'Bartender / Бармен #F57C00; Waiter / Официант #AFB42B'],
  ],
  retail: [
    [
      'Sales floor / Торговый зал',
      'Sales associate / Продавец-консультант #F44336; Cashier / Кассир #F57C00',
    ],
    ['Warehouse / Склад', 'Storekeeper / Кладовщик #AFB42B'],
  ],
  hotel: [
    ['Front desk / Ресепшн', 'Manager / Администратор #F44336'],
    ['Housekeeping / Хаускипинг', 'Housekeeper / Горничная #F57C00'],
  ],
  salon: [
    [
      'Specialists / Мастера',
      'Hairdresser / Парикмахер #F44336; Nail technician / Мастер маникюра #F57C00',
    ],
    ['Front desk / Ресепшн', 'Manager / Администратор #AFB42B'],
  ],
  fitness: [
    [
      'Trainers / Тренеры',
      'Personal trainer / Персональный тренер #F44336; Group trainer / Групповой тренер #F57C00',
    ],
    ['Front desk / Ресепшн', 'Manager / Администратор #AFB42B'],
  ],
  clinic: [
    ['Medical staff / Медперсонал', 'Doctor / Врач #F44336; Nurse / Медсестра #F57C00'],
    ['Front desk / Ресепшн', 'Manager / Администратор #AFB42B'],
  ],
  pickupPoint: [
    [
      'Pickup point / Пункт выдачи',
      'Pickup operator / Оператор ПВЗ #F44336; Shift supervisor / Старший смены #F57C00',
    ],
  ],
  other: [['General / Основной отдел', 'Employee / Сотрудник #F44336']],
};

// The preset in both languages, written as the table above.
function describePreset(type: BusinessType): Row[] {
  const en = positionPreset(type, new AppLocalizationsEn());
  const ru = positionPreset(type, new AppLocalizationsRu());
  // The two language versions are paired by index, department with department and position with
  // position. For the type 'other' this yields one row: 'General / Основной отдел' and 'Employee /
  // Сотрудник #F44336'.
  return en.map((department, d) => {
    const russian = ru[d]!;
    const positions = department.positions.map((p, i) => {
      const r = russian.positions[i]!;
      // Only the English record's colour is written into the text, so the Russian one has to be
      // compared here.
      expect(r.color).toBe(p.color);
      return `${p.name} / ${r.name} ${colorToHex(p.color)}`;
    });
    // Server ids do not appear in the rendered rows. They must be null because nothing in a preset
    // exists on the server yet.
    expect(department.id).toBeNull();
    expect(department.positions.every((p) => p.id === null)).toBe(true);
    return [`${department.name} / ${russian.name}`, positions.join('; ')];
  });
}

describe('positionPreset', () => {
  it.each(BusinessType.values)('%s: departments, names in both languages, colours', (type) => {
    expect(describePreset(type)).toEqual(PRESETS[type]);
  });

  // Here the second argument is a bare language code; the table test above passes catalogue
  // objects instead.
  it('takes the language itself as well as a catalogue', () => {
    expect(positionPreset('other', 'ru')[0]!.name).toBe('Основной отдел');
    expect(positionPreset('other', 'en')[0]!.name).toBe('General');
  });

  it('gives equal content but independent records on every call', () => {
    const first = positionPreset('restaurant', 'en');
    const second = positionPreset('restaurant', 'en');
    // Equal lengths are established first, since the loop below indexes the second result by
    // positions of the first.
    expect(first).toHaveLength(second.length);
    first.forEach((department, i) => {
      expect(department.contentEquals(second[i]!)).toBe(true);
      expect(department).not.toBe(second[i]);
      // contentEquals ignores client ids, so their difference needs its own assertion.
      expect(department.clientId).not.toBe(second[i]!.clientId);
    });
    // Alters the first result in two ways: its kitchen grows to four positions, then its last
    // department is removed. A fresh call must still give two departments, with three positions in
    // the kitchen.
    first[0] = first[0]!.copyWith({
      positions: [...first[0]!.positions, new PositionFormData({ name: 'Baker', color: 0 })],
    });
    first.pop();
    const third = positionPreset('restaurant', 'en');
    expect(third).toHaveLength(2);
    expect(third[0]!.positions).toHaveLength(3);
    expect(third[0]!.contentEquals(second[0]!)).toBe(true);
  });
});
