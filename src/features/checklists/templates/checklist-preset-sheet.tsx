// How a new template starts: empty, or from one of the presets of the organisation's business
// type. The sheet answers the choice; a dismissal answers nothing, which is not the empty choice.
import { useId } from 'react';
import { Button, Heading } from 'react-aria-components';
import {
  AdaptiveSheetCloseAction,
  showAdaptiveFormSheet,
  type AdaptiveFormMode,
} from '../../../design-system/adaptive-form-sheet';
import { Glyph, type GlyphName } from '../../../design-system/glyphs';
import type { ModalHandle } from '../../../design-system/modal-host';
import { useL10n, useTr, type AppLocalizations } from '../../../l10n';
import { checklistPresetsForType, type ChecklistPreset } from './checklist-presets';
import './checklist-template-sheets.css';

/**
 * Handed to showAdaptiveFormSheet, which passes the resulting mode to the builder; the body uses
 * that mode for its close action alone.
 */
const PRESET_SHEET_BREAKPOINT = 600;

/** How to start a new template; without a preset it starts empty. */
export interface ChecklistPresetChoice {
  /**
   * Null is a real choice, the empty template. A dismissed sheet has no choice object at all, so
   * callers must test the choice itself before they read this field.
   */
  readonly preset: ChecklistPreset | null;
}

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so one import
 * serves both as the type and as the maker of choices. The empty choice is a single frozen object,
 * which no holder can change for the others.
 */
export const ChecklistPresetChoice = {
  empty: Object.freeze({ preset: null }) as ChecklistPresetChoice,
  of: (preset: ChecklistPreset): ChecklistPresetChoice => ({ preset }),
} as const;

// The catalogue names its icons by their Material names.
const PRESET_GLYPHS: Readonly<Record<string, GlyphName>> = {
  restaurant_outlined: 'restaurant',
  local_cafe_outlined: 'localCafe',
  coffee_outlined: 'coffee',
  wine_bar_outlined: 'wineBar',
  inventory_2_outlined: 'inventory',
  storefront_outlined: 'storefront',
  hotel_outlined: 'hotel',
  apartment_outlined: 'apartment',
  person_outline: 'personOutline',
  content_cut: 'contentCut',
  clean_hands_outlined: 'cleanHands',
  fitness_center_outlined: 'fitnessCenter',
  build_outlined: 'build',
  local_hospital_outlined: 'localHospital',
  science_outlined: 'science',
  local_shipping_outlined: 'localShipping',
  lock_outline: 'lockOutline',
  check_circle_outline: 'checkCircleOutline',
  ac_unit_outlined: 'acUnit',
};

/**
 * An icon without an entry in the table still gets a glyph, the general checklist one, so a
 * forgotten entry shows up as a wrong picture and not as an error. A new icon in the catalogue
 * needs its line in the table as well.
 */
export function presetGlyph(icon: string): GlyphName {
  return PRESET_GLYPHS[icon] ?? 'checklist';
}

/**
 * Told apart by `kind`: the preset can be read only after a check for the preset kind.
 */
export type PresetSheetRow =
  | { readonly kind: 'empty' }
  | { readonly kind: 'divider' }
  | { readonly kind: 'preset'; readonly preset: ChecklistPreset };

/** The sheet's rows, top to bottom: the empty choice, then the type's presets after a divider. */
export function presetSheetRows(businessType: string): PresetSheetRow[] {
  const presets = checklistPresetsForType(businessType);
  // A type without presets, or a text that is no business type, leaves the empty choice alone; a
  // divider would have nothing below it.
  if (presets.length === 0) return [{ kind: 'empty' }];
  return [
    { kind: 'empty' },
    { kind: 'divider' },
    ...presets.map((preset) => ({ kind: 'preset' as const, preset })),
  ];
}

/** The choice made, or null when the sheet was dismissed without one. */
export async function showChecklistPresetSheet(
  businessType: string,
): Promise<ChecklistPresetChoice | null> {
  const choice = await showAdaptiveFormSheet<ChecklistPresetChoice>({
    breakpoint: PRESET_SHEET_BREAKPOINT,
    builder: (mode, modal) => (
      <PresetSheetBody businessType={businessType} mode={mode} modal={modal} />
    ),
  });
  // Turns a missing result into null. The empty choice passes through untouched, because it is an
  // object whose preset is null and not itself null.
  return choice ?? null;
}

/**
 * Draws the rows and ends the sheet through `modal`: the value given to close is what
 * showChecklistPresetSheet receives as the choice.
 */
function PresetSheetBody({
  businessType,
  mode,
  modal,
}: {
  businessType: string;
  mode: AdaptiveFormMode;
  modal: ModalHandle<ChecklistPresetChoice>;
}) {
  const tr = useTr();
  const texts = useL10n();
  return (
    <div className="template-sheet">
      <Heading slot="title" className="template-sheet__title">
        {tr('New template', 'Новый шаблон')}
      </Heading>
      <div className="template-sheet__list">
        {presetSheetRows(businessType).map((row) => {
          // The kinds are all handled here, so each row gives an element. The empty row and the
          // divider occur at most once and can have fixed keys; presets are keyed by their ids.
          switch (row.kind) {
            case 'empty':
              return (
                <EmptyRow key="empty" onTap={() => modal.close(ChecklistPresetChoice.empty)} />
              );
            case 'divider':
              return <hr key="divider" className="template-sheet__divider" />;
            case 'preset':
              return (
                <PresetRow
                  key={row.preset.id}
                  preset={row.preset}
                  texts={texts}
                  onTap={() => modal.close(ChecklistPresetChoice.of(row.preset))}
                />
              );
          }
        })}
      </div>
      <AdaptiveSheetCloseAction mode={mode} />
    </div>
  );
}

function EmptyRow({ onTap }: { onTap: () => void }) {
  const tr = useTr();
  return (
    <Button className="template-sheet__row app-ink app-focus-ring" onPress={onTap}>
      <Glyph
        name="noteAdd"
        size={24}
        className="template-sheet__icon template-sheet__icon--muted"
      />
      <span className="template-sheet__texts">
        <span className="template-sheet__name">{tr('Empty template', 'Пустой шаблон')}</span>
        <span className="template-sheet__line">{tr('Start from scratch', 'Начать с нуля')}</span>
      </span>
    </Button>
  );
}

/**
 * Gets the texts from the sheet's body, so that all preset rows read their names and descriptions
 * in one language.
 */
function PresetRow({
  preset,
  texts,
  onTap,
}: {
  preset: ChecklistPreset;
  texts: AppLocalizations;
  onTap: () => void;
}) {
  // Several rows are on the sheet at once, so each needs an id of its own; with a shared one,
  // aria-describedby could lead to another row's description.
  const descriptionId = useId();
  return (
    <Button
      className="template-sheet__row app-ink app-focus-ring"
      aria-describedby={descriptionId}
      onPress={onTap}
    >
      <Glyph name={presetGlyph(preset.icon)} size={24} className="template-sheet__icon" />
      <span className="template-sheet__texts">
        <span className="template-sheet__name">{preset.name(texts)}</span>
        {/* Read as the row's description: the row is named by the preset alone. */}
        <span
          id={descriptionId}
          aria-hidden
          className="template-sheet__line template-sheet__line--clamped"
        >
          {preset.description(texts)}
        </span>
      </span>
    </Button>
  );
}
