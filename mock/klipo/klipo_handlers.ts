// The video-channel endpoints of the simulated tenant, behind its token and signature checks.
import { HttpResponse } from 'msw';
import { klipoMediaHandlers } from './klipo_media_handlers';
import { klipoPictureHandlers } from './klipo_picture_handlers';
import { tenantRoute, type TenantContext } from '../tenant';
import { recordKlipoVideoUpdate, storedVideoMeta, videoFieldProblem } from './klipo_upload_handlers';
import { demoMember, memberOfToken } from '../member/member_data';
import {
  buildPointLogs,
  channelForVideo,
  comment,
  EMPTY_CATEGORY_IDS,
  KLIPO_OWNERS,
  RANKING_SETTINGS,
  SESSION_VIDEOS,
  simpleProfile,
  type Json,
  type MockChannel,
  type MockVideo,
} from './klipo_factory';
import {
  KLIPO_MEDIA_VIDEOS,
  klipoMediaUrl,
  klipoTenant,
  rememberPosition,
  storedPosition,
  type KlipoFamily,
  type KlipoSession,
} from './klipo_tenant';
import { KLIPO_COMMENT_VIDEOS } from './klipo_comment_sets';

/** Ids that make a read answer badly. */
export const KLIPO_ERROR_IDS = {
  serverError: 'x-error-500',
  dataNull: 'x-data-null',
  /** The comment page of this video has no "replyCount". */
  noReplyCount: 'v-no-reply-count',
  /** The point log of this ranking holds a kind the client does not know. */
  unknownPointType: 'rk-unknown-type',
} as const;

type Member = { username: string; name: string; roles?: readonly string[] };

/**
 * Routes don't handle a missing member: when the token leads to nobody, the call runs as the demo
 * member, who then also owns whatever it creates.
 */
function caller({ session }: TenantContext): Member {
  return memberOfToken(session?.accessToken) ?? demoMember;
}

/**
 * Successful JSON answers share this envelope, so a payload sits under "data" and not at the top
 * level.
 */
const ok = (data: unknown) => HttpResponse.json({ data });
/**
 * Serves two purposes: the answer of writes that have nothing to return, and the deliberate "data
 * is null" answer of reads under test.
 */
const empty = () => HttpResponse.json({ data: null });

/**
 * The error code travels in the body, apart from the HTTP status, so several failures can share a
 * 400 and still be told apart by the client.
 */
function fail(status: number, message: string, errorCode: number | null = null) {
  return HttpResponse.json({ message, errorCode }, { status });
}

const notFound = (what: string) => fail(404, `${what} not found`, 4040001);
/**
 * Also the answer when a caller may see an item but not change it, for example when editing
 * another member's comment.
 */
const forbidden = (what: string) => fail(403, `${what} is private`, 4030001);
const serverError = () => fail(500, 'Internal server error', 5000001);

/**
 * Matches by suffix, so a longer id such as "ch-x-error-500" triggers the answer too. Callers run
 * it before their lookup, because such ids need not exist in the tenant and would otherwise end as
 * a 404.
 */
function special(id: string): Response | null {
  if (id.endsWith(KLIPO_ERROR_IDS.serverError)) return serverError();
  if (id.endsWith(KLIPO_ERROR_IDS.dataNull)) return empty();
  return null;
}

/**
 * Unreadable JSON, arrays, plain values and null come back as an empty object. The routes can then
 * test single fields and answer their own 400 instead of throwing.
 */
async function body(request: Request): Promise<Json> {
  const value = (await request.json().catch(() => null)) as unknown;
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Json) : {};
}

function query(request: Request) {
  const params = new URL(request.url).searchParams;
  // A missing or non-numeric parameter gives the fallback, while parseInt accepts a leading
  // number, so "12abc" reads as 12. Negative numbers pass through here and are dealt with in
  // pageOf.
  const int = (key: string, fallback: number) => {
    const value = Number.parseInt(params.get(key) ?? '', 10);
    return Number.isFinite(value) ? value : fallback;
  };
  return { params, int, text: (key: string) => params.get(key), all: (key: string) => params.getAll(key) };
}

/**
 * Pages count from 0: page 2 of size 10 covers the items at 20 to 29. A negative page reads as
 * page 0, a size of 0 or less gives an empty page, and a page past the end is empty as well.
 */
function pageOf<T>(list: readonly T[], page: number, size: number): T[] {
  const from = Math.max(0, page) * Math.max(0, size);
  return list.slice(from, from + Math.max(0, size));
}

/**
 * A video holds its channel's position in the tenant's list, not its id. Channels must therefore
 * keep their places: inserting or removing one in the middle would hand videos to the wrong owner,
 * and with that change who may see or edit them.
 */
function ownerChannelOf(video: MockVideo): MockChannel {
  return klipoTenant.channels()[video.channelIndex];
}

// Counting a channel's videos walks the list; it is cached until a video is added or deleted.
interface VideoCounts {
  /**
   * The length of the tenant's whole video list when the counts were taken, not the number of the
   * channel's own videos. It is what tells countsOf whether its entry still holds.
   */
  listSize: number;
  /**
   * Includes private, reserved and archived videos, so a fresh upload raises it at once.
   */
  videoCount: number;
  /**
   * Videos with status PUBLIC; an upload awaiting review is left out.
   */
  publishedVideoCount: number;
  /** Published since the running ranking period began: what the period's figures count. */
  seasonVideoCount: number;
}
/**
 * Keyed by the channel object itself. An edit through PUT stores a newly built object, so the
 * edited channel starts without an entry and is counted again; entries of replaced objects can be
 * garbage collected.
 */
const videoCounts = new WeakMap<MockChannel, VideoCounts>();
/**
 * Works out to "2025-12-22T09:00:00", ten days before the factory's base day. It stays a string
 * because publishedAt is written in the same year-first form, where text order is time order.
 */
const SEASON_FROM = String(RANKING_SETTINGS.find((setting) => setting.status === 'ONGOING')?.periodFrom);

function countsOf(channel: MockChannel): VideoCounts {
  let counts = videoCounts.get(channel);
  const videos = klipoTenant.videos();
  // A channel without an entry yields undefined here, which never equals a length, so the first
  // read and a read after the list grew or shrank both land in the recount.
  if (counts?.listSize !== videos.length) {
    const own = videos.filter((video) => ownerChannelOf(video).id === channel.id);
    // The season count below is drawn from this list, so it can't exceed the published count, and
    // unpublished videos with a null publishedAt never reach the date comparison.
    const published = own.filter((video) => video.json.status === 'PUBLIC');
    counts = {
      listSize: videos.length,
      videoCount: own.length,
      publishedVideoCount: published.length,
      seasonVideoCount: published.filter((video) => String(video.json.publishedAt) >= SEASON_FROM).length,
    };
    videoCounts.set(channel, counts);
  }
  return counts;
}

/**
 * The one source of a channel's figures for channel pages, videos and ranking boards, which is why
 * they agree. The stored totals are joined with counts taken from the video list.
 */
function indicatorOf(channel: MockChannel): Json {
  // Takes the two internal numbers out of the spread so that they don't leak into answers.
  const { seasonVideoCount: _season, listSize: _size, ...counts } = countsOf(channel);
  return { ...channel.counts, id: channel.id, ...counts };
}

/** A ranking period's figures: its videos are the ones published since the period began. */
function seasonIndicatorOf(channel: MockChannel, figures: Json): Json {
  // Both video counts become the season's number, because only published videos enter it. The
  // caller's figures are spread last and so win over the channel's totals; whatever the caller
  // leaves out keeps its all-time value.
  const { seasonVideoCount } = countsOf(channel);
  return {
    ...indicatorOf(channel),
    videoCount: seasonVideoCount,
    publishedVideoCount: seasonVideoCount,
    ...figures,
  };
}

/**
 * Built per caller: isSubscribed depends on the member asking, so a result must not be kept and
 * handed to someone else.
 */
function channelJson(channel: MockChannel, member: Member): Json {
  return {
    createdAt: channel.createdAt,
    id: channel.id,
    indicator: indicatorOf(channel),
    introduce: channel.introduce,
    manager: channel.manager,
    modifiedAt: channel.modifiedAt,
    name: channel.name,
    profileImageUrl: channel.profileImageUrl,
    visibility: channel.visibility,
    wallpaperImageUrl: channel.wallpaperImageUrl,
    // Older answers leave the flag out when it is false.
    ...(klipoTenant.isSubscribed(member.username, channel.id) ? { isSubscribed: true } : {}),
    buttons: channel.buttons,
  };
}

/**
 * The rank is a parameter and not read from the channel, so the board can show a ranked channel as
 * unranked. A null rank also removes the season figures.
 */
function rankingJson(channel: MockChannel, rank: number | null): Json {
  // The season numbers are derived from this: points are a third, rounded down, and views are 100
  // minus the rank, so rank 1 shows 99 and rank 50 shows 50, falling in step with the board.
  const indicator = indicatorOf(channel);
  return {
    correctionDays: 3,
    id: channel.id,
    indicator,
    seasonIndicator:
      rank === null
        ? null
        : seasonIndicatorOf(channel, {
            point: Math.floor((indicator.point as number) / 3),
            viewCount: 100 - rank,
          }),
    introduce: channel.introduce,
    manager: channel.manager,
    name: channel.name,
    official: channel.official,
    profileImageUrl: channel.profileImageUrl,
    rank,
    visibility: channel.visibility,
    wallpaperImageUrl: channel.wallpaperImageUrl,
    buttons: channel.buttons,
  };
}

/**
 * The stored record has a null channel, filled in here on a copy. That way a changed channel name
 * or subscriber count shows up in its videos without the records being touched.
 */
function videoJson(video: MockVideo, member: Member): Json {
  const channel = ownerChannelOf(video);
  return {
    ...video.json,
    // The service sends the channel's figures with every video: the video page shows the channel page's.
    channel: channelForVideo(
      channel,
      indicatorOf(channel),
      klipoTenant.isSubscribed(member.username, channel.id),
    ),
    liked: klipoTenant.likedVideos(member.username).has(video.json.id as string) || video.json.liked === true,
  };
}

/**
 * Just PRIVATE hides a channel from others. A visibility such as UNLISTED passes, so that channel
 * can be opened by id.
 */
function canSeeChannel(channel: MockChannel, member: Member): boolean {
  return channel.visibility !== 'PRIVATE' || channel.owner === member.username;
}

/**
 * The owner check comes first, so owners see their own private uploads. Others need a visible
 * channel and a video that isn't PRIVATE; reserved and archived videos do pass this test.
 */
function canSeeVideo(video: MockVideo, member: Member): boolean {
  const channel = ownerChannelOf(video);
  if (channel.owner === member.username) return true;
  return canSeeChannel(channel, member) && video.json.status !== 'PRIVATE';
}

/**
 * Sorts a copy, leaving the given list as it was. Items with equal keys keep their order, which
 * makes pages of tied videos stable between reads.
 */
function sortBy<T>(list: T[], key: (item: T) => number | string, direction: string | null): T[] {
  // Anything but "asc" sorts descending, including a missing direction. With sign -1 and keys 3
  // and 5, the comparison returns 1, which puts 5 first.
  const sign = direction === 'asc' ? 1 : -1;
  return [...list].sort((a, b) => {
    const x = key(a);
    const y = key(b);
    return x < y ? -sign : x > y ? sign : 0;
  });
}

/**
 * The keys are the values the sort-by parameter may take. The figures are read at sorting time, so
 * a like given a moment ago can already move a video.
 */
const VIDEO_SORT_KEYS: Record<string, (video: MockVideo) => number | string> = {
  CommentCount: (v) => (v.json.indicator as Json).commentCount as number,
  CreatedAt: (v) => (v.json.createdAt as string) ?? '',
  LikeCount: (v) => (v.json.indicator as Json).likeCount as number,
  TotalWatchTime: (v) => (v.json.indicator as Json).totalWatchTime as number,
  ViewCount: (v) => (v.json.indicator as Json).viewCount as number,
  // A video not published yet (a fresh upload under review) sorts by when it was made.
  PublishedAt: (v) => ((v.json.publishedAt ?? v.json.createdAt) as string) ?? '',
};

function filterVideos(
  request: Request,
  list: MockVideo[],
): { items: MockVideo[]; page: number; size: number } {
  // The filters add up: a video must pass every one that is present. Empty or missing parameters
  // don't filter. The result is the full match list, not yet cut into a page, so that callers can
  // report its length as totalCount.
  const q = query(request);
  let out = list;
  const channel = q.text('channel-id');
  if (channel) out = out.filter((video) => ownerChannelOf(video).id === channel);
  const search = q.text('title-or-description')?.toLowerCase();
  if (search) {
    out = out.filter(
      (video) =>
        String(video.json.title).toLowerCase().includes(search) ||
        String(video.json.description ?? '')
          .toLowerCase()
          .includes(search),
    );
  }
  const except = new Set(q.all('except-ids'));
  if (except.size) out = out.filter((video) => !except.has(video.json.id as string));
  const tags = q.all('tag-ids');
  if (tags.length) {
    // One shared tag is enough. Videos may carry null instead of a list, which counts as having no
    // tags.
    out = out.filter((video) =>
      ((video.json.tags as Json[] | null) ?? []).some((tag) => tags.includes(tag.id as string)),
    );
  }
  const categories = q.all('category-ids');
  if (categories.length) {
    // Compares the exact category id and ignores idPath: asking for a parent category does not
    // bring in the videos filed under its children.
    out = out.filter((video) =>
      ((video.json.categories as Json[] | null) ?? []).some((category) =>
        categories.includes(category.id as string),
      ),
    );
  }
  // An unknown or missing sort-by finds no key and keeps the tenant's own order, in which case the
  // direction has no effect either.
  const sortKey = VIDEO_SORT_KEYS[q.text('sort-by') ?? ''];
  if (sortKey) out = sortBy(out, sortKey, q.text('direction'));
  return { items: out, page: q.int('page', 0), size: q.int('size', 10) };
}

/** The home switches' answer for a read of `family`, after their delay; null: answer normally. */
async function homeFault(family: KlipoFamily, request: Request): Promise<Response | null> {
  // Routes run this first, so a switched-on failure wins over whatever the data would have
  // answered. The order inside counts too: the delay comes before the failures, which makes a slow
  // failure possible.
  const switches = klipoTenant.home;
  const page = query(request).int('page', 0);
  const slow = switches.slow[family];
  // With fromPage 1, page 0 answers at once and the following pages wait, as when a list loads
  // more while scrolling.
  if (slow && page >= slow.fromPage) await new Promise((resolve) => setTimeout(resolve, slow.ms));
  if (switches.failing.includes(family)) return serverError();
  // Compared with undefined and not by truthiness, because 0 is a valid setting that fails the
  // read from the first page on.
  const failFrom = switches.failFromPage[family];
  if (failFrom !== undefined && page >= failFrom) return serverError();
  if (switches.dataNull.includes(family)) return empty();
  return null;
}

/** With "noOwnChannel" only a channel made in this session counts as the member's. */
function ownChannels(username: string): MockChannel[] {
  const all = klipoTenant.channelsOf(username);
  // Relies on "-new-" being part of the ids given to channels created during the session. Changing
  // that id pattern would make a newly created channel vanish for its owner under this switch.
  return klipoTenant.home.noOwnChannel ? all.filter((channel) => channel.id.includes('-new-')) : [...all];
}

/**
 * One switch for subscribing, likes, comment changes and video deletion. Creating or updating a
 * video has switches of its own, and channel creation and editing don't consult this one.
 */
function writeFault(): Response | null {
  return klipoTenant.faults.writes ? serverError() : null;
}

/**
 * Lets likes alone fail while other writes succeed. The like routes ask writeFault first and this
 * one after it.
 */
function likeFault(): Response | null {
  return klipoTenant.faults.likes ? serverError() : null;
}

/**
 * The order matters, as the first matching route answers: "me" and "subscribed" have to stand
 * before "/klipo/channels/:id", which would otherwise take those words for channel ids and answer
 * 404.
 */
const channelRoutes = [
  tenantRoute('GET', '/klipo/channels/me', async (context) => {
    const fault = await homeFault('myChannel', context.request);
    if (fault) return fault;
    const member = caller(context);
    // Checked by member and not by switch, so signing in as this one is enough to see the failure.
    if (member.username === KLIPO_OWNERS.creatorWithFailingChannels) return serverError();
    const own = ownChannels(member.username);
    const items = own.map((channel) => channelJson(channel, member));
    return ok({ items });
  }),
  tenantRoute('GET', '/klipo/channels/subscribed', async (context) => {
    if (klipoTenant.faults.subscribedChannels) return serverError();
    const fault = await homeFault('subscribedChannels', context.request);
    if (fault) return fault;
    const member = caller(context);
    const q = query(context.request);
    const ids = klipoTenant.subscriptions(member.username);
    // Ids whose channel is not found are dropped before the index is taken, and totalCount counts
    // what is left. The day made from the index runs from 1 to 27 and then starts over, so it is a
    // valid February day for a list of any length.
    const items = ids
      .map((id) => klipoTenant.channel(id))
      .filter((channel): channel is MockChannel => channel !== undefined)
      .map((channel, index) => ({
        id: channel.id,
        indicator: indicatorOf(channel),
        introduce: channel.introduce,
        name: channel.name,
        manager: channel.manager,
        profileImageUrl: channel.profileImageUrl,
        subscribedAt: `2026-02-${String((index % 27) + 1).padStart(2, '0')}T08:30:00`,
        visibility: channel.visibility,
        wallpaperImageUrl: channel.wallpaperImageUrl,
        buttons: channel.buttons,
      }));
    return ok({ items: pageOf(items, q.int('page', 0), q.int('size', 10)), totalCount: items.length });
  }),
  tenantRoute('GET', '/klipo/channels', async (context) => {
    const fault = await homeFault('channels', context.request);
    if (fault) return fault;
    const member = caller(context);
    const q = query(context.request);
    const visibilities = q.all('visibilities');
    // Channels hidden from the caller leave before the search and the count, so neither the items
    // nor totalCount give away that they exist. The caller's own private channel stays.
    let list = klipoTenant.channels().filter((channel) => canSeeChannel(channel, member));
    if (visibilities.length) list = list.filter((channel) => visibilities.includes(channel.visibility));
    const search = q.text('name-or-introduce')?.toLowerCase();
    if (search) {
      list = list.filter(
        (channel) =>
          channel.name.toLowerCase().includes(search) ||
          (channel.introduce ?? '').toLowerCase().includes(search),
      );
    }
    // Built from live figures. VideoCount has to come from countsOf because the channel record
    // doesn't store a number of videos.
    const keys: Record<string, (channel: MockChannel) => number | string> = {
      CreatedAt: (c) => c.createdAt,
      Name: (c) => c.name,
      SubscriberCount: (c) => c.counts.subscriberCount,
      VideoCount: (c) => countsOf(c).videoCount,
      ViewCount: (c) => c.counts.viewCount,
    };
    const key = keys[q.text('sort-by') ?? ''];
    if (key) list = sortBy(list, key, q.text('direction'));
    const items = pageOf(list, q.int('page', 0), q.int('size', 10)).map((channel) =>
      channelJson(channel, member),
    );
    // The count is that of the filtered list before paging, which lets the client tell whether
    // more pages follow.
    return ok({ items, totalCount: list.length });
  }),
  tenantRoute('POST', '/klipo/channels', async (context) => {
    const member = caller(context);
    const request = await body(context.request);
    // memberId has to be present, but the owner set below is the member behind the token, whatever
    // the body says.
    if (typeof request.name !== 'string' || !request.name.trim() || typeof request.memberId !== 'string') {
      return fail(400, 'A channel needs a name and a member', 4000001);
    }
    // Goes through ownChannels, so under the "noOwnChannel" switch a member with a built channel
    // can still walk through creating one.
    if (ownChannels(member.username).length > 0) {
      return fail(400, 'The member already has a channel', 4000002);
    }
    // A new channel starts unranked and with zero totals. Any visibility other than PRIVATE is
    // stored as PUBLIC, and optional texts that aren't strings become null.
    klipoTenant.addChannel({
      id: klipoTenant.nextId('ch'),
      owner: member.username,
      name: request.name,
      introduce: typeof request.introduce === 'string' ? request.introduce : null,
      visibility: request.visibility === 'PRIVATE' ? 'PRIVATE' : 'PUBLIC',
      official: false,
      rank: null,
      manager: simpleProfile(member.username, member.name),
      profileImageUrl: typeof request.profileImageUrl === 'string' ? request.profileImageUrl : null,
      wallpaperImageUrl: typeof request.wallpaperImageUrl === 'string' ? request.wallpaperImageUrl : null,
      buttons: null,
      createdAt: new Date().toISOString(),
      modifiedAt: null,
      counts: {
        commentCount: 0,
        likeCount: 0,
        point: 0,
        subscriberCount: 0,
        totalPlayingTime: 0,
        totalWatchTime: 0,
        viewCount: 0,
      },
    });
    // The real service answers a bare text here; the client must not read it.
    return new HttpResponse('created', { status: 201, headers: { 'Content-Type': 'text/plain' } });
  }),
  tenantRoute('GET', '/klipo/channels/:id/ranking', (context) => {
    const id = String(context.params.id);
    const channel = klipoTenant.channel(id);
    if (!channel) return notFound('Channel');
    const rankingId = query(context.request).text('rank-id');
    // Tested against this channel's own settings, so an id from the list the client was given
    // works, while a missing or foreign rank-id ends as 404.
    if (!klipoTenant.rankingSettings(id).some((setting) => setting.id === rankingId))
      return notFound('Ranking');
    // Season points are half of the channel's points here, rounded down. No season views are
    // passed on, so viewCount remains the channel's total. A channel without a rank gets null
    // season figures.
    const indicator = indicatorOf(channel);
    return ok({
      correctionDays: 3,
      id: rankingId,
      indicator,
      seasonIndicator:
        channel.rank === null
          ? null
          : seasonIndicatorOf(channel, { point: Math.floor((indicator.point as number) / 2) }),
      rank: channel.rank,
    });
  }),
  tenantRoute('POST', '/klipo/channels/:id/subscribe', (context) => {
    const fault = writeFault();
    if (fault) return fault;
    const member = caller(context);
    const channel = klipoTenant.channel(String(context.params.id));
    if (!channel) return notFound('Channel');
    if (!canSeeChannel(channel, member)) return forbidden('Channel');
    const list = klipoTenant.subscriptions(member.username);
    // Subscribing twice is harmless: the count rises only together with a new list entry. The
    // newest subscription goes to the front, which is the order the subscribed list is read in.
    if (!list.includes(channel.id)) {
      list.unshift(channel.id);
      channel.counts.subscriberCount += 1;
    }
    return empty();
  }),
  tenantRoute('DELETE', '/klipo/channels/:id/subscribe', (context) => {
    const fault = writeFault();
    if (fault) return fault;
    const member = caller(context);
    const channel = klipoTenant.channel(String(context.params.id));
    if (!channel) return notFound('Channel');
    // Visibility isn't checked here, unlike when subscribing, so a member can still leave a
    // channel that has turned private since.
    const list = klipoTenant.subscriptions(member.username);
    const index = list.indexOf(channel.id);
    // Unsubscribing without a subscription changes nothing and still answers 204. The count is
    // held at 0 or above.
    if (index >= 0) {
      list.splice(index, 1);
      channel.counts.subscriberCount = Math.max(0, channel.counts.subscriberCount - 1);
    }
    // An empty answer: the client must not need a body.
    return new HttpResponse(null, { status: 204 });
  }),
  tenantRoute('GET', '/klipo/channels/:id', (context) => {
    const id = String(context.params.id);
    // Has to precede the lookup, since the ids that ask for a bad answer belong to no channel.
    const bad = special(id);
    if (bad) return bad;
    const member = caller(context);
    const channel = klipoTenant.channel(id);
    if (!channel) return notFound('Channel');
    if (!canSeeChannel(channel, member)) return forbidden('Channel');
    return ok(channelJson(channel, member));
  }),
  tenantRoute('PUT', '/klipo/channels/:id', async (context) => {
    const member = caller(context);
    const channel = klipoTenant.channel(String(context.params.id));
    if (!channel) return notFound('Channel');
    if (channel.owner !== member.username) return forbidden('Channel');
    const request = await body(context.request);
    // Only strings count as a change. A missing key, null or a value of another type gives
    // undefined, and the old value is kept, so sending null doesn't clear a field.
    const text = (key: string) => (typeof request[key] === 'string' ? (request[key] as string) : undefined);
    // Stores a new object instead of changing the old one, whose fields are read-only. The counts
    // object is carried over by reference, so subscriber changes continue on the same totals.
    klipoTenant.replaceChannel({
      ...channel,
      name: text('name') ?? channel.name,
      introduce: text('introduce') ?? channel.introduce,
      profileImageUrl: text('profileImageUrl') ?? channel.profileImageUrl,
      wallpaperImageUrl: text('wallpaperImageUrl') ?? channel.wallpaperImageUrl,
      visibility: text('visibility') ?? channel.visibility,
      modifiedAt: new Date().toISOString(),
    });
    return ok({ id: channel.id });
  }),
];

/**
 * As with the channels, "me", "meta" and "comments" must come before "/klipo/videos/:id", or they
 * would be looked up as video ids.
 */
const videoRoutes = [
  tenantRoute('GET', '/klipo/videos/me', async (context) => {
    const fault = await homeFault('myVideos', context.request);
    if (fault) return fault;
    const member = caller(context);
    // Selects by ownership alone and doesn't look at the status, so private and reserved videos
    // are listed for their owner.
    const own = new Set(klipoTenant.channelsOf(member.username).map((channel) => channel.id));
    const { items, page, size } = filterVideos(
      context.request,
      klipoTenant.videos().filter((video) => own.has(ownerChannelOf(video).id)),
    );
    return ok({
      items: pageOf(items, page, size).map((video) => videoJson(video, member)),
      totalCount: items.length,
    });
  }),
  tenantRoute('GET', '/klipo/videos/meta', (context) => {
    const url = query(context.request).text('url');
    if (!url) return fail(400, 'url is required', 4000003);
    // Searches anywhere in the address, as the marker may sit in the middle of a path and not just
    // at its end.
    if (url.includes(KLIPO_ERROR_IDS.serverError)) return serverError();
    // Three sources in turn: details stored for an upload, then the tenant's video with exactly
    // this address, then a fixed default. An unknown address therefore still gets an answer.
    const uploaded = storedVideoMeta(url);
    if (uploaded) return ok(uploaded);
    const found = klipoTenant.videos().find((video) => video.json.videoUrl === url);
    // A known video whose details are null also falls back to the default, as with v-0011 in the
    // built data. The default's subtitles are still being processed.
    const meta = (found?.json.meta as Json | null | undefined) ?? {
      duration: 42.5,
      fileSize: 5_242_880,
      width: 1080,
      height: 1920,
      fileFormat: 'mp4',
      bitrate: 2_000_000,
      subtitles: { DEFAULT: { status: 'PROCESSING', srt: null } },
    };
    return ok(meta);
  }),
  tenantRoute('GET', '/klipo/videos/comments', (context) => {
    const member = caller(context);
    const q = query(context.request);
    const video = q.text('video-id') ?? '';
    const parent = q.text('parent-id');
    const liked = klipoTenant.likedComments(member.username);
    // Without parent-id this selects the top-level comments, whose parentId is null; with it, the
    // replies to that one comment. The items and totalCount of an answer refer to that level only.
    let list = klipoTenant.comments(video).filter((c) => (c.parentId ?? null) === (parent ?? null));
    if (q.text('sort-by') === 'LikeCount') {
      list = sortBy(list, (c) => (c.indicator as Json).likeCount as number, q.text('direction'));
    } else if (q.text('direction') === 'asc') {
      // Replies are read oldest first; the stored list is newest first.
      list = sortBy(list, (c) => String(c.createdAt ?? ''), 'asc');
    }
    // Works on copies so that one member's likes don't end up in the shared records. The default
    // page holds 5 comments, not 10 as in the video lists.
    const items = pageOf(list, q.int('page', 0), q.int('size', 5)).map((c) => ({
      ...c,
      liked: liked.has(c.id as string) || c.liked === true,
    }));
    // Counts the replies of the whole video, whatever level or page was asked for. For the set
    // buildManyComments makes that is 7 + 5 + 2 = 14.
    const replyCount = klipoTenant.comments(video).filter((c) => c.parentId !== null).length;
    if (video === KLIPO_ERROR_IDS.noReplyCount) return ok({ items, totalCount: list.length });
    return ok({ items, totalCount: list.length, replyCount });
  }),
  tenantRoute('GET', '/klipo/videos', async (context) => {
    const fault = await homeFault('videos', context.request);
    if (fault) return fault;
    const member = caller(context);
    // Stricter than canSeeVideo: the public list leaves out private videos even for their owner,
    // and also videos of an UNLISTED channel, although these can be opened by id.
    const visible = klipoTenant
      .videos()
      .filter((video) => video.json.status !== 'PRIVATE' && ownerChannelOf(video).visibility === 'PUBLIC');
    const { items: all, page, size } = filterVideos(context.request, visible);
    const limit = klipoTenant.home.videosLimit;
    // The limit cuts the list after filtering and sorting but before paging, so totalCount shrinks
    // with it. A limit of 0 gives an empty list, since only null means no limit.
    const items = limit === null ? all : all.slice(0, limit);
    return ok({
      items: pageOf(items, page, size).map((video) => videoJson(video, member)),
      totalCount: items.length,
    });
  }),
  tenantRoute('POST', '/klipo/videos', async (context) => {
    const faults = klipoTenant.faults;
    // The switches are read before the body, so they take effect for valid and invalid uploads
    // alike, and the rate limit wins when both are on.
    if (faults.createVideoRateLimited) return fail(429, 'Too many uploads, try again later', 4290001);
    if (faults.createVideo) return serverError();
    const member = caller(context);
    const request = await body(context.request);
    // A missing channelId becomes the text "undefined", finds no channel and ends as 404.
    const channel = klipoTenant.channel(String(request.channelId));
    if (!channel) return notFound('Channel');
    if (channel.owner !== member.username) return forbidden('Channel');
    if (typeof request.title !== 'string' || typeof request.videoUrl !== 'string') {
      return fail(400, 'A video needs a title and an address', 4000004);
    }
    // Runs after the ownership check, so someone else's channel answers 403 even when the fields
    // are wrong as well.
    const problem = videoFieldProblem(request, true);
    if (problem) return fail(400, problem, 4000009);
    const id = klipoTenant.nextId('v');
    const tagIds = Array.isArray(request.tagIds) ? (request.tagIds as string[]) : [];
    const categoryIds = Array.isArray(request.categoryIds) ? (request.categoryIds as string[]) : [];
    // The position is what ties the video to its channel, see ownerChannelOf. It is taken from the
    // same list the channel was found in.
    const channelIndex = klipoTenant.channels().indexOf(channel);
    // Tag and category ids that the tenant doesn't know are dropped silently, and the rest follow
    // the catalogue's order, not the request's. A stored duration of 0 counts as missing and gives
    // 42.5. The longer list makes countsOf recount on the next read.
    klipoTenant.addVideo({
      channelIndex,
      json: {
        channel: null,
        createdAt: new Date().toISOString(),
        description: typeof request.description === 'string' ? request.description : null,
        duration: (storedVideoMeta(String(request.videoUrl))?.duration as number | undefined) || 42.5,
        id,
        indicator: {
          commentCount: 0,
          id,
          likeCount: 0,
          totalPlayingTime: 0,
          totalWatchTime: 0,
          viewCount: 0,
        },
        liked: false,
        // A new upload stays private until the service has reviewed it (the upload form says so).
        publishedAt: null,
        modifiedAt: null,
        reserveDate: null,
        status: 'PRIVATE',
        tags: klipoTenant.tags().filter((tag) => tagIds.includes(tag.id as string)),
        categories: klipoTenant
          .categories()
          .filter((category) => categoryIds.includes(category.id as string))
          .map((category) => ({ id: category.id, idPath: null, name: category.name, namePath: null })),
        meta: storedVideoMeta(String(request.videoUrl)),
        thumbnailUrl: typeof request.thumbnailUrl === 'string' ? request.thumbnailUrl : null,
        thumbnailType: typeof request.thumbnailType === 'string' ? request.thumbnailType : null,
        title: request.title,
        useComment: request.useComment !== false,
        videoUrl: request.videoUrl,
        complianceCode: typeof request.complianceCode === 'string' ? request.complianceCode : null,
      },
    });
    return ok({ id });
  }),
  tenantRoute('DELETE', '/klipo/videos', async (context) => {
    const fault = writeFault();
    if (fault) return fault;
    const member = caller(context);
    const request = await body(context.request);
    const ids = Array.isArray(request.ids) ? (request.ids as unknown[]) : null;
    // An empty list passes, deletes nothing and is answered like a success.
    if (!ids || !ids.every((id) => typeof id === 'string')) return fail(400, 'ids must be a list', 4000005);
    // Every id is checked before the first deletion below. Merging the two loops would leave a
    // request half done when a later id is unknown or belongs to another member.
    for (const id of ids as string[]) {
      const video = klipoTenant.video(id);
      if (!video) return notFound('Video');
      if (ownerChannelOf(video).owner !== member.username) return forbidden('Video');
    }
    for (const id of ids as string[]) klipoTenant.deleteVideo(id);
    return empty();
  }),
  tenantRoute('GET', '/klipo/videos/:id/thumbnail/temporary-url', (context) => {
    const id = String(context.params.id);
    const video = klipoTenant.video(id);
    if (!video) return notFound('Video');
    // Takes the number out of the id, so "v-0034" gives 34. Even numbers get a temporary address
    // and odd ones null; an id without digits counts as 0 and thus as even.
    const n = Number.parseInt(id.replace(/\D/g, ''), 10) || 0;
    // Placed after the lookup: the video exists and only its thumbnail is missing, so the client
    // has to cope with a 404 that isn't about the video.
    if (id === KLIPO_COMMENT_VIDEOS.thumbnailMissing) return notFound('Thumbnail');
    return ok({
      temporaryUrl: n % 2 === 0 ? `https://media.palvenrook.test/klipo/${id}/temporary.jpg?sig=abc` : null,
    });
  }),
  tenantRoute('POST', '/klipo/videos/:id/likes', async (context) => {
    const fault = writeFault() ?? likeFault();
    if (fault) return fault;
    const member = caller(context);
    const video = klipoTenant.video(String(context.params.id));
    if (!video) return notFound('Video');
    const request = await body(context.request);
    if (typeof request.liked !== 'boolean') return fail(400, 'liked must be a boolean', 4000006);
    const liked = klipoTenant.likedVideos(member.username);
    const indicator = video.json.indicator as Json;
    // The count moves only when the member's set changes, so repeating a like leaves it alone. The
    // figures are replaced by a new object instead of being changed in place.
    if (request.liked && !liked.has(video.json.id as string)) {
      liked.add(video.json.id as string);
      video.json.indicator = { ...indicator, likeCount: (indicator.likeCount as number) + 1 };
    } else if (!request.liked && liked.delete(video.json.id as string)) {
      // Reached only when delete has really removed an entry, so taking back a like that was never
      // given doesn't lower the count. The result is held at 0 or above.
      video.json.indicator = { ...indicator, likeCount: Math.max(0, (indicator.likeCount as number) - 1) };
    }
    return empty();
  }),
  tenantRoute('POST', '/klipo/videos/:id/comments', async (context) => {
    const fault = writeFault() ?? (klipoTenant.faults.createComment ? serverError() : null);
    if (fault) return fault;
    const member = caller(context);
    const videoId = String(context.params.id);
    const video = klipoTenant.video(videoId);
    if (!video) return notFound('Video');
    // Closed only by an explicit false. The check covers new comments; reading, editing and
    // deleting existing ones don't ask for it.
    if (video.json.useComment === false) return fail(400, 'Comments are closed', 4000007);
    const request = await body(context.request);
    if (typeof request.content !== 'string' || !request.content.trim()) {
      return fail(400, 'A comment needs content', 4000008);
    }
    const parentId = typeof request.parentId === 'string' ? request.parentId : null;
    const list = klipoTenant.comments(videoId);
    // The parent is searched among this video's comments, so replying to a comment of another
    // video ends as 404.
    const parent = parentId ? list.find((c) => c.id === parentId) : undefined;
    if (parentId && !parent) return notFound('Comment');
    const id = klipoTenant.nextId(`${videoId}-c`);
    // Newest goes first. comment() is used for the record's shape; with n = 1 it would bring one
    // like and a fixed December date, so the fields after the spread overwrite these and must stay
    // behind it.
    list.unshift({
      ...comment(id, videoId, parentId, request.content, false, false, 0, 1, member.username),
      member: simpleProfile(member.username, member.name),
      liked: false,
      indicator: { commentId: id, likeCount: 0 },
      createdAt: new Date().toISOString(),
    });
    // Kept by hand, because replyCount is stored on the parent and not counted when the comments
    // are read.
    if (parent) parent.replyCount = (parent.replyCount as number) + 1;
    return ok({ id });
  }),
  tenantRoute('PUT', '/klipo/videos/:videoId/comments/:commentId', async (context) => {
    const fault = writeFault();
    if (fault) return fault;
    const member = caller(context);
    const target = klipoTenant
      .comments(String(context.params.videoId))
      .find((c) => c.id === context.params.commentId);
    if (!target) return notFound('Comment');
    // Only the author may edit; the channel's owner may delete but not rewrite. The test uses
    // memberId, which is set even where the member profile is null.
    if (target.memberId !== member.username) return forbidden('Comment');
    const request = await body(context.request);
    if (typeof request.content !== 'string' || !request.content.trim()) {
      return fail(400, 'A comment needs content', 4000008);
    }
    target.content = request.content;
    target.modifiedAt = new Date().toISOString();
    return empty();
  }),
  tenantRoute('DELETE', '/klipo/videos/:videoId/comments/:commentId', (context) => {
    const fault = writeFault();
    if (fault) return fault;
    const member = caller(context);
    const target = klipoTenant
      .comments(String(context.params.videoId))
      .find((c) => c.id === context.params.commentId);
    if (!target) return notFound('Comment');
    // The author, or the owner of the video's channel.
    const video = klipoTenant.video(String(context.params.videoId));
    // If the video can't be found, the owner is null and matches nobody, which leaves the author
    // as the only one allowed.
    const owner = video ? ownerChannelOf(video).owner : null;
    if (target.memberId !== member.username && owner !== member.username) return forbidden('Comment');
    // A soft deletion: the comment stays in the list with its text, replies and likes, and counts
    // such as the parent's replyCount don't change. Readers recognise it by deletedAt.
    target.deletedAt = new Date().toISOString();
    return empty();
  }),
  tenantRoute('POST', '/klipo/videos/:videoId/comments/:commentId/likes', async (context) => {
    const fault = writeFault() ?? likeFault();
    if (fault) return fault;
    const member = caller(context);
    const target = klipoTenant
      .comments(String(context.params.videoId))
      .find((c) => c.id === context.params.commentId);
    if (!target) return notFound('Comment');
    const request = await body(context.request);
    if (typeof request.liked !== 'boolean') return fail(400, 'liked must be a boolean', 4000006);
    const liked = klipoTenant.likedComments(member.username);
    const indicator = target.indicator as Json;
    // The same rule as for videos: the set of liked ids decides, and the count follows only when
    // that set changes.
    if (request.liked && !liked.has(target.id as string)) {
      liked.add(target.id as string);
      target.indicator = { ...indicator, likeCount: (indicator.likeCount as number) + 1 };
    } else if (!request.liked && liked.delete(target.id as string)) {
      target.indicator = { ...indicator, likeCount: Math.max(0, (indicator.likeCount as number) - 1) };
    }
    return empty();
  }),
  tenantRoute('GET', '/klipo/videos/:id', (context) => {
    const id = String(context.params.id);
    // Comes before the lookup so that the ids made for bad answers don't end as 404.
    const bad = special(id);
    if (bad) return bad;
    const member = caller(context);
    const video = klipoTenant.video(id);
    if (!video) return notFound('Video');
    if (!canSeeVideo(video, member)) return forbidden('Video');
    return ok(videoJson(video, member));
  }),
  tenantRoute('PUT', '/klipo/videos/:id', async (context) => {
    if (klipoTenant.faults.updateVideo) return serverError();
    const member = caller(context);
    const video = klipoTenant.video(String(context.params.id));
    if (!video) return notFound('Video');
    if (ownerChannelOf(video).owner !== member.username) return forbidden('Video');
    const request = await body(context.request);
    const problem = videoFieldProblem(request, false);
    if (problem) return fail(400, problem, 4000009);
    // Recorded only once ownership and fields have passed, so refused updates leave no trace in
    // the record.
    recordKlipoVideoUpdate(String(video.json.id), request);
    const json = video.json;
    // Tests for the key and not the value: sending null clears the field, and leaving the key out
    // keeps it. This differs from the channel update, where null keeps the old value.
    for (const key of ['complianceCode', 'description', 'thumbnailUrl', 'thumbnailType', 'title'] as const) {
      if (key in request) json[key] = request[key];
    }
    if (typeof request.useComment === 'boolean') json.useComment = request.useComment;
    // The list replaces the stored one as a whole, so an empty list removes all tags. Unknown ids
    // are dropped.
    if (Array.isArray(request.tagIds)) {
      const ids = request.tagIds as string[];
      json.tags = klipoTenant.tags().filter((tag) => ids.includes(tag.id as string));
    }
    if (Array.isArray(request.categoryIds)) {
      const ids = request.categoryIds as string[];
      json.categories = klipoTenant
        .categories()
        .filter((category) => ids.includes(category.id as string))
        .map((category) => ({ id: category.id, idPath: null, name: category.name, namePath: null }));
    }
    json.modifiedAt = new Date().toISOString();
    // Whatever comes back, the client does not read it.
    return ok({ id: json.id, updated: true });
  }),
];

const catalogueRoutes = [
  tenantRoute('GET', '/klipo/video-categories/tree', async (context) => {
    const fault = await homeFault('categoryTree', context.request);
    return fault ?? ok({ items: klipoTenant.categories() });
  }),
  tenantRoute('GET', '/klipo/video-categories/counts', async (context) => {
    if (klipoTenant.faults.categoryCounts) return serverError();
    const fault = await homeFault('categoryCounts', context.request);
    if (fault) return fault;
    // Counts across all videos whatever their status or channel visibility, so a number can exceed
    // what the public video list shows for the category.
    const used = new Map<string, number>();
    for (const video of klipoTenant.videos()) {
      for (const category of (video.json.categories as Json[] | null) ?? []) {
        used.set(category.id as string, (used.get(category.id as string) ?? 0) + 1);
      }
    }
    const items: Json[] = [];
    for (const category of klipoTenant.categories()) {
      const id = category.id as string;
      // Checked first, so these ids report 0 even if an upload has since been filed under them.
      if (EMPTY_CATEGORY_IDS.includes(id)) items.push({ id, count: 0 });
      else if (used.has(id)) items.push({ id, count: used.get(id) });
      // A root without its own videos answers without a count; other unused ones have no entry.
      else if (category.parentId === null) items.push({ id });
    }
    return ok({ items });
  }),
  tenantRoute('GET', '/klipo/video-tags', (context) => {
    const q = query(context.request);
    // The switch names one page number, so the pages before it still load and a failure in the
    // middle of reading can be played through.
    if (klipoTenant.faults.failingTagPage === q.int('page', 0)) return serverError();
    // The default size equals the factory's 1,000 tags, so a call without parameters gets that
    // whole catalogue in one page.
    return ok({ items: pageOf(klipoTenant.tags(), q.int('page', 0), q.int('size', 1000)) });
  }),
];

const rankingRoutes = [
  tenantRoute('GET', '/klipo/rankings/settings', (context) => {
    const q = query(context.request);
    const list = klipoTenant.rankingSettings(q.text('channel-id'));
    return ok({ items: pageOf(list, q.int('page', 0), q.int('size', 10)), totalCount: list.length });
  }),
  tenantRoute('GET', '/klipo/rankings/channels', async (context) => {
    const fault = await homeFault('channelRanking', context.request);
    if (fault) return fault;
    const q = query(context.request);
    // Unranked channels stay in the list and are placed by the sort below; private ones are left
    // out, the caller's own included.
    const ranked = klipoTenant
      .channels()
      .filter((channel) => channel.visibility === 'PUBLIC' || channel.visibility === 'UNLISTED')
      .map((channel) => ({ channel, rank: channel.rank }));
    const notRanked = q.text('sort-by') === 'NotRanked';
    const ordered = [...ranked].sort((a, b) => {
      // Unranked channels count as the largest number, which puts them last. Subtracting null
      // would treat them as 0 and put them in front of rank 1. With "NotRanked" the order is
      // reversed and they lead.
      const x = a.rank ?? Number.MAX_SAFE_INTEGER;
      const y = b.rank ?? Number.MAX_SAFE_INTEGER;
      return notRanked ? y - x : x - y;
    });
    const home = klipoTenant.home;
    // "empty" removes the rows, and the total below follows it. "unranked" keeps the rows in their
    // order but takes away each rank and, through rankingJson, the season figures.
    const items =
      home.rankingItems === 'empty'
        ? []
        : pageOf(ordered, q.int('page', 0), q.int('size', 5)).map(({ channel, rank }) =>
            rankingJson(channel, home.rankingItems === 'unranked' ? null : rank),
          );
    const first = klipoTenant.rankingSettings()[0];
    // A switched status also gets an id of its own, so it can't be mistaken for the period it was
    // copied from.
    const setting =
      home.rankingStatus === null ? first : { ...first, status: home.rankingStatus, id: 'rk-switched' };
    // For "absent" the key is left out altogether and not sent as null, so the client meets an
    // answer without any period.
    return ok({
      ...(home.rankingStatus === 'absent' ? {} : { setting }),
      items,
      totalCount: home.rankingItems === 'empty' ? 0 : ordered.length,
    });
  }),
  tenantRoute('GET', '/klipo/rankings/videos', async (context) => {
    const fault = await homeFault('videoRanking', context.request);
    if (fault) return fault;
    const member = caller(context);
    const q = query(context.request);
    const { items, page, size } = filterVideos(
      context.request,
      klipoTenant.videos().filter((video) => video.json.status === 'PUBLIC'),
    );
    // Ranks run on across pages: page 1 of size 10 starts at 1 * 10 + 0 + 1 = 11. They follow
    // position alone, so videos with equal views get different ranks.
    const rows = pageOf(items, page, size).map((video, index) => {
      const json = videoJson(video, member);
      const indicator = json.indicator as Json;
      // Picks fields instead of passing the video on: the creation time is called uploadedAt here,
      // and season views are a quarter of the total, rounded down, so 90,000 become 22,500.
      return {
        channel: json.channel,
        duration: json.duration,
        id: json.id,
        indicator,
        seasonIndicator: { ...indicator, viewCount: Math.floor((indicator.viewCount as number) / 4) },
        rank: q.int('page', 0) * size + index + 1,
        status: klipoTenant.faults.videoRankingUnknownStatus && index === 0 ? 'ARCHIVED' : json.status,
        publishedAt: json.publishedAt,
        meta: json.meta,
        thumbnailUrl: json.thumbnailUrl,
        thumbnailType: json.thumbnailType,
        title: json.title,
        uploadedAt: json.createdAt,
        complianceCode: json.complianceCode,
      };
    });
    return ok({ items: rows, totalCount: items.length });
  }),
  tenantRoute('GET', '/klipo/rankings/:rankingId/point-logs', (context) => {
    const rankingId = String(context.params.rankingId);
    const q = query(context.request);
    // The ranking id is sent twice, in the path and in the query, and a client that fills in only
    // the path is refused.
    if (q.text('rankingId') !== rankingId) return fail(400, 'rankingId must match the path', 4000009);
    // The log has the same 63 lines for any channel, because buildPointLogs doesn't use the
    // channel it is given.
    let list = buildPointLogs(q.text('channelId') ?? '');
    // Puts one extra line in front, a copy of the first with the type "UNLIKE". The kind used
    // elsewhere is "UNLIKED", so the two must not be merged.
    if (rankingId === KLIPO_ERROR_IDS.unknownPointType) list = [{ ...list[0], type: 'UNLIKE' }, ...list];
    const type = q.text('type');
    // Filters before paging, so totalCount is the number of lines of that kind.
    if (type) list = list.filter((line) => line.type === type);
    return ok({ items: pageOf(list, q.int('page', 0), q.int('size', 20)), totalCount: list.length });
  }),
];

/**
 * Answers fixed by video id, given out before any lookup, so these videos need not exist and no
 * session is stored for them.
 */
const SESSION_ANSWERS: Record<string, Json> = {
  [SESSION_VIDEOS.deleted]: { resultType: 'Failure', reason: 'DELETED' },
  [SESSION_VIDEOS.private]: { resultType: 'Failure', reason: 'PRIVATE' },
  [SESSION_VIDEOS.reservedEnded]: { resultType: 'Failure', reason: 'RESERVED_ENDED' },
  [SESSION_VIDEOS.reservedNotStarted]: { resultType: 'Failure', reason: 'RESERVED_NOT_STARTED' },
  [SESSION_VIDEOS.reservedNoPeriod]: { resultType: 'Failure', reason: 'RESERVED_NO_PERIOD' },
  [SESSION_VIDEOS.unknownReason]: { resultType: 'Failure', reason: 'GEO_BLOCKED' },
  [SESSION_VIDEOS.lowerCaseResult]: { resultType: 'success' },
};

/** Dead sessions answer as the service does: unknown ids 404, forgotten ones an expiry code under 400. */
function sessionOf(context: TenantContext): Response | KlipoSession {
  // Returns either the live session or a finished error answer; callers tell them apart with
  // instanceof Response and pass the error on. Expiry is tested before closing, so a session that
  // is both reports the expiry.
  const id = String(context.params.sessionId);
  const session = klipoTenant.sessions().get(id);
  if (!session) return fail(404, 'The session does not exist', 4040101);
  if (session.expired) return fail(400, 'The session has expired', SESSION_EXPIRED);
  if (session.closed) return fail(400, 'The session is closed', SESSION_CLOSED);
  // The first heartbeat is accepted and counted. From then on heartbeats and the close of this
  // video's sessions answer 500.
  if (session.videoId === SESSION_VIDEOS.heartbeatFails && session.heartbeats >= 1) {
    return fail(500, 'The session has expired', 5000101);
  }
  return session;
}

/**
 * These constants may stand below sessionOf, which reads them only when a request arrives, after
 * the module has loaded.
 */
const SESSION_EXPIRED = 14000012;
const SESSION_CLOSED = 14000010;
/** The tenant's clock and the device's may differ a little. */
const CLOCK_SLACK_SECONDS = 5;

/**
 * Has to run before implausible and keepFigures, which take the three values as numbers without
 * asking. The finite test isn't idle: JSON such as 1e999 is parsed to Infinity.
 */
function timesOf(request: Json): boolean {
  return ['currentPositionSeconds', 'playingTimeSeconds', 'watchingTimeSeconds'].every(
    (key) => typeof request[key] === 'number' && Number.isFinite(request[key]),
  );
}

/** Why a body's figures cannot be true, or null. */
function implausible(session: KlipoSession, request: Json): string | null {
  const position = request.currentPositionSeconds as number;
  const playing = request.playingTimeSeconds as number;
  const watching = request.watchingTimeSeconds as number;
  // A video with media of its own is measured by that media's length, not by the duration in its
  // record, since the two may differ. If the video is gone by now, the length is Infinity and the
  // position has no upper bound.
  const media = klipoMediaUrl(session.videoId) ? KLIPO_MEDIA_VIDEOS[session.videoId] : undefined;
  const duration = media?.seconds ?? Number(klipoTenant.video(session.videoId)?.json.duration ?? Infinity);
  // One second past the end is tolerated, so a player that rounds up at the end isn't refused.
  if (position < 0 || position > duration + 1) return `position ${position} outside 0..${duration}`;
  // The totals are cumulative for the session and not steps since the last call. Repeating the
  // same totals is fine; smaller ones are refused.
  if (playing < (session.playingTime ?? 0) || watching < (session.watchingTime ?? 0)) {
    return 'the totals fell';
  }
  const wall = (Date.now() - (session.openedAt ?? Date.now())) / 1000;
  // With a session open for 10 s, up to 10 * 2 + 5 = 25 s of playing time is accepted. Without an
  // opening time the elapsed time is 0, and only the slack remains.
  if (playing > wall * 2 + CLOCK_SLACK_SECONDS) return `playing time ${playing} s over twice the ${wall} s`;
  return null;
}

function keepFigures(session: KlipoSession, request: Json, kind: string): void {
  // Called only with figures that passed timesOf and implausible, as these values become the lower
  // limit for the next call's totals.
  session.position = request.currentPositionSeconds as number;
  session.playingTime = request.playingTimeSeconds as number;
  session.watchingTime = request.watchingTimeSeconds as number;
  // The log is created with the first accepted call. It keeps the kind of call and its figures in
  // order, so the sequence a client sent can be read back.
  (session.calls ??= []).push({
    kind,
    position: session.position,
    playingTime: session.playingTime,
    watchingTime: session.watchingTime,
  });
  // Stored per member and video and not per session, so the next session opened for the same video
  // gets it as lastPosition.
  if (session.member) rememberPosition(session.member, session.videoId, session.position);
}

/**
 * Asked before the session is looked up. The expired token affects both versions of the calls,
 * while the server error affects just the v2 paths, so the plain ones go on working.
 */
function sessionFault(version2: boolean): Response | null {
  const faults = klipoTenant.faults;
  if (faults.sessionUnauthorized) return fail(401, 'The token has expired', 4010001);
  if (version2 && faults.sessionV2Error) return serverError();
  return null;
}

/**
 * Builds the handler for one version. Both share the same checks and the same session, so a client
 * may switch versions halfway; only the faults and the logged kind differ.
 */
function heartbeat(version2: boolean) {
  return async (context: TenantContext) => {
    const fault = sessionFault(version2);
    if (fault) return fault;
    const found = sessionOf(context);
    if (found instanceof Response) return found;
    const request = await body(context.request);
    // The timestamp must be a number, but its value isn't compared with anything.
    if (!timesOf(request) || typeof request.timestamp !== 'number') {
      return fail(400, 'A heartbeat needs the three times and a timestamp', 4000102);
    }
    const why = implausible(found, request);
    if (why) {
      // Keeps the reason with the session, so a refused call leaves a trace while the accepted
      // figures and the heartbeat count stay as they were.
      (found.refused ??= []).push(why);
      return fail(400, `Implausible figures: ${why}`, 4000105);
    }
    found.heartbeats += 1;
    keepFigures(found, request, version2 ? 'heartbeat/v2' : 'heartbeat');
    return empty();
  };
}

/**
 * Goes through the same steps as heartbeat, but doesn't ask for a timestamp and ends the session.
 */
function close(version2: boolean) {
  return async (context: TenantContext) => {
    const fault = sessionFault(version2);
    if (fault) return fault;
    const found = sessionOf(context);
    if (found instanceof Response) return found;
    const request = await body(context.request);
    if (!timesOf(request)) return fail(400, 'A close needs the three times', 4000103);
    const why = implausible(found, request);
    if (why) {
      (found.refused ??= []).push(why);
      return fail(400, `Implausible figures: ${why}`, 4000105);
    }
    // The closing figures are kept before the session is marked closed, so the last position is
    // what the next session resumes from.
    keepFigures(found, request, version2 ? 'close/v2' : 'close');
    // Set only after an accepted close. A refused one leaves the session open and can be repeated
    // with better figures; after this point further calls, a second close included, get the
    // "closed" error.
    found.closed = true;
    return new HttpResponse(null, { status: 200 });
  };
}

const sessionRoutes = [
  tenantRoute('POST', '/klipo/video-sessions', async (context) => {
    const member = caller(context);
    const faults = klipoTenant.faults;
    if (faults.createSession) return serverError();
    if (faults.createSessionRateLimited) return fail(429, 'Too many requests', 4290001);
    // A success status with an HTML body, as a gateway in between might send. The client can't
    // rely on the status alone here.
    if (faults.sessionUnreadable) {
      return new HttpResponse('<html>gateway</html>', {
        status: 200,
        headers: { 'content-type': 'text/html' },
      });
    }
    const request = await body(context.request);
    const videoId = typeof request.videoId === 'string' ? request.videoId : '';
    if (typeof request.timestamp !== 'number') return fail(400, 'timestamp is required', 4000104);
    const fixed = SESSION_ANSWERS[videoId];
    // The null fields come first and the fixed answer is spread over them, so a refusal has the
    // same keys as a success.
    if (fixed)
      return ok({ lastPosition: null, sessionId: null, subtitleUrls: null, videoUrl: null, ...fixed });
    const video = klipoTenant.video(videoId);
    // Unlike the other video routes, an unknown or hidden video is reported with status 200 and a
    // Failure result, so the client has to look at resultType.
    if (!video) return ok({ resultType: 'Failure', reason: 'DELETED' });
    if (!canSeeVideo(video, member)) return ok({ resultType: 'Failure', reason: 'PRIVATE' });
    // Numbered by how many sessions there are, so opening the same video twice gives two ids, for
    // example "sess-v-0008-1" and "sess-v-0008-2". This holds as long as sessions aren't removed
    // from the map.
    const sessionId = `sess-${videoId}-${klipoTenant.sessions().size + 1}`;
    klipoTenant.sessions().set(sessionId, {
      id: sessionId,
      videoId,
      heartbeats: 0,
      closed: false,
      member: member.username,
      openedAt: Date.now(),
    });
    // Both the details and their subtitles may be null, in which case the list of subtitle
    // addresses is empty.
    const meta = video.json.meta as Json | null;
    const subtitles = (meta?.subtitles as Record<string, Json> | null | undefined) ?? {};
    const stored = storedPosition(member.username, videoId);
    // A stored position wins even when it is 0, because only a missing one falls through.
    // Otherwise the id decides: v-0006 is divisible by 3 and gives 125, v-0007 gives null.
    // Subtitles are listed by whether they have an address, not by status.
    return ok({
      // Without figures of its own, some videos were watched before: the member stopped at 125 s.
      lastPosition: stored ?? ((Number.parseInt(videoId.replace(/\D/g, ''), 10) || 1) % 3 === 0 ? 125 : null),
      reason: null,
      resultType: 'Success',
      sessionId,
      subtitleUrls: Object.values(subtitles)
        .map((subtitle) => subtitle.srt)
        .filter((srt): srt is string => typeof srt === 'string'),
      videoUrl: faults.sessionNoVideoUrl ? null : (klipoMediaUrl(videoId) ?? video.json.videoUrl),
    });
  }),
  tenantRoute('POST', '/klipo/video-sessions/:sessionId/heartbeat', heartbeat(false)),
  tenantRoute('POST', '/klipo/video-sessions/:sessionId/heartbeat/v2', heartbeat(true)),
  tenantRoute('POST', '/klipo/video-sessions/:sessionId/close', close(false)),
  tenantRoute('POST', '/klipo/video-sessions/:sessionId/close/v2', close(true)),
];

/**
 * Earlier entries answer first when two match the same request, so the media and picture handlers
 * take precedence over the routes defined here.
 */
export const klipoHandlers = [
  ...klipoMediaHandlers,
  ...klipoPictureHandlers,
  ...channelRoutes,
  ...videoRoutes,
  ...catalogueRoutes,
  ...rankingRoutes,
  ...sessionRoutes,
];
