// "Execution", "Results" and "Templates" with their count badges, for owners and managers only;
// anyone else gets an empty box as tall as the top inset, over the execution list alone.
import { useQuery } from '@tanstack/react-query';
import { useProviderRef } from '../../app-container';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { ChecklistCountsResponse } from '../../data/models/checklist-counts';
import { SubTabBar, SubTabBarInset, type SubTabBadge } from '../../design-system/sub-tab-bar';
import { useTr } from '../../l10n';
import { useCurrentOrg } from '../org/providers';
import { checklistCountsProvider } from './checklist-providers';

export interface ChecklistSubTabBarProps {
  /** 0 Execution, 1 Results, 2 Templates. */
  activeIndex: number;
  onSelected: (index: number) => void;
}

/** The badge of each sub-tab; without counts every count is 0. */
export function checklistSubTabBadges(
  counts: ChecklistCountsResponse | null,
): readonly SubTabBadge[] {
  const execution = counts?.execution ?? null;
  const results = counts?.results ?? null;
  const resultsCount = (results?.overdue ?? 0) + (results?.issueCount ?? 0);
  return [
    {
      count: execution === null ? 0 : execution.pending + execution.overdue,
      urgent: execution !== null && execution.overdue >= 1,
    },
    { count: resultsCount, urgent: resultsCount >= 1 },
    { count: 0, urgent: false },
  ];
}

export function ChecklistSubTabBar({ activeIndex, onSelected }: ChecklistSubTabBarProps) {
  const tr = useTr();
  const ref = useProviderRef();
  const membership = useCurrentOrg();
  const shown = membership !== null && OrgMembershipAcl.canInvite(membership);
  // The last loaded counts stay while they reload and after a failed reload.
  const { data: counts } = useQuery({
    ...checklistCountsProvider(ref, membership?.org.id ?? null),
    enabled: shown,
  });
  if (!shown) return <SubTabBarInset />;
  return (
    <SubTabBar
      labels={[
        tr('Execution', 'Выполнение'),
        tr('Results', 'Результаты'),
        tr('Templates', 'Шаблоны'),
      ]}
      badges={checklistSubTabBadges(counts ?? null)}
      activeIndex={activeIndex}
      onSelected={onSelected}
    />
  );
}
