/*
 * Shows a titled carousel of shorts fed by one paging controller. The header opens the shorts
 * route without a starting item; a tap on an item opens the same route with that item's id and its
 * first course id.
 */
import { tr } from '@/modules/common/locale/i18n';
import { Assets } from '@/gen/assets.gen';
import { ShortListItemOps, ShortsRoute } from '@/modules/course';
import { ShortCarouselList } from '@/modules/shorts';
import { CarouselNavHeaderList } from '@/modules/widget/carousel/carousel_list';
import { shortPaging, useHomePaging } from '../../provider/home_paging';

export default function ShortsSection() {
  // Takes no arguments, so no menu entry influences which shorts are listed.
  const controller = useHomePaging(shortPaging());
  return (
    <div data-testid="home-shorts">
      <CarouselNavHeaderList
        title={tr('Snap Module')}
        icon={Assets.svg.snapmodule.svg({ width: 20, height: 20 })}
        onTapViewAll={() => ShortsRoute.routeShorts()}
        child={
          <ShortCarouselList
            height={226}
            controller={controller}
            onTap={(item) =>
              ShortsRoute.routeShorts({ id: item.id, courseId: ShortListItemOps.firstCourseId(item) })
            }
          />
        }
      />
    </div>
  );
}
