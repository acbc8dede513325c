// The four destinations of the bottom bar and the sidebar, with their badges.
import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';
import { useProviderRef } from '../../app-container';
import type { AppNavigationItem } from '../../design-system/navigation-item';
import { ChecklistCountsResponse } from '../../data/models/checklist-counts';
import { pendingMemberships, type OrgMyResponse } from '../../data/models/org';
import { ScheduleCountsResponse } from '../../data/models/schedule';
import { useTr } from '../../l10n/tr';
import { TAB_IDS, type TabId } from '../../routing/navigation-model';
import {
  ChecklistsSubTabsHostRoute,
  MoreRoute,
  ScheduleSubTabsHostRoute,
  TodayRoute,
  type AppRoute,
} from '../../routing/routes';
import { checklistCountsProvider } from '../checklists/checklist-providers';
import { useCurrentOrg, useOrgSession } from '../org/providers';
import { scheduleCountsProvider } from '../schedule/schedule-my-providers';
import { ShellIcon, type ShellIconName } from './shell-icons';

interface TabSpec {
  readonly en: string;
  readonly ru: string;
  readonly icon: ShellIconName;
  readonly selectedIcon: ShellIconName;
}

const TAB_SPECS: Readonly<Record<TabId, TabSpec>> = {
  today: { en: 'Today', ru: 'Сегодня', icon: 'todayOutlined', selectedIcon: 'today' },
  schedule: {
    en: 'Shifts',
    ru: 'Смены',
    icon: 'calendarMonthOutlined',
    selectedIcon: 'calendarMonth',
  },
  checklists: { en: 'Checklists', ru: 'Чек-листы', icon: 'taskAlt', selectedIcon: 'taskAlt' },
  more: { en: 'More', ru: 'Ещё', icon: 'keyboardControl', selectedIcon: 'keyboardControl' },
};

/** The page each tab's stack starts from, by tab index. */
export const TAB_DEFAULT_ROUTES: readonly AppRoute[] = [
  TodayRoute(),
  ScheduleSubTabsHostRoute(),
  ChecklistsSubTabsHostRoute(),
  MoreRoute(),
];

/** The badge colour of a count that is not urgent; urgent ones take the default (error) colour. */
export const CALM_BADGE_COLOR = 'var(--color-primary)';

export interface DestinationBadge {
  readonly count: number;
  /** Undefined for the default badge colour. */
  readonly color: string | undefined;
}

/**
 * The badges by tab index. `undefined` stands for a provider without data yet, `null` for a
 * loaded answer without a record of the current organisation.
 */
export function destinationBadges(
  schedule: ScheduleCountsResponse | null | undefined,
  checklists: ChecklistCountsResponse | null | undefined,
  orgs: OrgMyResponse | undefined,
): readonly DestinationBadge[] {
  const calm = (urgent: boolean) => (urgent ? undefined : CALM_BADGE_COLOR);
  return [
    { count: 0, color: undefined },
    {
      count: schedule ? (schedule.employee?.total ?? 0) + (schedule.manager?.total ?? 0) : 0,
      color: calm(!schedule || ScheduleCountsResponse.hasUrgent(schedule)),
    },
    {
      count: checklists ? ChecklistCountsResponse.totalBadge(checklists) : 0,
      color: calm(!checklists || ChecklistCountsResponse.hasUrgent(checklists)),
    },
    { count: orgs ? pendingMemberships(orgs).length : 0, color: undefined },
  ];
}

/**
 * The destinations for the bar and the sidebar. While a count reloads, or after a failed reload,
 * its last answer stays on the badge.
 */
export function useShellDestinations(): readonly AppNavigationItem[] {
  const ref = useProviderRef();
  const tr = useTr();
  const orgs = useOrgSession().data;
  const orgId = useCurrentOrg()?.org.id ?? null;
  const schedule = useQuery(scheduleCountsProvider(ref, orgId)).data;
  const checklists = useQuery(checklistCountsProvider(ref, orgId)).data;
  return useMemo(() => {
    const badges = destinationBadges(schedule, checklists, orgs);
    return TAB_IDS.map((tab, index): AppNavigationItem => {
      const spec = TAB_SPECS[tab];
      const badge = badges[index];
      return {
        icon: <ShellIcon name={spec.icon} />,
        selectedIcon: <ShellIcon name={spec.selectedIcon} />,
        label: tr(spec.en, spec.ru),
        badgeCount: badge?.count ?? 0,
        ...(badge?.color
          ? { badgeColor: badge.color, badgeTextColor: 'var(--color-on-primary)' }
          : {}),
      };
    });
  }, [schedule, checklists, orgs, tr]);
}
