/*
 * Pins what the preset sheet offers for a business type, as row kinds and English preset names,
 * and that no catalogue icon falls back to the default glyph.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n';
import { presetGlyph, presetSheetRows } from './checklist-preset-sheet';
import { checklistPresets } from './checklist-presets';

const en = new AppLocalizationsEn();

/**
 * Flattens rows to texts: a preset row gives its English name, another row its kind.
 */
const shown = (businessType: string) =>
  presetSheetRows(businessType).map((row) =>
    row.kind === 'preset' ? row.preset.name(en) : row.kind,
  );

describe('the preset sheet', () => {
  it.each<[string, string[]]>([
    [
      'restaurant',
      [
        'empty',
        'divider',
        'Kitchen opening',
        'Kitchen closing',
        'Temperature log',
        'Goods receiving',
      ],
    ],
    ['other', ['empty', 'divider', 'Opening', 'Closing']],
    ['bakery', ['empty']],
    ['Restaurant', ['empty']],
    ['', ['empty']],
  ])('offers for %j: %j', (businessType, rows) => {
    expect(shown(businessType)).toEqual(rows);
  });

  it('has a glyph of its own for every icon of the catalogue', () => {
    // No icon is called "?", so it yields the fallback to compare with.
    const missing = checklistPresets.filter((p) => presetGlyph(p.icon) === presetGlyph('?'));
    expect(missing.map((p) => p.icon)).toEqual([]);
  });
});
