// The simulated tenant's home: every menu kind (some twice, some unknown), banners inside and outside
// their periods, buttons of every target, and the dashboard lists in the sizes the switches choose.
import { MEDIA_HOST } from '../images/handlers';

const DAY = 86_400_000;

/** A local date-time text without a zone, `offsetMs` from now. */
function localText(offsetMs: number): string {
  // Shifts the timestamp first and reads the local parts afterwards, so Date handles the turn of a
  // month or year. The text looks like 2026-03-05T09:07:03; toISOString would give UTC instead,
  // which is hours off in most zones.
  const d = new Date(Date.now() + offsetMs);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const image = (name: string) => `${MEDIA_HOST}/img/home-${name}.png`;

/**
 * Every target key, set to null. Banners and buttons spread this first and fill in just their own
 * target, so the other keys are still present in the answer.
 */
const link = {
  courseCategoryInfo: null,
  courseInfo: null,
  nameOfValue: null,
  noticeInfo: null,
  urlInfo: null,
  topicInfo: null,
};

/**
 * The given fields come last and win over the defaults; a banner without a period keeps null
 * there.
 */
function banner(name: string, fields: Record<string, unknown>) {
  return { ...link, imageUrl: image(name), period: null, type: 'NONE', ...fields };
}

/**
 * The periods are counted from the moment of the call, so 'past' ended a day ago and 'future'
 * starts in a day whenever the mock runs. Two banners have one open end, and 'broken-period' ends
 * at a text that is no date.
 */
function banners() {
  return [
    banner('past', { type: 'Chatbot', period: { startAt: localText(-3 * DAY), endAt: localText(-DAY) } }),
    banner('course', {
      type: 'Course',
      courseInfo: {
        contentId: 'ct-1',
        courseId: 'c-002',
        courseName: 'Banner course',
        curriculumId: '',
        pageId: null,
      },
      period: { startAt: localText(-DAY), endAt: null },
    }),
    banner('future', { type: 'Chatbot', period: { startAt: localText(DAY), endAt: null } }),
    banner('url', { type: 'URL', urlInfo: { url: 'example.com/welcome?member={ User }' } }),
    banner('broken-period', { type: 'Chatbot', period: { startAt: null, endAt: 'next tuesday' } }),
    banner('notice', {
      type: 'Notice',
      noticeInfo: { noticeId: '1' },
      period: { startAt: null, endAt: localText(DAY) },
    }),
  ];
}

/**
 * The style is JSON kept as text, not an object, which lets a button carry a style that does not
 * parse. The name is sent as the value too.
 */
function button(
  name: string,
  type: string,
  fields: Record<string, unknown> = {},
  style: string | null = null,
) {
  return { ...link, imageUrl: null, name, style, value: name, type, ...fields };
}

/**
 * The outer array holds the rows, the inner ones the buttons of a row. Among them are a style that
 * is not JSON, one with a two-digit colour, a notice id that is no number, addresses with no
 * scheme, with http and with javascript, and an unknown type.
 */
function buttonRows() {
  return [
    [
      button(
        'Course detail',
        'Course',
        {
          courseInfo: {
            contentId: 'ct-2',
            courseId: 'c-002',
            courseName: 'Detail course',
            curriculumId: null,
            pageId: '',
          },
        },
        '{"fontColor":"#2E84FF","borderColor":"#2E84FF","border":true}',
      ),
      button(
        'Viewer',
        'Course',
        {
          courseInfo: {
            contentId: 'ct-3',
            courseId: 'c-003',
            courseName: 'Viewer course',
            curriculumId: 'cur-1',
            pageId: 'pg-1',
          },
        },
        '{"backgroundColor":"#FFE29E80"}',
      ),
      button('Category', 'CourseCategory', {
        courseCategoryInfo: { courseCategoryId: 'cc-dev' },
        nameOfValue: 'Development',
      }),
    ],
    [
      button('Notice', 'Notice', { noticeInfo: { noticeId: '2' } }, 'not a style'),
      button('Odd notice', 'Notice', { noticeInfo: { noticeId: 'n-two' } }, '{"fontColor":"#12"}'),
      button('Chatbot', 'Chatbot'),
      button('Forum', 'Topic', { topicInfo: { topicId: 't-free', topicName: 'Free talk' } }),
    ],
    [
      button('Portal', 'URL', { urlInfo: { url: 'portal.example/home?login={user}' } }),
      button('Plain web', 'URL', { urlInfo: { url: 'http://plain.example/a' } }),
      button('Script', 'URL', { urlInfo: { url: 'javascript:alert(1)' } }),
      button('Nothing', 'Mystery'),
    ],
  ];
}

/**
 * The fields replace whole keys and are not merged deeper: a caller that passes a banner must give
 * its slideOption along with its items.
 */
function setting(fields: Record<string, unknown> = {}) {
  return {
    buttons: [],
    banner: { items: [], slideOption: { switchingSpeed: 3, transitionSpeed: 1 } },
    displayUpcomingCourses: true,
    style: null,
    ids: null,
    ...fields,
  };
}

/**
 * Overrides come in two levels: the first object changes the menu's own keys, the second one those
 * inside its setting.
 */
function menu(alias: string, title: string, fields: Record<string, unknown> = {}, settingFields = {}) {
  return {
    alias,
    courseAccessRange: null,
    courseCategoryId: null,
    targetCategoryId: null,
    title,
    setting: setting(settingFields),
    ...fields,
  };
}

/**
 * Builds the menus anew on each call, which keeps the banner periods relative to now. The
 * placeholders in the titles go out unreplaced and in two spellings. Other odd cases are an
 * unknown access range, a five-digit colour and a kind in lower case.
 */
export function homeMenus(): Record<string, unknown>[] {
  return [
    menu(
      'BANNERS',
      '',
      {},
      {
        banner: { items: banners(), slideOption: { switchingSpeed: 0, transitionSpeed: 0 } },
      },
    ),
    menu('PROFILE', ''),
    menu('BUTTONS', '', {}, { buttons: buttonRows() }),
    menu('NOTICE', 'Notices'),
    menu('MY_FAVORITE', '{User_Name}’s saved items'),
    menu('RECOMMEND', 'Picked for {user_name}', { courseAccessRange: 'ALL', courseCategoryId: 'cc-other' }),
    menu('RECENT_COURSE', 'Keep learning'),
    menu('NEW_COURSE', 'New courses', { courseAccessRange: 'BOGUS' }),
    menu('SHORTS', 'Shorts'),
    menu('AUTO_CURATION', 'Curated'),
    menu('LIVE', 'Live now'),
    menu('POPULAR_CONTENT', 'Popular this week'),
    menu('RANKING', ''),
    menu('BRISK_TOGETHER', 'From the community'),
    menu(
      'RECOMMEND',
      'Also picked',
      { courseAccessRange: 'ALL', courseCategoryId: 'cc-else' },
      {
        style:
          '{"backgroundColor":"#FFF4E5","titleColor":"#8D6D99","courseNameColor":"#222222","progressColor":"#FF8076"}',
      },
    ),
    menu('AUTO_CURATION', 'Onboarding', { courseCategoryId: 'onboarding' }),
    menu('PLUS_RECOMMEND', 'Plus picks', {}, { style: '{"backgroundColor":"#12345"}' }),
    menu('recommend', 'lower case is no kind'),
    menu('SOMETHING_NEW', 'Unknown kind'),
  ];
}

export function homeLives(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: 700 + i,
    name: `Live class ${i + 1}`,
    castName: `Host ${i + 1}`,
    vodAddress: `https://live.example/vod/${700 + i}`,
    thumbnailUrl: image(`live-${i}`),
    startAt: null,
    watchingCount: 12 * (i + 1),
    maxConnection: 100,
    chatRoom: `room-${i}`,
  }));
}

/**
 * The third notice alone has markup in its title and an unknown type, so it takes a count of at
 * least 3 to see them. Dates are milliseconds, one day apart, newest first.
 */
export function homeNotices(count: number) {
  const types = ['COURSE', 'GENERAL', 'GROUP'];
  return Array.from({ length: count }, (_, i) => ({
    createdAt: Date.now() - i * DAY,
    description: '',
    id: i + 1,
    resolveAllowed: true,
    title: i === 2 ? '<b>Not bold</b> & kept as text' : `Home notice ${i + 1}`,
    type: i === 2 ? 'SOMETHING' : types[i % types.length],
  }));
}

/**
 * Covers alternate while the view type cycles through null, SIMPLE and BASIC, so six courses show
 * each pairing once. The ids start at c-010.
 */
export function popularCourses(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: `c-${String(10 + i).padStart(3, '0')}`,
    name: `Popular course ${i + 1}`,
    ranking: i + 1,
    content: {
      id: `ct-p${i}`,
      name: `Content ${i + 1}`,
      isProvidedContent: false,
      coverImageUrl: i % 2 === 0 ? image(`cover-${i}`) : null,
      curriculumCount: 3,
    },
    viewType: i % 3 === 0 ? null : i % 3 === 1 ? 'SIMPLE' : 'BASIC',
  }));
}

/**
 * The primary group stands second, so taking the first entry gives Sales and not Marketing.
 */
const GROUPS = [
  { id: 'g-1', isPrimary: false, name: 'Sales' },
  { id: 'g-2', isPrimary: true, name: 'Marketing' },
];

/**
 * Puts the member into the eight rows at the chosen place, instead of the made-up member of that
 * rank.
 */
export function rankings(username: string, memberName: string, place: 'seventh' | 'unranked' | 'second') {
  // Points fall by 1,000 a rank, from 11,000 for the first to 4,000 for the eighth. Even ranks
  // have groups, odd ones an empty list.
  const entry = (rank: number, memberId: string, name: string) => ({
    frameImage: null,
    memberId,
    memberName: name,
    point: 12_000 - rank * 1_000,
    profileImage: null,
    rank,
    joinedGroups: rank % 2 === 0 ? GROUPS : [],
  });
  // Zero stands for unranked: no row has rank 0, so the list holds made-up members alone and
  // myRank becomes null.
  const ownAt = place === 'seventh' ? 7 : place === 'second' ? 2 : 0;
  const rank = Array.from({ length: 8 }, (_, i) =>
    i + 1 === ownAt ? entry(i + 1, username, memberName) : entry(i + 1, `member-${i + 1}`, `Member ${i + 1}`),
  );
  // Made by the same function as the member's row, so the two agree: 'seventh' gives 5,000 points
  // and no groups in both, 'second' 10,000 points and both groups.
  return { enabled: true, myRank: ownAt ? entry(ownAt, username, memberName) : null, rank };
}

export const favoriteCounts = {
  bookmarkCount: 3,
  highlightCount: 5,
  memoCount: 2,
  opinionCount: 1,
  devidEzozidavBookmarkCount: 4,
};
