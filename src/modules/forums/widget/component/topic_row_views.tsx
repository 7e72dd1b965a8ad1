// Two small rows of the topic picker and the editor: the favourites-only switch and the chosen topic.
import * as Switch from '@radix-ui/react-switch';
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import styles from './topic_row_views.module.css';

export function FavoriteOnlyToggle({
  value,
  onChanged,
}: {
  /**
   * The switch is controlled: a tap only reports the wanted value, and the thumb moves once the
   * parent passes that value back.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
}) {
  // Used twice: the visible text is hidden from assistive technology and the switch carries the
  // same words as its name, so they are announced once.
  const label = tr('common.view_favorites_only');
  return (
    <span className={styles.favoriteToggle}>
      <span aria-hidden>{label}</span>
      <Switch.Root className={styles.switch} checked={value} onCheckedChange={onChanged} aria-label={label}>
        <Switch.Thumb className={styles.thumb} />
      </Switch.Root>
    </span>
  );
}

export function SelectedCategoryWidget({ topic }: { topic: { readonly title: string } }) {
  return (
    <span className={styles.selectedCategory}>
      <span className={styles.selectedTitle}>{topic.title}</span>
      {Assets.svg.abGray.svg({ width: 16, height: 16 })}
    </span>
  );
}
