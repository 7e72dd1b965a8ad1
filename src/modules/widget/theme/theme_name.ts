// The theme's name alone: the shell needs it for the first screen, the colour values load with the code
// that reads them.

/** The value of the app root's data-theme attribute that selects a token set. */
export type ThemeName = 'light' | 'RED' | 'dark';

/** The data-theme value the shell sets on the app root for the start data's theme. */
export function themeNameForStartData(theme: string | null | undefined): ThemeName {
  return theme === 'RED' ? 'RED' : 'light';
}
