// The wide button of the course detail page's bottom bar: enrol, start or continue in the host's
// viewer, or say why nothing can be done now.
import { useEffect } from 'react';
import { useMutation } from '@tanstack/react-query';
import { Assets, drawPicturesAhead, pictureAt } from '@/gen';
import { whenIdle } from '@/modules/common/utils/after_first_screen';
import { tr } from '@/modules/common/locale/i18n';
import { showToast } from '@/modules/common/ui/toast_store';
import { BriskMethodChannel } from '@/modules/common/method/brisk_method_channel';
import { ConfirmDialog } from '@/modules/widget/dialog/dialogs';
import { showDialog } from '@/modules/widget/dialog/show_dialog';
import { MutationExt } from '@/modules/widget/provider/mutate';
import type { AsyncTapGuard } from '@/modules/widget/hooks/async_tap_guard';
import { gamificationRewardsToJson, hasAnyItems } from '@/modules/gamification';
import type { CourseDetail } from '../../model/course_detail';
import { courseDetailStatus } from '../../util/course_status';
import { enrollCourseProvider } from '../../provider/course_commands';
import { ViewerRoute } from '../../router/course_route';
import {
  bottomButtonAction,
  buttonLook,
  buttonTitleKey,
  isNowWithinTodaySchedule,
  isPlusCourse,
} from '../../page/detail/course_detail_rules';
import { asset } from '../asset';
import styles from './course_detail.module.css';

/**
 * One shared value, so the drawing made ahead of time and the img in the dialog agree on picture
 * and size. A size changed in only one of the two places would leave the early drawing unmatched.
 */
const ENROL_PICTURE = pictureAt(Assets.svg.learningCompleteCircle, 60);

/**
 * Status, schedule window and look are worked out on each render and drive only what is drawn.
 * What a tap does is decided separately in onTap.
 */
export function CourseDetailBottomButton({ detail, guard }: { detail: CourseDetail; guard: AsyncTapGuard }) {
  const enrol = useMutation(enrollCourseProvider);
  const status = courseDetailStatus(detail);
  const inWindow = isNowWithinTodaySchedule(detail.learningSchedule);
  const look = buttonLook(detail, status, inWindow);

  // The guard's key carries the course id, so the lock is per course. The reward pop-up opens only
  // when a result came back and it holds at least one item.
  const runEnrol = () =>
    // A second OK while the enrolment runs is ignored.
    guard.guardedTap(`enrol:${detail.id}`, () =>
      MutationExt.mutation(
        enrol,
        { courseId: detail.id, isPlus: isPlusCourse(detail) },
        {
          onSuccess: (_request, result) => {
            if (result && hasAnyItems(result.rewards))
              BriskMethodChannel.openGamificationPopUp(gamificationRewardsToJson(result.rewards));
          },
        },
      ),
    );

  // Reduced to a boolean so that the effect below depends on the answer, not on the detail object:
  // a refreshed detail with the same outcome does not schedule the drawing again.
  const confirms = bottomButtonAction(detail, status).kind === 'confirmEnrol';
  // The confirmation's picture drawn once at its size while the member reads the page: its first
  // open then paints it from the drawing kept, not making it in that frame.
  useEffect(() => {
    if (!confirms) return undefined;
    // What whenIdle returns is handed to React as the effect's cleanup, so it must stay a function
    // or undefined.
    return whenIdle(() => drawPicturesAhead([ENROL_PICTURE]));
  }, [confirms]);

  const onTap = () => {
    // The status is computed again at the tap, not taken from the render, so the action follows
    // the state at that moment. Three outcomes: a toast with the reason, the viewer, or the
    // confirmation, whose OK alone starts the enrolment.
    const action = bottomButtonAction(detail, courseDetailStatus(detail));
    if (action.kind === 'toast') showToast(tr(action.key));
    else if (action.kind === 'viewer') void ViewerRoute.routeViewer(detail.id, { title: detail.name });
    else
      void showDialog(
        <ConfirmDialog
          title={tr('course.registration.title')}
          icon={
            <img
              src={asset(ENROL_PICTURE.picture.path)}
              alt=""
              width={ENROL_PICTURE.width}
              height={ENROL_PICTURE.height}
            />
          }
          cancelProps={{ text: 'Cancel' }}
          okProps={{ text: 'OK', onTap: () => void runEnrol() }}
        />,
      );
  };

  return (
    <button
      type="button"
      className={styles.bottomButton}
      data-testid="course-bottom-button"
      style={{ background: look.background, border: look.border ?? 'none', color: look.text }}
      onClick={onTap}
    >
      {tr(buttonTitleKey(detail, status, inWindow))}
    </button>
  );
}
