import type { ReactElement, ReactNode } from 'react';
import {
  Button,
  Menu,
  MenuItem,
  MenuTrigger,
  Popover,
  Text,
  type Placement,
} from 'react-aria-components';
import { Glyph } from './glyphs';
import './menu.css';

export interface AppMenuEntry<K extends string> {
  key: K;
  label: string;
  /** A second, small and muted line (an address under a name). */
  description?: string;
  /** Drawn in the error colour. */
  destructive?: boolean;
  isDisabled?: boolean;
}

export interface AppMenuProps<K extends string> {
  /** The control that opens the menu: `AppMenuButton` or another react-aria `Button`. */
  trigger: ReactElement;
  entries: readonly AppMenuEntry<K>[];
  onAction: (key: K) => void;
  /** Where the menu opens; just below the trigger, left edges aligned, when not given. */
  placement?: Placement;
  'aria-label'?: string;
  /** The current choice: its label shows at weight 600 and it reads as checked. */
  selectedKey?: K | null;
}

/** A pop-up menu anchored to its trigger. */
export function AppMenu<K extends string>({
  trigger,
  entries,
  onAction,
  placement = 'bottom start',
  'aria-label': ariaLabel,
  selectedKey,
}: AppMenuProps<K>) {
  return (
    <MenuTrigger>
      {trigger}
      <Popover className="ds-menu-popover" placement={placement} offset={0} containerPadding={8}>
        <Menu
          className="ds-menu"
          aria-label={ariaLabel}
          onAction={(key) => onAction(String(key) as K)}
          {...(selectedKey !== undefined && {
            selectionMode: 'single' as const,
            selectedKeys: selectedKey === null ? [] : [selectedKey],
          })}
        >
          {entries.map((entry) => (
            <MenuItem
              key={entry.key}
              id={entry.key}
              textValue={entry.label}
              isDisabled={entry.isDisabled}
              className="ds-menu-item"
              data-destructive={entry.destructive || undefined}
            >
              <Text slot="label" className="ds-menu-item-label">
                {entry.label}
              </Text>
              {entry.description !== undefined && (
                <Text slot="description" className="ds-menu-item-description">
                  {entry.description}
                </Text>
              )}
            </MenuItem>
          ))}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}

export interface AppMenuButtonProps {
  'aria-label': string;
  /** The vertical "more" icon when not given. */
  icon?: ReactNode;
  /** Side of the square button; 40 when not given. */
  size?: number;
  isDisabled?: boolean;
}

/** A square icon button that opens an `AppMenu`. */
export function AppMenuButton({
  icon,
  size = 40,
  isDisabled,
  'aria-label': ariaLabel,
}: AppMenuButtonProps) {
  return (
    <Button
      className="ds-menu-button app-ink app-focus-ring"
      style={{ width: size, height: size }}
      aria-label={ariaLabel}
      isDisabled={isDisabled}
    >
      {icon ?? <Glyph name="moreVert" size={24} />}
    </Button>
  );
}
