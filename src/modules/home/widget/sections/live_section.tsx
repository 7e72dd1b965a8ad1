/*
 * Draws the home's row of lives under a header that leads to the full list. A first query decides
 * the shape: an error box, nothing, one wide card, or a paged carousel. The carousel has its own
 * paging controller, tied to the time of that query's answer. Both card shapes share the same
 * item, which stacks a thumbnail with its watching badge over the live's name and cast name, and a
 * tap hands the live back up to the section for routing.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { HomeRoute } from '@/modules/common/router/home_route';
import { CarouselList, CarouselNavHeaderList } from '@/modules/widget/carousel/carousel_list';
import { ZrErrorItem, ZrNoItemErrorItem } from '@/modules/widget/error/error_layout';
import { Assets } from '@/gen/assets.gen';
import type { Live } from '../../model/home_models';
import { livePaging, useHomePaging } from '../../provider/home_paging';
import { fetchHomeMenuLivesProvider } from '../../provider/home_providers';
import { SectionError, useNamedTitle } from '../home_frames';
import type { SectionProps } from './section_props';
import { numberFormat } from '@/modules/common/utils/helpers';

/** How many watch a live: a dark pill with the count on the right and the looping live mark on its left end. */
export function LiveThumbnailBadge({ count }: { count: number }) {
  // The mark is positioned absolutely and takes no room in the row, so the 42px left padding holds
  // its 39.5px and leaves 2.5px before the count. No width is set, so the pill grows with the
  // digits.
  return (
    <span
      data-testid="live-watching"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        height: 20,
        borderRadius: 16,
        background: 'rgba(0,0,0,0.5)',
        padding: '0 4px 0 42px',
        color: '#ffffff',
        fontSize: 12,
        lineHeight: '20px',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        textShadow: '0 1px 2px rgba(0,0,0,0.4)',
        // The count keeps its size whatever the reader's text size.
        WebkitTextSizeAdjust: 'none',
      }}
    >
      <span
        data-testid="live-badge-mark"
        style={{ position: 'absolute', left: 0, top: 0, width: 39.5, height: 20 }}
      >
        {Assets.lottie.liveBadge.lottie({ width: 39.5, height: 20 })}
      </span>
      {numberFormat(count)}
    </span>
  );
}

/**
 * The grey box holds three layers: the placeholder mark at z-index -1, the picture, and the badge.
 * A picture that fails to load is made invisible rather than removed, which uncovers the mark
 * beneath it while the box keeps its size.
 */
export function LiveThumbnail({
  live,
  width,
  height,
}: {
  live: Live;
  /**
   * A number means pixels; a string is passed on as a CSS length, which the single-card layout
   * needs for its calc() values.
   */
  width: number | string;
  height: number | string;
}) {
  return (
    <span
      style={{
        position: 'relative',
        display: 'block',
        width,
        height,
        borderRadius: 8,
        overflow: 'hidden',
        background: '#eeeeee',
        // The placeholder mark sits under the picture but above this grey.
        isolation: 'isolate',
      }}
    >
      <img
        src={live.thumbnailUrl}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        onError={(e) => (e.currentTarget.style.visibility = 'hidden')}
      />
      <span
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: -1,
        }}
      >
        {Assets.svg.live.svg({ width: 24, height: 24 })}
      </span>
      <span style={{ position: 'absolute', top: 4, left: 4 }}>
        <LiveThumbnailBadge count={live.watchingCount} />
      </span>
    </span>
  );
}

/**
 * The text lines have fixed heights and cut off what overflows, so a card's height is known in
 * advance: thumbnail + 6 + 14 + 4 + 19. With the carousel's thumbnail of 86 that makes 129, the
 * height LiveList reserves. Change one of these and the other must follow.
 */
export function LiveCarouselItem({
  live,
  width,
  thumbnailHeight,
  onTap,
}: {
  live: Live;
  width: number | string;
  thumbnailHeight: number | string;
  onTap: (live: Live) => void;
}) {
  return (
    <button
      type="button"
      data-testid="home-live"
      onClick={() => onTap(live)}
      style={{ width, border: 0, background: 'none', padding: 0, textAlign: 'left', cursor: 'pointer' }}
    >
      <LiveThumbnail live={live} width={width} height={thumbnailHeight} />
      <span
        style={{
          display: 'block',
          marginTop: 6,
          height: 14,
          fontSize: 12,
          color: 'var(--color-bg-brand, #2e84ff)',
          overflow: 'hidden',
        }}
      >
        {live.name}
      </span>
      <span style={{ display: 'block', marginTop: 4, height: 19, fontSize: 14, overflow: 'hidden' }}>
        {live.castName}
      </span>
    </button>
  );
}

function LiveList({ onTap, version }: { onTap: (live: Live) => void; version: number }) {
  // The version goes into the paging's argument, so a newer answer of the first query asks for a
  // paging of its own instead of the one made for the older answer.
  const controller = useHomePaging(livePaging(version));
  return (
    <div style={{ height: 129 }}>
      <CarouselList
        controller={controller}
        itemBuilder={(_items, live) => (
          <LiveCarouselItem live={live} width={154} thumbnailHeight={86} onTap={onTap} />
        )}
        noItemsFoundIndicatorBuilder={() => <ZrNoItemErrorItem />}
        firstPageErrorIndicatorBuilder={(c) => <ZrErrorItem props={{ onRetry: () => c.refresh() }} />}
      />
    </div>
  );
}

/**
 * Decides the layout from the number of lives. It queries separately from the paging in LiveList,
 * because one live gets a wide card instead of a carousel.
 */
export function LiveCarousel({ onTap }: { onTap: (live: Live) => void }) {
  const client = useQueryClient();
  const lives = useQuery(fetchHomeMenuLivesProvider());
  // Tested before the data, because a failed refetch keeps the earlier data: the error box then
  // replaces lives that were already shown.
  if (lives.isError)
    return (
      <SectionError
        onRetry={() => void client.refetchQueries({ queryKey: fetchHomeMenuLivesProvider().queryKey })}
      />
    );
  // Covers loading alone. An empty array is truthy and passes on to LiveList, whose own no-items
  // message handles it.
  if (!lives.data) return null;
  // The card fills the screen less 20px on either side and keeps the carousel's 154:86 proportion.
  // On a 375px wide screen that is 335px by about 187px.
  if (lives.data.length === 1)
    return (
      <div style={{ padding: '0 20px' }}>
        <LiveCarouselItem
          live={lives.data[0]}
          width="calc(100vw - 40px)"
          thumbnailHeight="calc((100vw - 40px) * 86 / 154)"
          onTap={onTap}
        />
      </div>
    );
  // dataUpdatedAt changes with a new successful answer, which makes it usable as the list's
  // version.
  return <LiveList onTap={onTap} version={lives.dataUpdatedAt} />;
}

export default function LiveSection({ menu }: SectionProps) {
  const title = useNamedTitle(menu);
  return (
    <div data-testid="home-lives">
      <CarouselNavHeaderList
        title={title}
        onTapViewAll={() => HomeRoute.routeLiveList()}
        child={<LiveCarousel onTap={(live) => HomeRoute.routeLive(live.id)} />}
      />
    </div>
  );
}
