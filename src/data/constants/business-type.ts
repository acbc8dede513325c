import { pickLabel, type CatalogueLanguage } from './catalogue-language';

export type BusinessType =
  | 'restaurant'
  | 'cafe'
  | 'coffeeShop'
  | 'bar'
  | 'retail'
  | 'hotel'
  | 'salon'
  | 'fitness'
  | 'clinic'
  | 'pickupPoint'
  | 'other';

const LABELS: Readonly<Record<BusinessType, readonly [string, string]>> = {
  restaurant: ['Restaurant', 'Ресторан'],
  cafe: ['Cafe', 'Кафе'],
  coffeeShop: ['Coffee shop', 'Кофейня'],
  bar: ['Bar', 'Бар'],
  retail: ['Retail', 'Розница'],
  hotel: ['Hotel', 'Гостиница'],
  salon: ['Beauty salon', 'Салон красоты'],
  fitness: ['Fitness', 'Фитнес'],
  clinic: ['Clinic', 'Клиника'],
  pickupPoint: ['Order pickup point', 'Пункт выдачи заказов'],
  other: ['Other', 'Другое'],
};

/** The member name is the wire text. */
export const BusinessType = {
  /** In the order the onboarding offers them. */
  values: Object.keys(LABELS) as readonly BusinessType[],

  /** The member whose name equals the text exactly, or null ("coffee_shop" matches nothing). */
  tryParse: (value: string | null | undefined): BusinessType | null =>
    BusinessType.values.find((t) => t === value) ?? null,

  label: (type: BusinessType, catalogue: CatalogueLanguage): string => {
    const [en, ru] = LABELS[type];
    return pickLabel(catalogue, en, ru);
  },
} as const;
