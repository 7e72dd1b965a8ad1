// The gallery's short-video section: the home strip over the tenant's feed; a tile opens the feed on it.
import { useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { InfiniteTotalPagingController } from '@/modules/widget/paging/infinite_total_paging_controller';
import { CarouselHeader } from '@/modules/widget/carousel/carousel_list';
import { ShortListItemOps, ShortsRoute, type ShortListItem } from '@/modules/course';
import { SHORTS_PAGE_SIZE } from '../../api/request/fetch_shorts_request';
import { fetchShortProvider } from '../../provider/fetch_short_provider';
import { shortsKeys } from '../../provider/shorts_keys';
import { ShortCarouselList } from '../../widget/short_carousel_list';

// The tenant feed holds pictures that answer 404 on purpose: the strip loads only when asked, so the
// gallery's other journeys see no failed request.
export default function ShortsGallerySection() {
  const [shown, setShown] = useState(false);
  return (
    <section aria-label="Short videos">
      {shown ? (
        <ShortsStrip />
      ) : (
        <button type="button" onClick={() => setShown(true)}>
          Show the short-video strip
        </button>
      )}
    </section>
  );
}

/**
 * The controller is made in an effect and torn down with it, so the first render draws nothing and
 * the strip appears once setController has run.
 */
function ShortsStrip() {
  const client = useQueryClient();
  const [controller, setController] = useState<InfiniteTotalPagingController<number, ShortListItem> | null>(
    null,
  );
  useEffect(() => {
    const made = new InfiniteTotalPagingController<number, ShortListItem>(client, shortsKeys.carousel(), 0);
    made.init(async (page) => {
      // Each page goes through fetchQuery under its own key, apart from the carousel entry that
      // the controller pages over.
      const { items } = await client.fetchQuery(fetchShortProvider(page));
      // A page shorter than the page size ends the paging: with 50 per page, 49 items stop it,
      // while exactly 50 lead to one more request even if that one comes back empty.
      const isLastPage = items.length < SHORTS_PAGE_SIZE;
      return { items: [...items], isLastPage, nextPageKey: page + 1 };
    });
    setController(made);
    // The controller is disposed before its cache entry goes. The exact match keeps the removal to
    // this one key, so queries whose keys merely begin with it stay.
    return () => {
      made.dispose();
      client.removeQueries({ queryKey: made.queryKey, exact: true });
    };
  }, [client]);
  if (!controller) return null;
  return (
    <>
      <CarouselHeader title="ShortCarouselList" onTapViewAll={() => ShortsRoute.routeShorts()} />
      <ShortCarouselList
        height={226}
        controller={controller}
        onTap={(item) =>
          ShortsRoute.routeShorts({ id: item.id, courseId: ShortListItemOps.firstCourseId(item) })
        }
      />
    </>
  );
}
