// Colours and styles that the server writes into the home menus, and the member's name in titles.
import { logger } from '@/modules/common/logger';
import { argbToCss, type Argb } from '@/modules/widget/theme/app_colors';
import type { HomeButtonVO, HomeCategoryButtonVO } from '../api/home_records';
import type { HomeMenu } from './home_menu';

/** The title with every "{User_Name}" (any letter case) replaced by `name`. */
export function getNamedTitle(menu: Pick<HomeMenu, 'title'>, name: string): string {
  return menu.title.replace(/\{User_Name\}/gi, () => name);
}

export class HexFormatError extends Error {
  override readonly name = 'FormatException';
}

/** "#rrggbb" or "#rrggbbaa" (the "#" optional) as an ARGB colour; null stays null. */
export function hexToColor(text: string | null | undefined): Argb | null {
  if (text === null || text === undefined) return null;
  const digits = text.replace('#', '');
  let rgba: string;
  if (digits.length === 8) rgba = digits.slice(6, 8) + digits.slice(0, 6);
  else if (digits.length === 6) rgba = `ff${digits}`;
  else throw new HexFormatError(`Invalid hex string format: ${text}`);
  if (!/^[0-9a-fA-F]{8}$/.test(rgba)) throw new HexFormatError(`Invalid hex string format: ${text}`);
  return Number.parseInt(rgba, 16) >>> 0;
}

export interface RecommendCourseColours {
  readonly titleColor?: string;
  readonly backgroundColor?: string;
  readonly courseNameColor?: string;
  readonly progressColor?: string;
}

const STYLE_KEYS = ['titleColor', 'backgroundColor', 'courseNameColor', 'progressColor'] as const;

function colourAt(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  const colour = hexToColor(value);
  return colour === null ? undefined : argbToCss(colour);
}

function objectOf(text: string): Record<string, unknown> {
  const json: unknown = JSON.parse(text);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new TypeError('The style is not a JSON object');
  }
  return json as Record<string, unknown>;
}

export const RecommendCourseStyle = {
  /** Throws on a text that is not a JSON object or on a colour of the wrong form. */
  fromString(text: string | null | undefined): RecommendCourseColours {
    if (text === null || text === undefined) return {};
    const map = objectOf(text);
    const out: Record<string, string | undefined> = {};
    for (const key of STYLE_KEYS) out[key] = colourAt(map, key);
    return out;
  },
  /** A style that does not read leaves every colour to the theme. */
  safeFromString(text: string | null | undefined): RecommendCourseColours {
    try {
      return RecommendCourseStyle.fromString(text);
    } catch (error) {
      logger.warning(`A home style does not read: ${error instanceof Error ? error.message : String(error)}`);
      return {};
    }
  },
};

/** A button of a BUTTONS menu with its colours read. */
export interface HomeCategoryButton extends Omit<HomeButtonVO, 'period'> {
  readonly name?: string;
  readonly fontColor?: string;
  readonly borderColor?: string;
  readonly backgroundColor?: string;
  readonly border?: boolean;
}

export const HomeCategoryButton = {
  /** Throws as `RecommendCourseStyle.fromString` does. */
  fromVO(vo: HomeCategoryButtonVO): HomeCategoryButton {
    const { style, value: _value, ...link } = vo;
    void _value;
    if (style === undefined) return { ...link };
    const map = objectOf(style);
    const border = map.border;
    return {
      ...link,
      fontColor: colourAt(map, 'fontColor'),
      borderColor: colourAt(map, 'borderColor'),
      backgroundColor: colourAt(map, 'backgroundColor'),
      border: typeof border === 'boolean' ? border : undefined,
    };
  },
  /** A button whose style does not read keeps its link and takes the theme's colours. */
  safeFromVO(vo: HomeCategoryButtonVO): HomeCategoryButton {
    try {
      return HomeCategoryButton.fromVO(vo);
    } catch (error) {
      logger.warning(
        `A button style does not read: ${error instanceof Error ? error.message : String(error)}`,
      );
      const { style: _style, value: _value, ...link } = vo;
      void _style;
      void _value;
      return { ...link };
    }
  },
};
