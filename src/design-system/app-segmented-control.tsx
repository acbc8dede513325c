import './app-segmented-control.css';
import { Radio, RadioGroup } from 'react-aria-components';
import { kitHaptics } from './haptics';

export interface AppSegment<T> {
  value: T;
  label: string;
}

export interface AppSegmentedControlProps<T> {
  segments: readonly AppSegment<T>[];
  /** The selected value; a value that no segment holds selects none. */
  selected: T;
  onChanged?: (value: T) => void;
  enabled?: boolean;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

/** A row of equal segments for one choice out of a few; segment values may include null. */
export function AppSegmentedControl<T>({
  segments,
  selected,
  onChanged,
  enabled = true,
  ...aria
}: AppSegmentedControlProps<T>) {
  const selectedIndex = segments.findIndex((segment) => Object.is(segment.value, selected));
  return (
    <RadioGroup
      className="app-segmented"
      orientation="horizontal"
      value={selectedIndex >= 0 ? String(selectedIndex) : null}
      isDisabled={!enabled}
      onChange={(key) => {
        const segment = segments[Number(key)];
        if (!segment || !enabled) return;
        kitHaptics.selectionChanged();
        onChanged?.(segment.value);
      }}
      {...aria}
    >
      {segments.map((segment, index) => (
        <Radio key={index} value={String(index)} className="app-segmented__segment app-ink">
          <span className="app-segmented__label">
            {/* The bold copy keeps the box as large as the selected form in both states. */}
            <span className="app-segmented__bold" aria-hidden="true">
              {segment.label}
            </span>
            <span className="app-segmented__text">{segment.label}</span>
          </span>
        </Radio>
      ))}
    </RadioGroup>
  );
}
