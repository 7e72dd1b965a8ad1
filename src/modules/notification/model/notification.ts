/*
 * Defines the inbox entry as zod schemas, with the types inferred from them and helpers to parse,
 * copy and write an entry. The schemas nest from the entry through its data to the optional study
 * and notice parts. They smooth out loose input on the way: absent texts and parts become null,
 * unknown type names become 'None', and ids become whole numbers. A required field that is missing
 * still fails the parse.
 */
import { z } from 'zod';

export const NOTIFICATION_TYPES = ['Notice', 'Push', 'None'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export const NOTIFICATION_NOTICE_TYPES = ['GeneralNotice', 'GroupNotice', 'CourseNotice', 'None'] as const;
export type NotificationNoticeType = (typeof NOTIFICATION_NOTICE_TYPES)[number];

const optionalText = z
  .string()
  .nullish()
  .transform((v) => v ?? null);
const int = z.number().transform((v) => Math.trunc(v));

/**
 * Maps a text to itself if it is in the list and to 'None' otherwise, so a new type name from the
 * server does not fail the entry. A value that is not a string still does. Each list passed in
 * must therefore contain 'None'.
 */
const byName = <T extends readonly string[]>(names: T) =>
  z.string().transform((v): T[number] => ((names as readonly string[]).includes(v) ? v : 'None'));

export const notificationNoticeDataSchema = z.object({
  type: byName(NOTIFICATION_NOTICE_TYPES),
  title: z.string(),
  courseName: optionalText,
});
export type NotificationNoticeData = z.infer<typeof notificationNoticeDataSchema>;

export const notificationStudyDataSchema = z.object({ curriculumId: optionalText, pageId: optionalText });
export type NotificationStudyData = z.infer<typeof notificationStudyDataSchema>;

export const notificationDataSchema = z.object({
  // Missing or null: no type; an unknown name: None.
  type: byName(NOTIFICATION_TYPES)
    .nullish()
    .transform((v) => v ?? null),
  link: optionalText,
  linkId: optionalText,
  message: optionalText,
  study: notificationStudyDataSchema.nullish().transform((v) => v ?? null),
  notice: notificationNoticeDataSchema.nullish().transform((v) => v ?? null),
});
export type NotificationData = z.infer<typeof notificationDataSchema>;

/**
 * `createdAt` is kept as the text received; whether it is a valid date is not checked here.
 */
export const notificationInfoSchema = z.object({
  id: int,
  read: z.boolean(),
  createdAt: z.string(),
  data: notificationDataSchema,
});
export type NotificationInfo = z.infer<typeof notificationInfoSchema>;

export const NotificationInfo = {
  fromJson(json: unknown): NotificationInfo {
    return notificationInfoSchema.parse(json);
  },
  // The copy is shallow: `data` is the same object in the old and the new entry, so it must not be
  // changed in place.
  copyWith(
    info: NotificationInfo,
    changes: Partial<Pick<NotificationInfo, 'id' | 'read'>>,
  ): NotificationInfo {
    return { ...info, ...changes };
  },
  toJson(info: NotificationInfo) {
    const d = info.data;
    return {
      id: info.id,
      read: info.read,
      createdAt: info.createdAt,
      data: {
        type: d.type,
        link: d.link,
        linkId: d.linkId,
        message: d.message,
        study: d.study ? { curriculumId: d.study.curriculumId, pageId: d.study.pageId } : null,
        notice: d.notice
          ? { type: d.notice.type, title: d.notice.title, courseName: d.notice.courseName }
          : null,
      },
    };
  },
};
