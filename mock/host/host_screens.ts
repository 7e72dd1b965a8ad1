// What the simulated host shows for the screens that belong to the host (the lecture viewer, the inbox,
// rankings, lives, profiles): in the demo there is no host app, so a stand-in names what the real one
// would open, read from the tenant's data, in the member's language.
import type { HostScreenArgs } from '@/modules/common/router/route_table';
import { courseTenant } from '../course/course_handlers';
import { courseCurriculumsJson, curriculumPagesJson } from '../course/course_factory';

export type HostScreenLanguage = 'en' | 'ko' | 'ja';

export type HostScreenQuery = HostScreenArgs;

export interface HostScreenView {
  readonly heading: string;
  readonly note: string;
  readonly rows: readonly (readonly [label: string, value: string])[];
  readonly close: string;
}

const TEXTS = {
  en: {
    '/viewer/:id': 'Lecture viewer',
    '/notifications': 'Notifications',
    '/ranking/:id': 'Member ranking',
    '/live': 'Live classes',
    '/live/:id': 'Live class',
    '/profile/:id': 'Member profile',
    note: 'The host app opens this screen itself. The demo has no host app, so it shows this stand-in.',
    course: 'Course',
    curriculum: 'Chapter',
    page: 'Page',
    short: 'Short video',
    id: 'ID',
    close: 'Close',
  },
  ko: {
    '/viewer/:id': '강의 뷰어',
    '/notifications': '알림',
    '/ranking/:id': '회원 랭킹',
    '/live': '라이브 강의',
    '/live/:id': '라이브 강의',
    '/profile/:id': '회원 프로필',
    note: '이 화면은 호스트 앱이 직접 엽니다. 데모에는 호스트 앱이 없어 대신 이 화면을 보여 줍니다.',
    course: '강의',
    curriculum: '차시',
    page: '페이지',
    short: '숏폼',
    id: 'ID',
    close: '닫기',
  },
  ja: {
    '/viewer/:id': '講義ビューア',
    '/notifications': 'お知らせ',
    '/ranking/:id': 'メンバーランキング',
    '/live': 'ライブ講義',
    '/live/:id': 'ライブ講義',
    '/profile/:id': 'メンバープロフィール',
    note: 'この画面はホストアプリが開きます。デモにはホストアプリがないため、代わりにこの画面を表示します。',
    course: 'コース',
    curriculum: 'チャプター',
    page: 'ページ',
    short: 'ショート動画',
    id: 'ID',
    close: '閉じる',
  },
} as const;

type Key = keyof (typeof TEXTS)['en'];

/** The course, chapter and page a viewer location names; an absent chapter or page is the first one. */
function viewerRows(query: HostScreenQuery, t: Record<Key, string>): [string, string][] {
  const course = courseTenant().courses.find((c) => c.id === query.id);
  const rows: [string, string][] = [[t.course, course?.name ?? (query.title || query.id)]];
  if (!course) return rows;
  const curriculums = courseCurriculumsJson(course, courseTenant().now);
  const index = Math.max(
    0,
    curriculums.findIndex((c) => c.curriculumId === query.curriculumId),
  );
  const curriculum = curriculums[index];
  if (curriculum) {
    rows.push([t.curriculum, String(curriculum.curriculumName)]);
    const pages = curriculumPagesJson(course, index);
    const page = pages.find((p) => p.pageId === query.pageId) ?? pages[0];
    if (page) rows.push([t.page, String(page.pageName)]);
  }
  if (query.shortId) rows.push([t.short, query.shortId]);
  return rows;
}

export function hostScreenView(query: HostScreenQuery, language: string | null): HostScreenView {
  const t: Record<Key, string> = TEXTS[(['ko', 'ja'] as const).find((code) => code === language) ?? 'en'];
  const heading = (t as Record<string, string>)[query.screen] ?? query.screen;
  const rows =
    query.screen === '/viewer/:id'
      ? viewerRows(query, t)
      : query.id
        ? [[t.id, decodeURIComponent(query.id)] as [string, string]]
        : [];
  return { heading, note: t.note, rows, close: t.close };
}
