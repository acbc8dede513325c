// "My", "Results" and "Planning" with their count badges, for owners and managers only; anyone
// else gets an empty box as tall as the top inset, over the "My" sub-tab alone.
import { useQuery } from '@tanstack/react-query';
import { useProviderRef } from '../../app-container';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { ScheduleCountsResponse } from '../../data/models/schedule';
import { InlineBadge } from '../../design-system/inline-badge';
import { useTr } from '../../l10n';
import { useCurrentOrg } from '../org/providers';
import { scheduleCountsProvider } from './schedule-my-providers';
import './editor/schedule-tab.css';

export interface ScheduleSubTabBarProps {
  /** 0 My, 1 Results, 2 Planning. */
  activeIndex: number;
  onSelected: (index: number) => void;
}

interface TabBadge {
  readonly count: number;
  readonly urgent: boolean;
}

/** The badge of each sub-tab; without counts every count is 0. */
export function subTabBadges(counts: ScheduleCountsResponse | null): readonly TabBadge[] {
  const employee = counts?.employee ?? null;
  const manager = counts?.manager ?? null;
  return [
    {
      count: employee?.total ?? 0,
      urgent: employee !== null && (employee.lateStart >= 1 || employee.staleOpen >= 1),
    },
    { count: manager?.total ?? 0, urgent: manager !== null && manager.total >= 1 },
    { count: 0, urgent: false },
  ];
}

export function ScheduleSubTabBar({ activeIndex, onSelected }: ScheduleSubTabBarProps) {
  const tr = useTr();
  const ref = useProviderRef();
  const membership = useCurrentOrg();
  const shown = membership !== null && OrgMembershipAcl.canInvite(membership);
  // The last loaded counts stay while they reload and after a failed reload.
  const { data: counts } = useQuery({
    ...scheduleCountsProvider(ref, membership?.org.id ?? null),
    enabled: shown,
  });
  if (!shown) return <div className="schedule-sub-tab-bar-inset" />;

  const badges = subTabBadges(counts ?? null);
  const labels = [tr('My', 'Моё'), tr('Results', 'Результаты'), tr('Planning', 'Планирование')];
  return (
    <div className="schedule-sub-tab-bar">
      <div className="schedule-sub-tab-row" role="tablist">
        {labels.map((label, index) => {
          const active = index === activeIndex;
          const badge = badges[index]!;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              className="schedule-sub-tab-button"
              aria-selected={active}
              data-active={active || undefined}
              onClick={() => {
                if (!active) onSelected(index);
              }}
            >
              <span className="schedule-sub-tab-label">
                <span className="schedule-sub-tab-label-bold" aria-hidden="true">
                  {label}
                </span>
                <span className="schedule-sub-tab-label-text">{label}</span>
              </span>
              {badge.count > 0 && (
                <InlineBadge count={badge.count} active={active} urgent={badge.urgent} />
              )}
            </button>
          );
        })}
      </div>
    </div>
  );
}
