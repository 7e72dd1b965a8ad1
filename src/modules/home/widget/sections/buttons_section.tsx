/*
 * Lays out the home's category buttons in the rows the menu's setting gives, with a divider
 * beneath. The section turns each raw record into a `HomeCategoryButton`, the area gives each row
 * its own line, and the tiles of a row share its width equally. A tap goes to the shared tap
 * handler with the member's login id.
 */
import { useMemo } from 'react';
import { SafeCachedImage } from '@/modules/widget/image/cached_image';
import { useMe } from '@/modules/member';
import { HomeCategoryButton } from '../../model/home_style';
import { handleTap } from '../../model/home_tap';
import { DIVIDER } from '../home_frames';
import type { SectionProps } from './section_props';

/** One button tile: its own colours, or the theme's when its style does not read. */
export function HomeCategoryButtonItem({ button }: { button: HomeCategoryButton }) {
  const me = useMe();
  // An empty string counts as missing, just as null does. Image and name together give a 24 px
  // image beside 14 px text; a name alone is 16 px; an image alone is 48 px, the 50 px tile less
  // its two 1 px borders.
  const hasImage = !!button.imageUrl;
  const hasName = !!button.name;
  // The 1 px line is drawn either way, so tiles keep one size. With the border off it takes the
  // background's colour and blends in, or black when there is no background colour.
  const border = button.border
    ? (button.borderColor ?? 'transparent')
    : (button.backgroundColor ?? '#000000');
  return (
    <button
      type="button"
      data-testid="home-button"
      onClick={() => handleTap(button, me.loginId)}
      style={{
        flex: 1,
        minWidth: 0,
        height: 50,
        padding: '0 5px',
        borderRadius: 8,
        border: `1px solid ${border}`,
        background: button.backgroundColor ?? 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 4,
        cursor: 'pointer',
      }}
    >
      {hasImage && (
        <span style={{ height: hasName ? 24 : 48, display: 'inline-flex' }}>
          <SafeCachedImage imageUrl={button.imageUrl ?? ''} height={hasName ? 24 : 48} fit="contain" />
        </span>
      )}
      {hasName && (
        <span
          style={{
            color: button.fontColor,
            fontWeight: 600,
            fontSize: hasImage ? 14 : 16,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {button.name}
        </span>
      )}
    </button>
  );
}

/**
 * With no rows the padding and the divider are still drawn. Rows and tiles are keyed by position,
 * so a reordered list updates the tiles in place.
 */
export function HomeCategoryButtonArea({ rows }: { rows: readonly (readonly HomeCategoryButton[])[] }) {
  return (
    <section data-testid="home-buttons">
      <div style={{ padding: '16px 20px', display: 'flex', flexDirection: 'column', gap: 8 }}>
        {rows.map((row, i) => (
          <div key={i} style={{ display: 'flex', gap: 8 }}>
            {row.map((button, j) => (
              <HomeCategoryButtonItem key={j} button={button} />
            ))}
          </div>
        ))}
      </div>
      {DIVIDER}
    </section>
  );
}

export default function ButtonsSection({ menu }: SectionProps) {
  // Converted again only when the setting holds a different array; a change made inside the same
  // array would not be noticed.
  const rows = useMemo(
    () => menu.setting.buttons.map((row) => row.map((vo) => HomeCategoryButton.safeFromVO(vo))),
    [menu.setting.buttons],
  );
  return <HomeCategoryButtonArea rows={rows} />;
}
