// What the feature sends besides path parameters: query records for the GET calls and body records for
// the calls that change something. Each field has its own fixed key; a null field is left out. Records
// marked value-equal compare field by field (lists element by element); the others only by identity.
import { ItemSortDirection, ItemVisibility } from '@/modules/common/utils/helpers';
import type {
  KlipoChannelRankingSortBy,
  KlipoChannelSortBy,
  KlipoLatestVideoRankingSortBy,
  KlipoPointType,
  KlipoRankingStatus,
  KlipoSubscribedChannelSortBy,
  KlipoThumbnailType,
  KlipoVideoCommentSortBy,
  KlipoVideoSortBy,
  KlipoVideoStatus,
  RankingSettingsSortBy,
} from '../../enum/klipo_enums';

/**
 * The common shape of query and body records. Values are unknown because the record is passed on
 * to the HTTP client and not read back.
 */
export type JsonMap = Record<string, unknown>;

/** The pairs in order, without those whose value is null or undefined. */
function writeSet(pairs: readonly (readonly [string, unknown])[]): JsonMap {
  // Keys are added in the order of the pairs, and that order shows in the serialized text that the
  // tests compare.
  const out: JsonMap = {};
  for (const [key, value] of pairs) {
    // The test is for null and undefined, not for falsiness. Page 0, useComment false and an empty
    // list are real values and must be written; a truthiness check would lose the first page.
    if (value === null || value === undefined) continue;
    // Lists are copied one level deep, so a later change to the caller's array does not alter a
    // record that has already been written.
    out[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
  }
  return out;
}

/**
 * Compares two field values, going into lists element by element. ['a', 'b'] against ['b', 'a']
 * fails at index 0, so the order of ids counts.
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    // The length check comes first because `every` walks only the left list: without it ['a']
    // would equal ['a', 'b'].
    return a.length === b.length && a.every((item, index) => sameValue(item, b[index]));
  }
  // Null and undefined count as the same absent value. A list against null also ends up here and
  // is unequal, so no filter and an empty filter stay distinct.
  return (a ?? null) === (b ?? null);
}

/**
 * Hashes the JSON text of the fields. Field lists that `sameValue` accepts give the same text and
 * so the same number, which keeps hashCode consistent with equals; different texts may still
 * collide.
 */
function hashOf(values: readonly unknown[]): number {
  // Quotes and brackets keep the boundaries visible: ['a', 'b'] and ['a,b'] give different texts,
  // and so do null and the string 'null'.
  const textForm = JSON.stringify(values.map((value) => value ?? null));
  let hash = 17;
  // For the fields [0, 5] the text is "[0,5]". The first step gives 17 * 31 + 91 = 618, the second
  // 618 * 31 + 48 = 19206, and so on. The arithmetic wraps to a signed 32-bit integer, so long
  // texts can produce a negative hash.
  for (let i = 0; i < textForm.length; i++) hash = (Math.imul(hash, 31) + textForm.charCodeAt(i)) | 0;
  return hash;
}

/** Equality and hash over a fixed list of fields. */
abstract class ValueEqual {
  /**
   * Must return the fields in a fixed order, since they are compared by position. This list is
   * kept apart from toJson: a new field that is added only there is sent, but requests that differ
   * in it still compare equal.
   */
  protected abstract equalityFields(): readonly unknown[];
  equals(other: unknown): boolean {
    if (other === this) return true;
    // The exact class has to match, not just the fields. FetchVideoTagsRequest and
    // FetchLatestChannelRankingRequest both supply [page, size] and would otherwise be equal for
    // the same page.
    if (!(other instanceof ValueEqual) || other.constructor !== this.constructor) return false;
    const mine = this.equalityFields();
    const theirs = other.equalityFields();
    return mine.length === theirs.length && mine.every((value, index) => sameValue(value, theirs[index]));
  }
  hashCode(): number {
    // The class does not enter the hash, so requests of two classes with the same field list hash
    // alike while equals still tells them apart.
    return hashOf(this.equalityFields());
  }
  /** The fields that decide equality, as a plain value: a query key that matches exactly as `equals`. */
  valueKey(): readonly unknown[] {
    // Absent fields become null so that each field keeps its position, and lists are copied so
    // that the key does not change with the caller's array. The class is not included, so a key
    // shared between operations needs a part that names the operation.
    return this.equalityFields().map((value) => (Array.isArray(value) ? [...value] : (value ?? null)));
  }
}

// ---------------------------------------------------------------------------------------------------
// Query records

export interface FetchVideosRequestInit {
  /**
   * Apart from size, every field may be omitted or given as null; the constructor makes no
   * difference between the two.
   */
  channelId?: string | null;
  direction?: ItemSortDirection | null;
  page?: number | null;
  size: number;
  sortBy?: KlipoVideoSortBy | null;
  titleOrDescription?: string | null;
  /**
   * For the three id lists, null leaves the key out of the query while an empty list is still
   * passed on as a list.
   */
  exceptIds?: readonly string[] | null;
  tagIds?: readonly string[] | null;
  categoryIds?: readonly string[] | null;
}

/** Value-equal over all nine fields. */
export class FetchVideosRequest extends ValueEqual {
  /**
   * Absent values are stored as null, so the writer and the comparison meet a single form of "not
   * set".
   */
  readonly channelId: string | null;
  readonly direction: ItemSortDirection | null;
  readonly page: number | null;
  readonly size: number;
  readonly sortBy: KlipoVideoSortBy | null;
  readonly titleOrDescription: string | null;
  readonly exceptIds: readonly string[] | null;
  readonly tagIds: readonly string[] | null;
  readonly categoryIds: readonly string[] | null;

  constructor(init: FetchVideosRequestInit) {
    super();
    this.channelId = init.channelId ?? null;
    this.direction = init.direction ?? null;
    // The ?? operator keeps page 0, which || would turn into null.
    this.page = init.page ?? null;
    this.size = init.size;
    this.sortBy = init.sortBy ?? null;
    this.titleOrDescription = init.titleOrDescription ?? null;
    // The lists are held by reference. Changing the caller's array after construction would change
    // equality, hash and any later toJson, so treat an array as frozen once it is passed in.
    this.exceptIds = init.exceptIds ?? null;
    this.tagIds = init.tagIds ?? null;
    this.categoryIds = init.categoryIds ?? null;
  }

  /**
   * With only size 5 given, this is [null, null, null, 5, null, null, null, null, null].
   */
  protected equalityFields() {
    return [
      this.channelId,
      this.direction,
      this.page,
      this.size,
      this.sortBy,
      this.titleOrDescription,
      this.exceptIds,
      this.tagIds,
      this.categoryIds,
    ];
  }

  /**
   * Query keys are in kebab case and differ from the property names, so renaming a property does
   * not change what is sent. Size 10 alone gives { size: 10 }.
   */
  toJson(): JsonMap {
    return writeSet([
      ['channel-id', this.channelId],
      ['direction', this.direction],
      ['page', this.page],
      ['size', this.size],
      ['sort-by', this.sortBy],
      ['title-or-description', this.titleOrDescription],
      ['except-ids', this.exceptIds],
      ['tag-ids', this.tagIds],
      ['category-ids', this.categoryIds],
    ]);
  }
}

export interface FetchChannelsRequestInit {
  nameOrIntroduce?: string | null;
  direction?: ItemSortDirection | null;
  page?: number | null;
  size: number;
  sortBy?: KlipoChannelSortBy | null;
  visibilities?: readonly ItemVisibility[] | null;
}

/**
 * Does not extend ValueEqual, so it offers no valueKey: two requests built from the same init are
 * different objects and nothing more.
 */
export class FetchChannelsRequest {
  readonly nameOrIntroduce: string | null;
  readonly direction: ItemSortDirection | null;
  readonly page: number | null;
  readonly size: number;
  readonly sortBy: KlipoChannelSortBy | null;
  readonly visibilities: readonly ItemVisibility[] | null;

  constructor(init: FetchChannelsRequestInit) {
    this.nameOrIntroduce = init.nameOrIntroduce ?? null;
    this.direction = init.direction ?? null;
    this.page = init.page ?? null;
    this.size = init.size;
    this.sortBy = init.sortBy ?? null;
    this.visibilities = init.visibilities ?? null;
  }

  /**
   * Size 5 with one public visibility gives { size: 5, visibilities: ['PUBLIC'] }. An empty list
   * of visibilities would be written as well, unlike null.
   */
  toJson(): JsonMap {
    return writeSet([
      ['name-or-introduce', this.nameOrIntroduce],
      ['direction', this.direction],
      ['page', this.page],
      ['size', this.size],
      ['sort-by', this.sortBy],
      ['visibilities', this.visibilities],
    ]);
  }
}

export interface FetchCommentsRequestInit {
  direction?: ItemSortDirection | null;
  /**
   * Page is required here, unlike in the video and channel queries, so it is part of every
   * comments query.
   */
  page: number;
  parentId?: string | null;
  size: number;
  sortBy?: KlipoVideoCommentSortBy | null;
  videoId: string;
}

export class FetchCommentsRequest {
  readonly direction: ItemSortDirection | null;
  readonly page: number;
  /**
   * Set, it asks for the replies to that comment; null leaves the key out and the query names only
   * the video.
   */
  readonly parentId: string | null;
  readonly size: number;
  readonly sortBy: KlipoVideoCommentSortBy | null;
  readonly videoId: string;

  constructor(init: FetchCommentsRequestInit) {
    this.direction = init.direction ?? null;
    this.page = init.page;
    this.parentId = init.parentId ?? null;
    this.size = init.size;
    this.sortBy = init.sortBy ?? null;
    this.videoId = init.videoId;
  }

  /**
   * The video id has to be in the query because the endpoint's path is fixed and names no video.
   */
  toJson(): JsonMap {
    return writeSet([
      ['direction', this.direction],
      ['page', this.page],
      ['parent-id', this.parentId],
      ['size', this.size],
      ['sort-by', this.sortBy],
      ['video-id', this.videoId],
    ]);
  }
}

/** Value-equal over all four fields. */
export class FetchSubscribedChannelsRequest extends ValueEqual {
  readonly direction: ItemSortDirection | null;
  readonly page: number;
  readonly size: number;
  readonly sortBy: KlipoSubscribedChannelSortBy | null;

  constructor(init: {
    direction?: ItemSortDirection | null;
    page: number;
    size: number;
    sortBy?: KlipoSubscribedChannelSortBy | null;
  }) {
    super();
    this.direction = init.direction ?? null;
    this.page = init.page;
    this.size = init.size;
    this.sortBy = init.sortBy ?? null;
  }

  /**
   * Page 0 and size 10 alone give [null, 0, 10, null], so an omitted direction and an explicit
   * null one compare equal, while either differs from a set direction.
   */
  protected equalityFields() {
    return [this.direction, this.page, this.size, this.sortBy];
  }

  toJson(): JsonMap {
    return writeSet([
      ['direction', this.direction],
      ['page', this.page],
      ['size', this.size],
      ['sort-by', this.sortBy],
    ]);
  }
}

/** Value-equal over both fields. */
export class FetchVideoTagsRequest extends ValueEqual {
  readonly page: number;
  readonly size: number;

  constructor(init: { page: number; size: number }) {
    super();
    this.page = init.page;
    this.size = init.size;
  }

  /**
   * Moving to the next page makes a different request: [0, 1000] does not equal [1, 1000].
   */
  protected equalityFields() {
    return [this.page, this.size];
  }

  /**
   * Both fields are required numbers, so both keys are written, page 0 included.
   */
  toJson(): JsonMap {
    return writeSet([
      ['page', this.page],
      ['size', this.size],
    ]);
  }
}

/** Lower-camel-case keys. Value-equal over all six fields. */
export class FetchPointLogsRequest extends ValueEqual {
  readonly channelId: string | null;
  readonly direction: ItemSortDirection | null;
  readonly page: number;
  /**
   * The client's `fetchPointLogs` also takes a ranking id for the path; this one goes into the
   * query and into equality.
   */
  readonly rankingId: string;
  readonly size: number;
  readonly type: KlipoPointType | null;

  constructor(init: {
    channelId?: string | null;
    direction?: ItemSortDirection | null;
    page: number;
    rankingId: string;
    size: number;
    type?: KlipoPointType | null;
  }) {
    super();
    this.channelId = init.channelId ?? null;
    this.direction = init.direction ?? null;
    this.page = init.page;
    this.rankingId = init.rankingId;
    this.size = init.size;
    this.type = init.type ?? null;
  }

  protected equalityFields() {
    return [this.channelId, this.direction, this.page, this.rankingId, this.size, this.type];
  }

  /**
   * The exception among the query records: these keys are in camel case, where the others use
   * kebab case for names of several words. Bringing them into line would change what the endpoint
   * receives.
   */
  toJson(): JsonMap {
    return writeSet([
      ['channelId', this.channelId],
      ['direction', this.direction],
      ['page', this.page],
      ['rankingId', this.rankingId],
      ['size', this.size],
      ['type', this.type],
    ]);
  }
}

/** No value equality: only the same object is the same request. */
export class FetchRankingSettingsRequest {
  readonly channelId: string | null;
  readonly direction: ItemSortDirection | null;
  /**
   * May be left out here, in contrast to the two ranking queries below, which require a page.
   */
  readonly page: number | null;
  readonly size: number;
  readonly sortBy: RankingSettingsSortBy | null;
  readonly status: KlipoRankingStatus | null;

  constructor(init: {
    channelId?: string | null;
    direction?: ItemSortDirection | null;
    page?: number | null;
    size: number;
    sortBy?: RankingSettingsSortBy | null;
    status?: KlipoRankingStatus | null;
  }) {
    this.channelId = init.channelId ?? null;
    this.direction = init.direction ?? null;
    this.page = init.page ?? null;
    this.size = init.size;
    this.sortBy = init.sortBy ?? null;
    this.status = init.status ?? null;
  }

  /**
   * The channel id is spelled 'channel-id' here but 'channelId' in the point-log query, so the
   * pairs cannot be copied from one to the other.
   */
  toJson(): JsonMap {
    return writeSet([
      ['channel-id', this.channelId],
      ['direction', this.direction],
      ['page', this.page],
      ['size', this.size],
      ['sort-by', this.sortBy],
      ['status', this.status],
    ]);
  }
}

/** Value-equal over `page` and `size` only: direction and sort key take no part. */
export class FetchLatestChannelRankingRequest extends ValueEqual {
  readonly page: number;
  readonly size: number;
  /**
   * Direction and sort key are required and sent, but they do not help to identify the request.
   */
  readonly direction: ItemSortDirection;
  readonly sortBy: KlipoChannelRankingSortBy;

  constructor(init: {
    page: number;
    size: number;
    direction: ItemSortDirection;
    sortBy: KlipoChannelRankingSortBy;
  }) {
    super();
    this.page = init.page;
    this.size = init.size;
    this.direction = init.direction;
    this.sortBy = init.sortBy;
  }

  /**
   * Page 0, size 5 ascending and page 0, size 5 descending both give [0, 5]. Anything keyed on
   * equals, hashCode or valueKey therefore treats them as one request, although toJson writes them
   * differently.
   */
  protected equalityFields() {
    return [this.page, this.size];
  }

  toJson(): JsonMap {
    return writeSet([
      ['page', this.page],
      ['size', this.size],
      ['direction', this.direction],
      ['sort-by', this.sortBy],
    ]);
  }
}

/** Value-equal over all four fields. */
export class FetchLatestVideoRankingRequest extends ValueEqual {
  readonly direction: ItemSortDirection;
  readonly page: number;
  readonly size: number;
  readonly sortBy: KlipoLatestVideoRankingSortBy;

  constructor(init: {
    direction: ItemSortDirection;
    page: number;
    size: number;
    sortBy: KlipoLatestVideoRankingSortBy;
  }) {
    super();
    this.direction = init.direction;
    this.page = init.page;
    this.size = init.size;
    this.sortBy = init.sortBy;
  }

  /**
   * Direction and sort key count here, unlike in the channel ranking: a list sorted by views and
   * one sorted by likes are different requests.
   */
  protected equalityFields() {
    return [this.direction, this.page, this.size, this.sortBy];
  }

  /**
   * No field is nullable, so all four keys are present in each query.
   */
  toJson(): JsonMap {
    return writeSet([
      ['direction', this.direction],
      ['page', this.page],
      ['size', this.size],
      ['sort-by', this.sortBy],
    ]);
  }
}

/**
 * Carries the address whose metadata is asked for. It is a plain query value, so the caller passes
 * it unescaped and leaves the encoding to the HTTP client.
 */
export class FetchVideoMetaRequest {
  constructor(readonly url: string) {}
  toJson(): JsonMap {
    return { url: this.url };
  }
}

// ---------------------------------------------------------------------------------------------------
// Body records (no value equality)

export class CreateChannelRequest {
  readonly introduce: string | null;
  readonly memberId: string;
  readonly name: string;
  readonly profileImageUrl: string | null;
  readonly visibility: ItemVisibility | null;
  readonly wallpaperImageUrl: string | null;

  /**
   * Only memberId and name are required; the rest becomes null when omitted and is then missing
   * from the body.
   */
  constructor(init: {
    introduce?: string | null;
    memberId: string;
    name: string;
    profileImageUrl?: string | null;
    visibility?: ItemVisibility | null;
    wallpaperImageUrl?: string | null;
  }) {
    this.introduce = init.introduce ?? null;
    this.memberId = init.memberId;
    this.name = init.name;
    this.profileImageUrl = init.profileImageUrl ?? null;
    this.visibility = init.visibility ?? null;
    this.wallpaperImageUrl = init.wallpaperImageUrl ?? null;
  }

  /**
   * Body keys are in camel case, unlike most of the query keys above. A private channel with just
   * the required fields gives { memberId, name, visibility }.
   */
  toJson(): JsonMap {
    return writeSet([
      ['introduce', this.introduce],
      ['memberId', this.memberId],
      ['name', this.name],
      ['profileImageUrl', this.profileImageUrl],
      ['visibility', this.visibility],
      ['wallpaperImageUrl', this.wallpaperImageUrl],
    ]);
  }
}

/** Only the fields that are set are sent. */
export class UpdateChannelRequest {
  readonly introduce: string | null;
  readonly name: string | null;
  readonly profileImageUrl: string | null;
  readonly visibility: ItemVisibility | null;
  readonly wallpaperImageUrl: string | null;

  constructor(
    init: {
      introduce?: string | null;
      name?: string | null;
      profileImageUrl?: string | null;
      visibility?: ItemVisibility | null;
      wallpaperImageUrl?: string | null;
    } = {},
  ) {
    // Omitted and null end up the same, so this record cannot express "set this field to null"; a
    // null simply leaves the field out of the update.
    this.introduce = init.introduce ?? null;
    this.name = init.name ?? null;
    this.profileImageUrl = init.profileImageUrl ?? null;
    this.visibility = init.visibility ?? null;
    this.wallpaperImageUrl = init.wallpaperImageUrl ?? null;
  }

  /**
   * A request with only the name 'New' writes { name: 'New' }, and one built without arguments
   * writes an empty object.
   */
  toJson(): JsonMap {
    return writeSet([
      ['introduce', this.introduce],
      ['name', this.name],
      ['profileImageUrl', this.profileImageUrl],
      ['visibility', this.visibility],
      ['wallpaperImageUrl', this.wallpaperImageUrl],
    ]);
  }
}

export class CreateVideoRequest {
  readonly channelId: string;
  readonly complianceCode: string | null;
  readonly description: string | null;
  readonly status: KlipoVideoStatus | null;
  /**
   * Tags and categories are required, but they may be empty; an empty list is written as [] and
   * not left out.
   */
  readonly tagIds: readonly string[];
  readonly categoryIds: readonly string[];
  readonly thumbnailUrl: string | null;
  readonly thumbnailType: KlipoThumbnailType | null;
  readonly title: string;
  readonly useComment: boolean;
  readonly videoUrl: string;

  constructor(init: {
    channelId: string;
    complianceCode?: string | null;
    description?: string | null;
    status?: KlipoVideoStatus | null;
    tagIds: readonly string[];
    categoryIds: readonly string[];
    thumbnailUrl?: string | null;
    thumbnailType?: KlipoThumbnailType | null;
    title: string;
    useComment: boolean;
    videoUrl: string;
  }) {
    this.channelId = init.channelId;
    this.complianceCode = init.complianceCode ?? null;
    this.description = init.description ?? null;
    this.status = init.status ?? null;
    // Both id lists are kept by reference and copied when the body is written, so changes made
    // before toJson still reach the server.
    this.tagIds = init.tagIds;
    this.categoryIds = init.categoryIds;
    this.thumbnailUrl = init.thumbnailUrl ?? null;
    this.thumbnailType = init.thumbnailType ?? null;
    this.title = init.title;
    this.useComment = init.useComment;
    this.videoUrl = init.videoUrl;
  }

  /**
   * Optional fields disappear when null, while useComment is written for false as well as for
   * true.
   */
  toJson(): JsonMap {
    return writeSet([
      ['channelId', this.channelId],
      ['complianceCode', this.complianceCode],
      ['description', this.description],
      ['status', this.status],
      ['tagIds', this.tagIds],
      ['categoryIds', this.categoryIds],
      ['thumbnailUrl', this.thumbnailUrl],
      ['thumbnailType', this.thumbnailType],
      ['title', this.title],
      ['useComment', this.useComment],
      ['videoUrl', this.videoUrl],
    ]);
  }
}

/**
 * A mix of partial and full update: most fields are left out when null, but tagIds and useComment
 * are required and so are part of every update. A caller that means to change just the title still
 * has to pass the current tags and comment setting.
 */
export class UpdateVideoRequest {
  readonly complianceCode: string | null;
  readonly description: string | null;
  readonly status: KlipoVideoStatus | null;
  readonly tagIds: readonly string[];
  /**
   * Nullable here, unlike in CreateVideoRequest: null leaves the categories out of the update,
   * while an empty list is sent as an empty list.
   */
  readonly categoryIds: readonly string[] | null;
  readonly thumbnailUrl: string | null;
  readonly thumbnailType: KlipoThumbnailType | null;
  readonly title: string | null;
  readonly useComment: boolean;

  constructor(init: {
    complianceCode?: string | null;
    description?: string | null;
    status?: KlipoVideoStatus | null;
    tagIds: readonly string[];
    categoryIds?: readonly string[] | null;
    thumbnailUrl?: string | null;
    thumbnailType?: KlipoThumbnailType | null;
    title?: string | null;
    useComment: boolean;
  }) {
    this.complianceCode = init.complianceCode ?? null;
    this.description = init.description ?? null;
    this.status = init.status ?? null;
    this.tagIds = init.tagIds;
    this.categoryIds = init.categoryIds ?? null;
    this.thumbnailUrl = init.thumbnailUrl ?? null;
    this.thumbnailType = init.thumbnailType ?? null;
    this.title = init.title ?? null;
    this.useComment = init.useComment;
  }

  /**
   * Tags ['t'], title 'x' and useComment false give { tagIds: ['t'], title: 'x', useComment: false
   * }, with no categoryIds key.
   */
  toJson(): JsonMap {
    return writeSet([
      ['complianceCode', this.complianceCode],
      ['description', this.description],
      ['status', this.status],
      ['tagIds', this.tagIds],
      ['categoryIds', this.categoryIds],
      ['thumbnailUrl', this.thumbnailUrl],
      ['thumbnailType', this.thumbnailType],
      ['title', this.title],
      ['useComment', this.useComment],
    ]);
  }
}

export class DeleteVideoRequest {
  constructor(readonly ids: readonly string[]) {}
  toJson(): JsonMap {
    // Copied for the same reason as in writeSet, which is not needed here because the one field is
    // required. An empty list is written as { ids: [] }.
    return { ids: [...this.ids] };
  }
}

export class CreateVideoCommentRequest {
  readonly content: string;
  /**
   * The comment being replied to; null makes the new comment a top-level one.
   */
  readonly parentId: string | null;
  constructor(init: { content: string; parentId?: string | null }) {
    this.content = init.content;
    this.parentId = init.parentId ?? null;
  }
  /**
   * 'hi' on its own gives { content: 'hi' }; with parent 'p' it gives { content: 'hi', parentId:
   * 'p' }.
   */
  toJson(): JsonMap {
    return writeSet([
      ['content', this.content],
      ['parentId', this.parentId],
    ]);
  }
}

/**
 * Holds just the new text, since the video and the comment are both named by the path. An edit
 * therefore cannot move a comment under another parent.
 */
export class EditVideoCommentRequest {
  constructor(readonly content: string) {}
  toJson(): JsonMap {
    return { content: this.content };
  }
}

/**
 * Serves videos and video comments alike, as the path says which of them is meant.
 */
export class KlipoLikeRequest {
  constructor(readonly liked: boolean) {}
  toJson(): JsonMap {
    // Written for false too, because the endpoint learns the wanted state from this field alone.
    return { liked: this.liked };
  }
}
