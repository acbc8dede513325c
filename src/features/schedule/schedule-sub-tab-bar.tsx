// "My", "Results" and "Planning" with their count badges, for owners and managers only; anyone
// else gets an empty box as tall as the top inset, over the "My" sub-tab alone.
import { useQuery } from '@tanstack/react-query';
import { useProviderRef } from '../../app-container';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { ScheduleCountsResponse } from '../../data/models/schedule';
import { SubTabBar, SubTabBarInset, type SubTabBadge } from '../../design-system/sub-tab-bar';
import { useTr } from '../../l10n';
import { useCurrentOrg } from '../org/providers';
import { scheduleCountsProvider } from './schedule-my-providers';
import './schedule-tab.css';

export interface ScheduleSubTabBarProps {
  /** 0 My, 1 Results, 2 Planning. */
  activeIndex: number;
  onSelected: (index: number) => void;
}

/** The badge of each sub-tab; without counts every count is 0. */
export function subTabBadges(counts: ScheduleCountsResponse | null): readonly SubTabBadge[] {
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
  if (!shown) return <SubTabBarInset />;
  return (
    <SubTabBar
      className="schedule-sub-tab-bar"
      labels={[tr('My', 'Моё'), tr('Results', 'Результаты'), tr('Planning', 'Планирование')]}
      badges={subTabBadges(counts ?? null)}
      activeIndex={activeIndex}
      onSelected={onSelected}
    />
  );
}
