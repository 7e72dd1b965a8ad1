/*
 * Builds the theme records, each joining a colour set with button styles, and picks one by name or
 * by the start data's value. The plain light and dark themes are created on first read and then
 * shared, while the client's red theme is made anew each time. All of them take their colours from
 * AppColors, and the light ones take their button text from AppTypography.
 */
import { AppColors, type Argb } from './app_colors';
import { AppTypography, type AppTextStyle } from './app_typography';
import type { ThemeName } from './theme_name';

export { themeNameForStartData, type ThemeName } from './theme_name';

export interface AppThemeData {
  readonly name: ThemeName;
  readonly brightness: 'light' | 'dark';
  readonly fontFamily: string | null;
  readonly seedColor: Argb | null;
  readonly colors: AppColors;
  /**
   * Null in the dark theme, so readers must handle a theme without button styles.
   */
  readonly elevatedButton: {
    readonly background: Argb;
    readonly foreground: Argb;
    readonly disabledBackground: Argb;
    readonly disabledForeground: Argb;
    readonly radius: number;
    readonly padding: number;
    readonly textStyle: AppTextStyle;
  } | null;
  readonly outlinedButton: {
    readonly side: Argb;
    readonly background: Argb;
    readonly radius: number;
    readonly padding: number;
    readonly textStyle: AppTextStyle;
  } | null;
}

/**
 * The brand colour fills the elevated button and outlines the other one. It is passed apart from
 * the colour set, so callers must hand over a matching pair, as both getters below do.
 */
function lightTheme(brand: Argb, colors: AppColors, name: ThemeName): AppThemeData {
  return Object.freeze({
    name,
    brightness: 'light',
    fontFamily: 'Pretendard',
    seedColor: brand,
    colors,
    elevatedButton: {
      background: brand,
      foreground: 0xffffffff,
      disabledBackground: 0xffe5e5e5,
      disabledForeground: 0xffffffff,
      radius: 8,
      padding: 16,
      textStyle: AppTypography.title3,
    },
    outlinedButton: {
      side: brand,
      background: 0xffffffff,
      radius: 8,
      padding: 16,
      textStyle: AppTypography.title3,
    },
  });
}

/**
 * Caches for the two shared themes; null until the first read.
 */
let light: AppThemeData | null = null;
let dark: AppThemeData | null = null;

export const LightTheme = {
  get themeData(): AppThemeData {
    return (light ??= lightTheme(0xff2e84ff, AppColors.light, 'light'));
  },
  /** The client edition's theme; built on every read. */
  get qevThemeData(): AppThemeData {
    // Two reads give two different objects, so compare by name, not by identity.
    return lightTheme(0xffe6223d, AppColors.qevLight, 'RED');
  },
};

export const DarkTheme = {
  get themeData(): AppThemeData {
    return (dark ??= Object.freeze({
      name: 'dark',
      brightness: 'dark',
      fontFamily: null,
      seedColor: null,
      colors: AppColors.dark,
      elevatedButton: null,
      outlinedButton: null,
    }));
  },
};

/** The light theme the shell installs for the start data's theme value: only exactly "RED" is the client's. */
export function themeForStartData(theme: string | null | undefined): AppThemeData {
  // Null, undefined and other spellings such as "red" give the standard light theme; the dark
  // theme is never chosen here.
  return theme === 'RED' ? LightTheme.qevThemeData : LightTheme.themeData;
}

/**
 * Names other than "RED" and "dark" end in the light theme.
 */
export function themeByName(name: ThemeName): AppThemeData {
  if (name === 'RED') return LightTheme.qevThemeData;
  if (name === 'dark') return DarkTheme.themeData;
  return LightTheme.themeData;
}
