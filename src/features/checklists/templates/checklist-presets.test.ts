/*
 * Pins the preset catalogue from several sides: which presets a business type gets, their names
 * and descriptions in both languages, and the shape and labels of their items. The expected values
 * are written out here and in the fixtures apart from the catalogue, so a change to a preset has
 * to be made in both places. Item shapes are written as short tokens, which expectedItem expands
 * into full items before they are compared. The tables are also compared with the catalogue by id
 * and in order, so an added, removed or moved preset fails even when its own contents are right.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsRu } from '../../../l10n';
import { BusinessType } from '../../../data/constants/business-type';
import {
  ChecklistPresetItem,
  checklistPresetById,
  checklistPresetDescription,
  checklistPresetName,
  checklistPresetSections,
  checklistPresets,
  checklistPresetsForType,
  type ChecklistPreset,
} from './checklist-presets';
import { PRESET_TEXTS } from './checklist-preset-test-fixtures';

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

/**
 * Reduces presets to their ids, so that a failed comparison shows short texts and the order still
 * counts.
 */
const ids = (presets: readonly ChecklistPreset[]) => presets.map((p) => p.id);

describe('checklistPresetsForType', () => {
  it.each<[string, string[]]>([
    ['restaurant', ['restaurant_open', 'restaurant_close', 'temperature_log', 'goods_receiving']],
    ['cafe', ['cafe_open', 'cafe_close', 'temperature_log', 'goods_receiving']],
    ['coffeeShop', ['coffee_shop_open', 'coffee_shop_close']],
    ['bar', ['bar_open', 'bar_close', 'bar_inventory', 'temperature_log']],
    ['retail', ['retail_open', 'retail_close', 'retail_inventory']],
    ['hotel', ['hotel_room', 'hotel_common', 'hotel_guest']],
    ['salon', ['salon_workspace', 'salon_close', 'salon_between_clients']],
    ['fitness', ['fitness_open', 'fitness_close', 'fitness_equipment']],
    ['clinic', ['clinic_prep', 'clinic_close', 'clinic_sterilization']],
    ['pickupPoint', ['pickup_point_open', 'pickup_point_receiving', 'pickup_point_close']],
    ['other', ['other_open', 'other_close']],
    ['coffee_shop', []],
    ['Restaurant', []],
    ['', []],
    ['bakery', []],
  ])('%j gives %j', (type, expected) => {
    // The order is part of the expectation: presets shared between types, such as temperature_log,
    // follow the type's own. The last rows show that the type's text must match exactly, as
    // coffeeShop gives two presets and coffee_shop none.
    expect(ids(checklistPresetsForType(type))).toEqual(expected);
  });

  it('covers every business type and every preset, and hands out a list of its own', () => {
    // The set removes presets shared by several types. The lists in the table above hold 34 ids in
    // all; temperature_log stands in three of them and goods_receiving in two, which leaves 31
    // different ones.
    const covered = new Set(BusinessType.values.flatMap((t) => ids(checklistPresetsForType(t))));
    expect(covered.size).toBe(31);
    const list = checklistPresetsForType('hotel');
    // Shortens the returned list on purpose. The next call must still give all three hotel
    // presets, which would fail if callers were handed a stored list.
    list.pop();
    expect(checklistPresetsForType('hotel')).toHaveLength(3);
  });
});

describe('checklistPresetById', () => {
  it.each([
    ['temperature_log', 'temperature_log'],
    ['pickup_point_receiving', 'pickup_point_receiving'],
    ['Temperature_log', null],
    ['', null],
    ['temperature_log ', null],
  ])('%j finds %j', (id, expected) => {
    // A missing preset makes the optional chain undefined; it is turned into null to fit the
    // table. A different case or a trailing blank is enough for an id not to be found.
    expect(checklistPresetById(id)?.id ?? null).toBe(expected);
  });
});

describe('names and descriptions', () => {
  // Every preset's name and description as the sheet shows them, in English and in Russian.
  const texts: [string, [string, string], [string, string]][] = [
    [
      'restaurant_open',
      ['Kitchen opening', 'Cleanliness, temperature, photo'],
      ['Открытие кухни', 'Чистота, температура, фото'],
    ],
    [
      'restaurant_close',
      ['Kitchen closing', 'Equipment, disinfection, waste'],
      ['Закрытие кухни', 'Оборудование, дезинфекция, мусор'],
    ],
    [
      'cafe_open',
      ['Cafe opening', 'Hall, coffee machine, display, temperature'],
      ['Открытие кафе', 'Зал, кофемашина, витрина, температура'],
    ],
    [
      'cafe_close',
      ['Cafe closing', 'Coffee machine, display, register, cleaning'],
      ['Закрытие кафе', 'Кофемашина, витрина, касса, уборка'],
    ],
    [
      'coffee_shop_open',
      ['Coffee shop opening', 'Coffee machine, grind, supplies'],
      ['Открытие кофейни', 'Кофемашина, помол, расходники'],
    ],
    [
      'coffee_shop_close',
      ['Coffee shop closing', 'Coffee machine, grinder, display, register'],
      ['Закрытие кофейни', 'Кофемашина, кофемолка, витрина, касса'],
    ],
    [
      'bar_open',
      ['Bar opening', 'Bar top, ice, garnishes, taps'],
      ['Открытие бара', 'Стойка, лёд, гарниры, краны'],
    ],
    [
      'bar_close',
      ['Bar closing', 'Bar top, equipment, bottles, register'],
      ['Закрытие бара', 'Стойка, оборудование, бутылки, касса'],
    ],
    [
      'bar_inventory',
      ['Bar inventory', 'Spirits, beer, wine, supplies'],
      ['Инвентаризация бара', 'Алкоголь, пиво, вино, расходники'],
    ],
    [
      'retail_open',
      ['Store opening', 'Floor, display, price tags, register'],
      ['Открытие магазина', 'Зал, выкладка, ценники, касса'],
    ],
    [
      'retail_close',
      ['Store closing', 'Register, stock, security'],
      ['Закрытие магазина', 'Касса, товар, сигнализация'],
    ],
    [
      'retail_inventory',
      ['Inventory', 'Stock count, discrepancies'],
      ['Инвентаризация', 'Подсчёт товара, расхождения'],
    ],
    [
      'hotel_room',
      ['Room cleaning', 'Bed, bathroom, minibar, photo'],
      ['Уборка номера', 'Кровать, ванная, мини-бар, фото'],
    ],
    [
      'hotel_common',
      ['Common areas check', 'Lobby, elevators, hallways, lighting'],
      ['Проверка общих зон', 'Лобби, лифты, коридоры, освещение'],
    ],
    [
      'hotel_guest',
      ['Guest check-in / check-out', 'Minibar, damages, photo'],
      ['Заезд / выезд гостя', 'Мини-бар, повреждения, фото'],
    ],
    [
      'salon_workspace',
      ['Workspace preparation', 'Sterilization, disinfection, supplies'],
      ['Подготовка рабочего места', 'Стерилизация, дезинфекция, расходники'],
    ],
    [
      'salon_close',
      ['Salon closing', 'Tools, cleaning, register'],
      ['Закрытие салона', 'Инструменты, уборка, касса'],
    ],
    [
      'salon_between_clients',
      ['Between clients', 'Disinfection, sterilization, linens'],
      ['Обработка между клиентами', 'Дезинфекция, стерилизация, бельё'],
    ],
    [
      'fitness_open',
      ['Gym opening', 'Equipment, cleanliness, ventilation'],
      ['Открытие зала', 'Тренажёры, чистота, вентиляция'],
    ],
    [
      'fitness_close',
      ['Gym closing', 'Wipe down, weights, locker rooms'],
      ['Закрытие зала', 'Протирка, веса, раздевалки'],
    ],
    [
      'fitness_equipment',
      ['Equipment check', 'Equipment condition'],
      ['Проверка оборудования', 'Исправность тренажёров'],
    ],
    [
      'clinic_prep',
      ['Office preparation', 'Disinfection, equipment, supplies'],
      ['Подготовка кабинета', 'Дезинфекция, оборудование, расходники'],
    ],
    [
      'clinic_close',
      ['Office closing', 'Equipment, treatment, waste'],
      ['Закрытие кабинета', 'Оборудование, обработка, отходы'],
    ],
    [
      'clinic_sterilization',
      ['Instrument sterilization', 'Autoclave, indicator, temperature'],
      ['Стерилизация инструментов', 'Автоклав, индикатор, температура'],
    ],
    [
      'pickup_point_open',
      ['Point opening', 'Equipment, cash, pickup area'],
      ['Открытие пункта', 'Оборудование, касса, зона выдачи'],
    ],
    [
      'pickup_point_receiving',
      ['Delivery intake', 'Verify boxes, place into cells'],
      ['Приёмка поставки', 'Сверка коробок, размещение по ячейкам'],
    ],
    [
      'pickup_point_close',
      ['Point closing', 'Returns, cash, equipment, alarm'],
      ['Закрытие пункта', 'Возвраты, касса, оборудование, сигнализация'],
    ],
    [
      'other_open',
      ['Opening', 'Workspace, equipment, photo'],
      ['Открытие', 'Рабочее место, оборудование, фото'],
    ],
    [
      'other_close',
      ['Closing', 'Cleanup, equipment, premises'],
      ['Закрытие', 'Уборка, оборудование, помещение'],
    ],
    [
      'temperature_log',
      ['Temperature log', 'Fridges, freezers, display cases'],
      ['Температурный контроль', 'Холодильники, морозилки, витрины'],
    ],
    [
      'goods_receiving',
      ['Goods receiving', 'Supplier, expiry, temperature'],
      ['Приёмка товара', 'Поставщик, срок годности, температура'],
    ],
  ];

  // Comparing the whole list of ids catches a preset without texts here, texts without a preset,
  // and a changed order.
  it('every preset has its fixed texts, and no other preset exists', () => {
    expect(ids(checklistPresets)).toEqual(texts.map(([id]) => id));
  });

  it.each(texts)('%s', (id, english, russian) => {
    // An id missing from the catalogue would fail at the first use of the preset below; the test
    // above names such a mismatch more clearly.
    const preset = checklistPresetById(id)!;
    for (const [l10n, [name, description]] of [
      [en, english],
      [ru, russian],
    ] as const) {
      // Both ways to the texts are checked, the preset's own methods here and the functions taking
      // an id next, so neither can drift from the other.
      expect([preset.name(l10n), preset.description(l10n)]).toEqual([name, description]);
      expect([checklistPresetName(l10n, id), checklistPresetDescription(l10n, id)]).toEqual([
        name,
        description,
      ]);
    }
  });

  // The two fallbacks differ: the name gives back the id, so something can still be shown, while
  // the description is empty.
  it('an unknown id is named by itself, without a description', () => {
    expect(checklistPresetName(ru, 'no_such_preset')).toBe('no_such_preset');
    expect(checklistPresetDescription(ru, 'no_such_preset')).toBe('');
  });

  // For the other 28 presets the name and the section title are the same text, although the name
  // is held in the catalogue entry and the title in the text catalogue. Changing one of the two
  // alone makes the preset appear in this list.
  it('only the pickup-point presets are named apart from their section title', () => {
    // Hides the table of the same name above; inside this loop `texts` is one language's text
    // catalogue.
    for (const texts of [en, ru]) {
      const differing = checklistPresets
        .filter((p) => p.name(texts) !== p.sections(texts)[0]?.title)
        .map((p) => [p.id, p.name(texts), p.sections(texts)[0]?.title]);
      // The identity of the texts object chooses the expected rows, so the loop has to run over
      // these same two instances.
      expect(differing).toEqual(
        texts === en
          ? [
              ['pickup_point_open', 'Point opening', 'Shift opening'],
              ['pickup_point_receiving', 'Delivery intake', 'Intake'],
              ['pickup_point_close', 'Point closing', 'Shift closing'],
            ]
          : [
              ['pickup_point_open', 'Открытие пункта', 'Открытие смены'],
              ['pickup_point_receiving', 'Приёмка поставки', 'Приёмка'],
              ['pickup_point_close', 'Закрытие пункта', 'Закрытие смены'],
            ],
      );
    }
  });
});

// Each preset's items as written in the contents tables: c checkbox, n number, p photo, t text;
// "?" marks an optional item; a number carries its unit and, when it has one, its range.
const contents: Record<string, string> = {
  restaurant_open: 'c c n:-2..6°C n:-22..-16°C p t?',
  restaurant_close: 'c c c c p',
  cafe_open: 'c c c n:-2..6°C p',
  cafe_close: 'c c c c p',
  coffee_shop_open: 'c c c c c p?',
  coffee_shop_close: 'c c c c p',
  bar_open: 'c c c c n:0..6°C p',
  bar_close: 'c c c c p',
  bar_inventory: 'n:шт n:л n:шт c t?',
  retail_open: 'c c c c p',
  retail_close: 'c c c c p',
  retail_inventory: 't n:шт n:шт t? p',
  hotel_room: 't c c c c c? p',
  hotel_common: 'c c c c p',
  hotel_guest: 't c c p t?',
  salon_workspace: 'c c c c p',
  salon_close: 'c c c c p',
  salon_between_clients: 'c c c p',
  fitness_open: 'c c c c p',
  fitness_close: 'c c c c p',
  fitness_equipment: 't c p t?',
  clinic_prep: 'c c c n?:20..24°C p',
  clinic_close: 'c c c p',
  clinic_sterilization: 't c n:121..140°C n:3..60мин p',
  pickup_point_open: 'c c c c p',
  pickup_point_receiving: 'c n:шт c c t?',
  pickup_point_close: 'c c c c p',
  other_open: 'c c p? t?',
  other_close: 'c c c p',
  temperature_log: 'n:-2..6°C n:-2..6°C n:-22..-16°C n:-2..6°C t?',
  goods_receiving: 't c n:-2..8°C c p',
};

/**
 * The keys must stay the letters that the pattern in expectedItem accepts; a new letter has to be
 * added in both places.
 */
const typeOf = { c: 'checkbox', n: 'number', p: 'photo', t: 'text' } as const;

/** The item a token stands for, with the label left out. */
function expectedItem(token: string): Omit<ChecklistPresetItem, 'label'> {
  // Reads a letter, an optional mark, then after a colon an optional range and a unit. For
  // n:-22..-16°C the parts are n, -22, -16 and °C; n:шт has no range, so all that follows the
  // colon is the unit; n?:20..24°C is the optional form. A unit cannot contain a blank, because
  // the contents are split at blanks.
  const match = /^([cnpt])(\?)?(?::(?:(-?\d+)\.\.(-?\d+))?(.+))?$/.exec(token);
  // Without this a mistyped token would surface as a confusing failure on the line that takes the
  // match apart.
  if (!match) throw new Error(`bad token ${token}`);
  const [, letter, optional, min, max, unit] = match;
  const type = typeOf[letter as keyof typeof typeOf];
  // The group is undefined when the token has no question mark, so an item is required unless it
  // is marked.
  const isRequired = optional === undefined;
  // Parts that are absent become null and not undefined, as in the built items. The last field
  // repeats the default rule for checkboxes: c expects true, while c? and the other letters expect
  // null.
  return {
    type,
    isRequired,
    numberMin: min === undefined ? null : Number(min),
    numberMax: max === undefined ? null : Number(max),
    numberUnit: unit ?? null,
    checkboxExpected: type === 'checkbox' && isRequired ? true : null,
  };
}

describe('preset contents', () => {
  it('the contents tables cover the catalogue in its order', () => {
    // Object.keys gives text keys such as these in the order they were written, so the order of
    // both tables is checked and not only their ids.
    expect(ids(checklistPresets)).toEqual(Object.keys(contents));
    expect(ids(checklistPresets)).toEqual(Object.keys(PRESET_TEXTS));
  });

  // Makes two cases for each preset, one per language, so 31 presets give 62 tests.
  it.each(
    Object.keys(contents).flatMap((id) => [
      [id, 'en' as const],
      [id, 'ru' as const],
    ]),
  )('%s in %s has one section with the listed items', (id, language) => {
    // The fixtures are keyed by the language's short name, while the catalogue wants the texts
    // object that belongs to it.
    const texts = language === 'ru' ? ru : en;
    const sections = checklistPresetById(id)!.sections(texts);
    expect(sections).toHaveLength(1);
    const [section] = sections;
    // Labels are taken off because the tokens don't carry them; they are compared separately
    // below. The remaining fields must agree item by item, so the number and order of the items
    // are checked as well.
    expect(section!.items.map(({ label: _label, ...rest }) => rest)).toEqual(
      contents[id]!.split(' ').map(expectedItem),
    );
    const expected = PRESET_TEXTS[id]![language];
    // The fixture lists the section title first and then the labels in item order, which is why
    // the actual values are joined in that order.
    expect([section!.title, ...section!.items.map((item) => item.label)]).toEqual(expected);
    // The catalogue holds them under the entries named after the preset.
    const entries = [
      `checklistPreset${stem(id)}Section`,
      ...section!.items.map((_, i) => `checklistPreset${stem(id)}Item${i + 1}`),
    ];
    // Reads the text catalogue directly, without presetItems or presetSectionTitle. For cafe_open
    // the keys run from checklistPresetCafeOpenSection through checklistPresetCafeOpenItem1 to
    // checklistPresetCafeOpenItem5.
    expect(entries.map((key) => texts[key as keyof typeof texts])).toEqual(expected);
  });

  it('adds up to 155 items: 95 checkbox, 18 number, 28 photo, 14 text, 12 optional', () => {
    // Taking the first section is enough here, since the test above holds each preset to exactly
    // one.
    const items = checklistPresets.flatMap((p) => p.sections(en)[0]!.items);
    const tally = (pick: (item: ChecklistPresetItem) => boolean) => items.filter(pick).length;
    // The four types add up to the whole, 95 + 18 + 28 + 14 = 155. The optional count cuts across
    // the types: eight texts, two photos, one number and one checkbox. That checkbox is the one
    // expecting nothing.
    expect({
      all: items.length,
      checkbox: tally((i) => i.type === 'checkbox'),
      number: tally((i) => i.type === 'number'),
      photo: tally((i) => i.type === 'photo'),
      text: tally((i) => i.type === 'text'),
      optional: tally((i) => !i.isRequired),
      expectingNothing: tally((i) => i.type === 'checkbox' && i.checkboxExpected === null),
    }).toEqual({
      all: 155,
      checkbox: 95,
      number: 18,
      photo: 28,
      text: 14,
      optional: 12,
      expectingNothing: 1,
    });
  });

  it('spells out the items that the edge cases name', () => {
    // Follows the fridge shape into a finished item: the norm supplies -2, 6 and the unit, the
    // missing flag becomes required, and a number has no expected checkbox state.
    const [open] = checklistPresetById('restaurant_open')!.sections(en);
    expect(open!.title).toBe('Kitchen opening');
    expect(open!.items[2]).toEqual({
      type: 'number',
      label: 'Fridge temperature',
      isRequired: true,
      numberMin: -2,
      numberMax: 6,
      numberUnit: '°C',
      checkboxExpected: null,
    });
    expect(open!.items[5]).toMatchObject({ type: 'text', label: 'Comment', isRequired: false });
    // Holds the only optional checkbox of the catalogue, the minibar. Being optional, it expects
    // null where its required neighbours expect true.
    const [room] = checklistPresetById('hotel_room')!.sections(ru);
    expect(room!.items[5]).toMatchObject({
      type: 'checkbox',
      label: 'Мини-бар проверен',
      isRequired: false,
      checkboxExpected: null,
    });
  });

  it('builds new lists on every call and none for an id outside the catalogue', () => {
    const preset = checklistPresetById('cafe_open')!;
    // Compares identity and not contents: two calls in the same language must give different
    // arrays, so changing one result cannot reach the next caller.
    expect(preset.sections(en)).not.toBe(preset.sections(en));
    expect(preset.sections(en)[0]!.items[0]!.label).toBe('Hall and tables clean');
    expect(preset.sections(ru)[0]!.items[0]!.label).toBe('Зал и столы чистые');
    // Differs from a real id in the case of one letter, which is enough to get an empty list and
    // not an error.
    expect(checklistPresetSections(en, 'Cafe_open')).toEqual([]);
  });
});

// The second row shows the default turning to null with the required flag. The third shows that an
// explicit false is kept, which a default based on truthiness would replace with true.
describe('ChecklistPresetItem', () => {
  it.each([
    [ChecklistPresetItem('checkbox', 'a'), true],
    [ChecklistPresetItem('checkbox', 'a', { isRequired: false }), null],
    [ChecklistPresetItem('checkbox', 'a', { checkboxExpected: false }), false],
    [ChecklistPresetItem('number', 'a'), null],
    [ChecklistPresetItem('photo', 'a'), null],
  ])('%o expects %s', (item, expected) => {
    expect(item.checkboxExpected).toBe(expected);
  });
});

/**
 * Turns an id into the middle part of its text keys: pickup_point_open is split into three words,
 * each gets a capital first letter, and they join to PickupPointOpen.
 */
function stem(id: string): string {
  return id
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}
