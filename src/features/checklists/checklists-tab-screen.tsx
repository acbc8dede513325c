// The Checklists tab: the sub-tabs host at its root and the pages pushed above it (preview,
// submission, templates). The host stays built, hidden, under those pages, so that the list
// below keeps its scroll and its state, and reloads while it is covered.
import { Outlet, useRouterState } from '@tanstack/react-router';
import { Suspense, useState } from 'react';
import { lazyScreen } from '../../routing/lazy-screen';
import { ProgressPage } from '../../routing/pages';
import type { RouteName } from '../../routing/routes';
import './checklists-sub-tabs.css';

// Fetched with the tab, so that the host draws in the tap's own frame.
const ChecklistsSubTabsHostScreen = lazyScreen(
  () => import('./checklists-sub-tabs-host-screen'),
  'ChecklistsSubTabsHostScreen',
);
void ChecklistsSubTabsHostScreen.preload?.();

const HOST: RouteName = 'ChecklistsSubTabsHostRoute';

export function ChecklistsTabScreen() {
  const onHost = useRouterState({
    select: (s) =>
      s.matches.some((m) => (m.staticData as { routeName?: RouteName }).routeName === HOST),
  });
  const [hostBuilt, setHostBuilt] = useState(onHost);
  if (onHost && !hostBuilt) setHostBuilt(true);
  return (
    <div className="checklists-tab">
      {hostBuilt && (
        <div
          className="checklists-tab-host"
          data-shown={onHost || undefined}
          aria-hidden={!onHost || undefined}
        >
          <Suspense fallback={<ProgressPage />}>
            <ChecklistsSubTabsHostScreen />
          </Suspense>
        </div>
      )}
      {/* The host's own route is drawn above; the router's outlet shows the pages over it. */}
      {!onHost && <Outlet />}
    </div>
  );
}
