/*
 * Hands the login, password and verification pages to the route registry as a side effect of being
 * imported, so these paths are unknown until this module has loaded.
 */
import { registerRoutes } from '@/app/route/route_registry';
import { LoginPage } from '@/modules/auth/page/login_page';
import { MemberForgotPasswordPage } from '@/modules/member_password/page/member_forgot_password_page';
import { MemberSelectVerificationPage } from '@/modules/member_password/page/member_select_verification_page';
import { MemberVerificationWebViewPage } from '@/modules/member_password/page/member_verification_web_view_page';

// Segments that begin with a colon are parameters; the web view's path takes the id first and the
// cpId second.
registerRoutes(
  { path: '/login', name: 'login', page: LoginPage },
  { path: '/member/forgot_password', name: 'memberForgotPassword', page: MemberForgotPasswordPage },
  {
    path: '/member/select_verification/:cpId',
    name: 'memberSelectVerification',
    page: MemberSelectVerificationPage,
  },
  {
    path: '/member/verification_web_view/:id/:cpId',
    name: 'memberVerificationWebView',
    page: MemberVerificationWebViewPage,
  },
);
