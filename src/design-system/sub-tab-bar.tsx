import { InlineBadge } from './inline-badge';
import './sub-tabs.css';

export interface SubTabBadge {
  readonly count: number;
  /** Something needs attention. */
  readonly urgent: boolean;
}

export interface SubTabBarProps {
  readonly labels: readonly string[];
  /** One per label; a count of 0 shows no badge. */
  readonly badges: readonly SubTabBadge[];
  readonly activeIndex: number;
  readonly onSelected: (index: number) => void;
  /** Added to the bar's own class, for a tab's own touches. */
  readonly className?: string;
}

/** The row of sub-tabs of a tab, each with its count badge; tapping the active one does nothing. */
export function SubTabBar({ labels, badges, activeIndex, onSelected, className }: SubTabBarProps) {
  return (
    <div className={className ? `ds-sub-tab-bar ${className}` : 'ds-sub-tab-bar'}>
      <div className="ds-sub-tab-row" role="tablist">
        {labels.map((label, index) => {
          const active = index === activeIndex;
          const badge = badges[index];
          return (
            <button
              key={index}
              type="button"
              role="tab"
              className="ds-sub-tab-button"
              aria-selected={active}
              data-active={active || undefined}
              onClick={() => {
                if (!active) onSelected(index);
              }}
            >
              <span className="ds-sub-tab-label">
                <span className="ds-sub-tab-label-bold" aria-hidden="true">
                  {label}
                </span>
                <span className="ds-sub-tab-label-text">{label}</span>
              </span>
              {badge !== undefined && badge.count > 0 && (
                <InlineBadge count={badge.count} active={active} urgent={badge.urgent} />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** What stands in for the bar where it is not shown: a box as tall as the top inset. */
export function SubTabBarInset() {
  return <div className="ds-sub-tab-bar-inset" />;
}
