// The built-in checklist presets: what each is for, who gets it, and the shape of its one section.
// Names and descriptions are fixed texts of the catalogue; the section title and item labels are
// entries of the text catalogue, looked up in the language of the texts passed in. Kept out of
// data/constants so that the first screen, which needs only the ids and counts, does not carry it.
import { BusinessType } from '../../../data/constants/business-type';
import { pickLabel } from '../../../data/constants/catalogue-language';
import type { ChecklistItemType } from '../../../data/constants/checklist';
import type { ChecklistPresetId } from '../../../data/constants/checklist-presets';
import { presetItems, presetSectionTitle, type AppLocalizations } from '../../../l10n';

/** One item of a preset's section. */
export interface ChecklistPresetItem {
  /** A `ChecklistItemType` wire text. */
  readonly type: ChecklistItemType;
  /**
   * Empty when the text catalogue has no label at this item's position.
   */
  readonly label: string;
  readonly isRequired: boolean;
  /**
   * Null when the item has no range, as with the counts in the inventory presets. The catalogue
   * sets both bounds or neither.
   */
  readonly numberMin: number | null;
  readonly numberMax: number | null;
  readonly numberUnit: string | null;
  /**
   * The state the box should have. Null means that nothing is expected, which is different from
   * false, an expectation that the box stays clear.
   */
  readonly checkboxExpected: boolean | null;
}

/**
 * Type and label first, the rest by name. Without `checkboxExpected`, a required checkbox expects
 * the box checked and anything else expects nothing.
 */
export function ChecklistPresetItem(
  type: ChecklistItemType,
  label: string,
  {
    isRequired = true,
    numberMin = null,
    numberMax = null,
    numberUnit = null,
    checkboxExpected,
  }: {
    isRequired?: boolean;
    numberMin?: number | null;
    numberMax?: number | null;
    numberUnit?: string | null;
    /**
     * Has no default, unlike the other options, so that leaving it out can be told from passing
     * null. Left out, it is derived from the type and the required flag; null given explicitly is
     * kept.
     */
    checkboxExpected?: boolean | null;
  } = {},
): ChecklistPresetItem {
  // Fills every field, so readers meet null and never a missing value. A plain checkbox gives
  // true; one with isRequired false gives null; one with checkboxExpected false gives false; a
  // photo gives null whether it is required or not.
  return {
    type,
    label,
    isRequired,
    numberMin,
    numberMax,
    numberUnit,
    checkboxExpected:
      checkboxExpected !== undefined
        ? checkboxExpected
        : type === 'checkbox' && isRequired
          ? true
          : null,
  };
}

/**
 * A title and its items in display order. The texts are already resolved to one language, so a
 * change of language needs the section to be built again.
 */
export interface ChecklistPresetSection {
  readonly title: string;
  readonly items: readonly ChecklistPresetItem[];
}

/**
 * What callers work with in place of the private entries below. The texts are methods taking the
 * current language's texts, so one preset object serves both languages and holds no translated
 * state.
 */
export interface ChecklistPreset {
  readonly id: string;
  /** The Material name of the glyph the preset sheet shows. */
  readonly icon: string;
  /**
   * A set because the lookup by type asks only for membership. A preset may belong to several
   * types: temperature_log is offered to restaurant, cafe and bar.
   */
  readonly businessTypes: ReadonlySet<BusinessType>;
  /** The preset's title in the language of `texts`. */
  name(texts: AppLocalizations): string;
  /** A short line of key words. */
  description(texts: AppLocalizations): string;
  /** A new list with the one section built from the current texts. */
  sections(texts: AppLocalizations): ChecklistPresetSection[];
}

/** The fields of an item apart from its label, one per item in order. */
interface ItemShape {
  readonly type: ChecklistItemType;
  /**
   * Can only be left out or false. Left out, it falls to the default of ChecklistPresetItem, which
   * is required, so an entry has to mark just its optional items.
   */
  readonly isRequired?: false;
  /**
   * The number fields are left out and not set to null when they don't apply; ChecklistPresetItem
   * turns the gaps into null.
   */
  readonly numberMin?: number;
  readonly numberMax?: number;
  readonly numberUnit?: string;
}

/**
 * These shapes are shared by many entries, so they must not be changed in place: an edit to one
 * object would reach each preset that uses it.
 */
const checkbox: ItemShape = { type: 'checkbox' };
const photo: ItemShape = { type: 'photo' };
const text: ItemShape = { type: 'text' };
/**
 * Works on a copy. Marking a shared shape itself as optional would make that item optional in the
 * other presets too; as it is, optional(text) leaves the plain text shape required.
 */
const optional = (shape: ItemShape): ItemShape => ({ ...shape, isRequired: false });
/**
 * A number with a unit but without bounds, so both limits end up null in the finished item.
 */
const count = (numberUnit: string): ItemShape => ({ type: 'number', numberUnit });
/**
 * A number with a range, lower bound first. Nothing here checks the order, so with negative values
 * care is needed: the freezer runs from -22 to -16, not the other way round.
 */
const norm = (numberMin: number, numberMax: number, numberUnit: string): ItemShape => ({
  type: 'number',
  numberMin,
  numberMax,
  numberUnit,
});
/**
 * Used by several presets, so a new range here changes the kitchen opening, the cafe opening and
 * three items of the temperature log together. The bar's 0 to 6 is a norm of its own and does not
 * follow.
 */
const fridge = norm(-2, 6, '°C');
const freezer = norm(-22, -16, '°C');

/**
 * The stored form of a preset. It holds the names and descriptions in both languages, but no
 * section title or item labels: those are found through the id in the text catalogue.
 */
interface PresetEntry {
  /**
   * Ties the entry to its texts in the text catalogue as well as naming the preset, so the two
   * have to be renamed together.
   */
  readonly id: ChecklistPresetId;
  readonly businessTypes: readonly BusinessType[];
  /**
   * Should be a key of the glyph table in the preset sheet; an unknown name gets the general
   * checklist glyph there.
   */
  readonly icon: string;
  readonly name: readonly [english: string, russian: string];
  readonly description: readonly [english: string, russian: string];
  /**
   * The position is the link to the label: the item at index 0 takes the first label of the
   * preset's texts. Inserting, removing or moving a shape therefore needs the same change to the
   * labels in each language, or labels end up on items of another type.
   */
  readonly items: readonly ItemShape[];
}

/**
 * The order of the entries is the order of the presets everywhere, as later steps only map and
 * filter this list. The two presets shared between types stand last, so they follow a type's own:
 * bar gives bar_open, bar_close, bar_inventory and then temperature_log.
 */
const entries: readonly PresetEntry[] = [
  {
    id: 'restaurant_open',
    businessTypes: ['restaurant'],
    icon: 'restaurant_outlined',
    name: ['Kitchen opening', 'Открытие кухни'],
    description: ['Cleanliness, temperature, photo', 'Чистота, температура, фото'],
    items: [checkbox, checkbox, fridge, freezer, photo, optional(text)],
  },
  {
    id: 'restaurant_close',
    businessTypes: ['restaurant'],
    icon: 'restaurant_outlined',
    name: ['Kitchen closing', 'Закрытие кухни'],
    description: ['Equipment, disinfection, waste', 'Оборудование, дезинфекция, мусор'],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'cafe_open',
    businessTypes: ['cafe'],
    icon: 'local_cafe_outlined',
    name: ['Cafe opening', 'Открытие кафе'],
    description: [
      'Hall, coffee machine, display, temperature',
      'Зал, кофемашина, витрина, температура',
    ],
    items: [checkbox, checkbox, checkbox, fridge, photo],
  },
  {
    id: 'cafe_close',
    businessTypes: ['cafe'],
    icon: 'local_cafe_outlined',
    name: ['Cafe closing', 'Закрытие кафе'],
    description: [
      'Coffee machine, display, register, cleaning',
      'Кофемашина, витрина, касса, уборка',
    ],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'coffee_shop_open',
    businessTypes: ['coffeeShop'],
    icon: 'coffee_outlined',
    name: ['Coffee shop opening', 'Открытие кофейни'],
    description: ['Coffee machine, grind, supplies', 'Кофемашина, помол, расходники'],
    items: [checkbox, checkbox, checkbox, checkbox, checkbox, optional(photo)],
  },
  {
    id: 'coffee_shop_close',
    businessTypes: ['coffeeShop'],
    icon: 'coffee_outlined',
    name: ['Coffee shop closing', 'Закрытие кофейни'],
    description: [
      'Coffee machine, grinder, display, register',
      'Кофемашина, кофемолка, витрина, касса',
    ],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'bar_open',
    businessTypes: ['bar'],
    icon: 'wine_bar_outlined',
    name: ['Bar opening', 'Открытие бара'],
    description: ['Bar top, ice, garnishes, taps', 'Стойка, лёд, гарниры, краны'],
    items: [checkbox, checkbox, checkbox, checkbox, norm(0, 6, '°C'), photo],
  },
  {
    id: 'bar_close',
    businessTypes: ['bar'],
    icon: 'wine_bar_outlined',
    name: ['Bar closing', 'Закрытие бара'],
    description: ['Bar top, equipment, bottles, register', 'Стойка, оборудование, бутылки, касса'],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'bar_inventory',
    businessTypes: ['bar'],
    icon: 'inventory_2_outlined',
    name: ['Bar inventory', 'Инвентаризация бара'],
    description: ['Spirits, beer, wine, supplies', 'Алкоголь, пиво, вино, расходники'],
    items: [count('шт'), count('л'), count('шт'), checkbox, optional(text)],
  },
  {
    id: 'retail_open',
    businessTypes: ['retail'],
    icon: 'storefront_outlined',
    name: ['Store opening', 'Открытие магазина'],
    description: ['Floor, display, price tags, register', 'Зал, выкладка, ценники, касса'],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'retail_close',
    businessTypes: ['retail'],
    icon: 'storefront_outlined',
    name: ['Store closing', 'Закрытие магазина'],
    description: ['Register, stock, security', 'Касса, товар, сигнализация'],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'retail_inventory',
    businessTypes: ['retail'],
    icon: 'inventory_2_outlined',
    name: ['Inventory', 'Инвентаризация'],
    description: ['Stock count, discrepancies', 'Подсчёт товара, расхождения'],
    items: [text, count('шт'), count('шт'), optional(text), photo],
  },
  {
    id: 'hotel_room',
    businessTypes: ['hotel'],
    icon: 'hotel_outlined',
    name: ['Room cleaning', 'Уборка номера'],
    description: ['Bed, bathroom, minibar, photo', 'Кровать, ванная, мини-бар, фото'],
    items: [text, checkbox, checkbox, checkbox, checkbox, optional(checkbox), photo],
  },
  {
    id: 'hotel_common',
    businessTypes: ['hotel'],
    icon: 'apartment_outlined',
    name: ['Common areas check', 'Проверка общих зон'],
    description: ['Lobby, elevators, hallways, lighting', 'Лобби, лифты, коридоры, освещение'],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'hotel_guest',
    businessTypes: ['hotel'],
    icon: 'person_outline',
    name: ['Guest check-in / check-out', 'Заезд / выезд гостя'],
    description: ['Minibar, damages, photo', 'Мини-бар, повреждения, фото'],
    items: [text, checkbox, checkbox, photo, optional(text)],
  },
  {
    id: 'salon_workspace',
    businessTypes: ['salon'],
    icon: 'content_cut',
    name: ['Workspace preparation', 'Подготовка рабочего места'],
    description: ['Sterilization, disinfection, supplies', 'Стерилизация, дезинфекция, расходники'],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'salon_close',
    businessTypes: ['salon'],
    icon: 'content_cut',
    name: ['Salon closing', 'Закрытие салона'],
    description: ['Tools, cleaning, register', 'Инструменты, уборка, касса'],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'salon_between_clients',
    businessTypes: ['salon'],
    icon: 'clean_hands_outlined',
    name: ['Between clients', 'Обработка между клиентами'],
    description: ['Disinfection, sterilization, linens', 'Дезинфекция, стерилизация, бельё'],
    items: [checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'fitness_open',
    businessTypes: ['fitness'],
    icon: 'fitness_center_outlined',
    name: ['Gym opening', 'Открытие зала'],
    description: ['Equipment, cleanliness, ventilation', 'Тренажёры, чистота, вентиляция'],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'fitness_close',
    businessTypes: ['fitness'],
    icon: 'fitness_center_outlined',
    name: ['Gym closing', 'Закрытие зала'],
    description: ['Wipe down, weights, locker rooms', 'Протирка, веса, раздевалки'],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'fitness_equipment',
    businessTypes: ['fitness'],
    icon: 'build_outlined',
    name: ['Equipment check', 'Проверка оборудования'],
    description: ['Equipment condition', 'Исправность тренажёров'],
    items: [text, checkbox, photo, optional(text)],
  },
  {
    id: 'clinic_prep',
    businessTypes: ['clinic'],
    icon: 'local_hospital_outlined',
    name: ['Office preparation', 'Подготовка кабинета'],
    description: ['Disinfection, equipment, supplies', 'Дезинфекция, оборудование, расходники'],
    items: [checkbox, checkbox, checkbox, optional(norm(20, 24, '°C')), photo],
  },
  {
    id: 'clinic_close',
    businessTypes: ['clinic'],
    icon: 'local_hospital_outlined',
    name: ['Office closing', 'Закрытие кабинета'],
    description: ['Equipment, treatment, waste', 'Оборудование, обработка, отходы'],
    items: [checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'clinic_sterilization',
    businessTypes: ['clinic'],
    icon: 'science_outlined',
    name: ['Instrument sterilization', 'Стерилизация инструментов'],
    description: ['Autoclave, indicator, temperature', 'Автоклав, индикатор, температура'],
    items: [text, checkbox, norm(121, 140, '°C'), norm(3, 60, 'мин'), photo],
  },
  {
    id: 'pickup_point_open',
    businessTypes: ['pickupPoint'],
    icon: 'storefront_outlined',
    name: ['Point opening', 'Открытие пункта'],
    description: ['Equipment, cash, pickup area', 'Оборудование, касса, зона выдачи'],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'pickup_point_receiving',
    businessTypes: ['pickupPoint'],
    icon: 'local_shipping_outlined',
    name: ['Delivery intake', 'Приёмка поставки'],
    description: ['Verify boxes, place into cells', 'Сверка коробок, размещение по ячейкам'],
    items: [checkbox, count('шт'), checkbox, checkbox, optional(text)],
  },
  {
    id: 'pickup_point_close',
    businessTypes: ['pickupPoint'],
    icon: 'lock_outline',
    name: ['Point closing', 'Закрытие пункта'],
    description: ['Returns, cash, equipment, alarm', 'Возвраты, касса, оборудование, сигнализация'],
    items: [checkbox, checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'other_open',
    businessTypes: ['other'],
    icon: 'check_circle_outline',
    name: ['Opening', 'Открытие'],
    description: ['Workspace, equipment, photo', 'Рабочее место, оборудование, фото'],
    items: [checkbox, checkbox, optional(photo), optional(text)],
  },
  {
    id: 'other_close',
    businessTypes: ['other'],
    icon: 'check_circle_outline',
    name: ['Closing', 'Закрытие'],
    description: ['Cleanup, equipment, premises', 'Уборка, оборудование, помещение'],
    items: [checkbox, checkbox, checkbox, photo],
  },
  {
    id: 'temperature_log',
    businessTypes: ['restaurant', 'cafe', 'bar'],
    icon: 'ac_unit_outlined',
    name: ['Temperature log', 'Температурный контроль'],
    description: ['Fridges, freezers, display cases', 'Холодильники, морозилки, витрины'],
    items: [fridge, fridge, freezer, fridge, optional(text)],
  },
  {
    id: 'goods_receiving',
    businessTypes: ['restaurant', 'cafe'],
    icon: 'local_shipping_outlined',
    name: ['Goods receiving', 'Приёмка товара'],
    description: ['Supplier, expiry, temperature', 'Поставщик, срок годности, температура'],
    items: [text, checkbox, norm(-2, 8, '°C'), checkbox, photo],
  },
];

/**
 * Keyed by plain string so that ids from outside the catalogue can be looked up too; they simply
 * find nothing. Ids must be unique: of two equal ones the map would keep the later entry, while
 * checklistPresetById would find the earlier.
 */
const entryById = new Map<string, PresetEntry>(entries.map((entry) => [entry.id, entry]));

/**
 * Takes the pair in the fixed order English, Russian and leaves the choice of language to
 * pickLabel. A pair entered the other way round would pass the type check, since both parts are
 * texts.
 */
function pick(texts: AppLocalizations, [english, russian]: readonly [string, string]): string {
  return pickLabel(texts, english, russian);
}

/** A preset's title in the language of `texts`; an id outside the catalogue gives the id. */
export function checklistPresetName(texts: AppLocalizations, id: string): string {
  // Matches the id exactly, including case. The fallback to the id gives the caller something to
  // show for a preset that the catalogue doesn't know.
  const entry = entryById.get(id);
  return entry ? pick(texts, entry.name) : id;
}

/** A preset's line of key words; empty for an id outside the catalogue. */
export function checklistPresetDescription(texts: AppLocalizations, id: string): string {
  const entry = entryById.get(id);
  return entry ? pick(texts, entry.description) : '';
}

/** A new list with the preset's one section in the language of `texts`; empty for an unknown id. */
export function checklistPresetSections(
  texts: AppLocalizations,
  id: string,
): ChecklistPresetSection[] {
  const entry = entryById.get(id);
  // An unknown id ends here, before the text catalogue is asked for labels.
  if (!entry) return [];
  // Fetched once for the whole section and then read by index, in step with the entry's items.
  const labels = presetItems(texts, id);
  // Takes `type` out of each shape and passes the rest as the named options. For restaurant_open
  // in English, index 2 joins the fridge shape with the label Fridge temperature and gives a
  // required number from -2 to 6 °C. A missing title or label becomes an empty text, so a gap in
  // the texts shows as a blank and doesn't stop the build.
  return [
    {
      title: presetSectionTitle(texts, id) ?? '',
      items: entry.items.map(({ type, ...named }, index) =>
        ChecklistPresetItem(type, labels[index] ?? '', named),
      ),
    },
  ];
}

/** The 31 presets in the order the preset sheet shows them. */
export const checklistPresets: readonly ChecklistPreset[] = entries.map((entry) => ({
  id: entry.id,
  icon: entry.icon,
  businessTypes: new Set(entry.businessTypes),
  // The three methods go back through the id at each call. Nothing is translated when the module
  // loads, and the result follows the texts passed in, so a language switch needs no new preset
  // objects.
  name: (texts) => checklistPresetName(texts, entry.id),
  description: (texts) => checklistPresetDescription(texts, entry.id),
  sections: (texts) => checklistPresetSections(texts, entry.id),
}));

/** The presets of an organisation's `businessType` wire text, in catalogue order; a new list. */
export function checklistPresetsForType(businessType: string): ChecklistPreset[] {
  // Unknown texts, the empty one among them, parse to null and give an empty list, on which the
  // preset sheet then offers just the empty template. The match is exact: coffeeShop is a type,
  // coffee_shop is not.
  const type = BusinessType.tryParse(businessType);
  if (type === null) return [];
  // filter makes the new array, so a caller may shorten or reorder it freely. The preset objects
  // inside are the shared ones of the catalogue.
  return checklistPresets.filter((preset) => preset.businessTypes.has(type));
}

/** The preset with exactly this id, or null. */
export function checklistPresetById(id: string): ChecklistPreset | null {
  // Searches the finished presets and not entryById, because callers need the object with its
  // methods and the map holds the private entries. A trailing blank or another case finds nothing.
  return checklistPresets.find((preset) => preset.id === id) ?? null;
}
