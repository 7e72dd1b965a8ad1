import { useMemo } from 'react';
import { SafeCachedImage } from '@/modules/widget/image/cached_image';
import { useMe } from '@/modules/member';
import { HomeCategoryButton } from '../../model/home_style';
import { handleTap } from '../../model/home_tap';
import { DIVIDER } from '../home_frames';
import type { SectionProps } from './section_props';
import styles from './section_cards.module.css';

/** One button tile: its own colours, or the theme's when its style does not read. */
export function HomeCategoryButtonItem({
  button,
  loginId,
}: {
  button: HomeCategoryButton;
  /** The member's login id, which a tap may hand on; read once for the whole area. */
  loginId: string | undefined;
}) {
  const hasImage = !!button.imageUrl;
  const hasName = !!button.name;
  const border = button.border
    ? (button.borderColor ?? 'transparent')
    : (button.backgroundColor ?? '#000000');
  // The shared boxes are in the style sheet; only the tile's own colours are set on it.
  return (
    <button
      type="button"
      data-testid="home-button"
      className={styles.buttonTile}
      onClick={() => handleTap(button, loginId)}
      style={{ border: `1px solid ${border}`, background: button.backgroundColor ?? 'transparent' }}
    >
      {hasImage && (
        <span className={hasName ? styles.buttonPicture : styles.buttonPictureAlone}>
          <SafeCachedImage imageUrl={button.imageUrl ?? ''} height={hasName ? 24 : 48} fit="contain" />
        </span>
      )}
      {hasName && (
        <span
          className={hasImage ? styles.buttonName : `${styles.buttonName} ${styles.buttonNameAlone}`}
          style={button.fontColor ? { color: button.fontColor } : undefined}
        >
          {button.name}
        </span>
      )}
    </button>
  );
}

export function HomeCategoryButtonArea({ rows }: { rows: readonly (readonly HomeCategoryButton[])[] }) {
  // One member reading for every tile (each reading is a query observer made and subscribed).
  const me = useMe();
  return (
    <section data-testid="home-buttons">
      <div className={styles.buttonArea}>
        {rows.map((row, i) => (
          <div key={i} className={styles.buttonRow}>
            {row.map((button, j) => (
              <HomeCategoryButtonItem key={j} button={button} loginId={me.loginId} />
            ))}
          </div>
        ))}
      </div>
      {DIVIDER}
    </section>
  );
}

export default function ButtonsSection({ menu }: SectionProps) {
  const rows = useMemo(
    () => menu.setting.buttons.map((row) => row.map((vo) => HomeCategoryButton.safeFromVO(vo))),
    [menu.setting.buttons],
  );
  return <HomeCategoryButtonArea rows={rows} />;
}
