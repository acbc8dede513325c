/*
 * Renders the destinations in one of two forms, chosen by `expanded`, while the caller owns both
 * that flag and the selected index. Presses on the items and on the logo leave through the same
 * `onSelect`, and no haptic is requested here.
 */
import { Button } from 'react-aria-components';
import { NavigationIcon, navigationItemName, type AppNavigationItem } from './navigation-item';
import { AppTooltip } from './tooltip';
import './navigation.css';

export interface AppNavigationSidebarProps {
  items: readonly AppNavigationItem[];
  selectedIndex: number;
  /** Receives every tap, also on the selected item. */
  onSelect: (index: number) => void;
  /** 220 wide with the logo and labels; 72 wide with icons and tooltips otherwise. */
  expanded: boolean;
  'aria-label'?: string;
}

/** The sidebar of wide layouts. */
export function AppNavigationSidebar({
  items,
  selectedIndex,
  onSelect,
  expanded,
  'aria-label': ariaLabel,
}: AppNavigationSidebarProps) {
  // The logo reports index 0, so it leads to whatever stands first in `items`.
  return (
    <nav className="ds-sidebar" data-expanded={expanded || undefined} aria-label={ariaLabel}>
      {expanded ? (
        <Button className="ds-sidebar-logo app-focus-ring" onPress={() => onSelect(0)}>
          Plenta
        </Button>
      ) : (
        <div className="ds-sidebar-top-space" />
      )}
      <div className="ds-sidebar-items">
        {items.map((item, index) => {
          const selected = index === selectedIndex;
          // Built once for both forms. The accessible name comes from `aria-label`, so the item
          // keeps its name and count when the visible label is left out.
          const button = (
            <Button
              className="ds-sidebar-item app-ink app-focus-ring"
              data-selected={selected || undefined}
              aria-current={selected ? 'page' : undefined}
              aria-label={navigationItemName(item)}
              onPress={() => onSelect(index)}
            >
              <NavigationIcon item={item} selected={selected} size={20} />
              {expanded && <span className="ds-sidebar-label">{item.label}</span>}
            </Button>
          );
          // The key belongs on the slot, the outermost element of the list. Switching `expanded`
          // changes the element type inside it, so React mounts a new button there.
          return (
            <div key={index} className="ds-sidebar-slot">
              {expanded ? button : <AppTooltip message={item.label}>{button}</AppTooltip>}
            </div>
          );
        })}
      </div>
    </nav>
  );
}
