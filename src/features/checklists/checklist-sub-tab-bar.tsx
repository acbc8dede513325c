// "Execution", "Results" and "Templates" with their count badges, for owners and managers only;
// anyone else gets an empty box as tall as the top inset, over the execution list alone.
import { useQuery } from '@tanstack/react-query';
import { useProviderRef } from '../../app-container';
import { OrgMembershipAcl } from '../../data/models/acl';
import type { ChecklistCountsResponse } from '../../data/models/checklist';
import { InlineBadge } from '../../design-system/inline-badge';
import { useTr } from '../../l10n';
import { useCurrentOrg } from '../org/providers';
import { checklistCountsProvider } from './checklist-providers';
import './checklists-sub-tabs.css';

export interface ChecklistSubTabBarProps {
  /** 0 Execution, 1 Results, 2 Templates. */
  activeIndex: number;
  onSelected: (index: number) => void;
}

interface TabBadge {
  readonly count: number;
  readonly urgent: boolean;
}

/** The badge of each sub-tab; without counts every count is 0. */
export function checklistSubTabBadges(counts: ChecklistCountsResponse | null): readonly TabBadge[] {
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
  if (!shown) return <div className="checklist-sub-tab-bar-inset" />;

  const badges = checklistSubTabBadges(counts ?? null);
  const labels = [
    tr('Execution', 'Выполнение'),
    tr('Results', 'Результаты'),
    tr('Templates', 'Шаблоны'),
  ];
  return (
    <div className="checklist-sub-tab-bar">
      <div className="checklist-sub-tab-row" role="tablist">
        {labels.map((label, index) => {
          const active = index === activeIndex;
          const badge = badges[index]!;
          return (
            <button
              key={index}
              type="button"
              role="tab"
              className="checklist-sub-tab-button"
              aria-selected={active}
              data-active={active || undefined}
              onClick={() => {
                if (!active) onSelected(index);
              }}
            >
              <span className="checklist-sub-tab-label">
                <span className="checklist-sub-tab-label-bold" aria-hidden="true">
                  {label}
                </span>
                <span className="checklist-sub-tab-label-text">{label}</span>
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
