// The bodies of the saved course-item rows. Saved texts and names are drawn as text, never as markup.
import { Assets } from '@/gen';
import { tr } from '@/modules/common/locale/i18n';
import { ProfileCircle } from '@/modules/widget/view/small_views';
import { useMe } from '@/modules/member';
import { unescapeHtml } from '@/modules/forums/widgets';
import type { HighlightClassType, OpinionDetailDTO } from '../model/store_details';
import { StoreItem } from '../model/store_item';
import { isOwnOpinion } from './store_list_paging';
import styles from './store_item_view.module.css';

/** Line breaks shown as blanks, so a saved text reads as one run. */
export function oneRun(text: string): string {
  // The two-character break is tried first, so "a\r\nb" gives one blank, not two.
  return text.replace(/\r\n|\r|\n/g, ' ');
}

export function StoreMemoItemView({ text }: { text: string }) {
  return <p className={styles.text}>{oneRun(text)}</p>;
}

export function StoreBookMarkItemView({ text }: { text: string }) {
  return <p className={styles.text}>{oneRun(text)}</p>;
}

/**
 * Partial on purpose: a kind without an entry here takes the fallback colour of highlightColour.
 */
const HIGHLIGHT_COLOURS: Partial<Record<HighlightClassType, string>> = {
  Pink: '#FFAFAF',
  Yellow: '#FFFAAF',
  Blue: '#AFDEFF',
  Green: '#AFFF8C',
};

/**
 * A null or undefined type passes through the lookup unread and ends at the same fallback as a
 * kind that has no colour.
 */
export function highlightColour(type: HighlightClassType | null | undefined): string {
  return (type && HIGHLIGHT_COLOURS[type]) ?? '#DBEAFF';
}

export function StoreHighlightItemView({
  text,
  classType,
}: {
  text: string;
  classType?: HighlightClassType | null;
}) {
  return (
    <p className={styles.text}>
      <span
        className={styles.highlight}
        data-testid="highlight-text"
        style={{ backgroundColor: highlightColour(classType) }}
      >
        {oneRun(text)}
      </span>
    </p>
  );
}

/**
 * The member hook runs before the empty check, because React needs the same hooks in the same
 * order on each render, with or without an opinion.
 */
export function StoreOpinionItemView({ opinion }: { opinion?: OpinionDetailDTO | null }) {
  const me = useMe();
  if (!opinion) return null;
  // Decides two things below: an own opinion is never hidden, and it is drawn with the signed-in
  // member's current picture, frame and name instead of those saved with the author.
  const own = isOwnOpinion(StoreItem.opinion(opinion), me);
  // May be absent; the row then has no picture address and an empty name.
  const author = opinion.opinion.author;
  // Another member's secret opinion puts nothing of its own on the page: no picture, name or text.
  const hidden = opinion.opinion.isSecret && !own;
  // A false flag becomes undefined so that React leaves the attribute out, and a selector on its
  // mere presence finds hidden rows alone.
  return (
    <div data-testid="opinion-body" data-hidden={hidden || undefined}>
      <div className={styles.opinionRow}>
        {hidden ? (
          <span className={styles.lockCircle} data-testid="opinion-lock">
            {Assets.svg.lockedG.svg({ width: 14, height: 14 })}
          </span>
        ) : (
          <ProfileCircle
            width={24}
            height={24}
            profileImageUrl={own ? me.profileImageUrl : author?.profileImageUrl}
            frameImageUrl={own ? me.frame?.appImageUrl : opinion.frame?.appImageUrl}
          />
        )}
        <span className={styles.name}>
          {hidden ? '' : unescapeHtml(own ? me.name : (author?.name ?? ''))}
        </span>
      </div>
      <p className={`${styles.text} ${hidden ? styles.secretText : ''}`}>
        {hidden ? tr('common.secret_opinion') : oneRun(opinion.opinion.content)}
      </p>
    </div>
  );
}
