import './input-decoration.css';
import './app-select.css';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import {
  Button,
  Label,
  ListBox,
  ListBoxItem,
  Popover,
  Select,
  SelectValue,
  Text,
  type Key,
} from 'react-aria-components';
import { useFieldValidation, type Validator } from './app-form';
import { dismissKeyboard, isTextEntry, useDismissOnTapOutside } from './focus-dismiss-region';
import { kitHaptics } from './haptics';
import { AppIcon } from './icons';
import { useDimens } from './theme/theme-context';

export interface AppSelectItem<T> {
  value: T;
  /** The item's text, also what typing in the list looks for. */
  label: string;
  /** Drawn in place of `label` where its parts need more than plain text (isolated names). */
  labelContent?: ReactNode;
  subtitle?: string;
  /** A small component before the label, such as a colour dot or an icon. */
  leading?: ReactNode;
  /** Text style of the label. */
  style?: CSSProperties;
}

export interface AppSelectProps<T> {
  items: readonly AppSelectItem<T>[];
  /** Floating label; also the field's accessible name. */
  label?: string;
  /** Drawn in place of `label` where its parts need more than plain text (isolated names). */
  labelContent?: ReactNode;
  /** Accessible name when there is no `label` (a label drawn beside the field). */
  'aria-label'?: string;
  /** The current choice; a value that no item holds shows no choice. */
  value?: T | null;
  onChanged?: (value: T) => void;
  validator?: Validator<T | null | undefined>;
  enabled?: boolean;
  errorText?: string | null;
  /** Marks the field (`data-field-key`) so that a scroll to the first error can find it. */
  fieldKey?: string;
  /**
   * Builds the options only while the list is open (closed, the field holds just its choice, or
   * the first option without one: an empty list would not open), so that a form with a long list
   * (every member of a team) opens light.
   */
  optionsWhenOpen?: boolean;
}

// Items are keyed by position, so any value (null, "", a reserved text) can be offered.
const keyOf = (index: number): string => String(index);

/** The kit's drop-down form field. */
export function AppSelect<T>({
  items,
  label,
  labelContent,
  value,
  onChanged,
  validator,
  enabled = true,
  errorText,
  fieldKey,
  'aria-label': ariaLabel,
  optionsWhenOpen = false,
}: AppSelectProps<T>) {
  const dimens = useDimens();
  const rootRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  useDismissOnTapOutside(rootRef);

  const { error, markInteracted } = useFieldValidation({
    value,
    validator,
    errorText,
    fieldKey,
  });

  const selectedIndex = items.findIndex((item) => Object.is(item.value, value));
  const selected = selectedIndex >= 0 ? items[selectedIndex] : undefined;

  const choose = (key: Key | null) => {
    if (!enabled || key === null) return;
    const item = items[Number(key)];
    if (!item) return;
    kitHaptics.selectionChanged();
    markInteracted();
    onChanged?.(item.value);
    // The menu hands the focus back to the trigger; a text field must not keep the keyboard.
    requestAnimationFrame(() => {
      if (isTextEntry(document.activeElement)) dismissKeyboard();
    });
  };

  return (
    <Select
      ref={rootRef}
      className="app-field app-select"
      data-field-key={fieldKey}
      data-filled={selected ? true : undefined}
      value={selected ? keyOf(selectedIndex) : null}
      onChange={choose}
      onOpenChange={setOpen}
      isDisabled={!enabled}
      isInvalid={error != null}
      validationBehavior="aria"
      aria-label={label ? undefined : ariaLabel}
    >
      {label && <Label className="app-field__label">{labelContent ?? label}</Label>}
      <Button className="app-field__box app-select__trigger" style={{ maxHeight: dimens.height }}>
        <SelectValue className="app-select__value">
          {/* An empty field rather than the primitive's own placeholder text. */}
          {() => (selected ? <SelectRow item={selected} /> : <span />)}
        </SelectValue>
        <AppIcon name="arrowDropDown" size={24} className="app-select__arrow" />
      </Button>
      {error != null && (
        <Text slot="errorMessage" className="app-field__supporting" data-error>
          {error}
        </Text>
      )}
      <Popover className="app-select__popover" maxHeight={300} offset={4} placement="bottom start">
        <ListBox className="app-select__menu">
          {items.map((item, index) =>
            !optionsWhenOpen || open || index === Math.max(selectedIndex, 0) ? (
              <ListBoxItem
                key={keyOf(index)}
                id={keyOf(index)}
                textValue={item.label}
                className="app-select__option app-ink"
              >
                <SelectRow item={item} withSubtitle />
              </ListBoxItem>
            ) : null,
          )}
        </ListBox>
      </Popover>
    </Select>
  );
}

function SelectRow<T>({
  item,
  withSubtitle = false,
}: {
  item: AppSelectItem<T>;
  withSubtitle?: boolean;
}) {
  return (
    <span className="app-select__row">
      {item.leading != null && <span className="app-select__leading">{item.leading}</span>}
      <span className="app-select__texts">
        <span className="app-select__label" style={item.style}>
          {item.labelContent ?? item.label}
        </span>
        {withSubtitle && item.subtitle && (
          <span className="app-select__subtitle">{item.subtitle}</span>
        )}
      </span>
    </span>
  );
}
