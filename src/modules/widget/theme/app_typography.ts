import type { CSSProperties } from 'react';

export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
}

export const FONT_FAMILY = 'Pretendard';
/** The family as CSS: the app's face, the Japanese face for kanji and kana, then the system's. */
export const FONT_STACK = 'var(--font-app)';

function style(fontSize: number, fontWeight: number): AppTextStyle {
  return Object.freeze({ fontFamily: FONT_FAMILY, fontSize, fontWeight, lineHeight: 1.2 });
}

/** The module's text styles; none sets a colour or letter spacing. */
export const AppTypography = Object.freeze({
  display1: style(36, 700),
  display3: style(28, 700),
  display4: style(26, 700),
  heading1: style(24, 700),
  title1: style(20, 700),
  title2: style(18, 700),
  title3: style(16, 700),
  subtitle1: style(16, 600),
  subtitle2: style(14, 600),
  subtitle3: style(12, 600),
  subtitle4: style(11, 600),
  body0: style(18, 400),
  body1: style(16, 400),
  body2: style(14, 400),
  body3: style(12, 400),
  body4: style(11, 400),
});

export type AppTypographyName = keyof typeof AppTypography;

/** A text style as inline CSS, optionally with a colour and overrides. */
export function textCss(
  textStyle: AppTextStyle,
  extra?: { color?: string } & Partial<Pick<AppTextStyle, 'fontSize' | 'fontWeight' | 'lineHeight'>>,
): CSSProperties {
  return {
    fontFamily: FONT_STACK,
    fontSize: extra?.fontSize ?? textStyle.fontSize,
    fontWeight: extra?.fontWeight ?? textStyle.fontWeight,
    lineHeight: extra?.lineHeight ?? textStyle.lineHeight,
    ...(extra?.color ? { color: extra.color } : {}),
  };
}
