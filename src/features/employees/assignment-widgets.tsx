// The pieces with which positions are picked for a member or a checklist schedule.
import type { CSSProperties } from 'react';
import { ToggleButton } from 'react-aria-components';
import type { ArgbColor } from '../../data/constants/org-colors';
import { argbToCss } from '../../design-system/theme/app-theme';
import { Glyph } from '../../design-system/glyphs';
import './assignment-widgets.css';

export interface PositionChipProps {
  label: string;
  color: ArgbColor;
  selected: boolean;
  onTap: () => void;
  /** True when not given; a disabled chip is faded and ignores taps. */
  enabled?: boolean;
}

/** A pill with a check box, a dot in the position's colour and its name; a toggle button. */
export function PositionChip({ label, color, selected, onTap, enabled = true }: PositionChipProps) {
  return (
    <ToggleButton
      className="position-chip app-focus-ring"
      style={{ '--position-color': argbToCss(color) } as CSSProperties}
      isSelected={selected}
      isDisabled={!enabled}
      onChange={onTap}
    >
      <Glyph
        name={selected ? 'checkBox' : 'checkBoxBlank'}
        size={18}
        className="position-chip__check"
      />
      <span className="position-chip__dot" aria-hidden="true" />
      <span className="position-chip__label">{label}</span>
    </ToggleButton>
  );
}
