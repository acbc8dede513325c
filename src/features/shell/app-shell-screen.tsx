import './app-shell.css';
import { useStore } from 'jotai';
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { TabShownContext } from '../../core/tab-shown';
import { useKeyboardInset } from '../../design-system/keyboard-inset';
import { dismissTopModal } from '../../design-system/modal-host';
import { AppNavigationBar } from '../../design-system/navigation-bar';
import { useTr } from '../../l10n/tr';
import { platform } from '../../platform';
import type { AppNavigation } from '../../routing/navigation';
import { useNavigation } from '../../routing/navigation-context';
import { KeptTabs, useSelectedTabIndex } from './kept-tabs';
import { useShellDestinations } from './shell-destinations';
import { shellNavigator, tapBottomBar, tapQueue } from './shell-taps';
import { SIDEBAR_MIN_WIDTH, useWindowWidth } from './use-window-width';

/** The bar's 64 pixels and its 1-pixel top border. */
const BAR_HEIGHT = 65;

/**
 * The system back button while the shell is shown: an open modal takes it first; then the
 * visible stack pops (a page may refuse), a tab's root page returns to Today, and Today leaves
 * the app.
 */
function useSystemBack(navigation: AppNavigation): void {
  useEffect(() => {
    const lifecycle = platform().lifecycle;
    return lifecycle.onBackButton(() => {
      if (dismissTopModal()) return true;
      void navigation.systemBack().then((moved) => {
        if (!moved) lifecycle.exitApp();
      });
      return true;
    });
  }, [navigation]);
}

/** Snack bars float above the bottom bar while it is shown. */
function useSnackBarOffset(barShown: boolean): void {
  useEffect(() => {
    if (!barShown) return;
    const root = document.documentElement;
    root.style.setProperty('--app-snack-bar-bottom', `${BAR_HEIGHT}px`);
    return () => {
      root.style.removeProperty('--app-snack-bar-bottom');
    };
  }, [barShown]);
}

/**
 * The four tabs, each kept with its own stack once shown, and the bottom bar below 600 (from
 * 600 on the layout's sidebar serves as navigation). A tab change shows no transition.
 *
 * The tab content reads its insets from `--app-safe-area-bottom` and `--app-keyboard-inset`:
 * above the bar the window's bottom padding is 0, and the keyboard covers only what reaches
 * above the bar and the padding beneath it.
 */
export function AppShellScreen() {
  const tr = useTr();
  const navigation = useNavigation();
  const store = useStore();
  const items = useShellDestinations();
  const selectedIndex = useSelectedTabIndex();
  const barShown = useWindowWidth() < SIDEBAR_MIN_WIDTH;
  const keyboard = useKeyboardInset();
  const nav = useMemo(() => shellNavigator(navigation, store), [navigation, store]);
  const [enqueue] = useState(tapQueue);
  useSystemBack(navigation);
  useSnackBarOffset(barShown);

  const insets = {
    '--app-shell-keyboard': `${keyboard}px`,
  } as CSSProperties;

  return (
    <div className="app-shell" data-bar={barShown || undefined} style={insets}>
      <div className="app-shell__tabs">
        <KeptTabs
          renderTab={(tab, shown, content) => (
            <div
              className="app-shell__tab"
              data-tab={tab}
              data-shown={shown || undefined}
              inert={!shown}
              aria-hidden={shown ? undefined : true}
            >
              <div className="app-shell__tab-scroll">
                <TabShownContext.Provider value={shown}>{content}</TabShownContext.Provider>
              </div>
            </div>
          )}
        />
      </div>
      {barShown && (
        <AppNavigationBar
          aria-label={tr('Tabs', 'Вкладки')}
          items={items}
          selectedIndex={selectedIndex}
          onSelect={(index) => enqueue(() => tapBottomBar(nav, index))}
        />
      )}
    </div>
  );
}
