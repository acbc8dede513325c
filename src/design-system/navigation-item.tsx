import type { ReactNode } from 'react';

/** One destination of the navigation bar and the sidebar. */
export interface AppNavigationItem {
  /** Shown when not selected. */
  icon: ReactNode;
  /** Shown when selected. */
  selectedIcon: ReactNode;
  label: string;
  /** The badge shows this number when it is 1 or more. */
  badgeCount?: number;
  /** Badge background (CSS colour); the error colour when not given. */
  badgeColor?: string;
  /** The figures on `badgeColor`; the kit's text for the error colour when not given. */
  badgeTextColor?: string;
}

/** The item's icon with its count badge; the badge is hidden below 1. */
export function NavigationIcon({
  item,
  selected,
  size,
}: {
  item: AppNavigationItem;
  selected: boolean;
  size: number;
}) {
  const count = item.badgeCount ?? 0;
  return (
    <span className="ds-nav-icon" style={{ width: size, height: size, fontSize: size }}>
      {selected ? item.selectedIcon : item.icon}
      {count >= 1 && (
        <span
          className="ds-nav-badge"
          // Drawn from the attribute: the count is part of the item's name already, and the
          // text read on screen stays the label alone.
          data-count={String(count)}
          aria-hidden="true"
          style={
            item.badgeColor
              ? {
                  background: item.badgeColor,
                  ...(item.badgeTextColor ? { color: item.badgeTextColor } : {}),
                }
              : undefined
          }
        />
      )}
    </span>
  );
}

/** The accessible name of a destination: its label and, when shown, its count. */
export function navigationItemName(item: AppNavigationItem): string {
  const count = item.badgeCount ?? 0;
  // The label, then the count, as they are read on screen ("Shifts 2").
  return count >= 1 ? `${item.label} ${count}` : item.label;
}
