import type { Tr } from '../../l10n/tr';
import { pickLabel, type CatalogueLanguage } from './catalogue-language';

// Checklist enumerations. Records carry the members as plain wire texts (the member names);
// callers map a text to a member with `parse`, which gives none for an unknown text.

/** A language, a point-of-use text function or the text catalogue; labels accept any. */
export type LabelLanguage = CatalogueLanguage | Tr;

function pick(language: LabelLanguage, english: string, russian: string): string {
  return typeof language === 'function'
    ? language(english, russian)
    : pickLabel(language, english, russian);
}

interface EnumerationOf<M extends string> {
  /** The enumeration's name, for debug text. */
  readonly name: string;
  /** Members in declaration order; index 0 first. */
  readonly values: readonly M[];
  /** The member whose wire text equals `text` exactly, or none. */
  parse(text: string | null | undefined): M | undefined;
  label(member: M, language: LabelLanguage): string;
  /** Debug text such as "ChecklistItemType.checkbox". */
  debugName(member: M): string;
}

function enumeration<M extends string>(
  name: string,
  labels: Readonly<Record<M, readonly [english: string, russian: string]>>,
): EnumerationOf<M> {
  const values = Object.keys(labels) as M[];
  return {
    name,
    values,
    parse: (text) => values.find((value) => value === text),
    label: (member, language) => {
      const [english, russian] = labels[member];
      return pick(language, english, russian);
    },
    debugName: (member) => `${name}.${member}`,
  };
}

export type ChecklistItemType = 'checkbox' | 'number' | 'photo' | 'text';
export const ChecklistItemType = enumeration<ChecklistItemType>('ChecklistItemType', {
  checkbox: ['Checkbox', 'Чекбокс'],
  number: ['Number', 'Число'],
  photo: ['Photo', 'Фото'],
  text: ['Text', 'Текст'],
});

export type ChecklistTemplateStatus = 'draft' | 'active' | 'archived';
export const ChecklistTemplateStatus = enumeration<ChecklistTemplateStatus>(
  'ChecklistTemplateStatus',
  {
    draft: ['Draft', 'Черновик'],
    active: ['Active', 'Активный'],
    archived: ['Archived', 'Архив'],
  },
);

export type ChecklistRecurrence = 'daily' | 'weekly' | 'monthly';
export const ChecklistRecurrence = enumeration<ChecklistRecurrence>('ChecklistRecurrence', {
  daily: ['Every day', 'Каждый день'],
  weekly: ['Days of week', 'По дням недели'],
  monthly: ['Days of month', 'По числам месяца'],
});

export type ChecklistCompletionMode = 'anyOne' | 'each';
export const ChecklistCompletionMode = enumeration<ChecklistCompletionMode>(
  'ChecklistCompletionMode',
  {
    anyOne: ['One of them', 'Один из назначенных'],
    each: ['Each of them', 'Каждый назначенный'],
  },
);
