import { lazy } from 'react';
import { registerDevRoute, registerRoutes } from '@/modules/common/router/route_registry';
import { HOST_SCREEN_PATHS } from '@/modules/common/router/route_table';
import { installKlipoRoutes } from '@/modules/klipo/klipo_routes';
import { installAiRoutes } from '@/modules/ai/ai_routes';
import { installCourseRoutes } from '@/modules/course/course_routes';
import { installForumsRoutes } from '@/modules/forums/forums_routes';
import { installResourceRoutes } from '@/modules/resource/resource_routes';
import { registerLifecycleSignal } from '@/app/event/host_lifecycle';
import { installGamificationRoutes } from '@/modules/gamification/gamification_routes';
import { installAttendanceRoutes } from '@/modules/attendance/attendance_routes';
import { installOpinionRoutes } from '@/modules/opinion/opinion_routes';
import { installShortsRoutes } from '@/modules/shorts/shorts_routes';
import { installStoreRoutes } from '@/modules/store/store_routes';
import { installNoticeRoutes } from '@/modules/notice/notice_routes';
import { installNotificationRoutes } from '@/modules/notification/notification_routes';
import { installMyRoutes } from '@/modules/my/my_routes';
import { installHomeRoutes } from '@/modules/home/home_routes';

// The pages of the route table, one entry per row. The standalone login and the debug page exist only in
// development and demo builds, the tester pages also in the simulated-host build: the attached production
// build carries neither their routes nor their code.
export function installAppRoutes(): void {
  installKlipoRoutes();
  installAiRoutes();
  installCourseRoutes();
  installForumsRoutes(registerLifecycleSignal);
  installResourceRoutes();
  installGamificationRoutes();
  installAttendanceRoutes();
  installOpinionRoutes();
  installShortsRoutes(registerLifecycleSignal);
  installStoreRoutes();
  installNoticeRoutes();
  installNotificationRoutes();
  installMyRoutes(registerLifecycleSignal);
  installHomeRoutes(registerLifecycleSignal);
  registerRoutes({
    path: '/interests',
    page: lazy(() =>
      import('@/modules/interests/page/interests_page').then((m) => ({ default: m.InterestsRoutePage })),
    ),
  });
  registerRoutes({
    path: '/member/forgot_password',
    page: lazy(() =>
      import('@/modules/member_password/page/member_forgot_password_page').then((m) => ({
        default: m.MemberForgotPasswordPage,
      })),
    ),
  });
  registerRoutes({
    path: '/member/select_verification/:cpId',
    page: lazy(() =>
      import('@/modules/member_password/page/member_select_verification_page').then((m) => ({
        default: m.MemberSelectVerificationPage,
      })),
    ),
  });
  registerRoutes({
    path: '/member/verification_web_view/:id/:cpId',
    page: lazy(() =>
      import('@/modules/member_password/page/member_verification_web_view_page').then((m) => ({
        default: m.MemberVerificationWebViewPage,
      })),
    ),
  });
  if (__STANDALONE_BUILD__ || import.meta.env.DEV) {
    // The attached build never logs in itself: the host owns sign-in, so "/login" is not available there.
    registerRoutes({
      path: '/login',
      page: lazy(() => import('@/modules/auth/page/login_page').then((m) => ({ default: m.LoginPage }))),
    });
    registerRoutes({
      path: '/debug',
      page: lazy(() => import('../page/debug_setting_page').then((m) => ({ default: m.DebugSettingPage }))),
    });
  }
  if (__STANDALONE_BUILD__) {
    // No host app runs the demo: the host's own screens open the demo's stand-in (the simulated host of the
    // attached-dev build answers them itself).
    const hostScreen = lazy(() => import('@/app/page/dev/host_screen_page'));
    for (const path of HOST_SCREEN_PATHS) registerDevRoute(path, hostScreen);
  }
  // The tester pages also come with the simulated host, whose journeys drive the gallery's host calls.
  if (__STANDALONE_BUILD__ || __SIMULATED_HOST__ || import.meta.env.DEV) {
    registerDevRoute(
      '/dev/widgets',
      lazy(() => import('@/app/page/dev/widget_gallery_dev_page')),
    );
    registerDevRoute(
      '/dev/category-picker',
      lazy(() => import('@/app/page/dev/category_picker_demo_page')),
    );
  }
}
