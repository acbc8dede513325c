/** The departments and positions a new organisation starts with, by business type. */
import type { BusinessType } from '../../data/constants/business-type';
import { pickLabel, type CatalogueLanguage } from '../../data/constants/catalogue-language';
import { positionPalette } from '../../data/constants/org-colors';
import { DepartmentFormData, PositionFormData } from './position-form-data';

/**
 * Both entries are plain strings, so the compiler cannot notice a swapped pair: English has to
 * come first.
 */
type Name = readonly [english: string, russian: string];

/**
 * These names are shared by several presets, so rewording one changes each preset that uses it.
 * MANAGER, for example, serves the restaurant, hotel, salon, fitness and clinic.
 */
const KITCHEN: Name = ['Kitchen', 'Кухня'];
const FRONT_OF_HOUSE: Name = ['Front of House', 'Зал'];
const FRONT_DESK: Name = ['Front desk', 'Ресепшн'];
const MANAGER: Name = ['Manager', 'Администратор'];
const COOK: Name = ['Cook', 'Повар'];
const DISHWASHER: Name = ['Dishwasher', 'Посудомойщик'];
const WAITER: Name = ['Waiter', 'Официант'];
const BARISTA: Name = ['Barista', 'Бариста'];
const BARTENDER: Name = ['Bartender', 'Бармен'];
const CASHIER: Name = ['Cashier', 'Кассир'];

/**
 * The order here is what the user sees and also decides the colours: inserting a position shifts
 * the palette colour of those after it in the same business type, across departments too. The
 * Record type makes the compiler demand an entry for a newly added business type.
 */
const PRESETS: Readonly<Record<BusinessType, readonly (readonly [Name, readonly Name[]])[]>> = {
  restaurant: [
    [KITCHEN, [['Head chef', 'Шеф-повар'], COOK, DISHWASHER]],
    [FRONT_OF_HOUSE, [MANAGER, WAITER, BARTENDER]],
  ],
  cafe: [
    [KITCHEN, [COOK, DISHWASHER]],
    [FRONT_OF_HOUSE, [BARISTA, WAITER]],
  ],
  coffeeShop: [[FRONT_OF_HOUSE, [BARISTA, CASHIER]]],
  bar: [
    [KITCHEN, [COOK]],
    [FRONT_OF_HOUSE, [BARTENDER, WAITER]],
  ],
  retail: [
    [
      ['Sales floor', 'Торговый зал'],
      [['Sales associate', 'Продавец-консультант'], CASHIER],
    ],
    [['Warehouse', 'Склад'], [['Storekeeper', 'Кладовщик']]],
  ],
  hotel: [
    [FRONT_DESK, [MANAGER]],
    [['Housekeeping', 'Хаускипинг'], [['Housekeeper', 'Горничная']]],
  ],
  salon: [
    [
      ['Specialists', 'Мастера'],
      [
        ['Hairdresser', 'Парикмахер'],
        ['Nail technician', 'Мастер маникюра'],
      ],
    ],
    [FRONT_DESK, [MANAGER]],
  ],
  fitness: [
    [
      ['Trainers', 'Тренеры'],
      [
        ['Personal trainer', 'Персональный тренер'],
        ['Group trainer', 'Групповой тренер'],
      ],
    ],
    [FRONT_DESK, [MANAGER]],
  ],
  clinic: [
    [
      ['Medical staff', 'Медперсонал'],
      [
        ['Doctor', 'Врач'],
        ['Nurse', 'Медсестра'],
      ],
    ],
    [FRONT_DESK, [MANAGER]],
  ],
  pickupPoint: [
    [
      ['Pickup point', 'Пункт выдачи'],
      [
        ['Pickup operator', 'Оператор ПВЗ'],
        ['Shift supervisor', 'Старший смены'],
      ],
    ],
  ],
  other: [[['General', 'Основной отдел'], [['Employee', 'Сотрудник']]]],
};

/**
 * The preset of a business type in the catalogue's language (Russian for the Russian catalogue,
 * English otherwise). The palette colours are counted across the whole preset, whatever the
 * department. Every call builds new records, so changing one result never changes another.
 */
export function positionPreset(
  type: BusinessType,
  catalogue: CatalogueLanguage,
): DepartmentFormData[] {
  const label = ([english, russian]: Name) => pickLabel(catalogue, english, russian);
  // Declared outside both maps so that numbering continues from one department to the next, and
  // inside the function so that each call starts at 0. For a restaurant the kitchen takes palette
  // entries 0 to 2, and Manager, first in the next department, takes entry 3. For a hotel Manager
  // takes entry 0. The remainder wraps round to the first colour once the palette is used up.
  let count = 0;
  // No id is passed to either constructor, so both kinds of record default to null, meaning not
  // yet created on the server.
  return PRESETS[type].map(
    ([department, positions]) =>
      new DepartmentFormData({
        name: label(department),
        positions: positions.map(
          (position) =>
            new PositionFormData({
              name: label(position),
              color: positionPalette[count++ % positionPalette.length]!,
            }),
        ),
      }),
  );
}
