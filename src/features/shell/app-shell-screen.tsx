import { Outlet } from '@tanstack/react-router';
import { useAtomValue } from 'jotai';
import { useTr } from '../../l10n/tr';
import { navigationModelProvider } from '../../routing/navigation';
import { useNavigation } from '../../routing/navigation-context';
import { tabStack, type TabId } from '../../routing/navigation-model';

const TABS: readonly { id: TabId; en: string; ru: string }[] = [
  { id: 'today', en: 'Today', ru: 'Сегодня' },
  { id: 'schedule', en: 'Shifts', ru: 'Смены' },
  { id: 'checklists', en: 'Checklists', ru: 'Чек-листы' },
  { id: 'more', en: 'More', ru: 'Ещё' },
];

/** Stands in for the shell until it is built: the four tabs, each returning to where it was. */
export function AppShellScreen() {
  const tr = useTr();
  const navigation = useNavigation();
  const model = useAtomValue(navigationModelProvider);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <div style={{ flex: 1 }}>
        <Outlet />
      </div>
      <nav
        aria-label={tr('Tabs', 'Вкладки')}
        style={{ display: 'flex', borderTop: '1px solid var(--color-outline-variant)' }}
      >
        {TABS.map((tab) => {
          const stack = tabStack(model, tab.id);
          return (
            <button
              key={tab.id}
              type="button"
              aria-current={model.activeTab === tab.id ? 'page' : undefined}
              style={{
                flex: 1,
                padding: 12,
                background: 'none',
                border: 0,
                color: 'inherit',
                font: 'inherit',
              }}
              onClick={() => void navigation.router.navigate({ href: stack[stack.length - 1] })}
            >
              {tr(tab.en, tab.ru)}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
