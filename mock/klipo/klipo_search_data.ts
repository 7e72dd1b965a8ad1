// What the tenant adds for searching and filtering: tags beyond the first page (Korean and emoji names
// among them), a category branch four levels deep with disabled and orphaned categories, and videos
// whose titles and descriptions are Korean, English and emoji, filed in that branch.
import { categoryAdder, type Json, type MockChannel, type MockVideo } from './klipo_factory';

/** All tags together: three pages of 1000 (1000, 1000, 500). */
export const SEARCH_TAG_TOTAL = 2500;

const TAG_NAMES = ['리더십', '안전', 'onboarding', '🎬 shorts', 'café', 'Data & AI', '요리', 'review'];

/** Tags "tag-1001" … "tag-2500", after the factory's first thousand. */
export function buildSearchTags(from: number): Json[] {
  const tags: Json[] = [];
  for (let n = from; n <= SEARCH_TAG_TOTAL; n++) {
    tags.push({
      id: `tag-${String(n).padStart(4, '0')}`,
      name: `${TAG_NAMES[n % TAG_NAMES.length]}-${n}`,
      usageCount: n % 7 === 0 ? null : n % 50,
    });
  }
  return tags;
}

/** Category ids of the deep branch that tests and journeys ask for by name. */
export const SEARCH_CATEGORIES = {
  root: 'cat-ac',
  /** Level 2 ("Academy Data"). */
  data: 'cat-ac-2',
  /** Level 4, with videos: "Academy > Academy Data > Data 3 > Data 3.1". */
  deepLeaf: 'cat-ac-2-3-1',
  /** Level 3, disabled; its children are still enabled. */
  disabled: 'cat-ac-4-2',
  /** Their parents are not in the tree: they show as roots. */
  orphans: ['cat-ac-orphan-1', 'cat-ac-orphan-2'],
} as const;

const BRANCHES = ['Language', 'Data', 'Design', 'Safety', 'Service', 'Craft'];

/**
 * "Academy" (1) with 6 children, 6 grandchildren each and 5 great-grandchildren each: 223 categories,
 * two of them disabled, plus two orphans. With the factory's categories some 300 in all.
 */
export function buildSearchCategories(): Json[] {
  const out: Json[] = [];
  const add = categoryAdder(out);
  add(SEARCH_CATEGORIES.root, 'Academy', null, 1, 60);
  BRANCHES.forEach((branch, b) => {
    const second = `${SEARCH_CATEGORIES.root}-${b + 1}`;
    add(second, `Academy ${branch}`, SEARCH_CATEGORIES.root, 2, b + 1);
    for (let c = 1; c <= 6; c++) {
      const third = `${second}-${c}`;
      add(
        third,
        `${branch} ${c}`,
        second,
        3,
        7 - c,
        third === SEARCH_CATEGORIES.disabled ? { enabled: false } : {},
      );
      for (let g = 1; g <= 5; g++) {
        const fourth = `${third}-${g}`;
        add(fourth, `${branch} ${c}.${g}`, third, 4, g, {
          leaf: true,
          ...(fourth === 'cat-ac-6-6-5' ? { enabled: false } : {}),
        });
      }
    }
  });
  add(SEARCH_CATEGORIES.orphans[0], 'Lost seminar', 'cat-ac-gone', 3, 1, { leaf: true });
  add(SEARCH_CATEGORIES.orphans[1], '고아 카테고리', 'cat-ac-gone-too', 4, 2, { leaf: true });
  return out;
}

/** Titles and descriptions to search in; "desc" marks words found only in the description. */
const SEARCH_VIDEOS: readonly { title: string; description: string | null }[] = [
  { title: '리더십 첫걸음', description: '팀장을 위한 리더십 기초 과정입니다.' },
  { title: '안전 교육 2026', description: 'Safety first: 현장 안전 수칙' },
  { title: 'Spreadsheet tricks 📊', description: 'Pivot tables without tears.' },
  { title: 'Morning routine ☕', description: 'A calm start with coffee and a plan.' },
  { title: 'Customer calls', description: 'How to answer with empathy 🙂 and keep notes.' },
  { title: '데이터 분석 입문', description: 'SQL과 파이썬으로 시작하는 분석' },
  { title: 'Sketching ideas ✏️', description: null },
  { title: 'Quarterly review', description: 'Numbers, goals and a hidden keyword: zephyr.' },
  { title: '요리 클래스 🍳', description: '간단한 아침 식사 만들기' },
  { title: 'Presentation basics', description: '슬라이드 구성과 발표 연습' },
  { title: 'Zephyr in the title', description: 'Another video with the rare word.' },
  { title: '🎬 Behind the scenes', description: 'How the studio works.' },
];

/** A dozen public videos, older than the factory's, in the deep branch and with the added tags. */
export function buildSearchVideos(
  channels: readonly MockChannel[],
  categories: readonly Json[],
  tags: readonly Json[],
): MockVideo[] {
  const tag = (id: string) => tags.find((t) => t.id === id) ?? null;
  const nameOf = (id: string) => (categories.find((c) => c.id === id)?.name as string | undefined) ?? id;
  const owners = ['ch-05', 'ch-07'].map((id) => channels.findIndex((channel) => channel.id === id));
  return SEARCH_VIDEOS.map(({ title, description }, i) => {
    const id = `v-search-${String(i + 1).padStart(2, '0')}`;
    const leaf =
      i % 3 === 0 ? SEARCH_CATEGORIES.deepLeaf : `cat-ac-${(i % 6) + 1}-${(i % 5) + 1}-${(i % 4) + 1}`;
    const at = new Date(Date.UTC(2024, 5, 1 + i, 10)).toISOString().replace('.000Z', '');
    return {
      channelIndex: owners[i % owners.length],
      json: {
        channel: null,
        createdAt: at,
        description,
        duration: 90 + i * 13,
        id,
        indicator: {
          commentCount: 0,
          id,
          likeCount: i,
          totalPlayingTime: 0,
          totalWatchTime: 0,
          viewCount: 10 * i,
        },
        liked: false,
        publishedAt: at,
        modifiedAt: null,
        reserveDate: null,
        status: 'PUBLIC',
        tags: [tag(`tag-${1001 + i}`), tag(`tag-${2001 + i}`)].filter((t) => t !== null),
        categories: [{ id: leaf, idPath: null, name: nameOf(leaf), namePath: null }],
        meta: null,
        thumbnailUrl: null,
        thumbnailType: null,
        title,
        useComment: true,
        videoUrl: `https://media.palvenrook.test/klipo/search-${i + 1}/index.m3u8`,
        complianceCode: null,
      },
    };
  });
}
