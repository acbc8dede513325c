import { createContext, useContext } from 'react';
import { AppDimens } from './app-dimens';
import type { AppThemeData } from './app-theme';

/** The theme of the nearest `ThemeRoot`; none outside one. */
export const AppThemeContext = createContext<AppThemeData | undefined>(undefined);

/** The dimensions of the nearest `ThemeRoot`; the compact set outside any. */
export function useDimens(): AppDimens {
  return AppDimens.of(useContext(AppThemeContext));
}
