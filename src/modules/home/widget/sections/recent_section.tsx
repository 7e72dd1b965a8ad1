/*
 * Shows the reader's recent courses in the shared course section, with a message of its own when
 * there are none.
 */
import { useQuery } from '@tanstack/react-query';
import { tr } from '@/modules/common/locale/i18n';
import { siteServicesProvider } from '@/modules/preferences';
import { ZrNoItemErrorItemNoPadding } from '@/modules/widget/error/error_layout';
import { recentCoursePaging, useHomePaging } from '../../provider/home_paging';
import { useNamedTitle } from '../home_frames';
import { CourseSectionView } from './course_section_view';
import type { SectionProps } from './section_props';

export default function RecentSection({ menu }: SectionProps) {
  const title = useNamedTitle(menu);
  // False until the services have loaded, so the paging may start for false and change to another
  // one when they report contents as enabled.
  const contents = useQuery(siteServicesProvider()).data?.contentsEnabled === true;
  const controller = useHomePaging(recentCoursePaging(contents));
  return (
    <CourseSectionView
      testId="home-recent"
      title={title}
      controller={controller}
      noItems={() => <ZrNoItemErrorItemNoPadding message={tr('course.no_recent_activity_start')} />}
    />
  );
}
