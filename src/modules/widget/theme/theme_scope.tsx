import { createContext, type CSSProperties, type ReactNode } from 'react';
import type { ThemeName } from './theme_name';
import './theme.css';

// The tree carries the theme's name; its colour values are built where code reads them
// (theme_provider.tsx), the tokens of theme.css draw everything else.
export const ThemeNameContext = createContext<ThemeName | null>(null);

let rootTheme: ThemeName | null = null;

/** The name of the theme installed at the app root. */
export function rootThemeName(): ThemeName {
  return rootTheme ?? 'light';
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
 * and the context gives its name to code that needs the colour values.
 */
export function AppTheme({ theme, root, className, style, children }: AppThemeProps) {
  if (root) rootTheme = theme;
  return (
    <ThemeNameContext.Provider value={theme}>
      <div data-theme={theme} className={['app-theme', className].filter(Boolean).join(' ')} style={style}>
        {children}
      </div>
    </ThemeNameContext.Provider>
  );
}
