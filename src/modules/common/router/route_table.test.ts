/*
 * Checks the route table from the outside: a location goes through resolveRoute, and the outcome
 * is a page with its arguments, an unbuildable row or an unknown path. The first suite resolves
 * locations through two helpers, one returning the raw outcome and one that insists on a page and
 * unwraps its arguments. Cases whose percent escapes matter call resolveRoute directly, since the
 * helpers decode the path beforehand. The second suite exercises the path matcher alone, then the
 * decoding of parameters on a resolved page. Extra data and the back-button flag are passed in on
 * each call, so the tests share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { matchRowPath, resolveRoute, routeNameOf } from './route_match';
import { routeTable } from './route_table';

/**
 * Takes the location apart the way resolveRoute wants it: a decoded path, and a query string still
 * encoded with its leading question mark. A path with a stray percent sign such as "/100%" makes
 * decodeURIComponent throw here, before any row is tried.
 */
function build(location: string, extra?: unknown, backButton?: boolean) {
  // URL needs an absolute address, so the base only fills in an origin; nothing reads it
  // afterwards.
  const url = new URL(location, 'https://module.invalid');
  return resolveRoute(decodeURIComponent(url.pathname), url.search, extra, { backButton });
}

/**
 * For cases that expect a page. Any other outcome throws with the location and the kind, so a
 * failing table entry names itself instead of showing up as a confusing argument mismatch.
 */
function args(location: string, extra?: unknown, backButton?: boolean) {
  const r = build(location, extra, backButton);
  if (r.kind !== 'page') throw new Error(`${location}: ${r.kind}`);
  return r.args;
}

describe('route table', () => {
  it('has 46 rows and the child route, with their paths and names in order', () => {
    // The order counts as well as the content: 1 to 37, then 37a, then 38 to 46, which makes 47
    // entries. A new row has to be added here in its place.
    expect(routeTable.map((r) => r.no)).toEqual([
      ...Array.from({ length: 37 }, (_, i) => String(i + 1)),
      '37a',
      ...Array.from({ length: 9 }, (_, i) => String(i + 38)),
    ]);
    // Rows without a name cannot be found by routeRowByName, so this list pins exactly which ones
    // have to be reached by path.
    expect(routeTable.filter((r) => r.name === undefined).map((r) => r.path)).toEqual([
      '/forum/edit/:id',
      '/forum/create/:topic',
    ]);
    // Takes a concrete path, not a row's pattern, and returns the row's name as written. Names do
    // not follow from paths: this one keeps its leading slash, while "/search/course" is just
    // "search".
    expect(routeNameOf('/klipo/channel/7')).toBe('/klipo/channel');
    expect(routeNameOf('/klipo/search')).toBe('klipo_search');
    expect(routeNameOf('/search/course')).toBe('search');
    expect(routeNameOf('/notification/message')).toBe('notification_push_message');
    expect(routeNameOf('/')).toBe('home');
  });

  // Every row with its arguments, from the typical link and from the bare path.
  it.each<[string, unknown, unknown?]>([
    ['/', {}],
    ['/login', {}],
    ['/gamification/reward/r1', { id: 'r1' }],
    ['/gamification/my-frame', {}],
    ['/gamification/my-badge', {}],
    ['/gamification/member-point', {}],
    [
      '/member/verification_web_view/v1/acme?isLocal=TRUE&phoneNumber=010',
      { id: 'v1', cpId: 'acme', isLocal: true, phoneNumber: '010' },
    ],
    [
      '/member/verification_web_view/v1/acme?phoneNumber=010',
      { id: 'v1', cpId: 'acme', isLocal: undefined, phoneNumber: '010' },
    ],
    ['/member/forgot_password?cp-id=acme', { cpId: 'acme' }],
    ['/member/forgot_password', { cpId: undefined }],
    [
      '/member/select_verification/acme?loginId=l&phoneNumber=p&email=e',
      { cpId: 'acme', loginId: 'l', phoneNumber: 'p', email: 'e' },
    ],
    [
      '/member/select_verification/acme?loginId=&phoneNumber=&email=',
      { cpId: 'acme', loginId: '', phoneNumber: '', email: '' },
    ],
    ['/interests', { isInitial: true }],
    ['/interests?isInitial=0', { isInitial: false }],
    ['/interests?isInitial=yes', { isInitial: false }],
    ['/ai', {}],
    ['/ai_chatbot_list', {}],
    [
      '/ai_chat',
      {
        id: '',
        title: '',
        image: '',
        description: '',
        threadId: '',
        enabled: true,
        isFileAttachmentAvailable: false,
      },
    ],
    [
      '/ai_chat?id=b&title=T&image=i&description=d&thread_id=t&enabled=false&isFileAttachmentAvailable=1',
      {
        id: 'b',
        title: 'T',
        image: 'i',
        description: 'd',
        threadId: 't',
        enabled: false,
        isFileAttachmentAvailable: true,
      },
    ],
    [
      '/shorts?first=s1&courseId=c1',
      { first: 's1', courseId: 'c1', backButton: undefined, items: undefined },
    ],
    ['/my?tab=badge', { tab: 'badge' }],
    ['/my', { tab: undefined }],
    ['/search/course', {}],
    ['/course_detail/c9', { id: 'c9' }],
    [
      '/course_view',
      {
        title: undefined,
        categoryId: undefined,
        isMyCourse: false,
        courseType: 'None',
        sort: 'recommended',
        filterType: 'All',
        isEssential: false,
        isAutoCuration: false,
      },
    ],
    [
      '/course_view?title=A&categoryId=k&isMyCourse=1&courseType=Plus&sort=popular&filterType=OpenCourse&isEssential=TRUE&isAutoCuration=True',
      {
        title: 'A',
        categoryId: 'k',
        isMyCourse: true,
        courseType: 'Plus',
        sort: 'popular',
        filterType: 'OpenCourse',
        isEssential: true,
        isAutoCuration: true,
      },
    ],
    ['/category', { backButton: undefined }],
    [
      '/category/course/k1?title=T&courseType=Internal&subCategoryId=s',
      { id: 'k1', title: 'T', courseType: 'Internal', subCategoryId: 's' },
    ],
    ['/category/course/k1', { id: 'k1', title: undefined, courseType: 'None', subCategoryId: undefined }],
    ['/forum', { topicId: '', topicTitle: '', secretTopic: false, searchInput: '', backButton: true }],
    [
      '/forum?topic_id=1&topic_title=Q&secret_topic=1&search_input=x',
      { topicId: '1', topicTitle: 'Q', secretTopic: true, searchInput: 'x', backButton: true },
    ],
    ['/forum/profile?username=u', { username: 'u', name: '', group: '', url: '', frameUrl: '' }],
    ['/forum/search', { searchInput: '', topicId: '', topicTitle: '', filterType: 'titleAndContent' }],
    [
      '/forum/search?filter_type=title&topic_id=2',
      { searchInput: '', topicId: '2', topicTitle: '', filterType: 'title' },
    ],
    [
      '/forum/report/comment/c1?postId=p&violatorId=v',
      { type: 'comment', id: 'c1', postId: 'p', violatorId: 'v' },
    ],
    ['/forum/report/whatever/c1', { type: 'post', id: 'c1', postId: undefined, violatorId: '' }],
    ['/forum/report/user/u1?violatorId=u1', { type: 'user', id: 'u1', postId: undefined, violatorId: 'u1' }],
    ['/forum/detail/p1', { id: 'p1', topicId: '' }],
    ['/forum/detail/p1?topic_id=t1', { id: 'p1', topicId: 't1' }],
    ['/forum/edit/p1', { id: 'p1' }],
    ['/forum/create/t1', { topic: 't1' }],
    ['/attendance', { backButton: undefined }],
    ['/debug', {}],
    ['/notice', { backButton: undefined }],
    ['/notice/detail/42', { id: '42' }],
    ['/opinion', {}],
    ['/opinion/detail/o1?courseName=C', { id: 'o1', courseName: 'C' }],
    ['/opinion/detail/o1', { id: 'o1', courseName: '' }],
    [
      '/opinion/report/comment/x?opinionId=o&violatorId=v',
      { type: 'comment', id: 'x', opinionId: 'o', violatorId: 'v' },
    ],
    ['/opinion/report/zzz/x', { type: 'opinion', id: 'x', opinionId: undefined, violatorId: '' }],
    ['/store?tab=memo', { backButton: undefined, tab: 'memo' }],
    ['/store?tab=memos', { backButton: undefined, tab: undefined }],
    ['/store?tab=Memo', { backButton: undefined, tab: undefined }],
    ['/ranking', {}],
    ['/notification', {}],
    ['/notification/message', { notification: { messageId: 3 } }, { messageId: 3 }],
    ['/klipo', { backButton: undefined }],
    ['/klipo/management/ch', { id: 'ch' }],
    ['/klipo/channel/ch?except-video-id=v', { id: 'ch', exceptVideoId: 'v' }],
    ['/klipo/channel/ch', { id: 'ch', exceptVideoId: undefined }],
    ['/klipo/video/v1', { id: 'v1' }],
    ['/klipo/subscribed_channel', {}],
    ['/klipo/channel_setting', {}],
    ['/klipo/search', { autofocus: true, tab: 'Video', tagFilters: [], categoryFilters: [] }],
    ['/klipo/search?tagId=t', { autofocus: true, tab: 'Video', tagFilters: [], categoryFilters: [] }],
    [
      '/klipo/search?autofocus=false&tab=channel&tagId=t&tagName=N&categoryId=c&categoryName=M',
      {
        autofocus: false,
        tab: 'Channel',
        tagFilters: [{ id: 't', name: 'N' }],
        categoryFilters: [{ id: 'c', name: 'M' }],
      },
    ],
    ['/klipo/search?tab=Channel', { autofocus: true, tab: 'Video', tagFilters: [], categoryFilters: [] }],
    ['/klipo/video_edit?id=v&videoUrl=u', { id: 'v', videoUrl: 'u' }],
    ['/klipo/video_edit', { id: undefined, videoUrl: '' }],
    ['/klipo/thumbnail_setting?videoId=v', { videoUrl: '', videoId: 'v' }],
  ])('%s', (location, expected, extra) => {
    // toEqual treats a key holding undefined like a missing one, so "/my" passes with only tab
    // listed although its row also returns categoryId. No back-button flag is given here: most
    // rows that take it yield undefined, but "/forum" falls back to true. A tag filter needs both
    // id and name, so "?tagId=t" alone leaves tagFilters empty.
    expect(args(location, extra)).toEqual(expected);
  });

  it('hands a page its path parameters decoded, as the location keeps them encoded', () => {
    const r = resolveRoute(
      '/member/verification_web_view/kim%40acme.test/acme',
      '?phoneNumber=1',
      undefined,
      {},
    );
    // The kind check narrows the union for the type checker; any other outcome turns the value
    // into false, which fails the match.
    expect(r.kind === 'page' && r.args).toMatchObject({ id: 'kim@acme.test', cpId: 'acme' });
    // A percent sign that starts no valid escape must not break the navigation: "100%" reaches the
    // page unchanged.
    const broken = resolveRoute(
      '/member/select_verification/100%',
      '?loginId=l&phoneNumber=p&email=e',
      undefined,
      {},
    );
    expect(broken.kind === 'page' && broken.args).toMatchObject({ cpId: '100%' });
  });

  it.each<[unknown, unknown]>([
    [
      { loginStep: 'password', loginId: 'a@b.test', cpId: 'acme' },
      { passwordStep: { loginId: 'a@b.test', cpId: 'acme' } },
    ],
    [{ loginStep: 'password', loginId: 'a@b.test' }, {}],
    [{ loginId: 'a@b.test', cpId: 'acme' }, {}],
    ['password', {}],
  ])('the login reads its password step from the extra %j', (extra, expected) => {
    // The step appears only when loginStep is exactly "password" and both ids are strings. With
    // either missing, or an extra that is not a record, the login opens on its ordinary first
    // step.
    expect(args('/login', extra)).toEqual(expected);
  });

  it('passes the start data back-button flag to the rows that take it', () => {
    // An explicit false has to survive the forum's default of true, which replaces only a flag
    // that was not given.
    expect(args('/forum', undefined, false)).toMatchObject({ backButton: false });
    // These rows hand the flag on untouched, so both values are tried to rule out a fixed default.
    for (const path of ['/category', '/attendance', '/notice', '/klipo', '/store']) {
      expect(args(path, undefined, false)).toMatchObject({ backButton: false });
      expect(args(path, undefined, true)).toMatchObject({ backButton: true });
    }
    expect(args('/shorts', undefined, true)).toMatchObject({ backButton: true });
  });

  it('passes the short-video list only when the extra is a list', () => {
    // The list arrives as the extra, not in the query. A single record is dropped rather than
    // wrapped into a list of one.
    const items = [{ id: 's1' }];
    expect(args('/shorts', items)).toMatchObject({ items });
    expect(args('/shorts', { id: 's1' })).toMatchObject({ items: undefined });
  });

  // Two causes lead here: a required query value that is absent, or an enum value that matches no
  // member. Enum names are compared with their case, so "Popular" fails where "popular" works, and
  // an empty filterType counts as a wrong value, not as a missing one. An empty required value
  // such as "email=" is accepted, as the argument table above shows.
  it.each([
    ['/member/verification_web_view/v1/acme', 'phoneNumber'],
    ['/member/select_verification/acme?loginId=l&phoneNumber=p', 'email'],
    ['/member/select_verification/acme?phoneNumber=p&email=e', 'loginId'],
    ['/course_view?sort=Popular', 'CoursesSortOption'],
    ['/course_view?courseType=internal', 'CourseType'],
    ['/course_view?filterType=', 'CourseFilterType'],
    ['/category/course/k1?courseType=Other', 'CourseType'],
  ])('%s cannot build its page (%s)', (location, reason) => {
    const r = build(location);
    expect(r.kind).toBe('unbuildable');
    // The reason carries the name of the parameter or enum at fault, which tells apart rows with
    // several required values.
    expect(r.kind === 'unbuildable' && r.reason).toContain(reason);
  });

  // This row has no fallback: its page is built from the record alone, so opening the bare path
  // without one cannot work. A list is refused too, even though it is an object in JavaScript.
  it.each([undefined, 'record', ['list'], null])(
    'the push-message detail needs a record extra (%j)',
    (extra) => {
      expect(build('/notification/message', extra).kind).toBe('unbuildable');
    },
  );

  // Unknown means that no row's pattern fits, unlike unbuildable, where a row fits but its
  // arguments fail. Too few segments and too many both end here, so a parameter segment is never
  // optional.
  it.each([
    '/nowhere',
    '/forum/detail',
    '/gamification/reward',
    '/klipo/video/1/2',
    '/member/verification_web_view/v1',
  ])('%s is an unknown path', (location) => {
    expect(build(location).kind).toBe('unknown');
  });

  // Most rows enter in one fixed way. The video row looks at the extra and fades only for a record
  // whose transition is "fade"; another word, a list or no extra gives the standard entry.
  it.each<[string, unknown, string]>([
    ['/gamification/reward/r1', undefined, 'slideUpTransparent'],
    ['/interests', undefined, 'slideUp'],
    ['/ai_chatbot_list', undefined, 'fullScreenDialog'],
    ['/klipo/video/v1', { transition: 'fade' }, 'videoFade'],
    ['/klipo/video/v1', undefined, 'standard'],
    ['/klipo/video/v1', { transition: 'slide' }, 'standard'],
    ['/klipo/video/v1', ['fade'], 'standard'],
    ['/forum', undefined, 'standard'],
  ])('%s with extra %j enters with %s', (location, extra, transition) => {
    const r = build(location, extra);
    expect(r.kind === 'page' && r.transition).toBe(transition);
  });
});

describe('row paths', () => {
  // One trailing slash is ignored and fixed segments match in any case, yet a captured value keeps
  // its own: "/Forum/Detail/AbC" yields "AbC". Captured values stay percent-encoded. A match
  // without parameters is an empty object and a miss is null, so callers must test for null.
  it.each([
    ['/forum/detail/:id', '/forum/detail/12', { id: '12' }],
    ['/forum/detail/:id', '/forum/detail/12/', { id: '12' }],
    ['/forum/detail/:id', '/Forum/Detail/AbC', { id: 'AbC' }],
    ['/forum/report/:type/:id', '/forum/report/post/%ED%95%9C', { type: 'post', id: '%ED%95%9C' }],
    ['/forum/detail/:id', '/forum/detail', null],
    ['/forum/detail/:id', '/forum/detail/12/x', null],
    ['/', '/', {}],
    ['/', '/x', null],
    ['/dev/category-picker', '/dev/category-picker', {}],
  ])('%s against %s', (path, pathname, want) => {
    expect(matchRowPath(path, pathname)).toEqual(want);
  });

  it('gives a page its path parameters decoded', () => {
    // The same escapes that the matcher returns raw are decoded in the page's state: "%ED%95%9C"
    // is the UTF-8 form of one Korean syllable and "%20" a space.
    expect(resolveRoute('/forum/detail/%ED%95%9C%20a', '', undefined, {})).toMatchObject({
      kind: 'page',
      state: { params: { id: '한 a' } },
    });
  });
});
