/*
 * Renders one button per destination and marks the one at `selectedIndex`. It holds no selection
 * of its own: a press goes out through `onSelect`, and the mark moves only when the caller passes
 * a new index.
 */
import { Button } from 'react-aria-components';
import { NavigationIcon, navigationItemName, type AppNavigationItem } from './navigation-item';
import { kitHaptics } from './haptics';
import './navigation.css';

export interface AppNavigationBarProps {
  items: readonly AppNavigationItem[];
  /**
   * Position in `items`, counted from 0; a value outside the list, such as -1, leaves every item
   * unmarked.
   */
  selectedIndex: number;
  /** Receives every tap, also on the selected item (the shell treats that as a re-tap). */
  onSelect: (index: number) => void;
  'aria-label'?: string;
}

/** The bottom navigation of narrow layouts: 64 high, above the system navigation. */
export function AppNavigationBar({
  items,
  selectedIndex,
  onSelect,
  'aria-label': ariaLabel,
}: AppNavigationBarProps) {
  return (
    <nav className="ds-nav-bar" aria-label={ariaLabel}>
      <div className="ds-nav-bar-row">
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          return (
            <Button
              key={index}
              className="ds-nav-bar-item app-ink app-focus-ring"
              data-selected={selected || undefined}
              aria-current={selected ? 'page' : undefined}
              aria-label={navigationItemName(item)}
              onPress={() => {
                // `selected` is the state of the last render, so this has nothing to do with what
                // `onSelect` does next. With `selectedIndex` 0, item 1 gives a haptic and item 0
                // does not.
                if (!selected) kitHaptics.navigationTabChanged();
                onSelect(index);
              }}
            >
              <NavigationIcon item={item} selected={selected} size={22} />
              <span className="ds-nav-bar-label">{item.label}</span>
            </Button>
          );
        })}
      </div>
    </nav>
  );
}
