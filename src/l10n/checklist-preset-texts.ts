import {
  checklistPresetItemCounts,
  isChecklistPresetId,
  type ChecklistPresetId,
} from '../data/constants/checklist-presets';

type UpperCamel<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Capitalize<Head>}${UpperCamel<Tail>}`
  : Capitalize<S>;

/** 1 | 2 | … | N */
type OneTo<N extends number, Acc extends unknown[] = [unknown]> = Acc['length'] extends N
  ? Acc['length']
  : Acc['length'] | OneTo<N, [...Acc, unknown]>;

type ItemCounts = typeof checklistPresetItemCounts;

export type ChecklistPresetSectionKey = {
  [Id in ChecklistPresetId]: `checklistPreset${UpperCamel<Id>}Section`;
}[ChecklistPresetId];

export type ChecklistPresetItemKey = {
  [Id in ChecklistPresetId]: `checklistPreset${UpperCamel<Id>}Item${OneTo<ItemCounts[Id]>}`;
}[ChecklistPresetId];

/** One text per preset section title and per item label; derived from the id list and counts. */
export type ChecklistPresetTexts = {
  readonly [Key in ChecklistPresetSectionKey | ChecklistPresetItemKey]: string;
};

/** "pickup_point_receiving" gives "PickupPointReceiving". */
export function checklistPresetStem(id: ChecklistPresetId): string {
  return id
    .split('_')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

export function checklistPresetSectionKey(id: ChecklistPresetId): ChecklistPresetSectionKey {
  return `checklistPreset${checklistPresetStem(id)}Section` as ChecklistPresetSectionKey;
}

/** The keys of a preset's item labels, in item order. */
export function checklistPresetItemKeys(id: ChecklistPresetId): ChecklistPresetItemKey[] {
  const stem = checklistPresetStem(id);
  return Array.from(
    { length: checklistPresetItemCounts[id] },
    (_, index) => `checklistPreset${stem}Item${index + 1}` as ChecklistPresetItemKey,
  );
}

/** The section title of a preset in the catalogue's language; undefined for an unknown id. */
export function presetSectionTitle(l10n: ChecklistPresetTexts, id: string): string | undefined {
  return isChecklistPresetId(id) ? l10n[checklistPresetSectionKey(id)] : undefined;
}

/** The item labels of a preset in order, in the catalogue's language; empty for an unknown id. */
export function presetItems(l10n: ChecklistPresetTexts, id: string): string[] {
  return isChecklistPresetId(id) ? checklistPresetItemKeys(id).map((key) => l10n[key]) : [];
}
