import '@fontsource-variable/inter';
import './theme.css';
import { useContext, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import {
  AppTheme,
  installThemeStyles,
  type AppThemeData,
  type Brightness,
  type Density,
} from './app-theme';
import { AppThemeContext } from './theme-context';

installThemeStyles();

export interface ThemeRootProps {
  mode: Brightness;
  density?: Density;
  /**
   * Also mark the document root, so that the page background and everything rendered outside this
   * element (popovers, dialogs) take the theme. Off for themed regions inside a page.
   */
  applyToDocument?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** Renders its children under one of the four prebuilt themes. */
export function ThemeRoot({
  mode,
  density = 'compact',
  applyToDocument = true,
  className,
  style,
  children,
}: ThemeRootProps) {
  const theme = AppTheme.select(mode, density);

  useLayoutEffect(() => {
    if (!applyToDocument) return;
    const root = document.documentElement;
    const previous = { theme: root.dataset.theme, density: root.dataset.density };
    root.dataset.theme = mode;
    root.dataset.density = density;
    return () => {
      restore(root, 'theme', previous.theme);
      restore(root, 'density', previous.density);
    };
  }, [applyToDocument, mode, density]);

  return (
    <AppThemeContext.Provider value={theme}>
      <div
        className={className ? `app-theme-root ${className}` : 'app-theme-root'}
        data-theme={mode}
        data-density={density}
        style={style}
      >
        {children}
      </div>
    </AppThemeContext.Provider>
  );
}

function restore(root: HTMLElement, key: 'theme' | 'density', value: string | undefined): void {
  if (value === undefined) delete root.dataset[key];
  else root.dataset[key] = value;
}

/** The theme of the nearest `ThemeRoot`; the light theme outside any. */
export function useAppTheme(): AppThemeData {
  return useContext(AppThemeContext) ?? AppTheme.light;
}
