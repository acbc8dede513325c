/*
 * Pins the contract shared by the four checklist enumerations: member order, exact parsing, labels
 * and debug text. The first table runs the same checks on each object, while the label table calls
 * `label` with a plain language, a text function and an object with a `localeName`. Reordering or
 * renaming a member or changing a listed label fails here.
 */
import { describe, expect, it } from 'vitest';
import { trFor } from '../../l10n/tr';
import {
  ChecklistCompletionMode,
  ChecklistItemType,
  ChecklistRecurrence,
  ChecklistTemplateStatus,
} from './checklist';

describe('checklist enumerations', () => {
  it.each([
    { e: ChecklistItemType, values: ['checkbox', 'number', 'photo', 'text'] },
    { e: ChecklistTemplateStatus, values: ['draft', 'active', 'archived'] },
    { e: ChecklistRecurrence, values: ['daily', 'weekly', 'monthly'] },
    { e: ChecklistCompletionMode, values: ['anyOne', 'each'] },
  ])('$e.name has its members in order, read from their exact wire texts', ({ e, values }) => {
    // `toEqual` on arrays compares order too, so moving a key in the label table that `values` is
    // built from breaks this.
    expect(e.values).toEqual(values);
    for (const value of values) expect(e.parse(value)).toBe(value);
    // Parsing is case-sensitive: "CHECKBOX" finds no member and gives undefined rather than
    // throwing.
    expect(e.parse(values[0]!.toUpperCase())).toBeUndefined();
    expect(e.parse(null)).toBeUndefined();
  });

  // `trFor` results are functions and take the branch that calls them with both texts; the other
  // arguments go through `pickLabel`.
  it.each([
    [ChecklistItemType.label('checkbox', 'en'), 'Checkbox'],
    [ChecklistItemType.label('photo', 'ru'), 'Фото'],
    [ChecklistTemplateStatus.label('archived', 'en'), 'Archived'],
    [ChecklistTemplateStatus.label('active', 'ru'), 'Активный'],
    [ChecklistRecurrence.label('daily', 'en'), 'Every day'],
    [ChecklistRecurrence.label('weekly', 'ru'), 'По дням недели'],
    [ChecklistRecurrence.label('monthly', 'ru'), 'По числам месяца'],
    [ChecklistCompletionMode.label('anyOne', 'en'), 'One of them'],
    [ChecklistCompletionMode.label('each', 'ru'), 'Каждый назначенный'],
    [ChecklistItemType.label('number', trFor('ru')), 'Число'],
    [ChecklistCompletionMode.label('each', trFor('en')), 'Each of them'],
    [ChecklistTemplateStatus.label('draft', { localeName: 'ru' }), 'Черновик'],
    [ChecklistTemplateStatus.label('draft', { localeName: 'en' }), 'Draft'],
  ])('label %j', (label, expected) => {
    expect(label).toBe(expected);
  });

  it('names a member for debug output', () => {
    expect(ChecklistItemType.debugName('checkbox')).toBe('ChecklistItemType.checkbox');
  });
});
