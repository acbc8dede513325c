import { createContext } from 'react';
import type { AppThemeData } from './app-theme';

/** The theme of the nearest `ThemeRoot`; none outside one. */
export const AppThemeContext = createContext<AppThemeData | undefined>(undefined);
