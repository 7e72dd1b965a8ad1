// The simulated tenant's video-channel data: built once by deterministic factories, the same in every
// run. Ids say what is special about an item, so tests and journeys can ask for it by name.

export type Json = Record<string, unknown>;

/** A small seeded generator: the same sequence in every run. */
function seeded(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

const WORDS = [
  'Cooking',
  'Data',
  'Design',
  'Finance',
  'Travel',
  'Safety',
  'Leadership',
  'Language',
  'Music',
  'Sales',
  'Coding',
  'Wellness',
  'Craft',
  'Science',
  'History',
  'Service',
];

/** Members of the tenant as the video-channel data refers to them. */
export const KLIPO_OWNERS = {
  /** The demo's own member: a creator with a channel. */
  demo: 'demo-learner',
  /** A creator with a channel who logs in on the standalone login. */
  creator: 'multi-learner',
  /** A creator who has not made a channel yet. */
  creatorWithoutChannel: 'creator-without-channel',
  /** A creator whose channel list cannot be fetched (the server fails). */
  creatorWithFailingChannels: 'creator-failing-channels',
} as const;

export function simpleProfile(username: string, name: string, options: { groups?: boolean } = {}): Json {
  return {
    email: `${username}@palvenrook.test`,
    extra: {
      number1: null,
      number2: null,
      number3: null,
      number4: null,
      number5: null,
      string1: null,
      string2: null,
      string3: null,
      string4: null,
      string5: null,
    },
    id: username,
    isSupporter: false,
    joinedGroups:
      options.groups === false ? [] : [{ id: 'grp-learning', isPrimary: true, name: 'Learning Team' }],
    loginId: `${username}@palvenrook.test`,
    name,
    profileImageUrl: null,
  };
}

export const CHANNEL_COUNT = 60;
export const VIDEO_COUNT = 3000;
export const TAG_COUNT = 1000;

export const channelId = (n: number) => `ch-${pad(n, 2)}`;
export const videoId = (n: number) => `v-${pad(n, 4)}`;
export const tagId = (n: number) => `tag-${pad(n, 4)}`;

/** Channel numbers with a meaning. */
export const SPECIAL_CHANNELS = {
  demo: 2,
  creator: 1,
  /** Visibility "UNLISTED", which the client does not know. */
  unknownVisibility: 59,
  /** No manager. */
  noManager: 58,
  /** Shares the subscriber count of channel 2: popular channels rank 1, 2, 2, 4. */
  subscriberTie: 3,
  /** Public channels with exactly 10 and 20 videos, all public. */
  tenVideos: 61,
  twentyVideos: 62,
} as const;

/** Extra public channels after the regular ones, with how many videos each holds. */
export const SIZED_CHANNELS: readonly { n: number; videos: number }[] = [
  { n: SPECIAL_CHANNELS.tenVideos, videos: 10 },
  { n: SPECIAL_CHANNELS.twentyVideos, videos: 20 },
];

export interface MockChannel {
  readonly id: string;
  readonly owner: string;
  readonly name: string;
  readonly introduce: string | null;
  readonly visibility: string;
  readonly official: boolean;
  /** null: not ranked. */
  readonly rank: number | null;
  readonly manager: Json | null;
  readonly profileImageUrl: string | null;
  readonly wallpaperImageUrl: string | null;
  readonly buttons: Json[] | null;
  readonly createdAt: string;
  readonly modifiedAt: string | null;
  readonly counts: {
    commentCount: number;
    likeCount: number;
    point: number;
    subscriberCount: number;
    totalPlayingTime: number;
    totalWatchTime: number;
    viewCount: number;
  };
}

function ownerOf(n: number): string {
  if (n === SPECIAL_CHANNELS.demo) return KLIPO_OWNERS.demo;
  if (n === SPECIAL_CHANNELS.creator) return KLIPO_OWNERS.creator;
  return `creator-${pad(n, 2)}`;
}

function isoDay(dayOffset: number, hour = 9): string {
  const date = new Date(Date.UTC(2026, 0, 1, hour, 0, 0) + dayOffset * 86_400_000);
  return date.toISOString().replace('.000Z', '');
}

export function buildChannels(): MockChannel[] {
  const random = seeded(60);
  const channels: MockChannel[] = [];
  for (let n = 1; n <= CHANNEL_COUNT; n++) {
    const word = WORDS[n % WORDS.length];
    const owner = ownerOf(n);
    const visibility =
      n === SPECIAL_CHANNELS.unknownVisibility ? 'UNLISTED' : n % 10 === 0 ? 'PRIVATE' : 'PUBLIC';
    const buttons =
      n % 3 === 0
        ? null
        : n % 3 === 1
          ? [
              { id: `btn-${n}-a`, name: 'Best creator', imageUrl: null, order: 1 },
              {
                id: `btn-${n}-b`,
                name: 'Rising',
                imageUrl: 'https://assets.palvenrook.test/badge/rising.png',
              },
            ]
          : [];
    channels.push({
      id: channelId(n),
      owner,
      name: n === SPECIAL_CHANNELS.demo ? 'Demo Learner Studio' : `${word} Channel ${n}`,
      introduce: n % 4 === 0 ? null : `Short videos about ${word.toLowerCase()} by creator ${n}.`,
      visibility,
      official: n % 7 === 0,
      rank: n <= 50 ? n : null,
      manager:
        n === SPECIAL_CHANNELS.noManager
          ? null
          : simpleProfile(owner, `Creator ${n}`, { groups: n % 2 === 0 }),
      profileImageUrl: n % 5 === 0 ? null : `https://assets.palvenrook.test/klipo/channel/${n}.png`,
      wallpaperImageUrl: n % 6 === 0 ? null : `https://assets.palvenrook.test/klipo/wallpaper/${n}.png`,
      buttons,
      createdAt: isoDay(-n * 3),
      modifiedAt: n % 2 === 0 ? isoDay(-n) : null,
      counts: {
        commentCount: Math.floor(random() * 500),
        likeCount: Math.floor(random() * 5000),
        point: (CHANNEL_COUNT - n) * 37 + Math.floor(random() * 30),
        subscriberCount: (CHANNEL_COUNT - n + 1) * 11,
        // Whole numbers and fractions both: the client reads either as a real number.
        totalPlayingTime: n % 2 === 0 ? Math.floor(random() * 90_000) : random() * 90_000,
        totalWatchTime: random() * 80_000,
        viewCount: Math.floor(random() * 100_000),
      },
    });
  }
  const tie = channels[SPECIAL_CHANNELS.subscriberTie - 1];
  tie.counts.subscriberCount = channels[SPECIAL_CHANNELS.demo - 1].counts.subscriberCount;
  for (const { n } of SIZED_CHANNELS) {
    const owner = `creator-${pad(n, 2)}`;
    channels.push({
      id: channelId(n),
      owner,
      name: `Sized Channel ${n}`,
      introduce: null,
      visibility: 'PUBLIC',
      official: false,
      rank: null,
      manager: simpleProfile(owner, `Creator ${n}`),
      profileImageUrl: null,
      wallpaperImageUrl: null,
      buttons: null,
      createdAt: isoDay(-400),
      modifiedAt: null,
      counts: {
        commentCount: 0,
        likeCount: 0,
        point: 0,
        subscriberCount: n,
        totalPlayingTime: 0,
        totalWatchTime: 0,
        viewCount: 0,
      },
    });
  }
  return channels;
}

export const TAG_WORDS = [
  'intro',
  'howto',
  'tips',
  'review',
  'live',
  'basics',
  'advanced',
  'story',
  'quiz',
  'demo',
];

export function buildTags(): Json[] {
  const tags: Json[] = [];
  for (let n = 1; n <= TAG_COUNT; n++) {
    tags.push({
      id: tagId(n),
      name: `${TAG_WORDS[n % TAG_WORDS.length]}-${WORDS[n % WORDS.length].toLowerCase()}-${n}`,
      usageCount: n % 9 === 0 ? null : (n * 7) % 113,
    });
  }
  return tags;
}

/**
 * A tree of 3 levels with an orphan (its parent is missing), a pair that names each other as parent,
 * a disabled branch and categories without videos.
 */
/** Appends a category record to `out`, as the category tree answers it. */
export function categoryAdder(out: Json[]) {
  return (
    id: string,
    name: string,
    parentId: string | null,
    level: number,
    sortOrder: number,
    extra: Json = {},
  ) =>
    out.push({
      id,
      name,
      description: null,
      parentId,
      level,
      leaf: false,
      enabled: true,
      sortOrder,
      ...extra,
    });
}

export function buildCategories(): Json[] {
  const out: Json[] = [];
  const add = categoryAdder(out);
  const roots = ['Work', 'Life', 'Tech', 'Culture'];
  roots.forEach((root, r) => {
    const rootId = `cat-${r + 1}`;
    add(rootId, root, null, 1, roots.length - r);
    for (let c = 1; c <= 4; c++) {
      const childId = `${rootId}-${c}`;
      add(childId, `${root} ${WORDS[(r * 4 + c) % WORDS.length]}`, rootId, 2, c);
      for (let g = 1; g <= 2; g++) {
        add(`${childId}-${g}`, `${root} ${c}.${g}`, childId, 3, 3 - g, {
          leaf: true,
          description: `Level three ${g}`,
        });
      }
    }
  });
  add('cat-orphan', 'Orphan topic', 'cat-missing', 2, 1, { leaf: true });
  add('cat-loop-a', 'Loop A', 'cat-loop-b', 2, 1);
  add('cat-loop-b', 'Loop B', 'cat-loop-a', 2, 2);
  // Older categories answer without the optional keys.
  out.push({ id: 'cat-legacy', name: 'Legacy', parentId: null });
  add('cat-disabled', 'Retired', null, 1, 9, { enabled: false });
  // Enough roots for more chip rows than the home shows, with long, Korean and "&" names.
  EXTRA_ROOT_NAMES.forEach((name, i) => {
    const id = `cat-root-${pad(i + 1, 2)}`;
    add(id, name, null, 1, 10 + i, i % 9 === 4 ? { enabled: false } : {});
  });
  return out;
}

const EXTRA_ROOT_NAMES = [
  'Food & Drink',
  '리더십 과정',
  'Onboarding for new colleagues in the regional offices and the head office',
  '데이터 분석 & AI',
  'Retired topic',
  'Project management',
  'Customer care',
  '안전 교육',
  'Marketing',
  'Health & Safety',
  'Compliance',
  '직무 역량 강화 프로그램 (영업·마케팅·고객 응대 전 과정)',
  'Product',
  'Engineering',
  'Legacy systems',
  'Design thinking',
  'Finance basics',
  '외국어',
  'Soft skills',
  'Remote work',
  'Sustainability',
  'Diversity',
  'Public speaking',
  'Writing',
  'Negotiation',
  'Time management',
  'Wellbeing',
  'Innovation',
];

/** Category ids that no video uses: their count is 0. */
export const EMPTY_CATEGORY_IDS = [
  'cat-2-4',
  'cat-2-4-1',
  'cat-2-4-2',
  'cat-disabled',
  'cat-loop-a',
  'cat-root-06',
  'cat-root-15',
];

export const VIDEO_STATUSES = [
  'PUBLIC',
  'PUBLIC',
  'PUBLIC',
  'PRIVATE',
  'RESERVED',
  'PUBLIC',
  'ARCHIVED',
] as const;

export interface MockVideo {
  json: Json;
  readonly channelIndex: number;
}

function reservePeriod(n: number): Json | null {
  switch (n % 4) {
    case 0:
      return { from: isoDay(-10), to: isoDay(30) };
    case 1:
      return { from: isoDay(-60), to: isoDay(-30) };
    case 2:
      return { from: isoDay(400), to: null };
    default:
      return null;
  }
}

function subtitles(n: number): Json | null {
  switch (n % 5) {
    case 0:
      return {
        DEFAULT: { status: 'SUCCEEDED', srt: `https://media.palvenrook.test/klipo/${n}/default.srt` },
      };
    case 1:
      return { DEFAULT: { status: 'PROCESSING', srt: null } };
    case 2:
      return {
        DEFAULT: { status: 'NONE' },
        ko: { status: 'SUCCEEDED', srt: `https://media.palvenrook.test/klipo/${n}/ko.srt` },
      };
    case 3:
      // A status the client does not know reads as NONE.
      return { DEFAULT: { status: 'QUEUED', srt: null } };
    default:
      return null;
  }
}

export function channelForVideo(channel: MockChannel, indicator: Json | null, isSubscribed: boolean): Json {
  return {
    id: channel.id,
    isSubscribed,
    manager: channel.manager,
    indicator,
    name: channel.name,
    profileImageUrl: channel.profileImageUrl,
    wallpaperImageUrl: channel.wallpaperImageUrl,
    buttons: channel.buttons,
  };
}

export function buildVideos(
  channels: readonly MockChannel[],
  categories: readonly Json[],
  tags: readonly Json[],
): MockVideo[] {
  const random = seeded(3000);
  const leafCategories = categories.filter(
    (c) => c.leaf === true && !EMPTY_CATEGORY_IDS.includes(c.id as string) && c.id !== 'cat-orphan',
  );
  const videos: MockVideo[] = [];
  for (let n = 1; n <= VIDEO_COUNT; n++) {
    const channelIndex = (n - 1) % CHANNEL_COUNT;
    const status = VIDEO_STATUSES[n % VIDEO_STATUSES.length];
    const thumbnailKind = n % 5;
    const thumbnailType =
      thumbnailKind === 0
        ? null
        : thumbnailKind === 1
          ? 'EXTERNAL_LINK'
          : thumbnailKind === 2
            ? 'GENERATED'
            : 'UPLOADED';
    const category = leafCategories[n % leafCategories.length];
    const tagList = n % 6 === 0 ? null : [tags[n % tags.length], tags[(n * 7) % tags.length]];
    const duration = n % 3 === 0 ? 30 + (n % 600) : 30 + random() * 600;
    videos.push({
      channelIndex,
      json: {
        channel: null,
        createdAt: isoDay(-(VIDEO_COUNT - n) / 10),
        description: n % 8 === 0 ? null : `About ${WORDS[n % WORDS.length].toLowerCase()}, part ${n}.`,
        duration,
        id: videoId(n),
        indicator: {
          commentCount: n % 13,
          id: videoId(n),
          likeCount: Math.floor(random() * 900),
          totalPlayingTime: Math.floor(random() * 20_000),
          totalWatchTime: Math.floor(random() * 20_000),
          viewCount: Math.floor(random() * 50_000),
        },
        liked: false,
        publishedAt: status === 'PUBLIC' ? isoDay(-(VIDEO_COUNT - n) / 10, 10) : null,
        modifiedAt: n % 4 === 0 ? isoDay(-1) : null,
        reserveDate: status === 'RESERVED' ? reservePeriod(n) : null,
        status,
        tags: tagList,
        categories:
          n % 10 === 0
            ? null
            : [
                {
                  id: category.id,
                  idPath: `${category.parentId as string}/${category.id as string}`,
                  name: category.name,
                  namePath: null,
                },
              ],
        meta:
          n % 11 === 0
            ? null
            : {
                duration,
                fileSize: 1_000_000 + n * 12_345,
                width: n % 2 === 0 ? 1080 : null,
                height: n % 2 === 0 ? 1920 : null,
                fileFormat: n % 2 === 0 ? 'mp4' : null,
                bitrate: n % 3 === 0 ? null : 1_500_000 + n * 100,
                subtitles: subtitles(n),
              },
        thumbnailUrl: thumbnailType === null ? null : `https://media.palvenrook.test/klipo/${n}/thumb.jpg`,
        thumbnailType,
        title: `${WORDS[n % WORDS.length]} video ${n}`,
        useComment: n % 9 !== 0,
        videoUrl: `https://media.palvenrook.test/klipo/${n}/index.m3u8`,
        complianceCode: n % 12 === 0 ? `CC-${pad(n, 4)}` : null,
      },
    });
  }
  // The most viewed public videos tie in the middle: rankings read 1, 2, 2, 4.
  TIED_VIEW_COUNTS.forEach(([n, views]) => {
    (videos[n - 1].json.indicator as Json).viewCount = views;
  });
  // One video of the demo member's channel runs past an hour (1:05:00).
  videos[1].json.duration = 3900;
  if (videos[1].json.meta) (videos[1].json.meta as Json).duration = 3900;
  let next = VIDEO_COUNT;
  for (const { n, videos: count } of SIZED_CHANNELS) {
    const channelIndex = channels.findIndex((channel) => channel.id === channelId(n));
    for (let i = 1; i <= count; i++) {
      next += 1;
      const id = videoId(next);
      videos.push({
        channelIndex,
        json: {
          channel: null,
          createdAt: isoDay(-500 - i),
          description: null,
          duration: 60 + i,
          id,
          indicator: {
            commentCount: 0,
            id,
            likeCount: i,
            totalPlayingTime: 0,
            totalWatchTime: 0,
            viewCount: i,
          },
          liked: false,
          publishedAt: isoDay(-500 - i, 10),
          modifiedAt: null,
          reserveDate: null,
          status: 'PUBLIC',
          tags: null,
          categories: null,
          meta: null,
          thumbnailUrl: null,
          thumbnailType: null,
          title: `Sized ${n} video ${i}`,
          useComment: true,
          videoUrl: `https://media.palvenrook.test/klipo/${next}/index.m3u8`,
          complianceCode: null,
        },
      });
    }
  }
  return videos;
}

/** Video numbers (public, of public channels) and their view counts. */
export const TIED_VIEW_COUNTS: readonly [number, number][] = [
  [2, 90_000],
  [8, 80_000],
  [9, 80_000],
  [14, 70_000],
];

export const RANKING_SETTINGS: readonly Json[] = [
  {
    correctionDays: 3,
    id: 'rk-ongoing',
    periodFrom: isoDay(-10),
    periodTo: isoDay(20),
    status: 'ONGOING',
    title: 'Winter season',
  },
  {
    correctionDays: 3,
    id: 'rk-correction',
    periodFrom: isoDay(-40),
    periodTo: isoDay(-11),
    status: 'CORRECTION',
    title: 'Autumn season',
  },
  {
    correctionDays: 2,
    id: 'rk-finished',
    periodFrom: isoDay(-90),
    periodTo: isoDay(-41),
    status: 'FINISHED',
    title: 'Summer season',
  },
  {
    correctionDays: 2,
    id: 'rk-planned',
    periodFrom: isoDay(21),
    periodTo: isoDay(60),
    status: 'PLANNED',
    title: 'Spring season',
  },
  {
    correctionDays: 0,
    id: 'rk-none',
    periodFrom: isoDay(-200),
    periodTo: isoDay(-150),
    status: 'NONE',
    title: 'Trial',
  },
  // A status the client does not know reads as NONE.
  {
    correctionDays: 1,
    id: 'rk-archived',
    periodFrom: isoDay(-300),
    periodTo: isoDay(-250),
    status: 'ARCHIVED',
    title: 'Archive',
  },
];

export const POINT_TYPES = [
  'NONE',
  'SUBSCRIBE',
  'UNSUBSCRIBE',
  'VIEW',
  'COMMENT',
  'COMMENT_DELETE',
  'VIDEO_CREATE',
  'VIDEO_DELETE',
  'LIKE',
  'UNLIKED',
  'MANUAL',
] as const;

const POINT_CHANGE: Record<string, number> = {
  NONE: 0,
  SUBSCRIBE: 10,
  UNSUBSCRIBE: -10,
  VIEW: 1,
  COMMENT: 3,
  COMMENT_DELETE: -3,
  VIDEO_CREATE: 20,
  VIDEO_DELETE: -20,
  LIKE: 2,
  UNLIKED: -2,
  MANUAL: 50,
};

/**
 * A channel's point log: every kind in turn, gains, losses and zero changes, stamped without a zone,
 * with "Z" and with an offset (the page shows the written wall-clock day in each case).
 */
export function buildPointLogs(_channel: string, count = 63): Json[] {
  const out: Json[] = [];
  for (let i = 0; i < count; i++) {
    const type = POINT_TYPES[i % POINT_TYPES.length];
    const stamp = isoDay(-i, 8 + (i % 10));
    out.push({
      createdAt: i % 3 === 0 ? stamp : i % 3 === 1 ? `${stamp}Z` : `${stamp}+09:00`,
      type,
      pointChange: POINT_CHANGE[type],
    });
  }
  return out;
}

/** The ranking periods a channel's management lists: the shared ones first, then older seasons. */
export function buildChannelRankingSettings(count = 45): Json[] {
  const statuses = ['FINISHED', 'CORRECTION', 'ONGOING', 'PLANNED', 'NONE'];
  const out: Json[] = [...RANKING_SETTINGS];
  for (let n = out.length; n < count; n++) {
    out.push({
      correctionDays: n % 4,
      id: `rk-season-${n}`,
      // Bounds written with an offset: the display keeps the written wall-clock time.
      periodFrom: `${isoDay(-400 - n * 30, 0)}+09:00`,
      periodTo: `${isoDay(-371 - n * 30, 23)}+09:00`,
      status: statuses[n % statuses.length],
      title: `Season ${n}`,
    });
  }
  return out;
}

export interface MockComment {
  json: Json;
}

/** A video's first comments: replies, a deleted one, one without a member. */
export function buildComments(video: string, seed: number): Json[] {
  const out: Json[] = [];
  const count = seed % 13;
  for (let i = 1; i <= count; i++) {
    const id = `${video}-c${i}`;
    const memberless = i === 3;
    const deleted = i === 4;
    const replies = i % 2 === 1 ? Math.min(3, i) : 0;
    out.push(comment(id, video, null, `Comment ${i} on ${video}`, memberless, deleted, replies, i));
    for (let r = 1; r <= replies; r++) {
      out.push(
        comment(`${id}-r${r}`, video, id, `Reply ${r} to comment ${i}`, r === 2, false, 0, i * 10 + r),
      );
    }
  }
  return out;
}

export function comment(
  id: string,
  video: string,
  parentId: string | null,
  content: string,
  memberless: boolean,
  deleted: boolean,
  replyCount: number,
  n: number,
  author = `learner-${pad(n % 40, 2)}`,
): Json {
  return {
    content,
    createdAt: isoDay(-n % 30, 12),
    deletedAt: deleted ? isoDay(-1, 13) : null,
    id,
    indicator: { commentId: id, likeCount: n % 17 },
    liked: n % 5 === 0,
    member: memberless ? null : simpleProfile(author, `Learner ${n % 40}`),
    memberId: author,
    modifiedAt: null,
    parentId,
    replyCount,
    videoId: video,
  };
}

/**
 * Videos with a fixed answer to the session open call. Any other playable video opens a session; the
 * session "sess-<video>-fail" of VIDEO_HEARTBEAT_FAILS fails its heartbeats with a ServerError body.
 */
export const SESSION_VIDEOS = {
  deleted: 'v-deleted',
  private: 'v-session-private',
  reservedEnded: 'v-session-reserved-ended',
  reservedNotStarted: 'v-session-reserved-not-started',
  reservedNoPeriod: 'v-session-reserved-no-period',
  /** A reason the client does not know reads as NONE. */
  unknownReason: 'v-session-unknown-reason',
  /** A result type in lower case reads as Failure. */
  lowerCaseResult: 'v-session-lower-case',
  heartbeatFails: 'v-0001',
} as const;
