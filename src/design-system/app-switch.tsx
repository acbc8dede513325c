import './app-switch.css';
import { Switch } from 'react-aria-components';
import { kitHaptics } from './haptics';

export interface AppSwitchProps {
  value: boolean;
  /** Receives the new value; none disables the switch. */
  onChanged?: ((value: boolean) => void) | null;
  'aria-label'?: string;
  'aria-labelledby'?: string;
}

/** An on/off switch, drawn at 70 % of the standard size in a 44 × 32 box. */
export function AppSwitch({ value, onChanged, ...aria }: AppSwitchProps) {
  return (
    <Switch
      className="app-switch"
      isSelected={value}
      isDisabled={onChanged == null}
      onChange={(next) => {
        kitHaptics.selectionChanged();
        onChanged?.(next);
      }}
      {...aria}
    >
      <span className="app-switch__track" aria-hidden="true">
        <span className="app-switch__thumb" />
      </span>
    </Switch>
  );
}
