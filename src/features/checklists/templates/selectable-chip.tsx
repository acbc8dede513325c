// A small toggle chip, as the schedule card uses for days of the week and of the month.
import { ToggleButton } from 'react-aria-components';
import './selectable-chip.css';

export interface SelectableChipProps {
  label: string;
  selected: boolean;
  /** None: the chip does not react to taps. */
  onTap?: (() => void) | null;
}

export function SelectableChip({ label, selected, onTap }: SelectableChipProps) {
  return (
    <ToggleButton
      className="selectable-chip app-focus-ring"
      isSelected={selected}
      isDisabled={!onTap}
      onChange={() => onTap?.()}
    >
      {/* The bold copy keeps the chip as wide as its selected form in both states. */}
      <span className="selectable-chip__bold" aria-hidden="true">
        {label}
      </span>
      <span className="selectable-chip__text">{label}</span>
    </ToggleButton>
  );
}
