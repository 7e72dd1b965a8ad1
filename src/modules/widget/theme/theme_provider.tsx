import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { AppColors } from './app_colors';
import { themeByName, type AppThemeData, type ThemeName } from './app_theme';
import './theme.css';

const ThemeContext = createContext<AppThemeData | null>(null);

let rootTheme: AppThemeData | null = null;

/** The theme installed at the app root, for code outside the view tree (light before one is installed). */
export function rootAppColors(): AppColors {
  return rootTheme?.colors ?? AppColors.light;
}

/** The name of the theme installed at the app root. */
export function rootThemeName(): ThemeName {
  return rootTheme?.name ?? 'light';
}

export interface AppThemeProps {
  readonly theme: ThemeName;
  /** The app root registers its theme for code that reads it outside the tree. */
  readonly root?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}

/**
 * Installs a theme: the data-theme attribute switches the CSS tokens for everything inside,
 * and the context gives the same set to code that needs the colour values.
 */
export function AppTheme({ theme, root, className, style, children }: AppThemeProps) {
  const data = themeByName(theme);
  if (root) rootTheme = data;
  return (
    <ThemeContext.Provider value={data}>
      <div data-theme={theme} className={['app-theme', className].filter(Boolean).join(' ')} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext) ?? rootTheme ?? themeByName('light');
}

export function useAppColors(): AppColors {
  return useAppTheme().colors;
}
