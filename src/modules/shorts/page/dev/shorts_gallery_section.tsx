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

export default function ShortsGallerySection() {
  const client = useQueryClient();
  const [controller] = useState(() => {
    const made = new InfiniteTotalPagingController<number, ShortListItem>(client, shortsKeys.carousel(), 0);
    made.init(async (page) => {
      const { items } = await client.fetchQuery(fetchShortProvider(page));
      const isLastPage = items.length < SHORTS_PAGE_SIZE;
      return { items: [...items], isLastPage, nextPageKey: page + 1 };
    });
    return made;
  });
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <section aria-label="Short videos">
      <CarouselHeader title="ShortCarouselList" onTapViewAll={() => ShortsRoute.routeShorts()} />
      <ShortCarouselList
        height={226}
        controller={controller}
        onTap={(item) =>
          ShortsRoute.routeShorts({ id: item.id, courseId: ShortListItemOps.firstCourseId(item) })
        }
      />
    </section>
  );
}
