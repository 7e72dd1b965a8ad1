/*
 * Shows how many memos, highlights, bookmarks and other saved items the member has, as a row of
 * tiles that open the matching tab of the course store. The counts come from one query, and the
 * preferences decide whether the forum tile appears and what it is called.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { usePreferences } from '@/modules/preferences';
import { CarouselHeader } from '@/modules/widget/carousel/carousel_list';
import { CourseRoute, type CourseStoreTab } from '@/modules/course';
import { type MyFavorites } from '../../model/home_models';
import { fetchMyFavoriteProvider } from '../../provider/home_providers';
import { DIVIDER, SectionError, useNamedTitle } from '../home_frames';
import type { SectionProps } from './section_props';

/**
 * The order here is the order on screen. The kind picks the count and the tab picks the page to
 * open; the two are not interchangeable, as highlight and highlighter show.
 */
const TILES: readonly { kind: MyFavorites; tab: CourseStoreTab; label: string }[] = [
  { kind: 'memo', tab: 'memo', label: 'Memo' },
  { kind: 'highlight', tab: 'highlighter', label: 'Highlighter' },
  { kind: 'bookmark', tab: 'bookmark', label: 'Bookmark' },
  { kind: 'opinion', tab: 'opinion', label: 'Opinion' },
  { kind: 'forum', tab: 'forum', label: 'Brisk Together' },
];

export function MyFavoriteItem({ count, label, onTap }: { count: number; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="home-favorite-tile"
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        border: 0,
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 16, fontWeight: 600, color: '#222222' }}>{count}</span>
      <span
        style={{
          fontSize: 12,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {label}
      </span>
    </button>
  );
}

export function MyFavoriteArea({ title, onTapHeader }: { title: string; onTapHeader: () => void }) {
  const client = useQueryClient();
  const preferences = usePreferences();
  const favorite = useQuery(fetchMyFavoriteProvider());
  // Without this option the forum tile is left out and the remaining four share the width.
  const withForum = preferences.options.includes('Devidezozidav');
  // Tested before the data, so a failed refetch shows the error even if older counts are still
  // cached. Retrying invalidates the query, which makes it load again while this area is mounted.
  if (favorite.isError)
    return (
      <SectionError
        onRetry={() => void client.invalidateQueries({ queryKey: fetchMyFavoriteProvider().queryKey })}
      />
    );
  // Until the first answer arrives nothing is drawn, not even the header; the divider belongs to
  // FavoriteSection and stays.
  if (!favorite.data) return null;
  // Typed by kind, so a new kind of favourite does not compile until it has a count here.
  const counts: Record<MyFavorites, number> = {
    memo: favorite.data.memoCount,
    highlight: favorite.data.highlightCount,
    bookmark: favorite.data.bookmarkCount,
    opinion: favorite.data.opinionCount,
    forum: favorite.data.devidEzozidavBookmarkCount,
  };
  // The forum tile takes its custom name from the preferences and falls back to the translated
  // label; the other tiles have only the translated one.
  return (
    <section data-testid="home-favorites" style={{ padding: '18px 0' }}>
      <CarouselHeader title={title} onTapViewAll={onTapHeader} />
      <div style={{ height: 10 }} />
      <div style={{ display: 'flex', padding: '0 20px' }}>
        {TILES.filter((tile) => tile.kind !== 'forum' || withForum).map((tile) => (
          <MyFavoriteItem
            key={tile.kind}
            count={counts[tile.kind]}
            label={
              tile.kind === 'forum'
                ? (preferences.custom?.devidEzozidavName ?? tr(tile.label))
                : tr(tile.label)
            }
            onTap={() => CourseRoute.routeCourseStore({ tab: tile.tab })}
          />
        ))}
      </div>
    </section>
  );
}

export default function FavoriteSection({ menu }: SectionProps) {
  const title = useNamedTitle(menu);
  return (
    <>
      <MyFavoriteArea title={title} onTapHeader={() => CourseRoute.routeCourseStore()} />
      {DIVIDER}
    </>
  );
}
