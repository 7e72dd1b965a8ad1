/*
 * Reads, holds and writes the comments of an opinion, their authors and the answer to a newly
 * created comment. Incoming JSON passes through zod schemas, which turn absent optional fields
 * into null and decode names. Comments then go through OpinionCommentVO.create, which processes
 * the content, and copyWith takes the same path. The toJson methods write the keys that the
 * schemas read, so a comment can travel as an event payload and be parsed again.
 */
import { z } from 'zod';
import {
  frameSchema,
  frameToJson,
  memberExtraSchema,
  memberExtraToJson,
  type Frame,
  type MemberExtra,
} from '@/modules/common/model/member_records';
import { wholeNumber } from '@/modules/common/network/response_data';
import type { Me } from '@/modules/member';
import { decodeHtmlEntities } from '../../utils/html_entities';
import { processOpinionContent } from '../../utils/opinion_html_utils';

/**
 * Missing and null both end as null, so readers test for one empty value only. A value of another
 * type still fails the parse.
 */
const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);
const optionalBool = z
  .boolean()
  .nullish()
  .transform((v) => v ?? null);

/** The author summary of the main API. */
export interface AuthorResponse {
  readonly extra: MemberExtra | null;
  readonly frame: Frame | null;
  readonly id: string | null;
  readonly loginId: string | null;
  readonly name: string | null;
  readonly profileImageUrl: string | null;
  readonly representativeGroupName: string | null;
  readonly roles: readonly string[] | null;
}

/**
 * Only the name is changed on the way in: its HTML entities are decoded, and null skips the
 * decoding. Keys not listed here are dropped by the parse.
 */
export const authorResponseSchema = z
  .object({
    extra: memberExtraSchema.nullish().transform((v) => v ?? null),
    frame: frameSchema.nullish().transform((v) => v ?? null),
    id: optionalText,
    loginId: optionalText,
    name: optionalText,
    profileImageUrl: optionalText,
    representativeGroupName: optionalText,
    roles: z
      .array(z.string())
      .nullish()
      .transform((v) => v ?? null),
  })
  .transform((author): AuthorResponse => ({
    ...author,
    name: author.name == null ? null : decodeHtmlEntities(author.name),
  }));

export const AuthorResponse = {
  /** The signed-in member as a comment's author. */
  me(me: Me): AuthorResponse {
    // This object does not pass through authorResponseSchema, so the name has to be decoded here.
    // The id stays null, which leaves loginId, taken from username, as the field that identifies
    // the member.
    return {
      extra: null,
      frame: me.frame ? { appImageUrl: me.frame.appImageUrl, webImageUrl: undefined } : null,
      id: null,
      loginId: me.username,
      name: decodeHtmlEntities(me.name),
      profileImageUrl: me.profileImageUrl ?? null,
      representativeGroupName: me.representGroupName ?? null,
      roles: me.roles ?? null,
    };
  },
  // The name goes out decoded, not in the form the server sent. The roles array is passed on as it
  // is, not copied.
  toJson(author: AuthorResponse) {
    return {
      extra: author.extra ? memberExtraToJson(author.extra) : null,
      frame: author.frame ? frameToJson(author.frame) : null,
      id: author.id,
      loginId: author.loginId,
      name: author.name,
      profileImageUrl: author.profileImageUrl,
      representativeGroupName: author.representativeGroupName,
      roles: author.roles,
    };
  },
};

/**
 * Holds one picture, whereas CreateOpinionCommentRequest sends a list of images.
 */
export interface CommentImageAttachmentsResponse {
  readonly image: string | null;
}
export interface OpinionFileAttachmentsResponse {
  readonly name: string | null;
  readonly url: string | null;
}
export interface OpinionStickerAttachmentsResponse {
  readonly url: string | null;
}

const imageSchema = z.object({ image: optionalText });
/**
 * Only the file's name is decoded; the url is kept as received.
 */
const fileSchema = z
  .object({ name: optionalText, url: optionalText })
  .transform((file) => ({ ...file, name: file.name == null ? null : decodeHtmlEntities(file.name) }));
const stickerSchema = z.object({ url: optionalText });

/** A comment on an opinion; `content` is held normalised (mentions kept, other tags blanked). */
export interface OpinionCommentVO {
  readonly author: AuthorResponse | null;
  readonly blindedAt: string | null;
  readonly content: string | null;
  readonly createdAt: string | null;
  readonly declarationHistoryCount: number | null;
  readonly fileAttachments: OpinionFileAttachmentsResponse | null;
  /**
   * The boolean fields have three states: null means that the answer gave no value, which is kept
   * apart from false.
   */
  readonly hasAuthToRead: boolean | null;
  readonly id: string | null;
  readonly imageAttachments: CommentImageAttachmentsResponse | null;
  readonly isSecret: boolean | null;
  readonly isReported: boolean | null;
  readonly stickerAttachments: OpinionStickerAttachmentsResponse | null;
}

/**
 * The last transform names OpinionCommentVO, a constant defined further down. That works because
 * the callback runs only when something is parsed, so do not parse with this schema while the
 * module is still loading.
 */
export const opinionCommentVOSchema = z
  .object({
    author: authorResponseSchema.nullish().transform((v) => v ?? null),
    blindedAt: optionalText,
    content: optionalText,
    createdAt: optionalText,
    declarationHistoryCount: wholeNumber.nullish().transform((v) => v ?? null),
    fileAttachments: fileSchema.nullish().transform((v) => v ?? null),
    hasAuthToRead: optionalBool,
    id: optionalText,
    imageAttachments: imageSchema.nullish().transform((v) => v ?? null),
    isSecret: optionalBool,
    isReported: optionalBool,
    stickerAttachments: stickerSchema.nullish().transform((v) => v ?? null),
  })
  .transform((comment): OpinionCommentVO => OpinionCommentVO.create(comment));

/**
 * The base that create spreads the given fields over. A field added to OpinionCommentVO needs its
 * null here too, or the type check fails.
 */
const EMPTY_COMMENT: OpinionCommentVO = {
  author: null,
  blindedAt: null,
  content: null,
  createdAt: null,
  declarationHistoryCount: null,
  fileAttachments: null,
  hasAuthToRead: null,
  id: null,
  imageAttachments: null,
  isSecret: null,
  isReported: null,
  stickerAttachments: null,
};

export const OpinionCommentVO = {
  // Fields left out become null, so create({ id: '5' }) gives a full comment with eleven nulls
  // before its content is processed. Leave a field out rather than passing undefined, since the
  // spread would copy undefined over the null.
  create(fields: Partial<OpinionCommentVO>): OpinionCommentVO {
    const comment = { ...EMPTY_COMMENT, ...fields };
    return { ...comment, content: processOpinionContent(comment.content) };
  },
  fromJson(json: unknown): OpinionCommentVO {
    return opinionCommentVOSchema.parse(json);
  },
  // Goes through create again, so processOpinionContent receives content that it has already
  // processed. It must leave its own output unchanged, or marking a comment as reported would
  // alter its text.
  copyWith(comment: OpinionCommentVO, changes: Partial<Pick<OpinionCommentVO, 'id' | 'isReported'>>) {
    return OpinionCommentVO.create({ ...comment, ...changes });
  },
  // OpinionCommentCreatedEvent sends this form and reads it back with opinionCommentVOSchema, so a
  // new field belongs in both places. Nested objects are rebuilt key by key, and absent ones stay
  // null.
  toJson(comment: OpinionCommentVO) {
    return {
      author: comment.author ? AuthorResponse.toJson(comment.author) : null,
      blindedAt: comment.blindedAt,
      content: comment.content,
      createdAt: comment.createdAt,
      declarationHistoryCount: comment.declarationHistoryCount,
      fileAttachments: comment.fileAttachments
        ? { name: comment.fileAttachments.name, url: comment.fileAttachments.url }
        : null,
      hasAuthToRead: comment.hasAuthToRead,
      id: comment.id,
      imageAttachments: comment.imageAttachments ? { image: comment.imageAttachments.image } : null,
      isSecret: comment.isSecret,
      isReported: comment.isReported,
      stickerAttachments: comment.stickerAttachments ? { url: comment.stickerAttachments.url } : null,
    };
  },
};

export interface FetchOpinionCommentsResponse {
  readonly comments: readonly OpinionCommentVO[];
  readonly totalCount: number;
}

/**
 * One comment that fails its schema fails the whole page. An empty list is valid, but a missing or
 * null list is not.
 */
export const fetchOpinionCommentsResponseSchema = z.object({
  comments: z.array(opinionCommentVOSchema),
  totalCount: wholeNumber,
});

export const FetchOpinionCommentsResponse = {
  toJson(response: FetchOpinionCommentsResponse) {
    // The method is handed to map unbound and also receives the index and the array. It must
    // therefore not use `this`, and a second parameter would be filled with the index.
    return { comments: response.comments.map(OpinionCommentVO.toJson), totalCount: response.totalCount };
  },
};

// The granted badges and frames travel on to the host's reward pop-up as they came.
const rewardItem = z.record(z.string(), z.unknown());

export interface CreateOpinionCommentResponse {
  readonly comment: { readonly id: string };
  readonly badges: readonly Record<string, unknown>[] | null;
  readonly frames: readonly Record<string, unknown>[] | null;
  readonly hasAnyItems: boolean;
}

/**
 * hasAnyItems is computed and not read from the answer. With badges [] and frames null both
 * lengths count as 0 and it is false; a single badge makes it true.
 */
export const createOpinionCommentResponseSchema = z
  .object({
    comment: z.object({ id: z.string() }),
    badges: z
      .array(rewardItem)
      .nullish()
      .transform((v) => v ?? null),
    frames: z
      .array(rewardItem)
      .nullish()
      .transform((v) => v ?? null),
  })
  .transform((answer): CreateOpinionCommentResponse => ({
    ...answer,
    hasAnyItems: (answer.badges?.length ?? 0) > 0 || (answer.frames?.length ?? 0) > 0,
  }));

/**
 * toJson leaves hasAnyItems out, because the schema works it out again from the two lists.
 */
export const CreateOpinionCommentResponse = {
  toJson(answer: CreateOpinionCommentResponse) {
    return { comment: { id: answer.comment.id }, badges: answer.badges, frames: answer.frames };
  },
  /** The rewards record handed to the host's pop-up. */
  rewardsJson(answer: CreateOpinionCommentResponse) {
    // Unlike toJson, a null list becomes an empty one here, so the receiver gets two arrays in
    // every case.
    return { badges: answer.badges ?? [], frames: answer.frames ?? [] };
  },
};
