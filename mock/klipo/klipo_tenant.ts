// The tenant's video-channel state: the built data set plus what members changed (subscriptions, likes,
// channels, videos, comments, playback sessions), and switches that make one endpoint misbehave.
import type { MockMember } from '../member/member_data';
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
  type Json,
  type MockChannel,
  type MockVideo,
} from './klipo_factory';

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
  /** The latest video ranking holds a status the client does not know (the read must fail). */
  videoRankingUnknownStatus: boolean;
  /** GET /klipo/channels/subscribed answers 500. */
  subscribedChannels: boolean;
}

const NO_FAULTS: KlipoFaults = {
  categoryCounts: false,
  createVideoRateLimited: false,
  createVideo: false,
  updateVideo: false,
  writes: false,
  videoRankingUnknownStatus: false,
  subscribedChannels: false,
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
    data = { channels, tags, categories, videos: buildVideos(channels, categories, tags) };
  }
  return data;
}

export interface KlipoSession {
  readonly id: string;
  readonly videoId: string;
  heartbeats: number;
  closed: boolean;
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
  rankingSettings(): readonly Json[] {
    return RANKING_SETTINGS;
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
      list = buildComments(video, seed);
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
}

export function setKlipoFaults(faults: Partial<KlipoFaults>): void {
  Object.assign(current().faults, faults);
}
