import { useContext, useMemo } from 'react';
import type { AppColors } from './app_colors';
import { themeByName, type AppThemeData } from './app_theme';
import { rootThemeName, ThemeNameContext } from './theme_scope';

export { AppTheme, rootThemeName, type AppThemeProps } from './theme_scope';

/** The theme installed at the app root, for code outside the view tree (light before one is installed). */
export function rootAppColors(): AppColors {
  return themeByName(rootThemeName()).colors;
}

export function useAppTheme(): AppThemeData {
  const name = useContext(ThemeNameContext) ?? rootThemeName();
  return useMemo(() => themeByName(name), [name]);
}

export function useAppColors(): AppColors {
  return useAppTheme().colors;
}
