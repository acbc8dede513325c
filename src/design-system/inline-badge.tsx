import './badges.css';

export interface InlineBadgeProps {
  count: number;
  /** Belongs to the selected item. */
  active?: boolean;
  /** Something needs attention. */
  urgent?: boolean;
}

/** A small count pill; a count of 0 is drawn too (hiding it is the caller's choice). */
export function InlineBadge({ count, active = false, urgent = false }: InlineBadgeProps) {
  const tone = urgent ? 'urgent' : active ? 'active' : 'muted';
  return (
    <span className="app-inline-badge" data-tone={tone}>
      {String(count)}
    </span>
  );
}
