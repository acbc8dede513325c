import './badges.css';
import type { CSSProperties } from 'react';

export interface AppStatusBadgeProps {
  label: string;
  /** Any CSS colour; ignored when `neutral`. */
  color?: string;
  /** Muted label on the highest surface container. */
  neutral?: boolean;
}

/** A small status pill; an empty label shows nothing. */
export function AppStatusBadge({ label, color, neutral = false }: AppStatusBadgeProps) {
  if (label === '') return null;
  const style =
    neutral || color === undefined ? undefined : ({ '--badge-color': color } as CSSProperties);
  return (
    <span className="app-status-badge" data-neutral={neutral || undefined} style={style}>
      {label}
    </span>
  );
}
