/*
 * Checks the server's notice JSON with zod schemas, evens it out while reading, and converts
 * between the listed form, the detail and JSON. Parsing folds null and absent into one value, so
 * the rest of the code meets only undefined or an empty list; the toJson functions turn undefined
 * back into null. Types are inferred from the schemas, and constants of the same name hold their
 * functions, so one import brings both. The two forms do not convert without loss: a listed notice
 * has no author or read count.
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
import type { Me } from '@/modules/member';

// Optional keys may be absent or null and read as undefined; writers write every key, absent ones as null.
const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);
/**
 * Cuts towards zero, so 3.9 reads as 3. The test is for null and not for falsiness, so a real 0
 * stays 0.
 */
const optionalInt = z
  .number()
  .nullish()
  .transform((v) => (v == null ? undefined : Math.trunc(v)));
/**
 * False survives, because ?? replaces only null and undefined.
 */
const optionalBool = z
  .boolean()
  .nullish()
  .transform((v) => v ?? undefined);
/**
 * The required counterpart: 12.7 reads as 12, while null, an absent key or a text fails the whole
 * record.
 */
const int = z.number().transform((v) => Math.trunc(v));

export const NOTICE_TYPES = ['COURSE', 'GENERAL', 'GROUP'] as const;
/**
 * The kinds a request can filter by. Parsed notices carry `type` as plain text, so code that
 * switches on it needs a branch for other values.
 */
export type NoticeType = (typeof NOTICE_TYPES)[number];

export const noticeAttachmentSchema = z.object({
  id: optionalText,
  fileName: z.string(),
  fileSize: optionalInt,
  fileUrl: z.string(),
  mimeType: optionalText,
  orderIndex: optionalInt,
});
type NoticeAttachmentRecord = z.infer<typeof noticeAttachmentSchema>;

/** A file of a notice, shaped also as the forum's file (name, url, type). */
export interface NoticeAttachment extends NoticeAttachmentRecord {
  readonly name: string;
  readonly url: string;
  /**
   * Empty when the server sent no mimeType.
   */
  readonly type: string;
  /**
   * 0 when the size is unknown; fileSize stays undefined then, so read that one to tell unknown
   * from an empty file.
   */
  readonly size: number;
}

/**
 * Adds the second set of names and keeps the first, which noticeAttachmentToJson needs for
 * writing.
 */
export function toNoticeAttachment(record: NoticeAttachmentRecord): NoticeAttachment {
  return {
    ...record,
    name: record.fileName,
    url: record.fileUrl,
    type: record.mimeType ?? '',
    size: record.fileSize ?? 0,
  };
}

/**
 * Both the listed and the detail schema read files through this, so parsed attachments have both
 * sets of names.
 */
const attachmentSchema = noticeAttachmentSchema.transform(toNoticeAttachment);

/**
 * Writes only the record's own six keys. The derived name, url, type and size are left out, and
 * noticeAttachmentSchema can read the result again.
 */
export function noticeAttachmentToJson(a: NoticeAttachment) {
  return {
    id: a.id ?? null,
    fileName: a.fileName,
    fileSize: a.fileSize ?? null,
    fileUrl: a.fileUrl,
    mimeType: a.mimeType ?? null,
    orderIndex: a.orderIndex ?? null,
  };
}

/**
 * The name is optional here but required in noticeCourseInfoSchema, so fromNotice has to fill in
 * an empty text.
 */
export const noticeCourseSchema = z.object({
  id: z.string(),
  name: optionalText,
  contentId: optionalText,
  isDeleted: z.boolean(),
});
export type NoticeCourse = z.infer<typeof noticeCourseSchema>;

export const noticeSchema = z.object({
  id: int,
  title: z.string(),
  description: z.string(),
  createdAt: z.string(),
  replyCount: int,
  resolveAllowed: z.boolean(),
  // Kept as the text the server sent: an unknown kind still reads.
  type: z.string(),
  publishStartAt: optionalText,
  publishEndAt: optionalText,
  course: noticeCourseSchema.nullish().transform((v) => v ?? undefined),
  attachments: z
    .array(attachmentSchema)
    .nullish()
    .transform((v) => v ?? []),
});
export type Notice = z.infer<typeof noticeSchema>;

export const Notice = {
  /** The date every view shows and the "new" rule reads: the publishing start, else the creation. */
  displayDate(notice: Pick<Notice, 'publishStartAt' | 'createdAt'>): string {
    // Tests for truth instead of using ??, so an empty publishing start also falls back to
    // createdAt.
    return notice.publishStartAt ? notice.publishStartAt : notice.createdAt;
  },
  // A shallow copy: course and attachments are shared with the original. Leave a key out to keep
  // its value, since a key passed as undefined overwrites it.
  copyWith(notice: Notice, changes: Partial<Pick<Notice, 'id' | 'replyCount'>>): Notice {
    return { ...notice, ...changes };
  },
  toJson(n: Notice) {
    return {
      id: n.id,
      title: n.title,
      description: n.description,
      createdAt: n.createdAt,
      replyCount: n.replyCount,
      resolveAllowed: n.resolveAllowed,
      type: n.type,
      publishStartAt: n.publishStartAt ?? null,
      publishEndAt: n.publishEndAt ?? null,
      course: n.course
        ? {
            id: n.course.id,
            name: n.course.name ?? null,
            contentId: n.course.contentId ?? null,
            isDeleted: n.course.isDeleted,
          }
        : null,
      attachments: n.attachments.map(noticeAttachmentToJson),
    };
  },
};

export const noticeGroupSchema = z.object({
  groupId: z.string(),
  isPrimary: optionalBool,
  name: z.string(),
});
export type NoticeGroup = z.infer<typeof noticeGroupSchema>;

/** The name of the first primary group; none when no group is primary. */
export function representationGroupName(groups: readonly NoticeGroup[]): string | undefined {
  // With several primary groups the order of the list decides. An undefined flag is not primary.
  return groups.find((group) => group.isPrimary === true)?.name;
}

/**
 * extra and frame are required even when they are empty; an author without one of them fails the
 * whole detail, not just the author.
 */
export const noticeAuthorSchema = z.object({
  id: z.string(),
  profileImageUrl: optionalText,
  name: z.string(),
  role: z.string(),
  joinedGroups: z
    .array(noticeGroupSchema)
    .nullish()
    .transform((v) => v ?? []),
  loginId: z.string(),
  extra: memberExtraSchema,
  frame: frameSchema,
});
export type NoticeAuthor = z.infer<typeof noticeAuthorSchema>;

/**
 * Parsed once on load and shared by the authors built below, so neither object may be changed in
 * place. Loading this module relies on both schemas accepting an empty object.
 */
const emptyExtra: MemberExtra = memberExtraSchema.parse({});
const emptyFrame: Frame = frameSchema.parse({});

export const NoticeAuthor = {
  empty(): NoticeAuthor {
    return {
      id: '',
      name: '',
      role: '',
      loginId: '',
      joinedGroups: [],
      extra: emptyExtra,
      frame: emptyFrame,
      profileImageUrl: undefined,
    };
  },
  /** The author of a reply the member has just posted. */
  fromMe(me: Me): NoticeAuthor {
    // The username wins as id, with the login id used only when it is empty: "" and "me-login"
    // give "me-login". Only the first role is kept, and of the frame only the app image.
    return {
      id: me.username !== '' ? me.username : (me.loginId ?? ''),
      profileImageUrl: me.profileImageUrl,
      name: me.name,
      role: me.roles?.[0] ?? '',
      joinedGroups: [],
      loginId: me.loginId ?? '',
      extra: emptyExtra,
      frame: { appImageUrl: me.frame?.appImageUrl, webImageUrl: undefined },
    };
  },
  representationGroupName(author: NoticeAuthor): string | undefined {
    // The bare name refers to the module's function, not to this method, so this does not call
    // itself.
    return representationGroupName(author.joinedGroups);
  },
  toJson(a: NoticeAuthor) {
    return {
      id: a.id,
      profileImageUrl: a.profileImageUrl ?? null,
      name: a.name,
      role: a.role,
      joinedGroups: a.joinedGroups.map((g) => ({
        groupId: g.groupId,
        isPrimary: g.isPrimary ?? null,
        name: g.name,
      })),
      loginId: a.loginId,
      extra: memberExtraToJson(a.extra),
      frame: frameToJson(a.frame),
    };
  },
};

export const noticeCourseInfoSchema = z.object({
  id: z.string(),
  name: z.string(),
  status: optionalText,
  contentId: optionalText,
  isDeleted: z.boolean(),
});
export type NoticeCourseInfo = z.infer<typeof noticeCourseInfoSchema>;

export const noticePeriodSchema = z.object({ publishStartAt: optionalText, publishEndAt: optionalText });
export type NoticePeriod = z.infer<typeof noticePeriodSchema>;

export const noticePushNotificationSettingsSchema = z.object({
  pushEnabled: z.boolean(),
  scheduledAt: optionalText,
  sentAt: optionalText,
});
export type NoticePushNotificationSettings = z.infer<typeof noticePushNotificationSettingsSchema>;

export function noticePushNotificationSettingsToJson(s: NoticePushNotificationSettings) {
  return { pushEnabled: s.pushEnabled, scheduledAt: s.scheduledAt ?? null, sentAt: s.sentAt ?? null };
}

/**
 * Looser than noticeSchema: description and createdAt may be missing, and absent attachments stay
 * undefined instead of becoming an empty list. The entries of memberGroupInfos are passed through
 * unchecked.
 */
export const noticeDetailSchema = z.object({
  id: int,
  type: z.string(),
  title: z.string(),
  description: optionalText,
  courseInfo: noticeCourseInfoSchema.nullish().transform((v) => v ?? undefined),
  memberGroupInfos: z
    .array(z.unknown())
    .nullish()
    .transform((v) => v ?? undefined),
  resolveAllowed: z.boolean(),
  readCount: int,
  replyCount: int,
  author: noticeAuthorSchema.nullish().transform((v) => v ?? undefined),
  createdAt: optionalText,
  period: noticePeriodSchema.nullish().transform((v) => v ?? undefined),
  pushNotificationSettings: noticePushNotificationSettingsSchema.nullish().transform((v) => v ?? undefined),
  attachments: z
    .array(attachmentSchema)
    .nullish()
    .transform((v) => v ?? undefined),
  downloadAllowed: optionalBool,
});
export type NoticeDetail = z.infer<typeof noticeDetailSchema>;

export const NoticeDetail = {
  // Fills the texts a listed notice requires with '' and lifts the period's dates to the top
  // level. A detail with neither a publishing start nor a createdAt therefore has an empty display
  // date. The author, the read count, the push settings and the course status are dropped.
  toNotice(d: NoticeDetail): Notice {
    return {
      id: d.id,
      title: d.title,
      description: d.description ?? '',
      createdAt: d.createdAt ?? '',
      replyCount: d.replyCount,
      resolveAllowed: d.resolveAllowed,
      type: d.type,
      publishStartAt: d.period?.publishStartAt,
      publishEndAt: d.period?.publishEndAt,
      course: d.courseInfo
        ? {
            id: d.courseInfo.id,
            name: d.courseInfo.name,
            contentId: d.courseInfo.contentId,
            isDeleted: d.courseInfo.isDeleted,
          }
        : undefined,
      attachments: d.attachments ?? [],
    };
  },
  /** For a place that holds only a listed notice (the push-message detail). */
  fromNotice(n: Notice): NoticeDetail {
    // The read count of 0, the blank author and the disabled push are fillers, not values from the
    // server. createdAt takes the display date: created on 2 January with a publishing start of 1
    // March, the detail says 1 March, and the creation date is not kept.
    return {
      id: n.id,
      type: n.type,
      title: n.title,
      description: n.description,
      resolveAllowed: n.resolveAllowed,
      replyCount: n.replyCount,
      attachments: n.attachments,
      courseInfo: n.course
        ? {
            id: n.course.id,
            name: n.course.name ?? '',
            status: undefined,
            contentId: n.course.contentId,
            isDeleted: n.course.isDeleted,
          }
        : undefined,
      readCount: 0,
      author: NoticeAuthor.empty(),
      createdAt: Notice.displayDate(n),
      period: { publishStartAt: n.publishStartAt, publishEndAt: n.publishEndAt },
      pushNotificationSettings: { pushEnabled: false, scheduledAt: undefined, sentAt: undefined },
      memberGroupInfos: undefined,
      downloadAllowed: undefined,
    };
  },
  // An empty attachment list is written as [] and an undefined one as null, so the difference
  // survives a later read.
  toJson(d: NoticeDetail) {
    return {
      id: d.id,
      type: d.type,
      title: d.title,
      description: d.description ?? null,
      courseInfo: d.courseInfo
        ? {
            id: d.courseInfo.id,
            name: d.courseInfo.name,
            status: d.courseInfo.status ?? null,
            contentId: d.courseInfo.contentId ?? null,
            isDeleted: d.courseInfo.isDeleted,
          }
        : null,
      memberGroupInfos: d.memberGroupInfos ?? null,
      resolveAllowed: d.resolveAllowed,
      readCount: d.readCount,
      replyCount: d.replyCount,
      author: d.author ? NoticeAuthor.toJson(d.author) : null,
      createdAt: d.createdAt ?? null,
      period: d.period
        ? { publishStartAt: d.period.publishStartAt ?? null, publishEndAt: d.period.publishEndAt ?? null }
        : null,
      pushNotificationSettings: d.pushNotificationSettings
        ? noticePushNotificationSettingsToJson(d.pushNotificationSettings)
        : null,
      attachments: d.attachments ? d.attachments.map(noticeAttachmentToJson) : null,
      downloadAllowed: d.downloadAllowed ?? null,
    };
  },
};
