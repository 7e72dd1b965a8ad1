// The module's route table as data: every route's path, name, how its page arguments are read and how
// the page enters. Pages are attached to rows separately (app_routes.tsx), so a row without a page yet
// still has its arguments defined and tested.
import {
  bool,
  enumByName,
  enumOr,
  isMap,
  required,
  RouteBuildError,
  text,
  textEmpty,
  type RouteState,
} from './route_args';

export type RouteTransition =
  'standard' | 'slideUp' | 'slideUpTransparent' | 'videoFade' | 'fullScreenDialog';

export interface RouteContext {
  /** The start data's back-button flag as captured when the router was built. */
  readonly backButton?: boolean;
}

export interface RouteRowSpec<P extends string = string, A = unknown> {
  readonly no: string;
  readonly path: P;
  readonly name?: string;
  readonly args: (state: RouteState, context: RouteContext) => A;
  readonly transition: (state: RouteState) => RouteTransition;
}

function row<P extends string, A>(
  no: string,
  path: P,
  name: string | undefined,
  args: (state: RouteState, context: RouteContext) => A,
  transition: RouteTransition | ((state: RouteState) => RouteTransition) = 'standard',
): RouteRowSpec<P, A> {
  return {
    no,
    path,
    name,
    args,
    transition: typeof transition === 'function' ? transition : () => transition,
  };
}

const none = () => ({});

export interface LoginPasswordStep {
  readonly loginId: string;
  readonly cpId: string;
}

/** The login's password step is a page entry of its own (back returns to the ID step); it carries both. */
function loginArgs(extra: unknown): { passwordStep?: LoginPasswordStep } {
  if (!isMap(extra) || extra.loginStep !== 'password') return {};
  const { loginId, cpId } = extra;
  return typeof loginId === 'string' && typeof cpId === 'string' ? { passwordStep: { loginId, cpId } } : {};
}

export const COURSE_TYPES = ['Internal', 'Plus', 'None'] as const;
export type CourseTypeName = (typeof COURSE_TYPES)[number];
export const COURSES_SORT_OPTIONS = [
  'createdAt',
  'popular',
  'recommended',
  'courseName',
  'learningStartAsc',
  'learningStartDesc',
  'learningEndAsc',
  'learningEndDesc',
] as const;
export const COURSE_FILTER_TYPES = ['All', 'MyCourse', 'OpenCourse'] as const;
export const COURSE_STORE_TABS = ['all', 'memo', 'highlighter', 'bookmark', 'opinion', 'forum'] as const;
export const FORUM_REPORT_TYPES = ['user', 'comment', 'post'] as const;
export const OPINION_REPORT_TYPES = ['opinion', 'comment'] as const;

export interface IdName {
  readonly id: string;
  readonly name: string;
}

function pair(id: string | undefined, name: string | undefined): IdName[] {
  return id !== undefined && name !== undefined ? [{ id, name }] : [];
}

export const routeTable = [
  row('1', '/', 'home', none),
  row('2', '/login', 'login', ({ extra }) => loginArgs(extra)),
  row(
    '3',
    '/gamification/reward/:id',
    'gamification/reward',
    ({ params }) => ({ id: required(params.id, 'id') }),
    'slideUpTransparent',
  ),
  row('4', '/gamification/my-frame', 'my_frame', none),
  row('5', '/gamification/my-badge', 'my_badge', none),
  row('6', '/gamification/member-point', 'gamification/member_point', none),
  row(
    '7',
    '/member/verification_web_view/:id/:cpId',
    'member/verification_web_view',
    ({ params, query }) => ({
      id: required(params.id, 'id'),
      cpId: required(params.cpId, 'cpId'),
      isLocal: bool(query.isLocal, undefined),
      phoneNumber: required(query.phoneNumber, 'phoneNumber'),
    }),
  ),
  row('8', '/member/forgot_password', 'member/forgot_password', ({ query }) => ({
    cpId: text(query['cp-id']),
  })),
  row('9', '/member/select_verification/:cpId', 'member/select_verification', ({ params, query }) => ({
    cpId: required(params.cpId, 'cpId'),
    loginId: required(query.loginId, 'loginId'),
    phoneNumber: required(query.phoneNumber, 'phoneNumber'),
    email: required(query.email, 'email'),
  })),
  row(
    '10',
    '/interests',
    'interests',
    ({ query }) => ({ isInitial: bool(query.isInitial, true) }),
    'slideUp',
  ),
  row('11', '/ai', 'ai', none),
  row('12', '/ai_chatbot_list', 'ai_chatbot_list', none, 'fullScreenDialog'),
  row('13', '/ai_chat', 'ai_chat', ({ query }) => ({
    id: textEmpty(query.id),
    title: textEmpty(query.title),
    image: textEmpty(query.image),
    description: textEmpty(query.description),
    threadId: textEmpty(query.thread_id),
    enabled: bool(query.enabled, true),
    isFileAttachmentAvailable: bool(query.isFileAttachmentAvailable, false),
  })),
  row('14', '/shorts', 'shorts', ({ query, extra }, { backButton }) => ({
    first: text(query.first),
    courseId: text(query.courseId),
    backButton,
    items: Array.isArray(extra) ? (extra as readonly unknown[]) : undefined,
  })),
  row('15', '/my', 'my', ({ query }) => ({ tab: text(query.tab), categoryId: text(query.categoryId) })),
  row('16', '/search/course', 'search', none),
  row('17', '/course_detail/:id', 'course_detail', ({ params }) => ({ id: textEmpty(params.id) })),
  row('18', '/course_view', 'course_view', ({ query }) => ({
    title: text(query.title),
    categoryId: text(query.categoryId),
    isMyCourse: bool(query.isMyCourse, false),
    courseType: enumByName(query.courseType, COURSE_TYPES, 'None', 'CourseType'),
    sort: enumByName(query.sort, COURSES_SORT_OPTIONS, 'recommended', 'CoursesSortOption'),
    filterType: enumByName(query.filterType, COURSE_FILTER_TYPES, 'All', 'CourseFilterType'),
    isEssential: bool(query.isEssential, false),
    isAutoCuration: bool(query.isAutoCuration, false),
  })),
  row('19', '/category', 'category', (_state, { backButton }) => ({ backButton })),
  row('20', '/category/course/:id', 'category/course', ({ params, query }) => ({
    id: textEmpty(params.id),
    title: text(query.title),
    courseType: enumByName(query.courseType, COURSE_TYPES, 'None', 'CourseType'),
    subCategoryId: text(query.subCategoryId),
  })),
  row('21', '/forum', 'forum', ({ query }, { backButton }) => ({
    topicId: textEmpty(query.topic_id),
    topicTitle: textEmpty(query.topic_title),
    secretTopic: bool(query.secret_topic, false),
    searchInput: textEmpty(query.search_input),
    backButton: backButton ?? true,
  })),
  row('22', '/forum/profile', 'forum/profile', ({ query }) => ({
    username: textEmpty(query.username),
    name: textEmpty(query.name),
    group: textEmpty(query.group),
    url: textEmpty(query.url),
    frameUrl: textEmpty(query.frameUrl),
  })),
  row('23', '/forum/search', 'forum/search', ({ query }) => ({
    searchInput: textEmpty(query.search_input),
    topicId: textEmpty(query.topic_id),
    topicTitle: textEmpty(query.topic_title),
    filterType: query.filter_type ?? 'titleAndContent',
  })),
  row('24', '/forum/report/:type/:id', 'forum/report', ({ params, query }) => ({
    type: enumOr(params.type, FORUM_REPORT_TYPES, 'post'),
    id: textEmpty(params.id),
    postId: text(query.postId),
    violatorId: textEmpty(query.violatorId),
  })),
  row('25', '/forum/detail/:id', 'forum/detail', ({ params, query }) => ({
    id: textEmpty(params.id),
    // The topic of the listed post that was tapped, when the list knew it.
    topicId: textEmpty(query.topic_id),
  })),
  row('26', '/forum/edit/:id', undefined, ({ params }) => ({ id: textEmpty(params.id) })),
  row('27', '/forum/create/:topic', undefined, ({ params }) => ({ topic: textEmpty(params.topic) })),
  row('28', '/attendance', 'attendance', (_state, { backButton }) => ({ backButton })),
  row('29', '/debug', 'debug', none),
  row('30', '/notice', 'notice', (_state, { backButton }) => ({ backButton })),
  row('31', '/notice/detail/:id', 'notice/detail', ({ params, query }) => ({
    id: textEmpty(params.id),
    // The inbox message the notice was opened from, the only one its detail marks read.
    messageId: text(query.messageId),
  })),
  row('32', '/opinion', 'opinion', none),
  row('33', '/opinion/detail/:id', 'opinion/detail', ({ params, query }) => ({
    id: textEmpty(params.id),
    courseName: textEmpty(query.courseName),
  })),
  row('34', '/opinion/report/:type/:id', 'opinion/report', ({ params, query }) => ({
    type: enumOr(params.type, OPINION_REPORT_TYPES, 'opinion'),
    id: textEmpty(params.id),
    opinionId: text(query.opinionId),
    violatorId: textEmpty(query.violatorId),
  })),
  row('35', '/store', 'store', ({ query }, { backButton }) => ({
    backButton,
    tab: COURSE_STORE_TABS.find((tab) => tab === query.tab),
  })),
  row('36', '/ranking', 'ranking', none),
  row('37', '/notification', 'notification', none),
  row('37a', '/notification/message', 'notification_push_message', ({ extra }) => {
    if (!isMap(extra)) throw new RouteBuildError('the push-message detail needs the notification record');
    return { notification: extra };
  }),
  row('38', '/klipo', 'klipo', (_state, { backButton }) => ({ backButton })),
  row('39', '/klipo/management/:id', 'klipo/management', ({ params }) => ({ id: textEmpty(params.id) })),
  row('40', '/klipo/channel/:id', '/klipo/channel', ({ params, query }) => ({
    id: textEmpty(params.id),
    exceptVideoId: text(query['except-video-id']),
  })),
  row(
    '41',
    '/klipo/video/:id',
    'klipo/video',
    ({ params }) => ({ id: textEmpty(params.id) }),
    ({ extra }) => (isMap(extra) && extra.transition === 'fade' ? 'videoFade' : 'standard'),
  ),
  row('42', '/klipo/subscribed_channel', 'klipo/subscribed_channel', none),
  row('43', '/klipo/channel_setting', 'klipo/channel_setting', none),
  row('44', '/klipo/search', 'klipo_search', ({ query }) => ({
    autofocus: bool(query.autofocus, true),
    tab: query.tab === 'channel' ? ('Channel' as const) : ('Video' as const),
    tagFilters: pair(query.tagId, query.tagName),
    categoryFilters: pair(query.categoryId, query.categoryName),
  })),
  row('45', '/klipo/video_edit', 'klipo/video_edit', ({ query }) => ({
    id: text(query.id),
    videoUrl: textEmpty(query.videoUrl),
  })),
  row('46', '/klipo/thumbnail_setting', 'klipo/thumbnail_setting', ({ query }) => ({
    videoUrl: textEmpty(query.videoUrl),
    videoId: text(query.videoId),
  })),
] as const;

/** The host's own screens that the module asks it to open. */
export const HOST_SCREEN_PATHS = [
  '/viewer/:id',
  '/notifications',
  '/ranking/:id',
  '/live',
  '/live/:id',
  '/profile/:id',
] as const;

/**
 * Tools for testers: rows of development, demo and simulated-host builds only, never of the attached
 * production build.
 */
const devRows = [
  row('dev.widgets', '/dev/widgets', 'dev/widgets', none),
  // A page that cannot be shown: its error dialog leaves it on OK.
  row('dev.klipo-error-pop', '/dev/klipo-error-pop', 'dev/klipo-error-pop', none),
  // The video-channel player: "video" with a playback session, or "url" played directly; "panel=1"
  // lets the player show its own unplayable panel.
  row('dev.klipo-player', '/dev/klipo-player', 'dev/klipo-player', ({ query }) => ({
    video: query.video ?? '',
    url: query.url ?? '',
    autoPlay: query.autoplay !== '0',
    panel: query.panel === '1',
  })),
  // The category picker over the test tenant, or over a synthetic tree of "nodes" nodes, with
  // "open=all" every branch of it open.
  row('dev.category-picker', '/dev/category-picker', 'dev/category-picker', ({ query }) => ({
    nodes: Math.max(0, Number.parseInt(query.nodes ?? '', 10) || 0),
    allOpen: query.open === 'all',
  })),
  // The host's own screens (the lecture viewer, the inbox, rankings, lives, profiles): without a host the
  // demo shows its stand-in for them, named after what the real host would open.
  ...HOST_SCREEN_PATHS.map((path) =>
    row(`dev.host${path}`, path, undefined, ({ params, query }): HostScreenArgs => ({
      screen: path,
      id: params.id ?? '',
      curriculumId: query.curriculumId ?? '',
      pageId: query.pageId ?? '',
      shortId: query.shortId ?? '',
      title: query.title ?? '',
    })),
  ),
] as const;
export type DevRoutePath = (typeof devRows)[number]['path'];

/** What a stand-in of a host screen is told: which screen, and the location's id and query. */
export interface HostScreenArgs {
  readonly screen: string;
  readonly id: string;
  readonly curriculumId: string;
  readonly pageId: string;
  readonly shortId: string;
  readonly title: string;
}
export const devRouteTable: readonly RouteRowSpec[] =
  __STANDALONE_BUILD__ || __SIMULATED_HOST__ || import.meta.env.DEV ? devRows : [];

export type RouteRowOf<P extends RoutePath> = Extract<(typeof routeTable)[number], { path: P }>;
export type RoutePath = (typeof routeTable)[number]['path'];
export type RouteArgs<P extends RoutePath> = ReturnType<RouteRowOf<P>['args']>;

/** The child route of the notification inbox is pushed by name, without asking the host. */
export const CHILD_ROUTE_PARENT: Readonly<Record<string, RoutePath>> = {
  '/notification/message': '/notification',
};

export function routeRowByPath(path: string): RouteRowSpec | undefined {
  return routeTable.find((r) => r.path === path);
}

export function routeRowByName(name: string): RouteRowSpec | undefined {
  return routeTable.find((r) => r.name === name);
}
