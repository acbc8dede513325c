import './app-shell.css';
import { Outlet } from '@tanstack/react-router';
import { useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import { usePreventScroll } from 'react-aria';
import { afterNextPaint } from '../../core/after-paint';
import { AppNavigationSidebar } from '../../design-system/navigation-sidebar';
import { useTr } from '../../l10n/tr';
import { useNavigation } from '../../routing/navigation-context';
import { useSelectedTabIndex } from './kept-tabs';
import { useShellDestinations } from './shell-destinations';
import { shellNavigator, tapSidebar, tapQueue } from './shell-taps';
import { SIDEBAR_EXPANDED_MIN_WIDTH, SIDEBAR_MIN_WIDTH, useWindowWidth } from './use-window-width';

/** The sidebar of wide windows, on the same destinations and badges as the bottom bar. */
function LayoutSidebar({ expanded }: { expanded: boolean }) {
  const tr = useTr();
  const navigation = useNavigation();
  const store = useStore();
  const items = useShellDestinations();
  const selectedIndex = useSelectedTabIndex();
  const nav = useMemo(() => shellNavigator(navigation, store), [navigation, store]);
  const [enqueue] = useState(tapQueue);
  return (
    <AppNavigationSidebar
      aria-label={tr('Tabs', 'Вкладки')}
      items={items}
      selectedIndex={selectedIndex}
      expanded={expanded}
      onSelect={(index) => enqueue(() => tapSidebar(nav, index))}
    />
  );
}

function HeldScrollLock() {
  usePreventScroll();
  return null;
}

/**
 * The frame takes the window's height and the document never scrolls under it, so it holds the
 * document's scroll lock for good: a dialog or sheet then finds it held and opens without
 * measuring the page for a lock of its own, which forced a layout of the whole page. Taking the
 * lock measures the page too, so it waits for the first frame to be painted, when the layout is
 * fresh and the measure costs nothing.
 */
function DocumentScrollLock() {
  const [held, setHeld] = useState(false);
  useEffect(() => afterNextPaint(() => setHeld(true)), []);
  return held ? <HeldScrollLock /> : null;
}

/**
 * The frame of the signed-in pages. Below 600 the pages alone; from 600 a row of the sidebar
 * (expanded from 900) and the pages, at most 1040 wide, centred on the outer background.
 */
export function AppLayoutScreen() {
  const width = useWindowWidth();
  const wide = width >= SIDEBAR_MIN_WIDTH;
  // One tree at every width, so the pages keep their state when the window crosses 600.
  return (
    <div className="app-layout" data-wide={wide || undefined}>
      <DocumentScrollLock />
      <div className="app-layout__row">
        {wide && <LayoutSidebar expanded={width >= SIDEBAR_EXPANDED_MIN_WIDTH} />}
        {/* The one main landmark of every signed-in page: the pages inside it render no main of their own. */}
        <main className="app-layout__content">
          <Outlet />
        </main>
      </div>
    </div>
  );
}
