// The feature's typed events. A command announces its change as a global event; the host relays it
// and the router reads the payload back into one of these records on `klipoEventBus`.
import { EventBus } from '@/modules/common/event_bus/event_bus';
import { KlipoThumbnailType, membersOf } from '../../enum/klipo_enums';
import { KlipoChannel } from '../klipo_channel';
import { KlipoVideoComment } from '../klipo_comment';
import { KlipoVideo } from '../klipo_video';
import { boolean, optText, record, strictEnum, text, withDefault, type RecordKind } from '../record_kit';

/** A payload that its reader cannot read; nothing is fired for it. */
export class KlipoEventReadError extends Error {
  /**
   * Overrides the inherited name so that logs and `String(error)` show this class instead of plain
   * `Error`.
   */
  override readonly name = 'KlipoEventReadError';
  constructor(
    readonly type: string,
    readonly detail: string,
    options?: { cause?: unknown },
  ) {
    // The message carries the event type, so a log line made from it tells which payload failed;
    // the original error, where there is one, stays reachable as `cause`.
    super(`The "${type}" payload cannot be read: ${detail}`, options);
  }
}

type Payload = Record<string, unknown>;

/**
 * Runs a record's own reader and turns whatever it throws into a `KlipoEventReadError`, so callers
 * have one error class to expect. A thrown value that is not an `Error` is described by its string
 * form.
 */
function read<T>(type: string, kind: RecordKind<T>, payload: unknown): T {
  try {
    return kind.fromJson(payload);
  } catch (error) {
    throw new KlipoEventReadError(type, error instanceof Error ? error.message : String(error), {
      cause: error,
    });
  }
}

/** A record carried as its JSON object encoded in a text under `key`. */
function readJsonText<T>(type: string, key: string, kind: RecordKind<T>, payload: unknown): T {
  // The optional access covers a null or missing payload: the value is then undefined and fails
  // the text check below instead of raising a bare TypeError.
  const value = (payload as Payload | null)?.[key];
  // An object under the key is refused too, even if it has the right fields: `{ videoJson: {...}
  // }` fails, while `{ videoJson: "{...}" }` goes on to be parsed.
  if (typeof value !== 'string') throw new KlipoEventReadError(type, `"${key}" must be a JSON text`);
  let decoded: unknown;
  try {
    decoded = JSON.parse(value);
  } catch (error) {
    throw new KlipoEventReadError(type, `"${key}" is not valid JSON`, { cause: error });
  }
  // Valid JSON is not yet a valid record. A text such as `{"id":"c"}` parses, but the comment
  // record still rejects it for its missing fields.
  return read(type, kind, decoded);
}

/**
 * Carries the whole channel, so a listener can use it without loading it. In the payload the
 * record is one encoded text, not a nested object; `toJson` and `fromJson` must agree on the key
 * `channelJson`.
 */
export class KlipoChannelSubscribedEvent {
  static readonly type = 'channelSubscribed';
  constructor(readonly channel: KlipoChannel) {}
  static fromJson(payload: Payload): KlipoChannelSubscribedEvent {
    // In a static method `this` is the class, so `this.type` is the event name used in error
    // messages. It also means the method must be called on its class; passed around detached it
    // would lose `this`.
    return new KlipoChannelSubscribedEvent(readJsonText(this.type, 'channelJson', KlipoChannel, payload));
  }
  toJson(): Payload {
    return { channelJson: JSON.stringify(KlipoChannel.toJson(this.channel)) };
  }
}

const channelIdPayload = record('KlipoChannelUnsubscribedEvent', { channelId: text });

export class KlipoChannelUnsubscribedEvent {
  static readonly type = 'channelUnsubscribed';
  constructor(readonly channelId: string) {}
  static fromJson(payload: Payload): KlipoChannelUnsubscribedEvent {
    return new KlipoChannelUnsubscribedEvent(read(this.type, channelIdPayload, payload).channelId);
  }
  toJson(): Payload {
    return { channelId: this.channelId };
  }
}

/**
 * Has no data, so `fromJson` takes no argument and cannot fail: whatever payload arrives is
 * ignored.
 */
export class KlipoChannelCreatedEvent {
  static readonly type = 'channelCreated';
  static fromJson(): KlipoChannelCreatedEvent {
    return new KlipoChannelCreatedEvent();
  }
  toJson(): Payload {
    return {};
  }
}

export class KlipoCommentCreatedEvent {
  static readonly type = 'commentCreated';
  constructor(readonly comment: KlipoVideoComment) {}
  static fromJson(payload: Payload): KlipoCommentCreatedEvent {
    return new KlipoCommentCreatedEvent(readJsonText(this.type, 'commentJson', KlipoVideoComment, payload));
  }
  toJson(): Payload {
    return { commentJson: JSON.stringify(KlipoVideoComment.toJson(this.comment)) };
  }
}

/**
 * The field order here is the key order `toJson` writes. `parentId` may be absent and `hasReplies`
 * falls back to false, while the two ids are required.
 */
const commentDeletedPayload = record('KlipoCommentDeletedEvent', {
  videoId: text,
  commentId: text,
  parentId: optText,
  hasReplies: withDefault(boolean, false),
});

export class KlipoCommentDeletedEvent {
  static readonly type = 'commentDeleted';
  readonly videoId: string;
  readonly commentId: string;
  readonly parentId: string | null;
  readonly hasReplies: boolean;
  /**
   * Takes an object because several fields are texts that could be swapped unnoticed. Missing
   * optional values become null or false here, so an event built in code equals the one read back
   * from its payload.
   */
  constructor(init: { videoId: string; commentId: string; parentId?: string | null; hasReplies?: boolean }) {
    this.videoId = init.videoId;
    this.commentId = init.commentId;
    this.parentId = init.parentId ?? null;
    this.hasReplies = init.hasReplies ?? false;
  }
  static fromJson(payload: Payload): KlipoCommentDeletedEvent {
    return new KlipoCommentDeletedEvent(read(this.type, commentDeletedPayload, payload));
  }
  toJson(): Payload {
    // The event can be passed as the record itself because its instance fields have the same names
    // and types; renaming a field means changing both.
    return commentDeletedPayload.toJson(this);
  }
}

/**
 * Here the comment's own id is under `id`, not `commentId` as in the deleted event. `content` is
 * required, so a payload without it is refused.
 */
const commentEditedPayload = record('KlipoCommentEditedEvent', {
  videoId: text,
  id: text,
  parentId: optText,
  content: text,
});

export class KlipoCommentEditedEvent {
  static readonly type = 'commentEdited';
  readonly videoId: string;
  readonly id: string;
  readonly parentId: string | null;
  readonly content: string;
  constructor(init: { videoId: string; id: string; parentId?: string | null; content: string }) {
    this.videoId = init.videoId;
    this.id = init.id;
    // Null instead of undefined, because `JSON.stringify` would drop an undefined key.
    this.parentId = init.parentId ?? null;
    this.content = init.content;
  }
  static fromJson(payload: Payload): KlipoCommentEditedEvent {
    return new KlipoCommentEditedEvent(read(this.type, commentEditedPayload, payload));
  }
  toJson(): Payload {
    return commentEditedPayload.toJson(this);
  }
}

/**
 * `liked` must be a real boolean and has no default, so its absence is an error and not an unlike.
 */
const commentLikedPayload = record('KlipoCommentLikedEvent', {
  videoId: text,
  id: text,
  parentId: optText,
  liked: boolean,
});

/**
 * One event serves both directions: `liked` holds the new state, true after a like and false after
 * its removal.
 */
export class KlipoCommentLikedEvent {
  static readonly type = 'commentLiked';
  readonly videoId: string;
  readonly id: string;
  readonly parentId: string | null;
  readonly liked: boolean;
  constructor(init: { videoId: string; id: string; parentId?: string | null; liked: boolean }) {
    this.videoId = init.videoId;
    this.id = init.id;
    this.parentId = init.parentId ?? null;
    this.liked = init.liked;
  }
  static fromJson(payload: Payload): KlipoCommentLikedEvent {
    return new KlipoCommentLikedEvent(read(this.type, commentLikedPayload, payload));
  }
  toJson(): Payload {
    return commentLikedPayload.toJson(this);
  }
}

const videoLikedPayload = record('KlipoVideoLikedEvent', { id: text, liked: boolean });

/**
 * `id` is the video's id. As with comments, `liked` is the resulting state and not a request to
 * toggle, so applying the flag twice gives the same result.
 */
export class KlipoVideoLikedEvent {
  static readonly type = 'videoLiked';
  constructor(
    readonly id: string,
    readonly liked: boolean,
  ) {}
  static fromJson(payload: Payload): KlipoVideoLikedEvent {
    // Copied into a new instance because listeners tell events apart by class, and what `read`
    // returns is only the payload record.
    const { id, liked } = read(this.type, videoLikedPayload, payload);
    return new KlipoVideoLikedEvent(id, liked);
  }
  toJson(): Payload {
    return { id: this.id, liked: this.liked };
  }
}

export class KlipoVideoCreatedEvent {
  static readonly type = 'videoCreated';
  static fromJson(): KlipoVideoCreatedEvent {
    return new KlipoVideoCreatedEvent();
  }
  toJson(): Payload {
    return {};
  }
}

/**
 * Carries the full video as encoded text, in the same way as the channel and comment records, so a
 * decoding failure is reported under `videoUpdated`.
 */
export class KlipoVideoUpdatedEvent {
  static readonly type = 'videoUpdated';
  constructor(readonly video: KlipoVideo) {}
  static fromJson(payload: Payload): KlipoVideoUpdatedEvent {
    return new KlipoVideoUpdatedEvent(readJsonText(this.type, 'videoJson', KlipoVideo, payload));
  }
  toJson(): Payload {
    return { videoJson: JSON.stringify(KlipoVideo.toJson(this.video)) };
  }
}

const videoDeletedPayload = record('KlipoVideoDeletedEvent', { videoId: text });

export class KlipoVideoDeletedEvent {
  static readonly type = 'videoDeleted';
  constructor(readonly videoId: string) {}
  static fromJson(payload: Payload): KlipoVideoDeletedEvent {
    return new KlipoVideoDeletedEvent(read(this.type, videoDeletedPayload, payload).videoId);
  }
  toJson(): Payload {
    return { videoId: this.videoId };
  }
}

/**
 * The enum match is exact: `EXTERNAL_LINK` is read, `external_link` is refused, and there is no
 * fallback member.
 */
const thumbnailUpdatedPayload = record('KlipoThumbnailUpdatedEvent', {
  id: optText,
  thumbnailUrl: text,
  type: strictEnum(membersOf(KlipoThumbnailType)),
});

/**
 * Two different things are called `type` here: the static one is the global event name, the
 * instance one is the kind of thumbnail. The payload carries the instance one.
 */
export class KlipoThumbnailUpdatedEvent {
  static readonly type = 'thumbnailUpdated';
  constructor(
    /** The video's id; null for a video not uploaded yet. */
    readonly id: string | null,
    readonly thumbnailUrl: string,
    readonly type: KlipoThumbnailType,
  ) {}
  static fromJson(payload: Payload): KlipoThumbnailUpdatedEvent {
    const value = read(this.type, thumbnailUpdatedPayload, payload);
    return new KlipoThumbnailUpdatedEvent(value.id, value.thumbnailUrl, value.type);
  }
  toJson(): Payload {
    return { id: this.id, thumbnailUrl: this.thumbnailUrl, type: this.type };
  }
}

/** Local only: the feature's home was pulled to refresh. */
export class KlipoRefreshEvent {}

/**
 * The types are structural, and the two created events have identical shapes, so the compiler
 * cannot tell all members apart; use `instanceof` or the bus's class filter. The refresh event is
 * the one member with no entry in the reader table.
 */
export type KlipoEvent =
  | KlipoChannelSubscribedEvent
  | KlipoChannelUnsubscribedEvent
  | KlipoChannelCreatedEvent
  | KlipoCommentCreatedEvent
  | KlipoCommentDeletedEvent
  | KlipoCommentEditedEvent
  | KlipoCommentLikedEvent
  | KlipoVideoLikedEvent
  | KlipoVideoCreatedEvent
  | KlipoVideoUpdatedEvent
  | KlipoVideoDeletedEvent
  | KlipoThumbnailUpdatedEvent
  | KlipoRefreshEvent;

/** The feature's one bus: asynchronous delivery, no replay, never closed. */
export const klipoEventBus = new EventBus<KlipoEvent>('klipoEventBus');

/** The readers of the twelve global types, by type name. */
export const KLIPO_EVENT_READERS = {
  // Wrapped in arrows so that each `fromJson` is called on its class; a bare method reference
  // would lose the `this.type` it reads.
  channelSubscribed: (p: Payload) => KlipoChannelSubscribedEvent.fromJson(p),
  channelUnsubscribed: (p: Payload) => KlipoChannelUnsubscribedEvent.fromJson(p),
  channelCreated: () => KlipoChannelCreatedEvent.fromJson(),
  commentCreated: (p: Payload) => KlipoCommentCreatedEvent.fromJson(p),
  commentDeleted: (p: Payload) => KlipoCommentDeletedEvent.fromJson(p),
  commentEdited: (p: Payload) => KlipoCommentEditedEvent.fromJson(p),
  commentLiked: (p: Payload) => KlipoCommentLikedEvent.fromJson(p),
  videoLiked: (p: Payload) => KlipoVideoLikedEvent.fromJson(p),
  videoCreated: () => KlipoVideoCreatedEvent.fromJson(),
  videoUpdated: (p: Payload) => KlipoVideoUpdatedEvent.fromJson(p),
  videoDeleted: (p: Payload) => KlipoVideoDeletedEvent.fromJson(p),
  thumbnailUpdated: (p: Payload) => KlipoThumbnailUpdatedEvent.fromJson(p),
} as const satisfies Record<string, (payload: Payload) => KlipoEvent>;

/**
 * Derived from the table, so adding a reader extends this union. `satisfies` checks the entries
 * without widening the keys to plain strings, which is what keeps the union exact.
 */
export type KlipoGlobalEventType = keyof typeof KLIPO_EVENT_READERS;

/** Reads a relayed payload and fires its event; a payload that does not read fires nothing. */
export function fireKlipoGlobalEvent(type: KlipoGlobalEventType, payload: Payload): void {
  // The reader runs before `fire` is entered, so when it throws the bus is untouched and the
  // `KlipoEventReadError` goes to the caller.
  klipoEventBus.fire(KLIPO_EVENT_READERS[type](payload));
}
