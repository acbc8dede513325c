// The theme mode: light, dark or following the system; stored under "theme_mode".
import { atom } from 'jotai';
import type { Store } from '../../app-container';
import { sharedPreferencesProvider } from '../auth/providers';

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODE_KEY = 'theme_mode';

/** "light" and "dark" are themselves; anything else, also nothing, follows the system. */
export function themeModeFromStored(stored: string | null): ThemeMode {
  return stored === 'light' || stored === 'dark' ? stored : 'system';
}

const selectedAtom = atom<ThemeMode | null>(null);

/** The theme mode, for the whole life of the process. */
export const themeModeProvider = atom(
  (get): ThemeMode =>
    get(selectedAtom) ??
    themeModeFromStored(get(sharedPreferencesProvider).getString(THEME_MODE_KEY)),
);

export class ThemeModeNotifier {
  constructor(private readonly store: Store) {}

  get state(): ThemeMode {
    return this.store.get(themeModeProvider);
  }

  /** Shows the mode at once, then stores it. */
  async select(mode: ThemeMode): Promise<void> {
    this.store.set(selectedAtom, mode);
    await this.store.get(sharedPreferencesProvider).setString(THEME_MODE_KEY, mode);
  }
}
