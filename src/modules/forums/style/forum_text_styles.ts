// The forum's named text styles. The brand colour is the theme's custom property, so a theme change is
// followed by every style built after it (and by those already drawn).
import type { CSSProperties } from 'react';
import { cssColor } from '@/modules/widget/theme/app_colors';
import { FONT_STACK as FONT } from '@/modules/widget/theme/app_typography';

function brandStyle(fontSize: number, fontWeight: number, lineHeight: number): CSSProperties {
  return { fontFamily: FONT, fontSize, fontWeight, lineHeight, color: cssColor('textBrand') };
}

export const ForumTextStyles = {
  get topAllTitle(): CSSProperties {
    return brandStyle(16, 500, 1.5);
  },
  get btnWrite(): CSSProperties {
    return brandStyle(14, 500, 22 / 14);
  },
  get searchTxtNum(): CSSProperties {
    return brandStyle(12, 500, 14 / 12);
  },
  get boardLinkTitle(): CSSProperties {
    return brandStyle(12, 500, 1.5);
  },
  get attachedFilePreview(): CSSProperties {
    return brandStyle(11, 400, 1.2);
  },
};

let header: CSSProperties | null = null;

/** Built once, from a fixed base style, with the weight raised. */
export function attachedFileHeader(): CSSProperties {
  header ??= { fontFamily: FONT, fontSize: 12, fontWeight: 400, lineHeight: 1.2, color: '#222222' };
  return { ...header, fontWeight: 700 };
}
