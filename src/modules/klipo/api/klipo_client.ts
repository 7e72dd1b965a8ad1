// The typed REST client of the video-channel API: one operation per endpoint under "/klipo". It adds
// nothing of its own to the HTTP client's chain: no cache, no retry, no translation of errors.
import { pathSegment } from '@/modules/common/network/path_segment';
import type { AxiosInstance, Method } from 'axios';
import { addLanguage, briskHttpClient } from '@/modules/common/network/brisk_http_client';
import {
  HasItems,
  HasPagination,
  ResponseData,
  ResponseFormatError,
  type ItemReader,
} from '@/modules/common/network/response_data';
import { KlipoChannel, KlipoSubscribedChannel } from '../model/klipo_channel';
import { HasPaginationWithReplyCount, KlipoVideoComment } from '../model/klipo_comment';
import {
  CreateResponse,
  FetchLatestChannelRankingResponse,
  FetchThumbnailTemporaryUrlResponse,
  KlipoPoint,
  KlipoRanking,
  KlipoRankingSetting,
} from '../model/klipo_ranking';
import {
  KlipoTag,
  KlipoVideo,
  KlipoVideoCategory,
  KlipoVideoCategoryCount,
  KlipoVideoMeta,
  KlipoVideoRanking,
} from '../model/klipo_video';
import type {
  CreateChannelRequest,
  CreateVideoCommentRequest,
  CreateVideoRequest,
  DeleteVideoRequest,
  EditVideoCommentRequest,
  FetchChannelsRequest,
  FetchCommentsRequest,
  FetchLatestChannelRankingRequest,
  FetchLatestVideoRankingRequest,
  FetchPointLogsRequest,
  FetchRankingSettingsRequest,
  FetchSubscribedChannelsRequest,
  FetchVideoMetaRequest,
  FetchVideosRequest,
  FetchVideoTagsRequest,
  JsonMap,
  KlipoLikeRequest,
  UpdateChannelRequest,
  UpdateVideoRequest,
} from './request/klipo_requests';
import type {
  CloseVideoSessionsRequest,
  CreateVideoSessionsRequest,
  HeartbeatVideoSessionsRequest,
} from './request/video_session_requests';
import { CreateVideoSessionsResponse } from './response/create_video_sessions_response';

/**
 * Resolves to the whole envelope object, not to the bare data the reader produced, so callers
 * unwrap it themselves.
 */
type Answer<T> = Promise<ResponseData<T>>;

/**
 * The return type tells how an answer is treated. An operation typed Answer parses the body and
 * rejects when there is none; one typed Promise<void> drops whatever the server sent. Moving an
 * operation from one kind to the other therefore changes what counts as success.
 */
export interface KlipoClient {
  fetchMyChannel(): Answer<HasItems<KlipoChannel>>;
  fetchChannel(id: string): Answer<KlipoChannel>;
  fetchChannels(request: FetchChannelsRequest): Answer<HasPagination<KlipoChannel>>;
  createChannel(request: CreateChannelRequest): Promise<void>;
  updateChannel(channelId: string, request: UpdateChannelRequest): Promise<void>;
  subscribeChannel(channelId: string): Promise<void>;
  unsubscribeChannel(channelId: string): Promise<void>;
  fetchSubscribedChannels(
    request: FetchSubscribedChannelsRequest,
  ): Answer<HasPagination<KlipoSubscribedChannel>>;
  fetchChannelRanking(channelId: string, rankingId: string): Answer<KlipoRanking>;
  fetchVideos(request: FetchVideosRequest): Answer<HasPagination<KlipoVideo>>;
  fetchMyVideos(request: FetchVideosRequest): Answer<HasPagination<KlipoVideo>>;
  fetchVideo(id: string): Answer<KlipoVideo>;
  createVideo(request: CreateVideoRequest): Answer<CreateResponse>;
  updateVideo(videoId: string, request: UpdateVideoRequest): Promise<void>;
  deleteVideo(request: DeleteVideoRequest): Promise<void>;
  likeVideo(videoId: string, request: KlipoLikeRequest): Promise<void>;
  fetchVideoMeta(request: FetchVideoMetaRequest): Answer<KlipoVideoMeta>;
  fetchThumbnailTemporaryUrl(videoId: string): Answer<FetchThumbnailTemporaryUrlResponse>;
  fetchVideoComments(request: FetchCommentsRequest): Answer<HasPaginationWithReplyCount<KlipoVideoComment>>;
  createVideoComment(videoId: string, request: CreateVideoCommentRequest): Answer<CreateResponse>;
  editVideoComment(videoId: string, commentId: string, request: EditVideoCommentRequest): Promise<void>;
  deleteVideoComment(videoId: string, commentId: string): Promise<void>;
  likeVideoComment(videoId: string, commentId: string, request: KlipoLikeRequest): Promise<void>;
  /**
   * Null and an omitted rootId mean the same thing: no root is named in the query.
   */
  fetchVideoCategoryTree(rootId?: string | null): Answer<HasItems<KlipoVideoCategory>>;
  fetchVideoCategoryCounts(): Answer<HasItems<KlipoVideoCategoryCount>>;
  fetchVideoTags(request: FetchVideoTagsRequest): Answer<HasItems<KlipoTag>>;
  fetchRankingSettings(request: FetchRankingSettingsRequest): Answer<HasPagination<KlipoRankingSetting>>;
  fetchLatestChannelRanking(
    request: FetchLatestChannelRankingRequest,
  ): Answer<FetchLatestChannelRankingResponse>;
  fetchLatestVideoRanking(request: FetchLatestVideoRankingRequest): Answer<HasPagination<KlipoVideoRanking>>;
  fetchPointLogs(rankingId: string, request: FetchPointLogsRequest): Answer<HasPagination<KlipoPoint>>;
  createVideoSessions(request: CreateVideoSessionsRequest): Answer<CreateVideoSessionsResponse>;
  heartbeatVideoSessions(sessionId: string, request: HeartbeatVideoSessionsRequest): Promise<void>;
  /**
   * Takes the same arguments as the call without V2; the two differ in the endpoint they post to.
   */
  heartbeatVideoSessionsV2(sessionId: string, request: HeartbeatVideoSessionsRequest): Promise<void>;
  closeVideoSessions(sessionId: string, request: CloseVideoSessionsRequest): Promise<void>;
  closeVideoSessionsV2(sessionId: string, request: CloseVideoSessionsRequest): Promise<void>;
}

/**
 * Turns a reader for one item into a reader for a list of them, in the shape that `read` expects
 * as its second argument. The item readers are handed over as detached static methods, so a
 * fromJson that relied on `this` being its class would break here.
 */
function items<T>(reader: ItemReader<T>) {
  return (json: unknown) => HasItems.fromJson(json, reader);
}

/**
 * The counterpart of `items` for answers that carry pagination beside the list.
 */
function page<T>(reader: ItemReader<T>) {
  return (json: unknown) => HasPagination.fromJson(json, reader);
}

/**
 * Describes one request without sending it. The operations below build these, and `send` alone
 * turns them into an axios call.
 */
interface Call {
  readonly method: Method;
  /**
   * Used as the URL as it stands, so an id has to go through pathSegment before it is put in here.
   */
  readonly path: string;
  /**
   * Lists stay arrays at this point; how they are spelled in the URL is up to the HTTP client's
   * parameter handling.
   */
  readonly query?: JsonMap;
  readonly body?: JsonMap;
}

/**
 * Each operation builds a Call and gives it to `read` or `run`, which both go through `send`. The
 * methods that place an id in the path are async for a reason: anything thrown while the path is
 * being built then reaches the caller as a rejected promise, not as an exception at the call
 * itself.
 */
class HttpKlipoClient implements KlipoClient {
  constructor(readonly http: AxiosInstance) {}

  /**
   * The single point of contact with axios. A rejection from the HTTP client passes through
   * unchanged, as nothing here catches it.
   */
  private async send(call: Call): Promise<unknown> {
    // The unknown type forces the body through a reader before it can be used as a model. A call
    // without a body passes undefined for data, so it goes out with no payload; a given body is
    // sent as a shallow copy.
    const response = await this.http.request<unknown>({
      method: call.method,
      url: call.path,
      params: call.query,
      data: call.body === undefined ? undefined : { ...call.body },
      // The language is the current one, not the one of the day the client was made.
      headers: addLanguage({}),
      responseType: 'json',
    });
    // Status and headers are dropped here, so neither `read` nor `run` can base a decision on
    // them.
    return response.data;
  }

  /** A call with a result: the body must be an envelope whose data the reader accepts. */
  private async read<T>(call: Call, reader: ItemReader<T>): Answer<T> {
    const body = await this.send(call);
    // Without this check an empty answer, such as a 204, would be parsed as if it were an
    // envelope. Other falsy JSON values, such as 0 or false, are not caught here and go on to the
    // envelope parser.
    if (body === null || body === undefined || body === '') {
      throw new ResponseFormatError('', 'the answer has no body');
    }
    // Parsing happens inside the async method, so a malformed envelope rejects the same promise
    // that an HTTP failure would.
    return ResponseData.fromJson(body, reader);
  }

  /** A call without a result: any 2xx answer will do, whatever its body. */
  private async run(call: Call): Promise<void> {
    // Awaited but not returned, so the promise resolves to undefined even when the server sends a
    // body.
    await this.send(call);
  }

  /**
   * Read as a list, unlike `fetchChannel`, so callers must be ready for none or several.
   */
  fetchMyChannel() {
    return this.read({ method: 'GET', path: '/klipo/channels/me' }, items(KlipoChannel.fromJson));
  }
  /**
   * Ids share this path position with the fixed segments `me` and `subscribed` of the sibling
   * calls.
   */
  async fetchChannel(id: string) {
    return this.read({ method: 'GET', path: `/klipo/channels/${pathSegment(id)}` }, KlipoChannel.fromJson);
  }
  fetchChannels(request: FetchChannelsRequest) {
    return this.read(
      { method: 'GET', path: '/klipo/channels', query: request.toJson() },
      page(KlipoChannel.fromJson),
    );
  }
  /**
   * Goes through `run`, unlike `createVideo`, so nothing from the answer, such as a new id,
   * reaches the caller.
   */
  createChannel(request: CreateChannelRequest) {
    return this.run({ method: 'POST', path: '/klipo/channels', body: request.toJson() });
  }
  /**
   * Although this is a PUT, the body may be partial: fields that are null in the request are
   * absent from it.
   */
  async updateChannel(channelId: string, request: UpdateChannelRequest) {
    return this.run({
      method: 'PUT',
      path: `/klipo/channels/${pathSegment(channelId)}`,
      body: request.toJson(),
    });
  }
  /**
   * Subscribing and unsubscribing share one path and differ in the verb. Neither sends a body.
   */
  async subscribeChannel(channelId: string) {
    return this.run({ method: 'POST', path: `/klipo/channels/${pathSegment(channelId)}/subscribe` });
  }
  async unsubscribeChannel(channelId: string) {
    return this.run({ method: 'DELETE', path: `/klipo/channels/${pathSegment(channelId)}/subscribe` });
  }
  fetchSubscribedChannels(request: FetchSubscribedChannelsRequest) {
    return this.read(
      { method: 'GET', path: '/klipo/channels/subscribed', query: request.toJson() },
      page(KlipoSubscribedChannel.fromJson),
    );
  }
  /**
   * The two ids travel differently. The channel id is part of the path and goes through
   * pathSegment, while the ranking id is a query parameter whose encoding is left to the HTTP
   * client.
   */
  async fetchChannelRanking(channelId: string, rankingId: string) {
    return this.read(
      {
        method: 'GET',
        path: `/klipo/channels/${pathSegment(channelId)}/ranking`,
        query: { 'rank-id': rankingId },
      },
      KlipoRanking.fromJson,
    );
  }
  fetchVideos(request: FetchVideosRequest) {
    return this.read(
      { method: 'GET', path: '/klipo/videos', query: request.toJson() },
      page(KlipoVideo.fromJson),
    );
  }
  /**
   * Takes the same request type as `fetchVideos`, so every filter that is set there, the channel
   * id included, is sent here too.
   */
  fetchMyVideos(request: FetchVideosRequest) {
    return this.read(
      { method: 'GET', path: '/klipo/videos/me', query: request.toJson() },
      page(KlipoVideo.fromJson),
    );
  }
  async fetchVideo(id: string) {
    return this.read({ method: 'GET', path: `/klipo/videos/${pathSegment(id)}` }, KlipoVideo.fromJson);
  }
  /**
   * The caller needs the answer, so this uses `read`. A 2xx answer without a body therefore
   * rejects, even though the server may already have stored the video.
   */
  createVideo(request: CreateVideoRequest) {
    return this.read(
      { method: 'POST', path: '/klipo/videos', body: request.toJson() },
      CreateResponse.fromJson,
    );
  }
  async updateVideo(videoId: string, request: UpdateVideoRequest) {
    return this.run({ method: 'PUT', path: `/klipo/videos/${pathSegment(videoId)}`, body: request.toJson() });
  }
  /**
   * The ids travel in the body of the DELETE, not in the path, so one call can name several
   * videos.
   */
  deleteVideo(request: DeleteVideoRequest) {
    return this.run({ method: 'DELETE', path: '/klipo/videos', body: request.toJson() });
  }
  /**
   * The flag in the body carries the state, so liked true and liked false go to the same endpoint
   * with the same verb.
   */
  async likeVideo(videoId: string, request: KlipoLikeRequest) {
    return this.run({
      method: 'POST',
      path: `/klipo/videos/${pathSegment(videoId)}/likes`,
      body: request.toJson(),
    });
  }
  fetchVideoMeta(request: FetchVideoMetaRequest) {
    return this.read(
      { method: 'GET', path: '/klipo/videos/meta', query: request.toJson() },
      KlipoVideoMeta.fromJson,
    );
  }
  async fetchThumbnailTemporaryUrl(videoId: string) {
    return this.read(
      { method: 'GET', path: `/klipo/videos/${pathSegment(videoId)}/thumbnail/temporary-url` },
      FetchThumbnailTemporaryUrlResponse.fromJson,
    );
  }
  /**
   * The video id is a query field here, whereas the calls that write comments carry it in the
   * path. The inline reader replaces `page` because this page type has a fromJson of its own.
   */
  fetchVideoComments(request: FetchCommentsRequest) {
    return this.read({ method: 'GET', path: '/klipo/videos/comments', query: request.toJson() }, (json) =>
      HasPaginationWithReplyCount.fromJson(json, KlipoVideoComment.fromJson),
    );
  }
  /**
   * Top-level comments and replies share this endpoint; parentId in the request tells them apart.
   */
  async createVideoComment(videoId: string, request: CreateVideoCommentRequest) {
    return this.read(
      { method: 'POST', path: `/klipo/videos/${pathSegment(videoId)}/comments`, body: request.toJson() },
      CreateResponse.fromJson,
    );
  }
  /**
   * Each id goes through pathSegment separately, since the slashes between them belong to the path
   * itself.
   */
  async editVideoComment(videoId: string, commentId: string, request: EditVideoCommentRequest) {
    return this.run({
      method: 'PUT',
      path: `/klipo/videos/${pathSegment(videoId)}/comments/${pathSegment(commentId)}`,
      body: request.toJson(),
    });
  }
  async deleteVideoComment(videoId: string, commentId: string) {
    return this.run({
      method: 'DELETE',
      path: `/klipo/videos/${pathSegment(videoId)}/comments/${pathSegment(commentId)}`,
    });
  }
  async likeVideoComment(videoId: string, commentId: string, request: KlipoLikeRequest) {
    return this.run({
      method: 'POST',
      path: `/klipo/videos/${pathSegment(videoId)}/comments/${pathSegment(commentId)}/likes`,
      body: request.toJson(),
    });
  }
  fetchVideoCategoryTree(rootId?: string | null) {
    // With rootId 'r' the query is { 'root-id': 'r' }; with null or undefined there is no query
    // object at all.
    const query = rootId === null || rootId === undefined ? undefined : { 'root-id': rootId };
    return this.read(
      { method: 'GET', path: '/klipo/video-categories/tree', query },
      items(KlipoVideoCategory.fromJson),
    );
  }
  fetchVideoCategoryCounts() {
    return this.read(
      { method: 'GET', path: '/klipo/video-categories/counts' },
      items(KlipoVideoCategoryCount.fromJson),
    );
  }
  /**
   * The request names a page and a size, yet the answer is read with `items`, so the result type
   * is the plain list one and not HasPagination.
   */
  fetchVideoTags(request: FetchVideoTagsRequest) {
    return this.read(
      { method: 'GET', path: '/klipo/video-tags', query: request.toJson() },
      items(KlipoTag.fromJson),
    );
  }
  fetchRankingSettings(request: FetchRankingSettingsRequest) {
    return this.read(
      { method: 'GET', path: '/klipo/rankings/settings', query: request.toJson() },
      page(KlipoRankingSetting.fromJson),
    );
  }
  fetchLatestChannelRanking(request: FetchLatestChannelRankingRequest) {
    return this.read(
      { method: 'GET', path: '/klipo/rankings/channels', query: request.toJson() },
      FetchLatestChannelRankingResponse.fromJson,
    );
  }
  fetchLatestVideoRanking(request: FetchLatestVideoRankingRequest) {
    return this.read(
      { method: 'GET', path: '/klipo/rankings/videos', query: request.toJson() },
      page(KlipoVideoRanking.fromJson),
    );
  }
  /**
   * The ranking id goes out twice: in the path from the first argument and in the query from the
   * request. The two are not compared here, so the caller has to supply matching ids.
   */
  async fetchPointLogs(rankingId: string, request: FetchPointLogsRequest) {
    return this.read(
      {
        method: 'GET',
        path: `/klipo/rankings/${pathSegment(rankingId)}/point-logs`,
        query: request.toJson(),
      },
      page(KlipoPoint.fromJson),
    );
  }
  /**
   * Comes first in the life of a session, because the heartbeat and close calls address a session
   * by its id.
   */
  createVideoSessions(request: CreateVideoSessionsRequest) {
    return this.read(
      { method: 'POST', path: '/klipo/video-sessions', body: request.toJson() },
      CreateVideoSessionsResponse.fromJson,
    );
  }
  async heartbeatVideoSessions(sessionId: string, request: HeartbeatVideoSessionsRequest) {
    return this.run({
      method: 'POST',
      path: `/klipo/video-sessions/${pathSegment(sessionId)}/heartbeat`,
      body: request.toJson(),
    });
  }
  async heartbeatVideoSessionsV2(sessionId: string, request: HeartbeatVideoSessionsRequest) {
    return this.run({
      method: 'POST',
      path: `/klipo/video-sessions/${pathSegment(sessionId)}/heartbeat/v2`,
      body: request.toJson(),
    });
  }
  /**
   * Closing posts final figures in a body of its own type, which is why it is a POST and not a
   * bodiless DELETE.
   */
  async closeVideoSessions(sessionId: string, request: CloseVideoSessionsRequest) {
    return this.run({
      method: 'POST',
      path: `/klipo/video-sessions/${pathSegment(sessionId)}/close`,
      body: request.toJson(),
    });
  }
  async closeVideoSessionsV2(sessionId: string, request: CloseVideoSessionsRequest) {
    return this.run({
      method: 'POST',
      path: `/klipo/video-sessions/${pathSegment(sessionId)}/close/v2`,
      body: request.toJson(),
    });
  }
}

/** A client over a fresh main-API HTTP client for the stored site (or over the one given). */
export function klipoClient(http: AxiosInstance = briskHttpClient()): KlipoClient {
  // The default argument is evaluated anew on each call that omits `http`. Pass an instance to let
  // several clients share one.
  return new HttpKlipoClient(http);
}
