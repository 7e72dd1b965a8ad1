// The tenant's video-channel state: the built data set plus what members changed (subscriptions, likes,
// channels, videos, comments, playback sessions), and switches that make one endpoint misbehave.
import type { MockMember } from '../member/member_data';
import { loadRecord, saveRecord } from '../tenant/persistence';
import {
  buildCategories,
  buildChannels,
  buildComments,
  buildTags,
  buildVideos,
  CHANNEL_COUNT,
  channelId,
  KLIPO_OWNERS,
  RANKING_SETTINGS,
  buildChannelRankingSettings,
  type Json,
  type MockChannel,
  type MockVideo,
} from './klipo_factory';
import { specialComments } from './klipo_comment_sets';
import { buildSearchCategories, buildSearchTags, buildSearchVideos } from './klipo_search_data';

/** A channel without ranking periods: its management shows the empty boards. */
export const KLIPO_NO_RANKING_CHANNEL = 'ch-57';
const CHANNEL_RANKING_SETTINGS: readonly Json[] = buildChannelRankingSettings();

/** Members of the video-channel tests that the standalone login does not list. */
export const klipoMembers = {
  creatorWithoutChannel: {
    email: 'creator-without-channel@palvenrook.test',
    username: KLIPO_OWNERS.creatorWithoutChannel,
    name: 'Cleo Creator',
    password: 'pass1234',
    companies: ['zivovevu'],
    resetTypes: [],
    roles: ['Learner', 'Creator'],
  },
  creatorWithFailingChannels: {
    email: 'creator-failing-channels@palvenrook.test',
    username: KLIPO_OWNERS.creatorWithFailingChannels,
    name: 'Fay Failing',
    password: 'pass1234',
    companies: ['zivovevu'],
    resetTypes: [],
    roles: ['Creator'],
  },
  learner: {
    email: 'klipo-learner@palvenrook.test',
    username: 'klipo-learner',
    name: 'Lee Learner',
    password: 'pass1234',
    companies: ['zivovevu'],
    resetTypes: [],
  },
} satisfies Record<string, MockMember>;

/** Switches that make one endpoint answer badly; all off by default. */
export interface KlipoFaults {
  /** GET /klipo/video-categories/counts answers 500. */
  categoryCounts: boolean;
  /** POST /klipo/videos answers 429 (a rate limit, not a repeated request id). */
  createVideoRateLimited: boolean;
  /** POST /klipo/videos answers 500. */
  createVideo: boolean;
  /** PUT /klipo/videos/:id answers 500. */
  updateVideo: boolean;
  /** Every write answers 500 (subscribe, likes, comments, deletes). */
  writes: boolean;
  /** POST /klipo/videos/:id/comments answers 500. */
  createComment: boolean;
  /** The video and comment likes answer 500. */
  likes: boolean;
  /** The latest video ranking holds a status the client does not know (the read must fail). */
  videoRankingUnknownStatus: boolean;
  /** GET /klipo/channels/subscribed answers 500. */
  subscribedChannels: boolean;
  /** POST /klipo/video-sessions answers 500 / 429. */
  createSession: boolean;
  createSessionRateLimited: boolean;
  /** The create answers a session without "videoUrl". */
  sessionNoVideoUrl: boolean;
  /** The create answers a body that is not JSON. */
  sessionUnreadable: boolean;
  /** The v2 heartbeat and close answer 500 (v1 still works). */
  sessionV2Error: boolean;
  /** Heartbeats and closes answer 401. */
  sessionUnauthorized: boolean;
  /** GET /klipo/video-tags answers 500 for this page number (null: none). */
  failingTagPage: number | null;
}

const NO_FAULTS: KlipoFaults = {
  categoryCounts: false,
  createVideoRateLimited: false,
  createVideo: false,
  updateVideo: false,
  writes: false,
  createComment: false,
  likes: false,
  videoRankingUnknownStatus: false,
  subscribedChannels: false,
  createSession: false,
  createSessionRateLimited: false,
  sessionNoVideoUrl: false,
  sessionUnreadable: false,
  sessionV2Error: false,
  sessionUnauthorized: false,
  failingTagPage: null,
};

/** The read endpoints whose answers the home switches can spoil. */
export type KlipoFamily =
  | 'videos'
  | 'myVideos'
  | 'channels'
  | 'myChannel'
  | 'subscribedChannels'
  | 'channelRanking'
  | 'videoRanking'
  | 'categoryTree'
  | 'categoryCounts';

/** Switches of the home's reads; all off by default. */
export interface KlipoHomeSwitches {
  /** These answer 500. */
  failing: KlipoFamily[];
  /** These answer {"data": null}. */
  dataNull: KlipoFamily[];
  /** Pages from this page number on answer 500. */
  failFromPage: Partial<Record<KlipoFamily, number>>;
  /** Pages from `fromPage` on answer only after `ms`. */
  slow: Partial<Record<KlipoFamily, { ms: number; fromPage: number }>>;
  /** Status of the latest ranking's setting; "absent" sends none; null keeps the data set's. */
  rankingStatus: string | null;
  /** The latest channel ranking's items: as ranked, without ranks, or none. */
  rankingItems: 'ranked' | 'unranked' | 'empty';
  /** The caller's own channel list answers empty (a creator without a channel). */
  noOwnChannel: boolean;
  /** The public video list holds at most this many videos (null: all). */
  videosLimit: number | null;
}

const NO_HOME_SWITCHES: KlipoHomeSwitches = {
  failing: [],
  dataNull: [],
  failFromPage: {},
  slow: {},
  rankingStatus: null,
  rankingItems: 'ranked',
  noOwnChannel: false,
  videosLimit: null,
};

interface Data {
  channels: MockChannel[];
  tags: Json[];
  categories: Json[];
  videos: MockVideo[];
}

let data: Data | null = null;

function built(): Data {
  if (!data) {
    const channels = buildChannels();
    const tags = buildTags();
    const categories = buildCategories();
    const videos = buildVideos(channels, categories, tags);
    // The search additions come after, so the factory's videos keep their tags and categories.
    const allTags = [...tags, ...buildSearchTags(tags.length + 1)];
    const allCategories = [...categories, ...buildSearchCategories()];
    videos.push(...buildSearchVideos(channels, allCategories, allTags));
    data = { channels, tags: allTags, categories: allCategories, videos };
  }
  return data;
}

export interface KlipoSession {
  readonly id: string;
  readonly videoId: string;
  heartbeats: number;
  closed: boolean;
  /** The member who opened it (username). */
  member?: string;
  /** Tenant clock (Date.now) at the create. */
  openedAt?: number;
  /** The service forgot it: heartbeats and closes answer an expiry error. */
  expired?: boolean;
  /** The last figures a heartbeat or the close brought. */
  position?: number;
  playingTime?: number;
  watchingTime?: number;
  /** Bodies the tenant refused, with why. */
  refused?: string[];
  /** Heartbeats and closes as they came: path ending and figures. */
  calls?: { kind: string; position: number; playingTime: number; watchingTime: number }[];
}

interface State {
  channels: MockChannel[];
  videos: MockVideo[];
  videoIndex: Map<string, MockVideo>;
  deletedVideos: Set<string>;
  subscriptions: Map<string, string[]>;
  likedVideos: Map<string, Set<string>>;
  likedComments: Map<string, Set<string>>;
  comments: Map<string, Json[]>;
  sessions: Map<string, KlipoSession>;
  faults: KlipoFaults;
  home: KlipoHomeSwitches;
  counter: number;
}

let state: State | null = null;

/** The demo member follows 37 channels: more than the first page of ten. */
export const DEMO_SUBSCRIPTIONS = 37;

function fresh(): State {
  const base = built();
  const channels = base.channels.map((channel) => ({ ...channel, counts: { ...channel.counts } }));
  const videos = base.videos.map((video) => ({ ...video, json: { ...video.json } }));
  const demoSubscriptions: string[] = [];
  for (let n = 3; demoSubscriptions.length < DEMO_SUBSCRIPTIONS && n <= CHANNEL_COUNT; n++) {
    demoSubscriptions.push(channelId(n));
  }
  return {
    channels,
    videos,
    videoIndex: new Map(videos.map((video) => [video.json.id as string, video])),
    deletedVideos: new Set(),
    subscriptions: new Map([
      [KLIPO_OWNERS.demo, demoSubscriptions],
      [KLIPO_OWNERS.creator, [channelId(2), channelId(5), channelId(8)]],
    ]),
    likedVideos: new Map(),
    likedComments: new Map(),
    comments: new Map(),
    sessions: new Map(),
    faults: { ...NO_FAULTS },
    home: { ...NO_HOME_SWITCHES },
    counter: 0,
  };
}

function current(): State {
  state ??= fresh();
  return state;
}

function setOf(map: Map<string, Set<string>>, key: string): Set<string> {
  let set = map.get(key);
  if (!set) {
    set = new Set();
    map.set(key, set);
  }
  return set;
}

export const klipoTenant = {
  get faults(): KlipoFaults {
    return current().faults;
  },
  get home(): KlipoHomeSwitches {
    return current().home;
  },
  channels(): MockChannel[] {
    return current().channels;
  },
  channel(id: string): MockChannel | undefined {
    return current().channels.find((channel) => channel.id === id);
  },
  channelsOf(username: string): MockChannel[] {
    return current().channels.filter((channel) => channel.owner === username);
  },
  addChannel(channel: MockChannel): void {
    current().channels.push(channel);
  },
  replaceChannel(channel: MockChannel): void {
    const list = current().channels;
    const index = list.findIndex((c) => c.id === channel.id);
    if (index >= 0) list[index] = channel;
  },
  videos(): MockVideo[] {
    const s = current();
    return s.videos.filter((video) => !s.deletedVideos.has(video.json.id as string));
  },
  video(id: string): MockVideo | undefined {
    const s = current();
    return s.deletedVideos.has(id) ? undefined : s.videoIndex.get(id);
  },
  addVideo(video: MockVideo): void {
    const s = current();
    s.videos.unshift(video);
    s.videoIndex.set(video.json.id as string, video);
  },
  deleteVideo(id: string): boolean {
    const s = current();
    if (!s.videoIndex.has(id) || s.deletedVideos.has(id)) return false;
    s.deletedVideos.add(id);
    return true;
  },
  tags(): Json[] {
    return built().tags;
  },
  categories(): Json[] {
    return built().categories;
  },
  /** The shared periods; a channel's management sees 45 of them, the channel without any none. */
  rankingSettings(channel?: string | null): readonly Json[] {
    if (!channel) return RANKING_SETTINGS;
    if (channel === KLIPO_NO_RANKING_CHANNEL) return [];
    return CHANNEL_RANKING_SETTINGS;
  },
  subscriptions(username: string): string[] {
    const s = current();
    let list = s.subscriptions.get(username);
    if (!list) {
      list = [];
      s.subscriptions.set(username, list);
    }
    return list;
  },
  isSubscribed(username: string, channel: string): boolean {
    return this.subscriptions(username).includes(channel);
  },
  likedVideos(username: string): Set<string> {
    return setOf(current().likedVideos, username);
  },
  likedComments(username: string): Set<string> {
    return setOf(current().likedComments, username);
  },
  comments(video: string): Json[] {
    const s = current();
    let list = s.comments.get(video);
    if (!list) {
      const seed = Number.parseInt(video.replace(/\D/g, ''), 10) || video.length;
      list = specialComments(video) ?? buildComments(video, seed);
      s.comments.set(video, list);
    }
    return list;
  },
  sessions(): Map<string, KlipoSession> {
    return current().sessions;
  },
  nextId(prefix: string): string {
    const s = current();
    s.counter += 1;
    return `${prefix}-new-${s.counter}`;
  },
};

/** Puts the video-channel data back to the tenant's start; faults off. */
export function resetKlipoTenant(): void {
  state = null;
  positions = {};
  saveRecord(POSITIONS_KEY, positions);
}

export function setKlipoFaults(faults: Partial<KlipoFaults>): void {
  Object.assign(current().faults, faults);
}

export function setKlipoHomeSwitches(switches: Partial<KlipoHomeSwitches>): void {
  Object.assign(current().home, switches);
}

/** The member's subscriptions, replaceable (an empty list for "no subscriptions"). */
export function setKlipoSubscriptions(username: string, channelIds: readonly string[]): void {
  current().subscriptions.set(username, [...channelIds]);
}

// Where each member stopped in each video, from the last figures; kept in the page's storage in the
// demo so that a reload resumes there.
const POSITIONS_KEY = 'klipo.positions';
let positions: Record<string, number> | null = null;

function positionMap(): Record<string, number> {
  positions ??= loadRecord<Record<string, number>>(POSITIONS_KEY) ?? {};
  return positions;
}

export function rememberPosition(member: string, videoId: string, seconds: number): void {
  positionMap()[`${member}:${videoId}`] = seconds;
  saveRecord(POSITIONS_KEY, positionMap());
}

export function storedPosition(member: string, videoId: string): number | undefined {
  return positionMap()[`${member}:${videoId}`];
}

/** The service forgets every open session: their next heartbeat answers the expiry error. */
export function expireKlipoSessions(): number {
  let count = 0;
  for (const session of current().sessions.values()) {
    if (!session.closed && !session.expired) {
      session.expired = true;
      count += 1;
    }
  }
  return count;
}

/** The sessions as plain records, for the dev hook and the journeys. */
export function listKlipoSessions(): KlipoSession[] {
  return [...current().sessions.values()].map(
    (session) => JSON.parse(JSON.stringify(session)) as KlipoSession,
  );
}

// In the demo the tenant hands out the committed sample media for a few videos, so they really play.
let mediaBase: string | null = null;

/** Public videos of the tenant that get a sample file, and the file's length in seconds. */
export const KLIPO_MEDIA_VIDEOS: Readonly<Record<string, { file: string; seconds: number }>> = {
  'v-0012': { file: 'clip_16x9.mp4', seconds: 60 },
  'v-0015': { file: 'clip_9x16.mp4', seconds: 60 },
  'v-0019': { file: 'hls_16x9/index.m3u8', seconds: 60 },
  'v-0021': { file: 'hls_hour/index.m3u8', seconds: 3600 },
  'v-0022': { file: 'broken_truncated.mp4', seconds: 60 },
  'v-0023': { file: 'hls_missing_segment/index.m3u8', seconds: 60 },
  'v-0026': { file: 'not_a_video.mp4', seconds: 60 },
};

export function setKlipoMediaBase(base: string | null): void {
  mediaBase = base;
}

/** The sample media address of a video, when the demo has one for it. */
export function klipoMediaUrl(videoId: string): string | null {
  const media = KLIPO_MEDIA_VIDEOS[videoId];
  return mediaBase && media ? new URL(media.file, mediaBase).href : null;
}
