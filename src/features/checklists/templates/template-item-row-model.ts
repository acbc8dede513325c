// What an item row of the template editor shows: the type's label, the norm in one line, and the
// choices of the unit select.
import { ChecklistItemType } from '../../../data/constants/checklist';
import type { Tr } from '../../../l10n';
import { parseDecimalText, type ItemState } from './checklist-template-editor-model';

/** The units offered for number items, the same in both languages. */
export const NUMBER_UNITS: readonly string[] = ['°C', '%', 'кг', 'г', 'л', 'мл', 'шт', 'мин'];

/** The value of "Other...": no unit anyone types can begin with U+0000. */
export const CUSTOM_UNIT_VALUE = '\u0000_custom';

/** The label of an item's type; a name of no known type reads as a checkbox. */
export function itemTypeLabel(type: string, tr: Tr): string {
  return ChecklistItemType.label(ChecklistItemType.parse(type) ?? 'checkbox', tr);
}

/** A whole number without a point ("6", "-22"); any other in its shortest decimal form. */
export function fmtNum(value: number): string {
  if (Number.isInteger(value)) {
    // Large whole numbers too, never in exponent form; -0 is 0.
    return value === 0 ? '0' : BigInt(value).toString();
  }
  return String(value);
}

/** The norm as the collapsed row shows it: "Yes", "-2–6 °C", "≥ 0.5 л"; empty when none. */
export function normSummary(
  item: Pick<ItemState, 'type' | 'checkboxExpected' | 'numberMin' | 'numberMax' | 'numberUnit'>,
  tr: Tr,
): string {
  if (item.type === 'checkbox') {
    if (item.checkboxExpected === null) return '';
    return item.checkboxExpected ? tr('Yes', 'Да') : tr('No', 'Нет');
  }
  if (item.type !== 'number') return '';
  const min = parseDecimalText(item.numberMin);
  const max = parseDecimalText(item.numberMax);
  const unit = item.numberUnit ? ` ${item.numberUnit}` : '';
  if (min !== null && max !== null) return `${fmtNum(min)}\u2013${fmtNum(max)}${unit}`;
  if (min !== null) return `≥ ${fmtNum(min)}${unit}`;
  if (max !== null) return `≤ ${fmtNum(max)}${unit}`;
  return '';
}

export interface UnitChoice {
  readonly value: string;
  readonly label: string;
}

/**
 * The unit select's choices: "—" (clears) and a custom unit only while a unit is set, then the
 * eight units and "Other...".
 */
export function buildItems(currentUnit: string | null, tr: Tr): UnitChoice[] {
  const choices: UnitChoice[] = [];
  if (currentUnit) {
    choices.push({ value: '', label: '\u2014' });
    if (!NUMBER_UNITS.includes(currentUnit))
      choices.push({ value: currentUnit, label: currentUnit });
  }
  for (const unit of NUMBER_UNITS) choices.push({ value: unit, label: unit });
  choices.push({ value: CUSTOM_UNIT_VALUE, label: tr('Other...', 'Другое...') });
  return choices;
}

/** What a choice of the unit select does: open the dialog, or report the unit (null clears). */
export function unitChoiceEffect(
  value: string,
): { kind: 'custom' } | { kind: 'unit'; unit: string | null } {
  if (value === CUSTOM_UNIT_VALUE) return { kind: 'custom' };
  return { kind: 'unit', unit: value === '' ? null : value };
}

/** The unit a saved custom-unit dialog gives: its trimmed text, none when blank. */
export function customUnitResult(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
